/*
 * Drives the post and comment records against a running test server and checks three things: what
 * they send, what the server then stores, and which events they post. Client calls act as the user
 * last made with `world.user({}, true)`, so the order in which a test makes its users decides who
 * is calling. Set-up often goes straight to the server through `world.server.call`, which posts no
 * client events, while the step under test goes through the records. Listeners have to be
 * registered before that step, and `settle` awaited after it, before a log is read.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import type { Session } from '../../server/sessions';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { KvNavigatorState } from '../kova_base/widgets/navigator/kv_navigator_state';
import { ForumCreateEvent, ForumUpdateEvent, type KvEvent } from '../services/event_manager';
import { createRouterManager } from '../routes';
import { Relation } from './relation';
import { ForumArticle, ForumBase, ForumComment } from './forum';
import { setUpForumWorld } from '../testing/forum_testing';
import { User } from './user';

const world = setUpForumWorld(() => startTestServer());

/** Events are delivered in a later turn; this waits for the ones already posted. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Without `log`, each call gets a fresh array. Passing one array to two calls merges both kinds of
 * event in order of arrival, which is how a test can check the order between them.
 */
const heard = <E extends KvEvent<E>>(listener: E, log: unknown[] = []): unknown[] => {
  listener.listen((event) => log.push(event));
  return log;
};

/**
 * Reduces events to plain values that `toEqual` can compare. An event of another kind passes
 * through unchanged, so it shows up as a mismatch instead of being dropped.
 */
const updates = (log: unknown[]) =>
  log.map((e) =>
    e instanceof ForumUpdateEvent
      ? { targetId: e.targetId, commentCount: e.commentCount, likeCount: e.likeCount, dislikeCount: e.dislikeCount }
      : e instanceof ForumCreateEvent
        ? 'created'
        : e,
  );

/** A check-in book names one of its author's habits, and has a title and a goal. */
const bookFields = async (session: Session) => {
  // The habit has to be saved first, because the book's fields carry the id that this reply
  // returns.
  const habit = await world.server.call('habit/updateHabit', session, { id: null, type: 1, name: '读书', goal: 1 });
  return { habitId: (habit.body.data as { id: string }).id, extra: { title: '读书本', goal: 30 } };
};

/**
 * Saves a post directly on the server as `session`, who need not be the signed-in user. Only the
 * group "HabitBook" needs the extra habit fields.
 */
const post = async (session: Session, content = '一篇帖子', group = 'HabitBad') => {
  const book = group === 'HabitBook' ? await bookFields(session) : {};
  const reply = await world.server.call('forum/createArticle', session, { id: null, group, content, ...book });
  return reply.body.data as { id: string };
};

/**
 * Reads the stored post afresh, so counters and locks are checked on the server and not just on
 * the local record.
 */
const serverArticle = async (session: Session, articleId: string) =>
  (await world.server.call('forum/query', session, { articleId })).body.data as Record<string, unknown>;

describe('mentions', () => {
  it.each([
    ['@小明 你好', {}, { '@小明 ': 'xm' }],
    ['你好 @小明', {}, {}],
    ['@ 你好', {}, {}],
    ['@无名氏 你好', {}, {}],
    ['@旧名字 你好 @小明 再见', { '@旧名字 ': 'old' }, { '@旧名字 ': 'old', '@小明 ': 'xm' }],
  ])('%j with %j gives %j', async (content, given, expected) => {
    await new User({ userId: 'xm', nickName: '小明' }).save();
    expect(await ForumBase.parseAt(content, given)).toEqual(expected);
  });

  it('splits around mentions and drops empty pieces', () => {
    expect(ForumBase.splitAt('@a b@c d')).toEqual(['@a ', 'b', '@c ', 'd']);
  });
});

