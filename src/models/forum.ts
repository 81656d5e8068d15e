// Posts and comments of the community, kept on the server ("forum"). A post
// (`ForumArticle`) also serves as a habit experience note, a bad-habit post,
// a check-in book and a notepad entry, by its group; a comment
// (`ForumComment`) answers a post or, as a reply, a comment. Open pages learn
// of changes through the app's forum events, which the records post through
// `ForumEventPort`; the mentions ("@" + nickname + blank) of a text are
// resolved to user ids before it is sent.
import { lazyWire } from '../../wire/kova/lazy_wire';
import type { forumWire as ForumWireDeclaration, ForumGroup } from '../../wire/forum';
import { kvField, kvFields, withFields, type KvFail } from '../kova_base/models/kv_fields';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvKeywordFilter } from '../kova_base/services/kv_keyword_filter';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { StringExtension } from '../kova_base/utils/kv_string_extension';
import { ForumEventPort } from './forum_event_port';
import { ScreenKey } from './screen_key';
import { UserStatePort } from './user_state_port';

// The declarations, with their schemas, come with the first call.
const forumWire = lazyWire<typeof ForumWireDeclaration>('forum', () => import('../../wire/forum').then((m) => m.forumWire));

/** A mention text ("@" + name + blank) to the mentioned user's id. */
export type AtMap = Record<string, string>;

const readAtMap = (value: unknown, fail: KvFail): AtMap => {
  if (!isJsonMap(value)) return fail();
  const map: AtMap = {};
  for (const [piece, id] of Object.entries(value)) map[piece] = typeof id === 'string' ? id : fail();
  return map;
};

const forumBaseFields = kvFields('帖子', {
  id: kvField.textOrNull(),
  userId: kvField.textOrNull(),
  createdAt: kvField.intOrNull(),
  channel: kvField.textOrNull(),
  commentCount: kvField.int(0),
  likeCount: kvField.int(0),
  dislikeCount: kvField.int(0),
  content: kvField.textOrNull(),
  images: kvField.strList().acceptsDecoded(),
  extra: kvField.json<unknown>('{}', (v) => v).acceptsDecoded(),
  voice: kvField.textOrNull(),
  voiceLen: kvField.int(0),
  atMap: kvField.json('{}', readAtMap).acceptsDecoded(),
  notepadId: kvField.textOrNull(),
  habitId: kvField.text(''),
});

const articleFields = kvFields('帖子', {
  group: kvField.textOrNull(),
  locked: kvField.int(0),
});

const commentFields = kvFields('评论', {
  articleId: kvField.textOrNull(),
  replyId: kvField.textOrNull(),
  nestedReplyUserId: kvField.textOrNull(),
});

/** The three counter changes of a `ForumUpdateEvent`, as a record applies them. */
export interface ForumCountChange {
  commentCount: number;
  likeCount: number;
  dislikeCount: number;
  /** True the first time a record object claims the changes, false after. */
  claim(record: object): boolean;
}

/** What a `ForumUpdateEvent` is built with; the counts are changes, 0 when not given. */
export interface ForumUpdate {
  targetId?: string | null;
  commentCount?: number;
  likeCount?: number;
  dislikeCount?: number;
  forum?: ForumBase | null;
}

/** The class of a post record, as a value: it types the events of a new post. */
export type ForumArticleClass = abstract new (...args: never) => ForumArticle;

export { ForumEventPort };

const events = (): ForumEventPort => KvLocator.get(ForumEventPort);
const requests = (): KvRequestManager => KvLocator.get(KvRequestManager);
const users = (): UserStatePort => KvLocator.get(UserStatePort);
const curUserId = (): string | null => KvLocator.find(KvUserState)?.curUserId ?? null;
const filterKeyword = (text: string): string => KvLocator.get(KvKeywordFilter).filterKeyword(text);

/** A mention runs from "@" to the next blank. */
const MENTION = /@.*? /;

/** A list reply with its rows as records, authors the user may not see left out. */
export interface ForumPage<T> {
  rows: T[];
  nextToken: string | null;
}

const pageOf = <T extends ForumBase>(reply: { rows: JsonMap[]; nextToken?: string | null }, make: (map: JsonMap) => T): ForumPage<T> => ({
  ...reply,
  rows: ForumBase.filter(reply.rows.map(make)),
  nextToken: reply.nextToken ?? null,
});

export abstract class ForumBase extends withFields(class {}, forumBaseFields) {
  /** Set once `like` succeeded; never read from a map. */
  liked = false;

  constructor(map: JsonMap = {}) {
    super();
    forumBaseFields.read(this, map);
  }

  /** True for a post, false for a comment: it picks "articleId" or "replyId" in calls. */
  abstract get isArticle(): boolean;

  /** Deletes the record on the server (a post by "deleteArticle", a comment by "deleteComment"). */
  abstract delete(userId: string | null): Promise<JsonMap>;

