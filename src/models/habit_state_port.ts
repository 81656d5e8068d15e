// What the habit, gold and store records (and the partner day built from them)
// ask of the app-wide habit state; the
// habit state registers itself under this type, and a record asks
// `KvLocator.get(HabitStore)`.
import type { JsonMap } from '../kova_base/services/kv_json';
import type { GoldLog } from './gold_log';
import type { Habit, HabitDay } from './habit';
import type { HabitStoreItem, HabitStoreOrder } from './habit_store';

export abstract class HabitStore {
  /** Monday to Sunday of the current habit day's week. */
  abstract getHabitWeek(habit: Habit): HabitDay[];
  /** The good, non-archived habits due today. */
  abstract readonly habitsOfToday: Habit[];
  /** The held day records of one user, regrouped at the habit day boundary. */
  abstract getHabitDaysOfUser(userId: string): HabitDay[];
  /** Copies of the records whose timed entries sit in the habit day that holds them. */
  abstract getRecombinantDays(days: readonly HabitDay[]): HabitDay[];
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
