// The days a repeat rule with fixed days makes occurrences, found from the
// rule itself (weeks, months, years, the lunar year, the working-day table)
// instead of asking every day of the range. Each found day is still checked
// with `isOccurrence`, so a day is listed exactly when the rule says so.

import { getLunarCalendar, isLunarReady, type LunarCalendar } from '../platform/lunar/lunar_calendar';
import { daysBetween } from './habit_calendar';
import { intOf } from './habit_fields';
import { isOccurrence, type RepeatRule, type RuleCalendars, type RuleDay } from './repeat_rule';

/** 00:00 of a local calendar day; days past the month's end roll on, as `Date` does. */
const dayAt = (year: number, month: number, day: number): number => new Date(year, month, day).getTime();

const ruleDay = (time: number, startDay: number): RuleDay => ({ time, date: new Date(time), daysFromStart: daysBetween(startDay, time) });

/** Month and day of each well-formed {"MM", "dd"} entry. */
function monthDays(entries: readonly unknown[]): { month: number; day: number }[] {
  const list: { month: number; day: number }[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    const month = intOf(map.MM);
    const day = intOf(map.dd);
    if (month !== null && day !== null && Number.isInteger(month) && Number.isInteger(day)) list.push({ month, day });
  }
  return list;
}

// The working-day table's listed days of a month, read once per calendar in use.
const listedByCalendar = new WeakMap<LunarCalendar, Map<number, Map<number, boolean>>>();

function listedDaysOf(calendar: LunarCalendar, year: number, month: number): Map<number, boolean> {
  let months = listedByCalendar.get(calendar);
  if (!months) listedByCalendar.set(calendar, (months = new Map()));
  let listed = months.get(year * 12 + month);
  if (listed) return listed;
  listed = new Map();
  for (let time = dayAt(year, month, 1), i = 1; new Date(time).getMonth() === month; time = dayAt(year, month, ++i)) {
    const entry = calendar.holidayOf({ year, month: month + 1, day: i });
    if (entry) listed.set(time, entry.isWork);
  }
  months.set(year * 12 + month, listed);
  return listed;
}

// Lunar dates turned solar, once per calendar in use: the conversion is slow.
const solarByCalendar = new WeakMap<LunarCalendar, Map<string, number | null>>();

function solarDayOf(calendar: LunarCalendar, year: number, month: number, day: number): number | null {
  let known = solarByCalendar.get(calendar);
  if (!known) solarByCalendar.set(calendar, (known = new Map()));
  const key = `${year}-${month}-${day}`;
  let time = known.get(key);
  if (time === undefined) {
    const solar = calendar.solarOf({ year, month, day });
    time = solar ? dayAt(solar.year, solar.month - 1, solar.day) : null;
    known.set(key, time);
  }
  return time;
}

/**
 * Whether lunar `month`/`day` of lunar year `year` may fall within [from, to].
 * A lunar year starts between 21 January and 20 February; a month has 29 or
 * 30 days, and a leap month may come before. Odd months and days are kept.
 */
export function mayFallIn(year: number, month: number, day: number, from: number, to: number): boolean {
  if (month < 1 || month > 12 || day < 1 || day > 30) return true;
  const earliest = dayAt(year, 0, 21 + (month - 1) * 29 + day - 1 - 2);
  const latest = dayAt(year, 1, 20 + month * 30 + day - 1 + 2);
  return latest >= from && earliest <= to;
}

