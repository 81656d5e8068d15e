// A pop-up card attached to the element that opened it: placed from the
// element's bounding box, below it and with its right edge on the element's
// right edge when it fits there, else above or shifted into the screen. It
// sits over a dimmed background and closes on a tap beside it.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EasyDialog } from './toast';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the card goes within `area`: below and to the left of `anchor` when it fits. */
export const anchoredPlacement = (anchor: Box, card: { width: number; height: number }, area: Box, gap = 4): { left: number; top: number } => {
  const right = anchor.left + anchor.width;
  let left = right - card.width;
  if (left < area.left) left = Math.min(anchor.left, area.left + area.width - card.width);
  left = Math.max(area.left, left);
  const below = anchor.top + anchor.height + gap;
  const top = below + card.height <= area.top + area.height ? below : Math.max(area.top, anchor.top - gap - card.height);
  return { left: left - area.left, top: top - area.top };
};

/** Below `anchor` and centred on it when it fits, else above; kept within `area`. */
export const centredPlacement = (anchor: Box, card: { width: number; height: number }, area: Box, gap = 4): { left: number; top: number } => {
  const centred = anchor.left + anchor.width / 2 - card.width / 2;
  const left = Math.max(area.left, Math.min(centred, area.left + area.width - card.width));
  const below = anchor.top + anchor.height + gap;
  const top = below + card.height <= area.top + area.height ? below : Math.max(area.top, anchor.top - gap - card.height);
  return { left: left - area.left, top: top - area.top };
};

/** Above `anchor` and centred on it when it fits, else below; kept within `area`. */
export const abovePlacement = (anchor: Box, card: { width: number; height: number }, area: Box, gap = 4): { left: number; top: number } => {
  const centred = anchor.left + anchor.width / 2 - card.width / 2;
  const left = Math.max(area.left, Math.min(centred, area.left + area.width - card.width));
  const above = anchor.top - gap - card.height;
  const top = above >= area.top ? above : Math.min(anchor.top + anchor.height + gap, area.top + area.height - card.height);
  return { left: left - area.left, top: top - area.top };
};

export type Placement = typeof anchoredPlacement;

export const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, width: r.width, height: r.height });

/**
 * Where an element lies once the dialog has stopped sliding: a pop-up measures
 * its area while the dialog still slides in, and a box taken from the moving
 * area would leave the card off by the slide. The slide is the translation of
 * the dialog's animation, taken back out here.
 */
const settledBoxOf = (el: HTMLElement): Box => {
  const r = el.getBoundingClientRect();
  let dx = 0;
  let dy = 0;
  for (let e = el.closest<HTMLElement>('[data-kv="translate-animation"]'); e; e = e.parentElement?.closest<HTMLElement>('[data-kv="translate-animation"]') ?? null) {
    const transform = getComputedStyle(e).transform;
    if (transform === 'none' || transform === '') continue;
    const m = new DOMMatrixReadOnly(transform);
    dx += m.m41;
    dy += m.m42;
  }
  return { left: r.left - dx, top: r.top - dy, width: r.width, height: r.height };
};

/** A card placed by `place` next to `anchor`, within its parent's box. */
export const AnchoredCard = ({ anchor, place, children }: { anchor: Box; place: Placement; children: ReactNode }) => {
  const ref = useRef<HTMLDivElement>(null);
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const area = el?.parentElement;
    if (!el || !area) return undefined;
    const measure = () => setAt(place(anchor, { width: el.offsetWidth, height: el.offsetHeight }, settledBoxOf(area)));
    measure();
    // A card whose pictures load later grows: it is placed again at its new size.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [anchor, place]);
  return (
    <div ref={ref} style={{ position: 'absolute', left: at?.left ?? 0, top: at?.top ?? 0, visibility: at ? 'visible' : 'hidden' }}>
      {children}
    </div>
  );
};

/** Opens the card built by `builder` next to `anchor`, over black at 45 %. */
export const showAnchoredPopup = (
  anchor: Element,
  builder: (dialog: EasyDialog) => ReactNode,
  { groupKey, place = anchoredPlacement, backgroundColor = 0x73000000 }: { groupKey?: string; place?: Placement; backgroundColor?: number } = {},
): EasyDialog => {
  const box = boxOf(anchor.getBoundingClientRect());
  return EasyDialog.showDialog((d) => <AnchoredCard anchor={box} place={place}>{builder(d)}</AnchoredCard>, {
    alignment: 'topCenter',
    backgroundColor,
    clickClose: true,
    groupKey,
  });
};
