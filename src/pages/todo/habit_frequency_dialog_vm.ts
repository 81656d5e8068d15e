// The repeat dialog's model. Only its static date helpers so far, which the
// personal reminders use; the dialog itself comes later.
import { isJsonMap } from '../../kova_base/services/kv_json';
import type { Habit } from '../../models/habit';
import { getLunarCalendar, type LunarYmd } from '../../platform/lunar/lunar_calendar';

/** The {"MM", "dd"} entries of a frequency's "value"; entries of another shape are left out. */
const monthDays = (record: Habit): { month: number; day: number }[] => {
  const value = record.frequency.value;
  if (!Array.isArray(value)) return [];
  return value.flatMap((e) => (isJsonMap(e) && Number.isInteger(e.MM) && Number.isInteger(e.dd) ? [{ month: e.MM as number, day: e.dd as number }] : []));
};

/** 00:00 of a solar day, or null when the day does not exist (29 February in a common year). */
const solarDay = (year: number, month: number, day: number): Date | null => {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
};

export class HabitFrequencyDialogVM {
  /** The days of the year of `date` that the yearly solar entries name, in their order. */
  static getFrequency5Days(record: Habit, date: Date): Date[] {
    const year = date.getFullYear();
    return monthDays(record).flatMap(({ month, day }) => solarDay(year, month, day) ?? []);
  }

  /** The solar days in the lunar year of `lunar` that the yearly lunar entries name (a leap month negative). */
  static getFrequency6Days(record: Habit, lunar: LunarYmd): Date[] {
    const calendar = getLunarCalendar();
    return monthDays(record).flatMap(({ month, day }) => {
      const solar = calendar.solarOf({ year: lunar.year, month, day });
      return solar ? (solarDay(solar.year, solar.month, solar.day) ?? []) : [];
    });
  }
}
