// Opens a web address in the system browser. A browser opens it in a new tab
// without an opener; only http and https addresses are opened.

export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly open: (url: string) => void = (u) => void window.open(u, '_blank', 'noopener')) {}

  launch(url: string): Promise<boolean> {
    if (!/^https?:\/\//.test(url)) return Promise.resolve(false);
    this.open(url);
    return Promise.resolve(true);
  }
}

/** Keeps what was asked: for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(true);
  }
}

let current: UrlLauncher | null = null;

export const urlLauncher = (): UrlLauncher => (current ??= new BrowserUrlLauncher());

export const setUrlLauncher = (launcher: UrlLauncher | null): void => {
  current = launcher;
};
