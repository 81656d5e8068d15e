/*
 * Checks the figures behind the recent-days charts and the month calendar on plain data, without
 * rendering a component. Small builders turn day offsets, check-in counts and goal lists into
 * models, all placed around one fixed day. Functions that depend on the current time are handed
 * that same time, so the results don't move with the real clock. Heights on the line chart are
 * fractions: today's goal sits at 0.5 and larger values are eased into the upper half.
 */
import { describe, expect, it } from 'vitest';
import { Habit, HabitDay } from '../../../models/habit';
import { addDays, startOfDay } from '../../../models/habit_calendar';
import { monthCells, monthRange } from './habit_calendar_month';
import { recentPoints } from './habit_recent_widget';
import { fastLinearToSlowEaseIn, HabitRecentWidgetVM, monthChartScale } from './habit_recent_widget_vm';

const now = new Date(2026, 4, 6, 10).getTime();
const today = startOfDay(now);
/**
 * The count is stored as the duration of a single log at 01:00, so one log can stand for 420
 * check-ins; a count of 0 gives an empty log list.
 */
const dayWith = (offset: number, count: number) =>
  HabitDay.fromMap({ createdAt: addDays(today, offset), logs: JSON.stringify(count ? [{ createdAt: addDays(today, offset) + 3_600_000, duration: count }] : []) });
const goals = (list: [number, number][]) => JSON.stringify(list.map(([day, value]) => ({ day, value })));
/**
 * Index 5 is today and index 6 tomorrow, so seven counts run from five days ago to one day ahead.
 */
const week = (counts: number[]) => counts.map((c, i) => dayWith(i - 5, c));

describe('the seven-day chart', () => {
  const habit = Habit.fromMap({ type: 1, goals: goals([[addDays(today, -30), 1]]) });

  it('never tops out below 300; the largest value or goal raises it', () => {
    expect(HabitRecentWidgetVM.topOf(habit, week([0, 0, 0, 0, 0, 0, 0]))).toBe(300);
    expect(HabitRecentWidgetVM.topOf(habit, week([0, 420, 0, 0, 0, 0, 0]))).toBe(420);
  });

  it('puts goal 1 with 1 check-in today at half height, and 2 a little above', () => {
    // The old day shares today's createdAt, which is how index 5 is picked for the animation. It
    // moves from 0 / 1 × 0.5 = 0 to 1 / 1 × 0.5 = 0.5.
    const points = recentPoints(habit, week([0, 0, 0, 0, 0, 1, 0]), dayWith(0, 0), now);
    expect(points.animated).toEqual({ index: 5, from: 0, to: 0.5 });
    expect(points.goals).toEqual([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5]);
    // One above the goal of 1, with the top at 300, is (2 - 1) / (300 - 1) = 1/299 of the upper
    // half before easing.
    expect(HabitRecentWidgetVM.measure(habit, 300, 2, now)).toBeCloseTo(0.5 + 0.5 * fastLinearToSlowEaseIn(1 / 299), 10);
    expect(fastLinearToSlowEaseIn(1 / 299)).toBeGreaterThan(1 / 299);
  });

  it('labels four dates, then 昨天, 今天, 明天', () => {
    expect(recentPoints(habit, week([0, 0, 0, 0, 0, 0, 0]), null, now).labels).toEqual(['05-01', '05-02', '05-03', '05-04', '昨天', '今天', '明天']);
  });

  it('takes the first goal entry before it, the entry in force after changes, the last after them', () => {
    // Goal 2 applies from ten days ago and goal 1 from three days ago.
    const changed = Habit.fromMap({ type: 1, goals: goals([[addDays(today, -10), 2], [addDays(today, -3), 1]]) });
    expect(HabitRecentWidgetVM.getGoal(changed, addDays(today, -20))).toBe(2);
    expect(HabitRecentWidgetVM.getGoal(changed, addDays(today, -5))).toBe(2);
    expect(HabitRecentWidgetVM.getGoal(changed, addDays(today, -1))).toBe(1);
    const steps = recentPoints(changed, week([0, 0, 0, 0, 0, 0, 0]), null, now).goals;
    // Heights use today's goal of 1 as the middle, so the earlier goal of 2 lies above 0.5. An
    // entry counts from its own day, hence 0.5 from index 2, three days ago.
    expect(steps[0]).toBeGreaterThan(0.5);
    expect(steps.slice(2)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });

  it('counts a goal below 1 as 1', () => {
    const zero = Habit.fromMap({ type: 1, goals: goals([[0, 0]]) });
    expect(HabitRecentWidgetVM.measure(zero, 300, 1, now)).toBe(0.5);
  });
});

describe('the 30-day chart', () => {
  const days = (counts: number[]) => counts.map((c, i) => dayWith(i - counts.length + 1, c));

  it('reaches 1.3 × the largest count, labels bars of at least 1 below 100 and none from 100', () => {
    const small = monthChartScale(days([0, 1, 3, 2]));
    // 3 × 1.3 is not exact in floating point; rounding to thousandths gives the 3.9 compared here.
    expect([small.max, small.big]).toEqual([3.9, false]);
    expect(small.bars).toEqual([
      { value: 0.01, label: false },
      { value: 1, label: true },
      { value: 3, label: true },
      { value: 2, label: true },
    ]);
    // 120 reaches the limit of 100, which also takes the label off the bar of 5.
    const big = monthChartScale(days([0, 120, 5]));
    expect([big.max, big.big, big.bars.some((b) => b.label)]).toEqual([156, true, false]);
  });

  it('without check-ins has the maximum 1', () => {
    expect(monthChartScale(days([0, 0, 0])).max).toBe(1);
  });
});

describe('the month calendar', () => {
  it('starts a month whose 1st is a Sunday with six empty cells, and ends on its last day', () => {
    // 2026-03-01 is a Sunday.
    const { first, last } = monthRange(2026, 3);
    // The range opens on Monday 23 February, so 6 leading days plus 31 days of March make 37.
    const list = Array.from({ length: 37 }, (_, i) => HabitDay.fromMap({ createdAt: addDays(first, i) }));
    expect(addDays(first, 36)).toBe(startOfDay(last));
    const cells = monthCells(Habit.fromMap({ type: 1 }), 3, list, now);
    expect(cells.slice(0, 7).map((c) => c.day)).toEqual([null, null, null, null, null, null, 1]);
    expect(cells[cells.length - 1].day).toBe(31);
  });

  it('marks days below and at the goal, and today', () => {
    const habit = Habit.fromMap({ type: 1, goals: goals([[0, 2]]) });
    // Against a goal of 2, counts of 0, 1 and 2 give the three states in turn.
    const cells = monthCells(habit, 5, [dayWith(-2, 0), dayWith(-1, 1), dayWith(0, 2)], now);
    expect(cells.map((c) => [c.day, c.state, c.today])).toEqual([
      [4, 'none', false],
      [5, 'some', false],
      [6, 'done', true],
    ]);
  });
});
