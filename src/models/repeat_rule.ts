// Repeat rules of habits and to-dos: the stored "frequency" map ({type, value})
// read once into a named rule, and the questions asked of it: is a day an
// occurrence, over which days are occurrences looked for, is a habit due
// today, how many check-ins it asks for, and its wording.

import type { JsonMap } from '../kova_base/services/kv_json';
import type { HolidayEntry, SolarYmd } from '../platform/lunar/lunar_calendar';
import { lastDayOfMonth, lastDayOfYear, startOfMonth, startOfWeek, sundayOfWeek, weekday } from './habit_calendar';
import { intOf } from './habit_fields';

export type RepeatRule =
  /** Type 0: seven flags, Monday first; a flag of 1 marks a day of the week. */
  | { kind: 'weekdays'; flags: readonly unknown[] }
  /** Type 1: a number of days each week, any days. */
  | { kind: 'daysPerWeek'; count: number }
  /** Type 2: days of the month. */
  | { kind: 'monthDays'; days: readonly unknown[] }
  /** Type 3: no repetition; for habits a number of check-ins (the goal). */
  | { kind: 'once' }
  /** Type 4: a number of days each month, any days. */
  | { kind: 'daysPerMonth'; count: number }
  /** Type 5: dates of the year, entries {"MM", "dd"}. */
  | { kind: 'yearlyDates'; dates: readonly unknown[] }
  /** Type 6: dates of the Chinese lunar year, entries {"MM", "dd"}. */
  | { kind: 'lunarDates'; dates: readonly unknown[] }
  /** Type 7: statutory working days (make-up days in, holidays out). */
  | { kind: 'workdays' }
  /**
   * Type 8: every `gap` + 1 days from the start day. `shownGap` is the stored
   * number as shown (0 when it is none); `gap` is null unless it is a whole
   * number of at least 0, and then the rule has no days.
   */
  | { kind: 'everyNDays'; gap: number | null; shownGap: number }
  /** Any other type: no days; its list value still gives a habit's weekday flags. */
  | { kind: 'other'; type: number; values: readonly unknown[] };

/** The stored type of a rule map; 0 when absent or not a number. */
export function repeatRuleType(frequency: JsonMap): number {
  const type = frequency.type;
  return typeof type === 'number' ? type : 0;
}

/** Reads a stored rule; values of the wrong shape read as empty lists or 0. */
export function parseRepeatRule(frequency: JsonMap): RepeatRule {
  const value = frequency.value;
  const list = Array.isArray(value) ? value : [];
  const count = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  const type = repeatRuleType(frequency);
  switch (type) {
    case 0:
      return { kind: 'weekdays', flags: list };
    case 1:
      return { kind: 'daysPerWeek', count };
    case 2:
      return { kind: 'monthDays', days: list };
    case 3:
      return { kind: 'once' };
    case 4:
      return { kind: 'daysPerMonth', count };
    case 5:
      return { kind: 'yearlyDates', dates: list };
    case 6:
      return { kind: 'lunarDates', dates: list };
    case 7:
      return { kind: 'workdays' };
    case 8: {
      const gap = intOf(value);
      return { kind: 'everyNDays', gap: gap !== null && Number.isInteger(gap) && gap >= 0 ? gap : null, shownGap: count };
    }
    default:
      return { kind: 'other', type, values: list };
  }
}

/** The calendars some rules need: the lunar date of a day and the statutory-holiday table. */
export interface RuleCalendars {
  lunarOf(day: number): { month: number; day: number } | null;
  holidayOf(day: SolarYmd): HolidayEntry | null;
}

/** One day asked about: its start, the same as a date, and its count of days from the start day. */
export interface RuleDay {
  time: number;
  date: Date;
  daysFromStart: number;
}

function isMonthDay(entry: unknown, month: number, dayOfMonth: number): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const map = entry as JsonMap;
  return intOf(map.MM) === month && intOf(map.dd) === dayOfMonth;
}

/**
 * Whether the rule makes `day` an occurrence. Counted rules (days per week or
 * month) have no fixed days and answer false; a rule without repetition has
 * its start day.
 */
