// One sound player on the browser's audio element. Sources are addresses,
// asset paths ("assets/…", served by the app) or local files (read into memory).
import { platformFiles } from '../files/files';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';
export type ReleaseMode = 'loop' | 'release';

export interface PlatformAudioPlayer {
  readonly state: PlayerState;
  setSource(source: string): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  release(): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Earpiece or speaker; a browser has one output, so this only records the wish. */
  setEarpiece(on: boolean): Promise<void>;
  /** Milliseconds; 0 while unknown. */
  getDuration(): Promise<number>;
  onStateChanged(fn: (state: PlayerState) => void): () => void;
  /** Milliseconds played, reported about every 100 ms while playing. */
  onPositionChanged(fn: (ms: number) => void): () => void;
}

/**
 * Case-sensitive and anchored at the start: "blob:x" matches, while "assets/a.mp3" and
 * "/documents/a.webm" do not.
 */
const isAddress = (s: string) => /^(https?:|blob:|data:)/.test(s);

export class HtmlAudioPlayer implements PlatformAudioPlayer {
  private readonly audio = new Audio();
  private _state: PlayerState = 'stopped';
  private readonly stateFns = new Set<(s: PlayerState) => void>();
  private readonly positionFns = new Set<(ms: number) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Object URL this player made from a local file, so its to revoke; null for asset paths and for
   * addresses handed in.
   */
  private ownUrl: string | null = null;
  private source = '';

  constructor() {
    this.audio.preload = 'auto';
    this.audio.addEventListener('ended', () => {
      if (this.audio.loop) return;
      this.stopTimer();
      this.audio.currentTime = 0;
      this.setState('completed');
    });
  }

  get state(): PlayerState {
    return this._state;
  }

  async setSource(source: string): Promise<void> {
    // Setting the current source again leaves the element alone, so its position is kept.
    if (source === this.source) return;
    const url = await this.resolve(source);
    // Kept only once loaded, so a source that failed to load is tried again next time.
    this.source = source;
    // Reached only after the new source resolved: a failed read throws earlier and leaves the
    // previous source and its URL usable.
    if (this.ownUrl) URL.revokeObjectURL(this.ownUrl);
    // A blob: address passed in by the caller also starts with "blob:", so the second test keeps
    // the player from revoking a URL it did not create.
    this.ownUrl = url.startsWith('blob:') && !isAddress(source) ? url : null;
    this.audio.src = url;
  }

  private async resolve(source: string): Promise<string> {
    if (isAddress(source)) return source;
    if (source.startsWith('assets/')) return `/${source}`;
    const bytes = await platformFiles().readFile(source);
    return URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
  }

  async play(): Promise<void> {
    if (this._state === 'disposed') return;
    // When the browser refuses playback this rejects, and neither the state nor the timer changes.
    await this.audio.play();
    this.setState('playing');
    this.startTimer();
  }

  pause(): Promise<void> {
    this.audio.pause();
    this.stopTimer();
    // Pausing a stopped or completed player keeps that state and notifies nobody.
    if (this._state === 'playing') this.setState('paused');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.audio.pause();
    this.stopTimer();
    if (this.audio.src) this.audio.currentTime = 0;
    if (this._state !== 'disposed') this.setState('stopped');
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.audio.pause();
    this.stopTimer();
    this.audio.removeAttribute('src');
    // Called after src is removed, so that the element lets go of the media it had loaded.
    this.audio.load();
    if (this.ownUrl) URL.revokeObjectURL(this.ownUrl);
    this.ownUrl = null;
    // Set directly instead of through setState, so listeners are not called for it; from here on
    // play() does nothing.
    this._state = 'disposed';
    this.stateFns.clear();
    this.positionFns.clear();
    return Promise.resolve();
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.audio.loop = mode === 'loop';
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    // The element throws for a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.audio.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  setEarpiece(_on: boolean): Promise<void> {
    return Promise.resolve();
  }

  getDuration(): Promise<number> {
    const d = this.audio.duration;
    // The element counts in seconds: 12.5 gives 12500. It holds NaN until the metadata is there
    // and Infinity for an unbounded stream.
    if (Number.isFinite(d)) return Promise.resolve(Math.round(d * 1000));
    return new Promise((resolve) => {
      const done = () => resolve(Number.isFinite(this.audio.duration) ? Math.round(this.audio.duration * 1000) : 0);
      // The answer waits for the next duration change, and is 0 if the value is still not finite
      // then.
      this.audio.addEventListener('durationchange', done, { once: true });
    });
  }

  onStateChanged(fn: (state: PlayerState) => void): () => void {
    this.stateFns.add(fn);
    return () => this.stateFns.delete(fn);
  }

  onPositionChanged(fn: (ms: number) => void): () => void {
    this.positionFns.add(fn);
    return () => this.positionFns.delete(fn);
  }

  private setState(s: PlayerState): void {
    this._state = s;
    // Iterates over a copy, so listeners may add or remove subscriptions while being called.
    for (const fn of [...this.stateFns]) fn(s);
  }

  private startTimer(): void {
    // A second play() while playing would otherwise leave the first interval running with no
    // handle to clear it.
    this.stopTimer();
    this.timer = setInterval(() => {
      const ms = Math.round(this.audio.currentTime * 1000);
      for (const fn of [...this.positionFns]) fn(ms);
    }, 100);
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * Called anew for each player, so a replaced factory affects only players created afterwards.
 */
let factory: () => PlatformAudioPlayer = () => new HtmlAudioPlayer();

/** Tests put a factory of fake players in place. */
export const setAudioPlayerFactory = (next: () => PlatformAudioPlayer): void => {
  factory = next;
};

export const createAudioPlayer = (): PlatformAudioPlayer => factory();
