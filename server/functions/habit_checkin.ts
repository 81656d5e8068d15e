// "habit" check-ins. A check-in adds an entry to the day record of the user's
// habit day of its time; the day's gold and star, the habit's counters, the
// running goal challenge and the user's perseverance follow. A back-dated
// check-in books the same on its own day; an undo removes one entry and what
// it earned. To-do rewards are paid once per to-do and occurrence day.
import {
  CHECKIN_BAD_HABIT,
  CHECKIN_BELOW_ONE,
  CHECKIN_FUTURE,
  CHECKIN_TIME_LIMIT,
  CHECKIN_WRONG_KIND,
  DURATION_BELOW_ONE,
  ENTRY_MISSING,
  habitCheckInWire,
  RECHECKIN_DAY_RANGE,
  TIME_ONLY_CHECKIN_HABIT,
  TODO_GOLD_RANGE,
  VALUE_NOT_WHOLE,
  VALUE_TOO_LARGE,
} from '../../wire/habit_checkin';
import { HABIT_ARCHIVED, HABIT_MISSING } from '../../wire/habit_calls';
import type { Db } from '../db';
import { FnError } from '../errors';
import { addDayKeys, startOfLocalDay } from '../local_days';
import { fn, implement, type SessionContext } from './define';
import { advanceChallenge } from './goal_challenge_rows';
import { addToUserNumber, moveGold, undoGold, type GoldLogRow } from './gold_helper';
import { recountHabit, rewardEntry, unrewardEntry } from './habit_progress';
import {
  amountOf,
  appendEntry,
  clockOf,
  dayOrNew,
  dayStart,
  dayWire,
  goalOn,
  habitDayKey,
  habitWire,
  isArchived,
  isOpen,
  logWire,
  ownHabit,
  plainDayKey,
  readDay,
  readHabit,
  saveDay,
  type Entry,
  type Fields,
  type HabitClock,
  type HabitRow,
} from './habit_rows';
import { readUser, userWire, writeUser } from './user';

/**
 * The inclusive upper bound for check-in values, timed minutes and to-do gold alike.
 */
const MAX_VALUE = 10_000_000;
/** A phone's clock may run a little ahead of the server's; such a time counts as now. */
const CLOCK_SKEW_MS = 5 * 60_000;
/**
 * Type 3 has its own refusal before this list is consulted; a type outside both gets
 * CHECKIN_WRONG_KIND.
 */
const CHECK_IN_TYPES = [1, 2, 4];

/** A habit the caller may check in on. */
const checkInHabit = (ctx: SessionContext, id: string): HabitRow => {
  // ownHabit refuses a habit that isn't the caller's. The archive check comes before the type
  // checks, so an archived bad habit is reported as archived.
  const habit = ownHabit(ctx.db, ctx.userId, id);
  if (isArchived(habit)) throw new FnError(HABIT_ARCHIVED);
  if (habit.type === 3) throw new FnError(CHECKIN_BAD_HABIT);
  if (!CHECK_IN_TYPES.includes(habit.type)) throw new FnError(CHECKIN_WRONG_KIND);
  return habit;
};

/** The value, 1 when absent: a whole number from 1 to 10,000,000. */
const valueOf = (type: number, duration: number | null | undefined): number => {
  const value = duration ?? 1;
  // The order decides the message: 0.5 is reported as below one, 1.5 as not whole. NaN slips
  // through both comparisons and is stopped by the integer check.
  if (value > MAX_VALUE) throw new FnError(VALUE_TOO_LARGE);
  if (value < 1) throw new FnError(type === 1 ? CHECKIN_BELOW_ONE : DURATION_BELOW_ONE);
  if (!Number.isInteger(value)) throw new FnError(VALUE_NOT_WHOLE);
  return value;
};

const timeOf = (ctx: SessionContext, createdAt: number | null | undefined): number => {
  const time = createdAt ?? ctx.now;
  if (time > ctx.now + CLOCK_SKEW_MS) throw new FnError(CHECKIN_FUTURE);
  // A time 3 minutes ahead is stored as now, so an accepted entry never lies after the server's
  // clock; 6 minutes ahead is refused above.
  return Math.min(time, ctx.now);
};

