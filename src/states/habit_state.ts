// The app-wide habit state: the signed-in user's habits, the day records
// loaded so far, goal challenges, reward-store items, store orders and gold
// logs. Every habit screen reads this one merged copy; the records hand their
// server replies to the `localUpdate…` operations. Lists are shared (a held
// record changes in place); day reads are regrouped copies, made once per
// list of held day records and shared by every read of it.

import { KvLocator } from '../kova_base/services/kv_locator';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { habitWire } from '../../wire/habit';
import { HabitGoalChallenge } from '../models/goal_challenge';
import { GoldLog } from '../models/gold_log';
import { Habit, HabitDay, HabitType, habitDayNow, habitsWhere } from '../models/habit';
import { refuseCheckIn, type CheckInReply } from '../models/habit_checkin';
import { addDays, daysBetween, isSameDay, startOfDay, startOfWeek } from '../models/habit_calendar';
import { endHour, userPrefInt } from '../models/habit_settings';
import { HabitStore } from '../models/habit_state_port';
import { HabitStoreItem, HabitStoreOrder } from '../models/habit_store';
import { TodoFollowUps } from '../models/todo_store';
import { App } from '../services/app';
import { AppWidgets } from '../services/app_widgets';
import { afterNextPaint } from '../services/first_screen';
import { LocatorManager } from '../services/locator_manager';
import { takeHabitsAhead } from '../services/habits_ahead';
import { oneAtATime, onNetworkBack } from '../services/network_back';
import { HabitDayIndex } from './habit_day_index';
import { recombinantDays } from './habit_day_regroup';
import { keepHabits, keepRecentDays, keptHabits, keptRecentDays, readOrCopy, recentFrom } from './habits_kept';
import { frontMerge, updateOne } from './list_merge';

const byId = (r: { id: string | null }): string | null => r.id;
const byIdAndTime = (r: { id: string | null; createdAt: number | null }): string => `${r.id},${r.createdAt}`;

const orderTime = (o: HabitStoreOrder): number => o.usedAt ?? o.createdAt ?? 0;
/** Unused orders first, then by time of use (else purchase), newest first. */
const compareOrders = (a: HabitStoreOrder, b: HabitStoreOrder): number => Number(a.used) - Number(b.used) || orderTime(b) - orderTime(a);

/** A habit without `order` sorts after every habit with one; two without keep their order. */
const compareHabitOrder = (a: Habit, b: Habit): number => {
  if (a.order === null) return b.order === null ? 0 : 1;
  if (b.order === null) return -1;
  return a.order - b.order;
};

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Days around a range whose records are regrouped with it; regrouping moves an entry one day at most. */
const regroupReachDays = 3;

/** A habit created this recently gets a second home-display refresh. */
const freshHabitMs = 10_000;

function recordOf<T>(value: T | JsonMap, type: abstract new () => T, fromMap: (map: JsonMap) => T, what: string): T {
  if (value instanceof type) return value;
  if (isJsonMap(value)) return fromMap(value);
  throw new Error(`${what}数据格式不正确`);
}

/** The lists a start without a network shows from their kept copies. */
type KeptCopy = 'habits' | 'days';

const habitOf = (v: Habit | JsonMap) => recordOf(v, Habit, Habit.fromMap, '习惯');
const dayOf = (v: HabitDay | JsonMap) => recordOf(v, HabitDay, HabitDay.fromMap, '习惯记录');
const orderOf = (v: HabitStoreOrder | JsonMap) => recordOf(v, HabitStoreOrder, HabitStoreOrder.fromMap, '商品订单');

