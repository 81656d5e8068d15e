// To-dos: a habit record of type 5 kept in the local table "habit", its day
// records (table "habitDay"), the manual order of one day's list (table
// "dayOrder") and the in-memory pair of a to-do with one of its day records.
// `Todo.getTodoDays` expands a to-do's repeat rule and postponement mode into
// the day records listed on one day.

import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { checkIdentifier, KvStorageManager, toSqlValue } from '../kova_base/services/kv_storage_manager';
import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { KvUserState } from '../kova_base/states/kv_user_state';
import type { SqlExecutor, SqlRow, SqlValue } from '../platform/database/database';
import { getLunarCalendar } from '../platform/lunar/lunar_calendar';
import { TodoListPageVM } from '../pages/todo/todo_list_page_vm';
import { lunarOfDay } from '../states/app_state';
import { todoState } from '../states/todo_state';
import { userTodoSettings } from '../states/user_state';
import { Habit, HabitDay, HabitType, sumDurations } from './habit';
import { FieldReader, intOf } from './habit_fields';
import { syncKeyColumns } from '../../wire/sync_tables';
import {
  daysBetween,
  isSameDay,
  lastDayOfMonth,
  lastDayOfYear,
  startOfDay,
  startOfMonth,
  startOfWeek,
  sundayOfWeek,
} from './habit_calendar';

/** Priority codes: 0 普通, 1 关注, 2 重要, 3 紧急. */
export const todoPriorityNames = ['普通', '关注', '重要', '紧急'] as const;

/**
 * Work that belongs to other parts of the app (stored reminders, the home-screen
 * widget, the daily focus summary); they put their own functions in place.
 */
export const todoHooks: {
  updateAlarms: (todo: Todo) => Promise<void>;
  updateTodoWidget: () => Promise<void>;
  analyseUserHabits: () => void;
} = {
  updateAlarms: () => Promise.resolve(),
  updateTodoWidget: () => Promise.resolve(),
  analyseUserHabits: () => undefined,
};

export function newRecordId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

function signedInUserId(): string | null {
  return KvLocator.has(KvUserState) ? KvLocator.get(KvUserState).curUserId : null;
}

function rowMap(row: SqlRow): JsonMap {
  const map: JsonMap = {};
  for (const [k, v] of Object.entries(row)) map[k] = typeof v === 'bigint' ? Number(v) : v;
  return map;
}

/**
 * Builds one record per row; a row that cannot be read is logged and skipped,
 * so one damaged row does not take the whole list with it.
 */
function readRows<T>(rows: readonly SqlRow[], build: (row: JsonMap) => T, what: string): T[] {
  const list: T[] = [];
  for (const row of rows) {
    try {
      list.push(build(rowMap(row)));
    } catch (e) {
      console.error(`跳过无法读取的${what}`, e instanceof Error ? e.message : e);
    }
  }
  return list;
}

async function database() {
  return KvLocator.get(KvStorageManager).getDatabase();
}

async function updateRow(
  db: SqlExecutor,
  table: string,
  row: JsonMap,
  where: string,
  whereArgs: SqlValue[],
): Promise<number> {
  const columns = Object.keys(row);
  const result = await db.execute(
    `UPDATE "${checkIdentifier(table)}" SET ${columns.map((c) => `"${checkIdentifier(c)}"=?`).join(', ')} WHERE ${where}`,
    [...columns.map((c) => toSqlValue(row[c])), ...whereArgs],
  );
  return result.changes;
}

/** The first of the to-do's records in `source` on the calendar day of `date`, else a new empty one. */
export function todoDayOf(todo: Todo, date: number, source: readonly TodoDay[]): TodoDay {
  for (const day of source) {
    if (day.id === todo.id && day.createdAt !== null && isSameDay(day.createdAt, date)) return day;
  }
  return TodoDay.createDefault(todo, date);
}

export interface TodoDaysOptions {
  /** Priorities whose to-dos follow the user's postponement mode; default the signed-in user's. */
  delayDate?: readonly number[] | null;
  /** The user's postponement mode (1 or 2); default the signed-in user's. */
  deferred?: number | null;
  /** The moment that decides which day is today; default now. */
  now?: number | null;
  /** The day records searched; default the to-do state's. */
  daySource?: readonly TodoDay[] | null;
}

/** Whether a day is an occurrence: its time, the same as a date, and its index counted from the start day. */
type DayTest = (day: number, date: Date, index: number) => boolean;

