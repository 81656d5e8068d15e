// "habit" reads and changes of habits. The session's user acts; another
// user's habits are read only when open to others (seekHelp, not archived).
// Counters, streaks, stars, medals and times are the server's alone.
import {
  BAD_GOLD_WAITING,
  BAD_MEDAL_WAITING,
  BAD_NAME_MISSING,
  HABIT_NAME_MISSING,
  BAD_NEGATIVE_GOLD,
  BAD_NO_GOLD,
  BAD_NO_MEDAL,
  BAD_NOT_BAD_HABIT,
  BAD_NOT_STARTED,
  HABIT_ARCHIVED,
  HABIT_BAD_DATA,
  HABIT_MISSING,
  habitCallsWire,
  habitEditFields,
} from '../../wire/habit_calls';
import type { Db } from '../db';
import { FnError } from '../errors';
import { actingUser } from './acting_user';
import { fn, implement, type SessionContext } from './define';
import { insertHabitBadRecord } from './forum_store';
import { moveGold, type GoldLogRow } from './gold_helper';
import { recountHabit } from './habit_progress';
import {
  clockOf,
  dayStart,
  defaultGoal,
  goalsOf,
  habitDayKey,
  habitsOf,
  habitWire,
  isArchived,
  isOpen,
  logWire,
  newId,
  num,
  ownHabit,
  parseMap,
  saveHabit,
  type Fields,
  type HabitRow,
} from './habit_rows';
import { userWire } from './user';

const CREATABLE_TYPES = [1, 2, 3];
export const SLEEP_TYPES = [1001, 1002] as const;
const SLEEP_NAMES: Record<number, string> = { 1001: '早睡', 1002: '早起' };
const BAD_MILESTONES = [7, 14, 21, 30, 50, 100, 365];
const DAY_MS = 86_400_000;

/** The members the editor may set; the rest of the body names the habit or is the server's. */
const EDITABLE = Object.keys(habitEditFields).filter((k) => !['id', 'userId', 'type', 'goal'].includes(k));

const applyFields = (habit: HabitRow, body: Fields, keys: string[]): void => {
  for (const key of keys) {
    if (!Object.hasOwn(body, key)) continue;
    const value = body[key];
    if (value === null || value === undefined) delete habit.data[key];
    else habit.data[key] = value;
  }
};

/** A goal that differs from the last entry starts a new entry on the user's day. */
const applyGoal = (ctx: SessionContext, habit: HabitRow, goal: number | null | undefined): void => {
  if (goal === null || goal === undefined) return;
  const goals = goalsOf(habit);
  if (goals.at(-1)?.value === goal) return;
  const clock = clockOf(ctx);
  habit.data.goals = [...goals, { day: dayStart(clock, habitDayKey(clock, ctx.now)), value: goal }];
};

const newHabit = (ctx: SessionContext, type: number, fields: Fields = {}): HabitRow => ({
  id: newId(),
  userId: ctx.userId,
  type,
  createdAt: ctx.now,
  modifiedAt: ctx.now,
  data: { goldTimer: 1, seekHelp: true, terminated: false, goals: [], ...fields },
});

/** Saves an edited or new habit with its counters recounted (a new goal changes weekDays). */
const store = (ctx: SessionContext, habit: HabitRow): Fields => {
  recountHabit(ctx.db, clockOf(ctx), habit);
  return habitWire(habit);
};

/** The caller's bad habit that is not archived: runs and rewards change only on those. */
const ownBadHabit = (db: Db, userId: string, id: string): HabitRow => {
  const habit = ownHabit(db, userId, id);
  if (habit.type !== 3) throw new FnError(BAD_NOT_BAD_HABIT);
  if (isArchived(habit)) throw new FnError(HABIT_ARCHIVED);
  return habit;
};

/**
 * A habit needs a name: a new one, one whose name is sent, and a bad habit
 * always. A bad habit's gold amounts may not be negative (a negative deduction would pay out).
 */
const checkHabit = (habit: HabitRow, nameRequired: boolean): void => {
  const name = habit.data.name;
  const blank = typeof name !== 'string' || name.trim() === '';
  if (habit.type !== 3) {
    if (nameRequired && blank) throw new FnError(HABIT_NAME_MISSING);
    return;
  }
  if (blank) throw new FnError(BAD_NAME_MISSING);
  for (const key of ['goldReward', 'punishment']) {
    if (num(habit.data[key]) < 0) throw new FnError(BAD_NEGATIVE_GOLD);
  }
};

