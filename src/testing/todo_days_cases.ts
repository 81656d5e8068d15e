// The day-expansion table shared by the test runs in each time zone. Every
// case: a to-do, its stored day records, "now", a target day, and the days of
// the records expected back (in order).

import { describe, expect, it } from 'vitest';
import { dayText, day, makeDay, makeTodo, type DayFixture, type TodoFixture } from './todo_testing';

export interface TodoDaysCase {
  /**
   * Becomes the title of the test through '$name', so it should tell the row apart from its
   * neighbours: it is what a failed run shows first.
   */
  name: string;
  /** Local time of "now": "yyyy-MM-dd HH:mm". */
  now: string;
  /**
   * The to-do under test. In this table a to-do without frequency happens once, on its start day,
   * and one without deferred behaves as mode 0, staying on its own day. The deferred in here is
   * the to-do's own mode, not the user's setting of the same name further down.
   */
  todo: TodoFixture;
  /**
   * Stored records of the to-do; left out, there are none and each entry of the answer is built
   * from the rule. The field on is the planned day and finished the day it was completed. A record
   * on 2026-03-09 finished on 2026-03-10 is listed on the 10th in mode 1 and no longer on the 9th.
   * Without finished, the rows expect a completed record on its planned day.
   */
  days?: DayFixture[];
  /**
   * The day being asked about, as "yyyy-MM-dd" without a time. It may lie before, on or after the
   * day of now, and the rows use all three because carrying applies to today and not to past or
   * future days.
   */
  target: string;
  /**
   * In spite of its name this holds priorities, not dates: those whose to-dos follow the user's
   * mode when their own mode is 3. With [3], a to-do of priority 3 is carried and one of priority
   * 0 stays on its plan day. Left out, the list is empty.
   */
  delayDate?: number[];
  /**
   * The user's mode, which a mode 3 to-do takes over if its priority is in delayDate. Left out,
   * the runner passes 2. For example, a to-do of Sunday 2026-03-08 with mode 3 and priority 3 is
   * listed on 2026-03-11 when this is 1.
   */
  deferred?: number;
  /**
   * The planned days of the records returned, not the days they are listed on: Monday's undone
   * to-do asked for on Tuesday 2026-03-10 gives 2026-03-09. Order and number count, so a doubled
   * entry fails the case, and an empty list means that nothing may be returned.
   */
  expected: string[];
}

/**
 * Seven flags with Monday first, so the 1s at index 0 and 2 choose Monday and Wednesday. From the
 * start day 2026-03-02, a Monday, the occurrences are the 2nd, 4th, 9th, 11th and 16th of March.
 * Many rows share this one object, so code that changed it would alter the rows that run later.
 */
const MON_WED = { type: 0, value: [1, 0, 1, 0, 0, 0, 0] };

/**
 * Neighbouring rows often differ in one thing, so change them in pairs. With Monday and Wednesday
 * from 2026-03-02, the 4th done and today the 11th, mode 1 gathers the 2nd, 9th and 11th; mode 2
 * brings only the latest missed one, and none on a day with its own occurrence. Rule 1 compares
 * days done this week with N: two done are listed for N 3 and not for N 2. Rule 8 counts the days
 * skipped between occurrences, so value 1 gives every second day: ten days on is due, one day on
 * is not.
 */
