/*
 * Checks that `occurrenceDays` finds the right days without asking the calendar for more than the
 * range needs, and that the `mayFallIn` filter behind this never drops a real lunar date. The
 * first group wraps the bundled calendar to record its lookups. The second compares the filter's
 * window with actual conversions over two centuries, then with hand-picked ranges.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { bundledLunarCalendar, lunarReady, type LunarCalendar, type LunarYmd, type SolarYmd } from '../platform/lunar/lunar_calendar';
import { mayFallIn, occurrenceDays } from './rule_days';
import { parseRepeatRule, type RuleCalendars } from './repeat_rule';
import { day, dayText } from '../testing/todo_testing';

beforeAll(() => lunarReady());

/** The bundled calendar, recording what it is asked to convert or look up. */
const watched = () => {
  const base = bundledLunarCalendar();
  const solarAsked: LunarYmd[] = [];
  const holidayAsked: SolarYmd[] = [];
  // A new object on each call matters: `rule_days` keeps converted dates and holiday months per
  // calendar object, so a shared one would answer from those and record nothing.
  const calendar: LunarCalendar = {
    lunarOf: (d) => base.lunarOf(d),
    festivalsOf: (d) => base.festivalsOf(d),
    solarOf: (d) => (solarAsked.push(d), base.solarOf(d)),
    holidayOf: (d) => (holidayAsked.push(d), base.holidayOf(d)),
  };
  const calendars: RuleCalendars = {
    lunarOf: (t) => {
      const d = new Date(t);
      return base.lunarOf({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
    },
    // Goes through the recording calendar, so lookups made by the final occurrence check are
    // counted as well.
    holidayOf: (d) => calendar.holidayOf(d),
  };
  return { calendar, calendars, solarAsked, holidayAsked };
};


describe('occurrence days read only the parts of the calendar the range reaches', () => {
  // The week of 2026-12-28 to 2027-01-03 lies in lunar year 2026.
  const [from, to] = [day('2026-12-28'), day('2027-01-03')];

  it('converts no lunar date of a lunar year that cannot reach the range', () => {
    const w = watched();
    const rule = parseRepeatRule({ type: 6, value: [{ MM: 11, dd: 20 }, { MM: 11, dd: 25 }] });
    const days = occurrenceDays(rule, from, to, day('2026-01-01'), w.calendars, () => w.calendar);
    expect(days.map(dayText)).toEqual(['2026-12-28', '2027-01-02']);
    // One conversion per entry, both in 2026. The range also touches 2027, but lunar 11/20 of that
    // year cannot fall before 24 November 2027, so it is skipped unconverted.
    expect(w.solarAsked.map((d) => d.year)).toEqual([2026, 2026]);
  });

  it('looks up the working-day table only in the months of the range', () => {
    const w = watched();
    const days = occurrenceDays(parseRepeatRule({ type: 7 }), from, to, day('2026-01-01'), w.calendars, () => w.calendar);
    // 2 and 3 January are a weekend and drop out; Friday 1 January stays because the table does
    // not mark it as a day off.
    expect(days.map(dayText)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01']);
    // Whole months are read, so the lookups are reduced to year and month, the month counted from
    // 1.
    expect(new Set(w.holidayAsked.map((d) => `${d.year}-${d.month}`))).toEqual(new Set(['2026-12', '2027-1']));
  });
});

describe('where a lunar date may fall', () => {
  it('holds every solar day of every lunar date, leap months included, from 1901 to 2099', () => {
    const calendar = bundledLunarCalendar();
    const outside: string[] = [];
    for (let year = 1901; year <= 2099; year++) {
      for (let month = 1; month <= 12; month++) {
        for (const dd of [1, 2, 15, 29, 30]) {
          // A negative month asks for the leap month of that number.
          for (const asked of [month, -month]) {
            const solar = calendar.solarOf({ year, month: asked, day: dd });
            // Dates that do not exist in that year have no solar day to check.
            if (!solar) continue;
            const time = new Date(solar.year, solar.month - 1, solar.day).getTime();
            // The filter is given the plain month even for a leap one, so its window must be wide
            // enough for both. The range is the single solar day.
            if (!mayFallIn(year, month, dd, time, time)) outside.push(`${year}-${asked}-${dd}`);
          }
        }
      }
    }
    expect(outside).toEqual([]);
  });

  // For 11/15 of 2026 the window runs from 19 November 2026 to 1 February 2027; for 1/1 it ends on
  // 24 March 2026. Month 13 and day 31 are kept before any window is worked out, which is why a
  // range in 2020 still gives true.
  it.each([
    ['a range long before the date', 2026, 11, 15, '2026-01-01', '2026-01-31', false],
    ['a range long after it', 2026, 1, 1, '2026-06-01', '2026-06-30', false],
    ['the days around it', 2026, 11, 15, '2026-12-20', '2026-12-26', true],
    ['a month outside 1 to 12, kept', 2026, 13, 1, '2020-01-01', '2020-01-02', true],
    ['a day past 30, kept', 2026, 1, 31, '2020-01-01', '2020-01-02', true],
  ])('%s', (_, year, month, dd, first, last, may) => {
    expect(mayFallIn(year, month, dd, day(first), day(last))).toBe(may);
  });
});
