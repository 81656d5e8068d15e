// What a check-in or its undo does to a habit: the day's gold and star, and
// the habit's counters, recounted from its day records so that back-dated
// entries and undos leave them as a fresh count would.
import type { Db } from '../db';
import { moveGold, undoGold, type GoldContext, type GoldLogRow } from './gold_helper';
import {
  amountOf,
  dayStart,
  daysOfHabit,
  goalOn,
  habitDayKey,
  num,
  plainDayKey,
  saveDay,
  saveHabit,
  weekKeys,
  type DayRow,
  type Entry,
  type HabitClock,
  type HabitRow,
} from './habit_rows';
import { addDayKeys } from '../local_days';

/** The gold a day's amount is worth: floor(amount ÷ goldTimer) × goldReward; an unset goldTimer counts as 1, a step below 1 pays nothing. */
export const dayGold = (habit: HabitRow, amount: number): number => {
  const reward = num(habit.data.goldReward);
  const timer = habit.data.goldTimer === undefined || habit.data.goldTimer === null ? 1 : num(habit.data.goldTimer);
  if (reward < 1 || timer < 1) return 0;
  return Math.floor(amount / timer) * reward;
};

export interface EntryRewards {
  goldLog: GoldLogRow | null;
  gold: number;
  star: boolean;
}

/**
 * Books a new entry of the day: the rise of the day's gold figure (never
 * more than the figure minus what the day already paid) and the day's star
 * once its amount reaches the goal in force. Saves the day.
 */
export const rewardEntry = (ctx: GoldContext, habit: HabitRow, day: DayRow, entry: Entry): EntryRewards => {
  const amount = amountOf(day.data.logs);
  const rise = Math.max(0, dayGold(habit, amount) - day.data.gold);
  let goldLog: GoldLogRow | null = null;
  if (rise > 0) {
    goldLog = moveGold(ctx, { name: typeof habit.data.name === 'string' && habit.data.name ? habit.data.name : '打卡奖励', gold: rise, habitId: habit.id }).log;
    day.data.gold += rise;
    ctx.db
      .prepare('INSERT INTO habit_entry_rewards (habitId, dayAt, seq, userId, goldLogId, gold) VALUES (?, ?, ?, ?, ?, ?)')
      .run(habit.id, day.createdAt, entry.seq, habit.userId, goldLog.id, rise);
  }
  const star = day.data.star === 0 && amount >= goalOn(habit, day.createdAt);
  if (star) day.data.star = 1;
  saveDay(ctx.db, day, ctx.now);
  return { goldLog, gold: rise, star };
};

/** Takes an entry's gold back (its log deleted) and the day's star when the day fell below its goal. Saves the day. */
export const unrewardEntry = (ctx: GoldContext, habit: HabitRow, day: DayRow, entry: Entry): string | null => {
  const reward = ctx.db
    .prepare('SELECT goldLogId, gold FROM habit_entry_rewards WHERE habitId = ? AND dayAt = ? AND seq = ?')
    .get(habit.id, day.createdAt, entry.seq ?? -1) as { goldLogId: string; gold: number } | undefined;
  let goldLogId: string | null = null;
  if (reward) {
    const log = ctx.db.prepare('SELECT * FROM gold_logs WHERE id = ? AND userId = ?').get(reward.goldLogId, ctx.userId) as GoldLogRow | undefined;
    // A log the user already deleted by hand took its gold with it.
    if (log) undoGold(ctx, log);
    ctx.db.prepare('DELETE FROM habit_entry_rewards WHERE habitId = ? AND dayAt = ? AND seq = ?').run(habit.id, day.createdAt, entry.seq);
    day.data.gold = Math.max(0, day.data.gold - reward.gold);
    goldLogId = reward.goldLogId;
  }
  if (day.data.star > 0 && amountOf(day.data.logs) < goalOn(habit, day.createdAt)) day.data.star = 0;
  saveDay(ctx.db, day, ctx.now);
  return goldLogId;
};

/** Recounts the habit's counters from its days and saves it. */
export const recountHabit = (db: Db, clock: HabitClock, habit: HabitRow): void => {
  // A bad habit's counters are its runs, kept by its own calls.
  if (habit.type === 3) {
    saveHabit(db, habit, clock.now);
    return;
  }
  const days = daysOfHabit(db, habit.id);
  const byKey = new Map(days.map((d) => [plainDayKey(clock, d.createdAt), d]));
  const logged = days.filter((d) => d.data.logs.length > 0);
  const d = habit.data;
  if (habit.type === 1) {
    d.checkInCount = logged.reduce((s, day) => s + amountOf(day.data.logs), 0);
    d.checkInDays = logged.length;
    d.focusTime = days.reduce((s, day) => s + amountOf(day.data.timeLogs), 0);
    d.focusDays = days.filter((day) => day.data.timeLogs.length > 0).length;
  } else {
    d.focusTime = logged.reduce((s, day) => s + amountOf(day.data.logs), 0);
    d.focusDays = logged.length;
  }
  const todayKey = habitDayKey(clock, clock.now);
  const today = byKey.get(todayKey);
  d.dayAt = dayStart(clock, todayKey);
  if (habit.type === 1) {
    d.dayCheckInCount = today ? amountOf(today.data.logs) : 0;
    d.dayFocusTime = today ? amountOf(today.data.timeLogs) : 0;
  } else {
    d.dayCheckInCount = today ? today.data.logs.length : 0;
    d.dayFocusTime = today ? amountOf(today.data.logs) : 0;
  }
  d.weekDays = weekKeys(clock, todayKey).map((key) => {
    const day = byKey.get(key);
    // A goal edited down to 0 counts as 1, so a ratio is never infinite.
    return day ? amountOf(day.data.logs) / Math.max(1, goalOn(habit, day.createdAt)) : 0;
  });
  // The streak runs back from the latest day with an entry.
  let streak = 0;
  const latest = logged.at(-1);
  if (latest) {
    let key = plainDayKey(clock, latest.createdAt);
    while (byKey.get(key)?.data.logs.length) {
      streak++;
      key = addDayKeys(key, -1);
    }
  }
  d.consecutiveDays = streak;
  const times = logged.flatMap((day) => day.data.logs.map((e) => num(e.createdAt, day.createdAt)));
  if (times.length > 0) d.lastDayAt = Math.max(...times);
  else delete d.lastDayAt;
  d.star = days.reduce((s, day) => s + day.data.star, 0);
  saveHabit(db, habit, clock.now);
};
