/*
 * Checks how a stored frequency map is parsed into a named rule and what the rule then answers:
 * occurrences, counted periods, due today, goal and wording. Most cases go straight from
 * `parseRepeatRule` to one question, with fixed dates and a small stand-alone calendar, so no real
 * lunar or holiday data is involved. The last test goes through a to-do's day listing, where a
 * rule without days must also hide completed records.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import {
  countedPeriod,
  hasListedDays,
  isDueToday,
  isOccurrence,
  parseRepeatRule,
  ruleGoal,
  ruleText,
  type RuleCalendars,
} from './repeat_rule';
import { day, dayText, makeDay, makeTodo } from '../testing/todo_testing';

/**
 * Every day but 17 February 2026 reads as lunar 5/5. A null holiday means the day is not in the
 * table, and the rule then goes by Monday to Friday.
 */
const calendars: RuleCalendars = {
  lunarOf: (d) => (dayText(d) === '2026-02-17' ? { month: 1, day: 1 } : { month: 5, day: 5 }),
  // 2026-02-28 (a Saturday) a make-up working day, 2026-03-02 (a Monday) a day off.
  holidayOf: ({ month, day: dayOfMonth }) =>
    month === 2 && dayOfMonth === 28
      ? { name: '补班', isWork: true }
      : month === 3 && dayOfMonth === 2
        ? { name: '假日', isWork: false }
        : null,
};

/**
 * `daysFromStart` matters only to the single-day and interval rules; the others look at the date,
 * so their cases leave it at 0.
 */
const occurs = (frequency: JsonMap, on: string, daysFromStart = 0) => {
  const time = day(on);
  return isOccurrence(parseRepeatRule(frequency), { time, date: new Date(time), daysFromStart }, calendars);
};

