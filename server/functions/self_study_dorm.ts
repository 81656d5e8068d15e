// "selfStudy" of the sleep building. A dormitory is a floor of twelve beds;
// a user holds at most one of them, awake (state 1) or asleep (state 2). The
// bed records decide who holds what: the user's "sleepDate" only mirrors them
// for the app, and the user may write it through "user"/"updateUser".
import { DORM_BUILDINGS, DORM_ERRORS, selfStudyDormWire } from '../../wire/self_study_dorm';
import type { Db } from '../db';
import { FnError } from '../errors';
import { actingUser } from './acting_user';
import { fn, implement, type SessionContext } from './define';
import { sleepHabits } from './habit_calls';
import { clockOf, habitWire, saveHabit, type HabitRow } from './habit_rows';
import { changeUser, mapOf } from './self_study_rows';
import { GET_UP_EARLY, recordBedtime, recordGetUp, recountSleep, SLEEP_EARLY, undoBedtime } from './sleep_days';
import { userWire } from './user';

type Fields = Record<string, unknown>;

export const BED_KEYS: readonly string[] = Array.from({ length: 12 }, (_, i) => `bed${i + 1}`);

/** The user's sleep settings on a bed and on "sleepDate". */
const SETTING_KEYS = ['sleepEarlyTime', 'getUpEarlyTime', 'isSleepEarly', 'isGetUpEarly', 'isSleepSupervise'] as const;
const GREETING_KEYS = ['callGetUp', 'callSleep', 'callSeize'] as const;
/** Without a time of their own, the app's defaults: 22:00 and 08:00. */
const SLEEP_EARLY_DEFAULT = 79_200;
const GET_UP_EARLY_DEFAULT = 28_800;

export interface DormitoryRow extends Record<string, unknown> {
  classroomId: string;
  building: string;
  createdAt: number;
  floor: string;
  name: string;
  sort: number;
}

export const findDormitory = (db: Db, classroomId: string): DormitoryRow | undefined =>
  db.prepare('SELECT * FROM dormitories WHERE classroomId = ?').get(classroomId) as DormitoryRow | undefined;

const readDormitory = (db: Db, classroomId: string): DormitoryRow => {
  const room = findDormitory(db, classroomId);
  if (!room) throw new FnError(DORM_ERRORS.noDormitory);
  return room;
};

export const bedOf = (room: DormitoryRow, bed: string): Fields => mapOf(room[bed]);

const holderOf = (room: DormitoryRow, bed: string): string => {
  const id = bedOf(room, bed).userId;
  return typeof id === 'string' ? id : '';
};

/** The dormitory as the app reads it: its beds as JSON text, "{}" when free, and the free beds counted. */
export const dormitoryWire = (room: DormitoryRow): Fields => {
  const map: Fields = { classroomId: room.classroomId, createdAt: room.createdAt, floor: room.floor, name: room.name };
  map.free = BED_KEYS.filter((bed) => holderOf(room, bed) === '').length;
  for (const bed of BED_KEYS) map[bed] = holderOf(room, bed) === '' ? '{}' : JSON.stringify(bedOf(room, bed));
  return map;
};

export const setBed = (db: Db, classroomId: string, bed: string, record: Fields): void => {
  // The column is one of the twelve fixed bed names, never the caller's text.
  if (!BED_KEYS.includes(bed)) throw new FnError(DORM_ERRORS.badFormat);
  db.prepare(`UPDATE dormitories SET ${bed} = ? WHERE classroomId = ?`).run(JSON.stringify(record), classroomId);
};

/** Every bed the user holds, wherever it is. */
export const bedsHeldBy = (db: Db, userId: string): { room: DormitoryRow; bed: string }[] => {
  const rooms = db.prepare('SELECT * FROM dormitories ORDER BY building, sort').all() as DormitoryRow[];
  return rooms.flatMap((room) => BED_KEYS.filter((bed) => holderOf(room, bed) === userId).map((bed) => ({ room, bed })));
};

interface Place {
  classroomId?: string | null;
  bed?: string | null;
}

