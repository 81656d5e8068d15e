// Links that open the app. In a browser a link is the app's address with the
// link in its hash, read as a URI: "#/habit?id=42" names "habit" with
// {"id": "42"}, and the home-widget form "#//habit/com.tessal.verdo" has the
// host "habit". "#demo/…" belongs to the demo pages. The launch link is the
// hash the app was opened with; later ones arrive by "popstate" or "hashchange". Each link
// is handed on once, then the hash is cleared without a history entry.

export interface PlatformDeepLinks {
  /** The link the app was opened with, once; null when there was none. */
  initialLink(): URL | null;
  /** Every later link; the returned function ends the subscription. */
  subscribe(listener: (link: URL) => void): () => void;
}

const LINK_BASE = 'app://link';

/** The link a hash holds, or null for an empty hash and the demo pages' own. */
export const linkOfHash = (hash: string): URL | null => {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!text.startsWith('/')) return null;
  try {
    return new URL(text, `${LINK_BASE}/`);
  } catch {
    return null;
  }
};

/** The last path segment of a link (its route name), decoded. */
export const lastPathSegment = (link: URL): string => {
  const parts = link.pathname.split('/').filter((p) => p !== '');
  const last = parts[parts.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
};

/** The query as a map of texts; a repeated name keeps its last value. */
export const queryParameters = (link: URL): Record<string, string> => {
  const args: Record<string, string> = {};
  for (const [key, value] of link.searchParams) args[key] = value;
  return args;
};

export class BrowserDeepLinks implements PlatformDeepLinks {
  private launch: URL | null | undefined;

  constructor(private readonly win: Window = window) {}

  /** The launch hash is read once (even when nobody takes it yet), so the demo pages and later links never see it as new. */
  takeLaunchHash(): void {
    if (this.launch !== undefined) return;
    this.launch = linkOfHash(this.win.location.hash);
    if (this.launch) this.clearHash();
  }

  initialLink(): URL | null {
    this.takeLaunchHash();
    const link = this.launch ?? null;
    this.launch = null;
    return link;
  }

  subscribe(listener: (link: URL) => void): () => void {
    this.takeLaunchHash();
    const onChange = () => {
      const link = linkOfHash(this.win.location.hash);
      if (!link) return;
      this.clearHash();
      listener(link);
    };
    // Setting the hash announces a popstate before the hashchange, and the app's
    // history may step back over that entry at once: the link is read at the
    // first of the two, while the hash still holds it.
    this.win.addEventListener('popstate', onChange);
    this.win.addEventListener('hashchange', onChange);
    return () => {
      this.win.removeEventListener('popstate', onChange);
      this.win.removeEventListener('hashchange', onChange);
    };
  }

  private clearHash(): void {
    const { pathname, search } = this.win.location;
    this.win.history.replaceState(this.win.history.state, '', `${pathname}${search}`);
  }
}

/** Links that tests hand in by hand. */
export class ManualDeepLinks implements PlatformDeepLinks {
  private readonly listeners = new Set<(link: URL) => void>();

  constructor(private launch: URL | null = null) {}

  initialLink(): URL | null {
    const link = this.launch;
    this.launch = null;
    return link;
  }

  subscribe(listener: (link: URL) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(link: string): void {
    const url = new URL(link);
    for (const listener of [...this.listeners]) listener(url);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

let current: PlatformDeepLinks | null = null;

export const platformDeepLinks = (): PlatformDeepLinks => (current ??= new BrowserDeepLinks());

export const setPlatformDeepLinks = (next: PlatformDeepLinks | null): void => {
  current = next;
};