const wholeDays = (from: unknown, now: number): number => (typeof from === 'number' && from <= now ? Math.floor((now - from) / DAY_MS) : 0);

const medalsDue = (habit: HabitRow, now: number): number => {
  const reached = BAD_MILESTONES.filter((m) => m <= wholeDays(habit.data.lastDayAt, now)).length;
  const held = Array.isArray(habit.data.badMedals) ? habit.data.badMedals.length : 0;
  return reached - held;
};

/** Gold to collect and the periods it pays for: whole days since lastGoldAt (else lastDayAt) ÷ goldTimer × goldReward. */
const goldDue = (habit: HabitRow, now: number): { gold: number; paidDays: number } => {
  const reward = num(habit.data.goldReward);
  const timer = habit.data.goldTimer === undefined || habit.data.goldTimer === null ? 1 : num(habit.data.goldTimer);
  if (reward < 1 || timer < 1) return { gold: 0, paidDays: 0 };
  const periods = Math.floor(wholeDays(habit.data.lastGoldAt ?? habit.data.lastDayAt, now) / timer);
  return { gold: periods * reward, paidDays: periods * timer };
};

const habitName = (habit: HabitRow): string => (typeof habit.data.name === 'string' && habit.data.name ? habit.data.name : '坏习惯');

export const sleepHabits = (ctx: SessionContext): HabitRow[] => {
  const held = habitsOf(ctx.db, ctx.userId).filter((h) => (SLEEP_TYPES as readonly number[]).includes(h.type));
  for (const type of SLEEP_TYPES) {
    if (held.some((h) => h.type === type)) continue;
    const habit = newHabit(ctx, type, { name: SLEEP_NAMES[type] });
    saveHabit(ctx.db, habit, ctx.now);
    held.push(habit);
  }
  return held.sort((a, b) => a.type - b.type);
};

/** The caller's synced to-dos that are not deleted. */
const ownTodos = (db: Db, userId: string): Fields[] => {
  const rows = db.prepare("SELECT data FROM sync_rows WHERE userId = ? AND tableName = 'habit'").all(userId) as { data: string }[];
  return rows.map((r) => parseMap(r.data)).filter((h) => h.type === 5 && h.isDeleted !== 1);
};

