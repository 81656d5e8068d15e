// Calendar cases that hold in every time zone; each zone's test file runs them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KvDateHelper } from './kv_date_helper';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local calendar fields of a date, written without the code under test. */
export const fields = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

/** A local date from "yyyy-MM-dd HH:mm" (time optional). */
export const at = (text: string): Date => {
  // The anchors and fixed widths refuse loose forms such as "2026-3-5". Seconds need a time before
  // them, and milliseconds need seconds.
  const m = /^(\d{4})-(\d\d)-(\d\d)(?: (\d\d):(\d\d)(?::(\d\d)(?:\.(\d{3}))?)?)?$/.exec(text);
  // A mistyped row stops here with its text instead of running on as an invalid date.
  if (!m) throw new Error(`bad date ${text}`);
  // Groups that did not match are undefined, so the defaults apply: "2026-03-02" becomes midnight.
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  // Months count from 0 in this constructor, which reads the fields as local time: the same text
  // names another instant in each zone. Days beyond the month roll over, so "2026-02-30" would
  // become 2 March.
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), Number(ms));
};

export const fixNow = (text: string): void => {
  // Only Date is faked, so real timers still run. Now stands still at the given time until
  // `vi.useRealTimers` is called, which callers must see to.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(text));
};

/**
 * Being a function, it registers nothing on import. A zone's file can take the helpers above and
 * run the cases by calling this at its top level.
 */