export class HabitState extends KvViewState implements HabitStore {
  /** Types 1 to 3, archived ones too, in the order `sortHabits` leaves. */
  habits: Habit[] = [];
  /** Day records of any user and habit, as the server sent them; replaced, never changed in place. */
  habitDays: HabitDay[] = [];
  /** Looks the records up; rebuilt when `habitDays` is another list. */
  private readonly dayIndex = new HabitDayIndex();
  /** Looks a habit up by id (every row of a list asks on each change); rebuilt when `habits` is another list. */
  private habitIndex: { list: Habit[]; size: number; byId: Map<string, Habit> } | null = null;
  private habitsLoad: Promise<void> | null = null;
  private recentDaysLoad: Promise<void> | null = null;
  /** Held from the kept copies (a start without a network) until the server answers. */
  private readonly fromCopy: Record<KeptCopy, boolean> = { habits: false, days: false };
  /** Stops waiting for the network, while a copy is held. */
  private endNetworkWait: (() => void) | null = null;
  /** Per habit id: the check-in shown before its reply, told when the server's records arrive. */
  private readonly answered = new Map<string, () => void>();
  /** While a notification changes one habit's held copies alone (a check-in shown ahead of its reply), its id. */
  private notifyingOf: string | null = null;
  private nextNotifyOf: string | null = null;
  /** Habits whose complete day list was asked for (or is being loaded). */
  loadedHabitIds: string[] = [];
  /** Goal challenges loaded so far; one habit may have several, told apart by `createdAt`. */
  goalChallenges: HabitGoalChallenge[] = [];
  /** The signed-in user's gold movements: today's after `initGoldLogs`, and those merged since. */
  goldLogs: GoldLog[] = [];
  /** Every store item, deleted and archived ones included. */
  storeItems: HabitStoreItem[] = [];
  /** Unused orders first, then by time of use (else purchase), newest first. */
  storeOrders: HabitStoreOrder[] = [];

  // ---- habits ----

  getHabits(which: { good?: boolean | null; terminated?: boolean | null } = {}): Habit[] {
    return habitsWhere(this.habits, which);
  }

  /** The active bad habits. */
  getBadHabits(): Habit[] {
    return this.getHabits({ good: false });
  }

  /**
   * The habit whose held copies alone the notification being sent now
   * changes (a check-in shown ahead of its reply); null when it may change
   * anything. Views of other habits, or of no habit's values, need not look.
   */
  get changingHabitOnly(): string | null {
    return this.notifyingOf;
  }

  /** Notifies of a change to the held copies of the habit `id` alone. */
  private notifyOfHabit(id: string | null): void {
    this.nextNotifyOf = id;
    this.notifyListeners();
  }

  /** A notification sent from a listener of another tells of any change: views look again. */
  override notifyListeners(): void {
    const outer = this.notifyingOf;
    this.notifyingOf = this.nextNotifyOf;
    this.nextNotifyOf = null;
    try {
      super.notifyListeners();
    } finally {
      this.notifyingOf = outer;
    }
  }

  getHabit(id: string | null | undefined): Habit | null {
    if (id === null || id === undefined) return null;
    const index = this.habitIndex;
    if (index?.list === this.habits && index.size === this.habits.length) {
      const found = index.byId.get(id);
      if (found) return found;
    }
    // Another list, or one added to in place: looked through once more.
    const byId = new Map<string, Habit>();
    for (const h of this.habits) if (h.id !== null && !byId.has(h.id)) byId.set(h.id, h);
    this.habitIndex = { list: this.habits, size: this.habits.length, byId };
    return byId.get(id) ?? null;
  }

  /** Loads the signed-in user's habits when asked to, or while none is held; callers meanwhile share one request. */
  initHabits({ reload = false }: { reload?: boolean } = {}): Promise<void> {
    if (!reload && this.habits.length > 0) return Promise.resolve();
    if (!reload && this.habitsLoad) return this.habitsLoad;
    const load = (async () => {
      // The signed-in user's list may have been asked for beside the sign-in.
      const userId = LocatorManager.curUserId;
      const { rows, answered } = await readOrCopy(Habit.queryList(userId, {}, takeHabitsAhead(userId)), keptHabits);
      this.habits = frontMerge(this.habits, rows.filter((h) => h.type < HabitType.matter), byId);
      this.sortHabits();
      this.settleCopy('habits', answered, () => keepHabits(rows));
    })();
    if (!reload) {
      this.habitsLoad = load;
      const done = () => {
        if (this.habitsLoad === load) this.habitsLoad = null;
      };
      load.then(done, done);
    }
    return load;
  }

