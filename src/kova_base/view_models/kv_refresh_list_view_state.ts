// A list with pull-down refresh and pull-up pages, driving the list view's
// pull-to-refresh controller.
import { KvRefreshController } from '../widgets/kv_refresh_list/kv_refresh_controller';
import { KvListViewState } from './kv_list_view_state';

/** A full page holds this many rows; a shorter one is the last. */
export const kvPageSize = 20;

export abstract class KvRefreshListViewState<T> extends KvListViewState<T> {
  readonly refreshController = new KvRefreshController({ initialRefresh: false });
  private moreInFlight: Promise<T[] | undefined> | null = null;

  /** Whether the page just loaded (of `count` items) was the last one. */
  loadNoData(count: number): boolean {
    return count < kvPageSize;
  }

  override async refresh(): Promise<void> {
    const generation = ++this.loadGeneration;
    const controller = this.refreshController;
    try {
      const page = await this.loadData(true);
      if (generation !== this.loadGeneration) return;
      controller.refreshCompleted();
      if (this.loadNoData(page.length)) controller.noMoreData();
      else controller.loadComplete();
      this.list.splice(0, this.list.length, ...page);
      if (page.length === 0) this.setEmpty();
      else this.setIdle();
    } catch (e) {
      if (generation !== this.loadGeneration) return;
      controller.refreshFailed();
      this.setError(e);
    }
  }

  /**
   * Appends the next page and returns it; none when it failed (the list and
   * status stay) or when a reload started meanwhile. A second call while one
   * is loading shares its result instead of asking for the same page twice.
   */
  loadMore(): Promise<T[] | undefined> {
    this.moreInFlight ??= this.loadNextPage().finally(() => {
      this.moreInFlight = null;
    });
    return this.moreInFlight;
  }

  private async loadNextPage(): Promise<T[] | undefined> {
    const generation = this.loadGeneration;
    const controller = this.refreshController;
    try {
      const page = await this.loadData(false);
      // A pull-down replaced the list while this page was on its way.
      if (generation !== this.loadGeneration) return undefined;
      if (this.loadNoData(page.length)) controller.noMoreData();
      else controller.loadComplete();
      if (page.length > 0) this.list.push(...page);
      this.notifyListeners();
      return page;
    } catch {
      if (generation === this.loadGeneration) controller.loadFailed();
      return undefined;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
