// A view model that shows one list loaded as a whole.
import { KvViewState } from './kv_view_state';

export abstract class KvListViewState<T> extends KvViewState {
  /** The items shown. */
  list: T[] = [];
  // Bumped when a reload starts, so that loads begun before it can tell their
  // result is stale and must not land in the new list.
  protected loadGeneration = 0;

  /** Loads one page: the first with `refresh`, else the next. Throws on failure. */
  abstract loadData(refresh: boolean): Promise<T[]>;

  override async initData(): Promise<void> {
    this.setBusy();
    await this.refresh();
  }

  /** Reloads from the first page; on failure the old items stay and the error shows. */
  async refresh(): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      const page = await this.loadData(true);
      if (generation !== this.loadGeneration) return;
      this.list.splice(0, this.list.length, ...page);
      if (page.length === 0) this.setEmpty();
      else this.setIdle();
    } catch (e) {
      if (generation !== this.loadGeneration) return;
      this.setError(e);
    }
  }
}
