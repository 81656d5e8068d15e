/*
 * Checks the texts, done flag and bar that goalCardFigures returns for a habit with or without a
 * challenge. Records are built from plain maps by two helpers whose defaults each case overrides,
 * and the clock is pinned to the instant the habits carry as dayAt. The function is pure, so the
 * cases share nothing but that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import { Habit } from '../../../models/habit';
import { goalCardFigures, GOAL_BAR_WIDTH } from './habit_goal_card_rules';

const today = new Date(2026, 4, 6, 10).getTime();
const habitOf = (fields: Record<string, unknown>) => Habit.fromMap({ id: 'h', type: 1, name: '读书', dayAt: today, ...fields });
const challengeOf = (fields: Record<string, unknown>) => HabitGoalChallenge.fromMap({ id: 'h', createdAt: 1, ...fields });

describe('goal card', () => {
  beforeEach(() => {
    // Faking Date alone leaves setTimeout and the other timers real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
  });
  afterEach(() => vi.useRealTimers());

  it('shows a streak challenge with its holidays, target, day and bar', () => {
    const f = goalCardFigures(habitOf({ dayCheckInCount: 0 }), challengeOf({ mode: 0, days: 21, day: 5, holidays: 2 }));
    expect(f.badge).toBe('0/1');
    expect(f.holidayText).toBe('   |   剩余休假天数：2天');
    expect(f.target).toEqual({ label: '连续坚持21天', count: 'Day5' });
    // The bar keeps its fraction while the percentage is cut: 580 * 5 / 21 is about 138.1, and 500
    // / 21 = 23.8 shows as 23%.
    expect(f.bar?.width).toBeCloseTo((GOAL_BAR_WIDTH * 5) / 21, 10);
    expect(f.bar?.percent).toBe('23%');
  });

  it.each([
    ['a custom unit', { unit: '页' }, '页'],
    ['a timed habit', { type: 2 }, '分钟'],
  ])('shows an amount challenge on %s in its unit, without holidays', (_what, fields, unit) => {
    // The 2 holidays are passed on purpose: mode 1 must drop them.
    const f = goalCardFigures(habitOf(fields), challengeOf({ mode: 1, days: 100, day: 37, holidays: 2 }));
    expect(f.target).toEqual({ label: `目标量：100${unit}`, count: `37 ${unit}` });
    expect(f.bar).toEqual({ width: GOAL_BAR_WIDTH * 0.37, percent: '37%' });
    expect(f.holidayText).toBeNull();
  });

  it.each([
    ['no challenge', null],
    ['a won challenge', challengeOf({ days: 21, day: 21, succeed: true })],
    ['a lost challenge', challengeOf({ days: 21, day: 3, succeed: false })],
  ])('shows only the first two lines with %s', (_what, challenge) => {
    expect(goalCardFigures(habitOf({}), challenge)).toMatchObject({ holidayText: null, target: null, bar: null });
  });

  it('shows an empty bar and "0%" for a target of 0', () => {
    // Without the guard, 3 / 0 would be Infinity, which the cap at 580 would turn into a full bar.
    expect(goalCardFigures(habitOf({}), challengeOf({ mode: 1, days: 0, day: 3 })).bar).toEqual({ width: 0, percent: '0%' });
  });

  it('shows minutes in a timed habit\'s badge and marks the habit done at its goal', () => {
    const timed = habitOf({ type: 2, dayFocusTime: 25, goals: JSON.stringify([{ day: 0, value: 30 }]) });
    expect(goalCardFigures(timed, null)).toMatchObject({ badge: '25/30', done: false });
    // Changing the same habit shows that badge and done are read afresh on each call.
    timed.dayFocusTime = 30;
    expect(goalCardFigures(timed, null)).toMatchObject({ badge: '30/30', done: true });
  });
});
