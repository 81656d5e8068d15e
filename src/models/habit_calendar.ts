// Calendar-day arithmetic on epoch milliseconds for habits and to-dos, on top
// of KvDateHelper. Days are counted on the local calendar, never as multiples
// of 24 hours, so that no day shifts by an hour where the clocks change.

import { KvDateHelper } from '../kova_base/utils/kv_date_helper';

export const msPerDay = 86_400_000;

/** 00:00 of the local day that holds `ms`. */
export function startOfDay(ms: number): number {
  return KvDateHelper.startOfDay(ms).getTime();
}

/** 00:00 of the local day `days` calendar days after the day of `ms`. */
export function addDays(ms: number, days: number): number {
  return KvDateHelper.addDays(KvDateHelper.startOfDay(ms), days).getTime();
}

/** Calendar days from the day of `from` to the day of `to` (negative when `to` is earlier). */
export function daysBetween(from: number, to: number): number {
  const a = new Date(from);
  const b = new Date(to);
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / msPerDay);
}

export function isSameDay(a: number, b: number): boolean {
  return KvDateHelper.isSameDay(a, b);
}

/** 1 for Monday to 7 for Sunday. */
export function weekday(ms: number): number {
  return KvDateHelper.weekday(ms);
}

/** 00:00 of the Monday of the week that holds `ms`. */
export function startOfWeek(ms: number): number {
  return KvDateHelper.startOfWeek(ms).getTime();
}

/** 00:00 of the Sunday of the week that holds `ms`. */
export function sundayOfWeek(ms: number): number {
  return addDays(ms, 7 - weekday(ms));
}

export function isSameWeek(a: number, b: number): boolean {
  return startOfWeek(a) === startOfWeek(b);
}

/** 00:00 of the first day of the month that holds `ms`. */
export function startOfMonth(ms: number): number {
  return KvDateHelper.startOfMonth(ms).getTime();
}

/** 00:00 of the last day of the month that holds `ms`. */
export function lastDayOfMonth(ms: number): number {
  return startOfDay(KvDateHelper.endOfMonth(ms).getTime());
}

/** 00:00 of 31 December of the year that holds `ms`. */
export function lastDayOfYear(ms: number): number {
  return startOfDay(KvDateHelper.endOfYear(ms).getTime());
}

/** 12:00 of the local day that holds `ms` (by the clock, also on a day the clocks change). */
export function noonOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
}

/** The local calendar date of `ms`, month 1 to 12. */
export function ymdOf(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}
