// The sleep habits' records and counts. A bedtime is the first entry of the
// early-sleep habit's day of its night (a bedtime before 04:00 belongs to the
// night before); a get-up is the first entry of the early-rise habit's day.
// Early days, weekly medals, the week records of "task" and the figures on
// the caller's bed are all written again by one recount.
import { BAD_DATA } from '../../wire/economy';
import { BEDTIME_REFUSED, GET_UP_REFUSED } from '../../wire/habit_days';
import type { Db } from '../db';
import { FnError } from '../errors';
import { addDayKeys } from '../local_days';
import {
  appendEntry,
  dayOrNew,
  dayStart,
  daysOfHabit,
  plainDayKey,
  readDay,
  saveDay,
  saveHabit,
  type DayRow,
  type HabitClock,
  type HabitRow,
} from './habit_rows';
import { readTask, writeTask } from './task_store';
import { bedOf, bedsHeldBy, setBed } from './self_study_dorm';

type Fields = Record<string, unknown>;

const HOUR = 3_600_000;
const DAY_SECONDS = 86_400;
/** A night runs until 04:00 of the next calendar day. */
const NIGHT_END = 4;

export const SLEEP_EARLY = 1001;
export const GET_UP_EARLY = 1002;

/** Seconds after local midnight of `ms`. */
export const secondsOfDay = (clock: HabitClock, ms: number): number =>
  Math.floor((ms - dayStart(clock, plainDayKey(clock, ms))) / 1000) % DAY_SECONDS;

/** The day key of the night a bedtime belongs to. */
export const nightKeyOf = (clock: HabitClock, bedtime: number): number => plainDayKey(clock, bedtime - NIGHT_END * HOUR);

/** A bedtime given as ms after local midnight: its moment on the night the user is in at `now`, never after now. */
export const bedtimeOfNight = (clock: HabitClock, sinceMidnight: number, now: number): number => {
  const nightKey = nightKeyOf(clock, now);
  const key = sinceMidnight < NIGHT_END * HOUR ? addDayKeys(nightKey, 1) : nightKey;
  return Math.min(dayStart(clock, key) + sinceMidnight, now);
};

/** The stand-in's hours: a bedtime from 20:00 to 03:59 is early (and may be entered at all). */
export const isEarlySleep = (seconds: number): boolean => seconds >= 20 * 3600 || seconds < NIGHT_END * 3600;
/** A get-up from 04:00 to 12:59 is early. */
export const isEarlyRise = (seconds: number): boolean => seconds >= NIGHT_END * 3600 && seconds < 13 * 3600;

/** Seconds since the night's start at 04:00, so a bedtime after midnight sorts after one before it. */
const intoNight = (seconds: number): number => (seconds - NIGHT_END * 3600 + DAY_SECONDS) % DAY_SECONDS;
const minuteOf = (seconds: number): number => Math.floor(seconds / 60);
const isTimeOfDay = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < DAY_SECONDS;

/**
 * Early against the user's own bedtime: from 20:00 (or from four hours before
 * a bedtime set earlier than that) up to its minute. Without one, the hours.
 */
export const isEarlySleepBy = (seconds: number, bedtime: number | null): boolean => {
  if (bedtime === null) return isEarlySleep(seconds);
  const until = intoNight(bedtime);
  const from = Math.max(0, Math.min(intoNight(20 * 3600), until - 4 * 3600));
  const at = intoNight(seconds);
  return at >= from && minuteOf(at) <= minuteOf(until);
};

/** Early against the user's own get-up time: from 04:00 up to its minute. Without one (or one before 04:00), the hours. */
export const isEarlyRiseBy = (seconds: number, getUp: number | null): boolean => {
  if (getUp === null || getUp < NIGHT_END * 3600) return isEarlyRise(seconds);
  return seconds >= NIGHT_END * 3600 && minuteOf(seconds) <= minuteOf(getUp);
};

/** The times set on the bed the user holds; null where none is. */
const ownTimes = (held: ReturnType<typeof bedsHeldBy>): { bedtime: number | null; getUp: number | null } => {
  const record = held[0] ? bedOf(held[0].room, held[0].bed) : {};
  return {
    bedtime: isTimeOfDay(record.sleepEarlyTime) ? record.sleepEarlyTime : null,
    getUp: isTimeOfDay(record.getUpEarlyTime) ? record.getUpEarlyTime : null,
  };
};

/** The first entry's time of a day, when it has one. */
const firstTime = (day: DayRow): number | null => {
  const at = day.data.logs[0]?.createdAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
};

/** Puts `entry` first in the day's logs, in place of the first entry. */
const setFirst = (day: DayRow, entry: Fields): void => {
  if (day.data.logs.length > 0) day.data.logs[0] = { ...day.data.logs[0], ...entry };
  else appendEntry(day, 'logs', entry);
};

/** The night's record takes the bedtime (a night keeps its latest); returns the saved day and its key. */
export const recordBedtime = (db: Db, clock: HabitClock, habit: HabitRow, bedtime: number): { day: DayRow; key: number } => {
  const key = nightKeyOf(clock, bedtime);
  const day = dayOrNew(db, habit, dayStart(clock, key));
  setFirst(day, { createdAt: bedtime });
  saveDay(db, day, clock.now);
  return { day, key };
};

