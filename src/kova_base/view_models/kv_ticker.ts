// Frame tickers for models that drive their own animations. The view state
// that binds a model owns them and stops them all when the view goes away.

export type KvTickCallback = (elapsedMs: number) => void;

export interface KvTicker {
  /** Starts calling back once per frame; elapsed time counts from this call. */
  start(): void;
  stop(): void;
  readonly isActive: boolean;
  dispose(): void;
}

export interface KvTickerProvider {
  createTicker(onTick: KvTickCallback): KvTicker;
}

type FrameScheduler = {
  request: (cb: (now: number) => void) => number;
  cancel: (id: number) => void;
};

// Outside a browser (tests, tools) frames come from a ~60 Hz timer.
const defaultScheduler = (): FrameScheduler =>
  typeof requestAnimationFrame === 'function'
    ? { request: (cb) => requestAnimationFrame(cb), cancel: (id) => cancelAnimationFrame(id) }
    : {
        request: (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number,
        cancel: (id) => clearTimeout(id),
      };

class FrameTicker implements KvTicker {
  private frame: number | null = null;
  private startedAt = 0;
  private disposed = false;

  constructor(
    private readonly onTick: KvTickCallback,
    private readonly scheduler: FrameScheduler,
    private readonly onDispose: (t: FrameTicker) => void,
  ) {}

  get isActive(): boolean {
    return this.frame !== null;
  }

  start(): void {
    if (this.disposed || this.frame !== null) return;
    this.startedAt = performance.now();
    this.schedule();
  }

  stop(): void {
    if (this.frame !== null) this.scheduler.cancel(this.frame);
    this.frame = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.stop();
    this.disposed = true;
    this.onDispose(this);
  }

  private schedule(): void {
    this.frame = this.scheduler.request((now) => {
      if (this.frame === null) return;
      this.schedule();
      this.onTick(Math.max(0, now - this.startedAt));
    });
  }
}

/** Hands out tickers and stops every one of them on `dispose`. */
export class KvTickerHost implements KvTickerProvider {
  private readonly tickers = new Set<FrameTicker>();
  private readonly scheduler: FrameScheduler;
  private disposed = false;

  constructor(scheduler?: FrameScheduler) {
    this.scheduler = scheduler ?? defaultScheduler();
  }

  createTicker(onTick: KvTickCallback): KvTicker {
    const ticker = new FrameTicker(onTick, this.scheduler, (t) => this.tickers.delete(t));
    if (this.disposed) ticker.dispose();
    else this.tickers.add(ticker);
    return ticker;
  }

  dispose(): void {
    this.disposed = true;
    for (const t of [...this.tickers]) t.dispose();
  }
}
