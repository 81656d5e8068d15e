// What the habit, check-in, gold and store records ask of the app-wide habit
// state, and what they hand its server replies to; the
// habit state registers itself under this type, and a record asks
// `KvLocator.get(HabitStore)`.
import type { JsonMap } from '../kova_base/services/kv_json';
import type { GoldLog } from './gold_log';
import type { Habit, HabitDay } from './habit';
import type { HabitGoalChallenge } from './goal_challenge';
import type { HabitStoreItem, HabitStoreOrder } from './habit_store';

export abstract class HabitStore {
  /** Monday to Sunday of the current habit day's week. */
  abstract getHabitWeek(habit: Habit): HabitDay[];
  /** The held day records of every loaded habit. */
  abstract readonly habitDays: HabitDay[];
  /** The good, non-archived habits due today. */
  abstract readonly habitsOfToday: Habit[];
  /** The held day records of one user, regrouped at the habit day boundary. */
  abstract getHabitDaysOfUser(userId: string): HabitDay[];
  /** Copies of the records whose timed entries sit in the habit day that holds them. */
  abstract getRecombinantDays(days: readonly HabitDay[]): HabitDay[];
  abstract getHabit(id: string | null | undefined): Habit | null;
  abstract getHabitDaysBetween(habit: Habit, start: number, end: number): HabitDay[];
  /** Today's share of due habits done, as the server's completion rate takes it. */
  abstract readonly completionRate: number;
  abstract localUpdateHabit(value: Habit | JsonMap): void;
  abstract localUpdateHabits(list: ReadonlyArray<Habit | JsonMap> | null | undefined): void;
  abstract localUpdateHabitDay(value: HabitDay | JsonMap | null | undefined): void;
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
}
