/*
 * Checks the plain values a habit card is drawn from: star pictures, total block, streak text and
 * tap target. Each row builds a habit from a few fields, hands it to one rule and compares the
 * result, so no page or server takes part. Only the streak cases depend on the clock, through the
 * day of the last check-in.
 */
import { describe, expect, it } from 'vitest';
import { Habit } from '../../../models/habit';
import { addDays } from '../../../models/habit_calendar';
import { habitRouteOf, starsOf, streakText, totalOf } from './habit_card_rules';

describe('stars', () => {
  it.each([
    [0, 0, null],
    [5, 5, null],
    [6, 1, 'x6'],
    [7, 1, 'x7'],
  ])('star level %i: %i pictures, %s', (level, count, times) => {
    expect(starsOf(level)).toEqual({ count, times });
  });
});

describe('total block', () => {
  // 90 minutes / 60 gives 1.5 hours. 3 minutes give 0.05, which one decimal would round up to 0.1,
  // so values below 0.1 keep two.
  it.each([
    ['timed habit, 3 focus minutes', { type: 2, focusTime: 3 }, '0.05', 'hours', 44],
    ['timed habit, 90 focus minutes', { type: 2, focusTime: 90 }, '1.5', 'hours', 44],
    ['timed habit, no focus time', { type: 2, focusTime: 0 }, '0', 'hours', 44],
    ['check-in habit, 99,999 check-ins', { type: 1, checkInCount: 99_999 }, '99999', '次', 42],
    ['check-in habit, 100,000 check-ins', { type: 1, checkInCount: 100_000 }, '100000', '次', 32],
    ['to-do, 3 check-ins', { type: 5, checkInCount: 3 }, '3', '天', 42],
  ])('%s', (_what, fields, text, unit, fontSize) => {
    const total = totalOf(Habit.fromMap({ name: 'x', ...fields }));
    expect(total.format(total.value)).toBe(text);
    expect(total).toMatchObject({ unit, fontSize });
  });

  it('formats every step of the count like the end value', () => {
    const total = totalOf(Habit.fromMap({ type: 2, focusTime: 90 }));
    expect([0, 0.04, 0.7].map(total.format)).toEqual(['0', '0.04', '0.7']);
  });
});

describe('streak text', () => {
  // streakText does not look at lastDayAt itself: the 0 in the second row comes out of the habit's
  // own consecutiveDays.
  const now = Date.now();
  it.each([
    ['a check-in yesterday keeps the streak', { type: 1, lastDayAt: addDays(now, -1), consecutiveDays: 4, checkInDays: 9 }, '连续坚持了4天 | 累计坚持了9天'],
    ['the last check-in before yesterday ends it', { type: 1, lastDayAt: addDays(now, -3), consecutiveDays: 4, checkInDays: 9 }, '连续坚持了0天 | 累计坚持了9天'],
    ['timed habits count focus days', { type: 2, lastDayAt: now, consecutiveDays: 2, focusDays: 5, checkInDays: 1 }, '连续坚持了2天 | 累计坚持了5天'],
  ])('%s', (_what, fields, text) => {
    expect(streakText(Habit.fromMap({ name: 'x', ...fields }))).toBe(text);
  });
});

// Type 3 alone leads to the bad-habit page; the id travels along in both cases.
describe('default tap', () => {
  it.each([
    [3, 'habit_bad'],
    [1, 'habit'],
    [2, 'habit'],
    [5, 'habit'],
  ])('type %i opens %s', (type, name) => {
    expect(habitRouteOf(Habit.fromMap({ id: 'h1', type }))).toEqual({ name, args: { id: 'h1' } });
  });
});
