// The app-wide habit state: the loaded habits and their day records, with the
// lookups the records need. Merges and server work are added by the habit pages.

import { KvLocator } from '../kova_base/services/kv_locator';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { Habit, HabitDay, HabitType, habitDayNow } from '../models/habit';
import { addDays, daysBetween, isSameDay, startOfDay, startOfWeek } from '../models/habit_calendar';
import { endHour, userPrefBool } from '../models/habit_settings';
import { HabitStore } from '../models/habit_state_port';
import { GoldLog } from '../models/gold_log';
import { HabitStoreItem, HabitStoreOrder } from '../models/habit_store';
import { KvApp } from '../kova_base/states/kv_app';
import { HabitGoalChallenge } from '../models/goal_challenge';
import { TodoFollowUps } from '../models/todo_store';

const orderTime = (o: HabitStoreOrder): number => o.usedAt ?? o.createdAt ?? 0;

export class HabitState extends KvViewState implements HabitStore {
  habits: Habit[] = [];
  habitDays: HabitDay[] = [];
  /** The signed-in user's gold movements, newest first. */
  goldLogs: GoldLog[] = [];
  /** Every store item, deleted and archived ones included. */
  storeItems: HabitStoreItem[] = [];
  /** Unused orders first, then by time of use (else purchase), newest first. */
  storeOrders: HabitStoreOrder[] = [];

  getHabit(id: string | null | undefined): Habit | null {
    if (id === null || id === undefined) return null;
    return this.habits.find((h) => h.id === id) ?? null;
  }

  /** The held record of the habit on the day of `date`, else a fresh empty one. */
  private dayOf(habit: Habit, date: number): HabitDay {
    const held = this.habitDays.find(
      (d) => d.id === habit.id && d.createdAt !== null && isSameDay(d.createdAt, date),
    );
    return held ?? HabitDay.create(habit, date);
  }

  /** Monday to Sunday of the current habit day's week. */
  getHabitWeek(habit: Habit): HabitDay[] {
    const monday = startOfWeek(habitDayNow());
    return Array.from({ length: 7 }, (_, i) => this.dayOf(habit, addDays(monday, i)));
  }

  /** One record per calendar day from `start` to `end` inclusive. */
  getHabitDaysBetween(habit: Habit, start: number, end: number): HabitDay[] {
    const n = daysBetween(start, end);
    if (n < 0) return [];
    return Array.from({ length: n + 1 }, (_, i) => this.dayOf(habit, addDays(start, i)));
  }

  getHabitDaysOfUser(userId: string): HabitDay[] {
    return this.getRecombinantDays(this.habitDays.filter((d) => d.userId === userId));
  }

  /**
   * Copies of the records, grouped by habit, whose timed entries sit in the
   * record of the habit day that holds them (the day ends "endHour" hours
   * after midnight); records are added for days that only gain entries.
   */
  getRecombinantDays(days: readonly HabitDay[]): HabitDay[] {
    const shift = endHour() * 3_600_000;
    const byKey = new Map<string, HabitDay>();
    const key = (id: string | null, createdAt: number | null): string => `${id},${createdAt}`;
    const moved: { id: string | null; userId: string | null; type: number; entry: JsonMap }[] = [];
    for (const day of days) {
      const copy = HabitDay.fromMap(day.toJson());
      copy.populateWith(day);
      const kept: JsonMap[] = [];
      for (const entry of copy.timeLogs) {
        const at = entry.createdAt;
        if (typeof at === 'number' && copy.createdAt !== null && startOfDay(at - shift) !== copy.createdAt) {
          moved.push({ id: copy.id, userId: copy.userId, type: copy.type, entry });
        } else {
          kept.push(entry);
        }
      }
      copy.timeLogs = kept;
      byKey.set(key(copy.id, copy.createdAt), copy);
    }
    for (const { id, userId, type, entry } of moved) {
      const dayAt = startOfDay((entry.createdAt as number) - shift);
      let target = byKey.get(key(id, dayAt));
      if (!target) {
        target = HabitDay.fromMap({ id, createdAt: dayAt, userId, type });
        byKey.set(key(id, dayAt), target);
      }
      target.timeLogs.push(entry);
    }
    return [...byKey.values()];
  }

  /** The good, non-archived habits that are due today. */
  get habitsOfToday(): Habit[] {
    return this.habits.filter((h) => h.type !== HabitType.bad && !h.terminated && h.showToday);
  }

  get completionRate(): number {
    const due = this.habitsOfToday;
    if (due.length === 0) return 0.0;
    return due.filter((h) => h.checkedIn).length / due.length;
  }

  getStoreItem(id: string | null | undefined): HabitStoreItem | null {
    if (id === null || id === undefined) return null;
    return this.storeItems.find((i) => i.id === id) ?? null;
  }

