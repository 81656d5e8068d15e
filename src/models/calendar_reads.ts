// Which records read the lunar calendar, a library loaded on its own: a dated
// to-do repeating on lunar dates or statutory working days, a personal
// reminder on a lunar date, and an alarm repeating on either. Start-up waits
// for the calendar only when one of these is stored; one arriving later waits
// for it, or stays out of the lists until it is in.
import { isLunarReady, lunarReady } from '../platform/lunar/lunar_calendar';

/** Repeat types of a stored rule: dates of the lunar year, statutory working days. */
const LUNAR_DATES = 6;
const WORKDAYS = 7;

/** A to-do that is listed by its rule: the rule reads the calendar for lunar dates and working days. */
export const todoReadsCalendar = (todo: { startAt: number | null; frequencyType: number }): boolean =>
  todo.startAt !== null && (todo.frequencyType === LUNAR_DATES || todo.frequencyType === WORKDAYS);

/** A personal reminder's date is on the lunar calendar. */
export const reminderReadsCalendar = (reminder: { frequencyType: number }): boolean => reminder.frequencyType === LUNAR_DATES;

/** An alarm's own repeat kinds: 5 for lunar dates, 6 for working days. */
export const alarmReadsCalendar = (alarm: { repeat: number }): boolean => alarm.repeat === 5 || alarm.repeat === 6;

/** Loads the calendar when something in `records` reads it and it is not in yet; at once otherwise. */
export async function calendarFor<T>(records: readonly T[], reads: (record: T) => boolean): Promise<void> {
  if (!isLunarReady() && records.some(reads)) await lunarReady();
}