describe('sensitive words on the way out', () => {
  it('sends a habit experience note unfiltered and every other post and every comment masked', async () => {
    const me = world.user({}, true);
    // Puts a habit of the caller straight into the database, so that the experience note below has
    // an existing `habitId` to name.
    world.server.db.prepare("INSERT INTO habits (id, userId, type, createdAt, modifiedAt, data) VALUES ('note-h', ?, 1, 0, 0, '{}')").run(me.userId);
    await world.seedKeywords(['坏词']);
    const note = await ForumArticle.createArticle('坏词 一', 'HabitExperience', null, null, { habitId: 'note-h' });
    await ForumArticle.createArticle('坏词 二', 'HabitBad', null, null);
    await ForumArticle.createArticle('坏词 三', 'notepad', null, null);
    await ForumComment.createComment('坏词 四', {}, note.data, null);
    // Looks at the request bodies, not the replies, which shows that the masking happens before
    // sending. Posts are listed before comments, whatever the order of the calls.
    const sent = [...world.sent('forum/createArticle'), ...world.sent('forum/createComment')].map((b) => b.content);
    expect(sent).toEqual(['坏词 一', '** 二', '** 三', '** 四']);
    // Empties the word list again so that the seeded word does not outlast this test.
    await world.seedKeywords([]);
  });
});

