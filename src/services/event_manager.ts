// The app-wide event bus and the app's own events. Forum events tell open
// pages about created and changed posts and comments; an event of a post
// carries the post's record class, and a listener made for one class hears
// the events of that class and of its subclasses. The bottom-tab event tells
// tab pages that they came into view or were tapped again.
import { ForumArticle, ForumEventPort, type ForumArticleClass, type ForumBase, type ForumComment, type ForumUpdate } from '../models/forum';
import { KvEvent, type KvListenOptions } from '../kova_base/services/kv_event';
import { KvLocator } from '../kova_base/services/kv_locator';

export { KvEvent, KvEventBus } from '../kova_base/services/kv_event';
export { registerEventBus } from './event_bus';

type RecordClass<R> = abstract new (...args: never) => R;

/** Whether `type` is `base` or one of its subclasses. */
const isKindOf = (type: RecordClass<unknown>, base: RecordClass<unknown>): boolean =>
  type === base || type.prototype instanceof base;

/** An event typed by a record class: its listeners hear that class and its subclasses. */
export abstract class ForumClassEvent<E extends ForumClassEvent<E, R>, R extends ForumBase> extends KvEvent<E> {
  constructor(readonly recordClass: RecordClass<R>) {
    super();
  }

  override listen(handler: (event: E) => void, options: KvListenOptions<E> = {}): void {
    const { onWhere } = options;
    super.listen(handler, {
      onWhere: (event) => isKindOf(event.recordClass, this.recordClass) && (!onWhere || onWhere(event)),
    });
  }
}

/** A post or a comment was created; a comment's event is of `ForumArticle`. */
export class ForumCreateEvent extends ForumClassEvent<ForumCreateEvent, ForumArticle> {
  item: ForumArticle | null;
  comment: ForumComment | null;

  constructor(recordClass: ForumArticleClass = ForumArticle, made: { item?: ForumArticle | null; comment?: ForumComment | null } = {}) {
    super(recordClass);
    this.item = made.item ?? null;
    this.comment = made.comment ?? null;
  }
}

/** Counter changes of one item (changes, not totals), or a changed item. */
export class ForumUpdateEvent extends KvEvent<ForumUpdateEvent> {
  targetId: string | null;
  commentCount: number;
  likeCount: number;
  dislikeCount: number;
  forum: ForumBase | null;

  constructor({ targetId = null, commentCount = 0, likeCount = 0, dislikeCount = 0, forum = null }: ForumUpdate = {}) {
    super();
    this.targetId = targetId;
    this.commentCount = commentCount;
    this.likeCount = likeCount;
    this.dislikeCount = dislikeCount;
    this.forum = forum;
  }

  private readonly claimed = new WeakSet<object>();

  /** Each record object applies the changes once. */
  claim(record: object): boolean {
    if (this.claimed.has(record)) return false;
    this.claimed.add(record);
    return true;
  }
}

/** The records post their events through this. */
class ForumEvents extends ForumEventPort {
  override postCreated(recordClass: ForumArticleClass, made: { item?: ForumArticle; comment?: ForumComment }): void {
    new ForumCreateEvent(recordClass, made).emit();
  }

  override postUpdate(update: ForumUpdate): void {
    new ForumUpdateEvent(update).emit();
  }
}

// In place of the stand-in, from now on and after a reset.
KvLocator.define(ForumEventPort, () => new ForumEvents());
KvLocator.register(ForumEventPort, new ForumEvents());

/** A post, comment or check-in book was deleted; listeners of a class hear its subclasses' deletions too. */
export class ForumDeleteEvent extends ForumClassEvent<ForumDeleteEvent, ForumBase> {
  constructor(
    recordClass: RecordClass<ForumBase>,
    readonly item: ForumBase | null = null,
  ) {
    super(recordClass);
  }
}

/**
 * A bottom tab tapped again (`pageChanged` false) or the shown tab page
 * changed (true).
 */
export class BottomTabEvent extends KvEvent<BottomTabEvent> {
  constructor(
    public index = 0,
    public pageChanged = false,
  ) {
    super();
  }
}
