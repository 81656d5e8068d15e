// The app's forum events as the records post them. Until the event manager's
// code is in, nothing can listen to them (a listener needs its event types),
// so the stand-in posts nothing; the event manager registers the events
// themselves under this type as it loads.
import { KvLocator } from '../kova_base/services/kv_locator';
import type { ForumArticle, ForumArticleClass, ForumComment, ForumUpdate } from './forum';

export class ForumEventPort {
  /** `ForumCreateEvent` of `recordClass` with the new post or comment. */
  postCreated(_recordClass: ForumArticleClass, _made: { item?: ForumArticle; comment?: ForumComment }): void {}

  postUpdate(_update: ForumUpdate): void {}
}

KvLocator.define(ForumEventPort, () => new ForumEventPort());