describe('events and counters', () => {
  // An empty subclass is enough, since `recordClass` is simply the constructor of the saved
  // record.
  class BookLike extends ForumArticle {}

  it('a new post emits one create event of its class; an edit emits an update with the post', async () => {
    const me = world.user({}, true);
    const bookOptions = await bookFields(me);
    // A listener for `ForumArticle` also hears posts of its subclasses, so `plain` expects both
    // ids, while `books` expects only the one built by `dataMapper`.
    const plain = heard(new ForumCreateEvent(ForumArticle));
    const books = heard(new ForumCreateEvent(BookLike));
    const edits = heard(new ForumUpdateEvent());

    const created = await ForumArticle.createArticle('普通', 'HabitBad', null, null);
    const book = await ForumArticle.createArticle('打卡本', 'HabitBook', null, null, { ...bookOptions, dataMapper: (m) => new BookLike(m) });
    await settle();
    expect(book.data).toBeInstanceOf(BookLike);
    expect(plain.map((e) => (e as ForumCreateEvent).item?.id)).toEqual([created.data.id, book.data.id]);
    expect(books.map((e) => (e as ForumCreateEvent).item?.id)).toEqual([book.data.id]);

    // Passing an existing id takes the update branch of `createArticle`, which is why `plain`
    // still holds 2 events afterwards.
    const edited = await ForumArticle.createArticle('改过', 'HabitBad', created.data.id, null);
    await settle();
    expect(edited.data.content).toBe('改过');
    expect(edits.map((e) => (e as ForumUpdateEvent).forum?.id)).toEqual([created.data.id]);
    expect(plain).toHaveLength(2);
  });

  it('a comment on a reply: created, then +1 on the reply, then +1 on the post', async () => {
    world.user({}, true);
    const article = await ForumArticle.createArticle('帖', 'HabitBad', null, null);
    const comment = (await ForumComment.createComment('评论', {}, article.data, null)).data;
    // Lets the events of the first comment go out before the listeners below exist; otherwise they
    // could land in `log` ahead of the reply's own.
    await settle();
    const log: unknown[] = [];
    heard(new ForumCreateEvent(), log);
    heard(new ForumUpdateEvent(), log);

    const reply = (await ForumComment.createComment('回复', {}, comment, null)).data;
    await settle();
    expect(reply.replyId).toBe(comment.id);
    expect((log[0] as ForumCreateEvent).comment?.id).toBe(reply.id);
    expect(updates(log)).toEqual([
      'created',
      { targetId: comment.id, commentCount: 1, likeCount: 0, dislikeCount: 0 },
      { targetId: article.data.id, commentCount: 1, likeCount: 0, dislikeCount: 0 },
    ]);
    // The post's count includes replies: 1 for the comment and 1 for the reply.
    expect(await serverArticle(world.user(), article.data.id ?? '')).toMatchObject({ commentCount: 2 });
  });

  it('deleting a comment with 4 replies takes 5 off the post; a reply takes 1 off each', async () => {
    const me = world.user({}, true);
    const { id: articleId } = await post(me);
    const top = (await world.server.call('forum/createComment', me, { articleId, content: '顶层' })).body.data as { id: string };
    const replies = [];
    for (let i = 0; i < 5; i++) {
      replies.push((await world.server.call('forum/createComment', me, { replyId: top.id, content: `回复${i}` })).body.data as { id: string });
    }
    const log = heard(new ForumUpdateEvent());

    // The helper calls returned only ids as far as the types go, so the record is queried first:
    // `delete` needs its `replyId` and `articleId` to choose the events. The stored count goes
    // from 6 (1 comment and 5 replies) to 5.
    await (await ForumComment.query(replies[4].id)).delete(me.userId);
    await settle();
    expect(updates(log)).toEqual([
      { targetId: top.id, commentCount: -1, likeCount: 0, dislikeCount: 0 },
      { targetId: articleId, commentCount: -1, likeCount: 0, dislikeCount: 0 },
    ]);
    expect(await serverArticle(me, articleId)).toMatchObject({ commentCount: 5 });

    // Queried again after the reply is gone, because `delete` works out the fall from the record's
    // own count: -(4 + 1) = -5. A copy read earlier, with 5 replies, would post -6.
    const comment = await ForumComment.query(top.id);
    expect(comment.commentCount).toBe(4);
    // Cleared in place, since the listener keeps pushing to this same array.
    log.length = 0;
    await comment.delete(me.userId);
    await settle();
    expect(updates(log)).toEqual([{ targetId: articleId, commentCount: -5, likeCount: 0, dislikeCount: 0 }]);
    expect(await serverArticle(me, articleId)).toMatchObject({ commentCount: 0 });
  });

  it('updateCount adds an event once per record object: the same object twice adds it once, another object of the post adds it too', () => {
    // Starting from 1, 0 and 0, one application gives 1 + 2 = 3 comments, 1 like and 3 dislikes. A
    // second one on the same object would give 5, 2 and 6, but `claim` returns false for it.
    const event = new ForumUpdateEvent({ targetId: 'a', commentCount: 2, likeCount: 1, dislikeCount: 3 });
    const first = new ForumArticle({ id: 'a', commentCount: 1 });
    const second = new ForumArticle({ id: 'a', commentCount: 1 });
    first.updateCount(event);
    first.updateCount(event);
    second.updateCount(event);
    expect([first.commentCount, first.likeCount, first.dislikeCount]).toEqual([3, 1, 3]);
    expect([second.commentCount, second.likeCount, second.dislikeCount]).toEqual([3, 1, 3]);
  });

  it('a like marks the item and emits +1; the same user liking again does not raise the count', async () => {
    const author = world.user();
    const { id } = await post(author);
    const me = world.user({}, true);
    const article = await ForumArticle.query(id);
    const log = heard(new ForumUpdateEvent());

    await ForumBase.like(me.userId, article);
    await ForumBase.like(me.userId, article);
    await settle();
    expect(article.liked).toBe(true);
    // Only the first event is checked here: the repeated like also posts an update, but without a
    // count change.
    expect(updates(log)[0]).toEqual({ targetId: id, commentCount: 0, likeCount: 1, dislikeCount: 0 });
    expect(await serverArticle(me, id)).toMatchObject({ likeCount: 1 });
  });
});

