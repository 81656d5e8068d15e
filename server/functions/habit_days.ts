// "habit" reads and changes of day records, the sleep days and the reminder
// data kept on the server. Days are read for the caller's own habits, for
// another user's habit that is open to others, and for a partner's supervised
// habits and to-dos.
import { HABIT_MISSING } from '../../wire/habit_calls';
import { habitDaysWire } from '../../wire/habit_days';
import type { Db } from '../db';
import { FnError } from '../errors';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { sleepHabits } from './habit_calls';
import { arePartners, partnersOf } from './partner';
import { supervisedDays, supervisedHabitDays } from './partner_day';
import { recountHabit } from './habit_progress';
import {
  clockOf,
  dayOrNew,
  dayStart,
  daysWhere,
  dayWire,
  habitDayKey,
  habitWire,
  isOpen,
  ownHabit,
  parseMap,
  plainDayKey,
  readHabit,
  saveDay,
  type Fields,
  type HabitRow,
} from './habit_rows';
import { bedtimeOfNight, editSleepDay, recountSleep, setSleepTime, SLEEP_EARLY } from './sleep_days';
import { userWire } from './user';

/**
 * Builds the tail of a WHERE clause and its bound values side by side, so the question marks and
 * params stay in the same order. Both ends are inclusive; a null or missing end adds nothing,
 * while 0 still counts as a bound. From 5 to 9 gives " AND createdAt >= ? AND createdAt <= ?" with
 * [5, 9]. The text starts with AND, so it must follow another condition, whose value is bound
 * first.
 */
const rangeSql = (from: number | null | undefined, to: number | null | undefined): [string, number[]] => {
  const parts: string[] = [];
  const params: number[] = [];
  if (typeof from === 'number') {
    parts.push('createdAt >= ?');
    params.push(from);
  }
  if (typeof to === 'number') {
    parts.push('createdAt <= ?');
    params.push(to);
  }
  return [parts.map((p) => ` AND ${p}`).join(''), params];
};

/**
 * Searches the list the caller has already loaded, so later steps work on the same row object that
 * list holds. A type without a habit ends the call; none is created here.
 */
const sleepHabitOf = (habits: HabitRow[], type: number): HabitRow => {
  const habit = habits.find((h) => h.type === type);
  if (!habit) throw new FnError(HABIT_MISSING);
  return habit;
};

/** The caller's to-do days among `ids`, from their synced "habitDay" rows. */
const todoDays = (db: Db, userId: string, ids: string[], from?: number | null, to?: number | null): Fields[] => {
  // Without ids nothing can match, so the user's rows are not read and parsed for nothing.
  if (ids.length === 0) return [];
  const rows = db.prepare("SELECT data FROM sync_rows WHERE userId = ? AND tableName = 'habitDay'").all(userId) as { data: string }[];
  const wanted = new Set(ids);
  // The fields sit inside the JSON text, so the filtering happens after parsing. Once a bound is
  // given, a row without a numeric createdAt drops out; with no bound it stays.
  return rows
    .map((r) => parseMap(r.data))
    .filter((d) => typeof d.id === 'string' && wanted.has(d.id) && d.type === 5 && d.isDeleted !== 1)
    .filter((d) => (typeof from === 'number' ? typeof d.createdAt === 'number' && d.createdAt >= from : true))
    .filter((d) => (typeof to === 'number' ? typeof d.createdAt === 'number' && d.createdAt <= to : true));
};

