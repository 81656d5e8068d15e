// Reminder days and goal-challenge days where the clocks change: New York
// moves to summer time on 8 March 2026 and back on 1 November 2026.
process.env.TZ = 'America/New_York';

import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmNotification } from './alarm_notification';
import { HabitGoalChallenge } from './goal_challenge';

/**
 * Months count from 1 here, while `Date` counts them from 0. The result is local time, so two
 * midnights around a change of clocks are not a multiple of 24 hours apart.
 */
const at = (month: number, day: number, hour = 0, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();

/**
 * Gives null when no reminder falls between the two moments, which is how a case says "not on this
 * day".
 */
const firstIn = (fields: Record<string, unknown>, from: number, to: number) =>
  AlarmNotification.fromMap({ scene: 'dayAlarms', sceneId: 'dayAlarms', ...fields }).getNotifications(from, to)[0]?.fireAt ?? null;

afterEach(() => vi.useRealTimers());

describe('across a change of clocks', () => {
  // Guards the other cases: in a zone without these changes they would pass and prove nothing. 240
  // minutes is summer time, 300 winter time.
  it('runs in New York', () => {
    expect(new Date(2026, 2, 9).getTimezoneOffset()).toBe(240);
    expect(new Date(2026, 2, 6).getTimezoneOffset()).toBe(300);
  });

  // 8 March has only 23 hours. From midnight on 7 March to midnight on 10 March is 71 hours, which
  // rounds down to two whole days and would wrongly make the 10th a third counted day.
  it.each([
    ['a daily 09:00 the day after the spring change', { seconds: 32_400, startAt: at(3, 1) }, at(3, 9), at(3, 9, 23, 59), at(3, 9, 9)],
    ['a daily 09:00 the day after the autumn change', { seconds: 32_400, startAt: at(10, 20) }, at(11, 2), at(11, 2, 23, 59), at(11, 2, 9)],
    ['every other day from 6 March on the 10th', { repeat: 7, count: 1, seconds: 32_400, startAt: at(3, 6) }, at(3, 10), at(3, 10, 23, 59), at(3, 10, 9)],
    ['every other day from 6 March never on the 9th', { repeat: 7, count: 1, seconds: 32_400, startAt: at(3, 6) }, at(3, 9), at(3, 9, 23, 59), null],
    ['three counted days from 7 March still on the 9th', { repeat: 2, count: 3, seconds: 32_400, startAt: at(3, 7) }, at(3, 9), at(3, 9, 23, 59), at(3, 9, 9)],
    ['three counted days from 7 March not on the 10th', { repeat: 2, count: 3, seconds: 0, startAt: at(3, 7) }, at(3, 10), at(3, 10, 23, 59), null],
  ])('%s', (_name, fields, from, to, expected) => {
    expect(firstIn(fields, from, to)).toBe(expected);
  });

  it('counts calendar days in goal challenges', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(3, 10, 10));
    // Both ends count: 6, 7, 8 and 9 March make 4, though only 71 hours lie between the two
    // midnights.
    expect(HabitGoalChallenge.fromMap({ startAt: at(3, 6), lastAt: at(3, 9), days: 10 }).actualDay).toBe(4);
    // With the clock on 10 March, the 8th and 9th were missed. Each uses up one holiday, so 5
    // becomes 3 and `lastAt` moves up to the 9th.
    const c = HabitGoalChallenge.fromMap({ startAt: at(3, 6), lastAt: at(3, 7), days: 10, holidays: 5 });
    c.normalize();
    expect([c.lastAt, c.holidays]).toEqual([at(3, 9), 3]);
  });
});