  /** Opens the report page about the record's author. */
  abstract report(): Promise<unknown> | undefined;

  /** The map form: lists and maps as JSON text. */
  toJson(): JsonMap {
    return forumBaseFields.toMap(this);
  }

  populateWith(other: ForumBase): void {
    forumBaseFields.copy(this, other);
    this.liked = other.liked;
  }

  /**
   * Adds the event's changes to the counters once per record object: views
   * that share this object count it once, and another object of the same
   * post (a second list of it) counts it too.
   */
  updateCount(event: ForumCountChange): void {
    if (!event.claim(this)) return;
    this.commentCount += event.commentCount;
    this.likeCount += event.likeCount;
    this.dislikeCount += event.dislikeCount;
  }

  /** The pieces around every mention, the mentions kept as pieces; no empty pieces. */
  static splitAt(text: string): string[] {
    return StringExtension.splitWithDelim(text, MENTION);
  }

  /**
   * The mentions of `content` with their user ids: an entry of `given` for
   * that exact piece, else the user of that nickname; unknown names are left out.
   */
  static async parseAt(content: string, given: AtMap = {}): Promise<AtMap> {
    const found: AtMap = {};
    for (const piece of ForumBase.splitAt(content)) {
      if (piece.length < 3 || !piece.startsWith('@') || !piece.endsWith(' ')) continue;
      const known = Object.hasOwn(given, piece) ? given[piece] : undefined;
      const userId = known ?? (await users().queryUserByName(piece.slice(1, -1)))?.userId;
      if (userId) found[piece] = userId;
    }
    return found;
  }

  /** Mentioned users are not told anything in this system. */
  static sendAtNotify(): Promise<void> {
    return Promise.resolve();
  }

  /** The items whose author the signed-in user may see. */
  static filter<T extends ForumBase>(list: readonly T[]): T[] {
    const port = users();
    return list.filter((item) => item.userId === null || port.isVisible(item.userId));
  }

  /**
   * Likes the item once. The mark is set either way, but the count rises only
   * when the server counted this like: a reload forgets the mark, and a
   * second like of the same user is not stored.
   */
  static async like(userId: string | null, item: ForumBase): Promise<{ user: JsonMap; counted: boolean }> {
    const target = item.isArticle ? { articleId: item.id } : { replyId: item.id };
    const reply = await requests().call(forumWire, 'like', { userId, ...target, like: true });
    item.liked = true;
    if (reply.counted) events().postUpdate({ targetId: item.id, likeCount: 1, dislikeCount: 0 });
    else events().postUpdate({ targetId: item.id });
    return reply;
  }

  /** Opens the report page about this item's author. */
  protected openReport(articleId: string | null): Promise<unknown> | undefined {
    const args = { userId: this.userId, key: KvLocator.get(ScreenKey).screenKey, type: 'forum', extra: { articleId } };
    return KvLocator.get(KvRouterManager).navigator?.pushNamed('report', args);
  }
}

export interface CreateArticleOptions {
  atMap?: AtMap;
  channel?: string | null;
  createdAt?: number | null;
  /** Builds the saved record (a check-in book, for one); none falls back to a plain post. */
  dataMapper?: (map: JsonMap) => ForumArticle | null | undefined;
  extra?: unknown;
  files?: JsonMap[] | null;
  habitId?: string | null;
  images?: string[] | null;
  notepadId?: string | null;
  voice?: string | null;
  voiceLen?: number | null;
}

export interface SavedReply<T> {
  user: JsonMap;
  data: T;
}

export class ForumArticle extends withFields(ForumBase, articleFields) {
  constructor(map: JsonMap = {}) {
    super(map);
    articleFields.read(this, map);
  }

  get isArticle(): boolean {
    return true;
  }

