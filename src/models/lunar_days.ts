// Lunar dates by local day, computed once each: the to-do repeat rule on lunar
// dates and the calendar views read them here.
import { getLunarCalendar, type LunarYmd } from '../platform/lunar/lunar_calendar';
import { startOfDay, ymdOf } from './habit_calendar';

/** Enough for years of days; the calendar's own conversion is kept apart. */
const MAX_DAYS = 5000;

export class LunarCache {
  private readonly days = new Map<number, LunarYmd | null>();

  get(date: number): LunarYmd | null {
    // Most dates asked about are day starts, the keys themselves.
    const held = this.days.get(date);
    if (held !== undefined) return held;
    const day = startOfDay(date);
    if (this.days.has(day)) return this.days.get(day) ?? null;
    const lunar = getLunarCalendar().lunarOf(ymdOf(day));
    if (this.days.size >= MAX_DAYS) this.days.clear();
    this.days.set(day, lunar);
    return lunar;
  }
}

const sharedLunar = new LunarCache();

/** The lunar date of the day of `date`; none when the calendar cannot convert it. */
export function lunarOfDay(date: number): LunarYmd | null {
  return sharedLunar.get(date);
}
