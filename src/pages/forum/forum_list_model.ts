// The model of a list of forum posts of one group and channel, paged by the
// server's token. While it lives it hears of posts created or deleted in that
// group and channel and shows them at once. Counts are the rows' own models'.
import type { JsonMap } from '../../kova_base/services/kv_json';
import { KvEasyRefreshListModel, type KvPageMap } from '../../kova_base/view_models/kv_easy_refresh_list_model';
import type { ForumGroup } from '../../../wire/forum';
import { ForumArticle, type ForumBase } from '../../models/forum';
import { ForumCreateEvent, ForumDeleteEvent } from '../../services/event_manager';

/** What a list page hands its model and its items. */
export interface ForumListSettings {
  group: ForumGroup;
  channel: string;
  callSrc: string | null;
  extra: JsonMap;
}

const inList = (settings: ForumListSettings, item: ForumBase | null): item is ForumArticle =>
  item instanceof ForumArticle && item.channel === settings.channel && item.group === settings.group;

export class ForumListModel extends KvEasyRefreshListModel<ForumArticle> {
  private readonly created = new ForumCreateEvent(ForumArticle);
  private readonly deleted = new ForumDeleteEvent(ForumArticle);

  constructor(readonly listPage: ForumListSettings) {
    super();
  }

  override loadDataOverride(token: string | undefined): Promise<KvPageMap<ForumArticle>> {
    return ForumArticle.queryArticleList(this.listPage.group, token ?? null, { callSrc: this.listPage.callSrc });
  }

  /** Paging ends only when the reply had no token, whatever its row count. */
  override loadNoData(): boolean {
    return this.nextToken === undefined;
  }

  override async initData(): Promise<void> {
    this.created.listen((event) => {
      if (!inList(this.listPage, event.item)) return;
      this.list.unshift(event.item);
      this.setIdle();
    });
    this.deleted.listen((event) => {
      const item = event.item;
      if (!inList(this.listPage, item)) return;
      const at = this.list.findIndex((row) => row.id === item.id);
      if (at < 0) return;
      this.list.splice(at, 1);
      if (this.list.length === 0) this.setEmpty();
      else this.notifyListeners();
    });
    this.setBusy();
    // The first page is asked for once the list has drawn its first frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!this.disposed) await this.refresh();
  }

  override dispose(): void {
    this.created.dispose();
    this.deleted.dispose();
    super.dispose();
  }
}