export const habitCallsFunctions = implement(habitCallsWire, {
  queryList: fn.reads((ctx, body) => {
    const owner = body.userId || ctx.userId;
    const types = body.types ?? null;
    const rows = habitsOf(ctx.db, owner)
      .filter((h) => (types ? types.includes(h.type) : true))
      .filter((h) => owner === ctx.userId || isOpen(h))
      .sort((a, b) => num(a.data.order, 0) - num(b.data.order, 0) || a.createdAt - b.createdAt);
    // To-dos live only in the synced table; the caller's own list names them too.
    const todos = owner === ctx.userId && types?.includes(5) ? ownTodos(ctx.db, ctx.userId) : [];
    return { rows: [...rows.map(habitWire), ...todos] };
  }),

  queryTiming: fn.reads(() => ({ data: null })),

  queryHabitSleep: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    return { rows: sleepHabits(ctx).map(habitWire) };
  }),

  updateHabit: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    let habit: HabitRow;
    if (body.id === null || body.id === undefined || body.id === '') {
      const type = body.type ?? 1;
      if (!CREATABLE_TYPES.includes(type)) throw new FnError(HABIT_BAD_DATA);
      habit = newHabit(ctx, type);
      applyFields(habit, body, EDITABLE);
      if (habit.data.goldTimer === undefined) habit.data.goldTimer = 1;
      // A bad habit has no goal unless one is sent; the others start with their kind's default.
      applyGoal(ctx, habit, body.goal ?? (type === 3 ? null : defaultGoal(type)));
    } else {
      habit = ownHabit(ctx.db, ctx.userId, body.id);
      applyFields(habit, body, EDITABLE);
      applyGoal(ctx, habit, body.goal);
    }
    checkHabit(habit, !body.id || (body.name !== undefined && body.name !== null));
    return { data: store(ctx, habit) };
  }),

  removeHabit: fn.writes((ctx, body) => {
    const habit = ownHabit(ctx.db, ctx.userId, body.id);
    for (const table of ['habit_days', 'habit_entry_rewards', 'goal_challenges']) {
      ctx.db.prepare(`DELETE FROM ${table} WHERE habitId = ? AND userId = ?`).run(habit.id, ctx.userId);
    }
    ctx.db.prepare('DELETE FROM habits WHERE id = ? AND userId = ?').run(habit.id, ctx.userId);
    return {};
  }),

  updateHabitMatter: fn.writes((ctx, body) => {
    actingUser(ctx, body.userId);
    const keys = ['name', 'des', 'matterType', 'timerType', 'habitColor'];
    let habit: HabitRow;
    if (body.id === null || body.id === undefined || body.id === '') {
      habit = newHabit(ctx, 4);
      applyFields(habit, body, keys);
      applyGoal(ctx, habit, body.goal ?? defaultGoal(4));
    } else {
      habit = ownHabit(ctx.db, ctx.userId, body.id);
      if (habit.type !== 4) throw new FnError(HABIT_MISSING);
      // The editor sends no colour unless one was picked; an edit keeps the stored one.
      applyFields(habit, body, body.habitColor === null || body.habitColor === undefined ? keys.filter((k) => k !== 'habitColor') : keys);
      applyGoal(ctx, habit, body.goal);
    }
    return { data: store(ctx, habit) };
  }),

  updateHabitColor: fn.writes((ctx, body) => {
    const habit = ownHabit(ctx.db, ctx.userId, body.id);
    applyFields(habit, body, ['habitColor']);
    saveHabit(ctx.db, habit, ctx.now);
    return { data: habitWire(habit) };
  }),

  groupSort: fn.writes((ctx, body) => {
    const changed = body.orders.map((o) => {
      const habit = ownHabit(ctx.db, ctx.userId, o.id);
      habit.data.order = o.order;
      saveHabit(ctx.db, habit, ctx.now);
      return habit;
    });
    return { rows: changed.map(habitWire) };
  }),

  badHabitKicking: fn.writes((ctx, body) => {
    const habit = ownBadHabit(ctx.db, ctx.userId, body.id);
    const d = habit.data;
    let goldLog: GoldLogRow | null = null;
    const relapse = (body.reason !== null && body.reason !== undefined) || (body.punishment !== null && body.punishment !== undefined);
    if (!relapse) {
      // A start while a run goes on leaves the run as it is.
      if (typeof d.lastDayAt !== 'number') {
        d.lastDayAt = ctx.now;
        delete d.lastGoldAt;
        d.badMedals = [];
      }
    } else {
      if (typeof d.lastDayAt !== 'number') throw new FnError(BAD_NOT_STARTED);
      if (medalsDue(habit, ctx.now) > 0) throw new FnError(BAD_MEDAL_WAITING);
      if (goldDue(habit, ctx.now).gold > 0) throw new FnError(BAD_GOLD_WAITING);
      const punishment = body.punishment ?? 0;
      if (punishment > 0) goldLog = moveGold(ctx, { name: habitName(habit), des: body.reason ?? '', gold: -punishment, habitId: habit.id }).log;
      const runMinutes = Math.max(0, Math.floor((ctx.now - d.lastDayAt) / 60_000));
      insertHabitBadRecord(ctx.db, ctx.userId, habit.id, { reason: body.reason ?? '', dayAt: d.lastDayAt, consecutiveMinutes: runMinutes }, ctx.now);
      d.consecutiveMinutes = Math.max(num(d.consecutiveMinutes), runMinutes);
      d.lastDayAt = ctx.now;
      delete d.lastGoldAt;
      d.badMedals = [];
    }
    saveHabit(ctx.db, habit, ctx.now);
    return { user: userWire(ctx.db, ctx.userId, ctx.userId), data: habitWire(habit), goldLog: logWire(goldLog) };
  }),

  badHabitGetReward: fn.writes((ctx, body) => {
    const habit = ownBadHabit(ctx.db, ctx.userId, body.id);
    const d = habit.data;
    let goldLog: GoldLogRow | null = null;
    if (body.reward === 'medal') {
      if (medalsDue(habit, ctx.now) < 1) throw new FnError(BAD_NO_MEDAL);
      const held = Array.isArray(d.badMedals) ? d.badMedals : [];
      d.badMedals = [...held, BAD_MILESTONES[held.length]];
    } else {
      const { gold, paidDays } = goldDue(habit, ctx.now);
      if (gold < 1) throw new FnError(BAD_NO_GOLD);
      goldLog = moveGold(ctx, { name: habitName(habit), gold, habitId: habit.id }).log;
      // The days not yet making up a whole period stay to be paid later.
      d.lastGoldAt = num(d.lastGoldAt ?? d.lastDayAt) + paidDays * DAY_MS;
    }
    saveHabit(ctx.db, habit, ctx.now);
    return { user: userWire(ctx.db, ctx.userId, ctx.userId), data: habitWire(habit), goldLog: logWire(goldLog) };
  }),
});
