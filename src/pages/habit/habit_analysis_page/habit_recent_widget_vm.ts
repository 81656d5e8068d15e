// Figures of the habit's recent-days charts: where a day's value and goal sit
// on the seven-day line chart, its labels, and the 30-day bar chart's scale.
import type { Habit, HabitDay } from '../../../models/habit';
import { daysBetween, startOfDay } from '../../../models/habit_calendar';

/** A cubic easing through the control points (x1, y1) and (x2, y2). */
export const cubicEasing =
  (x1: number, y1: number, x2: number, y2: number) =>
  (u: number): number => {
    if (u <= 0) return 0;
    if (u >= 1) return 1;
    const at = (t: number, a: number, b: number) => 3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < u) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };

/** Fast at first, slow towards the end. */
export const fastLinearToSlowEaseIn = cubicEasing(0.18, 1.0, 0.04, 1.0);

const pad = (n: number) => String(n).padStart(2, '0');

export class HabitRecentWidgetVM {
  static getValue(day: HabitDay): number {
    return day.checkInCount;
  }

  /** The goal in force at `createdAt`: the entry before the first later one; the first or last at the ends. */
  static getGoal(habit: Habit, createdAt: number): number {
    const goals = habit.goals;
    if (goals.length === 0) return habit.goal;
    const later = goals.findIndex((g) => g.day > createdAt);
    const entry = later < 0 ? goals[goals.length - 1] : later === 0 ? goals[0] : goals[later - 1];
    return entry.value ?? 0;
  }

  /** The top of the chart: never below 300. */
  static topOf(habit: Habit, days: readonly HabitDay[]): number {
    let top = 300;
    for (const d of days) top = Math.max(top, HabitRecentWidgetVM.getValue(d), HabitRecentWidgetVM.getGoal(habit, d.createdAt ?? 0));
    return top;
  }

  /** Height fraction of a value: the goal at half height, values above it eased into the upper half. */
  static measure(habit: Habit, top: number, v: number, now = Date.now()): number {
    // A goal below 1 counts as 1, so the lower half never divides by zero.
    const g = Math.max(1, HabitRecentWidgetVM.getGoal(habit, startOfDay(now)));
    if (v <= g) return (v / g) * 0.5;
    return 0.5 + 0.5 * fastLinearToSlowEaseIn((v - g) / Math.max(1, top - g));
  }

  static formatTimeline(createdAt: number, now = Date.now()): string {
    const n = daysBetween(startOfDay(now), startOfDay(createdAt));
    if (n === 0) return '今天';
    if (n === 1) return '明天';
    if (n === -1) return '昨天';
    const d = new Date(createdAt);
    return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }
}

export interface MonthChartScale {
  max: number;
  big: boolean;
  /** Per bar: its height, and whether it carries a value label. */
  bars: { value: number; label: boolean }[];
}

/** The 30-day bar chart: maximum 1.3 × the largest count (1 without check-ins); labels on bars below 100. */
export const monthChartScale = (days: readonly HabitDay[]): MonthChartScale => {
  const top = days.reduce((m, d) => Math.max(m, d.checkInCount), 0);
  const big = top >= 100;
  return {
    max: top > 0 ? Math.round(top * 1.3 * 1000) / 1000 : 1,
    big,
    bars: days.map((d) => ({ value: d.checkInCount < 1 ? 0.01 : d.checkInCount, label: !big && d.checkInCount >= 1 })),
  };
};