  /** Saves on the server (the reply lands in the same object), then merges it; the display refresh is not waited for. */
  async updateHabit(habit: Habit, { alarmsChanged = false, goal = null }: { alarmsChanged?: boolean; goal?: number | null } = {}): Promise<void> {
    await habit.updateHabit({ alarmsChanged, goal });
    void this.localUpdateHabit(habit);
  }

  /** Deletes the habit on the server, then drops it and its day records here. */
  async removeHabit(habit: Habit): Promise<void> {
    await habit.removeHabit();
    const id = habit.id;
    this.habits = this.habits.filter((h) => h.id !== id);
    this.habitDays = this.habitDays.filter((d) => d.id !== id);
    this.keepHeld();
    this.notifyListeners();
    this.refreshHomeWidget();
  }

  /** Sends the positions that differ from the list's; the reply's habits are merged. Nothing changes before it. */
  async groupSortHabits(list: readonly Habit[]): Promise<void> {
    const orders = list.flatMap((h, i) => (h.order === i ? [] : [{ id: h.id ?? '', order: i }]));
    if (orders.length > 0) await Habit.groupSort(orders);
  }

  /** Renumbers a group's active good habits 0 to n−1 in the order shown, when habits are kept by group. */
  async groupSortHabitsById(group: number): Promise<void> {
    if (userPrefInt('habitGroupSort', 0) !== 1) return;
    await this.groupSortHabits(this.getHabits({ good: true, terminated: false }).filter((h) => h.group === group));
  }

  /** Asks the server for a timed habit; nothing is taken from the reply. */
  async queryTiming(): Promise<void> {
    await Habit.queryTiming();
    this.notifyListeners();
  }

  /** The active good habits due today. */
  get habitsOfToday(): Habit[] {
    return this.getHabits({ good: true, terminated: false }).filter((h) => h.showToday);
  }

  get completedHabitsCount(): number {
    return this.habitsOfToday.filter((h) => h.checkedIn).length;
  }

  get completionRate(): number {
    const due = this.habitsOfToday;
    if (due.length === 0) return 0.0;
    return due.filter((h) => h.checkedIn).length / due.length;
  }

  /**
   * Good habits (by star, or by group and position with "habitGroupSort"),
   * those done today after them, then bad habits by the start of their run.
   * Sorts are stable: equal keys keep their previous order.
   */
  sortHabits(): void {
    const now = Date.now();
    const bad = this.habits
      .filter((h) => h.type === HabitType.bad)
      .sort((a, b) => (a.lastDayAt ?? now) - (b.lastDayAt ?? now));
    const good = this.habits.filter((h) => h.type !== HabitType.bad);
    let list: Habit[];
    if (userPrefInt('habitGroupSort', 0) !== 0) {
      const groups = new Map<number, Habit[]>();
      for (const h of good) {
        const members = groups.get(h.group);
        if (members) members.push(h);
        else groups.set(h.group, [h]);
      }
      list = [...groups.values()].flatMap((members) => members.sort(compareHabitOrder));
    } else {
      list = good.sort((a, b) => b.star - a.star);
    }
    const done = list.filter((h) => h.progress === 1.0);
    if (done.length > 0) list = [...list.filter((h) => h.progress !== 1.0), ...done];
    this.habits = [...list, ...bad];
    this.notifyListeners();
  }

  localUpdateHabit(value: Habit | JsonMap): Promise<void> {
    return this.localUpdateHabits([value]);
  }

  /** Merges server copies (types 1 to 3) first into the list, sorts, and refreshes the home-screen display. */
  async localUpdateHabits(list: ReadonlyArray<Habit | JsonMap> | null | undefined): Promise<void> {
    if (!list || list.length === 0) return;
    const added = list.map(habitOf);
    for (const habit of added) {
      this.answer(habit.id);
      habit.recombinantDay();
    }
    this.habits = frontMerge(this.habits, added.filter((h) => h.type < HabitType.matter), byId);
    this.sortHabits();
    keepHabits(this.habits);
    try {
      KvLocator.get(TodoFollowUps).analyseUserHabits();
    } catch (e) {
      console.error('习惯统计失败', e);
    }
    const created = added.length === 1 ? added[0].createdAt : null;
    if (created !== null && created > Date.now() - freshHabitMs) {
      await wait(3_000);
      this.refreshHomeWidget();
      await wait(10_000);
    }
    this.refreshHomeWidget();
  }