/** The bed a call names; `missing` answers a call that names none. */
const placeOf = (ctx: SessionContext, body: Place, missing: string): { room: DormitoryRow; bed: string } => {
  if (!body.bed || !body.classroomId) throw new FnError(missing);
  if (!BED_KEYS.includes(body.bed)) throw new FnError(DORM_ERRORS.badFormat);
  return { room: readDormitory(ctx.db, body.classroomId), bed: body.bed };
};

/** The settings a bed record carries; a setting or greeting left out stays absent. */
const settingsOf = (data: Fields): Fields => {
  const kept: Fields = {};
  for (const key of [...SETTING_KEYS, ...GREETING_KEYS]) if (data[key] !== null && data[key] !== undefined) kept[key] = data[key];
  return kept;
};

const pick = (from: Fields, keys: readonly string[]): Fields =>
  Object.fromEntries(keys.filter((k) => from[k] !== undefined).map((k) => [k, from[k]]));

const changeSleepDate = (ctx: SessionContext, change: (sleepDate: Fields, user: Fields) => void): void => {
  changeUser(ctx.db, ctx.userId, (d) => {
    const sleepDate = { ...mapOf(d.sleepDate) };
    change(sleepDate, d);
    sleepDate.updatedAt = ctx.now;
    d.sleepDate = sleepDate;
  });
};

const sleepHabit = (habits: HabitRow[], type: number): HabitRow => {
  const habit = habits.find((h) => h.type === type);
  if (!habit) throw new FnError(DORM_ERRORS.noHabit);
  return habit;
};

/** A named habit must be the one of that kind. */
const checkHabitId = (id: string | null | undefined, habit: HabitRow): void => {
  if (id !== null && id !== undefined && id !== '' && id !== habit.id) throw new FnError(DORM_ERRORS.noHabit);
};

/** The habit's one reminder follows the bed's time and switch. */
const remindAt = (ctx: SessionContext, habit: HabitRow, on: unknown, seconds: unknown, fallback: number): void => {
  habit.data.triggerAlarms = on === true ? [typeof seconds === 'number' ? seconds : fallback] : [];
  saveHabit(ctx.db, habit, ctx.now);
};

const reply = (ctx: SessionContext, classroomId: string) => ({
  user: userWire(ctx.db, ctx.userId, ctx.userId),
  classroom: dormitoryWire(readDormitory(ctx.db, classroomId)),
});

/** The caller's own bed with its sleeper asleep, else "你当前不在睡眠中". */
const ownSleepingBed = (ctx: SessionContext, body: Place) => {
  const place = placeOf(ctx, body, DORM_ERRORS.notAsleep);
  const record = bedOf(place.room, place.bed);
  if (record.userId !== ctx.userId || record.state !== 2) throw new FnError(DORM_ERRORS.notAsleep);
  return { ...place, record };
};

const checkSleepHabitId = (ctx: SessionContext, id: string | null | undefined): void => {
  if (id === null || id === undefined || id === '') return;
  if (!sleepHabits(ctx).some((h) => h.id === id)) throw new FnError(DORM_ERRORS.noHabit);
};

