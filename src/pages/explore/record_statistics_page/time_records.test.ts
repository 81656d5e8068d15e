// Time records built from habit days: the rest rule, sleep, check-ins and
// focus items, period membership and the defaults of a day without a summary.
import { describe, expect, it } from 'vitest';
import { Habit, type HabitDay } from '../../../models/habit';
import { may } from '../../../testing/habit_client';
import { dayOf } from '../../../testing/statistics_testing';
import { appendDayRecords, inDay, inWeek, summaryOf, type TimeRecord } from './time_records';

/**
 * Runs single habit days through appendDayRecords and checks the keys it writes, then the day and
 * week membership of the results. recordsOf turns the habits into summaries and collects the
 * records; without habits the label fallbacks apply. The logs are plain maps extended in place, so
 * a key that is expected to be absent is one that was never written.
 */
const min = 60_000;
const recordsOf = (day: HabitDay, habits: Habit[] = []): TimeRecord[] => {
  const out: TimeRecord[] = [];
  appendDayRecords(day, habits.map(summaryOf), out);
  return out;
};


describe('time records', () => {
  it.each([
    ['timed, 09:00, 50 minutes, one rest', { type: 2, createdAt: may(6, 9), duration: 50, restList: [{ startedAt: may(6, 9, 20), duration: 10 }] }, may(6, 9), may(6, 10), [[may(6, 9), may(6, 9, 20)], [may(6, 9, 30), may(6, 10)]]],
    ['timed, 0 minutes', { type: 2, createdAt: may(6, 9), duration: 0 }, may(6, 9), may(6, 9), [[may(6, 9), may(6, 9) + min]]],
    ['early rise at 07:00 after 480 minutes', { type: 1002, createdAt: may(6, 7), duration: 480 }, may(5, 23), may(6, 7), [[may(5, 23), may(6, 7)]]],
  ])('%s', (_name, log, start, end, periods) => {
    const [r] = recordsOf(dayOf({ type: log.type, logs: [log] }));
    // With the rest, 50 minutes of work and 10 of rest end at 10:00. With 0 minutes endTime stays
    // at 09:00, while the period is stretched to one minute.
    expect([r.startTime, r.endTime, (r.periods as { createdAt: number; endAt: number }[]).map((p) => [p.createdAt, p.endAt])]).toEqual([start, end, periods]);
  });

  it('check-ins of kinds 1 and 5 have a start only', () => {
    for (const type of [1, 5]) {
      const [r] = recordsOf(dayOf({ type, logs: [{ type, createdAt: may(6, 8), duration: 1 }] }));
      expect([r.startTime, 'endTime' in r, 'periods' in r]).toEqual([may(6, 8), false, false]);
    }
  });

  it('an early rise without endAt belongs to the day of getting up only', () => {
    const [r] = recordsOf(dayOf({ type: 1002, logs: [{ type: 1002, createdAt: may(6, 7), duration: 480 }] }));
    // The missing endAt is read as 0, the start of 1970, so only createdAt at 07:00 counts; the
    // start at 23:00 on the 5th is not consulted.
    expect([inDay(r, may(5)), inDay(r, may(6))]).toEqual([false, true]);
  });

  it('a focus item\'s timed log is a record of type 2 with habitType 4, named and coloured by its summary', () => {
    const item = Habit.fromMap({ id: 'h', type: 4, name: '英语', habitColor: 0xff123456 });
    const [r] = recordsOf(dayOf({ type: 4, timeLogs: [{ createdAt: may(6, 9), duration: 30 }] }), [item]);
    // Timed logs get type 2 whatever the item is; the item's own type survives as habitType, and
    // createTime is the midnight of the log's day.
    expect([r.type, r.habitType, r.name, r.color, r.createTime]).toEqual([2, 4, '英语', 0xff123456, may(6)]);
  });

  it('a record from Sunday 23:30 to Monday 00:30 is in both days and both weeks', () => {
    // 10 May 2026 is a Sunday.
    const [r] = recordsOf(dayOf({ createdAt: may(10), type: 1, logs: [{ type: 1, createdAt: may(10, 23, 30), endAt: may(11, 0, 30) }] }));
    // Either end is enough: createdAt falls in the week from 4 May, endAt in the week from 11 May.
    expect([inDay(r, may(10)), inDay(r, may(11)), inWeek(r, may(4)), inWeek(r, may(11))]).toEqual([true, true, true, true]);
  });

  it('a day without a summary gives the empty name, a transparent colour and habitType 0', () => {
    const [r] = recordsOf(dayOf({ type: 1, logs: [{ type: 1, createdAt: may(6, 8) }] }), [Habit.fromMap({ id: 'other', name: 'x' })]);
    expect([r.name, r.color, r.habitType]).toEqual(['', 0x00ffffff, 0]);
  });
});
