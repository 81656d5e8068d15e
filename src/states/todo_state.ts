// The app-wide state of the signed-in user's to-dos, their day records and the
// manual orders of days, with the listing of one day that every to-do view
// shows. Each to-do's listed records per day and each day's list are kept: a
// change of some to-dos or their records lists only those to-dos again on the
// kept days and moves their rows there in place (a to-do saved again with
// nothing its listing reads changed lists nothing again), a change of a day's
// order drops that day's list, and a new day,
// other settings or calendar, or a notification from outside drop them all.

import type { JsonMap } from '../kova_base/services/kv_json';
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { SqlValue } from '../platform/database/database';
import { getLunarCalendar, isLunarReady, lunarReady } from '../platform/lunar/lunar_calendar';
import { AlarmNotification } from '../models/alarm_notification';
import { reminderReadsCalendar, todoReadsCalendar } from '../models/calendar_reads';
import { Habit } from '../models/habit';
import { addDays, daysBetween, isSameDay, startOfDay } from '../models/habit_calendar';
import { userPrefInt } from '../models/habit_settings';
import { Reminder } from '../models/reminder';
import { DayOrder, dayStartOf, indexTodoRecords, Todo, TodoDay, todoDayOf, TodoPair, type TodoRecordIndex } from '../models/todo';
import { TodoFollowUps, TodoStore, type TodoPairsOptions } from '../models/todo_store';
import { userTodoSettings } from '../models/todo_settings';
import { isDueOn, listingFieldsOf, MAX_KEPT_DAYS, mergeInOrder, onDay, rankOf, weekOf, type DayParts, type ListContext } from './todo_day_parts';
import { placeInOrder } from './todo_day_place';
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

/** A failed load of the lunar calendar leaves its to-dos out of the lists; the next listing asks again. */
const calendarFailed = (e: unknown): void => console.error('农历数据加载失败', e instanceof Error ? e.message : e);

/** Adds a day record to its to-do's group, in list order. */
function groupRecord(byId: Map<string | null, TodoDay[]>, day: TodoDay): void {
  const list = byId.get(day.id);
  if (list) list.push(day);
  else byId.set(day.id, [day]);
}

export class TodoState extends KvViewState implements TodoStore {
  todos: Todo[] = [];
  dayCache = new Map<number, TodoPair[]>();
  /** What each list of `dayCache` was sorted from. */
  private readonly dayParts = new Map<number, DayParts>();
  /** The top-level, not deleted to-dos of `todos` in order, with their places, for the kept lists. */
  private topOf: { todos: readonly Todo[]; size: number; top: Todo[]; placeOf: Map<Todo, number> } | null = null;
  /** The to-dos of `todos` by parent id, found again when the list is another. */
  private childrenOf: { todos: readonly Todo[]; size: number; byParent: Map<string, Todo[]> } | null = null;
  /** The checked-in count of each kept day's list, with the list it counts. */
  private readonly checkedOfDay = new Map<number, { pairs: readonly TodoPair[]; count: number }>();
  /** Whether each kept pair is completed (see `keptDone`). */
  private readonly doneOfPair = new WeakMap<TodoPair, boolean>();
  todoDays: TodoDay[] = [];
  dayOrders: DayOrder[] = [];
  /** The personal reminders, oldest first; no to-do list reads them. */
  reminders: Reminder[] = [];
  /** The reads of stored day orders started by `getTodoOrder`, by dayAt. */
  private readonly orderReads = new Map<number, Promise<void>>();
  /** Each to-do's listed day records by day, for the lists and settings in `listedFor`. */
  private readonly listedDays = new Map<string | null, Map<number, TodoDay[]>>();
  /** What each listing of `listedDays` read of its to-do when it was made (see `listingFieldsOf`): gone with the listing. */
  private readonly listedAs = new WeakMap<Map<number, TodoDay[]>, string>();
  private listedFor: { todos: readonly Todo[]; todoDays: readonly TodoDay[]; sizes: string; context: string; calendar: unknown } | null = null;
  /** The day records grouped and indexed by to-do, for `recordsOf.todoDays` when it was `size` long (-1: not every record is grouped). */
  private recordsOf: { todoDays: readonly TodoDay[]; size: number; byId: Map<string | null, TodoDay[]>; indexes: Map<string | null, TodoRecordIndex> } | null = null;

  /** Whether a listing is waiting for the calendar to draw every list again. */
  private calendarAwaited = false;

  private markLoaded: () => void = () => {};
  /** Resolves once the lists were first loaded. */
  readonly loaded: Promise<void> = new Promise((resolve) => (this.markLoaded = resolve));