export const todoDaysCases: TodoDaysCase[] = [
  // Rule 0, mode 0: Mondays and Wednesdays from the start day on.
  { name: 'rule 0 mode 0: a Monday', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED }, target: '2026-03-02', expected: ['2026-03-02'] },
  { name: 'rule 0 mode 0: a Tuesday is no occurrence', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED }, target: '2026-03-03', expected: [] },
  { name: 'rule 0 mode 0: today, a Wednesday', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED }, target: '2026-03-11', expected: ['2026-03-11'] },
  { name: 'rule 0 mode 0: a future Monday', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED }, target: '2026-03-16', expected: ['2026-03-16'] },
  { name: 'rule 0 mode 0: never before the start day', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED }, target: '2026-02-25', expected: [] },
  { name: 'rule 0 mode 0: the deadline day itself', now: '2026-03-11 10:00', todo: { start: '2026-03-02', end: '2026-03-04', frequency: MON_WED }, target: '2026-03-04', expected: ['2026-03-04'] },
  { name: 'rule 0 mode 0: never after the deadline day', now: '2026-03-11 10:00', todo: { start: '2026-03-02', end: '2026-03-04', frequency: MON_WED }, target: '2026-03-09', expected: [] },
  { name: 'deadline before the target: a record completed on the target is still returned', now: '2026-03-11 10:00', todo: { start: '2026-03-02', end: '2026-03-04', frequency: MON_WED }, days: [{ on: '2026-03-09', done: true, finished: '2026-03-09' }], target: '2026-03-09', expected: ['2026-03-09'] },

  // Rule 0, mode 1: Monday's occurrence not done, today Tuesday.
  { name: 'rule 0 mode 1: Monday undone is carried to today', now: '2026-03-10 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 1 }, target: '2026-03-10', expected: ['2026-03-09'] },
  { name: 'rule 0 mode 1: it leaves its own past day', now: '2026-03-10 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 1 }, target: '2026-03-09', expected: [] },
  { name: 'rule 0 mode 1: completed on Tuesday, listed on Tuesday', now: '2026-03-10 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 1 }, days: [{ on: '2026-03-09', done: true, finished: '2026-03-10' }], target: '2026-03-10', expected: ['2026-03-09'] },
  { name: 'rule 0 mode 1: completed on Tuesday, not on Monday', now: '2026-03-10 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 1 }, days: [{ on: '2026-03-09', done: true, finished: '2026-03-10' }], target: '2026-03-09', expected: [] },
  { name: 'rule 0 mode 1: once done it is no longer carried', now: '2026-03-11 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 1 }, days: [{ on: '2026-03-09', done: true, finished: '2026-03-10' }], target: '2026-03-11', expected: ['2026-03-11'] },
  { name: 'rule 0 mode 1: every earlier undone occurrence comes to today', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED, deferred: 1 }, days: [{ on: '2026-03-04', done: true }], target: '2026-03-11', expected: ['2026-03-02', '2026-03-09', '2026-03-11'] },
  { name: 'rule 0 mode 1: a completed past occurrence stays on its day', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED, deferred: 1 }, days: [{ on: '2026-03-04', done: true }], target: '2026-03-04', expected: ['2026-03-04'] },
  { name: 'rule 0 mode 1: a future day shows its own occurrence', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED, deferred: 1 }, target: '2026-03-16', expected: ['2026-03-16'] },

  // Rule 0, mode 2: carried until the next occurrence comes.
  { name: 'rule 0 mode 2: on an occurrence day only its own record', now: '2026-03-11 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 2 }, target: '2026-03-11', expected: ['2026-03-11'] },
  { name: 'rule 0 mode 2: Monday shows on Monday again', now: '2026-03-11 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 2 }, target: '2026-03-09', expected: ['2026-03-09'] },
  { name: 'rule 0 mode 2: carried to a Tuesday', now: '2026-03-10 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 2 }, target: '2026-03-10', expected: ['2026-03-09'] },
  { name: 'rule 0 mode 2: the carried one leaves its Monday', now: '2026-03-10 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 2 }, target: '2026-03-09', expected: [] },
  { name: 'rule 0 mode 2: only the latest missed one is carried', now: '2026-03-10 10:00', todo: { start: '2026-03-02', frequency: MON_WED, deferred: 2 }, target: '2026-03-10', expected: ['2026-03-09'] },
  { name: 'rule 0 mode 2: older missed ones stay on their days', now: '2026-03-10 10:00', todo: { start: '2026-03-02', frequency: MON_WED, deferred: 2 }, target: '2026-03-04', expected: ['2026-03-04'] },
  { name: 'rule 0 mode 2: today keeps one record, even beside one completed today', now: '2026-03-11 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 2 }, days: [{ on: '2026-03-09', done: true, finished: '2026-03-11' }], target: '2026-03-11', expected: ['2026-03-11'] },
  { name: 'rule 0 mode 1: today keeps both, the one completed today and its own', now: '2026-03-11 10:00', todo: { start: '2026-03-09', frequency: MON_WED, deferred: 1 }, days: [{ on: '2026-03-09', done: true, finished: '2026-03-11' }], target: '2026-03-11', expected: ['2026-03-09', '2026-03-11'] },
  { name: 'rule 0 mode 2: a future day shows its own occurrence', now: '2026-03-10 10:00', todo: { start: '2026-03-02', frequency: MON_WED, deferred: 2 }, target: '2026-03-11', expected: ['2026-03-11'] },

  // Rule 3: once.
  { name: 'rule 3 mode 2: undone since last week, listed today', now: '2026-03-11 10:00', todo: { start: '2026-03-04', deferred: 2 }, target: '2026-03-11', expected: ['2026-03-04'] },
  { name: 'rule 3 mode 2: not on its start day', now: '2026-03-11 10:00', todo: { start: '2026-03-04', deferred: 2 }, target: '2026-03-04', expected: [] },
  { name: 'rule 3 mode 0: only on its start day', now: '2026-03-11 10:00', todo: { start: '2026-03-04' }, target: '2026-03-04', expected: ['2026-03-04'] },
  { name: 'rule 3 mode 0: not today', now: '2026-03-11 10:00', todo: { start: '2026-03-04' }, target: '2026-03-11', expected: [] },
  { name: 'rule 3 mode 1: carried to today', now: '2026-03-11 10:00', todo: { start: '2026-03-04', deferred: 1 }, target: '2026-03-11', expected: ['2026-03-04'] },
  { name: 'rule 3 mode 1: not on a past day between', now: '2026-03-11 10:00', todo: { start: '2026-03-04', deferred: 1 }, target: '2026-03-06', expected: [] },
  { name: 'rule 3 mode 1: done on its day, listed there', now: '2026-03-11 10:00', todo: { start: '2026-03-04', deferred: 1 }, days: [{ on: '2026-03-04', done: true, finished: '2026-03-04' }], target: '2026-03-04', expected: ['2026-03-04'] },
  { name: 'rule 3 mode 1: done, no longer carried', now: '2026-03-11 10:00', todo: { start: '2026-03-04', deferred: 1 }, days: [{ on: '2026-03-04', done: true, finished: '2026-03-04' }], target: '2026-03-11', expected: [] },
  { name: 'rule 3: a future start day lists on that day', now: '2026-03-11 10:00', todo: { start: '2026-03-20', deferred: 2 }, target: '2026-03-20', expected: ['2026-03-20'] },
  { name: 'rule 3: a future start day, not the day after', now: '2026-03-11 10:00', todo: { start: '2026-03-20', deferred: 2 }, target: '2026-03-21', expected: [] },
  { name: 'rule 3: a future start day, not today', now: '2026-03-11 10:00', todo: { start: '2026-03-20', deferred: 1 }, target: '2026-03-11', expected: [] },
  { name: 'rule 3: today is the start day', now: '2026-03-11 10:00', todo: { start: '2026-03-11' }, target: '2026-03-11', expected: ['2026-03-11'] },

  // Rule 1 and 4: counted rules, only today.
  { name: 'rule 1 N 3: two days done this week, still listed', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 1, value: 3 } }, days: [{ on: '2026-03-09', done: true }, { on: '2026-03-10', done: true }], target: '2026-03-11', expected: ['2026-03-11'] },
  { name: 'rule 1 N 2: two days done this week, not listed', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 1, value: 2 } }, days: [{ on: '2026-03-09', done: true }, { on: '2026-03-10', done: true }], target: '2026-03-11', expected: [] },
  { name: 'rule 1 N 2: a new week counts again', now: '2026-03-16 10:00', todo: { start: '2026-03-02', frequency: { type: 1, value: 2 } }, days: [{ on: '2026-03-09', done: true }, { on: '2026-03-10', done: true }], target: '2026-03-16', expected: ['2026-03-16'] },
  { name: 'rule 1: nothing on another day', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 1, value: 3 } }, target: '2026-03-12', expected: [] },
  { name: 'rule 1: a day done is listed on its day', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 1, value: 2 } }, days: [{ on: '2026-03-10', done: true }], target: '2026-03-10', expected: ['2026-03-10'] },
  { name: 'rule 1 without a value: never due', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 1 } }, target: '2026-03-11', expected: [] },
  { name: 'rule 4 N 2: one day done this month, listed today', now: '2026-03-11 10:00', todo: { start: '2026-02-01', frequency: { type: 4, value: 2 } }, days: [{ on: '2026-02-20', done: true }, { on: '2026-03-02', done: true }], target: '2026-03-11', expected: ['2026-03-11'] },
  { name: 'rule 4 N 1: done this month, not listed', now: '2026-03-11 10:00', todo: { start: '2026-02-01', frequency: { type: 4, value: 1 } }, days: [{ on: '2026-03-02', done: true }], target: '2026-03-11', expected: [] },

  // Rule 2: days of the month.
  { name: 'rule 2: a listed day of the month', now: '2026-03-11 10:00', todo: { start: '2026-01-01', frequency: { type: 2, value: [1, 15] } }, target: '2026-03-15', expected: ['2026-03-15'] },
  { name: 'rule 2: another day of the month', now: '2026-03-11 10:00', todo: { start: '2026-01-01', frequency: { type: 2, value: [1, 15] } }, target: '2026-03-16', expected: [] },

  // Rule 5: yearly dates.
  { name: 'rule 5: the yearly date', now: '2026-03-11 10:00', todo: { start: '2026-03-01', frequency: { type: 5, value: [{ MM: 3, dd: 12 }] } }, target: '2026-03-12', expected: ['2026-03-12'] },
  { name: 'rule 5: the yearly date next year', now: '2026-03-11 10:00', todo: { start: '2026-03-01', frequency: { type: 5, value: [{ MM: 3, dd: 12 }] } }, target: '2027-03-12', expected: ['2027-03-12'] },
  { name: 'rule 5: the day after', now: '2026-03-11 10:00', todo: { start: '2026-03-01', frequency: { type: 5, value: [{ MM: 3, dd: 12 }] } }, target: '2026-03-13', expected: [] },

  // Rule 6: yearly lunar dates (正月十五).
  { name: 'rule 6: lunar 1-15 in 2026', now: '2026-03-11 10:00', todo: { start: '2026-01-01', frequency: { type: 6, value: [{ MM: 1, dd: 15 }] } }, target: '2026-03-03', expected: ['2026-03-03'] },
  { name: 'rule 6: lunar 1-15 in 2027', now: '2026-03-11 10:00', todo: { start: '2026-01-01', frequency: { type: 6, value: [{ MM: 1, dd: 15 }] } }, target: '2027-02-20', expected: ['2027-02-20'] },
  { name: 'rule 6: the solar day a year on is not it', now: '2026-03-11 10:00', todo: { start: '2026-01-01', frequency: { type: 6, value: [{ MM: 1, dd: 15 }] } }, target: '2027-03-03', expected: [] },

  // Rule 7: statutory working days from the holiday table.
  { name: 'rule 7: a make-up working Saturday is an occurrence', now: '2026-03-11 10:00', todo: { start: '2026-02-01', frequency: { type: 7 } }, target: '2026-02-14', expected: ['2026-02-14'] },
  { name: 'rule 7: a statutory holiday on a Tuesday is not', now: '2026-03-11 10:00', todo: { start: '2026-02-01', frequency: { type: 7 } }, target: '2026-02-17', expected: [] },
  { name: 'rule 7: an ordinary Wednesday is', now: '2026-03-11 10:00', todo: { start: '2026-02-01', frequency: { type: 7 } }, target: '2026-03-11', expected: ['2026-03-11'] },
  { name: 'rule 7: an ordinary Saturday is not', now: '2026-03-11 10:00', todo: { start: '2026-02-01', frequency: { type: 7 } }, target: '2026-03-07', expected: [] },

  // Rule 8: every N days.
  { name: 'rule 8 value 1: the start day', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 8, value: 1 } }, target: '2026-03-02', expected: ['2026-03-02'] },
  { name: 'rule 8 value 1: the day after is skipped', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 8, value: 1 } }, target: '2026-03-03', expected: [] },
  { name: 'rule 8 value 1: ten days on', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 8, value: 1 } }, target: '2026-03-12', expected: ['2026-03-12'] },
  { name: 'rule 8 value 0: every day', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 8, value: 0 } }, target: '2026-03-03', expected: ['2026-03-03'] },
  { name: 'rule 8 without a value: no occurrences', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 8 } }, target: '2026-03-02', expected: [] },
  { name: 'rule 8 value -1: no occurrences', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 8, value: -1 } }, target: '2026-03-02', expected: [] },

  // Bad input, duplicates, deletions, the user's settings.
  { name: 'unknown rule type: no occurrences', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 9 } }, target: '2026-03-02', expected: [] },
  { name: 'unknown rule type: a record completed that day is still returned', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: { type: 9 } }, days: [{ on: '2026-03-02', done: true }], target: '2026-03-02', expected: ['2026-03-02'] },
  { name: 'before the start day: empty', now: '2026-03-11 10:00', todo: { start: '2026-03-09', frequency: MON_WED }, target: '2026-03-04', expected: [] },
  { name: 'before the start day: a completed record of exactly that day', now: '2026-03-11 10:00', todo: { start: '2026-03-09', frequency: MON_WED }, days: [{ on: '2026-03-04', done: true }], target: '2026-03-04', expected: ['2026-03-04'] },
  { name: 'two records with the same id and day yield one entry', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED }, days: [{ on: '2026-03-04', done: true }, { on: '2026-03-04', done: true }], target: '2026-03-04', expected: ['2026-03-04'] },
  { name: 'a deleted record drops that occurrence', now: '2026-03-11 10:00', todo: { start: '2026-03-02', frequency: MON_WED }, days: [{ on: '2026-03-04', done: true, deleted: true }], target: '2026-03-04', expected: [] },
  { name: 'mode 3: a priority in "delayDate" follows the user mode', now: '2026-03-11 10:00', todo: { start: '2026-03-08', deferred: 3, priority: 3 }, delayDate: [3], deferred: 1, target: '2026-03-11', expected: ['2026-03-08'] },
  { name: 'mode 3: another priority stays on its day', now: '2026-03-11 10:00', todo: { start: '2026-03-08', deferred: 3, priority: 0 }, delayDate: [3], deferred: 1, target: '2026-03-11', expected: [] },
  { name: 'mode 3: another priority is on its plan day', now: '2026-03-11 10:00', todo: { start: '2026-03-08', deferred: 3, priority: 0 }, delayDate: [3], deferred: 1, target: '2026-03-08', expected: ['2026-03-08'] },
];

