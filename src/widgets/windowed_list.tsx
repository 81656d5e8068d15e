// A long list that draws only the rows near the screen: every row stays in
// the list (its place held by spacers of the rows' known or guessed heights),
// so the scroller's length, its scrolling to the ends and whatever pages the
// list by the scroller's ends behave as with every row drawn. Heights are
// learnt from a resize observer and positions from scroll and resize events,
// never read while drawing: the window is worked out while drawing from the
// place last learnt. A turned-over list (`reversed`, in a `column-reverse`
// scroller) counts its rows from the bottom, as the chat's newest-first list.
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useLatest } from '../kova_base/view_models/use_latest';
import { screenHeight } from './window_size';

export interface WindowedListProps {
  count: number;
  keyOf: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  /** The height a row not yet drawn is taken to have, in pixels. */
  estimate: number;
  /** The element that scrolls the list (by default the nearest scrolling ancestor); the list may sit below other content in it. */
  scroller?: RefObject<HTMLElement | null>;
  reversed?: boolean;
  /** Drawn beyond the screen on each side, in pixels. */
  overscan?: number;
  /** How far down the first draw puts rows, before the list has learnt where it stands and how tall its scroller is, in pixels; the window's height and `overscan` by default. */
  firstFill?: number;
  rowClassName?: string;
  /** A row drawn wherever the window is (a row being dragged), with those between it and the window. */
  keep?: number | null;
}

interface Range {
  first: number;
  last: number;
}

/** The rows whose extent meets [from, to], by the prefix sums of their heights (`ends[i]` is the far end of row i). */
export const rowsWithin = (ends: readonly number[], from: number, to: number): Range => {
  const count = ends.length;
  if (count === 0) return { first: 0, last: -1 };
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= from) lo = mid + 1;
    else hi = mid;
  }
  const first = lo;
  let last = first;
  while (last + 1 < count && ends[last] < to) last++;
  return { first, last };
};

/** Looked up once, when the list is first laid out. */
const scrollingAncestor = (el: HTMLElement): HTMLElement | null => {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
};

const sameRange = (a: Range, b: Range) => a.first === b.first && a.last === b.last;

/** Where the list stands in its scroller, as its last scroll or resize event found it. */
export interface ListSpot {
  /** How far the scroller's window starts past the list's start (its bottom, turned over); below 0 while content before the list shows. */
  offset: number;
  /** The window's height. */
  viewport: number;
  /** The lengths of what the scroller holds before and after the list. */
  before: number;
  after: number;
}

/**
 * The rows to draw for a list standing at `spot`, `overscan` beyond the
 * window on each side. A list shorter now than when the spot was learnt is
 * drawn where the scroller will stand once the browser pulls it back to the
 * end, so no gap shows before the next scroll event.
 */
export const windowAt = (ends: readonly number[], spot: ListSpot, overscan: number): Range => {
  const length = ends.length > 0 ? ends[ends.length - 1] : 0;
  const top = Math.min(spot.offset, Math.max(-spot.before, length + spot.after - spot.viewport));
  return rowsWithin(ends, top - overscan, top + spot.viewport + overscan);
};

/** The list's place, written by its scroll and resize events and read while drawing; none until the list has one. */
class SpotKeeper {
  spot: ListSpot | null = null;
}