/** The plain day of `time`: the calendar offers the days of the past year up to today, and a check-in books no other. */
const pastYearDay = (ctx: SessionContext, clock: HabitClock, time: number): number => {
  const key = plainDayKey(clock, time);
  // The later of the two keys is the limit. At 01:30 on the 7th with a day that ends at 02:00, the
  // habit day is the 6th but the plain day is the 7th; using the habit day alone would refuse a
  // check-in made right now.
  const today = Math.max(habitDayKey(clock, ctx.now), plainDayKey(clock, ctx.now));
  if (key > today || key < addDayKeys(today, -365)) throw new FnError(RECHECKIN_DAY_RANGE);
  return key;
};

/** A note id is kept only when it names the caller's own check-in note of that habit. */
const ownNote = (db: Db, userId: string, habitId: string, expId: string | null | undefined): string | undefined => {
  // A missing or foreign note id doesn't fail the check-in; the entry is simply stored without it.
  if (!expId) return undefined;
  const row = db
    .prepare("SELECT 1 FROM forum_articles WHERE id = ? AND userId = ? AND grp = 'HabitExperience' AND habitId = ?")
    .get(expId, userId, habitId);
  return row ? expId : undefined;
};

const entryOf = (fields: Record<string, unknown>): Entry => {
  const entry: Entry = {};
  // Undefined fields are left out so the stored entry has no empty keys; null values are kept.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) entry[key] = value;
  return entry;
};

/**
 * What one check-in produced, already in reply form. goldLog is null when nothing was paid, and
 * the challenge fields are null when no challenge advanced.
 */
interface Booked {
  day: Fields;
  habit: Fields;
  goldLog: Fields | null;
  goalChallenge: Fields | null;
  storeOrders: Fields[] | null;
  rewards: Fields[];
}

/** Adds a check-in entry on the day `dayAt` and books everything it earns. */
const book = (ctx: SessionContext, clock: HabitClock, habit: HabitRow, dayAt: number, entry: Entry): Booked => {
  const day = dayOrNew(ctx.db, habit, dayAt);
  // The entry must be in the day before the reward is worked out, because gold and star depend on
  // the day's total including it.
  const added = appendEntry(day, 'logs', entry);
  const earned = rewardEntry(ctx, habit, day, added);
  const value = typeof entry.duration === 'number' ? entry.duration : 1;
  // The last argument says whether the day now meets the goal that applied on that day, not
  // necessarily today's goal. With a goal of 2 and entries of 1 and 1 it becomes true on the
  // second.
  const advance = advanceChallenge(ctx.db, clock, habit, dayAt, value, amountOf(day.data.logs) >= goalOn(habit, dayAt));
  // The recount updates the habit object itself, so it has to run before habitWire builds the
  // reply from it.
  recountHabit(ctx.db, clock, habit);
  const rewards: Fields[] = [];
  // Item 1 is gold and item 3 the star; neither is listed when it wasn't earned. Perseverance
  // isn't in this list, because it is booked separately in countCheckIn.
  if (earned.gold > 0) rewards.push({ itemId: 1, count: earned.gold });
  if (earned.star) rewards.push({ itemId: 3, count: 1 });
  return {
    day: dayWire(day),
    habit: habitWire(habit),
    goldLog: logWire(earned.goldLog),
    goalChallenge: advance?.challenge ?? null,
    storeOrders: advance?.storeOrders ?? null,
    rewards,
  };
};

