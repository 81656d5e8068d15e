// The stored forms of habits and their day records, and the user's habit day.
// A habit keeps its fields in one JSON map beside its id, owner, type and
// creation time; a day record keeps its entries, gold, star and difficulty.
// Replies carry nested lists and maps as JSON text, as the app's records read them.
import { randomUUID } from 'node:crypto';
import { HABIT_MISSING } from '../../wire/habit_calls';
import type { Db } from '../db';
import { FnError } from '../errors';
import { addDayKeys, dayKeyOf, localWeekday, startOfDayKey, utcOffsetMinutes } from '../local_days';

export type Fields = Record<string, unknown>;

export const isMap = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);

export const parseMap = (text: string): Fields => {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : {};
  } catch {
    return {};
  }
};

/** A map's wire form: nested lists and maps as JSON text. */
export const wireForm = (fields: Fields): Fields => {
  const wire: Fields = {};
  for (const [key, value] of Object.entries(fields)) {
    wire[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
  }
  return wire;
};

export const newId = (): string => randomUUID().replace(/-/g, '');

export const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

// ---- the user's habit day

export interface HabitClock {
  zone: string;
  /** Hours after midnight at which the user's day ends (auth "tzo" against the zone's offset). */
  endHour: number;
  now: number;
}

export const clockOf = (ctx: { settings: { timeZone: string }; now: number; tzo?: number | null }): HabitClock => {
  const zoneHours = Math.trunc(utcOffsetMinutes(ctx.now, ctx.settings.timeZone) / 60);
  const endHour = ctx.tzo === null || ctx.tzo === undefined ? 0 : zoneHours - ctx.tzo;
  // A day ends within the day after it; anything else is a stale or forged offset.
  return { zone: ctx.settings.timeZone, endHour: endHour >= -12 && endHour <= 23 ? endHour : 0, now: ctx.now };
};

/** The habit day holding `ms`: the calendar day of that time minus the end hour. */
export const habitDayKey = (clock: HabitClock, ms: number): number => dayKeyOf(ms - clock.endHour * 3_600_000, clock.zone);

/** The plain calendar day holding `ms` (a day record's createdAt names its day this way). */
export const plainDayKey = (clock: HabitClock, ms: number): number => dayKeyOf(ms, clock.zone);

export const dayStart = (clock: HabitClock, key: number): number => startOfDayKey(key, clock.zone);

/** Calendar days from key `a` to key `b`. */
export const daysBetween = (a: number, b: number): number => {
  const utc = (k: number) => Date.UTC(Math.floor(k / 10000), (Math.floor(k / 100) % 100) - 1, k % 100);
  return Math.round((utc(b) - utc(a)) / 86_400_000);
};

/** The seven day keys, Monday first, of the week holding `key`. */
export const weekKeys = (clock: HabitClock, key: number): number[] => {
  const monday = addDayKeys(key, 1 - localWeekday(dayStart(clock, key), clock.zone));
  return Array.from({ length: 7 }, (_, i) => addDayKeys(monday, i));
};

// ---- habits

export interface HabitRow {
  id: string;
  userId: string;
  type: number;
  createdAt: number;
  modifiedAt: number;
  data: Fields;
}

interface StoredHabit {
  id: string;
  userId: string;
  type: number;
  createdAt: number;
  modifiedAt: number;
  data: string;
}

const habitOf = (row: StoredHabit): HabitRow => ({ ...row, data: parseMap(row.data) });

export const readHabit = (db: Db, id: string): HabitRow | null => {
  const row = db.prepare('SELECT * FROM habits WHERE id = ?').get(id) as StoredHabit | undefined;
  return row ? habitOf(row) : null;
};

/** The caller's habit, else "习惯不存在" (another user's habit reads as missing). */
export const ownHabit = (db: Db, userId: string, id: string): HabitRow => {
  const habit = readHabit(db, id);
  if (!habit || habit.userId !== userId) throw new FnError(HABIT_MISSING);
  return habit;
};

export const habitsOf = (db: Db, userId: string): HabitRow[] =>
  (db.prepare('SELECT * FROM habits WHERE userId = ? ORDER BY createdAt').all(userId) as StoredHabit[]).map(habitOf);

export const saveHabit = (db: Db, habit: HabitRow, now: number): void => {
  habit.modifiedAt = now;
  db.prepare(
    `INSERT INTO habits (id, userId, type, createdAt, modifiedAt, data) VALUES (@id, @userId, @type, @createdAt, @modifiedAt, @data)
     ON CONFLICT (id) DO UPDATE SET data = excluded.data, modifiedAt = excluded.modifiedAt`,
  ).run({ ...habit, data: JSON.stringify(habit.data) });
};

export const isArchived = (habit: HabitRow): boolean => habit.data.terminated === true;
export const isOpen = (habit: HabitRow): boolean => habit.data.seekHelp !== false && !isArchived(habit);

export const habitWire = (habit: HabitRow): Fields =>
  wireForm({ ...habit.data, id: habit.id, userId: habit.userId, type: habit.type, createdAt: habit.createdAt, modifiedAt: habit.modifiedAt, isDeleted: 0 });

/** Goal history entries {day, value}, oldest first. */
export interface GoalEntry {
  day: number;
  value: number;
}

export const goalsOf = (habit: HabitRow): GoalEntry[] =>
  (Array.isArray(habit.data.goals) ? habit.data.goals : []).filter(
    (g): g is GoalEntry => isMap(g) && typeof g.day === 'number' && typeof g.value === 'number',
  );

export const defaultGoal = (type: number): number => (type === 2 ? 10 : 1);

/** The goal in force on a day: the entry before the first later one; the last when none is later or the first already is. */
export const goalOn = (habit: HabitRow, dayAt: number): number => {
  const goals = goalsOf(habit);
  if (goals.length === 0) return defaultGoal(habit.type);
  const later = goals.findIndex((g) => g.day > dayAt);
  return later > 0 ? goals[later - 1].value : goals[goals.length - 1].value;
};

// ---- day records

export interface Entry extends Fields {
  /** The entry's number within its day, never reused; it ties the entry to the gold it earned. */
  seq?: number;
}

export interface DayData {
  logs: Entry[];
  timeLogs: Entry[];
  gold: number;
  star: number;
  difficulty?: number;
  nextSeq: number;
  [key: string]: unknown;
}

export interface DayRow {
  habitId: string;
  userId: string;
  createdAt: number;
  type: number;
  modifiedAt: number;
  data: DayData;
}

interface StoredDay {
  habitId: string;
  userId: string;
  createdAt: number;
  type: number;
  modifiedAt: number;
  data: string;
}

const entries = (v: unknown): Entry[] => (Array.isArray(v) ? v.filter(isMap) : []);

const dayOf = (row: StoredDay): DayRow => {
  const data = parseMap(row.data);
  return {
    ...row,
    data: {
      ...data,
      logs: entries(data.logs),
      timeLogs: entries(data.timeLogs),
      gold: num(data.gold),
      star: num(data.star),
      nextSeq: num(data.nextSeq),
    },
  };
};

export const readDay = (db: Db, habitId: string, createdAt: number): DayRow | null => {
  const row = db.prepare('SELECT * FROM habit_days WHERE habitId = ? AND createdAt = ?').get(habitId, createdAt) as StoredDay | undefined;
  return row ? dayOf(row) : null;
};

export const emptyDay = (habit: HabitRow, createdAt: number): DayRow => ({
  habitId: habit.id,
  userId: habit.userId,
  createdAt,
  type: habit.type,
  modifiedAt: 0,
  data: { logs: [], timeLogs: [], gold: 0, star: 0, nextSeq: 0 },
});

export const dayOrNew = (db: Db, habit: HabitRow, createdAt: number): DayRow => readDay(db, habit.id, createdAt) ?? emptyDay(habit, createdAt);

/** Every change stamps modifiedAt, which the app's merge of day lists relies on. */
export const saveDay = (db: Db, day: DayRow, now: number): void => {
  day.modifiedAt = now;
  db.prepare(
    `INSERT INTO habit_days (habitId, userId, createdAt, type, modifiedAt, data) VALUES (@habitId, @userId, @createdAt, @type, @modifiedAt, @data)
     ON CONFLICT (habitId, createdAt) DO UPDATE SET data = excluded.data, modifiedAt = excluded.modifiedAt`,
  ).run({ ...day, data: JSON.stringify(day.data) });
};

export const daysOfHabit = (db: Db, habitId: string): DayRow[] =>
  (db.prepare('SELECT * FROM habit_days WHERE habitId = ? ORDER BY createdAt').all(habitId) as StoredDay[]).map(dayOf);

export const daysWhere = (db: Db, sql: string, ...params: unknown[]): DayRow[] =>
  (db.prepare(`SELECT * FROM habit_days WHERE ${sql}`).all(...params) as StoredDay[]).map(dayOf);

const entryWire = ({ seq: _seq, ...entry }: Entry): Fields => entry;

// A check-in stored without its kind carries the day's: the statistics tell
// timed check-ins by each entry's own "type".
const checkInWire = (day: DayRow) => (entry: Entry): Fields => (entry.type === undefined ? { ...entryWire(entry), type: day.type } : entryWire(entry));

export const dayWire = (day: DayRow): Fields => {
  const { logs, timeLogs, nextSeq: _next, ...rest } = day.data;
  return wireForm({
    ...rest,
    id: day.habitId,
    userId: day.userId,
    createdAt: day.createdAt,
    type: day.type,
    modifiedAt: day.modifiedAt,
    isDeleted: 0,
    logs: logs.map(checkInWire(day)),
    timeLogs: timeLogs.map(entryWire),
  });
};

/** The value of an entry: its duration, 1 when absent. */
export const entryValue = (e: Entry): number => num(e.duration, 1);
export const amountOf = (list: Entry[]): number => list.reduce((sum, e) => sum + entryValue(e), 0);

/** Adds an entry with the day's next number. */
export const appendEntry = (day: DayRow, list: 'logs' | 'timeLogs', entry: Entry): Entry => {
  const numbered = { ...entry, seq: day.data.nextSeq };
  day.data.nextSeq += 1;
  day.data[list].push(numbered);
  return numbered;
};

/** A gold log in reply form. */
export const logWire = (log: { id: string } | null): Fields | null => (log ? { ...log } : null);