  /**
   * Loads the lists once; does not notify. The lunar calendar, loaded apart,
   * is waited for only when something stored reads it, so the first listing
   * shows those to-dos on their days.
   */
  override async initData(): Promise<void> {
    if (this.todos.length > 0) return;
    this.todos = await Todo.queryList();
    // Asked for as soon as it is known to be needed: the other reads go on meanwhile.
    let calendar = this.todos.some(todoReadsCalendar) ? lunarReady() : null;
    this.todoDays = await TodoDay.queryList();
    this.reminders = await Reminder.queryList();
    if (!calendar && (this.reminders.some(reminderReadsCalendar) || (await AlarmNotification.storedReadCalendar()))) calendar = lunarReady();
    // A failed load leaves those to-dos out of the lists; the next listing asks again.
    await calendar?.catch(calendarFailed);
    this.markLoaded();
    await KvLocator.get(TodoFollowUps).updateTodoWidget();
  }

  /**
   * Whether a listing leaves the to-do out: it reads the calendar, which is
   * not in yet. The calendar is then loaded, and every list drawn again.
   */
  private waitsForCalendar(todo: Todo): boolean {
    if (isLunarReady() || !todoReadsCalendar(todo)) return false;
    this.awaitCalendar();
    return true;
  }

  /** Loads the calendar once for what is waiting for it; once it is in, every list and the widget are drawn again. */
  awaitCalendar(): void {
    if (this.calendarAwaited || isLunarReady()) return;
    this.calendarAwaited = true;
    lunarReady()
      .then(() => {
        this.notifyListeners();
        return KvLocator.get(TodoFollowUps).updateTodoWidget();
      })
      .catch(calendarFailed)
      .finally(() => (this.calendarAwaited = false));
  }

  /** Told from outside (settings, holiday data, lists changed in place): every kept listing and day list is dropped. */
  override notifyListeners(): void {
    this.listedDays.clear();
    this.dropDays();
    super.notifyListeners();
  }

  /** Drops the kept day lists. */
  private dropDays(): void {
    this.dayCache.clear();
    this.dayParts.clear();
    this.checkedOfDay.clear();
  }

  /**
   * Lists the to-dos `ids` (whose kept listings are gone) again on every kept
   * day and replaces their rows on the days where they are listed, before or
   * after (see `replaceIn`); the other days keep their list. All go when the day, the settings or the
   * calendar changed, or the lists were replaced from outside. `listedOn` are
   * the days their forgotten listings listed records on (see `daysListing`).
   */
  private relist(ids: ReadonlySet<string | null>, listedOn: ReadonlySet<number>, { recordsOnly = false }: { recordsOnly?: boolean } = {}): void {
    if (this.dayCache.size === 0) return;
    const { delayDate, deferred } = userTodoSettings();
    const context = { delayDate, deferred, now: Date.now() };
    if (this.checkListedFor(startOfDay(context.now), delayDate, deferred)) return;
    const { top, placeOf } = this.topTodos();
    const changed = top.filter((t) => ids.has(t.id));
    const mine = (pair: TodoPair) => ids.has(pair.todo.id);
    for (const [date, pairs] of this.dayCache) {
      const parts = this.dayParts.get(date);
      if (!parts) {
        this.dayCache.delete(date);
        continue;
      }
      const dayStart = startOfDay(date);
      const dated = changed.flatMap((todo) => this.keptPairsOf(todo, date, dayStart, context));
      const undated = changed.filter((todo) => isDueOn(todo, dayStart, date)).map((todo) => new TodoPair(todo));
      // Their dated pairs came from their listings of the day; an undated one stands in the day's short undated part.
      const had = listedOn.has(date) || parts.undated.some(mine);
      if (dated.length === 0 && undated.length === 0 && !had) continue;
      // Only a day where these to-dos are listed may count otherwise.
      this.checkedOfDay.delete(date);
      // Records alone sort nothing but their pairs: a day where those come out as they were keeps its list.
      if (recordsOnly && this.sameList(parts.dated.filter(mine), dated) && this.sameList(parts.undated.filter(mine), undated)) continue;
      this.replaceIn(date, pairs, parts, mine, dated, undated, placeOf);
    }
  }