/** Counts the caller's check-in of today; the first one earns a perseverance point. */
const countCheckIn = (ctx: SessionContext, todayKey: number): number => {
  // The row may already exist with count 0, written by updateCompletionRate. The update then
  // raises it to 1 and COALESCE fills in firstAt, while later check-ins keep the first time.
  ctx.db
    .prepare(
      `INSERT INTO habit_checkin_days (userId, dayKey, count, firstAt) VALUES (?, ?, 1, ?)
       ON CONFLICT (userId, dayKey) DO UPDATE SET count = count + 1, firstAt = COALESCE(firstAt, excluded.firstAt)`,
    )
    .run(ctx.userId, todayKey, ctx.now);
  const { count } = ctx.db.prepare('SELECT count FROM habit_checkin_days WHERE userId = ? AND dayKey = ?').get(ctx.userId, todayKey) as {
    count: number;
  };
  // Testing the count rather than whether a row was inserted still pays the point when the
  // completion rate was stored first.
  if (count === 1) addToUserNumber(ctx.db, ctx.userId, 'heng', 1);
  return count;
};

/** One open habit of another user who checked in today, picked at random. */
const randomRewardHabit = (ctx: SessionContext, todayKey: number): Fields | null => {
  if (!ctx.settings.randomRewardUser) return null;
  // count > 0 leaves out users who only stored a completion rate today. A missing seekHelp counts
  // as on and a missing terminated as off. Only the id is selected and the two json_extract
  // expressions must keep their wording, since SQLite matches an expression index by its text; the
  // chosen habit is read in full afterwards.
  const row = ctx.db
    .prepare(
      `SELECT h.id FROM habits h JOIN habit_checkin_days c ON c.userId = h.userId AND c.dayKey = ? AND c.count > 0
       WHERE h.userId != ? AND h.type IN (1, 2, 3)
         AND COALESCE(json_extract(h.data, '$.seekHelp'), 1) = 1 AND COALESCE(json_extract(h.data, '$.terminated'), 0) = 0
       ORDER BY random() LIMIT 1`,
    )
    .get(todayKey, ctx.userId) as { id: string } | undefined;
  const habit = row ? readHabit(ctx.db, row.id) : null;
  return habit ? habitWire(habit) : null;
};

const undoEntryAt = (ctx: SessionContext, clock: HabitClock, habit: HabitRow, list: 'logs' | 'timeLogs', createdAt: number, index: unknown) => {
  // createdAt is the day's own start, so the plain day is used. With a day that ends at 02:00,
  // midnight of the 7th would count as the habit day of the 6th and the wrong record would be
  // opened.
  const day = readDay(ctx.db, habit.id, dayStart(clock, plainDayKey(clock, createdAt)));
  // splice accepts negative and fractional indexes and would remove some other entry, so the index
  // must be a whole number within the list.
  if (!day || typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= day.data[list].length) {
    throw new FnError(ENTRY_MISSING);
  }
  const [entry] = day.data[list].splice(index, 1);
  let goldLogId: string | null = null;
  // Check-in entries may have earned gold and a star, which unrewardEntry takes back; timed
  // minutes earned nothing, so saving the day is enough.
  if (list === 'logs') goldLogId = unrewardEntry(ctx, habit, day, entry);
  else saveDay(ctx.db, day, ctx.now);
  recountHabit(ctx.db, clock, habit);
  return { day, goldLogId };
};

/**
 * Reads the user at the moment of the call, so it belongs after the writes whose effect the reply
 * should show.
 */
const user = (ctx: SessionContext) => userWire(ctx.db, ctx.userId, ctx.userId);

/** A recorded focus ends the caller's focusing: others stop seeing them as focusing. */
const endFocusing = (ctx: SessionContext): void => {
  const found = readUser(ctx.db, ctx.userId);
  // Without a focus in progress nothing is written.
  if (!found || found.data.focusingAt === undefined || found.data.focusingAt === null) return;
  writeUser(ctx.db, ctx.userId, { ...found.data, focusingAt: null });
};

