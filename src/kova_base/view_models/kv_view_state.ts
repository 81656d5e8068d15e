// Base of every view model: a change notifier with a coarse view status.
// Views bind it with KvProvider and redraw on each notification.
import type { KvTickerProvider } from './kv_ticker';

export enum KvViewStatus {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
}

export type KvListener = () => void;

/** The text a view shows for a recorded failure. */
export const kvErrorText = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error === undefined || error === null) return '';
  return String(error);
};

// A throwing listener must not stop the others nor turn into a failure of the
// model that notified; it surfaces as an uncaught error instead.
const reportListenerError = (e: unknown): void => {
  queueMicrotask(() => {
    throw e;
  });
};

export class KvViewState {
  private _viewStatus: KvViewStatus = KvViewStatus.idle;
  private _disposed = false;
  private _error: unknown = undefined;
  private readonly listeners = new Set<KvListener>();
  // Bumped on every delivered notification; views use it as their snapshot.
  private _version = 0;

  get viewStatus(): KvViewStatus {
    return this._viewStatus;
  }

  set viewStatus(status: KvViewStatus) {
    this._viewStatus = status;
    this.notifyListeners();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The failure recorded by `setError`; absent until then. */
  get error(): unknown {
    return this._error;
  }

  /** Counts delivered notifications (for snapshot-based views). */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  // ---- life cycle hooks ----

  /** Loads the model's data. */
  async initData(): Promise<void> {}

  /** First hook when the bound view is created; models with animations create their tickers here. */
  async initDataVsync(_vsync: KvTickerProvider): Promise<void> {
    await this.initData();
  }

  /** Called on the kept model when its view is rebuilt with a different model object. */
  onRefactor(_newModel: this): void {}

  /** Whether the bound view stays alive when scrolled out of a lazy list or tab page. */
  get wantKeepAlive(): boolean {
    return false;
  }

  // ---- notifier ----

  addListener(listener: KvListener): void {
    if (this._disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: KvListener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this.listeners]) {
      // A listener removed by an earlier one in this round is not called.
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (e) {
        reportListenerError(e);
      }
    }
  }

  /** Notifies after `ms`; a model disposed meanwhile stays silent. */
  async delayedNotifyListeners(ms: number): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));
    this.notifyListeners();
  }

  /** Overrides release their own resources and call this last. */
  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }

  // ---- status ----

  setIdle(): void {
    this.viewStatus = KvViewStatus.idle;
  }

  setBusy(): void {
    this.viewStatus = KvViewStatus.busy;
  }

  setEmpty(): void {
    this.viewStatus = KvViewStatus.empty;
  }

  // The failure is recorded before the notification so that listeners
  // reading `error` right away see this one, not the previous.
  setError(error: unknown): void {
    this._error = error;
    this.viewStatus = KvViewStatus.error;
  }

  get isBusy(): boolean {
    return this._viewStatus === KvViewStatus.busy;
  }

  get isEmpty(): boolean {
    return this._viewStatus === KvViewStatus.empty;
  }

  get isError(): boolean {
    return this._viewStatus === KvViewStatus.error;
  }
}