  /** The server's records of the habit arrived: what a check-in showed ahead of them stays replaced. */
  private answer(id: string | null): void {
    if (id === null) return;
    this.answered.get(id)?.();
    this.answered.delete(id);
  }

  private refreshHomeWidget(): void {
    AppWidgets.updateHabits().catch((e: unknown) => console.error('桌面小组件刷新失败', e));
  }

  /** A habit whose check-in is shown ahead of its reply keeps what is shown until the reply's records arrive. */
  recombinantHabit(id: string | null | undefined): void {
    if (id && this.answered.has(id)) return;
    this.getHabit(id)?.recombinantDay();
  }

  recombinantHabits(): void {
    for (const habit of this.getHabits({ good: true, terminated: false })) {
      if (!this.answered.has(habit.id ?? '')) habit.recombinantDay();
    }
  }

  /** Empties every list and the requested day lists, so the next user loads afresh; no notification. */
  analyseUserHabits(): void {
    Habit.analyseUserHabits().catch((e: unknown) => console.error('今日专注统计失败', e instanceof Error ? e.message : e));
  }

  clear(): void {
    this.endNetworkWait?.();
    this.endNetworkWait = null;
    this.fromCopy.habits = false;
    this.fromCopy.days = false;
    this.habits = [];
    this.goalChallenges = [];
    this.storeItems = [];
    this.storeOrders = [];
    this.goldLogs = [];
    this.loadedHabitIds = [];
    this.clearDays();
  }

  clearDays(): void {
    this.habitDays = [];
  }

  // ---- days: merging ----

  /** The front merge of a list load, keeping a held record changed later than the one that arrives. */
  private mergeDayList(rows: readonly HabitDay[]): void {
    const held = new Map(this.habitDays.map((d) => [byIdAndTime(d), d] as const));
    const incoming = rows.filter((d) => {
      const mine = held.get(byIdAndTime(d));
      return !mine || mine.modifiedAt <= d.modifiedAt;
    });
    this.habitDays = frontMerge(this.habitDays, incoming, byIdAndTime);
  }

  /**
   * Starts loading the habit's complete day list once per run and returns at
   * once; a load still running counts as asked for, a failed one may be asked again.
   */
  initHabitDays(id: string | null | undefined): Promise<void> {
    if (id === null || id === undefined || this.loadedHabitIds.includes(id)) return Promise.resolve();
    this.loadedHabitIds = [...this.loadedHabitIds, id];
    this.queryHabitDays(id, null).catch((e: unknown) => {
      this.loadedHabitIds = this.loadedHabitIds.filter((loaded) => loaded !== id);
      console.error('习惯记录加载失败', e);
    });
    return Promise.resolve();
  }

  async queryHabitDays(id: string, rangeFrom: number | null, { rangeTo = null }: { rangeTo?: number | null } = {}): Promise<void> {
    this.mergeDayList(await HabitDay.queryHabitDayList(id, rangeFrom, rangeTo));
    this.recombinantHabit(id);
    this.notifyListeners();
  }

  async initHabitDaysOfUser(
    userId: string | null,
    { rangeFrom = null, rangeTo = null }: { rangeFrom?: number | null; rangeTo?: number | null } = {},
  ): Promise<void> {
    this.showDays(await HabitDay.queryHabitDayListOfUser(userId, rangeFrom, { rangeTo }));
  }

  /** Merges day records read from the server or a kept copy, and shows them. */
  private showDays(rows: HabitDay[]): void {
    this.mergeDayList(rows);
    this.recombinantHabits();
    this.notifyListeners();
  }