export const habitCheckInFunctions = implement(habitCheckInWire, {
  checkIn: fn.writes((ctx, body) => {
    const clock = clockOf(ctx);
    const habit = checkInHabit(ctx, body.id);
    const value = valueOf(habit.type, body.duration);
    const time = timeOf(ctx, body.createdAt);
    // Called for its range check alone: the entry is filed under the habit day further down, not
    // under the plain day returned here.
    pastYearDay(ctx, clock, time);
    // The limit is in seconds after local midnight, so 72,000 means 20:00. An entry at exactly
    // that time passes, and other habit types ignore the limit.
    const limit = habit.data.timeLimit;
    // The limit is a time of today, so an entry of an earlier day passes.
    if (habit.type === 1 && typeof limit === 'number' && startOfLocalDay(ctx.now, clock.zone) + limit * 1000 < time) {
      throw new FnError(CHECKIN_TIME_LIMIT);
    }
    const entry = entryOf({
      createdAt: time,
      duration: value,
      offsetOfDay: body.offsetOfDay,
      restList: body.restList,
      expId: ownNote(ctx.db, ctx.userId, habit.id, body.expId),
    });
    // The habit day decides: 01:30 on the 7th goes to the 6th when the day ends at 02:00.
    const booked = book(ctx, clock, habit, dayStart(clock, habitDayKey(clock, time)), entry);
    // Taken from the current time, not the entry's, so a check-in booked for yesterday through
    // this call still counts towards today's perseverance.
    const todayKey = habitDayKey(clock, ctx.now);
    const habitCheckInCount = countCheckIn(ctx, todayKey);
    // Must come before user(ctx) below, or the reply would still show the caller as focusing.
    if (habit.type === 2) endFocusing(ctx);
    const { day, ...rest } = booked;
    return { ...rest, data: day, user: user(ctx), random: randomRewardHabit(ctx, todayKey), habitCheckInCount };
  }),

  reCheckIn: fn.writes((ctx, body) => {
    const clock = clockOf(ctx);
    const habit = checkInHabit(ctx, body.id);
    // Handled before valueOf, because on an undo duration is an entry index and may be 0.
    if (body.undo === true) {
      const { day, goldLogId } = undoEntryAt(ctx, clock, habit, 'logs', body.createdAt, body.duration);
      return { user: user(ctx), day: dayWire(day), habit: habitWire(habit), goldLogId };
    }
    const value = valueOf(habit.type, body.duration);
    // The caller names a calendar day, so the plain key is used for filing too; midnight of the
    // 7th means the 7th even when the habit day ends at 02:00.
    const key = pastYearDay(ctx, clock, body.createdAt);
    const entry = entryOf({
      createdAt: Math.min(body.createdAt, ctx.now),
      duration: value,
      expId: ownNote(ctx.db, ctx.userId, habit.id, body.expId),
      reCheckIn: true,
    });
    // The rewards list is left out of this reply, and countCheckIn isn't called, so a back-dated
    // day earns no perseverance.
    const { day, rewards: _rewards, ...rest } = book(ctx, clock, habit, dayStart(clock, key), entry);
    return { ...rest, day, user: user(ctx) };
  }),

  time: fn.writes((ctx, body) => {
    const clock = clockOf(ctx);
    const habit = ownHabit(ctx.db, ctx.userId, body.id);
    if (isArchived(habit)) throw new FnError(HABIT_ARCHIVED);
    if (habit.type !== 1) throw new FnError(TIME_ONLY_CHECKIN_HABIT);
    if (body.undo === true) {
      // createdAt may be absent when recording, where it means now, but an undo needs it to find
      // the day.
      if (typeof body.createdAt !== 'number') throw new FnError(ENTRY_MISSING);
      const { day } = undoEntryAt(ctx, clock, habit, 'timeLogs', body.createdAt, body.duration);
      return { user: user(ctx), data: dayWire(day), habit: habitWire(habit) };
    }
    // Passing type 2 selects the duration wording for values below one, although the habit itself
    // is type 1.
    const minutes = valueOf(2, body.duration);
    const time = timeOf(ctx, body.createdAt);
    const day = dayOrNew(ctx.db, habit, dayStart(clock, habitDayKey(clock, time)));
    appendEntry(
      day,
      'timeLogs',
      entryOf({ createdAt: time, duration: minutes, endAt: time + minutes * 60_000, offsetOfDay: body.offsetOfDay, restList: body.restList }),
    );
    // Timed minutes earn no gold.
    saveDay(ctx.db, day, ctx.now);
    recountHabit(ctx.db, clock, habit);
    endFocusing(ctx);
    return { user: user(ctx), data: dayWire(day), habit: habitWire(habit) };
  }),

  checkInCallback: fn.writes((ctx, body) => {
    const clock = clockOf(ctx);
    // Called for its refusal alone: the caller must own the habit the offer came with.
    ownHabit(ctx.db, ctx.userId, body.id);
    const offered = readHabit(ctx.db, body.randomHabitId);
    if (!offered || offered.userId === ctx.userId || !isOpen(offered)) throw new FnError(HABIT_MISSING);
    ctx.db
      .prepare('INSERT OR IGNORE INTO habit_reward_offers (userId, dayKey, randomHabitId, habitId, createdAt) VALUES (?, ?, ?, ?, ?)')
      .run(ctx.userId, habitDayKey(clock, ctx.now), offered.id, body.id, ctx.now);
    return {};
  }),

  updateCompletionRate: fn.writes((ctx, body) => {
    const rate = Math.min(1, Math.max(0, body.rate));
    // A new row starts at count 0, so storing a rate isn't taken for a check-in; on an existing
    // row the count is left alone.
    ctx.db
      .prepare(
        `INSERT INTO habit_checkin_days (userId, dayKey, count, completionRate) VALUES (?, ?, 0, ?)
         ON CONFLICT (userId, dayKey) DO UPDATE SET completionRate = excluded.completionRate`,
      )
      .run(ctx.userId, habitDayKey(clockOf(ctx), ctx.now), rate);
    return {};
  }),

  todoCheckIn: fn.writes((ctx, body) => {
    const dayKey = plainDayKey(clockOf(ctx), body.createdAt);
    const held = ctx.db.prepare('SELECT goldLogId FROM todo_rewards WHERE userId = ? AND todoId = ? AND dayKey = ?').get(ctx.userId, body.id, dayKey) as
      | { goldLogId: string }
      | undefined;
    // The reward row can outlast its gold log, so both are looked up. With the log gone, the to-do
    // counts as unpaid.
    const heldLog = held
      ? (ctx.db.prepare('SELECT * FROM gold_logs WHERE id = ? AND userId = ?').get(held.goldLogId, ctx.userId) as GoldLogRow | undefined)
      : undefined;
    if (body.undo === true) {
      // Only the caller's own log of this to-do and day goes back; anything else leaves the gold as it is.
      if (held && body.goldLogId === held.goldLogId) {
        // If the log no longer exists there is no gold to return, and just the reward row is
        // removed.
        if (heldLog) undoGold(ctx, heldLog);
        ctx.db.prepare('DELETE FROM todo_rewards WHERE userId = ? AND todoId = ? AND dayKey = ?').run(ctx.userId, body.id, dayKey);
      }
      return { user: user(ctx), goldLog: null, goldLogId: null };
    }
    // A repeated request gets the first payment's log back and pays nothing more. This comes
    // before the gold check, so the gold sent with a repeat doesn't matter.
    if (heldLog) return { user: user(ctx), goldLog: logWire(heldLog), goldLogId: heldLog.id };
    const gold = body.gold;
    if (typeof gold !== 'number' || !Number.isInteger(gold) || gold < 1 || gold > MAX_VALUE) throw new FnError(TODO_GOLD_RANGE);
    const moved = moveGold(ctx, { name: body.name || '待办奖励', gold, habitId: body.id, todoId: body.id });
    // REPLACE covers a reward row left behind by a vanished gold log, which would otherwise clash
    // with the new one.
    ctx.db
      .prepare('INSERT OR REPLACE INTO todo_rewards (userId, todoId, dayKey, goldLogId) VALUES (?, ?, ?, ?)')
      .run(ctx.userId, body.id, dayKey, moved.log.id);
    return { user: moved.user, goldLog: logWire(moved.log), goldLogId: moved.log.id };
  }),
});