export const describeCalendarCases = (): void => {
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('period boundaries of a date', () => {
    // 2026-03-05 is a Thursday in the week from 2 to 8 March. Rows sit on the edges: a Sunday's
    // last minute, a Monday's first, weeks that cross a year end and a February of 28 days. `as
    // const` keeps the operation names as literal types, so they can index the class.
    it.each([
      ['startOfDay', '2026-03-05 13:45', '2026-03-05 00:00:00.000'],
      ['endOfDay', '2026-03-05 13:45', '2026-03-05 23:59:59.999'],
      ['startOfWeek', '2026-03-05 13:45', '2026-03-02 00:00:00.000'],
      ['startOfWeek', '2026-03-08 23:59', '2026-03-02 00:00:00.000'],
      ['startOfWeek', '2026-03-09 00:00', '2026-03-09 00:00:00.000'],
      ['startOfWeek', '2026-01-01 08:00', '2025-12-29 00:00:00.000'],
      ['endOfWeek', '2026-03-02 00:00', '2026-03-08 23:59:59.999'],
      ['endOfWeek', '2026-03-08 12:00', '2026-03-08 23:59:59.999'],
      ['endOfWeek', '2025-12-30 12:00', '2026-01-04 23:59:59.999'],
      ['startOfMonth', '2026-03-31 23:00', '2026-03-01 00:00:00.000'],
      ['endOfMonth', '2026-12-05 10:00', '2026-12-31 23:59:59.999'],
      ['endOfMonth', '2023-02-10 10:00', '2023-02-28 23:59:59.999'],
      ['startOfYear', '2026-07-05 10:00', '2026-01-01 00:00:00.000'],
      ['endOfYear', '2026-07-05 10:00', '2026-12-31 23:59:59.999'],
    ] as const)('%s(%s) is %s', (operation, date, expected) => {
      expect(fields(KvDateHelper[operation](at(date)))).toBe(expected);
      // The same instant as a number must give the same result as the Date.
      expect(fields(KvDateHelper[operation](at(date).getTime()))).toBe(expected);
    });

    // The end is one millisecond before the first of the next month, so no starting day, not even
    // the 29th, may slip into March.
    it('ends every day of February 2024 on the 29th', () => {
      for (let day = 1; day <= 29; day++) {
        expect(fields(KvDateHelper.endOfMonth(new Date(2024, 1, day, 15)))).toBe('2024-02-29 23:59:59.999');
      }
    });

    it('starts the week of a Sunday on the Monday six days earlier and of a Monday on that day', () => {
      for (let week = 0; week < 60; week++) {
        // 6 January 2025 is a Monday. The constructor carries large day numbers into later months,
        // so the 60 weeks reach February 2026, past a year end and, in zones that have them, the
        // clock changes.
        const monday = new Date(2025, 0, 6 + 7 * week, 9);
        const sunday = new Date(2025, 0, 12 + 7 * week, 21);
        const expected = fields(new Date(2025, 0, 6 + 7 * week));
        // `getDay` gives 0 for Sunday, which must count as 7: taken as 0, it would lead to the
        // Monday after.
        expect(fields(KvDateHelper.startOfWeek(sunday))).toBe(expected);
        expect(fields(KvDateHelper.startOfWeek(monday))).toBe(expected);
      }
    });

    it('returns new dates and leaves the argument alone', () => {
      const date = at('2026-03-05 13:45');
      const start = KvDateHelper.startOfDay(date);
      // Date objects can be changed in place, so handing back the argument would let a caller
      // alter its own input.
      expect(start).not.toBe(date);
      expect(fields(date)).toBe('2026-03-05 13:45:00.000');
    });
  });

  describe('period boundaries of now', () => {
    // Several rows rely on day or month numbers that run out of range: the day before 1 March is
    // day 0, which is 28 February, and the month before January is December of the year before.
    it.each([
      ['startOfToday', '2026-03-05 13:45', '2026-03-05 00:00:00.000'],
      ['endOfToday', '2026-03-05 13:45', '2026-03-05 23:59:59.999'],
      ['startOfYesterday', '2026-03-01 00:10', '2026-02-28 00:00:00.000'],
      ['startOfTomorrow', '2026-12-31 23:50', '2027-01-01 00:00:00.000'],
      ['startOfThisWeek', '2026-03-08 23:50', '2026-03-02 00:00:00.000'],
      ['endOfThisWeek', '2026-03-02 00:10', '2026-03-08 23:59:59.999'],
      ['endOfLastWeek', '2026-03-02 00:10', '2026-03-01 23:59:59.999'],
      ['endOfLastWeek', '2026-03-08 23:50', '2026-03-01 23:59:59.999'],
      ['startOfThisMonth', '2026-03-31 23:50', '2026-03-01 00:00:00.000'],
      ['endOfThisMonth', '2024-02-01 00:00', '2024-02-29 23:59:59.999'],
      ['endOfLastMonth', '2024-03-01 00:10', '2024-02-29 23:59:59.999'],
      ['endOfLastMonth', '2026-01-15 12:00', '2025-12-31 23:59:59.999'],
      ['startOfThisYear', '2026-12-31 23:50', '2026-01-01 00:00:00.000'],
      ['endOfThisYear', '2026-01-01 00:00', '2026-12-31 23:59:59.999'],
    ] as const)('%s at %s is %s', (operation, now, expected) => {
      // The operations read the clock when called, so it must be set first.
      fixNow(now);
      expect(fields(KvDateHelper[operation]())).toBe(expected);
    });
  });

  describe('same-period tests', () => {
    // Months match only within the same year, while a week may span two: 2025-12-29 and 2026-01-04
    // share their Monday.
    it.each([
      ['isSameDay', '2026-03-05 00:00', '2026-03-05 23:59', true],
      ['isSameDay', '2026-03-05 23:59', '2026-03-06 00:00', false],
      ['isSameDay', '2026-03-05 12:00', '2026-04-05 12:00', false],
      ['isSameDay', '2026-03-05 12:00', '2025-03-05 12:00', false],
      ['isSameMonth', '2026-03-01 00:00', '2026-03-31 23:59', true],
      ['isSameMonth', '2026-03-01 00:00', '2025-03-01 00:00', false],
      ['isSameYear', '2026-01-01 00:00', '2026-12-31 23:59', true],
      ['isSameYear', '2025-12-31 23:59', '2026-01-01 00:00', false],
      ['isSameWeek', '2026-03-02 00:00', '2026-03-08 23:59', true],
      ['isSameWeek', '2026-03-08 23:59', '2026-03-09 00:00', false],
      ['isSameWeek', '2025-12-29 00:00', '2026-01-04 12:00', true],
    ] as const)('%s(%s, %s) is %s', (operation, a, b, expected) => {
      expect(KvDateHelper[operation](at(a), at(b))).toBe(expected);
      // Swapping the arguments must not change the answer.
      expect(KvDateHelper[operation](at(b), at(a))).toBe(expected);
    });

    // Seen from Thursday 5 March, last week runs from 23 February to 1 March and so reaches into
    // this month. Last month is February of this year alone, which is why February 2025 is
    // refused.
    it.each([
      ['isToday', '2026-03-05 00:00', true],
      ['isToday', '2026-03-04 23:59', false],
      ['isThisWeek', '2026-03-02 00:00', true],
      ['isThisWeek', '2026-03-01 23:59', false],
      ['isThisMonth', '2026-03-31 23:59', true],
      ['isThisMonth', '2026-02-28 12:00', false],
      ['isThisYear', '2026-12-31 23:59', true],
      ['isThisYear', '2027-01-01 00:00', false],
      ['isLastWeek', '2026-02-23 00:00', true],
      ['isLastWeek', '2026-03-01 23:59', true],
      ['isLastWeek', '2026-02-22 23:59', false],
      ['isLastWeek', '2026-03-02 00:00', false],
      ['isLastMonth', '2026-02-01 00:00', true],
      ['isLastMonth', '2026-02-28 23:59', true],
      ['isLastMonth', '2026-01-31 23:59', false],
      ['isLastMonth', '2025-02-15 12:00', false],
    ] as const)('at 2026-03-05 12:00, %s(%s) is %s', (operation, date, expected) => {
      fixNow('2026-03-05 12:00');
      expect(KvDateHelper[operation](at(date))).toBe(expected);
    });

    // The day before 1 January 2026 gives both month and year, so December 2026 does not pass on
    // its month number alone.
    it('finds last month across a year end', () => {
      fixNow('2026-01-10 12:00');
      expect(KvDateHelper.isLastMonth(at('2025-12-31 12:00'))).toBe(true);
      expect(KvDateHelper.isLastMonth(at('2026-12-15 12:00'))).toBe(false);
    });
  });

  describe('calendar day shifts', () => {
    // Five days back from 5 March is day 0 of March, which the constructor reads as 28 February;
    // the time of day stays.
    it.each([
      ['2026-03-05 13:45', 1, '2026-03-06 13:45:00.000'],
      ['2026-03-05 13:45', -5, '2026-02-28 13:45:00.000'],
      ['2024-02-28 08:00', 1, '2024-02-29 08:00:00.000'],
      ['2026-12-31 23:30', 1, '2027-01-01 23:30:00.000'],
      ['2026-03-05 13:45', 0, '2026-03-05 13:45:00.000'],
    ] as const)('addDays(%s, %i) is %s', (date, days, expected) => {
      expect(fields(KvDateHelper.addDays(at(date), days))).toBe(expected);
    });

    // Monday, Thursday and Sunday of one week, with Sunday last as 7.
    it.each([
      ['2026-03-02', 1],
      ['2026-03-05', 4],
      ['2026-03-08', 7],
    ] as const)('weekday of %s is %i', (date, weekday) => {
      expect(KvDateHelper.weekday(at(date))).toBe(weekday);
    });
  });
};
