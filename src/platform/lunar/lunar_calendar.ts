// The Chinese lunar calendar and the statutory-holiday table behind one small
// interface, so that the library or its holiday data can be replaced (the
// bundled table ends with 2026; later years are added with `withHolidayTable`).

import { HolidayUtil, Lunar, Solar } from 'lunar-javascript';

/** A solar (Gregorian) day; month 1 to 12. */
export interface SolarYmd {
  year: number;
  month: number;
  day: number;
}

/** A lunar day; `month` is negative for a leap month, as the calendar numbers it. */
export interface LunarYmd {
  year: number;
  month: number;
  day: number;
}

/** One listed day of the holiday table. */
export interface HolidayEntry {
  name: string;
  /** True for a make-up working day, false for a day off. */
  isWork: boolean;
}

export interface LunarCalendar {
  /** The lunar date of a solar day; null when the calendar cannot convert it. */
  lunarOf(day: SolarYmd): LunarYmd | null;
  /** The solar day of a lunar date; null when that month or day does not exist in that year. */
  solarOf(day: LunarYmd): SolarYmd | null;
  /** The holiday-table listing of a day; null when the day is not listed. */
  holidayOf(day: SolarYmd): HolidayEntry | null;
}

/** Holiday listings keyed by "yyyy-MM-dd". */
export type HolidayTable = ReadonlyMap<string, HolidayEntry>;

export function ymdKey(day: SolarYmd): string {
  const mm = String(day.month).padStart(2, '0');
  const dd = String(day.day).padStart(2, '0');
  return `${day.year}-${mm}-${dd}`;
}

const holidayMemo = new Map<string, HolidayEntry | null>();

const libraryCalendar: LunarCalendar = {
  lunarOf(day) {
    try {
      const lunar = Solar.fromYmd(day.year, day.month, day.day).getLunar();
      return { year: lunar.getYear(), month: lunar.getMonth(), day: lunar.getDay() };
    } catch {
      return null;
    }
  },
  solarOf(day) {
    try {
      // The library refuses a month or day the lunar year does not have.
      const solar = Lunar.fromYmd(day.year, day.month, day.day).getSolar();
      return { year: solar.getYear(), month: solar.getMonth(), day: solar.getDay() };
    } catch {
      return null;
    }
  },
  holidayOf(day) {
    // The library searches its whole table text on every call; listings never change.
    const key = ymdKey(day);
    const known = holidayMemo.get(key);
    if (known !== undefined) return known;
    const holiday = HolidayUtil.getHoliday(day.year, day.month, day.day);
    const entry = holiday ? { name: holiday.getName(), isWork: holiday.isWork() } : null;
    holidayMemo.set(key, entry);
    return entry;
  },
};

/** A calendar whose holiday listings come from `table` first, then from `base`. */
export function withHolidayTable(base: LunarCalendar, table: HolidayTable): LunarCalendar {
  return {
    lunarOf: (day) => base.lunarOf(day),
    solarOf: (day) => base.solarOf(day),
    holidayOf: (day) => table.get(ymdKey(day)) ?? base.holidayOf(day),
  };
}

let current: LunarCalendar = libraryCalendar;

/** The calendar in use. */
export function getLunarCalendar(): LunarCalendar {
  return current;
}

/** Puts another calendar in place (tests, newer holiday data); null restores the bundled one. */
export function setLunarCalendar(calendar: LunarCalendar | null): void {
  current = calendar ?? libraryCalendar;
}

/** The bundled calendar, for wrapping with `withHolidayTable`. */
export function bundledLunarCalendar(): LunarCalendar {
  return libraryCalendar;
}
