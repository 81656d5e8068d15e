// Opening the app's own page in the platform's app store. A browser has no
// store: it opens the app's download page (the build setting
// VITE_APP_DOWNLOAD_URL) in a new tab, and nothing when that is empty.

export interface AppStore {
  openStoreListing(): Promise<void>;
}

const downloadUrl = (): string => {
  const value: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_APP_DOWNLOAD_URL;
  return typeof value === 'string' ? value.trim() : '';
};

export class BrowserAppStore implements AppStore {
  constructor(
    private readonly url: string = downloadUrl(),
    private readonly open: (url: string) => void = (u) => void window.open(u, '_blank', 'noopener'),
  ) {}

  openStoreListing(): Promise<void> {
    // Only a web address: a setting is not a place for script links.
    if (/^https?:\/\//.test(this.url)) this.open(this.url);
    return Promise.resolve();
  }
}

let current: AppStore | null = null;

export const appStore = (): AppStore => (current ??= new BrowserAppStore());

/** A native shell or a test puts its own in place. */
export const setAppStore = (store: AppStore | null): void => {
  current = store;
};