describe('who may change what', () => {
  it('an administrator locks and unlocks; anyone else is refused and nothing changes', async () => {
    const author = world.user();
    const { id } = await post(author);
    const someone = world.user({}, true);
    const article = await ForumArticle.query(id);
    // The refusal makes the call throw before `lock` flips the local flag or posts an event, so
    // `locked` stays 0 with nothing to roll back.
    await expect(article.lock()).rejects.toThrow('没有权限');
    expect(article.locked).toBe(0);
    expect(await serverArticle(someone, id)).toMatchObject({ locked: 0 });

    // The same `article` object is used again; only the calling user changes. Each successful
    // `lock` toggles the flag, 0 to 1 and then back to 0.
    const admin = world.user({}, true);
    await world.makeAdmin(admin.userId);
    await article.lock();
    expect([article.locked, (await serverArticle(admin, id)).locked]).toEqual([1, 1]);
    await article.lock();
    expect([article.locked, (await serverArticle(admin, id)).locked]).toEqual([0, 0]);
  });

  it("refuses deleting another user's post or comment", async () => {
    const author = world.user();
    const { id: articleId } = await post(author);
    const { id: commentId } = (await world.server.call('forum/createComment', author, { articleId, content: '评' })).body.data as { id: string };
    const other = world.user({}, true);
    await expect((await ForumArticle.query(articleId)).delete(other.userId)).rejects.toThrow('无权删除此内容');
    await expect((await ForumComment.query(commentId)).delete(other.userId)).rejects.toThrow('无权删除此内容');
    // The count of 1 shows that both the post and its comment survived the refused deletions.
    expect(await serverArticle(author, articleId)).toMatchObject({ commentCount: 1 });
  });
});

describe('lists and reports', () => {
  it('leaves blacklisted authors out of a page and keeps the server\'s nextToken', async () => {
    const group = 'HabitBook';
    const author = world.user();
    for (let i = 0; i < 20; i++) await post(author, `帖${i}`, group);
    const blocked = world.user();
    await post(blocked, '黑名单作者', group);
    const me = world.user({}, true);
    // The relation is added to the client's own blacklist only, so it is `ForumBase.filter` that
    // drops the row after the reply arrives.
    world.app.users.blacklist.push(new Relation({ userId: me.userId, otherId: blocked.userId }, me.userId));

    const page = await ForumArticle.queryArticleList(group, null, { callSrc: '打卡本' });
    // The blocked author's post is the newest of 21. It takes one place in the server's page of
    // 20, and 19 rows remain. The gap is not refilled, and the token stays as the server sent it.
    expect(page.rows).toHaveLength(19);
    expect(page.rows.every((r) => r.userId === author.userId)).toBe(true);
    expect(page.nextToken).toBe('20');
  });

  it("a comment's report opens \"report\" about its author with the post's id", async () => {
    const router = createRouterManager();
    // `openReport` finds the navigator through the registered router. With no navigator attached,
    // its optional call would push nothing and return undefined.
    KvLocator.register(KvRouterManager, router);
    const nav = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: '/', observers: [router], transitionMs: 0 });
    nav.attach();
    // The promise is left unawaited and the route is checked at once, so the push must take effect
    // within the call. The extra carries the post's "a1", not the comment's own "c1".
    void new ForumComment({ id: 'c1', userId: 'u7', articleId: 'a1' }).report();
    expect(nav.currentRoute.settings).toEqual({
      name: 'report',
      arguments: { userId: 'u7', key: null, type: 'forum', extra: { articleId: 'a1' } },
    });
  });
});

describe('record forms', () => {
  it('reads JSON texts and decoded structures, and copies deeply', () => {
    // `images` and `extra` come as JSON text and `atMap` as a decoded map; both forms must read
    // alike. `locked` and `habitId` are not given and fall back to 0 and "".
    const a = new ForumArticle({ id: 'a', images: '["k1"]', atMap: { '@x ': 'u1' }, extra: '{"bg":2}', group: 'HabitBook' });
    expect([a.images, a.atMap, a.extra, a.group, a.locked, a.habitId]).toEqual([['k1'], { '@x ': 'u1' }, { bg: 2 }, 'HabitBook', 0, '']);
    const b = new ForumArticle();
    b.populateWith(a);
    // Changes the source after the copy: `b.images` must stay ["k1"], which fails if the two
    // records share one array.
    a.images.push('k2');
    expect([b.images, b.group, b.isArticle, new ForumComment().isArticle]).toEqual([['k1'], 'HabitBook', true, false]);
  });
});
