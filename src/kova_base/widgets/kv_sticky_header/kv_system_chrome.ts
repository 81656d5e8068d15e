// The status bar's style. A browser has no status bar of its own; the style
// is kept here and mirrored on the document so a native shell (and the
// theme-colour of the page) can follow it.

export type KvBrightness = 'light' | 'dark';

export interface KvSystemUiOverlayStyle {
  statusBarBrightness: KvBrightness;
  statusBarIconBrightness: KvBrightness;
}

type Listener = (style: KvSystemUiOverlayStyle) => void;
const listeners = new Set<Listener>();
let current: KvSystemUiOverlayStyle | null = null;

export const KvSystemChrome = {
  get style(): KvSystemUiOverlayStyle | null {
    return current;
  },

  setSystemUIOverlayStyle(style: KvSystemUiOverlayStyle): void {
    current = { ...style };
    if (typeof document !== 'undefined') document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
    for (const l of [...listeners]) l(current);
  },

  /** Hears every style sent; returns the cancel. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
