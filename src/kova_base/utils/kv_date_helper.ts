// Day, week, month and year boundaries, same-period tests, distances and the
// texts of dates and durations, all in the device's local time. Days are
// counted on the calendar, never as 24-hour steps: where clocks change for
// daylight saving a day has 23 or 25 hours and a 24-hour step lands an hour
// off midnight, sometimes on the wrong day.
import { formatDatePattern } from '../../platform/date_format/date_format';
import { formatRelativeTime } from '../../platform/date_format/relative_time';

/** A date, or an instant in milliseconds since the epoch. */
export type KvDateInput = Date | number;

/** A signed span of time in milliseconds. */
export type KvDuration = number;

export interface FormatDurationOptions {
  /** Pads every unit below 10 with a leading "0" (default true). */
  full?: boolean;
  /** Units that must be shown (default 1). */
  minUnits?: number;
  /** Units that may be shown (default 2). */
  maxUnits?: number;
  yearUnit?: string;
  dayUnit?: string;
  hourUnit?: string;
  minuteUnit?: string;
  /** Index of the smallest unit shown: 0 second, 1 minute, 2 hour, 3 day, 4 year (default 0). */
  minUnit?: number;
}

export const msPerSecond = 1000;
export const msPerMinute = 60_000;
export const msPerHour = 3_600_000;
export const msPerDay = 86_400_000;
/** A year of 365 days, as durations count it. */
export const msPerYear = 31_536_000_000;

const toMs = (date: KvDateInput): number => (typeof date === 'number' ? date : date.getTime());
const toDate = (date: KvDateInput): Date => new Date(toMs(date));
const now = (): Date => new Date();
const mod = (value: number, unit: number): number => ((value % unit) + unit) % unit;

/** Smaller units of `formatDurationMs`, by index; the year (index 4) is handled first. */
const durationUnits: ReadonlyArray<{ index: number; length: number; text: (o: FormatDurationOptions) => string }> = [
  { index: 3, length: msPerDay, text: (o) => o.dayUnit ?? ':' },
  { index: 2, length: msPerHour, text: (o) => o.hourUnit ?? ':' },
  { index: 1, length: msPerMinute, text: (o) => o.minuteUnit ?? ':' },
  { index: 0, length: msPerSecond, text: () => ':' },
];

export class KvDateHelper {
  /** Weekday from 1 (Monday) to 7 (Sunday). */
  static weekday(date: KvDateInput): number {
    return toDate(date).getDay() || 7;
  }

  /** The same time of day `days` calendar days later (earlier when negative). */
  static addDays(date: KvDateInput, days: number): Date {
    const d = toDate(date);
    return new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate() + days,
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  }

  // Period boundaries

