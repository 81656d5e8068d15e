// The habit's month calendar. `buildMonth` draws one month of the current year
// and follows the habit state; the year report page comes later.
import type { CSSProperties } from 'react';
import type { Habit } from '../../../models/habit';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import { HabitState } from '../../../states/habit_state';
import { WEEKDAY_LABELS, monthCells, monthRange, type CalendarCellState } from './habit_calendar_month';

const unit = (n: number) => `calc(var(--wh, 0.5) * ${n}px)`;
const grounds: Record<CalendarCellState, string> = { none: '#ffffff', some: '#c0efdf', done: '#2df69d' };

const Month = ({ cell, font, header, habit, month }: { cell: number; font: number; header: CSSProperties; habit: Habit; month: number }) => {
  const state = useKvModel(HabitState);
  const { first, last } = monthRange(new Date().getFullYear(), month);
  const cells = monthCells(habit, month, state.getHabitDaysBetween(habit, first, last));
  const grid: CSSProperties = { display: 'grid', gridTemplateColumns: `repeat(7, ${unit(cell)})`, justifyContent: 'space-between', rowGap: unit(6) };
  return (
    <div data-testid="habit-month" data-month={month}>
      <div style={{ ...grid, marginBottom: unit(6) }}>
        {WEEKDAY_LABELS.map((w) => (
          <span key={w} style={{ ...header, textAlign: 'center' }}>
            {w}
          </span>
        ))}
      </div>
      <div style={grid}>
        {cells.map((c, i) =>
          c.day === null ? (
            <span key={i} data-cell="empty" style={{ width: unit(cell), height: unit(cell) }} />
          ) : (
            <span
              key={i}
              data-cell={c.state}
              data-today={c.today || undefined}
              style={{
                width: unit(cell),
                height: unit(cell),
                borderRadius: unit(6),
                background: grounds[c.state],
                color: c.state === 'done' ? '#666666' : '#acacac',
                fontSize: unit(font),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                boxSizing: 'border-box',
                border: c.today ? '1px solid #ff3b30' : undefined,
              }}
            >
              {c.day}
            </span>
          ),
        )}
      </div>
    </div>
  );
};

export const HabitCalendarPage = {
  buildMonth: (cell: number, font: number, header: CSSProperties, habit: Habit, month: number) => (
    <Month cell={cell} font={font} header={header} habit={habit} month={month} />
  ),
};