describe('repeat rules', () => {
  // A missing type reads as 0. Counts accept numbers only, so '3' gives 0, while the gap also
  // accepts numeric text: '2' gives gap 2 but a shown gap of 0. A gap of 1.5 is refused as a gap
  // yet kept for display.
  it.each([
    [{ value: [1] }, { kind: 'weekdays', flags: [1] }],
    [{ type: 1, value: 3 }, { kind: 'daysPerWeek', count: 3 }],
    [{ type: 1, value: '3' }, { kind: 'daysPerWeek', count: 0 }],
    [{ type: 2, value: 5 }, { kind: 'monthDays', days: [] }],
    [{ type: 3 }, { kind: 'once' }],
    [{ type: 8, value: '2' }, { kind: 'everyNDays', gap: 2, shownGap: 0 }],
    [{ type: 8, value: 1.5 }, { kind: 'everyNDays', gap: null, shownGap: 1.5 }],
    [{ type: 9, value: [1] }, { kind: 'other', type: 9, values: [1] }],
  ])('reads %j', (frequency, rule) => {
    expect(parseRepeatRule(frequency)).toEqual(rule);
  });

  // Flags are found by `(getDay() + 6) % 7`: Monday 2 March gives 0, Sunday 8 March gives 6, where
  // the text '1' counts as set. 3 February guards against swapping month and day. Type 9 with
  // seven set flags and seven days per week still have no fixed occurrences.
  it.each([
    ['weekday flags, Monday first', { type: 0, value: [1, 0, 0, 0, 0, 0, '1'] }, ['2026-03-02', '2026-03-08'], ['2026-03-03']],
    ['days of the month', { type: 2, value: [2, '15'] }, ['2026-03-02', '2026-04-15'], ['2026-03-03']],
    ['yearly dates', { type: 5, value: [{ MM: 3, dd: '2' }, 'x'] }, ['2026-03-02', '2027-03-02'], ['2026-02-03']],
    ['lunar dates', { type: 6, value: [{ MM: 1, dd: 1 }] }, ['2026-02-17'], ['2026-02-18']],
    ['statutory working days', { type: 7 }, ['2026-02-28', '2026-03-03'], ['2026-03-01', '2026-03-02']],
    ['an unknown type', { type: 9, value: [1, 1, 1, 1, 1, 1, 1] }, [], ['2026-03-02']],
    ['days per week', { type: 1, value: 7 }, [], ['2026-03-02']],
  ])('%s', (_, frequency, yes, no) => {
    for (const on of yes) expect(occurs(frequency, on), on).toBe(true);
    for (const on of no) expect(occurs(frequency, on), on).toBe(false);
  });

  it('counts an interval and the single day from the start day', () => {
    // A value of 2 means a step of 3 days, so 0, 3 and 6 divide evenly while 1 and 2 do not.
    expect([0, 1, 2, 3, 6].map((n) => occurs({ type: 8, value: 2 }, '2026-03-02', n))).toEqual([true, false, false, true, true]);
    expect([0, 1].map((n) => occurs({ type: 3 }, '2026-03-02', n))).toEqual([true, false]);
  });

  it('gives the counted period and which rules list no days at all', () => {
    expect(countedPeriod(parseRepeatRule({ type: 4, value: 2 }), day('2026-03-11'))).toEqual({
      first: day('2026-03-01'),
      last: day('2026-03-31'),
      count: 2,
    });
    // Type 8 without a value has a null gap and no days; a gap of 0 is valid and means daily.
    expect([{ type: 9 }, { type: 8 }, { type: 1 }, { type: 8, value: 0 }, { type: 3 }].map((f) => hasListedDays(parseRepeatRule(f)))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  it('answers due today, goal and wording for habits', () => {
    // 01:00 rather than midnight, so the weekday has to come from a time within the day.
    const wednesday = day('2026-03-11') + 3_600_000;
    // Only values of at least 1 count as met: 0.5 does not, leaving two met of two asked, so
    // nothing more is due.
    expect(isDueToday(parseRepeatRule({ type: 1, value: 2 }), [1, 0.5, 1], wednesday)).toBe(false);
    expect(isDueToday(parseRepeatRule({ type: 0, value: [0, 0, 1, 0, 0, 0, 0] }), [], wednesday)).toBe(true);
    // A list that is not seven long is not taken as weekday flags, and the habit is then due.
    expect(isDueToday(parseRepeatRule({ type: 2, value: [1, 2] }), [], wednesday)).toBe(true);
    // The goal of 5 is ignored unless the rule is without repetition; here the two flags of 1 are
    // counted.
    expect(ruleGoal(parseRepeatRule({ type: 9, value: [1, 0, 1] }), 5)).toBe(2);
    expect(ruleText(parseRepeatRule({ type: 0, value: [1, 0, 1, 0, 1, 0, 0] }), 1)).toBe('每周一三五');
    expect(ruleText(parseRepeatRule({ type: 3 }), 4)).toBe('4次');
  });

  // A gap of -1 parses to null, so this interval has no days, just like the unknown type.
  it.each([{ type: 9 }, { type: 8, value: -1 }])('lists no day completed elsewhere for a rule without days (%j)', (frequency) => {
    // Completed on 5 March, the record of 2 March is listed on the 5th only when the rule has days.
    const todo = makeTodo({ start: '2026-03-02', frequency });
    const daySource = [makeDay({ on: '2026-03-02', done: true, finished: '2026-03-05' })];
    const options = { now: day('2026-03-11') + 36_000_000, daySource, delayDate: [], deferred: 0 };
    expect(todo.getTodoDays(day('2026-03-05'), options)).toEqual([]);
    const daily = makeTodo({ start: '2026-03-02', frequency: { type: 8, value: 0 } });
    // A gap of 0 makes each day an occurrence, so the 5th lists itself next to the record of the
    // 2nd finished on it. This shows that the empty result above comes from the rule, not from the
    // record or the options.
    expect(daily.getTodoDays(day('2026-03-05'), options).map((d) => dayText(d.createdAt))).toEqual(['2026-03-02', '2026-03-05']);
  });
});