  /**
   * The signed-in user's last 31 calendar days, kept for a start without a
   * network, which shows the kept ones; callers meanwhile share one request.
   */
  initHabitDaysOfCurUser(): Promise<void> {
    if (this.recentDaysLoad) return this.recentDaysLoad;
    const userId = LocatorManager.curUserId;
    const load = (async () => {
      const { rows, answered } = await readOrCopy(HabitDay.queryHabitDayListOfUser(userId, recentFrom(), { rangeTo: null }), keptRecentDays);
      this.showDays(rows);
      this.settleCopy('days', answered, () => keepRecentDays(this.habitDays, userId));
    })();
    this.recentDaysLoad = load;
    const done = () => {
      if (this.recentDaysLoad === load) this.recentDaysLoad = null;
    };
    load.then(done, done);
    return load;
  }

  /** Saves the difficulty on the server (the reply lands in the same record), then merges it. */
  async updateHabitDay(day: HabitDay): Promise<void> {
    await day.updateHabitDay();
    this.localUpdateHabitDay(day);
  }

  localUpdateHabitDay(value: HabitDay | JsonMap | null | undefined): void {
    if (!value) return;
    const day = dayOf(value);
    this.answer(day.id);
    this.habitDays = updateOne(this.habitDays, day, byIdAndTime);
    if (day.userId === LocatorManager.curUserId) keepRecentDays(this.habitDays, day.userId);
    this.recombinantHabit(day.id);
    this.notifyListeners();
  }

  /** The held habits and recent records, as the copies a start without a network shows. */
  private keepHeld(): void {
    keepHabits(this.habits);
    keepRecentDays(this.habitDays, LocatorManager.curUserId);
  }

  /**
   * A kept copy is held: once the network is back (or the relay reconnects),
   * the habits and the recent records are asked for again, until the server
   * has answered both.
   */
  private heldFromCopy(which: KeptCopy): void {
    this.fromCopy[which] = true;
    if (this.endNetworkWait) return;
    // Not answered: the next sign asks again. Both answered, an ask asks for nothing.
    const ask = oneAtATime(() =>
      Promise.allSettled([this.fromCopy.habits ? this.initHabits({ reload: true }) : null, this.fromCopy.days ? this.initHabitDaysOfCurUser() : null]),
    );
    this.endNetworkWait = onNetworkBack(() => void ask());
  }

  /** The server answered, and its rows are kept (`keep`); or the copy shown is held until the network is back. */
  private settleCopy(which: KeptCopy, answered: boolean, keep: () => void): void {
    if (!answered) {
      this.heldFromCopy(which);
      return;
    }
    keep();
    this.answeredOnline(which);
  }

  /** The server answered: a copy no longer held needs no network sign. */
  private answeredOnline(which: KeptCopy): void {
    this.fromCopy[which] = false;
    if (this.fromCopy.habits || this.fromCopy.days) return;
    this.endNetworkWait?.();
    this.endNetworkWait = null;
  }

  // ---- days: reading ----

  /** Regrouped copies of the records at the day boundary ("endHour", read once). */
  getRecombinantDays(days: readonly HabitDay[]): HabitDay[] {
    return recombinantDays(days, endHour());
  }

  getHabitDays(id: string | null | undefined): HabitDay[] {
    return this.getRecombinantDays(this.dayIndex.habit(this.habitDays, id));
  }

  getHabitDaysOfUser(userId: string | null | undefined): HabitDay[] {
    return this.getRecombinantDays(this.dayIndex.user(this.habitDays, userId));
  }

  /** The user's regrouped days from Monday 00:00 of this week on. */
  getHabitWeekOfUser(userId: string | null | undefined): HabitDay[] {
    const monday = startOfWeek(Date.now());
    return this.getHabitDaysOfUser(userId).filter((d) => d.createdAt !== null && d.createdAt >= monday);
  }

