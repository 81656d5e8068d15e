// A value running from 0 to 1 over a duration, frame by frame. Overlays drive
// their entrance and exit with it; endless animations restart it.
import { prefersReducedMotion } from '../motion/reduced_motion';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

interface Ticker {
  start(): void;
  stop(): void;
  dispose(): void;
}

/** Anything that hands out frame tickers (the view state of a bound model does). */
export interface TickerSource {
  createTicker(onTick: (elapsedMs: number) => void): Ticker;
}

class FrameTicker implements Ticker {
  private handle: ReturnType<typeof setTimeout> | number | null = null;
  private startedAt = 0;

  constructor(private readonly onTick: (elapsedMs: number) => void) {}

  start(): void {
    this.stop();
    this.startedAt = performance.now();
    const frame = () => {
      if (this.handle === null) return;
      this.schedule(frame);
      this.onTick(performance.now() - this.startedAt);
    };
    this.schedule(frame);
  }

  private schedule(frame: () => void): void {
    this.handle = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(frame) : setTimeout(frame, 16);
  }

  stop(): void {
    if (this.handle === null) return;
    if (typeof cancelAnimationFrame === 'function' && typeof this.handle === 'number') cancelAnimationFrame(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
  }

  dispose(): void {
    this.stop();
  }
}

const ownTickers: TickerSource = { createTicker: (onTick) => new FrameTicker(onTick) };

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private readonly ticker: Ticker;
  private from = 0;
  private to = 0;
  private runMs = 0;
  private done: (() => void) | null = null;
  /** An endless run: forward again from 0, or back and forth. */
  private repeating: { reverse: boolean } | null = null;
  private running = false;

  constructor(
    public duration: number,
    tickers: TickerSource = ownTickers,
  ) {
    this.ticker = tickers.createTicker((elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  /** Its ticker runs: from a start until it stops, completes or is reset. */
  get isAnimating(): boolean {
    return this.running;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  addStatusListener(fn: (s: AnimationStatus) => void): void {
    this.statusListeners.add(fn);
  }

  set value(v: number) {
    this.halt();
    this.finish();
    this._value = Math.min(1, Math.max(0, v));
    this.notify();
  }

  reset(): void {
    this.value = 0;
    this.setStatus('dismissed');
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this._value = from;
    this.repeating = null;
    return this.run(1, 'forward', 'completed');
  }

  reverse(): Promise<void> {
    this.repeating = null;
    return this.run(0, 'reverse', 'dismissed');
  }

  /** Runs 0 to 1 without end: from 0 again each time, or with `reverse` back to 0 and on. */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.halt();
    if (this.duration <= 0) return;
    this.repeating = { reverse };
    const atEnd = this._value >= 1;
    this.from = atEnd && !reverse ? 0 : this._value;
    this.to = atEnd && reverse ? 0 : 1;
    this.runMs = this.duration * Math.abs(this.to - this.from);
    this.running = true;
    this.setStatus(this.to === 1 ? 'forward' : 'reverse');
    this.ticker.start();
  }

  stop(): void {
    this.halt();
  }

  /** Stops the ticker, ends any endless run and settles a waiting run. */
  private halt(): void {
    this.ticker.stop();
    this.running = false;
    this.repeating = null;
    this.finish();
  }

  dispose(): void {
    this.running = false;
    this.repeating = null;
    this.ticker.dispose();
    this.finish();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private run(target: number, moving: AnimationStatus, end: AnimationStatus): Promise<void> {
    this.ticker.stop();
    this.running = false;
    this.finish();
    this.from = this._value;
    this.to = target;
    // With less motion asked for, a run lands on its end at once; endless runs (progress) still turn.
    this.runMs = prefersReducedMotion() ? 0 : this.duration * Math.abs(target - this._value);
    return new Promise<void>((resolve) => {
      this.done = () => {
        this.done = null;
        resolve();
      };
      if (this.runMs <= 0) {
        this._value = target;
        this.notify();
        this.setStatus(end);
        this.finish();
        return;
      }
      this.setStatus(moving);
      this.running = true;
      this.ticker.start();
    });
  }

  private tick(elapsed: number): void {
    const t = Math.min(1, elapsed / this.runMs);
    this._value = this.from + (this.to - this.from) * t;
    this.notify();
    if (t < 1) return;
    this.ticker.stop();
    const repeating = this.repeating;
    if (repeating) {
      // The next lap starts where this one ended (or from 0 again).
      const back = repeating.reverse && this.to === 1;
      this.from = repeating.reverse ? this.to : 0;
      this.to = back ? 0 : 1;
      this.runMs = this.duration;
      this.setStatus(back ? 'reverse' : 'forward');
      this.ticker.start();
      return;
    }
    this.running = false;
    this.setStatus(this.to === 1 ? 'completed' : 'dismissed');
    this.finish();
  }

  private finish(): void {
    this.done?.();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private setStatus(s: AnimationStatus): void {
    if (this._status === s) return;
    this._status = s;
    for (const fn of [...this.statusListeners]) fn(s);
  }
}
