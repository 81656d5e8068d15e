// The states of a pull-to-refresh list, told by its model: the header above
// (pull down) and the footer below (pull up / reach the end).

export enum KvRefreshHeaderState {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

export enum KvRefreshFooterState {
  idle = 'idle',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

type Listener = () => void;

export class KvRefreshController {
  private _header = KvRefreshHeaderState.idle;
  private _footer = KvRefreshFooterState.idle;
  private _disposed = false;
  private _version = 0;
  private readonly listeners = new Set<Listener>();

  /** Lists start idle; nothing refreshes until the model or the user asks. */
  constructor(options: { initialRefresh?: boolean } = {}) {
    if (options.initialRefresh) this._header = KvRefreshHeaderState.refreshing;
  }

  get headerState(): KvRefreshHeaderState {
    return this._header;
  }

  get footerState(): KvRefreshFooterState {
    return this._footer;
  }

  get isRefreshing(): boolean {
    return this._header === KvRefreshHeaderState.refreshing;
  }

  get isLoading(): boolean {
    return this._footer === KvRefreshFooterState.loading;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    if (!this._disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  // ---- told by the list view when the user pulls ----

  /** The header is shown refreshing (pull-down released). */
  beginRefresh(): void {
    this.set(KvRefreshHeaderState.refreshing, this._footer);
  }

  /** The footer is shown loading (pull-up or end of list reached). */
  beginLoading(): void {
    this.set(this._header, KvRefreshFooterState.loading);
  }

  /** The header's completed/failed note has been shown long enough. */
  settleHeader(): void {
    if (this._header === KvRefreshHeaderState.completed || this._header === KvRefreshHeaderState.failed) {
      this.set(KvRefreshHeaderState.idle, this._footer);
    }
  }

  // ---- told by the model ----

  // Only a refresh the header shows ends in its note: a list's first load is
  // not pulled, and no "刷新完成" stands above its first item.
  refreshCompleted(): void {
    if (this.isRefreshing) this.set(KvRefreshHeaderState.completed, this._footer);
  }

  refreshFailed(): void {
    if (this.isRefreshing) this.set(KvRefreshHeaderState.failed, this._footer);
  }

  /** The page loaded and more may follow: pull-up stays available. */
  loadComplete(): void {
    this.set(this._header, KvRefreshFooterState.idle);
  }

  /** The last page is in: pull-up shows the end of the list. */
  noMoreData(): void {
    this.set(this._header, KvRefreshFooterState.noMore);
  }

  loadFailed(): void {
    this.set(this._header, KvRefreshFooterState.failed);
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  private set(header: KvRefreshHeaderState, footer: KvRefreshFooterState): void {
    if (this._disposed || (header === this._header && footer === this._footer)) return;
    this._header = header;
    this._footer = footer;
    this._version++;
    for (const l of [...this.listeners]) l();
  }
}
