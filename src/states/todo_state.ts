// The app-wide state of the signed-in user's to-dos, their day records and the
// manual orders of days, with the listing of one day that every to-do view
// shows. Every notification empties the per-day cache of lists first; each
// to-do's own listed records per day are kept until that to-do or its
// records change (or the day, the settings or the calendar do).

import type { JsonMap } from '../kova_base/services/kv_json';
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { SqlValue } from '../platform/database/database';
import { getLunarCalendar, isLunarReady, lunarReady } from '../platform/lunar/lunar_calendar';
import { Habit } from '../models/habit';
import { addDays, daysBetween, isSameDay, startOfDay } from '../models/habit_calendar';
import { userPrefInt } from '../models/habit_settings';
import { Reminder } from '../models/reminder';
import { DayOrder, indexTodoRecords, Todo, TodoDay, todoDayOf, TodoPair, type TodoRecordIndex } from '../models/todo';
import { TodoFollowUps, TodoStore, type TodoPairsOptions } from '../models/todo_store';
import { userTodoSettings } from '../models/todo_settings';
import { LocatorManager } from '../services/locator_manager';

export type { TodoPairsOptions };

type Entry<T> = T | JsonMap;

/** Turns merge entries into records; anything but a record or a map refuses the whole merge. */
function toRecords<T>(list: readonly unknown[], isRecord: (v: unknown) => v is T, build: (m: JsonMap) => T): T[] {
  return list.map((entry) => {
    if (isRecord(entry)) return entry;
    if (isJsonMap(entry)) return build(entry);
    throw new Error('待办数据格式不正确');
  });
}

export class TodoState extends KvViewState implements TodoStore {
  todos: Todo[] = [];
  dayCache = new Map<number, TodoPair[]>();
  todoDays: TodoDay[] = [];
  dayOrders: DayOrder[] = [];
  /** The personal reminders, oldest first; no to-do list reads them. */
  reminders: Reminder[] = [];
  /** The reads of stored day orders started by `getTodoOrder`, by dayAt. */
  private readonly orderReads = new Map<number, Promise<void>>();
  /** Each to-do's listed day records by day, for the lists and settings in `listedFor`. */
  private readonly listedDays = new Map<string | null, Map<number, TodoDay[]>>();
  private listedFor: { todos: readonly Todo[]; todoDays: readonly TodoDay[]; context: string; calendar: unknown } | null = null;
  /** The day records grouped and indexed by to-do, for `recordsOf.todoDays`. */
  private recordsOf: { todoDays: readonly TodoDay[]; byId: Map<string | null, TodoDay[]>; indexes: Map<string | null, TodoRecordIndex> } | null = null;

  /** Loads the lists once; does not notify. Listing reads the lunar calendar, loaded apart. */
  override async initData(): Promise<void> {
    await lunarReady();
    if (this.todos.length > 0) return;
    this.todos = await Todo.queryList();
    this.todoDays = await TodoDay.queryList();
    this.reminders = await Reminder.queryList();
    await KvLocator.get(TodoFollowUps).updateTodoWidget();
  }

  /** Told from outside (settings, holiday data, lists changed in place): every kept listing is dropped. */
  override notifyListeners(): void {
    this.listedDays.clear();
    this.tell();
  }

  /**
   * Tells the views after a merge, whose changed to-dos have had their kept
   * listings dropped; the day lists kept are those of `keep` (default none).
   */
  private tell(keep: ReadonlySet<number> = new Set()): void {
    for (const date of [...this.dayCache.keys()]) if (!keep.has(date)) this.dayCache.delete(date);
    super.notifyListeners();
  }

  /**
   * The days whose kept list stays as it is after records of the to-dos `ids`
   * changed: none of them is listed there, before or after.
   */
  private daysListing(ids: ReadonlySet<string | null>): Set<number> {
    const keep = new Set<number>();
    if (this.dayCache.size === 0) return keep;
    const { delayDate, deferred } = userTodoSettings();
    const now = Date.now();
    if (this.checkListedFor(startOfDay(now), delayDate, deferred)) return keep;
    const changed = this.getTodosInternal().filter((t) => ids.has(t.id) && t.startAt !== null);
    for (const [date, pairs] of this.dayCache) {
      if (pairs.some((p) => ids.has(p.todo.id))) continue;
      const listed = changed.some(
        (todo) =>
          this.listedOf(todo, date, () => todo.getTodoDays(date, { delayDate, deferred, now, recordIndex: this.recordIndexOf(todo.id) })).length > 0,
      );
      if (!listed) keep.add(date);
    }
    return keep;
  }

