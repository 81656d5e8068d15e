// What the habit, check-in, goal-challenge, gold and store records ask of the
// app-wide habit state: its lookups and the merges server replies are handed
// to. The habit state registers itself under this type; a record asks
// `habitReplies()` (that is, `KvLocator.get(HabitStore)`).
import type { JsonMap } from '../kova_base/services/kv_json';
import type { HabitGoalChallenge } from './goal_challenge';
import type { GoldLog } from './gold_log';
import type { Habit, HabitDay } from './habit';
import type { HabitStoreItem, HabitStoreOrder } from './habit_store';

export abstract class HabitStore {
  abstract getHabit(id: string | null | undefined): Habit | null;
  /** Monday to Sunday of the current habit day's week. */
  abstract getHabitWeek(habit: Habit): HabitDay[];
  /** The held day records of every loaded habit. */
  abstract readonly habitDays: HabitDay[];
  /** The good, non-archived habits due today. */
  abstract readonly habitsOfToday: Habit[];
  /** The held day records of one user, regrouped at the habit day boundary. */
  abstract getHabitDaysOfUser(userId: string): HabitDay[];
  /** Copies of the records regrouped at the habit day boundary; the held ones never change. */
  abstract getRecombinantDays(days: readonly HabitDay[]): HabitDay[];
  /** One record per calendar day from `start` to `end` inclusive. */
  abstract getHabitDaysBetween(habit: Habit, start: number, end: number): HabitDay[];
  /** Today's due good habits that are done, as a share of all of them; 0 when none is due. */
  abstract readonly completionRate: number;
  /** Starts loading the habit's day records, once per habit. */
  abstract initHabitDays(habitId: string | null | undefined): Promise<void>;
  /** Merges the habit; the home-screen refresh that follows is not waited for by records. */
  abstract localUpdateHabit(value: Habit | JsonMap): Promise<void>;
  abstract localUpdateHabits(list: ReadonlyArray<Habit | JsonMap> | null | undefined): Promise<void>;
  /** Replaces the day with the same id and day, or puts it first. */
  abstract localUpdateHabitDay(value: HabitDay | JsonMap | null | undefined): void;
  /** Replaces the challenge with the same id and creation time, or puts it first. */
  abstract localUpdateGoalChallenge(value: HabitGoalChallenge | JsonMap | null | undefined): void;
  /** A loaded store item, deleted and archived ones included. */
  abstract getStoreItem(id: string | null | undefined): HabitStoreItem | null;
  /** Replaces the log with the same id or puts it first. */
  abstract localUpdateGoldLog(log: GoldLog | JsonMap | null | undefined): void;
  abstract localRemoveGoldLog(id: string | null | undefined): void;
  /** Replaces the item with the same id or puts it first. */
  abstract localUpdateStoreItem(item: HabitStoreItem | JsonMap | null | undefined): void;
  /** Puts the orders first, one per id and time, unused first, then newest first. */
  abstract localUpdateStoreOrders(list: ReadonlyArray<HabitStoreOrder | JsonMap> | null | undefined): void;
  abstract localUpdateStoreOrder(order: HabitStoreOrder | JsonMap | null | undefined): void;
  /** Starts `Habit.analyseUserHabits` (today's focus figures); nobody waits for it. */
  abstract analyseUserHabits(): void;
}
