// Keeps the screen on while a focus session runs. The browser's Screen Wake
// Lock drops the lock whenever the page is hidden, so while enabled it is
// asked for again each time the page becomes visible. Without the API, or on
// a refusal, nothing changes; the failure is logged once.

export interface PlatformWakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

const wakeLockApi = (): WakeLockApi | null => {
  if (typeof navigator === 'undefined') return null;
  const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  return api ?? null;
};

export class BrowserWakeLock implements PlatformWakeLock {
  enabled = false;
  private sentinel: SentinelLike | null = null;
  private logged = false;
  private listening = false;

  private readonly onVisible = () => {
    if (this.enabled && document.visibilityState === 'visible') void this.request();
  };

  async enable(): Promise<void> {
    this.enabled = true;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisible);
      this.listening = true;
    }
    await this.request();
  }

  async disable(): Promise<void> {
    this.enabled = false;
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisible);
      this.listening = false;
    }
    const held = this.sentinel;
    this.sentinel = null;
    if (held && !held.released) await held.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    const api = wakeLockApi();
    if (!api) return this.logOnce('此浏览器不支持屏幕常亮');
    try {
      const sentinel = await api.request('screen');
      // Disabled while the request was pending: give it back at once.
      if (!this.enabled) await sentinel.release();
      else this.sentinel = sentinel;
    } catch (e) {
      this.logOnce('屏幕常亮请求被拒绝', e);
    }
  }

  private logOnce(text: string, e?: unknown): void {
    if (this.logged) return;
    this.logged = true;
    console.warn(text, e ?? '');
  }
}

/** The tests' form: records every call. */
export class RecordingWakeLock implements PlatformWakeLock {
  enabled = false;
  readonly calls: ('enable' | 'disable')[] = [];

  enable(): Promise<void> {
    this.enabled = true;
    this.calls.push('enable');
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.enabled = false;
    this.calls.push('disable');
    return Promise.resolve();
  }
}

let current: PlatformWakeLock | null = null;

export const platformWakeLock = (): PlatformWakeLock => (current ??= new BrowserWakeLock());

/** Start-up or a test puts its own in place. */
export const setPlatformWakeLock = (next: PlatformWakeLock | null): void => {
  current = next;
};