export const selfStudyDormFunctions = implement(selfStudyDormWire, {
  // "userId" names a building here, not a user.
  queryDormitoryList: fn.reads((ctx, body) => {
    const code = body.userId;
    if (typeof code !== 'string' || !(DORM_BUILDINGS as readonly string[]).includes(code)) throw new FnError(DORM_ERRORS.badFormat);
    const rooms = ctx.db.prepare('SELECT * FROM dormitories WHERE building = ? ORDER BY sort').all(code) as DormitoryRow[];
    return { rows: rooms.map(dormitoryWire) };
  }),

  updateDormitory: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    if (body.type !== 1 && body.type !== 2) throw new FnError(DORM_ERRORS.badFormat);
    // A user without a bed asks to sleep in none: that is no bed of theirs.
    const { room, bed } = placeOf(ctx, body, body.type === 2 ? DORM_ERRORS.notYourBed : DORM_ERRORS.badFormat);
    const data: Fields = body.bedData ?? {};
    const holder = holderOf(room, bed);

    if (body.type === 2) {
      if (holder !== ctx.userId) throw new FnError(DORM_ERRORS.notYourBed);
      setBed(ctx.db, room.classroomId, bed, { ...bedOf(room, bed), userId: ctx.userId, state: 2, startdAt: ctx.now });
      changeSleepDate(ctx, (s) => Object.assign(s, { classroomId: room.classroomId, bed, type: 2, startdAt: ctx.now }));
      const habits = sleepHabits(ctx);
      const clock = clockOf(ctx);
      const { key: night } = recordBedtime(ctx.db, clock, sleepHabit(habits, SLEEP_EARLY), ctx.now);
      recountSleep(ctx.db, clock, ctx.userId, habits, [night]);
      return reply(ctx, room.classroomId);
    }

    if (holder !== '' && holder !== ctx.userId) throw new FnError(DORM_ERRORS.bedTaken);
    const habits = sleepHabits(ctx);
    const habit1 = sleepHabit(habits, SLEEP_EARLY);
    const habit2 = sleepHabit(habits, GET_UP_EARLY);
    checkHabitId(body.sleepId1, habit1);
    checkHabitId(body.sleepId2, habit2);
    for (const held of bedsHeldBy(ctx.db, ctx.userId)) {
      if (held.room.classroomId !== room.classroomId || held.bed !== bed) setBed(ctx.db, held.room.classroomId, held.bed, {});
    }
    // A rewrite keeps what the server counted on the bed; a new bed starts afresh.
    // A time left out keeps the app's default.
    const kept = holder === ctx.userId ? bedOf(room, bed) : { sleepEarlyTime: SLEEP_EARLY_DEFAULT, getUpEarlyTime: GET_UP_EARLY_DEFAULT };
    const record: Fields = { ...kept, ...settingsOf(data), userId: ctx.userId, state: 1 };
    setBed(ctx.db, room.classroomId, bed, record);
    changeSleepDate(ctx, (s, user) => {
      Object.assign(s, { classroomId: room.classroomId, bed, type: 1 }, pick(record, [...SETTING_KEYS.filter((k) => k !== 'isSleepSupervise'), ...GREETING_KEYS]));
      if (typeof record.isSleepSupervise === 'boolean') user.isSleepSupervise = record.isSleepSupervise;
    });
    remindAt(ctx, habit1, record.isSleepEarly, record.sleepEarlyTime, SLEEP_EARLY_DEFAULT);
    remindAt(ctx, habit2, record.isGetUpEarly, record.getUpEarlyTime, GET_UP_EARLY_DEFAULT);
    recountSleep(ctx.db, clockOf(ctx), ctx.userId, habits);
    return { ...reply(ctx, room.classroomId), habit1: habitWire(habit1), habit2: habitWire(habit2) };
  }),

  // The early-rise habit records the get-up, named or not.
  getUpDormitory: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const { room, bed, record } = ownSleepingBed(ctx, body);
    const habits = sleepHabits(ctx);
    const habit2 = sleepHabit(habits, GET_UP_EARLY);
    checkHabitId(body.habitId, habit2);
    setBed(ctx.db, room.classroomId, bed, { ...record, state: 1 });
    changeSleepDate(ctx, (s) => Object.assign(s, { type: 1, enddAt: ctx.now }));
    const clock = clockOf(ctx);
    const morning = recordGetUp(ctx.db, clock, habit2, ctx.now, record.startdAt);
    recountSleep(ctx.db, clock, ctx.userId, habits, [morning]);
    return reply(ctx, room.classroomId);
  }),

  // A sleep undone leaves no bedtime behind.
  cancelSleep: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const { room, bed, record } = ownSleepingBed(ctx, body);
    checkSleepHabitId(ctx, body.habitId);
    const { startdAt, ...awake } = record;
    setBed(ctx.db, room.classroomId, bed, { ...awake, state: 1 });
    changeSleepDate(ctx, (s) => {
      s.type = 1;
      delete s.startdAt;
    });
    if (typeof startdAt === 'number') {
      const habits = sleepHabits(ctx);
      const clock = clockOf(ctx);
      const night = undoBedtime(ctx.db, clock, sleepHabit(habits, SLEEP_EARLY), startdAt);
      recountSleep(ctx.db, clock, ctx.userId, habits, [night]);
    }
    return reply(ctx, room.classroomId);
  }),
});
