// The lines of an evenly spaced list that are near the screen: a list draws
// these and holds the others' place by their known pitch, so its length and
// the scroller's stay as with every line drawn. Where the list stands is read
// when something around it is resized, and the scroller's offset on a scroll:
// never while drawing, which works the window out from what was read last.
import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { useLatest } from '../kova_base/view_models/use_latest';
import { screenHeight } from './window_size';

export interface Lines {
  first: number;
  /** Inclusive; below `first` when none is drawn. */
  last: number;
}

/**
 * The lines, `pitch` px apart with the first starting `start` px below the
 * window's top, that meet the window of `height` px widened by `overscan` on
 * each side.
 */
export const linesWithin = (count: number, pitch: number, start: number, height: number, overscan: number): Lines => {
  if (count === 0) return { first: 0, last: -1 };
  if (pitch <= 0) return { first: 0, last: count - 1 };
  const from = -start - overscan;
  const to = -start + height + overscan;
  const first = Math.min(count, Math.max(0, Math.floor(from / pitch)));
  const last = Math.min(count - 1, Math.ceil(to / pitch) - 1);
  return last < first ? { first, last: first - 1 } : { first, last };
};

/** Where the list's box stands in its scroller's content, how far that is scrolled and how tall its window is. */
interface Spot {
  top: number;
  scroll: number;
  viewport: number;
}

class SpotKeeper {
  spot: Spot | null = null;
  /** Learnt from the lines drawn, when the list learns them. */
  pitch: number | null = null;
  lead: number | null = null;
}

/** Looked up once the list is laid out: looked up while the tab opens, it would work out styles before the first paint. */
const scrollingAncestor = (el: HTMLElement): HTMLElement | null => {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
};

/** The scroller's child that holds `el`: it grows or shrinks with anything above the list. */
const contentOf = (scroller: HTMLElement, el: HTMLElement): HTMLElement | null => {
  let at: HTMLElement | null = el;
  while (at && at.parentElement !== scroller) at = at.parentElement;
  return at;
};

export interface LineWindowOptions {
  /** How far line 0 starts below the box the ref is on, px. */
  lead?: number;
  /** Until the list has been laid out: how far below the scroller's top its box is taken to start, px. */
  guess?: number;
  /** Until the list has been laid out: how tall the scroller's window is taken to be, px (else the window's height). */
  height?: number;
  /** Drawn beyond the window on each side once the list knows where it stands, px. */
  overscan?: number;
  /**
   * Lines whose height is the content's: their pitch and lead (`pitch` and
   * `lead` being guesses) are learnt from the items the selector finds in the
   * box, `columns` to a line.
   */
  learn?: { items: string; columns: number };
}

const sameLines = (a: Lines, b: Lines) => a.first === b.first && a.last === b.last;

/**
 * The lines to draw of `count` lines `pitch` px apart inside the box `ref`
 * is put on. The first draw fills the screen from the guessed place with no
 * overscan; the overscan follows once the box is laid out.
 */
export const useLineWindow = (
  count: number,
  pitchGuess: number,
  { lead: leadGuess = 0, guess = 0, height, overscan = 400, learn }: LineWindowOptions = {},
): { ref: RefObject<HTMLDivElement | null>; lines: Lines; pitch: number } => {
  const ref = useRef<HTMLDivElement>(null);
  const [keeper] = useState(() => new SpotKeeper());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const spot = keeper.spot;
  const pitch = keeper.pitch ?? pitchGuess;
  const lead = keeper.lead ?? leadGuess;
  const lines = spot
    ? linesWithin(count, pitch, spot.top - spot.scroll + lead, spot.viewport, overscan)
    : linesWithin(count, pitch, guess + lead, height ?? screenHeight(), 0);
  const shape = useLatest({ count, pitch, lead, overscan, lines, learn });

  useEffect(() => {
    const own = ref.current;
    if (!own || typeof ResizeObserver === 'undefined') return undefined;
    let scroller: HTMLElement | null = null;
    const follow = (learnt = false) => {
      const s = shape.current;
      const at = keeper.spot;
      if (learnt || (at && !sameLines(linesWithin(s.count, s.pitch, at.top - at.scroll + s.lead, at.viewport, s.overscan), s.lines))) redraw();
    };
    // The first line drawn stands `first` pitches (as drawn) and the lead below the box's top; the next line a pitch below it.
    const learnLines = (boxTop: number): boolean => {
      const s = shape.current;
      if (!s.learn) return false;
      const items = own.querySelectorAll(s.learn.items);
      if (items.length === 0) return false;
      const top = items[0].getBoundingClientRect().top;
      const pitch = items.length > s.learn.columns ? items[s.learn.columns].getBoundingClientRect().top - top : s.pitch;
      const lead = top - boxTop - s.lines.first * s.pitch;
      if (Math.abs(pitch - s.pitch) < 0.5 && Math.abs(lead - s.lead) < 0.5) return false;
      keeper.pitch = pitch;
      keeper.lead = lead;
      return true;
    };
    const measure = () => {
      // A hidden list (another tab, a page covered) keeps its place.
      if (!scroller || scroller.clientHeight === 0) return;
      const scroll = scroller.scrollTop;
      const box = own.getBoundingClientRect().top;
      keeper.spot = { top: box - scroller.getBoundingClientRect().top + scroll, scroll, viewport: scroller.clientHeight };
      follow(learnLines(box));
    };
    const onScroll = () => {
      if (!scroller || !keeper.spot) return;
      keeper.spot = { ...keeper.spot, scroll: scroller.scrollTop };
      follow();
    };
    const observer = new ResizeObserver(() => {
      if (!scroller) {
        scroller = scrollingAncestor(own);
        if (!scroller) return;
        observer.observe(scroller);
        const content = contentOf(scroller, own);
        if (content && content !== own) observer.observe(content);
        scroller.addEventListener('scroll', onScroll, { passive: true });
      }
      measure();
    });
    observer.observe(own);
    return () => {
      observer.disconnect();
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, [keeper, shape]);

  return { ref, lines, pitch };
};
