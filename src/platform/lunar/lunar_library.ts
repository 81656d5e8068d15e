// The calendar on lunar-javascript. Loaded on its own, after the first screen:
// the library is larger than the rest of the start-up code together.

import { HolidayUtil, Lunar, Solar } from 'lunar-javascript';
import { ymdKey, type HolidayEntry, type LunarCalendar } from './lunar_calendar';

const holidayMemo = new Map<string, HolidayEntry | null>();

export const libraryCalendar: LunarCalendar = {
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
    const holiday = HolidayUtil.getHoliday(day.year, day.month, day.day);
    const entry = holiday ? { name: holiday.getName(), isWork: holiday.isWork() } : null;
    holidayMemo.set(key, entry);
    return entry;
  },
};
