// The small part of the lunar-javascript package this layer calls (the package ships no types).
declare module 'lunar-javascript' {
  export interface LunarDay {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    getDay(): number;
    getSolar(): SolarDay;
    /** The main festival list of the day. */
    getFestivals(): string[];
  }
  export interface SolarDay {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
    getLunar(): LunarDay;
  }
  export interface HolidayDay {
    /** The listed day, "yyyy-MM-dd". */
    getDay(): string;
    getName(): string;
    isWork(): boolean;
    getTarget(): string;
  }
  export interface LunarMonthOfYear {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    getDayCount(): number;
    getFirstJulianDay(): number;
  }
  export const Solar: { fromYmd(year: number, month: number, day: number): SolarDay; fromJulianDay(julianDay: number): SolarDay };
  /** The lunar months around a solar year, in order; the library keeps the last year asked. */
  export const LunarYear: { fromYear(year: number): { getMonths(): LunarMonthOfYear[] } };
  export const Lunar: { fromYmd(year: number, month: number, day: number): LunarDay };
  export const HolidayUtil: {
    getHoliday(year: number, month: number, day: number): HolidayDay | null;
    /** The listed days of a year, in order. */
    getHolidays(year: number): HolidayDay[];
  };
}