export class Todo extends Habit {
  /** Plan date: 00:00 of its day; none for an undated to-do. */
  startAt: number | null = null;
  /** Deadline, and the last day of a repetition: 00:00 of its day. */
  endAt: number | null = null;
  priority = 0;
  startAlarms: number[] = [];
  endAlarms: number[] = [];
  /** 0 stays, 1 carried until done, 2 carried until the next occurrence, 3 as the user set it. */
  deferred = 3;
  parentId: string | null = null;
  files: JsonMap[] = [];

  static override fromMap(map: JsonMap): Todo {
    const todo = new Todo();
    todo.populate(map);
    return todo;
  }

  static override createDefault(
    startAt: number | null,
    { parentId = null, seekHelp = null }: { parentId?: string | null; seekHelp?: boolean | null } = {},
  ): Todo {
    const now = Date.now();
    return Todo.fromMap({
      id: newRecordId(),
      createdAt: now,
      type: HabitType.todo,
      goals: JSON.stringify([{ day: now, value: 1 }]),
      frequency: JSON.stringify({ type: 3 }),
      startAt,
      parentId,
      seekHelp,
    });
  }

  override fromJson(map: JsonMap): Todo {
    return Todo.fromMap(map);
  }

  protected override get what(): string {
    return '待办';
  }

  /** The type of a record whose map names none. */
  protected get defaultType(): number {
    return HabitType.todo;
  }