export const WindowedList = ({ count, keyOf, renderRow, estimate, scroller, reversed = false, overscan = 400, firstFill, rowClassName, keep = null }: WindowedListProps) => {
  // The rows' measured heights by key: a new map each time the observer reports a change, so a draw reads state only.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const list = useRef<HTMLDivElement>(null);
  const [keeper] = useState(() => new SpotKeeper());
  // Before the list has a place: the first screen, read once.
  const [fill] = useState(() => firstFill ?? screenHeight() + overscan);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const ends: number[] = [];
  const keys: string[] = [];
  // Two rows of one key (two messages of one sender in one millisecond) stay two rows.
  const seen = new Map<string, number>();
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const base = keyOf(i);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    const key = n === 0 ? base : `${base}#${String(n)}`;
    keys.push(key);
    sum += heights.get(key) ?? estimate;
    ends.push(sum);
  }
  // Worked out while drawing, from the place last learnt: a change of length or of heights reads no layout.
  const range = keeper.spot ? windowAt(ends, keeper.spot, overscan) : rowsWithin(ends, 0, fill);
  const endsRef = useLatest(ends);
  const rangeRef = useLatest(range);

  const scrollerEl = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const own = list.current;
    if (!own) return;
    let el: HTMLElement | null = null;
    let looked = false;
    const learn = () => {
      if (!el) return;
      // A hidden list (another tab, a page covered) keeps its place.
      if (el.clientHeight === 0) return;
      const box = own.getBoundingClientRect();
      const before = reversed ? 0 : box.top - el.getBoundingClientRect().top + el.scrollTop;
      const offset = reversed ? -el.scrollTop : el.scrollTop - before;
      keeper.spot = { offset, viewport: el.clientHeight, before, after: el.scrollHeight - before - box.height };
      if (!sameRange(windowAt(endsRef.current, keeper.spot, overscan), rangeRef.current)) redraw();
    };
    // Content above the list in the same scroller (another list learning its heights) moves it without resizing it: a scroll learns where it is now.
    const follow = (found: HTMLElement | null) => {
      looked = true;
      el = found;
      scrollerEl.current = found;
      if (!found) return;
      observer.observe(found);
      found.addEventListener('scroll', learn, { passive: true });
    };
    const observer = new ResizeObserver(() => {
      // Found once the list is laid out, when its styles are worked out already: looked for while the tab opens, it would work them out before the first paint.
      if (!looked) follow(scrollingAncestor(own));
      learn();
    });
    observer.observe(own);
    if (scroller?.current) follow(scroller.current);
    return () => {
      observer.disconnect();
      el?.removeEventListener('scroll', learn);
    };
  }, [scroller, reversed, overscan, keeper, endsRef, rangeRef]);

  // One observer for the drawn rows; each row carries its key, so the observer needs no table of elements.
  const watcher = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      // A hidden list (another tab, a page covered) measures nothing: its rows are not 0 tall.
      if (scrollerEl.current?.clientHeight === 0) return;
      setHeights((known) => {
        let next: Map<string, number> | null = null;
        for (const entry of entries) {
          const key = entry.target.getAttribute('data-row-key');
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          // A row that draws nothing (a command message) counts as nothing.
          if (key === null || known.get(key) === height) continue;
          next ??= new Map(known);
          next.set(key, height);
        }
        return next ?? known;
      });
    });
    watcher.current = observer;
    // The rows drawn before the observer was made.
    list.current?.querySelectorAll('[data-row-key]').forEach((row) => observer.observe(row));
    return () => {
      observer.disconnect();
      watcher.current = null;
    };
  }, []);
  const watch = useCallback((el: HTMLDivElement | null) => {
    if (!el) return undefined;
    watcher.current?.observe(el);
    return () => watcher.current?.unobserve(el);
  }, []);

  const held = keep !== null && keep >= 0 && keep < count ? keep : null;
  const first = Math.min(range.first, Math.max(0, count - 1), held ?? Infinity);
  const last = Math.min(Math.max(range.last, held ?? -1), count - 1);
  const before = first > 0 ? ends[first - 1] : 0;
  const after = last >= 0 ? sum - ends[last] : sum;
  const drawn: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const key = keys[i];
    drawn.push(
      <div key={key} ref={watch} className={rowClassName} data-row-index={i} data-row-key={key}>
        {renderRow(i)}
      </div>,
    );
  }
  // In a turned-over scroller the first child is the bottom one.
  return (
    <div ref={list} data-kv="windowed-list" style={{ display: 'flex', flexDirection: reversed ? 'column-reverse' : 'column', flexShrink: 0 }}>
      <div style={{ height: before, flexShrink: 0 }} aria-hidden />
      {drawn}
      <div style={{ height: after, flexShrink: 0 }} aria-hidden />
    </div>
  );
};
