// A refreshable list paged by the continuation token the server hands back.
import { KvRefreshListViewState } from './kv_refresh_list_view_state';

/** One page: its rows as records, and the token of the next page (absent or null on the last). */
export interface KvPageMap<T> {
  rows: T[];
  nextToken?: string | null;
}

export abstract class KvEasyRefreshListModel<T> extends KvRefreshListViewState<T> {
  /** Token of the next page; absent before the first load and after the last page. */
  nextToken: string | undefined = undefined;

  /** Loads the page that starts at `token` (absent: the first page). */
  abstract loadDataOverride(token: string | undefined): Promise<KvPageMap<T>>;

  // Whether this list, since its last pull-down, has been handed a token at
  // all. Loaders that page by their own means never give one.
  private pagedByToken = false;

  // A pull-down starts again from the first page and forgets the old token.
  override async loadData(refresh: boolean): Promise<T[]> {
    // The server said the last page was reached. Asking again without a token
    // would fetch the first page once more and append it twice (a last page
    // of exactly 20 rows keeps the pull-up open), so the next page is empty.
    if (!refresh && this.pagedByToken && this.nextToken === undefined) return [];
    const generation = this.loadGeneration;
    const reply = await this.loadDataOverride(refresh ? undefined : this.nextToken);
    // A page asked for before a reload began must not move the new list's token.
    if (generation === this.loadGeneration) {
      this.nextToken = typeof reply.nextToken === 'string' ? reply.nextToken : undefined;
      this.pagedByToken = (!refresh && this.pagedByToken) || this.nextToken !== undefined;
    }
    return Array.isArray(reply.rows) ? reply.rows : [];
  }
}
