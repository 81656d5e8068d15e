// The held day records looked up by habit, by user and by time, so that a
// week or a month costs what it returns rather than a pass over every record
// held. Built again, lazily, whenever the state holds a new list (the state
// never changes its list in place).
import type { HabitDay } from '../models/habit';

interface Placed {
  /** Position in the held list: the regrouping keeps the held order. */
  at: number;
  day: HabitDay;
}

const byTime = (a: Placed, b: Placed): number => (a.day.createdAt ?? 0) - (b.day.createdAt ?? 0);

/** The first position in `sorted` whose record starts at or after `ms`. */
const firstFrom = (sorted: readonly Placed[], ms: number): number => {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid].day.createdAt ?? 0) < ms) lo = mid + 1;
    else hi = mid;
  }
  return lo;
};

const MAX_RANGES = 1000;

export class HabitDayIndex {
  private source: readonly HabitDay[] | null = null;
  private habits = new Map<string | null, HabitDay[]>();
  private users = new Map<string | null, HabitDay[]>();
  /** Per habit: the records with a start, by start; and those without one. */
  private timed = new Map<string | null, Placed[]>();
  private untimed = new Map<string | null, Placed[]>();
  /** Ranges asked for before, so that a range read again is the same list (its regrouped copies are kept by list). */
  private ranges = new Map<string, readonly HabitDay[]>();

  private of(days: readonly HabitDay[]): this {
    if (days === this.source) return this;
    this.source = days;
    this.habits = new Map();
    this.users = new Map();
    this.timed = new Map();
    this.untimed = new Map();
    this.ranges = new Map();
    const push = <K, V>(map: Map<K, V[]>, key: K, value: V) => {
      const list = map.get(key);
      if (list) list.push(value);
      else map.set(key, [value]);
    };
    days.forEach((day, at) => {
      push(this.habits, day.id, day);
      push(this.users, day.userId, day);
      push(day.createdAt === null ? this.untimed : this.timed, day.id, { at, day });
    });
    for (const list of this.timed.values()) list.sort(byTime);
    return this;
  }

  /** The habit's records, in held order. */
  habit(days: readonly HabitDay[], id: string | null | undefined): readonly HabitDay[] {
    return this.of(days).habits.get(id ?? null) ?? [];
  }

  /** The user's records, in held order. */
  user(days: readonly HabitDay[], userId: string | null | undefined): readonly HabitDay[] {
    return this.of(days).users.get(userId ?? null) ?? [];
  }

  /** The habit's records that start from `fromMs` (included) to `toMs` (excluded), and those without a start, in held order. */
  habitBetween(days: readonly HabitDay[], id: string | null | undefined, fromMs: number, toMs: number): readonly HabitDay[] {
    this.of(days);
    const key = id ?? null;
    const range = `${String(key)}|${String(fromMs)}|${String(toMs)}`;
    const known = this.ranges.get(range);
    if (known) return known;
    const sorted = this.timed.get(key) ?? [];
    const picked = sorted.slice(firstFrom(sorted, fromMs), firstFrom(sorted, toMs));
    picked.push(...(this.untimed.get(key) ?? []));
    const list = picked.sort((a, b) => a.at - b.at).map((p) => p.day);
    // A calendar paged through for long asks many ranges: the oldest go.
    if (this.ranges.size >= MAX_RANGES) this.ranges.delete(this.ranges.keys().next().value ?? '');
    this.ranges.set(range, list);
    return list;
  }
}