  /**
   * Drops the kept listings of these to-dos after a merge changed them, and
   * takes the lists as they are now as the ones kept for; `before` are the
   * lists the merge started from (kept listings of other lists all go).
   */
  private forget(ids: Iterable<string | null>, before: { todos: readonly Todo[]; todoDays: readonly TodoDay[] }): void {
    const held = this.listedFor;
    if (!held || held.todos !== before.todos || held.todoDays !== before.todoDays) {
      this.listedDays.clear();
      this.listedFor = null;
      return;
    }
    for (const id of ids) this.listedDays.delete(id);
    this.listedFor = { ...held, todos: this.todos, todoDays: this.todoDays };
  }

  /** The day records grouped by to-do, regrouped when the list is another. */
  private recordsById(): Map<string | null, TodoDay[]> {
    if (this.recordsOf?.todoDays === this.todoDays) return this.recordsOf.byId;
    const byId = new Map<string | null, TodoDay[]>();
    for (const day of this.todoDays) {
      const list = byId.get(day.id);
      if (list) list.push(day);
      else byId.set(day.id, [day]);
    }
    this.recordsOf = { todoDays: this.todoDays, byId, indexes: new Map() };
    return byId;
  }

  /** The to-do's records indexed by day, kept with the grouping. */
  private recordIndexOf(id: string | null): TodoRecordIndex {
    const byId = this.recordsById();
    const indexes = this.recordsOf?.indexes ?? new Map<string | null, TodoRecordIndex>();
    let index = indexes.get(id);
    if (!index) indexes.set(id, (index = indexTodoRecords(byId.get(id) ?? [], id)));
    return index;
  }

  clear(): void {
    this.todos = [];
    this.reminders = [];
    this.todoDays = [];
    this.dayOrders = [];
    this.dayCache.clear();
    this.listedDays.clear();
    this.orderReads.clear();
  }

  // ---- lookups ----

  getTodo(id: string | null | undefined, { source }: { source?: readonly Todo[] | null } = {}): Todo | null {
    if (id === null || id === undefined) return null;
    return (source ?? this.todos).find((t) => t.id === id) ?? null;
  }

  getAlarmOwner(id: string | null | undefined): Todo | null {
    return this.getTodo(id) ?? this.reminders.find((r) => r.id === id) ?? null;
  }

  getTodoDays(id: string | null, { source }: { source?: readonly TodoDay[] | null } = {}): TodoDay[] {
    if (source) return source.filter((d) => d.id === id);
    return [...(this.recordsById().get(id) ?? [])];
  }

  /** The to-do's record on the calendar day of `date`, else a new empty one (not added). */
  getTodoDay(todo: Todo, date: number, { source }: { source?: readonly TodoDay[] | null } = {}): TodoDay {
    if (source) return todoDayOf(todo, date, source);
    // The state's own records: the day's first one from the kept index, as the search in order would find it.
    return this.recordIndexOf(todo.id).byDay.get(startOfDay(date)) ?? TodoDay.createDefault(todo, date);
  }

  getTodoDaysBetween(todo: Todo, start: number, end: number): TodoDay[] {
    const n = daysBetween(start, end);
    if (n < 0) return [];
    return Array.from({ length: n + 1 }, (_, i) => this.getTodoDay(todo, addDays(start, i)));
  }