  /** For each date the first copy of that calendar day, else a placeholder that the state does not keep. */
  private pick(habit: Habit | null, dates: readonly number[]): HabitDay[] {
    if (dates.length === 0) return [];
    // Copies start at a local midnight, so a calendar day is found by its start.
    const byDay = new Map<number, HabitDay>();
    for (const copy of habit ? this.habitDaysNear(habit.id, Math.min(...dates), Math.max(...dates)) : []) {
      if (copy.createdAt === null) continue;
      const start = startOfDay(copy.createdAt);
      if (!byDay.has(start)) byDay.set(start, copy);
    }
    return dates.map((date) => byDay.get(startOfDay(date)) ?? HabitDay.create(habit, date));
  }

  /**
   * The regrouped copies of the habit's records from a few days before `first`
   * to a few days after `last`: an entry moves at most to the day next to its
   * record's, so the days in between come out as from all records held.
   */
  private habitDaysNear(id: string | null, first: number, last: number): readonly HabitDay[] {
    const held = this.dayIndex.habitBetween(this.habitDays, id, addDays(first, -regroupReachDays), addDays(last, regroupReachDays + 1));
    return this.getRecombinantDays(held);
  }

  /** Calendar days, so that a change of clocks neither skips nor repeats a day. */
  private daysFrom(first: number, count: number): number[] {
    return Array.from({ length: count }, (_, i) => addDays(first, i));
  }

  /**
   * Monday to Sunday of the week that holds now minus "endHour": before the
   * day boundary on a Monday the habit day is still last week's Sunday.
   */
  getHabitWeek(habit: Habit): HabitDay[] {
    return this.pick(habit, this.daysFrom(startOfWeek(habitDayNow()), 7));
  }

  /** One record per calendar day from `first` to `last`, both included; none when `last` lies before `first`. */
  getHabitDaysBetween(habit: Habit, first: number, last: number): HabitDay[] {
    const days = daysBetween(first, last);
    if (days < 0) return [];
    return this.pick(habit, this.daysFrom(first, days + 1));
  }

  /** The record or placeholder of each of `dates`, found in one walk over the habit's records around them all. */
  getHabitDaysAt(habit: Habit, dates: readonly number[]): HabitDay[] {
    return this.pick(habit, dates);
  }

  getHabitDay(habit: Habit, date: number): HabitDay {
    return this.pick(habit, [date])[0];
  }

  getHabitToday(habit: Habit): HabitDay {
    return this.getHabitDay(habit, Date.now());
  }

  /** Five days ago to tomorrow. */
  getHabitRecent(habit: Habit | null): HabitDay[] {
    return this.pick(habit, this.daysFrom(addDays(Date.now(), -5), 7));
  }

  /** Six days ago to today. */
  getLast7HabitDays(habit: Habit | null): HabitDay[] {
    return this.pick(habit, this.daysFrom(addDays(Date.now(), -6), 7));
  }

  // ---- check-in and focus ----

  /**
   * Checks in a count (types 1 and 5) or minutes; the reply lands in the
   * states, then the sound plays. A count habit's new count shows at once and
   * is painted before the check-in's calls go out, in their usual order.
   */
  async checkIn(habit: Habit, value: number): Promise<CheckInReply> {
    if (value < 1) {
      const counted = habit.type === HabitType.checkIn || habit.type === HabitType.todo;
      throw new Error(`${counted ? '打卡数值' : '时长'}必须大于0`);
    }
    const createdAt = Date.now();
    const wasDone = habit.checkedIn;
    const putBack = this.showCheckIn(habit, value, createdAt);
    await afterNextPaint();
    let reply: CheckInReply;
    try {
      await this.initHabitDays(habit.id);
      reply = await HabitDay.checkIn(habit, value, { createdAt, wasDone });
    } catch (e) {
      putBack();
      throw e;
    }
    this.playSound(habit.checkedIn ? 'ding.mp3' : 'kaca.mp3');
    return reply;
  }