  static startOfDay(date: KvDateInput): Date {
    const d = toDate(date);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate());
  }

  /** The last millisecond of the calendar day (23:59:59.999 on ordinary days). */
  static endOfDay(date: KvDateInput): Date {
    const d = toDate(date);
    return new Date(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 1);
  }

  static startOfToday(): Date {
    return KvDateHelper.startOfDay(now());
  }

  static endOfToday(): Date {
    return KvDateHelper.endOfDay(now());
  }

  static startOfYesterday(): Date {
    const d = now();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1);
  }

  static startOfTomorrow(): Date {
    const d = now();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }

  /** Monday 00:00 of the date's week. */
  static startOfWeek(date: KvDateInput): Date {
    const d = toDate(date);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (KvDateHelper.weekday(d) - 1));
  }

  /** The last millisecond of the Sunday of the date's week. */
  static endOfWeek(date: KvDateInput): Date {
    const d = toDate(date);
    return KvDateHelper.endOfDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + (7 - KvDateHelper.weekday(d))));
  }

  static startOfThisWeek(): Date {
    return KvDateHelper.startOfWeek(now());
  }

  static endOfThisWeek(): Date {
    return KvDateHelper.endOfWeek(now());
  }

  static endOfLastWeek(): Date {
    return KvDateHelper.endOfWeek(KvDateHelper.addDays(KvDateHelper.startOfToday(), -7));
  }

  static startOfMonth(date: KvDateInput): Date {
    const d = toDate(date);
    return new Date(d.getFullYear(), d.getMonth(), 1);
  }

  static endOfMonth(date: KvDateInput): Date {
    const d = toDate(date);
    return new Date(new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime() - 1);
  }

  static startOfThisMonth(): Date {
    return KvDateHelper.startOfMonth(now());
  }

  static endOfThisMonth(): Date {
    return KvDateHelper.endOfMonth(now());
  }

  static endOfLastMonth(): Date {
    const d = now();
    return KvDateHelper.endOfMonth(new Date(d.getFullYear(), d.getMonth() - 1, 1));
  }

  static startOfYear(date: KvDateInput): Date {
    return new Date(toDate(date).getFullYear(), 0, 1);
  }

  static endOfYear(date: KvDateInput): Date {
    return new Date(new Date(toDate(date).getFullYear() + 1, 0, 1).getTime() - 1);
  }

  static startOfThisYear(): Date {
    return KvDateHelper.startOfYear(now());
  }

  static endOfThisYear(): Date {
    return KvDateHelper.endOfYear(now());
  }

  // Tests

  static isSameDay(a: KvDateInput, b: KvDateInput): boolean {
    const x = toDate(a);
    const y = toDate(b);
    return x.getDate() === y.getDate() && KvDateHelper.isSameMonth(x, y);
  }

  static isSameMonth(a: KvDateInput, b: KvDateInput): boolean {
    const x = toDate(a);
    const y = toDate(b);
    return x.getMonth() === y.getMonth() && x.getFullYear() === y.getFullYear();
  }

  static isSameYear(a: KvDateInput, b: KvDateInput): boolean {
    return toDate(a).getFullYear() === toDate(b).getFullYear();
  }

  static isSameWeek(a: KvDateInput, b: KvDateInput): boolean {
    return KvDateHelper.startOfWeek(a).getTime() === KvDateHelper.startOfWeek(b).getTime();
  }

  static isToday(date: KvDateInput): boolean {
    return KvDateHelper.isSameDay(date, now());
  }

  static isThisWeek(date: KvDateInput): boolean {
    return KvDateHelper.isSameWeek(date, now());
  }

  static isThisMonth(date: KvDateInput): boolean {
    return KvDateHelper.isSameMonth(date, now());
  }

  static isThisYear(date: KvDateInput): boolean {
    return KvDateHelper.isSameYear(date, now());
  }

  static isLastWeek(date: KvDateInput): boolean {
    return KvDateHelper.isSameWeek(date, KvDateHelper.addDays(KvDateHelper.startOfThisWeek(), -1));
  }

  static isLastMonth(date: KvDateInput): boolean {
    return KvDateHelper.isSameMonth(date, KvDateHelper.addDays(KvDateHelper.startOfThisMonth(), -1));
  }

  /** True when a is at least one whole millisecond after b. */
  static isAfter(a: KvDateInput, b: KvDateInput): boolean {
    return Math.trunc(toMs(a) - toMs(b)) >= 1;
  }

  /** True when a is at least one whole millisecond before b. */
  static isBefore(a: KvDateInput, b: KvDateInput): boolean {
    return Math.trunc(toMs(a) - toMs(b)) < 0;
  }

  static isAfterNow(date: KvDateInput): boolean {
    return KvDateHelper.isAfter(date, now());
  }

  static isBeforeNow(date: KvDateInput): boolean {
    return KvDateHelper.isBefore(date, now());
  }

  // Distances

  /** b minus a. */
  static distanceBetweenDates(a: KvDateInput, b: KvDateInput): KvDuration {
    return toMs(b) - toMs(a);
  }

  /** The date minus now: negative for past dates. */
  static distanceToNow(date: KvDateInput): KvDuration {
    return toMs(date) - Date.now();
  }

  static distanceToNowMs(ms: number): KvDuration {
    return KvDateHelper.distanceToNow(ms);
  }

  // Texts

  /** The date written by a pattern such as "yyyy-MM-dd", "MM-dd" or "HH:mm". */
  static formatDate(date: KvDateInput, pattern: string): string {
    return formatDatePattern(toDate(date), pattern);
  }

  static formatDateMs(ms: number, options: { format: string }): string {
    return KvDateHelper.formatDate(ms, options.format);
  }

  /** How long ago, or how far ahead, the instant is: "刚刚", "5分钟前", "昨天", "2小时后", … */
  static formatTimeline(ms: number): string {
    return formatRelativeTime(new Date(ms), now());
  }

  static formatDurationUnit(value: number, full: boolean, unit: string): string {
    return `${full && value < 10 ? '0' : ''}${value}${unit}`;
  }

  /**
   * Timer and total texts: "00:25:00", "1h30m", "01:30". Shows at least
   * `minUnits` and at most `maxUnits` units from the year down to `minUnit`;
   * smaller units fill the minimum, larger ones are shown when reached.
   */
  static formatDurationMs(ms: number, options: FormatDurationOptions = {}): string {
    const full = options.full ?? true;
    const lowest = Math.min(4, Math.max(0, options.minUnit ?? 0));
    const available = 5 - lowest;
    let need = Math.max(1, Math.min(available, options.minUnits ?? 1));
    let room = Math.max(need, Math.min(available, options.maxUnits ?? 2));
    let text = '';
    let rest = ms;

    if (need === available || ms >= msPerYear) {
      text += KvDateHelper.formatDurationUnit(Math.floor(ms / msPerYear), full, options.yearUnit ?? ':');
      need--;
      room--;
      rest = mod(ms, msPerYear);
    }
    for (const unit of durationUnits) {
      if (unit.index < lowest) continue;
      const needed = need === unit.index - lowest + 1;
      if (!needed && !(room > 0 && rest >= unit.length)) continue;
      text += KvDateHelper.formatDurationUnit(Math.floor(rest / unit.length), full, unit.text(options));
      need--;
      room--;
      rest = mod(rest, unit.length);
    }
    return text.endsWith(':') ? text.slice(0, -1) : text;
  }

  /** Hours and minutes of a duration: "01:30", "01小时30分钟", "2h". */
  static formatDuration(
    duration: KvDuration,
    hourUnit?: string,
    options: { full?: boolean; minuteUnit?: string } = {},
  ): string {
    return KvDateHelper.formatDurationMs(Math.trunc(duration), {
      full: options.full,
      maxUnits: 2,
      hourUnit,
      minuteUnit: options.minuteUnit,
      minUnit: 1,
    });
  }
}
