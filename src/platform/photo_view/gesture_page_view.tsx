// A swipeable row of pages whose current page can be pinched (or ctrl+wheel)
// to zoom and dragged when zoomed in. Taps and long presses are reported.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type WheelEvent as ReactWheelEvent } from 'react';
import styles from './gesture_page_view.module.css';

export interface ZoomLimits {
  min: number;
  max: number;
  /** How far a gesture may overshoot before it springs back. */
  bounceMin: number;
  bounceMax: number;
}

export interface GesturePageViewProps {
  count: number;
  page: number;
  onPageChanged: (index: number) => void;
  buildPage: (index: number) => ReactNode;
  zoom: ZoomLimits;
  onTap?: (index: number) => void;
  onLongPress?: (index: number) => void;
}

const LONG_PRESS_MS = 500;
const SLOP = 10;

export const clampScale = (scale: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, scale));

/**
 * One touch sequence, from the first pointer down to the last one up. Once `pinchDistance` is set,
 * the sequence ends by settling the scale, not as a tap or a page turn.
 */
interface Gesture {
  startX: number;
  startY: number;
  startAt: number;
  moved: boolean;
  longPressed: boolean;
  pinchDistance: number | null;
  pinchScale: number;
  panX: number;
  panY: number;
}

/**
 * The parent owns `page`: a swipe only asks for a change through `onPageChanged`, and the row
 * moves when the new prop arrives. Pointers and the running gesture sit in refs so handlers and
 * the timer read them without a render; drag, scale and pan are state because they are drawn.
 */
export const GesturePageView = ({ count, page, onPageChanged, buildPage, zoom, onTap, onLongPress }: GesturePageViewProps) => {
  const viewport = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [drag, setDrag] = useState(0);
  const [scale, setScale] = useState(1);
  const [pan, setPan] = useState({ x: 0, y: 0 });
  const [settling, setSettling] = useState(false);

  // A new page starts at its initial scale.
  const [scaledPage, setScaledPage] = useState(page);
  // Done while rendering, not in an effect, so React renders again before painting and the new
  // page never shows the old page's zoom.
  if (scaledPage !== page) {
    setScaledPage(page);
    setScale(1);
    setPan({ x: 0, y: 0 });
  }

  useEffect(
    () => () => {
      if (longTimer.current) clearTimeout(longTimer.current);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const width = () => viewport.current?.clientWidth ?? 1;
  const cancelLongPress = () => {
    if (longTimer.current) clearTimeout(longTimer.current);
    longTimer.current = null;
  };
  // Brings an overshoot back into range: with a `max` of 3, a pinch left at 3.6 settles at 3. At 1
  // or below the pan is cleared too, since dragging moves the page only above 1.
  const settleScale = (s: number) => {
    setSettling(true);
    const snapped = clampScale(s, zoom.min, zoom.max);
    setScale(snapped);
    if (snapped <= 1) setPan({ x: 0, y: 0 });
  };

  // Needs at least two pointers down. The map keeps insertion order, so a third finger is ignored.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Capture keeps moves and the release coming here when the finger leaves the viewport; without
    // it a pointer could stay in the map.
    viewport.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setSettling(false);
    if (pointers.current.size === 1) {
      gesture.current = {
        startX: e.clientX,
        startY: e.clientY,
        startAt: performance.now(),
        moved: false,
        longPressed: false,
        pinchDistance: null,
        pinchScale: scale,
        panX: pan.x,
        panY: pan.y,
      };
      cancelLongPress();
      // Fires while the finger is still down; `longPressed` then keeps the release from counting
      // as a tap as well.
      longTimer.current = setTimeout(() => {
        const g = gesture.current;
        if (g && !g.moved && pointers.current.size === 1) {
          g.longPressed = true;
          onLongPress?.(page);
        }
      }, LONG_PRESS_MS);
    } else if (pointers.current.size === 2 && gesture.current) {
      cancelLongPress();
      gesture.current.moved = true;
      // Distance and scale at this moment are the base for the whole pinch. A second finger put
      // down again takes a new base, so the scale doesn't jump.
      gesture.current.pinchDistance = distance();
      gesture.current.pinchScale = scale;
      setDrag(0);
    }
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    if (g.pinchDistance !== null && pointers.current.size >= 2) {
      // Fingers going from 100 to 150 px apart at scale 1 give 1.5. The floor of 1 avoids dividing
      // by zero when both start on the same point.
      setScale(clampScale((g.pinchScale * distance()) / Math.max(1, g.pinchDistance), zoom.bounceMin, zoom.bounceMax));
      return;
    }
    const dx = e.clientX - g.startX;
    const dy = e.clientY - g.startY;
    // Up to 10 px of wobble still counts as a tap or long press. Once passed, `moved` stays set
    // even if the finger returns.
    if (!g.moved && Math.hypot(dx, dy) > SLOP) {
      g.moved = true;
      cancelLongPress();
    }
    if (!g.moved) return;
    if (scale > 1) {
      setPan({ x: g.panX + dx, y: g.panY + dy });
      return;
    }
    // Resistance past the first and last page.
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === count - 1);
    // At an edge, 90 px of travel shows as 30.
    setDrag(atEdge ? dx / 3 : dx);
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    if (!g) return;
    if (g.pinchDistance !== null) {
      if (pointers.current.size === 0) {
        settleScale(scale);
        gesture.current = null;
      }
      return;
    }
    cancelLongPress();
    gesture.current = null;
    const dx = e.clientX - g.startX;
    if (!g.moved) {
      // The time check also rules out a tap when the press was long enough but its timer has not
      // run yet.
      if (!g.longPressed && performance.now() - g.startAt < LONG_PRESS_MS) onTap?.(page);
      return;
    }
    setSettling(true);
    setDrag(0);
    if (scale > 1) return;
    // On a 400 px wide viewport the finger must travel more than 80 px. This measures the finger,
    // not the damped drag.
    if (dx < -width() * 0.2 && page < count - 1) onPageChanged(page + 1);
    else if (dx > width() * 0.2 && page > 0) onPageChanged(page - 1);
  };

  const onWheel = (e: ReactWheelEvent) => {
    // Browsers report a trackpad pinch as a wheel event with ctrl set; plain scrolling is left
    // alone.
    if (!e.ctrlKey) return;
    setSettling(false);
    // The exponential makes equal steps in and out cancel; a `deltaY` of -100 multiplies the scale
    // by about 1.65.
    const next = clampScale(scale * Math.exp(-e.deltaY / 200), zoom.bounceMin, zoom.bounceMax);
    setScale(next);
    if (wheelTimer.current) clearTimeout(wheelTimer.current);
    // A wheel has no release event, so 200 ms without another step counts as the end.
    wheelTimer.current = setTimeout(() => settleScale(next), 200);
  };

  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-kv="gesture-page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className={`${styles.track} ${settling || drag === 0 ? styles.animated : ''}`}
        style={{ transform: `translateX(calc(${-page * 100}% + ${drag}px))` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className={styles.page} data-page={i}>
            <div
              className={`${styles.zoom} ${settling ? styles.animated : ''}`}
              data-scale={i === page ? Number(scale.toFixed(3)) : 1}
              style={i === page ? { transform: `translate(${pan.x}px, ${pan.y}px) scale(${scale})` } : undefined}
            >
              {buildPage(i)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
};