  /**
   * Shows a count habit's new count of today at once, before its check-in is
   * sent (a check-in that would be refused before sending shows nothing). The
   * reply's records replace what is shown; the returned call puts the shown
   * counts back when no reply came.
   */
  private showCheckIn(habit: Habit, value: number, createdAt: number): () => void {
    if (habit.type !== HabitType.checkIn) return () => undefined;
    try {
      refuseCheckIn(habit, value, createdAt);
    } catch {
      return () => undefined;
    }
    const shown = [...new Set([habit, this.getHabit(habit.id) ?? habit])];
    const before = shown.map((h) => ({ h, dayAt: h.dayAt, count: h.storedDayCheckInCount }));
    let answered = false;
    const answer = (): void => {
      answered = true;
    };
    this.answered.set(habit.id ?? '', answer);
    for (const h of shown) {
      h.storedDayCheckInCount = h.dayCheckInCount + value;
      if (!h._isToday) h.dayAt = habitDayNow();
    }
    this.notifyOfHabit(habit.id);
    return () => {
      if (this.answered.get(habit.id ?? '') === answer) this.answered.delete(habit.id ?? '');
      if (answered) return;
      for (const { h, dayAt, count } of before) {
        h.dayAt = dayAt;
        h.storedDayCheckInCount = count;
      }
      this.notifyOfHabit(habit.id);
    };
  }

  /** Records a finished focus session as it comes; a finished focus always rings. */
  async focus(habit: Habit, start: number, minutes: number, offsetOfDay: unknown, restList: unknown): Promise<CheckInReply> {
    await this.initHabitDays(habit.id);
    const reply = await HabitDay.checkIn(habit, minutes, { createdAt: start, offsetOfDay, restList });
    this.playSound('ding.mp3');
    return reply;
  }

  // ---- goal challenges ----

  async initGoalChallengesOfUser(): Promise<void> {
    this.goalChallenges = frontMerge(this.goalChallenges, await HabitGoalChallenge.queryGoalChallengeList(), byIdAndTime);
    this.notifyListeners();
  }

  /** Loads the habit's challenge unless one is held; a found one goes last. */
  async initGoalChallenges(id: string): Promise<void> {
    if (this.goalChallenges.some((c) => c.id === id)) return;
    const challenge = await HabitGoalChallenge.queryGoalChallenge(id);
    if (challenge) this.goalChallenges = [...this.goalChallenges, challenge];
    this.notifyListeners();
  }

  getGoalChallenge(id: string | null | undefined): HabitGoalChallenge | null {
    if (id === null || id === undefined) return null;
    return this.goalChallenges.find((c) => c.id === id) ?? null;
  }

  localUpdateGoalChallenge(value: HabitGoalChallenge | JsonMap | null | undefined): void {
    if (!value) return;
    const challenge = recordOf(value, HabitGoalChallenge, HabitGoalChallenge.fromMap, '目标挑战');
    this.goalChallenges = updateOne(this.goalChallenges, challenge, byIdAndTime);
    this.notifyListeners();
  }

  async updateGoalChallenge(challenge: HabitGoalChallenge): Promise<void> {
    await challenge.updateGoalChallenge();
    this.localUpdateGoalChallenge(challenge);
  }

  async removeGoalChallenge(challenge: HabitGoalChallenge): Promise<void> {
    await challenge.removeGoalChallenge();
    const key = byIdAndTime(challenge);
    this.goalChallenges = this.goalChallenges.filter((c) => byIdAndTime(c) !== key);
    this.notifyListeners();
  }

  // ---- reward-store items ----

  /** Held items, in held order, of that `isDeleted` and `terminated` (none: any). */
  getStoreItems({ isDeleted = 0, terminated = false }: { isDeleted?: number | null; terminated?: boolean | null } = {}): HabitStoreItem[] {
    return this.storeItems.filter(
      (i) => (isDeleted === null || i.isDeleted === isDeleted) && (terminated === null || i.terminated === terminated),
    );
  }

  /** Among all held items, deleted and archived ones included. */
  getStoreItem(id: string | null | undefined): HabitStoreItem | null {
    if (id === null || id === undefined) return null;
    return this.storeItems.find((i) => i.id === id) ?? null;
  }

  async initStoreItems(): Promise<void> {
    const rows = await HabitStoreItem.queryStoreItemList(LocatorManager.curUserId);
    this.storeItems = frontMerge(this.storeItems, rows, byId);
    this.notifyListeners();
  }

