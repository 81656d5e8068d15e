// What a habit card shows, as plain values: the stars, the total block and the
// streak text, and where a tap on a card leads.
import type { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';

/** Up to five stars side by side; from six on one star and "x" + the level. */
export const starsOf = (starLevel: number): { count: number; times: string | null } => {
  if (starLevel <= 0) return { count: 0, times: null };
  if (starLevel <= 5) return { count: starLevel, times: null };
  return { count: 1, times: `x${starLevel}` };
};

export interface HabitTotal {
  value: number;
  unit: string;
  fontSize: number;
  format: (value: number) => string;
}

const noDecimals = (v: number): string => String(Math.trunc(v));

/** Hours: none when 0 or less, two below 0.1, else one. */
export const hoursText = (v: number): string => {
  if (v <= 0) return '0';
  if (v < 0.1) return v.toFixed(2);
  return v.toFixed(1);
};

export const totalOf = (habit: Habit): HabitTotal => {
  if (habit.type === HabitType.checkIn || habit.type === HabitType.todo) {
    const value = habit.checkInCount;
    return { value, unit: habit.typeUnit, fontSize: value < 100_000 ? 42 : 32, format: noDecimals };
  }
  return { value: habit.focusTime / 60, unit: 'hours', fontSize: 44, format: hoursText };
};

export const streakText = (habit: Habit): string =>
  `连续坚持了${habit.consecutiveDays}天 | 累计坚持了${habit.type === HabitType.checkIn ? habit.checkInDays : habit.focusDays}天`;

/** The page a card opens without a tap of its own. */
export const habitRouteOf = (habit: Habit): { name: 'habit' | 'habit_bad'; args: { id: string | null } } => ({
  name: habit.type === HabitType.bad ? 'habit_bad' : 'habit',
  args: { id: habit.id },
});
