// The app's horizontal pager: one page per width, a drag (mouse or touch)
// moves it and the release snaps to the page it started from, or one on past
// a fifth of the width. It follows its controller, reports each page a drag
// or a scroll settles on and has no first or last page of its own: an owner that adds
// pages at either end keeps it going. Reversed, page 0 is at the right and
// later pages lie to its left.
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { easeOut } from './easing';
import type { PagerController } from './pager_controller';
import styles from './horizontal_pager.module.css';
import { useLatest } from '../kova_base/view_models/use_latest';

export interface HorizontalPagerProps {
  controller: PagerController;
  children: ReactNode[];
  /** Keys of the pages, so pages added in front keep their views; the index by default. */
  pageKeys?: readonly (string | number)[];
  onPageChanged?: (page: number) => void;
  className?: string;
  slideClassName?: string;
  testId?: string;
  slideTestId?: (index: number) => string;
  /** Page 0 at the right, the next page to the left of each. */
  reverse?: boolean;
  /** The user starts to move the pager: a press on it or a scroll. */
  onUserMove?: () => void;
  /** A change of the controller's page slides this long on an ease-out curve; the browser's smooth scroll without. */
  slideMs?: number;
  /**
   * The pages beside the shown one keep their size but are not drawn until the
   * pager first moves (a drag, a scroll or a change of page), so a change inside
   * the shown page styles and lays out that page only.
   */
  skipAway?: boolean;
  /** Names the pager as a tab stop of its own, whose arrow keys turn the pages, for pages a keyboard cannot reach otherwise. */
  keyboardLabel?: string;
}