  /**
   * Moves the rows of the to-dos `kept` (saved again with their kept
   * listings, see `listingFieldsOf`) to their to-dos' new places in the list
   * of to-dos, on the kept days where they are listed.
   */
  private reorder(kept: ReadonlySet<string | null>): void {
    const { placeOf } = this.topTodos();
    const mine = (pair: TodoPair) => kept.has(pair.todo.id);
    const created = new Set(this.todos.filter((t) => kept.has(t.id)).map((t) => t.createdAt ?? 0));
    // Their listings tell the days holding their rows: the other days' lists are not read.
    for (const date of this.daysListing(kept)) {
      const pairs = this.dayCache.get(date);
      const parts = this.dayParts.get(date);
      if (!pairs || !parts) continue;
      const own = parts.dated.filter(mine);
      // The to-dos' order tells apart only rows created at the same time: without such a row the list stays as it is.
      if (!parts.undated.some(mine) && !pairs.some((p) => !mine(p) && created.has(p.todo.createdAt ?? 0))) {
        this.dayParts.set(date, { dated: mergeInOrder(parts.dated.filter((p) => !mine(p)), own, placeOf), undated: parts.undated });
        continue;
      }
      this.replaceIn(date, pairs, parts, mine, own, parts.undated.filter(mine), placeOf);
    }
  }

  /**
   * Replaces the pairs `mine` picks in the day's kept list by `dated` and
   * `undated` (each in to-do order). The new pairs are put where the day's
   * sort puts them and every other row stays where it was; only where that
   * would move other rows too (see `placeInOrder`), or for undated pairs
   * (whose part has an order of its own), is the day sorted again from its
   * parts. A list that comes out as it was stays the same list.
   */
  private replaceIn(date: number, pairs: TodoPair[], parts: DayParts, mine: (pair: TodoPair) => boolean, dated: readonly TodoPair[], undated: readonly TodoPair[], placeOf: ReadonlyMap<Todo, number>): void {
    const next = {
      dated: mergeInOrder(parts.dated.filter((p) => !mine(p)), dated, placeOf),
      undated: mergeInOrder(parts.undated.filter((p) => !mine(p)), undated, placeOf),
    };
    let sorted: TodoPair[] | null = null;
    if (undated.length === 0 && !parts.undated.some(mine)) {
      const inputAt = new Map(next.dated.map((p, i) => [p, i]));
      sorted = placeInOrder(
        pairs.filter((p) => !mine(p)),
        dated,
        { byPriority: userPrefInt('todoSort', 0) === 1, orders: this.getTodoOrder(date).orders, isDone: this.keptDone, inputPlace: (p) => inputAt.get(p) ?? Infinity },
      );
    }
    if (sorted) {
      this.dayCache.set(date, sorted);
      this.dayParts.set(date, next);
    } else sorted = this.keepDay(date, next);
    // A list that comes out as it was stays the same list, its rows with the same records; its parts follow the to-dos' new order.
    if (!this.sameList(pairs, sorted)) return;
    const before = new Map(sorted.map((pair, i) => [pair, pairs[i]]));
    const held = (p: TodoPair) => before.get(p) ?? p;
    this.dayCache.set(date, pairs);
    this.dayParts.set(date, { dated: next.dated.map(held), undated: next.undated.map(held) });
  }

  /**
   * The ids of the merged to-dos whose kept listings still hold: the held
   * to-do saved again (a tick, a focus log) with nothing its listing reads
   * changed since its listing was made.
   */
  private listingsKept(records: readonly Todo[]): Set<string | null> {
    const kept = new Set<string | null>();
    if (records.length > 8) return kept;
    for (const todo of records) {
      const listing = this.listedDays.get(todo.id);
      if (listing && this.todos.includes(todo) && this.listedAs.get(listing) === listingFieldsOf(todo)) kept.add(todo.id);
    }
    // A to-do merged twice in one list is listed again.
    for (const id of kept) if (records.filter((r) => r.id === id).length > 1) kept.delete(id);
    return kept;
  }

  /**
   * The days on which the to-dos `ids` list records, as their kept listings
   * hold them: read before a merge forgets those, it tells the kept lists
   * holding their dated pairs without reading any list.
   */
  private daysListing(ids: ReadonlySet<string | null>): Set<number> {
    const days = new Set<number>();
    for (const id of ids) for (const [date, records] of this.listedDays.get(id) ?? []) if (records.length > 0) days.add(date);
    return days;
  }

  /**
   * Whether two lists of a day hold the same to-dos and records, in the same
   * order, completed alike: a record made anew for a day without a stored one
   * counts as the one made before.
   */
  private sameList(before: readonly TodoPair[], after: readonly TodoPair[]): boolean {
    if (before.length !== after.length) return false;
    return before.every((old, i) => {
      const now = after[i];
      if (old === now) return true;
      if (old.todo !== now.todo || old.key !== now.key || this.keptDone(old) !== this.keptDone(now)) return false;
      if (old.day === now.day) return true;
      const stored = this.recordIndexOf(now.todo.id).records;
      return old.day !== null && now.day !== null && !stored.includes(old.day) && !stored.includes(now.day);
    });
  }

