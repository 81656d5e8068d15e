// The report banner's figures: sizes by mode, the days a row covers, the look
// of a day cell, the week statistics and the progress against the period's
// target. Pure, so the banner's rows can be checked without drawing them.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { Habit, HabitDay } from '../../../models/habit';

/** Modes 1 and 3 cover a week, 2 and 4 a month. */
export const isWeekMode = (mode: number): boolean => mode === 1 || mode === 3;
/** Modes 3 and 4 draw progress bars, 1 and 2 day cells. */
export const isProgressMode = (mode: number): boolean => mode === 3 || mode === 4;

export interface BannerSizes {
  rowSpace: number;
  colSpace: number;
  boxSize: number;
  fontSize: number;
  iconSize: number;
}

const weekSizes: BannerSizes = { rowSpace: 2, colSpace: 24, boxSize: 26, fontSize: 22, iconSize: 36 };
const monthSizes: BannerSizes = { rowSpace: 10, colSpace: 3, boxSize: 16, fontSize: 18, iconSize: 24 };

export const bannerSizes = (mode: number): BannerSizes => (isWeekMode(mode) ? weekSizes : monthSizes);

/** The days covered: the weekday of `date` in a week mode, its day of the month otherwise. */
export const bannerBoxCount = (mode: number, date: number): number => (isWeekMode(mode) ? KvDateHelper.weekday(date) : new Date(date).getDate());

/** The period's days up to `date`, oldest first, each the held record or a placeholder. */
export const bannerDays = (getHabitDays: (habit: Habit, dates: number[]) => HabitDay[], habit: Habit, mode: number, date: number): HabitDay[] => {
  const n = bannerBoxCount(mode, date);
  return getHabitDays(habit, Array.from({ length: n }, (_, i) => KvDateHelper.addDays(date, -(n - 1 - i)).getTime()));
};

/** Larger of check-in days and focus days first; equal ones keep the state's order (a stable sort). */
export const rankHabits = (habits: Habit[]): Habit[] => habits.sort((a, b) => Math.max(b.checkInDays, b.focusDays) - Math.max(a.checkInDays, a.focusDays));

export type CellShade = 'primary100' | 'primary300' | 'primary500';

/** A day cell's fill and its check mark as a share of the side (0: none). */
export const cellLook = (count: number, goal: number): { shade: CellShade; check: number } => {
  if (count < 1) return { shade: 'primary100', check: 0 };
  return count < goal ? { shade: 'primary300', check: 0.8 } : { shade: 'primary500', check: 1 };
};

export const getProgressColor = (percent: number): string => {
  if (percent >= 100) return '#F44336';
  if (percent >= 80) return '#BF242A';
  if (percent >= 50) return '#DB5A6B';
  if (percent >= 20) return '#E4C6D0';
  return '#666666';
};

export interface WeekStats {
  goalText: string;
  percentText: string;
  color: string;
  thumbsUp: boolean;
}

/** Days checked in against the frequency goal; a goal of 0 reads "0", "0%" without a thumbs-up. */
export const weekStats = (habit: Habit, days: readonly HabitDay[]): WeekStats => {
  const goal = habit.frequencyGoal;
  const checked = days.filter((d) => d.checkInCount >= 1).length;
  if (!(goal > 0)) return { goalText: '0', percentText: '0%', color: getProgressColor(0), thumbsUp: false };
  const percent = Math.floor((checked * 100) / goal);
  return { goalText: String(goal), percentText: `${percent}%`, color: getProgressColor(percent), thumbsUp: checked >= goal };
};

/** The days a habit must reach in `length` days: whole weeks by the frequency goal, the rest by its kind. */
export const requiredDays = (habit: Habit, length: number): number => {
  const goal = habit.frequencyGoal;
  if (length <= 7) return goal;
  const rest = length % 7;
  let extra = 0;
  if (habit.frequencyType === 0) extra = habit.frequencyValues.slice(0, rest).filter((v) => v === 1).length;
  else if (habit.frequencyType === 1) extra = Math.min(rest, habit.frequencyNumber);
  return goal * Math.floor(length / 7) + extra;
};

export interface ProgressFigures {
  done: number;
  target: number;
  /** Filled share of the bar, 0 to 1. */
  fill: number;
  barText: string;
  percentText: string;
}

/** Check-ins against the period's target; a target of 0 leaves the bar empty and reads "0%". */
export const progressFigures = (habit: Habit, days: readonly HabitDay[]): ProgressFigures => {
  const done = days.reduce((sum, d) => sum + d.checkInCount, 0);
  const target = requiredDays(habit, days.length) * habit.goal;
  const ratio = target > 0 ? done / target : 0;
  return { done, target, fill: Math.min(Math.max(ratio, 0), 1), barText: `${done}/${target}`, percentText: `${Math.round(ratio * 100)}%` };
};