export function isOccurrence(rule: RepeatRule, day: RuleDay, calendars: RuleCalendars): boolean {
  const { date } = day;
  switch (rule.kind) {
    case 'weekdays':
      return intOf(rule.flags[(date.getDay() + 6) % 7]) === 1;
    case 'monthDays': {
      const dayOfMonth = date.getDate();
      return rule.days.some((d) => intOf(d) === dayOfMonth);
    }
    case 'once':
      return day.daysFromStart === 0;
    case 'yearlyDates': {
      const month = date.getMonth() + 1;
      const dayOfMonth = date.getDate();
      return rule.dates.some((entry) => isMonthDay(entry, month, dayOfMonth));
    }
    case 'lunarDates': {
      const lunar = calendars.lunarOf(day.time);
      return lunar !== null && rule.dates.some((entry) => isMonthDay(entry, lunar.month, lunar.day));
    }
    case 'workdays': {
      const listed = calendars.holidayOf({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
      const dayOfWeek = date.getDay();
      return listed ? listed.isWork : dayOfWeek >= 1 && dayOfWeek <= 5;
    }
    case 'everyNDays':
      return rule.gap !== null && day.daysFromStart % (rule.gap + 1) === 0;
    case 'daysPerWeek':
    case 'daysPerMonth':
    case 'other':
      return false;
  }
}

/**
 * Whether the rule has any days to list: an unknown type, or an interval
 * that is not a whole number, has none (not even completed ones). Counted
 * rules are asked through `countedPeriod`.
 */
export function hasListedDays(rule: RepeatRule): boolean {
  if (rule.kind === 'other') return false;
  if (rule.kind === 'everyNDays') return rule.gap !== null;
  return rule.kind !== 'daysPerWeek' && rule.kind !== 'daysPerMonth';
}

/**
 * The last day up to which occurrences are looked for when listing `target`
 * (a day start) for a rule with fixed days; `startAt` is the start day.
 */
export function occurrenceRangeEnd(rule: RepeatRule, target: number, startAt: number): number {
  switch (rule.kind) {
    case 'weekdays':
    case 'daysPerWeek':
      return sundayOfWeek(target);
    case 'monthDays':
    case 'daysPerMonth':
      return lastDayOfMonth(target);
    case 'once':
      return startAt;
    case 'yearlyDates':
      return lastDayOfYear(target);
    case 'lunarDates':
    case 'workdays':
    case 'everyNDays':
    case 'other':
      return target;
  }
}

/** A counted rule's period around `target` and the number of days it asks for; null for other rules. */
export function countedPeriod(rule: RepeatRule, target: number): { first: number; last: number; count: number } | null {
  if (rule.kind === 'daysPerWeek') return { first: startOfWeek(target), last: sundayOfWeek(target), count: rule.count };
  if (rule.kind === 'daysPerMonth') return { first: startOfMonth(target), last: lastDayOfMonth(target), count: rule.count };
  return null;
}

/** The stored list value a habit's weekday flags are read from, whatever the rule. */
function listOf(rule: RepeatRule): readonly unknown[] {
  switch (rule.kind) {
    case 'weekdays':
      return rule.flags;
    case 'monthDays':
      return rule.days;
    case 'yearlyDates':
    case 'lunarDates':
      return rule.dates;
    case 'other':
      return rule.values;
    default:
      return [];
  }
}

/**
 * Whether a habit is due today: for days per week while fewer of this week's
 * days are met (`weekDays` at least 1) than asked; otherwise by today's flag,
 * and always without a seven-flag list.
 */
export function isDueToday(rule: RepeatRule, weekDays: readonly number[], now = Date.now()): boolean {
  if (rule.kind === 'daysPerWeek') return weekDays.filter((v) => v >= 1).length < rule.count;
  const flags = listOf(rule);
  if (flags.length !== 7) return true;
  return flags[weekday(now) - 1] === 1;
}

/** The check-ins a habit's rule asks for: days per week, the goal without repetition, else the flags of 1. */
export function ruleGoal(rule: RepeatRule, goal: number): number {
  if (rule.kind === 'daysPerWeek') return rule.count;
  if (rule.kind === 'once') return goal;
  return listOf(rule).filter((v) => v === 1).length;
}

const weekdayNames = ['一', '二', '三', '四', '五', '六', '日'] as const;

/** The wording of a rule ("每天", "每周一三五", "每隔2天" …); `goal` for a rule without repetition. */
export function ruleText(rule: RepeatRule, goal: number): string {
  switch (rule.kind) {
    case 'weekdays': {
      const { flags } = rule;
      if (flags.length === 7 && flags.every((f) => f === 1)) return '每天';
      return '每周' + weekdayNames.filter((_, i) => flags[i] === 1).join('');
    }
    case 'daysPerWeek':
      return rule.count === 7 ? '每天' : `每周${rule.count}天`;
    case 'monthDays':
      return '每月' + rule.days.map((d) => String(d)).join('、');
    case 'once':
      return `${goal}次`;
    case 'daysPerMonth':
      return `每月${rule.count}天`;
    case 'yearlyDates':
      return '每年固定';
    case 'lunarDates':
      return '每年农历固定';
    case 'workdays':
      return '法定工作日';
    case 'everyNDays':
      return `每隔${rule.shownGap}天`;
    case 'other':
      return '';
  }
}