/** A cancelled sleep takes its bedtime back off the night; returns the day key. */
export const undoBedtime = (db: Db, clock: HabitClock, habit: HabitRow, bedtime: number): number => {
  const key = nightKeyOf(clock, bedtime);
  const day = readDay(db, habit.id, dayStart(clock, key));
  if (day && firstTime(day) === bedtime) {
    day.data.logs.shift();
    if (day.data.logs.length === 0 && day.data.timeLogs.length === 0) {
      db.prepare('DELETE FROM habit_days WHERE habitId = ? AND createdAt = ?').run(day.habitId, day.createdAt);
    } else saveDay(db, day, clock.now);
  }
  return key;
};

/** The morning's record takes the get-up unless the day has one; returns the day key. */
export const recordGetUp = (db: Db, clock: HabitClock, habit: HabitRow, at: number, bedtime: unknown): number => {
  const key = plainDayKey(clock, at);
  const day = dayOrNew(db, habit, dayStart(clock, key));
  if (day.data.logs.length === 0) {
    const since = typeof bedtime === 'number' && bedtime <= at ? Math.floor((at - bedtime) / 60_000) : 0;
    appendEntry(day, 'logs', { createdAt: at, duration: since });
    saveDay(db, day, clock.now);
  }
  return key;
};

/** A get-up's minutes since the bedtime of the night before, or 0. */
export const minutesSinceNight = (db: Db, clock: HabitClock, sleepHabit: HabitRow, at: number): number => {
  const night = dayOrNew(db, sleepHabit, dayStart(clock, addDayKeys(plainDayKey(clock, at), -1)));
  const bedtime = firstTime(night);
  return bedtime !== null && bedtime <= at ? Math.floor((at - bedtime) / 60_000) : 0;
};

/**
 * The morning's first entry becomes the get-up `at` with its minutes since the
 * night before; without a sleep habit the duration is `noNight` (left out
 * when undefined). Returns the saved day and its key.
 */
const writeGetUp = (db: Db, clock: HabitClock, habits: HabitRow[], habit: HabitRow, at: number, noNight: number | undefined): { day: DayRow; key: number } => {
  const key = plainDayKey(clock, at);
  const day = dayOrNew(db, habit, dayStart(clock, key));
  const sleepHabit = habits.find((h) => h.type === SLEEP_EARLY);
  const duration = sleepHabit ? minutesSinceNight(db, clock, sleepHabit, at) : noNight;
  setFirst(day, duration === undefined ? { createdAt: at } : { createdAt: at, duration });
  saveDay(db, day, clock.now);
  return { day, key };
};

interface HabitCount {
  habit: HabitRow;
  /** Early days (yyyyMMdd) by their week's Monday (yyyyMMdd). */
  weeks: Map<number, Set<number>>;
  days: number;
}

/** Monday of the week holding a day key, by calendar arithmetic alone. */
const mondayOf = (key: number): number => {
  const weekday = new Date(Date.UTC(Math.floor(key / 10000), (Math.floor(key / 100) % 100) - 1, key % 100)).getUTCDay();
  return addDayKeys(key, weekday === 0 ? -6 : 1 - weekday);
};

/** Seconds after local midnight of `at`, for a time on the record's day or the day after. */
const secondsOn = (clock: HabitClock, day: DayRow, key: number, at: number): number => {
  const next = day.createdAt + 86_400_000;
  // The next day's midnight is looked up only for times past a plain day's length.
  const start = at < next ? day.createdAt : dayStart(clock, addDayKeys(key, 1));
  return at >= start ? Math.floor((at - start) / 1000) : secondsOfDay(clock, at);
};

const countHabit = (db: Db, clock: HabitClock, habit: HabitRow, early: (seconds: number) => boolean): HabitCount => {
  const weeks = new Map<number, Set<number>>();
  let days = 0;
  for (const day of daysOfHabit(db, habit.id)) {
    const at = firstTime(day);
    if (at === null) continue;
    const key = plainDayKey(clock, day.createdAt);
    if (!early(secondsOn(clock, day, key, at))) continue;
    days++;
    const week = mondayOf(key);
    const held = weeks.get(week) ?? new Set<number>();
    held.add(key);
    weeks.set(week, held);
  }
  return { habit, weeks, days };
};

/** Gold, silver and bronze won in the complete weeks before `week`. */
const medalsBefore = (count: HabitCount, week: number): number[] => {
  const medals = [0, 0, 0];
  for (const [start, days] of count.weeks) {
    if (start >= week) continue;
    if (days.size >= 7) medals[0]++;
    else if (days.size === 6) medals[1]++;
    else if (days.size === 5) medals[2]++;
  }
  return medals;
};

/** Seven flags, Monday first, of the early days of `week`. */
const flagsOf = (count: HabitCount, week: number): boolean[] => {
  const days = count.weeks.get(week) ?? new Set<number>();
  return Array.from({ length: 7 }, (_, i) => days.has(addDayKeys(week, i)));
};