  override populate(map: JsonMap): void {
    if (map.seekHelp === undefined || map.seekHelp === null) map.seekHelp = false;
    super.populate(map);
    if (map.type === undefined || map.type === null) this.type = this.defaultType;
    const r = new FieldReader(map, this.what);
    const startAt = r.numOrNull('startAt');
    this.startAt = startAt === null ? null : startOfDay(startAt);
    const endAt = r.numOrNull('endAt');
    this.endAt = endAt === null ? null : startOfDay(endAt);
    this.priority = r.num('priority', 0);
    this.startAlarms = r.numList('startAlarms');
    this.endAlarms = r.numList('endAlarms');
    this.deferred = r.num('deferred', 3);
    this.parentId = r.strOrNull('parentId');
    this.files = r.mapList('files');
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      startAt: this.startAt,
      endAt: this.endAt,
      priority: this.priority,
      startAlarms: JSON.stringify(this.startAlarms),
      endAlarms: JSON.stringify(this.endAlarms),
      deferred: this.deferred,
      parentId: this.parentId,
      files: JSON.stringify(this.files),
    };
  }

  override populateWith(other: Todo): void {
    super.populateWith(other);
  }

  override get typeName(): string {
    return '待办';
  }

  override get iconPath(): string {
    return 'assets/images/habit/todo2/daiban.png';
  }

  override get color(): number | null {
    return this.habitColor;
  }

  /** The topmost known ancestor; none for a top-level to-do or an unknown parent. */
  get parent(): Todo | null {
    const state = todoState();
    let top: Todo | null = null;
    let parentId = this.parentId;
    const seen = new Set<string>();
    while (parentId !== null && !seen.has(parentId)) {
      seen.add(parentId);
      const found = state.getTodo(parentId);
      if (!found) break;
      top = found;
      parentId = found.parentId;
    }
    return top;
  }

  override get checkedIn(): boolean {
    return this.isDayCheckedIn(startOfDay(Date.now()));
  }

  getCheckInCount(day: TodoDay | null | undefined): number {
    if (!day) return 0;
    if (this.parentId === null) return day.checkInCount;
    return day.getChildCheckInCount(this.id);
  }

  isTodoDayCheckedIn(day: TodoDay | null | undefined): boolean {
    return this.getCheckInCount(day) >= 1;
  }

  /** Checked in on the day of `date`, on the record of its topmost parent (or its own). */
  isDayCheckedIn(date: number | null | undefined, source?: readonly TodoDay[]): boolean {
    if (date === null || date === undefined) return false;
    const owner = this.parent ?? this;
    return this.isTodoDayCheckedIn(todoDayOf(owner, date, source ?? todoState().todoDays));
  }

  /** The postponement mode in force: 3 becomes the user's mode when `delayDate` holds the priority. */
  effectiveDeferred(delayDate: readonly number[], deferred: number): number {
    let mode = this.deferred;
    if (mode === 3) mode = delayDate.some((p) => intOf(p) === this.priority) ? deferred : 0;
    return mode === 1 || mode === 2 ? mode : 0;
  }

  // ---- local reads and saves ----

  /** The signed-in user's to-dos that are not deleted. */
  static async queryList(): Promise<Todo[]> {
    const db = await database();
    const rows = await db.query('SELECT * FROM "habit" WHERE userId=? and type=? and isDeleted=?', [
      signedInUserId(),
      HabitType.todo,
      0,
    ]);
    const prototype = new Todo();
    return readRows(rows, (row) => prototype.fromDB(row), '待办');
  }

  override fromDB(row: JsonMap): Todo {
    const map: JsonMap = { ...row, seekHelp: row.seekHelp === 1 };
    map.order = row._order;
    delete map._order;
    return Todo.fromMap(map);
  }

  /** Stores the to-do; a new dated one also joins its day's saved manual order. */
  async save({ isBulking = false }: { isBulking?: boolean } = {}): Promise<void> {
    const state = todoState();
    if (this.modifiedAt === 0 && this.startAt !== null) {
      // Wait for the stored order: a day not listed yet would only show its placeholder.
      const order = await state.getTodoOrderLoaded(this.startAt);
      if (order.modifiedAt > 0) {
        const pairs = state.getTodoPairs(this.startAt);
        let position = -1;
        pairs.forEach((pair, i) => {
          if (pair.todo.priority >= this.priority) position = i;
        });
        pairs.splice(position + 1, 0, new TodoPair(this, state.getTodoDay(this, this.startAt)));
        await TodoListPageVM.updateOrders(pairs, this.startAt);
      }
    }
    this.modifiedAt = Date.now();
    if (!isBulking) state.updateTodo(this);
    todoHooks.updateAlarms(this).catch((e: unknown) => console.error('待办提醒更新失败', e));
    await this.saveToDB();
    if (!isBulking) await todoHooks.updateTodoWidget();
  }

  static async saveAll(todos: readonly Todo[]): Promise<void> {
    await Promise.all(todos.map((t) => t.save({ isBulking: true })));
    todoState().updateTodos(todos);
    await todoHooks.updateTodoWidget();
  }

  // ---- repeat rules and day expansion ----

  /**
   * The day records listed on `target` (00:00 of a day): the occurrences of
   * the repeat rule, unfinished past occurrences carried to today by the
   * postponement mode, and records completed on that day. Reads only.
   */
  getTodoDays(target: number, options: TodoDaysOptions = {}): TodoDay[] {
    if (this.startAt === null) return [];
    const T = startOfDay(target);
    const S = startOfDay(this.startAt);
    const now = options.now ?? Date.now();
    const today = startOfDay(now);
    const ownId = this.id;
    const records = (options.daySource ?? todoState().todoDays).filter((d) => d.id === ownId);
    // The first record of each calendar day, as the day lookup finds it.
    const byDay = new Map<number, TodoDay>();
    for (const day of records) {
      if (day.createdAt === null) continue;
      const key = startOfDay(day.createdAt);
      if (!byDay.has(key)) byDay.set(key, day);
    }
    const dayOf = (d: number): TodoDay => byDay.get(d) ?? TodoDay.createDefault(this, d);

    const result: TodoDay[] = [];
    const R = dayOf(T);
    if (R.isDeleted === 0 && R.checkInCount > 0 && R.isSameDay(T)) result.push(R);
    if (T < S) return result;

    let delayDate = options.delayDate;
    let userDeferred = options.deferred;
    if (delayDate === null || delayDate === undefined || userDeferred === null || userDeferred === undefined) {
      const settings = userTodoSettings();
      delayDate ??= settings.delayDate;
      userDeferred ??= settings.deferred;
    }
    const m = this.effectiveDeferred(delayDate, userDeferred);
    const isToday = T === today;
    const isFuture = !isToday && T - now >= 1;
    const type = typeof this.frequency.type === 'number' ? this.frequency.type : 0;
    const endAt = this.endAt;
    const startAt = S;

    const candidates = (from: number, end: number, until: number, test: DayTest): TodoDay[] => {
      let E = end;
      if (endAt !== null && endAt < E) E = Math.max(startAt, endAt);
      const n = daysBetween(from, E);
      const list: TodoDay[] = [];
      // One calendar day per step (never 24 hours, which drift where the clocks change).
      const base = new Date(from);
      const [y, mo, dd] = [base.getFullYear(), base.getMonth(), base.getDate()];
      const firstIndex = daysBetween(S, from);
      for (let i = 0; i <= n; i++) {
        const cursor = new Date(y, mo, dd + i);
        const d = cursor.getTime();
        if (d > until) break;
        const stored = byDay.get(d);
        if (stored && stored.checkInCount >= 1) list.push(stored);
        else if (test(d, cursor, firstIndex + i)) list.push(stored ?? TodoDay.emptyOfDay(this, d));
      }
      return list;
    };

    const select = (t: number, mode: number, E: number, test: DayTest, onToday: boolean, inFuture: boolean): TodoDay[] => {
      const L = candidates(S, E, t, test);
      if (mode === 0) return L.filter((D) => D.isSameDay(t));
      let C = L;
      if (!onToday && !inFuture && mode !== 1) C = select(today, 2, type === 3 ? E : today, test, true, false);
      const lastC = C.length > 0 ? (C[C.length - 1].createdAt ?? 0) : null;
      const pending = (D: TodoDay): boolean =>
        !this.isTodoDayCheckedIn(D) && (mode === 1 || (lastC !== null && (D.createdAt ?? 0) >= lastC));
      let kept = L.filter(
        (D) =>
          (D.isSameDay(t) && (onToday || inFuture || !pending(D))) ||
          (onToday && (D.createdAt ?? 0) < t && pending(D)),
      );
      if (mode === 2 && onToday && kept.length > 1) kept = [kept[kept.length - 1]];
      return kept;
    };

    const add = (E: number, test: DayTest): void => {
      result.push(...select(T, m, E, test, isToday, isFuture));
    };
    const values = this.frequencyValues;
    const source = records;

    switch (type) {
      case 0:
        add(sundayOfWeek(T), (_d, date) => intOf(values[(date.getDay() + 6) % 7]) === 1);
        break;
      case 1:
      case 4: {
        if (!isToday) break;
        const first = type === 1 ? startOfWeek(T) : startOfMonth(T);
        const last = type === 1 ? sundayOfWeek(T) : lastDayOfMonth(T);
        const k = candidates(Math.max(S, first), last, T, (d) => this.isDayCheckedIn(d, source)).length;
        if (k < this.frequencyNumber) result.push(R);
        break;
      }
      case 2:
        add(lastDayOfMonth(T), (_d, date) => {
          const dayOfMonth = date.getDate();
          return values.some((v) => intOf(v) === dayOfMonth);
        });
        break;
      case 3:
        add(S, (d) => {
          if (m === 0 || isToday) return true;
          if (isFuture) return d === T;
          return false;
        });
        break;
      case 5:
        add(lastDayOfYear(T), (_d, date) => {
          const month = date.getMonth() + 1;
          const day = date.getDate();
          return values.some((e) => isMonthDay(e, month, day));
        });
        break;
      case 6:
        add(T, (d) => {
          const lunar = lunarOfDay(d);
          return lunar !== null && values.some((e) => isMonthDay(e, lunar.month, lunar.day));
        });
        break;
      case 7:
        add(T, (_d, date) => {
          const listed = getLunarCalendar().holidayOf({
            year: date.getFullYear(),
            month: date.getMonth() + 1,
            day: date.getDate(),
          });
          const weekdayOfDate = date.getDay();
          return listed ? listed.isWork : weekdayOfDate >= 1 && weekdayOfDate <= 5;
        });
        break;
      case 8: {
        const every = intOf(this.frequency.value);
        // Without a whole, non-negative interval the rule has no days.
        if (every === null || !Number.isInteger(every) || every < 0) break;
        add(T, (_d, _date, index) => index % (every + 1) === 0);
        break;
      }
      default:
        break;
    }

    const seen = new Set<string>();
    return result.filter((D) => {
      const key = `${D.id},${D.createdAt}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return D.isDeleted === 0;
    });
  }
}

function isMonthDay(entry: unknown, month: number, day: number): boolean {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const map = entry as JsonMap;
  return intOf(map.MM) === month && intOf(map.dd) === day;
}

/** A to-do's record of one day: its check-ins and those of its sub-to-dos. */
export class TodoDay extends HabitDay {
  childLogs: JsonMap[] = [];
  /** 00:00 of the day on which the occurrence was completed; none while open. */
  finishedAt: number | null = null;

  static override fromMap(map: JsonMap): TodoDay {
    const day = new TodoDay();
    day.populate(map);
    return day;
  }

  /** An empty record of the to-do for the local day of `date`. */
  static createDefault(todo: Todo | null, date: number): TodoDay {
    return TodoDay.emptyOfDay(todo, todo ? startOfDay(date) : null);
  }

  /**
   * What populating {id, createdAt, userId, type} gives, without decoding
   * empty lists: listing a day makes one for every occurrence without a record.
   */
  static emptyOfDay(todo: Todo | null, dayStart: number | null): TodoDay {
    const day = new TodoDay();
    day.userId = todo?.userId ?? signedInUserId();
    day.id = todo?.id ?? null;
    day.createdAt = dayStart;
    day.serverCreatedAt = day.createdAt;
    day.type = todo?.type ?? HabitType.checkIn;
    return day;
  }

  override fromJson(map: JsonMap): TodoDay {
    return TodoDay.fromMap(map);
  }

  protected override get what(): string {
    return '待办记录';
  }

  override populate(map: JsonMap): void {
    super.populate(map);
    const r = new FieldReader(map, this.what);
    this.childLogs = r.mapList('childLogs');
    this.finishedAt = r.numOrNull('finishedAt');
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), childLogs: JSON.stringify(this.childLogs), finishedAt: this.finishedAt };
  }

  /** The day the record is listed on: where it was completed, else its own. */
  isSameDay(date: number): boolean {
    return (this.finishedAt ?? this.createdAt) === date;
  }

  getChildCheckInCount(id: string | null): number {
    return sumDurations(this.childLogs.filter((log) => log.id === id));
  }

  /** The signed-in user's to-do day records, deleted ones included. */
  static async queryList(): Promise<TodoDay[]> {
    const db = await database();
    const rows = await db.query('SELECT * FROM "habitDay" WHERE userId=? and type=?', [
      signedInUserId(),
      HabitType.todo,
    ]);
    return readRows(rows, (row) => TodoDay.fromMap(row), '待办记录');
  }

  async save(): Promise<void> {
    this.modifiedAt = Date.now();
    todoState().updateTodoDay(this);
    await this.saveToDB();
  }
}

/** The manual order of one day's list: `TodoPair` keys, first shown first. */
export class DayOrder extends KvSyncEntity {
  id: string | null = null;
  dayAt = 0;
  order: number | null = null;
  orders: string[] = [];

  static fromMap(map: JsonMap): DayOrder {
    const order = new DayOrder();
    order.populate(map);
    return order;
  }

  /** A new, unsaved to-do order of the day `dayAt` (0 for the undated list). */
  static createTodoOrder(dayAt: number): DayOrder {
    return DayOrder.fromMap({ id: 'todo', dayAt, userId: signedInUserId() });
  }

  get syncTable(): string {
    return 'dayOrder';
  }

  override get keyColumns(): readonly string[] {
    return syncKeyColumns('dayOrder');
  }

  fromJson(map: JsonMap): DayOrder {
    return DayOrder.fromMap(map);
  }

  equals(other: DayOrder | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id && other.dayAt === this.dayAt;
  }

  override populate(map: JsonMap): void {
    super.populate(map);
    const r = new FieldReader(map, '待办排序');
    this.id = r.strOrNull('id');
    this.dayAt = r.num('dayAt', 0);
    this.order = r.numOrNull('order');
    this.orders = r.strList('orders');
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      id: this.id,
      dayAt: this.dayAt,
      order: this.order,
      orders: JSON.stringify(this.orders),
    };
  }

  override toDB(): JsonMap {
    const row = this.toJson();
    row._order = row.order;
    delete row.order;
    return row;
  }

  override fromDB(row: JsonMap): DayOrder {
    const map: JsonMap = { ...row, order: row._order };
    delete map._order;
    return DayOrder.fromMap(map);
  }

  override updateToDB(db: SqlExecutor): Promise<number> {
    return updateRow(db, 'dayOrder', this.toDB(), 'id=? and dayAt=?', [this.id, this.dayAt]);
  }

  /** The signed-in user's orders that are not deleted, narrowed by `where` (code-built, bound arguments). */
  static async queryList(where = '', whereArgs: readonly SqlValue[] = []): Promise<DayOrder[]> {
    let sql = 'SELECT * FROM "dayOrder" WHERE userId=? and isDeleted=?';
    const args: SqlValue[] = [signedInUserId(), 0];
    if (where !== '' && whereArgs.length > 0) {
      sql += ` and ${where}`;
      args.push(...whereArgs);
    }
    const db = await database();
    const prototype = new DayOrder();
    return readRows(await db.query(sql, args), (row) => prototype.fromDB(row), '待办排序');
  }

  static async saveAll(orders: readonly DayOrder[]): Promise<void> {
    todoState().updateDayOrders(orders);
    await Promise.all(
      orders.map((order) => {
        order.modifiedAt = Date.now();
        return order.saveToDB();
      }),
    );
    todoHooks.updateTodoWidget().catch((e: unknown) => console.error('待办小组件刷新失败', e));
  }
}

/** A to-do with one of its day records (none for an undated to-do). Never stored. */
export class TodoPair {
  constructor(
    readonly todo: Todo,
    readonly day: TodoDay | null = null,
  ) {}

  get key(): string {
    return `${this.todo.id},${this.day ? String(this.day.createdAt) : 'null'}`;
  }

  /** The day record's day, else the to-do's deadline, else none. */
  get date(): number | null {
    return this.day?.createdAt ?? this.todo.endAt ?? null;
  }
}