  localUpdateStoreItem(value: HabitStoreItem | JsonMap | null | undefined): void {
    if (!value) return;
    const item = recordOf(value, HabitStoreItem, HabitStoreItem.fromMap, '商品');
    this.storeItems = updateOne(this.storeItems, item, byId);
    this.notifyListeners();
  }

  async updateStoreItem(item: HabitStoreItem): Promise<void> {
    await item.updateStoreItem();
    this.localUpdateStoreItem(item);
  }

  /** The item stays held, marked deleted: the ledger and old orders still name it. */
  async deleteStoreItem(item: HabitStoreItem): Promise<void> {
    await item.deleteStoreItem();
    this.localUpdateStoreItem(item);
  }

  // ---- store orders ----

  private mergeOrders(orders: readonly HabitStoreOrder[]): void {
    this.storeOrders = frontMerge(this.storeOrders, orders, byIdAndTime).sort(compareOrders);
  }

  async initStoreOrders(): Promise<void> {
    this.mergeOrders(await HabitStoreOrder.queryStoreOrderListOfUser(LocatorManager.curUserId));
    this.notifyListeners();
  }

  /** Listeners hear of it on a later turn of the event loop, never during the call. */
  localUpdateStoreOrders(list: ReadonlyArray<HabitStoreOrder | JsonMap> | null | undefined): void {
    if (!list || list.length === 0) return;
    this.mergeOrders(list.map(orderOf));
    void this.delayedNotifyListeners(0);
  }

  localUpdateStoreOrder(order: HabitStoreOrder | JsonMap | null | undefined): void {
    if (!order) return;
    this.localUpdateStoreOrders([order]);
  }

  async deleteStoreOrder(order: HabitStoreOrder): Promise<void> {
    await order.deleteStoreOrder();
    const key = byIdAndTime(order);
    this.storeOrders = this.storeOrders.filter((o) => byIdAndTime(o) !== key);
    this.notifyListeners();
  }

  // ---- gold logs ----

  /** Today's logs replace the held ones once the reply is in; a failed load keeps them. */
  async initGoldLogs(): Promise<void> {
    const rows = await GoldLog.queryAllGoldLogList(startOfDay(Date.now()), LocatorManager.curUserId);
    this.goldLogs = frontMerge([], rows, byId);
    this.notifyListeners();
  }

  getGoldLogsToday(): GoldLog[] {
    const now = Date.now();
    return this.goldLogs.filter((l) => l.createdAt !== null && isSameDay(l.createdAt, now));
  }

  localUpdateGoldLog(value: GoldLog | JsonMap | null | undefined): void {
    if (!value) return;
    this.goldLogs = updateOne(this.goldLogs, recordOf(value, GoldLog, GoldLog.fromMap, '金币记录'), byId);
    this.notifyListeners();
  }

  localRemoveGoldLog(id: string | null | undefined): void {
    if (id === null || id === undefined) return;
    this.goldLogs = this.goldLogs.filter((l) => l.id !== id);
    this.notifyListeners();
  }

  async deleteGoldLog(log: GoldLog): Promise<void> {
    await log.deleteGoldLog();
    this.localRemoveGoldLog(log.id);
  }

  /** The signed-in user's gold becomes 0 and their logs go, on the server and here. */
  async resetGold(): Promise<void> {
    const reply = await LocatorManager.requestManager.call(habitWire, 'resetGold', { userId: LocatorManager.curUserId });
    LocatorManager.userState.updateStateUser(reply.user ?? null);
    this.goldLogs = [];
    this.notifyListeners();
  }

  // ---- sounds ----

  /** Plays a check-in sound when the "sound" setting is on; a sound that cannot play is only logged. */
  private playSound(name: 'ding.mp3' | 'kaca.mp3'): void {
    if (!App.isKeySet('sound', true)) return;
    App.playSound(`assets/sounds/${name}`).catch((e: unknown) => console.error('打卡声音无法播放', e));
  }
}

// The one app-wide habit state, created empty on first use; the habit records reach it as their store.
KvLocator.define(HabitState, () => new HabitState());
KvLocator.define(HabitStore, () => KvLocator.get(HabitState));