const weekDays = (count: HabitCount, week: number): number => count.weeks.get(week)?.size ?? 0;

export interface SleepFigures extends Fields {
  sleepDays: number;
  morningDays: number;
  weekDaysSleep: number;
  weekDaysMorning: number;
  medalsSleep: number[];
  medalsMorning: number[];
  clockInListw: boolean[];
  clockInListz: boolean[];
}

/**
 * Counts both sleep habits again, writes their `checkInDays` and `medals`,
 * the week records of the current week and of the weeks holding `changedKeys`
 * (yyyyMMdd), and the figures of the caller's bed; returns the figures.
 */
export const recountSleep = (db: Db, clock: HabitClock, userId: string, habits: HabitRow[], changedKeys: number[] = []): SleepFigures => {
  const find = (type: number) => habits.find((h) => h.type === type);
  // The beds are read once: their times count the days, and they take the figures.
  const held = bedsHeldBy(db, userId);
  const own = ownTimes(held);
  const sleepHabit = find(SLEEP_EARLY);
  const riseHabit = find(GET_UP_EARLY);
  const counts = [
    sleepHabit ? countHabit(db, clock, sleepHabit, (s) => isEarlySleepBy(s, own.bedtime)) : null,
    riseHabit ? countHabit(db, clock, riseHabit, (s) => isEarlyRiseBy(s, own.getUp)) : null,
  ];
  const [sleep, rise] = counts;
  const thisWeek = mondayOf(plainDayKey(clock, clock.now));
  for (const count of counts) {
    if (!count) continue;
    count.habit.data.checkInDays = count.days;
    count.habit.data.medals = medalsBefore(count, thisWeek);
    saveHabit(db, count.habit, clock.now);
  }
  const medals = (c: HabitCount | null, week: number) => (c ? medalsBefore(c, week) : [0, 0, 0]);
  const flags = (c: HabitCount | null, week: number) => (c ? flagsOf(c, week) : Array<boolean>(7).fill(false));
  const count = (c: HabitCount | null, week: number) => (c ? weekDays(c, week) : 0);

  // Week records are keyed by their Monday 00:00.
  const weeks = new Set([thisWeek, ...changedKeys.map(mondayOf)]);
  for (const week of weeks) {
    const weekAt = dayStart(clock, week);
    const data = readTask(db, userId, weekAt) ?? {};
    Object.assign(data, {
      sleepEarly: count(sleep, week),
      morning: count(rise, week),
      clockInListw: flags(sleep, week),
      clockInListz: flags(rise, week),
      medalsw: medals(sleep, week),
      medalsz: medals(rise, week),
    });
    writeTask(db, userId, weekAt, data);
  }

  const figures: SleepFigures = {
    sleepDays: sleep?.days ?? 0,
    morningDays: rise?.days ?? 0,
    weekDaysSleep: count(sleep, thisWeek),
    weekDaysMorning: count(rise, thisWeek),
    medalsSleep: medals(sleep, thisWeek),
    medalsMorning: medals(rise, thisWeek),
    clockInListw: flags(sleep, thisWeek),
    clockInListz: flags(rise, thisWeek),
  };
  for (const bed of held) {
    setBed(db, bed.room.classroomId, bed.bed, { ...bedOf(bed.room, bed.bed), ...figures, updatedAt: clock.now });
  }
  return figures;
};


/**
 * The log editor's change of one day: `at` becomes its bedtime or get-up
 * time; 0 leaves the day as stored. Returns the day (null for none) and the
 * day key when it changed. A day after today, or a time outside the hours,
 * is refused.
 */
export const editSleepDay = (
  db: Db,
  clock: HabitClock,
  habits: HabitRow[],
  habit: HabitRow,
  createdAt: number,
  at: number,
): { day: DayRow | null; changed: number | null } => {
  const key = plainDayKey(clock, createdAt);
  if (key > plainDayKey(clock, clock.now)) throw new FnError(BAD_DATA);
  const dayAt = dayStart(clock, key);
  if (at === 0) return { day: readDay(db, habit.id, dayAt), changed: null };
  const seconds = secondsOfDay(clock, at);
  if (habit.type === SLEEP_EARLY) {
    if (nightKeyOf(clock, at) !== key || !isEarlySleep(seconds)) throw new FnError(BEDTIME_REFUSED);
  } else if (plainDayKey(clock, at) !== key || !isEarlyRise(seconds)) throw new FnError(GET_UP_REFUSED);
  const { day } = habit.type === SLEEP_EARLY ? recordBedtime(db, clock, habit, at) : writeGetUp(db, clock, habits, habit, at, undefined);
  return { day, changed: key };
};

/**
 * A picked sleep time: 1002 sets the first entry of that morning (its minutes
 * since the night before's bedtime), 1001 the first entry of the night that
 * holds it. Returns the day and its key.
 */
export const setSleepTime = (db: Db, clock: HabitClock, habits: HabitRow[], habit: HabitRow, type: number, at: number): { day: DayRow; key: number } =>
  type === SLEEP_EARLY ? recordBedtime(db, clock, habit, at) : writeGetUp(db, clock, habits, habit, at, 0);
