// The system status and navigation bars, hidden for a full-screen view. A
// browser has no such bars: it records the state (on the root element too,
// for the page and the tests) and asks for full screen where it is allowed.

export interface PlatformSystemBars {
  readonly hidden: boolean;
  hide(): Promise<void>;
  show(): Promise<void>;
}

export class BrowserSystemBars implements PlatformSystemBars {
  hidden = false;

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
}

let current: PlatformSystemBars | null = null;

export const setPlatformSystemBars = (bars: PlatformSystemBars): void => {
  current = bars;
};

export const platformSystemBars = (): PlatformSystemBars => {
  current ??= new BrowserSystemBars();
  return current;
};
