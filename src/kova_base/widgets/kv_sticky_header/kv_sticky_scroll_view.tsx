// A scroll view with pinned headers: each header takes its maximum extent in
// the flow, shrinks as the page scrolls up and stays pinned at its minimum.
import { createContext, useCallback, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKvNavigator, useKvRoute } from '../navigator/kv_navigator';
import type { KvHeaderContext, KvSliverPersistentHeaderDelegate } from './kv_sticky_delegates';

const ScrollContext = createContext<HTMLDivElement | null>(null);

export const KvCustomScrollView = ({ children, style }: { children?: ReactNode; style?: CSSProperties }) => {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setElement} data-kv="custom-scroll-view" style={{ position: 'relative', overflowY: 'auto', ...style }}>
      <ScrollContext.Provider value={element}>{children}</ScrollContext.Provider>
    </div>
  );
};

/** How far the header is pushed up: 0 at rest, at most max − min. */
export const shrinkOffsetAt = (scrollTop: number, naturalTop: number, pinnedAbove: number, delegate: KvSliverPersistentHeaderDelegate): number =>
  Math.min(Math.max(0, delegate.maxExtent - delegate.minExtent), Math.max(0, scrollTop + pinnedAbove - naturalTop));

/**
 * Back navigation of the page, when the header stands inside a navigator: a
 * page can go back when its route is not the first (a covered page that
 * redraws keeps its own answer). The navigator's hook throws outside one; a
 * header's place never changes, so the hooks run in the same order on every build.
 */
const useHeaderContext = (): KvHeaderContext => {
  const route = useKvRoute();
  try {
    const navigator = useKvNavigator();
    const canPop = route ? navigator.routes.indexOf(route) > 0 : navigator.canPop();
    return { canPop, pop: () => void navigator.pop() };
  } catch {
    return { canPop: false, pop: () => {} };
  }
};

export interface KvSliverPersistentHeaderProps {
  delegate: KvSliverPersistentHeaderDelegate;
  /** Height of the pinned headers above this one. */
  pinnedAbove?: number;
}

export const KvSliverPersistentHeader = ({ delegate, pinnedAbove = 0 }: KvSliverPersistentHeaderProps) => {
  const scroller = useContext(ScrollContext);
  const markerRef = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);
  const context = useHeaderContext();

  const measure = useCallback(() => {
    const marker = markerRef.current;
    if (!scroller || !marker) return;
    setShrink(shrinkOffsetAt(scroller.scrollTop, marker.offsetTop, pinnedAbove, delegate));
  }, [scroller, pinnedAbove, delegate]);

  useLayoutEffect(() => {
    if (!scroller) return;
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => scroller.removeEventListener('scroll', measure);
  }, [scroller, measure]);

  const { minExtent, maxExtent } = delegate;
  const extent = maxExtent - shrink;
  return (
    <>
      <div ref={markerRef} style={{ height: 0 }} />
      <div data-kv="persistent-header" style={{ position: 'sticky', top: pinnedAbove + minExtent - maxExtent, height: maxExtent, zIndex: 1 }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: shrink, height: extent, overflow: 'hidden' }}>
          {delegate.build(context, shrink, shrink > 0 && extent <= minExtent)}
        </div>
      </div>
    </>
  );
};
