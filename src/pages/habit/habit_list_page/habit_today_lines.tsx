// A section's habits in lines of a few (a table's rows, the grid's cards, the
// tiles), of which only the lines near the screen are drawn: the box's padding
// holds the place of the others, so the page is as long as with all drawn.
import type { CSSProperties, ReactNode } from 'react';
import { widthScale } from '../../../kova_base/utils/kv_size_extension';
import type { Habit } from '../../../models/habit';
import { useLineWindow } from '../../../widgets/line_window';

interface TodayLinesProps {
  className: string;
  habits: readonly Habit[];
  columns: number;
  /** A line's height and the gap after it, and what comes before the first line in the box, design units: guesses until drawn. */
  pitch: number;
  lead: number;
  /** How far down the tab the box is taken to start until it is laid out, design units. */
  guess: number;
  item: (habit: Habit) => ReactNode;
  /** Drawn before the lines (a table's head), the place of the lines not drawn below it. */
  head?: ReactNode;
  headClassName?: string;
}

/** The items of the lines are the box's children that carry a habit. */
const ITEMS = ':scope > [data-habit]';

export const TodayLines = ({ className, habits, columns, pitch: pitchGuess, lead, guess, item, head = null, headClassName }: TodayLinesProps) => {
  const scale = widthScale();
  const count = Math.ceil(habits.length / columns);
  const { ref, lines, pitch } = useLineWindow(count, pitchGuess * scale, { lead: lead * scale, guess: guess * scale, learn: { items: ITEMS, columns } });
  const drawn = Math.max(0, lines.last - lines.first + 1);
  const style = { '--skip-before': `${String(lines.first * pitch)}px`, '--skip-after': `${String((count - lines.first - drawn) * pitch)}px` } as CSSProperties;
  return (
    <div ref={ref} className={className} style={style}>
      {head === null ? null : <div className={headClassName}>{head}</div>}
      {habits.slice(lines.first * columns, (lines.last + 1) * columns).map(item)}
    </div>
  );
};