  localUpdateGoldLog(value: GoldLog | JsonMap | null | undefined): void {
    if (!value) return;
    const log = value instanceof GoldLog ? value : GoldLog.fromMap(value);
    const at = this.goldLogs.findIndex((l) => l.id === log.id);
    if (at >= 0) this.goldLogs[at] = log;
    else this.goldLogs.unshift(log);
    this.notifyListeners();
  }

  localRemoveGoldLog(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    this.goldLogs = this.goldLogs.filter((l) => l.id !== id);
    this.notifyListeners();
  }

  localUpdateStoreItem(value: HabitStoreItem | JsonMap | null | undefined): void {
    if (!value) return;
    const item = value instanceof HabitStoreItem ? value : HabitStoreItem.fromMap(value);
    const at = this.storeItems.findIndex((i) => i.id === item.id);
    if (at >= 0) this.storeItems[at] = item;
    else this.storeItems.unshift(item);
    this.notifyListeners();
  }

  localUpdateStoreOrders(list: ReadonlyArray<HabitStoreOrder | JsonMap> | null | undefined): void {
    if (!list || list.length === 0) return;
    const added = list.map((e) => {
      if (e instanceof HabitStoreOrder) return e;
      if (isJsonMap(e)) return HabitStoreOrder.fromMap(e);
      throw new Error('商品订单数据格式不正确');
    });
    const byKey = new Map<string, HabitStoreOrder>();
    for (const o of [...added, ...this.storeOrders]) if (!byKey.has(o.key)) byKey.set(o.key, o);
    this.storeOrders = [...byKey.values()];
    this.storeOrders.sort((a, b) => Number(a.used) - Number(b.used) || orderTime(b) - orderTime(a));
    // Listeners hear of it after the current work, as a zero delay does.
    setTimeout(() => this.notifyListeners(), 0);
  }

  localUpdateStoreOrder(order: HabitStoreOrder | JsonMap | null | undefined): void {
    if (!order) return;
    this.localUpdateStoreOrders([order]);
  }

  // ---- merges of server replies and the check-in (smallest forms; the habit pages complete them) ----

  goalChallenges: HabitGoalChallenge[] = [];

  localUpdateHabit(value: Habit | JsonMap): void {
    this.localUpdateHabits([value]);
  }

  /** Replaces held habits with the same id (new ones first), re-sums their days and runs the habit summary. */
  localUpdateHabits(list: ReadonlyArray<Habit | JsonMap> | null | undefined): void {
    if (!list || list.length === 0) return;
    const added = list.map((e) => {
      if (e instanceof Habit) return e;
      if (isJsonMap(e)) return Habit.fromMap(e);
      throw new Error('习惯数据格式不正确');
    });
    for (const habit of added) habit.recombinantDay();
    const ids = new Set(added.map((h) => h.id));
    const fresh = added.filter((h) => !this.habits.some((held) => held.id === h.id));
    this.habits = [...fresh, ...this.habits.map((held) => (ids.has(held.id) ? added.find((h) => h.id === held.id) ?? held : held))];
    this.habits.sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    KvLocator.get(TodoFollowUps).analyseUserHabits();
    this.notifyListeners();
  }

  localUpdateHabitDay(value: HabitDay | JsonMap | null | undefined): void {
    if (!value) return;
    const day = value instanceof HabitDay ? value : HabitDay.fromMap(value);
    const at = this.habitDays.findIndex((d) => d.id === day.id && d.createdAt === day.createdAt);
    if (at >= 0) this.habitDays[at] = day;
    else this.habitDays.unshift(day);
    this.getHabit(day.id)?.recombinantDay();
    this.notifyListeners();
  }

  localUpdateGoalChallenge(value: HabitGoalChallenge | JsonMap | null | undefined): void {
    if (!value) return;
    const challenge = value instanceof HabitGoalChallenge ? value : HabitGoalChallenge.fromMap(value);
    this.goalChallenges = [challenge, ...this.goalChallenges.filter((c) => c.key !== challenge.key)];
    this.notifyListeners();
  }

  /** Refuses a value below 1, checks in, then plays the check-in sound when the "sound" setting is on. */
  /** Asks the server for the habit being timed; run once after sign-in. */
  async queryTiming(): Promise<void> {
    await Habit.queryTiming();
    this.notifyListeners();
  }

  async checkIn(habit: Habit, value: number | null): Promise<JsonMap> {
    if (value !== null && value < 1) {
      throw new Error(habit.type === HabitType.checkIn || habit.type === HabitType.todo ? '打卡数值必须大于0' : '时长必须大于0');
    }
    const reply = await HabitDay.checkIn(habit, value);
    if (userPrefBool('sound', true)) {
      const name = habit.type === HabitType.checkIn ? 'kaca.mp3' : 'ding.mp3';
      KvApp.playSound(`assets/sounds/${name}`).catch((e: unknown) => console.error('打卡声音无法播放', e));
    }
    return reply;
  }
}

// The one app-wide habit state, created empty on first use; the habit records reach it as their store.
KvLocator.define(HabitState, () => new HabitState());
KvLocator.define(HabitStore, () => KvLocator.get(HabitState));
