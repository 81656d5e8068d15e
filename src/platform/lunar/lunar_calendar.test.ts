/*
 * Checks the calendar layer from both ends: its answers against direct calls to lunar-javascript,
 * and the way a calendar is loaded, wrapped with a newer holiday table and swapped. The calendar
 * in use is module state, so tests that replace it rely on the reset after each test, and tests
 * that need an unused module reset the registry and import again. The synchronous tests need the
 * bundled calendar loaded beforehand, since getLunarCalendar throws until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bundledLunarCalendar, getLunarCalendar, setLunarCalendar, withHolidayTable, ymdKey } from './lunar_calendar';

// Null puts the bundled calendar back, so a table installed by one test cannot answer in the next.
afterEach(() => setLunarCalendar(null));

describe('lunar calendar layer', () => {
  it('converts both ways and refuses a lunar day that does not exist', () => {
    const calendar = getLunarCalendar();
    expect(calendar.lunarOf({ year: 2026, month: 3, day: 3 })).toEqual({ year: 2026, month: 1, day: 15 });
    expect(calendar.solarOf({ year: 2027, month: 1, day: 15 })).toEqual({ year: 2027, month: 2, day: 20 });
    // That lunar month has only 29 days, and the answer is null rather than the first day of the
    // following month.
    expect(calendar.solarOf({ year: 2025, month: 2, day: 30 })).toBeNull();
  });

  it('gives every day the lunar date the library converts, whatever order the days are asked in', async () => {
    const { Solar } = await import('lunar-javascript');
    const days: { year: number; month: number; day: number }[] = [];
    // Leap months in 2020, 2023, 2025 and 2028; solar and lunar month ends of every kind.
    for (let t = Date.UTC(2019, 11, 1); t <= Date.UTC(2029, 1, 28); t += 86_400_000) {
      // Steps of 24 hours match calendar days only in UTC; local getters could repeat or skip a
      // date where the clocks change.
      const d = new Date(t);
      days.push({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() });
    }
    const direct = days.map((day) => {
      const lunar = Solar.fromYmd(day.year, day.month, day.day).getLunar();
      return { year: lunar.getYear(), month: lunar.getMonth(), day: lunar.getDay() };
    });
    // 7919 is prime and larger than the 3378 days in the range, so the products hit every index
    // exactly once: 0, 1163, 2326, 111 and so on.
    const shuffled = days.map((_, i) => (i * 7919) % days.length);
    const orders = [days.map((_, i) => i), days.map((_, i) => days.length - 1 - i), shuffled];
    for (const order of orders) {
      // Each order starts with a freshly evaluated module, so nothing remembered from the previous
      // order can hide a mistake.
      vi.resetModules();
      const { libraryCalendar } = await import('./lunar_library');
      const found = new Array<unknown>(days.length);
      // Results are stored under the day's own index, so all three orders compare with the same
      // direct list.
      for (const i of order) found[i] = libraryCalendar.lunarOf(days[i]);
      expect(found).toEqual(direct);
    }
    // A day the solar calendar does not have is answered as the library answers it.
    const { libraryCalendar } = await import('./lunar_library');
    const odd = Solar.fromYmd(2026, 2, 30).getLunar();
    expect(libraryCalendar.lunarOf({ year: 2026, month: 2, day: 30 })).toEqual({ year: odd.getYear(), month: odd.getMonth(), day: odd.getDay() });
  });

  it('lists every day of the holiday table as the library finds it day by day', async () => {
    const { HolidayUtil } = await import('lunar-javascript');
    vi.resetModules();
    const { libraryCalendar } = await import('./lunar_library');
    const wrong: string[] = [];
    for (let t = Date.UTC(2000, 0, 1); t <= Date.UTC(2031, 11, 31); t += 86_400_000) {
      const d = new Date(t);
      const day = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
      const holiday = HolidayUtil.getHoliday(day.year, day.month, day.day);
      const expected = holiday ? { name: holiday.getName(), isWork: holiday.isWork() } : null;
      // Comparing as JSON covers null as well, but depends on name coming before isWork in both
      // objects. Collecting the keys shows every differing day in one failure.
      if (JSON.stringify(libraryCalendar.holidayOf(day)) !== JSON.stringify(expected)) wrong.push(ymdKey(day));
    }
    expect(wrong).toEqual([]);
    expect(libraryCalendar.holidayOf({ year: 2026, month: 2, day: 14 })).toEqual({ name: '春节', isWork: true });
  });

  it('lists holidays and make-up working days of the bundled table', () => {
    const calendar = getLunarCalendar();
    expect(calendar.holidayOf({ year: 2026, month: 2, day: 14 })).toMatchObject({ isWork: true });
    expect(calendar.holidayOf({ year: 2026, month: 2, day: 17 })).toMatchObject({ isWork: false, name: '春节' });
    expect(calendar.holidayOf({ year: 2026, month: 3, day: 11 })).toBeNull();
  });

  it('takes later holiday data without touching the library', () => {
    // The table lists only 2027, so the 2026 question below still goes to the bundled calendar.
    const table = new Map([[ymdKey({ year: 2027, month: 1, day: 1 }), { name: '元旦节', isWork: false }]]);
    setLunarCalendar(withHolidayTable(bundledLunarCalendar(), table));
    expect(getLunarCalendar().holidayOf({ year: 2027, month: 1, day: 1 })).toEqual({ name: '元旦节', isWork: false });
    expect(getLunarCalendar().holidayOf({ year: 2026, month: 2, day: 17 })).toMatchObject({ isWork: false });
  });

  it('a served year replaces that whole year of the older table', () => {
    // One entry is enough to claim all of 2026: the 17th, a day off in the bundled table, is now
    // unlisted, while 2025 still comes from the base.
    const table = new Map([[ymdKey({ year: 2026, month: 2, day: 16 }), { name: '春节', isWork: false }]]);
    const calendar = withHolidayTable(bundledLunarCalendar(), table);
    expect(calendar.holidayOf({ year: 2026, month: 2, day: 17 })).toBeNull();
    expect(calendar.holidayOf({ year: 2025, month: 1, day: 28 })).toMatchObject({ name: '春节', isWork: false });
  });

  it('throws before its library has loaded, and answers once it is ready', async () => {
    vi.resetModules();
    const fresh = await import('./lunar_calendar');
    expect(fresh.isLunarReady()).toBe(false);
    // The re-imported module has its own error class, so the check must use that one; the class
    // from another copy would not match.
    expect(() => fresh.getLunarCalendar()).toThrow(fresh.LunarNotReadyError);
    expect(() => fresh.bundledLunarCalendar()).toThrow('农历数据尚未加载');
    const ready = fresh.lunarReady();
    // Callers that arrive during the load get the very same promise, not a second load.
    expect(fresh.lunarReady()).toBe(ready);
    await ready;
    expect(fresh.getLunarCalendar().lunarOf({ year: 2026, month: 3, day: 3 })).toEqual({ year: 2026, month: 1, day: 15 });
  });
});

describe('lunar dates of scattered days', () => {
  it('converts no day one by one when a month is asked for in no order', async () => {
    const lib = await import('lunar-javascript');
    vi.resetModules();
    const { libraryCalendar } = await import('./lunar_library');
    // The days of March 2026 in a scattered order, as a listing asks for the days its records fall on.
    const days = Array.from({ length: 31 }, (_, i) => ({ year: 2026, month: 3, day: 1 + ((i * 17) % 31) }));
    // Stepping by 17 modulo 31 visits each day of the month once, starting 1, 18, 4, 21. The
    // expected dates are worked out before the spy exists, so their own conversions are not
    // counted.
    const direct = days.map((day) => {
      const lunar = lib.Solar.fromYmd(day.year, day.month, day.day).getLunar();
      return { year: lunar.getYear(), month: lunar.getMonth(), day: lunar.getDay() };
    });
    const converted = vi.spyOn(lib.Solar, 'fromYmd');
    expect(days.map((day) => libraryCalendar.lunarOf(day))).toEqual(direct);
    // One by one, the days whose neighbours were not known yet took 12 full conversions.
    expect(converted).toHaveBeenCalledTimes(0);
    // The spy sits on the library's shared Solar object and would otherwise outlive this test.
    converted.mockRestore();
  });
});
