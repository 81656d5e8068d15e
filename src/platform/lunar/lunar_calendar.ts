// The Chinese lunar calendar and the statutory-holiday table behind one small
// interface, so that the library or its holiday data can be replaced (the
// bundled table ends with 2026; later years are added with `withHolidayTable`).
// The library itself is loaded on demand: callers stay synchronous, so each
// path that reaches them awaits `lunarReady()` first.

import { sharedAttempt } from '../../../wire/kova/shared_attempt';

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
  /** The lunar festivals of a solar day (the main list, not the minor one); empty when none. */
  festivalsOf(day: SolarYmd): string[];
}

/** Holiday listings keyed by "yyyy-MM-dd". */
export type HolidayTable = ReadonlyMap<string, HolidayEntry>;

/** A calendar asked for before its library has loaded; an answer then would be a wrong day. */
export class LunarNotReadyError extends Error {
  constructor() {
    super('农历数据尚未加载');
    this.name = 'LunarNotReadyError';
  }
}

export function ymdKey(day: SolarYmd): string {
  const mm = String(day.month).padStart(2, '0');
  const dd = String(day.day).padStart(2, '0');
  return `${day.year}-${mm}-${dd}`;
}

/**
 * A calendar whose holiday listings come from `table` first, then from `base`.
 * A year the table lists at all is taken from the table alone, so a served year
 * can also drop a day that the older data listed.
 */
export function withHolidayTable(base: LunarCalendar, table: HolidayTable): LunarCalendar {
  const years = new Set([...table.keys()].map((key) => Number(key.slice(0, 4))));
  return {
    lunarOf: (day) => base.lunarOf(day),
    solarOf: (day) => base.solarOf(day),
    festivalsOf: (day) => base.festivalsOf(day),
    holidayOf: (day) => (years.has(day.year) ? (table.get(ymdKey(day)) ?? null) : base.holidayOf(day)),
  };
}

let bundled: LunarCalendar | null = null;
let current: LunarCalendar | null = null;

type Preparation = (bundledCalendar: LunarCalendar) => LunarCalendar | Promise<LunarCalendar>;
let prepare: Preparation = (calendar) => calendar;

/** How the bundled calendar becomes the one in use once loaded (newer holiday data); set at start-up. */
export function setLunarPreparation(next: Preparation): void {
  prepare = next;
}

// A failed download may be tried again by the next caller.
const loading = sharedAttempt(() =>
  import('./lunar_library').then(async ({ libraryCalendar }) => {
    bundled = libraryCalendar;
    let prepared: LunarCalendar = libraryCalendar;
    try {
      prepared = await prepare(libraryCalendar);
    } catch {
      // Without the newer data the bundled table still answers.
    }
    current ??= prepared;
  }),
);

/** Loads the library on the first call and resolves once the calendar answers; later calls share it. */
export function lunarReady(): Promise<void> {
  return loading();
}

/** The load under way or done; null while nothing has asked for the calendar yet. */
export function lunarLoad(): Promise<void> | null {
  return loading.current();
}

/** Whether the calendar answers now. */
export function isLunarReady(): boolean {
  return current !== null;
}

/** The calendar in use; throws `LunarNotReadyError` before `lunarReady()` has resolved. */
export function getLunarCalendar(): LunarCalendar {
  if (!current) throw new LunarNotReadyError();
  return current;
}

/** Puts another calendar in place (tests, newer holiday data); null restores the bundled one. */
export function setLunarCalendar(calendar: LunarCalendar | null): void {
  current = calendar ?? bundled;
}

/** The bundled calendar, for wrapping with `withHolidayTable`; throws before it has loaded. */
export function bundledLunarCalendar(): LunarCalendar {
  if (!bundled) throw new LunarNotReadyError();
  return bundled;
}