export const habitDaysFunctions = implement(habitDaysWire, {
  queryHabitDayList: fn.reads((ctx, body) => {
    const habit = readHabit(ctx.db, body.id);
    // A closed habit of another user gets the same error as an unknown id, so the reply does not
    // reveal that it exists.
    if (!habit || (habit.userId !== ctx.userId && !isOpen(habit))) throw new FnError(HABIT_MISSING);
    const [range, params] = rangeSql(body.rangeFrom, body.rangeTo);
    return { rows: daysWhere(ctx.db, `habitId = ?${range} ORDER BY createdAt`, habit.id, ...params).map(dayWire) };
  }),

  queryHabitDayListOfUser: fn.reads((ctx, body) => {
    // No types, or an empty list, asks for every type.
    const types = body.types && body.types.length > 0 ? body.types : null;
    // A partner reads the days of the user's supervised habits only.
    if (body.userId && body.userId !== ctx.userId && arePartners(ctx.db, ctx.userId, body.userId)) {
      // This branch has to return before actingUser below, which checks the userId against the
      // session.
      return { rows: supervisedHabitDays(ctx.db, body.userId, types, body.rangeFrom ?? null, body.rangeTo ?? null) };
    }
    const userId = actingUser(ctx, body.userId);
    const [range, params] = rangeSql(body.rangeFrom, body.rangeTo);
    // The user and the range are narrowed in SQL, the types only afterwards in memory.
    const rows = daysWhere(ctx.db, `userId = ?${range} ORDER BY createdAt`, userId, ...params).filter((d) =>
      types ? types.includes(d.type) : true,
    );
    return { rows: rows.map(dayWire) };
  }),

  queryHabitDayListOfHabits: fn.reads((ctx, body) => {
    const [range, params] = rangeSql(body.rangeFrom, body.rangeTo);
    // The Set keeps a repeated id from returning its days twice. Ids that are not the caller's own
    // habits drop out without an error, because they may belong to a to-do or a partner and are
    // looked up there next.
    const own = [...new Set(body.ids)].filter((id) => readHabit(ctx.db, id)?.userId === ctx.userId);
    const habitDays = own.flatMap((id) => daysWhere(ctx.db, `habitId = ?${range} ORDER BY createdAt`, id, ...params).map(dayWire));
    const wanted = new Set(body.ids);
    const ofPartners = partnersOf(ctx.db, ctx.userId).flatMap((partner) =>
      supervisedDays(ctx.db, partner, wanted, body.rangeFrom ?? null, body.rangeTo ?? null),
    );
    // The reply is three blocks joined without sorting: own habits in the order of the ids, then
    // to-dos, then partners. Order by createdAt holds only within one own habit's days.
    return { rows: [...habitDays, ...todoDays(ctx.db, ctx.userId, body.ids, body.rangeFrom, body.rangeTo), ...ofPartners] };
  }),

  queryhabitDaySleep: fn.reads((ctx, body) => {
    actingUser(ctx, body.userId);
    const habit = ownHabit(ctx.db, ctx.userId, body.id);
    if (habit.type !== 1001 && habit.type !== 1002) throw new FnError(HABIT_MISSING);
    // The bound is exclusive, so a client can send the oldest createdAt it holds and get the days
    // before it without a repeat.
    const before = typeof body.createdAt === 'number' ? ' AND createdAt < ?' : '';
    const params = typeof body.createdAt === 'number' ? [body.createdAt] : [];
    const newest = daysWhere(ctx.db, `habitId = ?${before} ORDER BY createdAt DESC LIMIT ?`, habit.id, ...params, body.limit);
    // The descending query makes LIMIT keep the newest days, and the reversal restores ascending
    // order. For days 1 to 5 with a createdAt of 4 and a limit of 2, the query yields 3, 2 and the
    // reply is 2, 3.
    return { rows: newest.reverse().map(dayWire) };
  }),

  updateHabitDay: fn.writes((ctx, body) => {
    const habit = ownHabit(ctx.db, ctx.userId, body.id);
    const clock = clockOf(ctx);
    // Any moment of a day is reduced to that day's start, so edits at different hours reach the
    // same record. No recount follows, because the habit's counters do not depend on difficulty.
    const day = dayOrNew(ctx.db, habit, dayStart(clock, plainDayKey(clock, body.createdAt)));
    day.data.difficulty = body.difficulty;
    saveDay(ctx.db, day, ctx.now);
    return { data: dayWire(day) };
  }),

  updateHabitDaySleep: fn.writes((ctx, body) => {
    const clock = clockOf(ctx);
    const habits = sleepHabits(ctx);
    const changed: number[] = [];
    // Handles one half of the night. A missing map leaves that half untouched and answers null; a
    // map naming an id must name the habit of its own type, so a bedtime cannot land on the
    // getting-up habit.
    const store = (map: typeof body.sleepMap, type: number): Fields | null => {
      if (!map) return null;
      const habit = sleepHabitOf(habits, type);
      if (map.id && map.id !== habit.id) throw new FnError(HABIT_MISSING);
      const { day, changed: key } = editSleepDay(ctx.db, clock, habits, habit, map.createdAt, map.updatedAt ?? 0);
      // A null key means this half needs no recount.
      if (key !== null) {
        recountHabit(ctx.db, clock, habit);
        changed.push(key);
      }
      return day ? dayWire(day) : null;
    };
    const reply = { sleep: store(body.sleepMap, 1001), getUp: store(body.getUpMap, 1002) };
    // Runs once after both halves are stored, with the keys of both, rather than between them.
    if (changed.length > 0) recountSleep(ctx.db, clock, ctx.userId, habits, changed);
    return reply;
  }),

  updateHabitDaySleepTime: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const clock = clockOf(ctx);
    const habits = sleepHabits(ctx);
    const habit = sleepHabitOf(habits, body.type);
    // For types other than SLEEP_EARLY, updatedAt is an offset from this day start, capped at now:
    // start 1000, offset 500 and now 1200 give 1200.
    const dayAt = dayStart(clock, habitDayKey(clock, ctx.now));
    // No early day rests on a moment still to come; a bedtime belongs to the night the user is in.
    const at = body.type === SLEEP_EARLY ? bedtimeOfNight(clock, body.updatedAt, ctx.now) : Math.min(dayAt + body.updatedAt, ctx.now);
    const { day, key } = setSleepTime(ctx.db, clock, habits, habit, body.type, at);
    // The recount reads the habit's stored days, so it must come after setSleepTime.
    recountHabit(ctx.db, clock, habit);
    recountSleep(ctx.db, clock, ctx.userId, habits, [key]);
    // The dormitory reads when the user went to sleep or got up from the user's sleepDate.
    ctx.db
      .prepare("UPDATE users SET data = json_set(data, '$.sleepDate', json(?)) WHERE userId = ?")
      .run(JSON.stringify({ ...sleepDateOf(ctx.db, ctx.userId), [body.type === 1001 ? 'startdAt' : 'enddAt']: at }), ctx.userId);
    return { data: dayWire(day), user: userWire(ctx.db, ctx.userId, ctx.userId) };
  }),

  updateAlarms: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const habit = ownHabit(ctx.db, ctx.userId, body.id);
    habit.data.triggerAlarmIds = body.triggerAlarmIds;
    // Besides recounting, this saves the habit, and that is what stores the new triggerAlarmIds.
    recountHabit(ctx.db, clockOf(ctx), habit);
    return { data: habitWire(habit) };
  }),

  updateDayAlarms2: fn.writes((ctx, body) => {
    // Replaces the stored dayAlarms as a whole; nothing of the earlier value is merged in.
    const dayAlarms = { frequency: body.frequency, list2: body.list2, ids: body.ids ?? [] };
    ctx.db.prepare("UPDATE users SET data = json_set(data, '$.dayAlarms', json(?)) WHERE userId = ?").run(JSON.stringify(dayAlarms), ctx.userId);
    return { user: userWire(ctx.db, ctx.userId, ctx.userId) };
  }),
});

/**
 * The stored value is merged under the new time, so writing startdAt keeps an existing enddAt and
 * the other way round. A user without a sleepDate starts from an empty object.
 */
const sleepDateOf = (db: Db, userId: string): Fields => {
  const row = db.prepare("SELECT json_extract(data, '$.sleepDate') AS s FROM users WHERE userId = ?").get(userId) as { s: string | null } | undefined;
  return row?.s ? parseMap(row.s) : {};
};
