// The app's life cycle as a phone reports it: a hidden document is "paused",
// a visible one "resumed". Leaving the page (a reload, a closed tab) is a
// "paused" too, reported once per leave. A test sends either through its own
// source.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface PlatformLifecycle {
  /** Calls the listener on every change; the returned function ends it. */
  observe(listener: AppLifecycleListener): () => void;
}

/** Follows the document's visibility. */
export class BrowserLifecycle implements PlatformLifecycle {
  observe(listener: AppLifecycleListener): () => void {
    if (typeof document === 'undefined') return () => undefined;
    // A hidden page that is then unloaded gets both events; only one is a leave.
    // An observer that starts while the page is hidden is away already, so the return reaches it.
    let away = document.visibilityState === 'hidden';
    const send = (state: AppLifecycleState) => {
      if ((state === 'paused') === away) return;
      away = state === 'paused';
      listener(state);
    };
    const onChange = () => send(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => send('paused');
    const onPageShow = () => {
      if (document.visibilityState !== 'hidden') send('resumed');
    };
    document.addEventListener('visibilitychange', onChange);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('pageshow', onPageShow);
    return () => {
      document.removeEventListener('visibilitychange', onChange);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('pageshow', onPageShow);
    };
  }
}

/** A life cycle that tests drive by hand. */
export class ManualLifecycle implements PlatformLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();

  observe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get observerCount(): number {
    return this.listeners.size;
  }
}

let current: PlatformLifecycle | null = null;

export const platformLifecycle = (): PlatformLifecycle => (current ??= new BrowserLifecycle());

export const setPlatformLifecycle = (next: PlatformLifecycle | null): void => {
  current = next;
};