export const HorizontalPager = ({ controller, children, pageKeys, onPageChanged, className, slideClassName, testId, slideTestId, reverse = false, onUserMove, slideMs, skipAway = false, keyboardLabel }: HorizontalPagerProps) => {
  // A right-to-left row scrolls from 0 at its right end to negative offsets.
  const dir = reverse ? -1 : 1;
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; offset: number; left: number; id: number } | null>(null);
  /** A jump waits for the pages it lands on to be drawn. */
  const pendingJump = useRef(false);
  const changed = useLatest(onPageChanged);
  const slideLength = useLatest(slideMs);
  const sliding = useRef<number | null>(null);
  // Once drawn, the pages stay drawn: skipping them again at each rest would take a tapped element away mid-scroll.
  const [skipping, setSkipping] = useState(skipAway);
  const skippingNow = useRef(skipAway);
  const moved = () => {
    if (!skippingNow.current) return;
    skippingNow.current = false;
    setSkipping(false);
  };
  const movedRef = useLatest(moved);

  /** Scrolls to `target` frame by frame, without snapping on the way. */
  const slideTo = (el: HTMLDivElement, target: number, ms: number) => {
    if (sliding.current !== null) cancelAnimationFrame(sliding.current);
    const from = el.scrollLeft;
    const start = performance.now();
    el.classList.add(styles.sliding);
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollLeft = from + (target - from) * easeOut(t);
      if (t < 1) {
        sliding.current = requestAnimationFrame(step);
        return;
      }
      sliding.current = null;
      el.classList.remove(styles.sliding);
    };
    sliding.current = requestAnimationFrame(step);
  };
  useEffect(
    () => () => {
      if (sliding.current !== null) cancelAnimationFrame(sliding.current);
    },
    [],
  );

  /** The page width, learnt when the pager is laid out or resized; a draw never asks the layout for it. */
  const width = useRef(0);
  const place = () => {
    const el = ref.current;
    if (!el || width.current === 0) return;
    el.scrollTo({ left: dir * width.current * controller.index, behavior: 'instant' });
  };
  const placeRef = useLatest(place);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    // Told after layout, before the frame is painted: the first page shown is already the controller's.
    const observer = new ResizeObserver((entries) => {
      const next = entries[entries.length - 1]?.contentBoxSize[0]?.inlineSize ?? el.clientWidth;
      if (next === width.current) return;
      width.current = next;
      placeRef.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [placeRef]);

  useLayoutEffect(() => {
    if (pendingJump.current) {
      pendingJump.current = false;
      place();
    }
  });

  useLayoutEffect(place, [controller, dir]);

  useEffect(() => {
    const follow = (jump: boolean) => {
      movedRef.current();
      const el = ref.current;
      if (!el || width.current === 0) return;
      if (jump) {
        pendingJump.current = true;
        requestAnimationFrame(() => {
          if (!pendingJump.current) return;
          pendingJump.current = false;
          place();
        });
        return;
      }
      if (drag.current) return;
      const target = dir * el.clientWidth * controller.index;
      if (Math.abs(el.scrollLeft - target) <= 1) return;
      if (slideLength.current) slideTo(el, target, slideLength.current);
      else el.scrollTo({ left: target, behavior: 'smooth' });
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `place` reads the controller only
  }, [controller]);

  /**
   * A scroll that rests on the controller's page is the pager's own placing
   * (its first layout, a resize), not the user's: only one away from it moves.
   */
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    if (!drag.current && width.current > 0 && Math.abs(dir * el.scrollLeft - width.current * controller.index) <= 1) return;
    moved();
    onUserMove?.();
  };

  /** A scroll from elsewhere (a wheel, a page brought into sight) that comes to rest on another page pages too. */
  const onScrollEnd = () => {
    const el = ref.current;
    // Mid-slide rests on the pages passed are not the user's.
    if (!el || el.clientWidth === 0 || drag.current || sliding.current !== null) return;
    const offset = dir * el.scrollLeft;
    const page = Math.round(offset / el.clientWidth);
    if (Math.abs(offset - page * el.clientWidth) > 1 || page === controller.index) return;
    controller.index = page;
    changed.current?.(page);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    if (!el || (e.pointerType === 'mouse' && e.button !== 0)) return;
    onUserMove?.();
    drag.current = { x: e.clientX, offset: 0, left: el.scrollLeft, id: e.pointerId };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    const d = drag.current;
    if (!el || !d || d.id !== e.pointerId) return;
    // A synthetic pointer says how far it moved; its position may drift apart from that.
    d.offset = e.nativeEvent.isTrusted ? e.clientX - d.x : d.offset + e.movementX;
    if (!el.classList.contains(styles.dragging)) {
      if (Math.abs(d.offset) <= 4) return;
      moved();
      el.classList.add(styles.dragging);
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser does not know (a synthetic one) cannot be captured; the drag goes on.
      }
    }
    el.scrollLeft = d.left - d.offset;
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = ref.current;
    const d = drag.current;
    if (!el || !d || d.id !== e.pointerId) return;
    drag.current = null;
    const wasDragging = el.classList.contains(styles.dragging);
    el.classList.remove(styles.dragging);
    if (!wasDragging || el.clientWidth === 0) return;
    const moved = dir * (d.x - e.clientX);
    const from = controller.index;
    const step = Math.abs(moved) > el.clientWidth / 5 ? Math.sign(moved) : 0;
    const page = Math.min(Math.max(from + step, 0), children.length - 1);
    el.scrollTo({ left: dir * el.clientWidth * page, behavior: 'smooth' });
    if (page === from) return;
    controller.index = page;
    changed.current?.(page);
  };

  /** The arrow towards the next page (left when reversed) turns to it, the other one back. */
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    if (keyboardLabel === undefined || e.target !== e.currentTarget || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    const step = (e.key === 'ArrowRight' ? 1 : -1) * dir;
    const page = Math.min(Math.max(controller.index + step, 0), children.length - 1);
    e.preventDefault();
    if (page === controller.index) return;
    onUserMove?.();
    controller.index = page;
    changed.current?.(page);
  };

  return (
    <div
      ref={ref}
      className={[styles.pager, reverse ? styles.reverse : '', className ?? ''].join(' ')}
      data-testid={testId}
      tabIndex={keyboardLabel === undefined ? undefined : 0}
      aria-label={keyboardLabel}
      role={keyboardLabel === undefined ? undefined : 'region'}
      onKeyDown={keyboardLabel === undefined ? undefined : onKeyDown}
      onScroll={onScroll}
      onScrollEnd={onScrollEnd}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children.map((child, i) => (
        <div
          key={pageKeys?.[i] ?? i}
          className={[styles.slide, slideClassName ?? '', skipping && i !== controller.index ? styles.skipped : ''].join(' ')}
          data-testid={slideTestId?.(i)}
          role="group"
          aria-roledescription="页"
          aria-label={`第${i + 1}页，共${children.length}页`}
        >
          {child}
        </div>
      ))}
    </div>
  );
};
