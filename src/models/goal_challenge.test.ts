/*
 * Pins how a goal challenge spends its days off on missed days, how it counts calendar days and
 * how strictly it reads a map. The clock stands at 10:00 on 6 May 2026, and the startAt and lastAt
 * values are local midnights relative to that day. Since normalize changes the challenge in place,
 * each row builds its own, runs it once and compares the fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HabitGoalChallenge } from './goal_challenge';
import { addDays } from './habit_calendar';

const today = new Date(2026, 4, 6).getTime();
const yesterday = addDays(today, -1);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today + 10 * 3_600_000);
});
afterEach(() => vi.useRealTimers());

const challenge = (fields: Record<string, unknown>) =>
  HabitGoalChallenge.fromMap({ id: 'h1', createdAt: 1, mode: 0, days: 10, ...fields });

describe('HabitGoalChallenge.normalize', () => {
  // In the second row 3 days are missed with 1 day off: lastAt moves on by that one day, from
  // yesterday - 3 to yesterday - 2, and holidays becomes -1, which reads as failed. The third row
  // has the same gap, but day 10 of 10 is tested first and wins.
  it.each([
    ['started yesterday, none counted, 2 days off', { startAt: yesterday, lastAt: null, holidays: 2 }, { holidays: 1, lastAt: yesterday, succeed: null }],
    ['three days missed, 1 day off', { startAt: addDays(today, -9), lastAt: addDays(yesterday, -3), holidays: 1 }, { holidays: -1, lastAt: addDays(yesterday, -2), succeed: false }],
    ['the same, with the days reached', { startAt: addDays(today, -9), lastAt: addDays(yesterday, -3), holidays: 1, day: 10 }, { holidays: -1, succeed: true }],
    ['counted yesterday', { startAt: addDays(today, -5), lastAt: yesterday, holidays: 1 }, { holidays: 1, lastAt: yesterday, succeed: null }],
    ['counted today', { startAt: addDays(today, -5), lastAt: today, holidays: 1 }, { holidays: 1, lastAt: today, succeed: null }],
  ])('%s', (_name, given, expected) => {
    const c = challenge(given);
    c.normalize();
    expect(c).toMatchObject(expected);
  });

  it('counts calendar days for actualDay: 1 when lastAt is startAt, 0 before any', () => {
    expect(challenge({ startAt: today, lastAt: today }).actualDay).toBe(1);
    expect(challenge({ startAt: today, lastAt: null }).actualDay).toBe(0);
    expect(challenge({ startAt: addDays(today, -3), lastAt: today }).actualDay).toBe(4);
  });

  it('reads absent lists as empty, carries money, and refuses a list that is not one of texts', () => {
    const c = HabitGoalChallenge.fromMap({ id: 'h1', money: 30 });
    expect([c.onlookers, c.rewards, c.money]).toEqual([[], [], 30]);
    expect(HabitGoalChallenge.fromMap({ id: 'h1' }).money).toBeNull();
    expect(() => HabitGoalChallenge.fromMap({ rewards: '[1]' })).toThrow();
  });
});
