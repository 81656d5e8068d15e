// The calendar on lunar-javascript. Loaded on its own, after the first screen:
// the library is larger than the rest of the start-up code together.

import { HolidayUtil, Lunar, LunarYear, Solar } from 'lunar-javascript';
import { ymdKey, type HolidayEntry, type LunarCalendar, type LunarYmd, type SolarYmd } from './lunar_calendar';

const holidayMemo = new Map<string, HolidayEntry | null>();
/** The days the holiday table lists, "yyyy-MM-dd", by year. */
const listedOfYear = new Map<number, Set<string>>();

// Lunar dates by solar day number. Converting a day is slow (the library works
// out the year's solar terms each time), but a lunar month has 29 or 30 days:
// a neighbour's date known mid-month gives the day's without converting, and
// a day with neither neighbour known takes its whole lunar month from the
// year's month table, as the library's conversion finds it.
const lunarMemo = new Map<number, LunarYmd | null>();
const MAX_LUNAR_MEMO = 4000;

/** Days since 1970-01-01 of a solar day; null when the day does not exist. */
function dayNumberOf({ year, month, day }: SolarYmd): number | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return Math.round(date.getTime() / 86_400_000);
}

function convertLunar(day: SolarYmd): LunarYmd | null {
  try {
    const lunar = Solar.fromYmd(day.year, day.month, day.day).getLunar();
    return { year: lunar.getYear(), month: lunar.getMonth(), day: lunar.getDay() };
  } catch {
    return null;
  }
}

/**
 * Keeps the dates of the lunar month holding day number `n` (of `day`) from
 * the month table of the solar year, which the library keeps for the year
 * last asked; false when no month of the table holds it.
 */
function keepLunarMonthOf(day: SolarYmd, n: number): boolean {
  try {
    // The library's conversion walks these months and takes the first one the day falls before the end of.
    for (const month of LunarYear.fromYear(day.year).getMonths()) {
      const first = Solar.fromJulianDay(month.getFirstJulianDay());
      const firstN = dayNumberOf({ year: first.getYear(), month: first.getMonth(), day: first.getDay() });
      if (firstN === null) return false;
      const count = month.getDayCount();
      if (n - firstN >= count) continue;
      if (n < firstN) return false;
      if (lunarMemo.size + count > MAX_LUNAR_MEMO) lunarMemo.clear();
      for (let i = 0; i < count; i++) lunarMemo.set(firstN + i, { year: month.getYear(), month: month.getMonth(), day: i + 1 });
      return true;
    }
  } catch {
    // Left to the day's own conversion.
  }
  return false;
}

function lunarOfDay(day: SolarYmd): LunarYmd | null {
  const n = dayNumberOf(day);
  if (n === null || day.year < 1901 || day.year > 2099) return convertLunar(day);
  let lunar = lunarMemo.get(n);
  if (lunar === undefined) {
    const before = lunarMemo.get(n - 1);
    const after = lunarMemo.get(n + 1);
    if (before && before.day <= 28) lunar = { year: before.year, month: before.month, day: before.day + 1 };
    else if (after && after.day >= 2) lunar = { year: after.year, month: after.month, day: after.day - 1 };
    else if (keepLunarMonthOf(day, n)) lunar = lunarMemo.get(n) ?? null;
    else lunar = convertLunar(day);
    if (!lunarMemo.has(n)) {
      if (lunarMemo.size >= MAX_LUNAR_MEMO) lunarMemo.clear();
      lunarMemo.set(n, lunar);
    }
  }
  return lunar && { ...lunar };
}

export const libraryCalendar: LunarCalendar = {
  lunarOf: lunarOfDay,
  solarOf(day) {
    try {
      // The library refuses a month or day the lunar year does not have.
      const solar = Lunar.fromYmd(day.year, day.month, day.day).getSolar();
      return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
    } catch {
      return null;
    }
  },
  festivalsOf(day) {
    try {
      return Solar.fromYmd(day.year, day.month, day.day).getLunar().getFestivals();
    } catch {
      return [];
    }
  },
  holidayOf(day) {
    // The library searches its whole table text on every call; listings never change.
    const key = ymdKey(day);
    const known = holidayMemo.get(key);
    if (known !== undefined) return known;
    // One search lists the year's days: a day not among them is not listed.
    let listed = listedOfYear.get(day.year);
    if (!listed) listedOfYear.set(day.year, (listed = new Set(HolidayUtil.getHolidays(day.year).map((h) => h.getDay()))));
    const holiday = listed.has(key) ? HolidayUtil.getHoliday(day.year, day.month, day.day) : null;
    const entry = holiday ? { name: holiday.getName(), isWork: holiday.isWork() } : null;
    holidayMemo.set(key, entry);
    return entry;
  },
};