/** Candidate days of the rule within [from, to], maybe some that are not occurrences; none outside. */
function candidateDays(rule: RepeatRule, from: number, to: number, startDay: number, lunar: () => LunarCalendar): number[] {
  const first = new Date(from);
  const [y0, m0, d0] = [first.getFullYear(), first.getMonth(), first.getDate()];
  const lastYear = new Date(to).getFullYear();
  const days: number[] = [];
  const everyWeek = (weekdays: (dayOfWeek: number) => boolean) => {
    for (let k = 0; k < 7; k++) {
      if (!weekdays(new Date(y0, m0, d0 + k).getDay())) continue;
      for (let t = dayAt(y0, m0, d0 + k), j = 0; t <= to; t = dayAt(y0, m0, d0 + k + 7 * ++j)) days.push(t);
    }
  };
  switch (rule.kind) {
    case 'weekdays':
      everyWeek((dayOfWeek) => intOf(rule.flags[(dayOfWeek + 6) % 7]) === 1);
      break;
    case 'monthDays': {
      const wanted = [...new Set(rule.days.map(intOf))].filter((d): d is number => d !== null && Number.isInteger(d) && d >= 1 && d <= 31);
      for (let y = y0, m = m0; dayAt(y, m, 1) <= to; m === 11 ? ((m = 0), y++) : m++) {
        for (const d of wanted) if (new Date(y, m, d).getMonth() === m) days.push(dayAt(y, m, d));
      }
      break;
    }
    case 'once':
      days.push(startDay);
      break;
    case 'yearlyDates': {
      const dates = monthDays(rule.dates);
      for (let y = y0; y <= lastYear; y++) {
        for (const { month, day } of dates) if (month >= 1 && month <= 12 && new Date(y, month - 1, day).getMonth() === month - 1) days.push(dayAt(y, month - 1, day));
      }
      break;
    }
    case 'lunarDates': {
      const calendar = lunar();
      const dates = monthDays(rule.dates);
      // A lunar year starts between 21 January and 20 February: the one before the range's first year reaches into that
      // year's first weeks only (converting it would cost a year of the calendar's tables).
      for (let y = from < dayAt(y0, 2, 1) ? y0 - 1 : y0; y <= lastYear; y++) {
        for (const { month, day } of dates) {
          // A date that cannot fall in the range is not converted: the first conversion in a lunar year builds its tables.
          if (!mayFallIn(y, month, day, from, to)) continue;
          const solar = solarDayOf(calendar, y, month, day);
          if (solar !== null) days.push(solar);
        }
      }
      break;
    }
    case 'workdays': {
      const calendar = lunar();
      everyWeek((dayOfWeek) => dayOfWeek >= 1 && dayOfWeek <= 5);
      // Make-up working days; listed days off drop out through the occurrence check.
      // Only the months the range reaches: a week's listing reads no other month of the table.
      for (let y = y0, m = m0; dayAt(y, m, 1) <= to; m === 11 ? ((m = 0), y++) : m++) {
        for (const [time, isWork] of listedDaysOf(calendar, y, m)) if (isWork) days.push(time);
      }
      break;
    }
    case 'everyNDays': {
      if (rule.gap === null) break;
      const step = rule.gap + 1;
      const start = new Date(startDay);
      const [sy, sm, sd] = [start.getFullYear(), start.getMonth(), start.getDate()];
      for (let k = Math.max(0, Math.ceil(daysBetween(startDay, from) / step)); ; k++) {
        const t = dayAt(sy, sm, sd + k * step);
        if (t > to) break;
        days.push(t);
      }
      break;
    }
    case 'daysPerWeek':
    case 'daysPerMonth':
    case 'other':
      break;
  }
  return days;
}

/**
 * The occurrence days of `rule` from `from` to `to` (day starts, both
 * included), in order, for a to-do starting on `startDay`. `lunar` gives the
 * calendar behind `calendars`, asked only by the lunar and working-day rules.
 * With `ruleKey` (the stored rule as text) the days are kept; callers must not
 * change the list handed back.
 */
export function occurrenceDays(
  rule: RepeatRule,
  from: number,
  to: number,
  startDay: number,
  calendars: RuleCalendars,
  lunar: () => LunarCalendar,
  ruleKey?: string,
): number[] {
  if (from > to) return [];
  if (ruleKey === undefined) return findOccurrenceDays(rule, from, to, startDay, calendars, lunar);
  // Many to-dos share a rule and a start, and each day listed asks again: the days found are kept per calendar.
  const calendar = isLunarReady() ? getLunarCalendar() : noCalendar;
  let known = occurrencesByCalendar.get(calendar);
  if (!known || known.size >= MAX_KEPT) occurrencesByCalendar.set(calendar, (known = new Map()));
  const key = `${ruleKey}|${startDay}|${from}|${to}`;
  let days = known.get(key);
  if (!days) known.set(key, (days = findOccurrenceDays(rule, from, to, startDay, calendars, lunar)));
  return days;
}

const MAX_KEPT = 20_000;
const noCalendar = {};
const occurrencesByCalendar = new WeakMap<object, Map<string, number[]>>();

function findOccurrenceDays(
  rule: RepeatRule,
  from: number,
  to: number,
  startDay: number,
  calendars: RuleCalendars,
  lunar: () => LunarCalendar,
): number[] {
  const found = candidateDays(rule, from, to, startDay, lunar)
    .filter((t) => t >= from && t <= to)
    .sort((a, b) => a - b);
  return found.filter((t, i) => (i === 0 || t !== found[i - 1]) && isOccurrence(rule, ruleDay(t, startDay), calendars));
}

export { ruleDay };
