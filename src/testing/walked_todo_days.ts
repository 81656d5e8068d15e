// The to-do day listing as it was first written: every day from the start
// walked in turn and asked of the rule. Kept only as the reference the
// rule-computed listing is compared with.
import { getLunarCalendar } from '../platform/lunar/lunar_calendar';
import { daysBetween, startOfDay } from '../models/habit_calendar';
import { lunarOfDay } from '../models/lunar_days';
import {
  countedPeriod,
  hasListedDays,
  isOccurrence,
  occurrenceRangeEnd,
  parseRepeatRule,
  type RuleCalendars,
  type RuleDay,
} from '../models/repeat_rule';
import { TodoDay, type Todo, type TodoDaysOptions } from '../models/todo';
import { userTodoSettings } from '../models/todo_settings';
import { TodoStore } from '../models/todo_store';
import { KvLocator } from '../kova_base/services/kv_locator';

type DayTest = (day: RuleDay) => boolean;

export function walkedTodoDays(todo: Todo, target: number, options: TodoDaysOptions = {}): TodoDay[] {
  if (todo.startAt === null) return [];
  const targetDay = startOfDay(target);
  const startDay = startOfDay(todo.startAt);
  const now = options.now ?? Date.now();
  const today = startOfDay(now);
  const ownId = todo.id;
  // The records the listing itself reads: its index's, the given ones, or the to-do state's.
  const records = options.recordIndex?.records ?? (options.daySource ?? KvLocator.get(TodoStore).todoDays).filter((d) => d.id === ownId);
  // The first record of each calendar day, as the day lookup finds it.
  const recordByDay = new Map<number, TodoDay>();
  for (const day of records) {
    if (day.createdAt === null) continue;
    const key = startOfDay(day.createdAt);
    if (!recordByDay.has(key)) recordByDay.set(key, day);
  }
  const recordOf = (d: number): TodoDay => recordByDay.get(d) ?? TodoDay.createDefault(todo, d);

  const result: TodoDay[] = [];
  const targetRecord = recordOf(targetDay);
  if (targetRecord.isDeleted === 0 && targetRecord.checkInCount > 0 && targetRecord.isSameDay(targetDay)) {
    result.push(targetRecord);
  }
  if (targetDay < startDay) return result;

  let delayDate = options.delayDate;
  let userDeferred = options.deferred;
  if (delayDate === null || delayDate === undefined || userDeferred === null || userDeferred === undefined) {
    const settings = userTodoSettings();
    delayDate ??= settings.delayDate;
    userDeferred ??= settings.deferred;
  }
  const mode = todo.effectiveDeferred(delayDate, userDeferred);
  const targetIsToday = targetDay === today;
  const targetIsFuture = !targetIsToday && targetDay - now >= 1;
  const rule = parseRepeatRule(todo.frequency);
  const endAt = todo.endAt;
  const calendars: RuleCalendars = {
    lunarOf: lunarOfDay,
    holidayOf: (day) => getLunarCalendar().holidayOf(day),
  };

  /** The days from `from` to `rangeEnd` (cut at the deadline), up to `until`: done ones and those the test accepts. */
  const candidates = (from: number, rangeEnd: number, until: number, test: DayTest): TodoDay[] => {
    let lastDay = rangeEnd;
    if (endAt !== null && endAt < lastDay) lastDay = Math.max(startDay, endAt);
    const dayCount = daysBetween(from, lastDay);
    const list: TodoDay[] = [];
    // One calendar day per step (never 24 hours, which drift where the clocks change).
    const base = new Date(from);
    const [year, month, dayOfMonth] = [base.getFullYear(), base.getMonth(), base.getDate()];
    const firstDaysFromStart = daysBetween(startDay, from);
    for (let i = 0; i <= dayCount; i++) {
      const date = new Date(year, month, dayOfMonth + i);
      const time = date.getTime();
      if (time > until) break;
      const stored = recordByDay.get(time);
      if (stored && stored.checkInCount >= 1) list.push(stored);
      else if (test({ time, date, daysFromStart: firstDaysFromStart + i })) {
        list.push(stored ?? TodoDay.emptyOfDay(todo, time));
      }
    }
    return list;
  };

  /** The records listed on `day` under `dayMode`: its own occurrence and, on today, the carried ones. */
  const select = (
    day: number,
    dayMode: number,
    rangeEnd: number,
    test: DayTest,
    onToday: boolean,
    inFuture: boolean,
  ): TodoDay[] => {
    const found = candidates(startDay, rangeEnd, day, test);
    if (dayMode === 0) return found.filter((record) => record.isSameDay(day));
    let listedToday = found;
    if (!onToday && !inFuture && dayMode !== 1) {
      listedToday = select(today, 2, rule.kind === 'once' ? rangeEnd : today, test, true, false);
    }
    const lastListedToday =
      listedToday.length > 0 ? (listedToday[listedToday.length - 1].createdAt ?? 0) : null;
    const pending = (record: TodoDay): boolean =>
      !todo.isTodoDayCheckedIn(record) &&
      (dayMode === 1 || (lastListedToday !== null && (record.createdAt ?? 0) >= lastListedToday));
    let kept = found.filter(
      (record) =>
        (record.isSameDay(day) && (onToday || inFuture || !pending(record))) ||
        (onToday && (record.createdAt ?? 0) < day && pending(record)),
    );
    if (dayMode === 2 && onToday && kept.length > 1) kept = [kept[kept.length - 1]];
    return kept;
  };

  const counted = countedPeriod(rule, targetDay);
  if (counted) {
    // Counted rules list only today's record, while fewer days than asked are done in the period.
    if (targetIsToday) {
      const doneDays = candidates(Math.max(startDay, counted.first), counted.last, targetDay, (d) =>
        todo.isDayCheckedIn(d.time, records),
      ).length;
      if (doneDays < counted.count) result.push(targetRecord);
    }
  } else if (hasListedDays(rule)) {
    const isOccurrenceDay: DayTest = (d) => isOccurrence(rule, d, calendars);
    // Without repetition the start day is listed while no postponement applies, on today, or as the future target.
    const test: DayTest =
      rule.kind === 'once'
        ? (d) => isOccurrenceDay(d) && (mode === 0 || targetIsToday || (targetIsFuture && d.time === targetDay))
        : isOccurrenceDay;
    const rangeEnd = occurrenceRangeEnd(rule, targetDay, startDay);
    result.push(...select(targetDay, mode, rangeEnd, test, targetIsToday, targetIsFuture));
  }

  const seen = new Set<string>();
  return result.filter((record) => {
    const key = `${record.id},${record.createdAt}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return record.isDeleted === 0;
  });
}
