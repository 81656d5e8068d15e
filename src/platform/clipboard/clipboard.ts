// Copies a text to the system clipboard. In a browser that is the async
// Clipboard API, which needs a secure page and a user gesture; without it the
// copy fails with a text the page shows.

export const CLIPBOARD_FAILED = '复制失败';

export interface PlatformClipboard {
  copyText(text: string): Promise<void>;
}

export class BrowserClipboard implements PlatformClipboard {
  async copyText(text: string): Promise<void> {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!api || typeof api.writeText !== 'function') throw new Error(CLIPBOARD_FAILED);
    try {
      await api.writeText(text);
    } catch {
      throw new Error(CLIPBOARD_FAILED);
    }
  }
}

/** Keeps what was copied: for tests. */
export class RecordingClipboard implements PlatformClipboard {
  readonly copied: string[] = [];
  copyText(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}

let current: PlatformClipboard = new BrowserClipboard();

export const platformClipboard = (): PlatformClipboard => current;

export const setPlatformClipboard = (clipboard: PlatformClipboard): void => {
  current = clipboard;
};
