// The app's small line icons, from lucide (SVG, no icon font: phones without one
// show boxes), under the names the views use. `size` may be a CSS length.
import {
  AlarmClock as AlarmClockGlyph,
  ArrowRightLeft,
  Check as CheckGlyph,
  ChevronDown as ChevronDownGlyph,
  ChevronLeft as ChevronLeftGlyph,
  ChevronRight as ChevronRightGlyph,
  Circle,
  CircleCheck as CircleCheckGlyph,
  CirclePlus,
  Delete as DeleteGlyph,
  Ellipsis,
  Image as ImageGlyph,
  Menu as MenuGlyph,
  Pencil as PencilGlyph,
  Plus as PlusGlyph,
  ThumbsUp as ThumbsUpGlyph,
  X,
  type LucideIcon,
} from 'lucide-react';
import { memo, type ReactNode } from 'react';
import styles from './drawn_icons.module.css';

type IconProps = { size?: number | string; color?: string };

/**
 * `name` marks the icon for the tests that look for it; `solid` keeps it from shrinking in a row.
 * An icon draws again only for a new size or colour: a view drawn again around it leaves it as it was.
 */
const icon = (Glyph: LucideIcon, name: string, { strokeWidth = 2, solid = false } = {}) => {
  const Icon = memo(({ size = 24, color }: IconProps) => (
    <Glyph
      color={color ?? 'currentColor'}
      strokeWidth={strokeWidth}
      absoluteStrokeWidth={false}
      data-icon={name}
      aria-hidden
      style={{ width: size, height: size, ...(solid ? { flex: 'none' } : {}) }}
    />
  ));
  Icon.displayName = name;
  return Icon;
};

/**
 * Lucide's shapes as a plain SVG whose strokes a style sheet sets: a check
 * box stands on every row of a long list, where the library's icon costs a
 * dozen attributes and its own work on each.
 */
const outline = (name: string, shapes: ReactNode) => {
  const Icon = memo(({ size = 24, color }: IconProps) => (
    <svg viewBox="0 0 24 24" className={styles.outline} data-icon={name} aria-hidden style={{ width: size, height: size, stroke: color }}>
      {shapes}
    </svg>
  ));
  Icon.displayName = name;
  return Icon;
};

const box = <rect width="18" height="18" x="3" y="3" rx="2" />;

export const Delete = icon(DeleteGlyph, 'delete');
export const ChevronLeft = icon(ChevronLeftGlyph, 'chevron-left');
export const ChevronRight = icon(ChevronRightGlyph, 'chevron-right');
export const ChevronDown = icon(ChevronDownGlyph, 'chevron-down');
export const CheckBoxTicked = outline(
  'check-box-ticked',
  <>
    {box}
    <path d="m16 9-5.5 5.5L8 12" />
  </>,
);
export const Plus = icon(PlusGlyph, 'plus');
export const PlusCircle = icon(CirclePlus, 'plus-circle');
export const Check = icon(CheckGlyph, 'check', { strokeWidth: 2.6, solid: true });
export const Close = icon(X, 'close', { strokeWidth: 2.6, solid: true });
export const CircleCheck = icon(CircleCheckGlyph, 'circle-check', { solid: true });
/** Three bars: a drag handle or a menu. */
export const Menu = icon(MenuGlyph, 'menu');
export const Picture = icon(ImageGlyph, 'picture');
export const Cross = icon(X, 'cross');
export const CheckBoxEmpty = outline('check-box-empty', box);
export const CircleEmpty = icon(Circle, 'circle-empty');
export const AlarmClock = icon(AlarmClockGlyph, 'alarm-clock');
export const Pencil = icon(PencilGlyph, 'pencil');
export const Swap = icon(ArrowRightLeft, 'swap');
/** Three dots in a row: a menu of more actions. */
export const MoreDots = icon(Ellipsis, 'more-dots');
export const ThumbsUp = icon(ThumbsUpGlyph, 'thumbs-up', { solid: true });
