// Day records as the habit views read them: copies whose entries sit on the
// habit day of their start, the day ending "endHour" hours after midnight.
// The held records are never touched. The copies of one list are made once:
// a read of the same records at the same boundary hands out the copies made
// before (in a new list), so readers treat them as read-only.
//
// Days are calendar days of the local clock (in China every day has 24 hours,
// but a habit day must stay a calendar day across a change of clocks too), so
// the split point is the next local midnight and a bucket is the start of the
// calendar day of (entry start − "endHour" hours).
import type { JsonMap } from '../kova_base/services/kv_json';
import { HabitDay } from '../models/habit';
import { addDays, startOfDay } from '../models/habit_calendar';
import { HabitType } from '../models/habit_fields';

type EntryField = 'logs' | 'timeLogs';

/** A new plain day record with its own lists and entries. */
function copyOf(day: HabitDay): HabitDay {
  const copy = HabitDay.fromMap(day.toJson());
  copy.gold = day.gold;
  copy.star = day.star;
  return copy;
}

/** The entry, or the entry and its part after the next midnight; the second part is never cut again. */
function split(entry: JsonMap, at: number, splitting: boolean): JsonMap[] {
  if (!splitting) return [entry];
  const midnight = addDays(at, 1);
  const remaining = Math.trunc((midnight - at) / 60_000);
  const duration = typeof entry.duration === 'number' ? entry.duration : 1;
  if (remaining >= duration) return [entry];
  const rest: JsonMap = { ...entry, createdAt: midnight, duration: duration - remaining };
  entry.duration = remaining;
  entry.endAt = midnight;
  return [entry, rest];
}

/** One pass over one entry list of one habit's copies. */
function regroup(group: HabitDay[], field: EntryField, splitting: boolean, shiftMs: number): void {
  const template = group[0];
  const buckets = new Map<number, JsonMap[]>();
  for (const copy of group) {
    for (const entry of copy[field]) {
      const at = entry.createdAt;
      // An entry without a start has no day to count for.
      if (typeof at !== 'number') continue;
      for (const piece of split(entry, at, splitting)) {
        const day = startOfDay((piece.createdAt as number) - shiftMs);
        const bucket = buckets.get(day);
        if (bucket) bucket.push(piece);
        else buckets.set(day, [piece]);
      }
    }
    copy[field] = [];
  }
  const firstOfDay = new Map<number, HabitDay>();
  for (const copy of group) {
    if (copy.createdAt !== null && !firstOfDay.has(copy.createdAt)) firstOfDay.set(copy.createdAt, copy);
  }
  for (const [day, entries] of buckets) {
    let target = firstOfDay.get(day);
    if (!target) {
      target = HabitDay.fromMap({ id: template.id, userId: template.userId, type: template.type, createdAt: day });
      group.push(target);
      firstOfDay.set(day, target);
    }
    target[field].push(...entries);
  }
}

/** The copies made last for a list, and what they were made from. */
interface Made {
  endHour: number;
  /** The records as they were, so that a list changed in place is regrouped again. */
  from: readonly HabitDay[];
  copies: readonly HabitDay[];
}

const made = new WeakMap<readonly HabitDay[], Made>();

const sameRecords = (a: readonly HabitDay[], b: readonly HabitDay[]): boolean => a.length === b.length && a.every((day, i) => day === b[i]);

function regroupAll(days: readonly HabitDay[], endHour: number): HabitDay[] {
  const shiftMs = endHour * 3_600_000;
  const groups = new Map<string | null, HabitDay[]>();
  for (const day of days) {
    const copy = copyOf(day);
    const group = groups.get(copy.id);
    if (group) group.push(copy);
    else groups.set(copy.id, [copy]);
  }
  const result: HabitDay[] = [];
  for (const group of groups.values()) {
    const type = group[0].type;
    regroup(group, 'logs', type !== HabitType.checkIn && type !== HabitType.todo, shiftMs);
    regroup(group, 'timeLogs', true, shiftMs);
    result.push(...group);
  }
  return result;
}

/**
 * Copies of `days` grouped by habit (in order of first appearance), each
 * group's entries moved to their habit day; records are added for days that
 * only gain entries, none is removed. Check-ins of count habits and to-dos are
 * never split; timed entries are cut at most once, at the midnight after their start.
 * The same list of the same records at the same `endHour` gives the same copies.
 */
export function recombinantDays(days: readonly HabitDay[], endHour: number): HabitDay[] {
  const before = made.get(days);
  if (before && before.endHour === endHour && sameRecords(before.from, days)) return [...before.copies];
  const copies = regroupAll(days, endHour);
  made.set(days, { endHour, from: [...days], copies });
  return [...copies];
}