  /** The top-level, not deleted to-dos of `todos` with their places, found again when the list is another. */
  private topTodos(): { top: Todo[]; placeOf: Map<Todo, number> } {
    if (this.topOf?.todos === this.todos && this.topOf.size === this.todos.length) return this.topOf;
    const top = this.getTodosInternal();
    this.topOf = { todos: this.todos, size: this.todos.length, top, placeOf: new Map(top.map((t, i) => [t, i])) };
    return this.topOf;
  }

  /**
   * Drops the kept listings of these to-dos after a merge changed them, and
   * takes the lists as they are now as the ones kept for; `before` are the
   * lists the merge started from (kept listings of other lists all go).
   */
  private forget(ids: Iterable<string | null>, before: { todos: readonly Todo[]; todoDays: readonly TodoDay[] }): void {
    const held = this.listedFor;
    if (!held || held.todos !== before.todos || held.todoDays !== before.todoDays || held.sizes !== `${before.todos.length},${before.todoDays.length}`) {
      this.listedDays.clear();
      this.listedFor = null;
      return;
    }
    for (const id of ids) this.listedDays.delete(id);
    this.listedFor = { ...held, todos: this.todos, todoDays: this.todoDays, sizes: this.sizes() };
  }

  /** The day records grouped by to-do, regrouped when the list is another. */
  private recordsById(): Map<string | null, TodoDay[]> {
    if (this.recordsOf?.todoDays === this.todoDays) return this.recordsOf.byId;
    const byId = new Map<string | null, TodoDay[]>();
    for (const day of this.todoDays) groupRecord(byId, day);
    this.recordsOf = { todoDays: this.todoDays, size: this.todoDays.length, byId, indexes: new Map() };
    return byId;
  }

  /**
   * The held records a merge of `keys` (of the to-dos `ids`) replaces, found in
   * their to-dos' groups; null when records were pushed into the list in place
   * since it was grouped, which the groups do not hold.
   */
  private replacedBy(ids: ReadonlySet<string | null>, keys: ReadonlySet<string>): TodoDay[] | null {
    const held = this.recordsOf;
    if (held?.todoDays !== this.todoDays || held.size !== this.todoDays.length) return null;
    return [...ids].flatMap((id) => (held.byId.get(id) ?? []).filter((d) => keys.has(`${d.id},${d.createdAt}`)));
  }