  /** The direct, non-deleted sub-to-dos: by createdAt, then those without an order first, then by order. */
  getTodoChildren(todo: Todo): Todo[] {
    return this.todos
      .filter((t) => t.isDeleted === 0 && t.parentId !== null && t.parentId === todo.id)
      .sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0))
      .sort((a, b) => {
        if (a.order === null || b.order === null) return a.order === null ? (b.order === null ? 0 : -1) : 1;
        return a.order - b.order;
      });
  }

  /** Deletes the to-do with its sub-to-dos, however deep: none is left behind without its parent. */
  async deleteTodo(todo: Todo): Promise<void> {
    const gone = [todo];
    for (let i = 0; i < gone.length; i++) {
      const parentId = gone[i].id;
      gone.push(...this.todos.filter((t) => t.isDeleted === 0 && parentId !== null && t.parentId === parentId && !gone.includes(t)));
    }
    for (const t of gone) t.isDeleted = 1;
    await Todo.saveAll(gone);
  }

  /** The top-level, not deleted to-dos of the source, in source order. */
  getTodosInternal({ source }: { source?: readonly Todo[] | null } = {}): Todo[] {
    return (source ?? this.todos).filter((t) => t.isDeleted === 0 && t.parentId === null);
  }

  // ---- merges ----

  updateTodos(list: readonly Entry<Todo>[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const records = toRecords(list, (v): v is Todo => v instanceof Todo, (m) => Todo.fromMap(m));
    const before = { todos: this.todos, todoDays: this.todoDays };
    this.todos = this.todos.filter((t) => !records.some((r) => r.equals(t)));
    this.todos.push(...records);
    // A listing reads only its own to-do and that to-do's records.
    this.forget(
      records.map((r) => r.id),
      before,
    );
    this.tell();
    KvLocator.get(TodoFollowUps).analyseUserHabits();
  }

  /**
   * Merges reminders by id; deleted ones leave. A record from the server
   * carries no kind: it keeps the kind of the one held.
   */
  updateReminders(list: readonly Reminder[]): void {
    if (list.length === 0) return;
    for (const next of list) {
      const held = this.reminders.find((r) => r.id === next.id);
      if (held && held !== next) next.reminder = held.reminder;
    }
    const ids = new Set(list.map((r) => r.id));
    this.reminders = [...this.reminders.filter((r) => !ids.has(r.id)), ...list.filter((r) => r.isDeleted === 0)].sort(
      (a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0),
    );
    this.notifyListeners();
  }

  updateTodo(todo: Entry<Todo> | null | undefined): void {
    if (todo) this.updateTodos([todo]);
  }

  updateTodoDays(list: readonly Entry<TodoDay>[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const records = toRecords(list, (v): v is TodoDay => v instanceof TodoDay, (m) => TodoDay.fromMap(m));
    const keys = new Set(records.map((r) => `${r.id},${r.createdAt}`));
    const before = { todos: this.todos, todoDays: this.todoDays };
    this.todoDays = this.todoDays.filter((d) => !keys.has(`${d.id},${d.createdAt}`));
    this.todoDays.push(...records);
    const ids = new Set(records.map((r) => r.id));
    this.forget(ids, before);
    this.tell(this.daysListing(ids));
  }

  updateTodoDay(day: Entry<TodoDay> | null | undefined): void {
    if (day) this.updateTodoDays([day]);
  }

  updateDayOrders(list: readonly Entry<DayOrder>[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const records = toRecords(list, (v): v is DayOrder => v instanceof DayOrder, (m) => DayOrder.fromMap(m));
    this.dayOrders = this.dayOrders.filter((o) => !records.some((r) => r.equals(o)));
    this.dayOrders.push(...records);
    this.tell();
  }

  // ---- focus time ----

  /**
   * Records a timed log on the to-do's day (`day`, default today) or, with
   * `undo`, removes the log at index `duration`; keeps the to-do's focus
   * counters in step and saves the record, then the to-do.
   */
  async time(
    todo: Todo,
    day: number | null,
    createdAt: number,
    duration: number,
    offsetOfDay: number | null,
    restList: unknown,
    undo: boolean,
  ): Promise<void> {
    const record = this.getTodoDay(todo, day === null ? startOfDay(Date.now()) : startOfDay(day));
    let minutes: number;
    if (undo) {
      const log = record.timeLogs[duration];
      if (!Number.isInteger(duration) || log === undefined) throw new Error('没有找到这条计时记录');
      record.timeLogs.splice(duration, 1);
      minutes = -(typeof log.duration === 'number' ? log.duration : 0);
      if (record.timeLogs.length === 0) todo.focusDays -= 1;
    } else {
      const at = offsetOfDay === null ? createdAt : createdAt + offsetOfDay * 60_000;
      record.timeLogs.push({
        id: todo.id,
        type: todo.type,
        createdAt: at,
        duration,
        endAt: at + duration * 60_000,
        now: Date.now(),
        offsetOfDay,
        restList,
      });
      minutes = duration;
      if (record.timeLogs.length === 1) todo.focusDays += 1;
    }
    // The entries after a removed one move up: an undo names an entry by its place.
    record.indexTimeLogs();
    todo.focusTime += minutes;
    if (record.createdAt !== null && isSameDay(record.createdAt, Date.now())) Habit.incDayFocusTime(todo, minutes);
    await record.save();
    await todo.save();
    if (!undo && todo.seekHelp) {
      const users = LocatorManager.userStateOrNull;
      if (users) {
        users
          .updateRecentTrack(`完成${todo.name}计时${duration}分钟`)
          .catch((e: unknown) => console.error('动态更新失败', e instanceof Error ? e.message : e));
      }
    }
  }

  // ---- the list of a day ----

  /** The day's pairs: dated to-dos falling on it, undated ones due on it, in the day's order. */
  getTodoPairs(date: number, options: TodoPairsOptions = {}): TodoPair[] {
    const source = options.source ?? this.todos;
    const daySource = options.daySource ?? this.todoDays;
    let { delayDate, forceDeferred } = options;
    if (delayDate === null || delayDate === undefined || forceDeferred === null || forceDeferred === undefined) {
      const settings = userTodoSettings();
      delayDate ??= settings.delayDate;
      forceDeferred ??= settings.deferred;
    }
    const now = options.now ?? Date.now();
    // The state's own lists as they stand: each to-do's listing is kept (see `listedOf`).
    const kept = options.source == null && options.daySource == null && options.now == null && options.delayDate == null && options.forceDeferred == null;
    if (kept) this.checkListedFor(startOfDay(now), delayDate, forceDeferred);

    // Each to-do only ever looks at its own records: group them once.
    let byId: Map<string | null, TodoDay[]>;
    if (options.daySource == null) byId = this.recordsById();
    else {
      byId = new Map();
      for (const day of daySource) {
        const list = byId.get(day.id);
        if (list) list.push(day);
        else byId.set(day.id, [day]);
      }
    }

    const pairs: TodoPair[] = [];
    for (const todo of this.getTodosInternal({ source })) {
      if (todo.startAt === null) continue;
      const repeats = todo.frequencyType !== 3;
      if (!repeats && todo.effectiveDeferred(delayDate, forceDeferred) === 0 && !isSameDay(todo.startAt, date)) {
        continue;
      }
      const list = () =>
        todo.getTodoDays(date, {
          delayDate,
          deferred: forceDeferred,
          now,
          daySource: byId.get(todo.id) ?? [],
          recordIndex: options.daySource == null ? this.recordIndexOf(todo.id) : null,
        });
      const days = kept ? this.listedOf(todo, date, list) : list();
      for (const day of days) {
        const owner = day.id === todo.id ? todo : (this.getTodo(day.id, { source }) ?? todo);
        pairs.push(new TodoPair(owner, day));
      }
    }
    pairs.push(
      ...this.getTodos((t) => t.startAt === null && t.endAt !== null && isSameDay(t.endAt, date), { source }),
    );
    return this._sortTodos(pairs, date, byId);
  }

  /**
   * Drops every kept listing (and day list) when the lists were replaced from
   * outside, or the day, settings or calendar changed; whether it did.
   */
  private checkListedFor(today: number, delayDate: readonly number[], deferred: number): boolean {
    const context = `${today}|${delayDate.join(',')}|${deferred}`;
    const calendar = isLunarReady() ? getLunarCalendar() : null;
    const held = this.listedFor;
    if (held?.todos === this.todos && held.todoDays === this.todoDays && held.context === context && held.calendar === calendar) return false;
    this.listedDays.clear();
    this.dayCache.clear();
    this.listedFor = { todos: this.todos, todoDays: this.todoDays, context, calendar };
    return true;
  }

  /** The to-do's listed records of `date`, kept once listed. */
  private listedOf(todo: Todo, date: number, list: () => TodoDay[]): TodoDay[] {
    let byDay = this.listedDays.get(todo.id);
    if (!byDay) this.listedDays.set(todo.id, (byDay = new Map()));
    let days = byDay.get(date);
    if (!days) byDay.set(date, (days = list()));
    return days;
  }

  getTodoPairsFromCache(date: number): TodoPair[] {
    const { delayDate, deferred } = userTodoSettings();
    this.checkListedFor(startOfDay(Date.now()), delayDate, deferred);
    const cached = this.dayCache.get(date);
    if (cached) return cached;
    const pairs = this.getTodoPairs(date);
    this.dayCache.set(date, pairs);
    return pairs;
  }

  /** Pairs without day record of the top-level to-dos that pass `test`, in the undated list's order. */
  getTodos(test: (todo: Todo) => boolean, { source }: { source?: readonly Todo[] | null } = {}): TodoPair[] {
    const pairs = this.getTodosInternal({ source })
      .filter(test)
      .map((t) => new TodoPair(t));
    return this._sortTodos(pairs, null);
  }

  /** The undated to-dos, except those due on `date`. */
  getFutureTodos({ date, test }: { date?: number; test?: (todo: Todo) => boolean } = {}): TodoPair[] {
    const day = date ?? Date.now();
    return this.getTodos(
      (t) => t.startAt === null && !(t.endAt !== null && isSameDay(t.endAt, day)) && (!test || test(t)),
    );
  }

  /** The day's manual order; a placeholder until the stored one is read. */
  getTodoOrder(date: number | null | undefined): DayOrder {
    const dayAt = date ?? 0;
    const held = this.dayOrders.find((o) => o.id === 'todo' && o.dayAt === dayAt);
    if (held) return held;
    const order = DayOrder.createTodoOrder(dayAt);
    this.dayOrders.push(order);
    const read = this._queryDayOrders(['todo'], dayAt).catch((e: unknown) => {
      // The placeholder stays; the list keeps its other ordering rules.
      console.error('读取待办排序失败', e instanceof Error ? e.message : e);
    });
    this.orderReads.set(dayAt, read);
    return order;
  }

  /** The day's order once the stored one has been read (the placeholder when there is none). */
  /** Puts the pairs' keys first in the day's order, drops later repeats and saves it. */
  async updateOrders(pairs: readonly TodoPair[], date: number | null): Promise<void> {
    const order = this.getTodoOrder(date);
    const keys = [...pairs.map((p) => p.key), ...order.orders];
    order.orders = keys.filter((key, i) => keys.indexOf(key) === i);
    await DayOrder.saveAll([order]);
  }

  async getTodoOrderLoaded(date: number | null | undefined): Promise<DayOrder> {
    const dayAt = date ?? 0;
    this.getTodoOrder(dayAt);
    await this.orderReads.get(dayAt);
    return this.getTodoOrder(dayAt);
  }

  async _queryDayOrders(ids: readonly string[], dayAt: number): Promise<void> {
    const where = `(${ids.map(() => 'id=? and dayAt=?').join(' or ')})`;
    const args: SqlValue[] = ids.flatMap((id) => [id, dayAt]);
    const stored = await DayOrder.queryList(where, args);
    if (stored.length > 0) this.updateDayOrders(stored);
  }

  /** Manual order first, then (with "todoSort" 1) by priority, then creation; completed last. */
  _sortTodos(list: readonly TodoPair[], date: number | null, daysById?: ReadonlyMap<string | null, TodoDay[]>): TodoPair[] {
    const byPriority = userPrefInt('todoSort', 0) === 1;
    const rank = (pair: TodoPair): number => {
      const p = pair.todo.priority;
      return p === 1 || p === 2 || p === 3 ? p : 0;
    };
    let sorted = [...list].sort((a, b) => (a.todo.createdAt ?? 0) - (b.todo.createdAt ?? 0));
    if (byPriority) sorted = sorted.sort((a, b) => rank(b) - rank(a));

    const completed: TodoPair[] = [];
    let remaining: TodoPair[] = [];
    for (const pair of sorted) {
      const done =
        pair.day !== null &&
        pair.day.createdAt !== null &&
        pair.todo.isDayCheckedIn(pair.day.createdAt, daysById ? (daysById.get((pair.todo.parent ?? pair.todo).id) ?? []) : undefined);
      (done ? completed : remaining).push(pair);
    }

    const ordered: TodoPair[] = [];
    for (const key of this.getTodoOrder(date).orders) {
      const i = remaining.findIndex((p) => p.key === key);
      if (i < 0) continue;
      ordered.push(remaining[i]);
      remaining = [...remaining.slice(0, i), ...remaining.slice(i + 1)];
    }
    for (const pair of remaining) {
      if (!byPriority) {
        ordered.push(pair);
        continue;
      }
      let last = -1;
      ordered.forEach((p, i) => {
        if (rank(p) === rank(pair)) last = i;
      });
      if (last < 0) ordered.push(pair);
      else ordered.splice(last + 1, 0, pair);
    }
    return [...ordered, ...completed];
  }
}

// The one app-wide to-do state, created empty on first use; the to-do records reach it as their store.
KvLocator.define(TodoState, () => new TodoState());
KvLocator.define(TodoStore, () => KvLocator.get(TodoState));

