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
  /** The day number's colour. */
  number: string;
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
    if (date.getMonth() + 1 !== month) return { day: null, state: 'none', today: false, number: '#ACACAC' };
    const count = d.checkInCount;
    const goal = habit.getGoal(at);
    const state: CalendarCellState = count <= 0 ? 'none' : count < goal ? 'some' : 'done';
    // A day without a goal is not a day left undone.
    const number = state === 'done' || (state === 'none' && goal <= 0) ? '#666666' : '#ACACAC';
    return { day: date.getDate(), state, today: isSameDay(at, now), number };
  });

export const MONTH_NAMES = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];

/** A month's rate and reached days, over all its days (those still to come too). */
export const monthFigures = (habit: Habit, days: readonly HabitDay[]): { text1: string; text2: string } => {
  const checked = days.filter((d) => d.isCheckedIn(habit)).length;
  const rate = days.length > 0 ? Math.round((checked / days.length) * 100) : 0;
  return { text1: `${rate}%`, text2: `${checked}天` };
};