  /**
   * After a merge replaced records of the to-dos `ids` (from `before` to the
   * state's list), regroups only those to-dos' records when the rest were
   * grouped from `before`.
   */
  private regroup(ids: ReadonlySet<string | null>, before: readonly TodoDay[], merged?: { replaced: readonly TodoDay[]; records: readonly TodoDay[] }): void {
    const held = this.recordsOf;
    if (held?.todoDays !== before) return;
    const byId = new Map(held.byId);
    for (const id of ids) {
      byId.delete(id);
      held.indexes.delete(id);
    }
    const inFull = held.size === before.length;
    if (merged && inFull) {
      // The list is the one grouped less the replaced records, with the merged ones at its end.
      const replaced = new Set(merged.replaced);
      for (const id of ids) {
        const kept = (held.byId.get(id) ?? []).filter((d) => !replaced.has(d));
        if (kept.length > 0) byId.set(id, kept);
      }
      for (const day of merged.records) groupRecord(byId, day);
    } else {
      for (const day of this.todoDays) if (ids.has(day.id)) groupRecord(byId, day);
    }
    this.recordsOf = { todoDays: this.todoDays, size: inFull ? this.todoDays.length : -1, byId, indexes: held.indexes };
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
    this.dropDays();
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

  storedTodoDay(todo: Todo, date: number): TodoDay | null {
    const { byDay } = this.recordIndexOf(todo.id);
    // Days are keyed by their start, as most dates asked about are.
    return byDay.get(date) ?? byDay.get(dayStartOf(date)) ?? null;
  }

  getTodoDaysBetween(todo: Todo, start: number, end: number): TodoDay[] {
    const n = daysBetween(start, end);
    if (n < 0) return [];
    return Array.from({ length: n + 1 }, (_, i) => this.getTodoDay(todo, addDays(start, i)));
  }

  /** The direct, non-deleted sub-to-dos: by createdAt, then those without an order first, then by order. */
  getTodoChildren(todo: Todo): Todo[] {
    if (todo.id === null) return [];
    // Every row asks: the to-dos are grouped by parent once per list, deletion and order read as they are now.
    if (this.childrenOf?.todos !== this.todos || this.childrenOf.size !== this.todos.length) {
      const byParent = new Map<string, Todo[]>();
      for (const t of this.todos) {
        if (t.parentId === null) continue;
        const list = byParent.get(t.parentId);
        if (list) list.push(t);
        else byParent.set(t.parentId, [t]);
      }
      this.childrenOf = { todos: this.todos, size: this.todos.length, byParent };
    }
    return (this.childrenOf.byParent.get(todo.id) ?? [])
      .filter((t) => t.isDeleted === 0)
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
    const kept = this.listingsKept(records);
    this.todos = this.todos.filter((t) => !records.some((r) => r.equals(t)));
    this.todos.push(...records);
    // A listing reads only its own to-do and that to-do's records.
    const ids = new Set(records.map((r) => r.id).filter((id) => !kept.has(id)));
    const listedOn = this.daysListing(ids);
    this.forget(ids, before);
    this.relist(ids, listedOn);
    // Their rows only follow them to the end of the list of to-dos.
    if (kept.size > 0) this.reorder(kept);
    super.notifyListeners();
    KvLocator.get(TodoFollowUps).analyseUserHabits();
  }

  /**
   * Merges reminders by id; deleted ones leave. A record from the server
   * carries no kind: it keeps the kind of the one held. No list reads them:
   * the kept lists stay.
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
    // The reminder list shows a lunar date once the calendar is in.
    if (list.some(reminderReadsCalendar)) this.awaitCalendar();
    super.notifyListeners();
  }

  updateTodo(todo: Entry<Todo> | null | undefined): void {
    if (todo) this.updateTodos([todo]);
  }

  updateTodoDays(list: readonly Entry<TodoDay>[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const records = toRecords(list, (v): v is TodoDay => v instanceof TodoDay, (m) => TodoDay.fromMap(m));
    const keys = new Set(records.map((r) => `${r.id},${r.createdAt}`));
    const ids = new Set(records.map((r) => r.id));
    const before = { todos: this.todos, todoDays: this.todoDays };
    const replaced = this.replacedBy(ids, keys);
    if (replaced) {
      // Found in their groups: the list is copied and only they are taken out, not every record tested.
      const next = this.todoDays.slice();
      for (const day of replaced) {
        const at = next.indexOf(day);
        if (at >= 0) next.splice(at, 1);
      }
      this.todoDays = next;
    } else this.todoDays = this.todoDays.filter((d) => !(ids.has(d.id) && keys.has(`${d.id},${d.createdAt}`)));
    this.todoDays.push(...records);
    this.regroup(ids, before.todoDays, replaced ? { replaced, records } : undefined);
    const listedOn = this.daysListing(ids);
    this.forget(ids, before);
    this.relist(ids, listedOn, { recordsOnly: true });
    super.notifyListeners();
  }

  updateTodoDay(day: Entry<TodoDay> | null | undefined): void {
    if (day) this.updateTodoDays([day]);
  }

  updateDayOrders(list: readonly Entry<DayOrder>[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const records = toRecords(list, (v): v is DayOrder => v instanceof DayOrder, (m) => DayOrder.fromMap(m));
    this.dayOrders = this.dayOrders.filter((o) => !records.some((r) => r.equals(o)));
    this.dayOrders.push(...records);
    // A day's list follows its own order and that of the undated list (day 0), which every day's undated part follows.
    const days = new Set(records.filter((r) => r.id === 'todo').map((r) => r.dayAt));
    if (days.has(0)) this.dropDays();
    else {
      for (const date of days) {
        this.dayCache.delete(date);
        this.dayParts.delete(date);
      }
    }
    super.notifyListeners();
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
    // The state's own lists as they stand: the day's kept list (see `keptDay`).
    if (options.source == null && options.daySource == null && options.now == null && options.delayDate == null && options.forceDeferred == null) {
      return [...this.keptDay(date)];
    }
    const source = options.source ?? this.todos;
    const daySource = options.daySource ?? this.todoDays;
    let { delayDate, forceDeferred } = options;
    if (delayDate === null || delayDate === undefined || forceDeferred === null || forceDeferred === undefined) {
      const settings = userTodoSettings();
      delayDate ??= settings.delayDate;
      forceDeferred ??= settings.deferred;
    }
    const now = options.now ?? Date.now();

    // Each to-do only ever looks at its own records: group them once.
    let byId: Map<string | null, TodoDay[]>;
    if (options.daySource == null) byId = this.recordsById();
    else {
      byId = new Map();
      for (const day of daySource) groupRecord(byId, day);
    }

    const pairs: TodoPair[] = [];
    for (const todo of this.getTodosInternal({ source })) {
      if (todo.startAt === null || this.waitsForCalendar(todo)) continue;
      const repeats = todo.frequencyType !== 3;
      if (!repeats && todo.effectiveDeferred(delayDate, forceDeferred) === 0 && !isSameDay(todo.startAt, date)) {
        continue;
      }
      const days = todo.getTodoDays(date, {
        delayDate,
        deferred: forceDeferred,
        now,
        daySource: byId.get(todo.id) ?? [],
        recordIndex: options.daySource == null ? this.recordIndexOf(todo.id) : null,
      });
      for (const day of days) {
        const owner = day.id === todo.id ? todo : (this.getTodo(day.id, { source }) ?? todo);
        pairs.push(new TodoPair(owner, day));
      }
    }
    pairs.push(
      ...this.getTodos((t) => t.startAt === null && t.endAt !== null && isSameDay(t.endAt, date), { source }),
    );
    // The state's own records are found through their kept index.
    return this._sortTodos(pairs, date, options.daySource == null ? undefined : byId);
  }

  /** The day's kept list of the state's own lists, listed and kept when there is none. */
  private keptDay(date: number): TodoPair[] {
    const { delayDate, deferred } = userTodoSettings();
    const context = { delayDate, deferred, now: Date.now() };
    this.checkListedFor(startOfDay(context.now), delayDate, deferred);
    const held = this.dayCache.get(date);
    if (held && this.dayParts.has(date)) return held;
    const dayStart = startOfDay(date);
    const { top } = this.topTodos();
    const dated: TodoPair[] = [];
    for (const todo of top) dated.push(...this.keptPairsOf(todo, date, dayStart, context));
    const undated = top.filter((todo) => isDueOn(todo, dayStart, date)).map((todo) => new TodoPair(todo));
    return this.keepNewDay(date, { dated, undated });
  }

  /** Keeps a day listed anew. */
  private keepNewDay(date: number, parts: DayParts): TodoPair[] {
    // Every change lists its to-dos again on each kept day: the days listed longest ago go first.
    for (const old of this.dayCache.keys()) {
      if (this.dayCache.size < MAX_KEPT_DAYS) break;
      this.dayCache.delete(old);
      this.dayParts.delete(old);
    }
    return this.keepDay(date, parts);
  }

  /** Sorts the day's list from its parts (as `getTodoPairs` does) and keeps both. */
  private keepDay(date: number, parts: DayParts): TodoPair[] {
    const pairs = this._sortTodos([...parts.dated, ...this._sortTodos(parts.undated, null)], date, undefined, this.keptDone);
    this.dayCache.set(date, pairs);
    this.dayParts.set(date, parts);
    return pairs;
  }

  /** The pairs of a top-level to-do on `date` (of the day starting at `dayStart`), from its kept listing. */
  private keptPairsOf(todo: Todo, date: number, dayStart: number, context: ListContext): TodoPair[] {
    return this.pairsOfRecords(todo, this.keptRecordsOf(todo, date, dayStart, context));
  }

  /** The pairs of a top-level to-do's listed records, each with the to-do it belongs to. */
  private pairsOfRecords(todo: Todo, days: readonly TodoDay[]): TodoPair[] {
    return days.map((day) => new TodoPair(day.id === todo.id ? todo : (this.getTodo(day.id) ?? todo), day));
  }

  /** The records a top-level to-do lists on `date`, from its kept listing. */
  private keptRecordsOf(todo: Todo, date: number, dayStart: number, context: ListContext): readonly TodoDay[] {
    return this.mayList(todo, date, dayStart, context) ? this.listedOf(todo, date, dayStart, context) : [];
  }

  /** Whether a top-level to-do may list anything on `date`: a one-off one not carried on lists only on its day. */
  private mayList(todo: Todo, date: number, dayStart: number, context: ListContext): boolean {
    const only = this.onlyDayOf(todo, context);
    return only === undefined || (only !== null && onDay(only, dayStart, date));
  }

  /** What `mayList` asks of a to-do whatever the day: null when it lists nothing, its start when it lists only on that day, else undefined. */
  private onlyDayOf(todo: Todo, { delayDate, deferred }: ListContext): number | null | undefined {
    if (todo.startAt === null || this.waitsForCalendar(todo)) return null;
    return todo.frequencyType !== 3 || todo.effectiveDeferred(delayDate, deferred) !== 0 ? undefined : todo.startAt;
  }

  /**
   * Lists `dates` (day starts) ahead of their first drawing and keeps their
   * lists, as a drawing would: to-do by to-do while `more()` holds, so the
   * work fits in idle time. Whether every date is listed.
   */
  listAhead(dates: readonly number[], more: () => boolean): boolean {
    const { delayDate, deferred } = userTodoSettings();
    const context = { delayDate, deferred, now: Date.now() };
    this.checkListedFor(startOfDay(context.now), delayDate, deferred);
    const { top } = this.topTodos();
    for (const date of dates) {
      if (this.dayCache.has(date) && this.dayParts.has(date)) continue;
      // A later slice passes over the to-dos listed already.
      for (const todo of top) {
        if (!this.mayList(todo, date, date, context) || this.listedDays.get(todo.id)?.has(date)) continue;
        if (!more()) return false;
        this.listedOf(todo, date, date, context);
      }
      if (!more()) return false;
      this.keptDay(date);
    }
    return true;
  }

  /**
   * Drops every kept listing (and day list) when the lists were replaced from
   * outside, or the day, settings or calendar changed; whether it did.
   */
  private checkListedFor(today: number, delayDate: readonly number[], deferred: number): boolean {
    // The sort setting too: a day's kept list is sorted by it.
    const context = `${today}|${delayDate.join(',')}|${deferred}|${userPrefInt('todoSort', 0)}`;
    const calendar = isLunarReady() ? getLunarCalendar() : null;
    const held = this.listedFor;
    const sizes = this.sizes();
    if (held?.todos === this.todos && held.todoDays === this.todoDays && held.sizes === sizes && held.context === context && held.calendar === calendar) return false;
    this.listedDays.clear();
    this.dropDays();
    this.listedFor = { todos: this.todos, todoDays: this.todoDays, sizes, context, calendar };
    return true;
  }

  /** The lengths of the lists, which tell a record pushed into them in place. */
  private sizes(): string {
    return `${this.todos.length},${this.todoDays.length}`;
  }

  /**
   * The to-do's listed records of `date`, kept once listed. A day start not
   * listed yet lists the to-do's whole week at once (the views show weeks),
   * keeping the days already listed as they are.
   */
  private listedOf(todo: Todo, date: number, dayStart: number, { delayDate, deferred, now }: ListContext): TodoDay[] {
    let byDay = this.listedDays.get(todo.id);
    if (!byDay) byDay = this.newListing(todo);
    let days = byDay.get(date);
    if (days) return days;
    const options = { delayDate, deferred, now, recordIndex: this.recordIndexOf(todo.id) };
    if (date !== dayStart) {
      byDay.set(date, (days = todo.getTodoDays(date, options)));
      return days;
    }
    const held = byDay;
    const missing = [dayStart, ...weekOf(dayStart).filter((day) => day !== dayStart && !held.has(day))];
    todo.getTodoDaysOfRange(missing, options).forEach((list, i) => held.set(missing[i], list));
    return held.get(date) ?? [];
  }

  /** Starts the to-do's kept listing, noting what it reads of the to-do. */
  private newListing(todo: Todo): Map<number, TodoDay[]> {
    const byDay = new Map<number, TodoDay[]>();
    this.listedDays.set(todo.id, byDay);
    this.listedAs.set(byDay, listingFieldsOf(todo));
    return byDay;
  }

  getTodoPairsFromCache(date: number): TodoPair[] {
    return this.keptDay(date);
  }

  /**
   * Lists and keeps the day starts of `dates` not kept yet (a month's, before
   * it is drawn) all together, as drawing each would: each to-do over all of
   * them in one go, not once per week, and the to-dos walked once, not once
   * per day.
   */
  listDays(dates: readonly number[]): void {
    const { delayDate, deferred } = userTodoSettings();
    const context = { delayDate, deferred, now: Date.now() };
    this.checkListedFor(startOfDay(context.now), delayDate, deferred);
    const missing = [...new Set(dates)].filter((date) => !(this.dayCache.has(date) && this.dayParts.has(date)) && date === startOfDay(date));
    if (missing.length < 2) return;
    const dated = new Map(missing.map((date) => [date, [] as TodoPair[]]));
    const undated = new Map(missing.map((date) => [date, [] as TodoPair[]]));
    for (const todo of this.topTodos().top) {
      if (todo.startAt === null) for (const date of missing) if (isDueOn(todo, date, date)) undated.get(date)?.push(new TodoPair(todo));
      // Asked once per to-do, not once per day.
      const only = this.onlyDayOf(todo, context);
      const days = only === undefined ? missing : only === null ? [] : missing.filter((date) => onDay(only, date, date));
      if (days.length === 0) continue;
      const byDay = this.listedDays.get(todo.id) ?? this.newListing(todo);
      const unlisted = days.filter((date) => !byDay.has(date));
      if (unlisted.length > 0) {
        const options = { delayDate, deferred, now: context.now, recordIndex: this.recordIndexOf(todo.id) };
        todo.getTodoDaysOfRange(unlisted, options).forEach((list, i) => byDay.set(unlisted[i], list));
      }
      for (const date of days) dated.get(date)?.push(...this.pairsOfRecords(todo, byDay.get(date) ?? []));
    }
    for (const date of missing) this.keepNewDay(date, { dated: dated.get(date) ?? [], undated: undated.get(date) ?? [] });
  }

  /**
   * How many pairs of the day's kept list are checked in on their date,
   * counted once per list: a change counts again only the days where its
   * to-dos are listed.
   */
  checkedInCountOf(date: number): number {
    const pairs = this.keptDay(date);
    const held = this.checkedOfDay.get(date);
    if (held?.pairs === pairs) return held.count;
    // A dated pair is checked in on its date when it is completed, which its sort found already.
    const count = pairs.filter((p) => (p.day !== null && p.day.createdAt !== null ? this.keptDone(p) : p.todo.isDayCheckedIn(p.date))).length;
    this.checkedOfDay.set(date, { pairs, count });
    return count;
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

  /**
   * Whether a kept pair is completed, found once per pair: a kept pair's
   * to-do's records change only with a merge, which lists it anew.
   */
  private readonly keptDone = (pair: TodoPair): boolean => {
    let done = this.doneOfPair.get(pair);
    if (done === undefined) {
      done = pair.day !== null && pair.day.createdAt !== null && pair.todo.isDayCheckedIn(pair.day.createdAt);
      this.doneOfPair.set(pair, done);
    }
    return done;
  };

  /**
   * Whether a pair is checked in on its date: a dated pair of a kept list as
   * its list's sort found it, any other looked up. The quadrants and their
   * counts ask this of a month's pairs on every drawing.
   */
  isPairCheckedIn(pair: TodoPair): boolean {
    if (pair.day !== null && pair.day.createdAt !== null) {
      const held = this.doneOfPair.get(pair);
      if (held !== undefined) return held;
    }
    return pair.todo.isDayCheckedIn(pair.date);
  }

  /**
   * Manual order first, then (with "todoSort" 1) by priority, then creation;
   * completed last. `isDone` tells a completed pair in place of its records.
   */
  _sortTodos(list: readonly TodoPair[], date: number | null, daysById?: ReadonlyMap<string | null, TodoDay[]>, isDone?: (pair: TodoPair) => boolean): TodoPair[] {
    const byPriority = userPrefInt('todoSort', 0) === 1;
    let sorted = [...list].sort((a, b) => (a.todo.createdAt ?? 0) - (b.todo.createdAt ?? 0));
    if (byPriority) sorted = sorted.sort((a, b) => rankOf(b) - rankOf(a));

    const completed: TodoPair[] = [];
    let remaining: TodoPair[] = [];
    for (const pair of sorted) {
      const done = isDone
        ? isDone(pair)
        : pair.day !== null &&
          pair.day.createdAt !== null &&
          pair.todo.isDayCheckedIn(pair.day.createdAt, daysById ? (daysById.get((pair.todo.parent ?? pair.todo).id) ?? []) : undefined);
      (done ? completed : remaining).push(pair);
    }

    // Each key of the order takes the first remaining pair of that key.
    const ordered: TodoPair[] = [];
    const orders = this.getTodoOrder(date).orders;
    if (orders.length > 0) {
      const byKey = new Map<string, TodoPair[]>();
      for (const pair of remaining) {
        const same = byKey.get(pair.key);
        if (same) same.push(pair);
        else byKey.set(pair.key, [pair]);
      }
      const taken = new Set<TodoPair>();
      for (const key of orders) {
        const pair = byKey.get(key)?.shift();
        if (!pair) continue;
        ordered.push(pair);
        taken.add(pair);
      }
      remaining = remaining.filter((p) => !taken.has(p));
    }
    for (const pair of remaining) {
      if (!byPriority) {
        ordered.push(pair);
        continue;
      }
      let last = -1;
      ordered.forEach((p, i) => {
        if (rankOf(p) === rankOf(pair)) last = i;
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

