// What the habit records hand server replies to, and what they read back: the
// app-wide habit state registers itself under `HabitReplies`. Gold logs and
// store orders belong to the reward-store records; until the habit state
// holds them, `HabitEconomyReplies` keeps their maps in its plain default.
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import type { Habit, HabitDay } from './habit';
import type { HabitGoalChallenge } from './goal_challenge';

export abstract class HabitReplies {
  abstract getHabit(id: string | null | undefined): Habit | null;
  abstract getHabitDaysBetween(habit: Habit, start: number, end: number): HabitDay[];
  abstract readonly completionRate: number;
  abstract localUpdateHabit(value: Habit | JsonMap): void;
  abstract localUpdateHabits(list: ReadonlyArray<Habit | JsonMap> | null | undefined): void;
  abstract localUpdateHabitDay(value: HabitDay | JsonMap | null | undefined): void;
  abstract localUpdateGoalChallenge(value: HabitGoalChallenge | JsonMap | null | undefined): void;
}

/**
 * Gold logs and store orders from replies. The reward-store state takes this
 * place (registering itself under this type); until then the plain default
 * below keeps their maps.
 */
export class HabitEconomyReplies {
  localUpdateGoldLog(_value: JsonMap | null | undefined): void {}

  localRemoveGoldLog(_id: string | null | undefined): void {}

  localUpdateStoreOrders(_list: readonly JsonMap[] | null | undefined): void {}
}

/** The default: the maps, newest first, one per id (orders: per id and createdAt). */
export class HeldEconomyReplies extends HabitEconomyReplies {
  goldLogs: JsonMap[] = [];
  storeOrders: JsonMap[] = [];

  override localUpdateGoldLog(value: JsonMap | null | undefined): void {
    if (!value) return;
    this.goldLogs = [value, ...this.goldLogs.filter((l) => l.id !== value.id)];
  }

  override localRemoveGoldLog(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    this.goldLogs = this.goldLogs.filter((l) => l.id !== id);
  }

  override localUpdateStoreOrders(list: readonly JsonMap[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const key = (o: JsonMap) => `${String(o.id)},${String(o.createdAt)}`;
    const seen = new Set<string>();
    this.storeOrders = [...list, ...this.storeOrders].filter((o) => !seen.has(key(o)) && seen.add(key(o)));
  }
}

KvLocator.define(HabitEconomyReplies, () => new HeldEconomyReplies());

export const habitReplies = (): HabitReplies => KvLocator.get(HabitReplies);
export const economyReplies = (): HabitEconomyReplies => KvLocator.get(HabitEconomyReplies);