  /** The record's own class, which types its creation event. */
  get recordClass(): ForumArticleClass {
    return this.constructor as ForumArticleClass;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ...articleFields.toMap(this) };
  }

  override populateWith(other: ForumBase): void {
    super.populateWith(other);
    if (other instanceof ForumArticle) articleFields.copy(this, other);
  }

  /**
   * Saves a new post (no id) or the caller's edit. Every group but
   * "HabitExperience" is masked for sensitive words first.
   */
  static async createArticle(
    content: string,
    group: ForumGroup,
    id: string | null,
    userId: string | null,
    options: CreateArticleOptions = {},
  ): Promise<SavedReply<ForumArticle>> {
    const atMap = await ForumBase.parseAt(content, options.atMap);
    const reply = await requests().call(forumWire, 'createArticle', {
      id,
      group,
      channel: options.channel ?? null,
      userId,
      content: group === 'HabitExperience' ? content : filterKeyword(content),
      images: options.images ?? null,
      extra: options.extra ?? null,
      voice: options.voice ?? null,
      voiceLen: options.voiceLen ?? null,
      atMap,
      habitId: options.habitId ?? null,
      createdAt: options.createdAt ?? null,
      notepadId: options.notepadId ?? null,
      files: options.files ?? null,
    });
    KvLocator.get(KvUserState).updateStateUser(reply.user);
    const saved = options.dataMapper?.(reply.data) ?? new ForumArticle(reply.data);
    if (id === null) {
      events().postCreated(saved.recordClass, { item: saved });
      await ForumBase.sendAtNotify();
    } else {
      events().postUpdate({ forum: saved });
    }
    return { ...reply, data: saved };
  }

  static async queryArticleList(
    group: ForumGroup,
    nextToken: string | null,
    options: { callSrc?: string | null; habitIds?: string[] | null } = {},
  ): Promise<ForumPage<ForumArticle>> {
    const reply = await requests().call(forumWire, 'queryArticleList', {
      group,
      channel: 'forum',
      userId: null,
      pass: null,
      orderField: null,
      nextToken,
      callSrc: options.callSrc ?? null,
      habitIds: options.habitIds ?? null,
    });
    return pageOf(reply, (m) => new ForumArticle(m));
  }

  /** The signed-in user's own posts of the groups, by notepad and text when given. */
  static async queryforumArticleNotepad(
    groups: ForumGroup[],
    nextToken: string | null,
    options: { notepadId?: string | null; type?: number | null; value?: string | null } = {},
  ): Promise<ForumPage<ForumArticle>> {
    const reply = await requests().call(forumWire, 'queryforumArticleNotepad', {
      userId: curUserId(),
      groups,
      nextToken,
      notepadId: options.notepadId ?? null,
      type: options.type ?? null,
      value: options.value ?? null,
    });
    return pageOf(reply, (m) => new ForumArticle(m));
  }

  static async query(articleId: string): Promise<ForumArticle> {
    const reply = await requests().call(forumWire, 'query', { articleId });
    return new ForumArticle(reply.data);
  }

  delete(userId: string | null): Promise<JsonMap> {
    return requests().call(forumWire, 'deleteArticle', { userId, articleId: this.id ?? '' });
  }

  /** The author's or an administrator's lock or unlock; the local flag follows once the server agreed. */
  async lock(): Promise<void> {
    await requests().call(forumWire, 'lockArticle', { articleId: this.id ?? '' });
    this.locked = this.locked === 0 ? 1 : 0;
    events().postUpdate({ targetId: this.id });
  }

  report(): Promise<unknown> | undefined {
    return this.openReport(this.id);
  }
}

export class ForumComment extends withFields(ForumBase, commentFields) {
  constructor(map: JsonMap = {}) {
    super(map);
    commentFields.read(this, map);
  }

  get isArticle(): boolean {
    return false;
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ...commentFields.toMap(this) };
  }

  override populateWith(other: ForumBase): void {
    super.populateWith(other);
    if (other instanceof ForumComment) commentFields.copy(this, other);
  }

  static async query(commentId: string): Promise<ForumComment> {
    const reply = await requests().call(forumWire, 'query', { commentId });
    return new ForumComment(reply.data);
  }

  /** A post's comments (articleId, no commentId) or a comment's replies (commentId, no articleId). */
  static async queryCommentList(articleId: string | null, commentId: string | null, nextToken: string | null): Promise<ForumPage<ForumComment>> {
    const reply = await requests().call(forumWire, 'queryCommentList', { articleId, commentId, nextToken });
    return pageOf(reply, (m) => new ForumComment(m));
  }

  /** A comment on `target`, a post or a comment; the text is always masked. */
  static async createComment(content: string, atMap: AtMap, target: ForumBase, userId: string | null): Promise<{ data: ForumComment }> {
    const mentions = await ForumBase.parseAt(content, atMap);
    const answered = target.isArticle ? { articleId: target.id } : { replyId: target.id };
    const reply = await requests().call(forumWire, 'createComment', {
      userId,
      content: filterKeyword(content),
      images: null,
      voice: null,
      voiceLen: null,
      atMap: mentions,
      ...answered,
    });
    const comment = new ForumComment(reply.data);
    events().postCreated(ForumArticle, { comment });
    if (comment.replyId !== null) events().postUpdate({ targetId: comment.replyId, commentCount: 1 });
    events().postUpdate({ targetId: comment.articleId, commentCount: 1 });
    await ForumBase.sendAtNotify();
    return { ...reply, data: comment };
  }

  /** Deletes the caller's comment; the counts of its post (and thread) fall with it. */
  async delete(userId: string | null): Promise<JsonMap> {
    const reply = await requests().call(forumWire, 'deleteComment', { userId, commentId: this.id ?? '' });
    if (this.replyId !== null) {
      events().postUpdate({ targetId: this.replyId, commentCount: -1 });
      events().postUpdate({ targetId: this.articleId, commentCount: -1 });
    } else {
      events().postUpdate({ targetId: this.articleId, commentCount: -(this.commentCount + 1) });
    }
    return reply;
  }

  report(): Promise<unknown> | undefined {
    return this.openReport(this.articleId);
  }
}
