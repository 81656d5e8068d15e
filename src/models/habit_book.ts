// A check-in book ("打卡本"): a post of group "HabitBook" attached to one
// habit, with its attachments and its dated check-in records, which have calls
// of their own (the server stamps and orders them). And cheers ("鼓励") for
// another user's habit or for the user, which tell the receiver twice: a new
// notice at once and the notice list 3 s later.
import { habitBookKind } from './record_kinds';
import { habitWire } from '../../wire/habit';
import { forumWire, type ForumGroup } from '../../wire/forum';
import { kvField, kvFields, withFields } from '../kova_base/models/kv_fields';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { ChatNotifier } from './chat_notifier';
import { ForumArticle, ForumBase, type ForumPage } from './forum';
import type { Habit } from './habit';

export const BOOK_GROUP = 'HabitBook';
/** The cover of a book without a picture of its own. */
export const DEFAULT_BOOK_COVER = 'assets/images/habit/book/dakaben.png';
/** The second notice of a cheer follows the first after this long. */
export const CHEER_SECOND_NOTICE_MS = 3000;

const bookFields = kvFields('打卡本', {
  files: kvField.mapList().acceptsDecoded(),
  logs: kvField.mapList().acceptsDecoded(),
});

const requests = () => KvLocatorManager.requestManager;

export class HabitBook extends withFields(ForumArticle, bookFields) {
  constructor(map: JsonMap = {}) {
    super(map);
    bookFields.read(this, map);
  }

  /** A new, unsaved book of the habit. */
  static create(habit: Habit): HabitBook {
    return new HabitBook({ group: BOOK_GROUP, channel: 'forum', userId: habit.userId, habitId: habit.id });
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), ...bookFields.toMap(this) };
  }

  /** The article's copy, then copies of the lists, so an editor can work on its own. */
  override populateWith(other: ForumBase): void {
    super.populateWith(other);
    if (other instanceof HabitBook) bookFields.copy(this, other);
  }

  private get extraMap(): JsonMap {
    return isJsonMap(this.extra) ? this.extra : {};
  }

  /** The cover to show: the built-in one, or the download address of the book's picture. */
  get bgPath(): string {
    const bg = this.extraMap.bg;
    return typeof bg === 'string' && bg !== '' ? KvAliyunOss.getImageUrl(bg) : DEFAULT_BOOK_COVER;
  }

  /**
   * One page of the habits' books; books of authors the signed-in user may
   * not see are left out. (Called as a post list, with a group, it takes the
   * habits from the options.)
   */
  static override async queryArticleList(
    habitIds: readonly string[] | ForumGroup,
    nextToken: string | null,
    options: { habitIds?: string[] | null } = {},
  ): Promise<ForumPage<HabitBook>> {
    const ids = typeof habitIds === 'string' ? (options.habitIds ?? null) : [...habitIds];
    const reply = await requests().call(forumWire, 'queryArticleList', {
      group: BOOK_GROUP,
      channel: 'forum',
      userId: null,
      pass: null,
      orderField: null,
      nextToken,
      callSrc: '打卡本',
      habitIds: ids,
    });
    return { ...reply, rows: ForumBase.filter(reply.rows.map((m) => new HabitBook(m))), nextToken: reply.nextToken ?? null };
  }

  private refill(data: JsonMap): void {
    this.populateWith(new HabitBook(data));
  }

  async bookCheckIn(content: string): Promise<void> {
    const reply = await requests().call(habitWire, 'bookCheckIn', { id: this.id ?? '', createdAt: null, content });
    this.refill(reply.data);
  }

  async bookUpdateCheckIn(index: number, content: string): Promise<void> {
    const reply = await requests().call(habitWire, 'bookUpdateCheckIn', { id: this.id ?? '', index, content });
    this.refill(reply.data);
  }

  async bookDeleteCheckIn(index: number): Promise<void> {
    const reply = await requests().call(habitWire, 'bookDeleteCheckIn', { id: this.id ?? '', index });
    this.refill(reply.data);
  }
}

habitBookKind.register(HabitBook);

/** Tells the cheered user: a new notice now, the notice list 3 s later (not awaited). */
async function tellCheered(pushTo: string | undefined): Promise<void> {
  if (pushTo === undefined) return;
  const notifier = KvLocator.get(ChatNotifier);
  await notifier.sendNotify(pushTo, 'notification_new');
  setTimeout(() => void notifier.sendNotify(pushTo, 'notification'), CHEER_SECOND_NOTICE_MS);
}

/** Cheers: no fields of their own, only the two calls. */
export class HabitEncourage {
  static async encourage(habitId: string): Promise<{ pushTo?: string }> {
    const reply = await requests().call(habitWire, 'encourage', { id: habitId });
    await tellCheered(reply.pushTo);
    return reply;
  }

  static async encourageUser(userId: string): Promise<{ pushTo?: string }> {
    const reply = await requests().call(habitWire, 'encourageUser', { userId });
    await tellCheered(reply.pushTo);
    return reply;
  }
}