/** Local time from "yyyy-MM-dd HH:mm". */
export function localTime(text: string): number {
  // Expects exactly one space between date and time. Without it time is undefined and the split
  // below throws, so a row with a date alone fails at once instead of running at midnight.
  const [date, time] = text.split(' ');
  // Number drops the leading zero, so "03" becomes 3. Text that is no number becomes NaN, and the
  // function then returns NaN without an error.
  const [y, mo, d] = date.split('-').map(Number);
  const [h, m] = time.split(':').map(Number);
  // Months count from 0 in Date, hence mo - 1: "2026-03-11 10:00" passes 2 for March. This
  // constructor reads its parts in the zone of the running process, so the row means ten in the
  // morning wherever it runs, although the number returned differs from zone to zone. Parsing the
  // text as UTC would move now to another day in some zones and break the rows about today.
  return new Date(y, mo - 1, d, h, m).getTime();
}

/**
 * Registers the tests and does not run them itself, so call it while the test file is being loaded
 * and not from inside a test. A run for one time zone can call it without arguments for the whole
 * table or pass its own rows.
 */
export function runTodoDaysCases(cases: readonly TodoDaysCase[] = todoDaysCases): void {
  describe('Todo.getTodoDays', () => {
    // Each row becomes a test of its own, so one failing row does not hide the others.
    it.each(cases)('$name', (c) => {
      // Built anew for each row, so nothing that getTodoDays might change on the to-do carries
      // over to the next test. Its id is also what the results are checked against below.
      const todo = makeTodo(c.todo);
      // Without stored records this is an empty list and not undefined, so getTodoDays is given a
      // daySource for every row. The order of the fixtures is kept.
      const days = (c.days ?? []).map(makeDay);
      // The target goes through day and now through localTime, both from local text, so the two
      // must agree on the zone for a row to tell today from other days. The current time is handed
      // in, so the rows can keep fixed dates in March 2026. The fallbacks use ??, so a deferred of
      // 0 in a row would be passed on as 0 and not turned into 2.
      const result = todo.getTodoDays(day(c.target), {
        delayDate: c.delayDate ?? [],
        deferred: c.deferred ?? 2,
        now: localTime(c.now),
        daySource: days,
      });
      // createdAt holds the planned day of a record, and comparing it as day text leaves the time
      // of day out. toEqual also checks the order, which matters where mode 1 returns several
      // days: 2026-03-02, 2026-03-09, 2026-03-11, oldest first.
      expect(result.map((d) => dayText(d.createdAt))).toEqual(c.expected);
      // Records of occurrences without a stored record are new, empty and unsaved.
      for (const d of result) expect(d.id).toBe(todo.id);
    });
  });
}
