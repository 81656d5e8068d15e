// One month's check-in calendar as cells: from the Monday of the week of the
// 1st to the month's last day, days before the 1st empty.
import type { Habit, HabitDay } from '../../../models/habit';
import { isSameDay, lastDayOfMonth, startOfWeek } from '../../../models/habit_calendar';

export type CalendarCellState = 'none' | 'some' | 'done';

export interface CalendarCell {
  /** null for the empty cells before the 1st. */
  day: number | null;
  state: CalendarCellState;
  today: boolean;
}

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'];

/** The first and last dates the month's grid covers. */
export const monthRange = (year: number, month: number): { first: number; last: number; firstOfMonth: number } => {
  const firstOfMonth = new Date(year, month - 1, 1).getTime();
  return { first: startOfWeek(firstOfMonth), last: lastDayOfMonth(firstOfMonth), firstOfMonth };
};

export const monthCells = (habit: Habit, month: number, days: readonly HabitDay[], now = Date.now()): CalendarCell[] =>
  days.map((d) => {
    const at = d.createdAt ?? 0;
    const date = new Date(at);
    if (date.getMonth() + 1 !== month) return { day: null, state: 'none', today: false };
    const count = d.checkInCount;
    const state: CalendarCellState = count <= 0 ? 'none' : count < habit.getGoal(at) ? 'some' : 'done';
    return { day: date.getDate(), state, today: isSameDay(at, now) };
  });
