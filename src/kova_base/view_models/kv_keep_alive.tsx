// Keep-alive for views inside tab pages and lazily built lists. A host shows
// or drops its subtree; while hidden it keeps the subtree mounted only if a
// client inside still asks for it (a KvKeepAlive, or a bound model whose
// `wantKeepAlive` is true).
import { createContext, useContext, useId, useLayoutEffect, useReducer, useState, type ReactNode } from 'react';

/** Which clients below one host ask to be kept alive. */
export class KvKeepAliveRegistry {
  private readonly clients = new Map<string, boolean>();

  constructor(private readonly onChange: (wanted: boolean) => void = () => {}) {}

  get wanted(): boolean {
    for (const want of this.clients.values()) if (want) return true;
    return false;
  }

  report(clientId: string, want: boolean): void {
    this.clients.set(clientId, want);
    this.onChange(this.wanted);
  }

  remove(clientId: string): void {
    this.clients.delete(clientId);
    this.onChange(this.wanted);
  }
}

const KeepAliveContext = createContext<KvKeepAliveRegistry | null>(null);
// Whether every host above is the shown one: a view kept alive behind another tab may stop its timers.
const ShownContext = createContext(true);

/** Whether the view is on a shown page: false while a host above it is hidden (another tab is shown). */
export const useKvShown = (): boolean => useContext(ShownContext);

/** Tells the nearest host whether this view wants to stay alive while hidden. */
export const useKvKeepAliveClient = (want: boolean): void => {
  const scope = useContext(KeepAliveContext);
  const id = useId();
  useLayoutEffect(() => {
    if (!scope) return undefined;
    scope.report(id, want);
    return () => scope.remove(id);
  }, [scope, id, want]);
};

export interface KvKeepAliveHostProps {
  /** Whether the subtree is the one shown (the current tab, an item on screen). */
  active: boolean;
  children: ReactNode;
  /**
   * With these the subtree sits in a box of `className` whether shown or not,
   * and while hidden the box takes `hiddenClassName` too instead of leaving
   * the page: what was laid out stays laid out, so showing it again is cheap.
   */
  box?: { className: string; hiddenClassName: string };
}

/** One tab page or lazy list slot: built when first shown, dropped when hidden unless kept alive. */
export const KvKeepAliveHost = ({ active, children, box }: KvKeepAliveHostProps) => {
  // The clients' asks matter only to a hidden host that is built: the last one leaving drops the subtree. Their
  // reports as a shown host mounts them draw nothing, where state set from them drew the host a second time.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [hidden] = useState(() => ({ now: !active }));
  const [registry] = useState(
    () =>
      new KvKeepAliveRegistry((wanted) => {
        if (!wanted && hidden.now) redraw();
      }),
  );
  const [built, setBuilt] = useState(active);
  const shown = useContext(ShownContext) && active;
  // Derived from props during render, as React recommends over an effect.
  if (active && !built) setBuilt(true);
  if (!active && built && !registry.wanted) setBuilt(false);
  useLayoutEffect(() => {
    hidden.now = !active;
    // Clients that left in the commit hiding the host reported while it was still shown.
    if (!active && built && !registry.wanted) redraw();
  }, [active, built, hidden, registry]);

  if (!built && !active) return null;
  return (
    <KeepAliveContext.Provider value={registry}>
      <ShownContext.Provider value={shown}>
        {box ? (
          <div className={active ? box.className : `${box.className} ${box.hiddenClassName}`}>{children}</div>
        ) : (
          <div style={{ display: active ? 'contents' : 'none' }}>{children}</div>
        )}
      </ShownContext.Provider>
    </KeepAliveContext.Provider>
  );
};

export interface KvKeepAliveProps {
  child: ReactNode;
  /** Every use passes true. */
  keepAlive?: boolean;
}

/** Keeps `child` alive inside a host while it is hidden. */
export const KvKeepAlive = ({ child, keepAlive = true }: KvKeepAliveProps) => {
  useKvKeepAliveClient(keepAlive);
  return <>{child}</>;
};
