// The system status and navigation bars, hidden for a full-screen view, and
// the preferred orientation. A browser has no such bars: it records the state
// (on the root element too, for the page and the tests) and asks for full
// screen where it is allowed. Landscape is the browser's orientation lock
// where it is granted (a phone browser in full screen); elsewhere the whole
// document turns a quarter with CSS (main.css, `data-orientation`).

export type PreferredOrientation = 'portraitUp' | 'landscapeLeft';

export interface PlatformSystemBars {
  readonly hidden: boolean;
  readonly orientation: PreferredOrientation;
  hide(): Promise<void>;
  show(): Promise<void>;
  setPreferredOrientation(orientation: PreferredOrientation): Promise<void>;
}

/** The lock of the Screen Orientation interface, where the browser has it. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

export class BrowserSystemBars implements PlatformSystemBars {
  hidden = false;
  orientation: PreferredOrientation = 'portraitUp';

  constructor(private readonly doc: Document | null = typeof document === 'undefined' ? null : document) {}

  async hide(): Promise<void> {
    this.hidden = true;
    if (!this.doc) return;
    this.doc.documentElement.dataset.systemBars = 'hidden';
    try {
      // Allowed only after a user's gesture, and not in every browser.
      if (!this.doc.fullscreenElement) await this.doc.documentElement.requestFullscreen?.();
    } catch {
      // Refused: the bars of a browser stay as they are.
    }
  }

  async show(): Promise<void> {
    this.hidden = false;
    if (!this.doc) return;
    delete this.doc.documentElement.dataset.systemBars;
    try {
      if (this.doc.fullscreenElement) await this.doc.exitFullscreen();
    } catch {
      // Already left.
    }
  }

  async setPreferredOrientation(orientation: PreferredOrientation): Promise<void> {
    this.orientation = orientation;
    if (!this.doc) return;
    const root = this.doc.documentElement;
    const lockable = (this.doc.defaultView?.screen.orientation ?? null) as LockableOrientation | null;
    if (orientation === 'portraitUp') {
      delete root.dataset.orientation;
      try {
        lockable?.unlock?.();
      } catch {
        // Nothing was locked.
      }
      return;
    }
    try {
      if (!lockable?.lock || !this.doc.fullscreenElement) throw new Error('no lock');
      await lockable.lock('landscape-primary');
      delete root.dataset.orientation;
    } catch {
      // No lock here: the page turns itself.
      root.dataset.orientation = 'landscape';
    }
  }
}

let current: PlatformSystemBars | null = null;

export const setPlatformSystemBars = (bars: PlatformSystemBars): void => {
  current = bars;
};

export const platformSystemBars = (): PlatformSystemBars => {
  current ??= new BrowserSystemBars();
  return current;
};
