// The sleeping figures over the map's sleep building, drawn from their
// bubbles. A figure keeps its start width and is moved and grown by a
// transform from its bottom-left corner, so a step changes no layout.
import type { ZzzPosition } from '../sleep_page/in_sleep_rules';

/** How many times its start width a bubble is wide: 1 at the start, 2 at the top. */
const bubbleGrowth = (bottom: number): number => bottom / 210 + 1;

/** A bubble's width in map units: 32 at the start, 64 at the top. */
export const bubbleWidth = (bottom: number, scale: number): number => bubbleGrowth(bottom) * 32 * scale;

/** A bubble's opacity: none before it rises, fading out by 110 and gone above. */
export const bubbleOpacity = (bottom: number): number => (bottom <= 0 ? 0 : Math.min(1, Math.max(0, (110 - bottom) / 110)));

/** The parts of a figure's style that follow its bubble. */
export type FigureStyle = Pick<CSSStyleDeclaration, 'visibility' | 'transform' | 'opacity'>;

/**
 * Where a figure stands: hidden until it rises, then moved from the box's
 * bottom-left corner by its bubble, grown from its start width (`bubbleWidth(0, s)`)
 * to its width at that height, and faded by its height.
 */
export const bubbleStyle = (b: ZzzPosition, s: number): FigureStyle => ({
  visibility: b.bottom <= 0 ? 'hidden' : 'visible',
  transform: `translate(${String(b.left * s)}px, ${String(-b.bottom * s)}px) scale(${String(bubbleGrowth(b.bottom))})`,
  opacity: String(bubbleOpacity(b.bottom)),
});

const PARTS = ['visibility', 'transform', 'opacity'] as const;

/**
 * Keeps figures' styles on their bubbles, writing only the parts that changed
 * since a figure was last placed: a figure that has not moved costs a compare,
 * and one above the fading height only its transform.
 */
export class BubblePlacer {
  private readonly placed: { bottom: number; left: number; style: FigureStyle | null }[] = [];

  constructor(private readonly s: number) {}

  /** Brings figure `i`'s `style` to bubble `b`. */
  place(i: number, b: ZzzPosition, style: FigureStyle): void {
    let last = this.placed[i];
    if (last === undefined) last = this.placed[i] = { bottom: NaN, left: NaN, style: null };
    else if (last.bottom === b.bottom && last.left === b.left) return;
    const next = bubbleStyle(b, this.s);
    for (const part of PARTS) if (last.style?.[part] !== next[part]) style[part] = next[part];
    last.bottom = b.bottom;
    last.left = b.left;
    last.style = next;
  }
}
