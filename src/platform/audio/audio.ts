// Playing short sounds: the asset audio cache (asset path to a playable local
// address) and one-shot players. In the browser: fetched assets kept as blob
// addresses, and HTML audio elements.

export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface PlatformAudioPlayer {
  /** Starts playing the address, or goes on where a pause left the same one; fails when the browser refuses (no sound, autoplay blocked). */
  play(address: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Reports every state change; the returned function cancels the subscription. */
  onStateChanged(listener: (state: AudioPlayerState) => void): () => void;
  /** Frees the player; it cannot play again. */
  release(): void;
}

export interface PlatformAudio {
  /** The local address of the asset `prefix + key`, loading it on first use; fails for a missing asset. */
  loadAsset(prefix: string, key: string): Promise<string>;
  createPlayer(): PlatformAudioPlayer;
}

class BrowserAudioPlayer implements PlatformAudioPlayer {
  private readonly element = new Audio();
  private readonly listeners = new Set<(state: AudioPlayerState) => void>();
  private released = false;

  constructor() {
    this.element.addEventListener('playing', () => this.emit('playing'));
    this.element.addEventListener('pause', () => {
      if (!this.element.ended) this.emit('paused');
    });
    this.element.addEventListener('ended', () => this.emit('completed'));
    this.element.addEventListener('error', () => this.emit('stopped'));
  }

  private address: string | null = null;

  async play(address: string): Promise<void> {
    if (this.released) throw new Error('播放器已释放');
    if (address !== this.address) {
      this.address = address;
      this.element.src = address;
    }
    await this.element.play();
  }

  pause(): Promise<void> {
    this.element.pause();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.element.pause();
    this.element.currentTime = 0;
    this.emit('stopped');
    return Promise.resolve();
  }

  onStateChanged(listener: (state: AudioPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private emit(state: AudioPlayerState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

class BrowserAudio implements PlatformAudio {
  private readonly cache = new Map<string, Promise<string>>();

  loadAsset(prefix: string, key: string): Promise<string> {
    const path = prefix + key;
    let pending = this.cache.get(path);
    if (!pending) {
      pending = (async () => {
        const response = await fetch(new URL(path, document.baseURI));
        if (!response.ok) throw new Error(`找不到声音文件：${path}`);
        return URL.createObjectURL(await response.blob());
      })();
      this.cache.set(path, pending);
      // A failed load is not kept: the asset may be reachable next time.
      pending.catch(() => this.cache.delete(path));
    }
    return pending;
  }

  createPlayer(): PlatformAudioPlayer {
    return new BrowserAudioPlayer();
  }
}

let current: PlatformAudio | null = null;

export function platformAudio(): PlatformAudio {
  current ??= new BrowserAudio();
  return current;
}

/** Start-up or a test puts its own in place. */
export function setPlatformAudio(audio: PlatformAudio): void {
  current = audio;
}
