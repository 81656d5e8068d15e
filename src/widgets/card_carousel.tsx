// A row of cards of one width, swiped sideways on the app's pager: it may loop
// (a slide past the last card shows the first), advance by itself until the
// user first touches it, and reports the card on screen and taps on a card.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HorizontalPager } from './horizontal_pager';
import { PagerController } from './pager_controller';
import { indexOfSlot, nextSlot, restingSlot, slotCount, slotOfIndex } from './card_carousel_index';
import styles from './card_carousel.module.css';
import { useLatest } from '../kova_base/view_models/use_latest';

export interface CarouselAutoplay {
  /** Between two advances. */
  intervalMs: number;
  /** One advance slides this long. */
  transitionMs: number;
}

export interface CardCarouselProps {
  cards: ReactNode[];
  initialIndex?: number;
  loop?: boolean;
  autoplay?: CarouselAutoplay | null;
  onIndexChanged?: (index: number) => void;
  onTap?: (index: number) => void;
  className?: string;
  testId?: string;
  cardTestId?: string;
}

/** A press that moved farther than this is a swipe, not a tap. */
const TAP_SLOP = 8;

export const CardCarousel = ({ cards, initialIndex = 0, loop = false, autoplay = null, onIndexChanged, onTap, className, testId, cardTestId }: CardCarouselProps) => {
  const count = cards.length;
  const [controller] = useState(() => new PagerController(slotOfIndex(initialIndex, count, loop)));
  const shown = useRef(indexOfSlot(controller.index, count, loop));
  const touched = useRef(false);
  const pressAt = useRef<{ x: number; y: number } | null>(null);
  const changed = useLatest(onIndexChanged);

  const report = (slot: number) => {
    const index = indexOfSlot(slot, count, loop);
    if (index === shown.current) return;
    shown.current = index;
    changed.current?.(index);
  };
  /** On a copy of a card the pager jumps to the card itself. */
  const settle = (slot: number) => {
    report(slot);
    const rest = restingSlot(slot, count, loop);
    if (rest !== slot) controller.jumpTo(rest);
  };
  const act = useLatest({ report, settle });

  const intervalMs = autoplay?.intervalMs ?? 0;
  const transitionMs = autoplay?.transitionMs ?? 0;
  useEffect(() => {
    if (intervalMs <= 0 || count < 2) return undefined;
    let landing: ReturnType<typeof setTimeout> | null = null;
    const timer = setInterval(() => {
      if (touched.current) return;
      const next = nextSlot(controller.index, count, loop);
      if (next === null) return;
      controller.index = next;
      // The counter follows the advance as it starts; the copy is swapped once the slide ended.
      act.current.report(next);
      if (landing) clearTimeout(landing);
      landing = setTimeout(() => {
        if (controller.index === next) act.current.settle(next);
      }, transitionMs + 50);
    }, intervalMs);
    return () => {
      clearInterval(timer);
      if (landing) clearTimeout(landing);
    };
  }, [controller, count, loop, intervalMs, transitionMs, act]);

  const slots = Array.from({ length: slotCount(count, loop) }, (_, slot) => {
    const index = indexOfSlot(slot, count, loop);
    return (
      <div
        key={slot}
        data-testid={cardTestId}
        className={styles.card}
        onClick={(e) => {
          const at = pressAt.current;
          if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) > TAP_SLOP) return;
          onTap?.(index);
        }}
        role={onTap ? 'button' : undefined}
        tabIndex={onTap ? 0 : undefined}
      >
        {cards[index]}
      </div>
    );
  });

  return (
    <div
      className={[styles.carousel, className ?? ''].join(' ')}
      onPointerDownCapture={(e) => {
        touched.current = true;
        pressAt.current = { x: e.clientX, y: e.clientY };
      }}
    >
      <HorizontalPager controller={controller} testId={testId} slideMs={transitionMs || undefined} onPageChanged={(slot) => act.current.settle(slot)} className={styles.pager}>
        {slots}
      </HorizontalPager>
    </div>
  );
};
