// To-dos: a habit record of type 5 kept in the local table "habit", its day
// records (table "habitDay"), the manual order of one day's list (table
// "dayOrder") and the in-memory pair of a to-do with one of its day records.
// `Todo.getTodoDays` expands a to-do's repeat rule and postponement mode into
// the day records listed on one day.

import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { checkIdentifier, toSqlValue } from '../kova_base/services/kv_storage_manager';
import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { syncRecord } from '../kova_base/models/kv_sync_record';
import { mapInSlices } from '../kova_base/utils/kv_slices';
import type { SqlExecutor, SqlRow, SqlValue } from '../platform/database/database';
import { getLunarCalendar, isLunarReady, lunarReady } from '../platform/lunar/lunar_calendar';
import { lunarOfDay } from './lunar_days';
import { todoReadsCalendar } from './calendar_reads';
import { TodoFollowUps, TodoStore } from './todo_store';
import { updateTodoAlarms } from './habit_alarms';
import { todoCheckIn } from './todo_checkin';
import { userTodoSettings } from './todo_settings';
import { Habit, HabitDay, HabitType, sumDurations } from './habit';
import { intOf } from './habit_fields';
import { dayOrderFields, todoDayFields, todoFields } from './todo_fields';
import { syncKeyColumns } from '../../wire/sync_tables';
import {
  countedPeriod,
  hasListedDays,
  isOccurrence,
  occurrenceRangeEnd,
  parseRepeatRule,
  type RepeatRule,
  type RuleCalendars,
  type RuleDay,
} from './repeat_rule';
import { occurrenceDays, ruleDay } from './rule_days';
import { isSameDay, startOfDay } from './habit_calendar';

// The day starts of the dates listings ask about, which are few (days and
// record times): each is worked out once.
const dayStarts = new Map<number, number>();

/** 00:00 of the local day of `date`, as `startOfDay` gives it. */
export function dayStartOf(date: number): number {
  let start = dayStarts.get(date);
  if (start === undefined) {
    if (dayStarts.size >= 50_000) dayStarts.clear();
    dayStarts.set(date, (start = startOfDay(date)));
  }
  return start;
}

/** Priority codes: 0 普通, 1 关注, 2 重要, 3 紧急. */
export const todoPriorityNames = ['普通', '关注', '重要', '紧急'] as const;

export function newRecordId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}

function signedInUserId(): string | null {
  return KvLocatorManager.curUserId;
}

/** The app-wide to-do state, as the records see it. */
const todoStore = (): TodoStore => KvLocator.get(TodoStore);

const followUps = (): TodoFollowUps => KvLocator.get(TodoFollowUps);

function rowMap(row: SqlRow): JsonMap {
  const map: JsonMap = {};
  for (const [k, v] of Object.entries(row)) map[k] = typeof v === 'bigint' ? Number(v) : v;
  return map;
}

/** Under the 50 ms a long task starts at, in as few turns of the event loop as that allows. */
const ROW_SLICE_MS = 40;

/**
 * Builds one record per row, in slices of up to 40 ms (a user's 500 to-dos
 * built at once held the start for a 150 ms task at 4×; slices of 10 ms made
 * the plan tab, which waits for its 5,000 day records, open later); a row that
 * cannot be read is logged and skipped, so one damaged row does not take the
 * whole list with it.
 */
export async function readRows<T>(rows: readonly SqlRow[], build: (row: JsonMap) => T, what: string): Promise<T[]> {
  const built = await mapInSlices(rows, (row): T | typeof unreadable => {
    try {
      return build(rowMap(row));
    } catch (e) {
      console.error(`跳过无法读取的${what}`, e instanceof Error ? e.message : e);
      return unreadable;
    }
  }, ROW_SLICE_MS);
  return built.filter((record): record is T => record !== unreadable);
}

const unreadable = Symbol('unreadable');

async function database() {
  return KvLocatorManager.storageManager.getDatabase();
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
  return storedTodoDayOf(todo, date, source) ?? TodoDay.createDefault(todo, date);
}

/** The first of the to-do's records in `source` on the calendar day of `date`; none when it has none. */
function storedTodoDayOf(todo: Todo, date: number, source: readonly TodoDay[]): TodoDay | null {
  for (const day of source) {
    if (day.id === todo.id && day.createdAt !== null && isSameDay(day.createdAt, date)) return day;
  }
  return null;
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
  /** The to-do's records already indexed (`indexTodoRecords`), in place of `daySource`. */
  recordIndex?: TodoRecordIndex | null;
}

/** A to-do's day records: all of them, the first of each calendar day, and those days in order. */
export interface TodoRecordIndex {
  records: readonly TodoDay[];
  byDay: ReadonlyMap<number, TodoDay>;
  days: readonly number[];
  /** The days of `byDay` whose record was completed on another day, by that day. */
  finishedOn: ReadonlyMap<number, readonly number[]>;
}

/** Indexes the records of to-do `id` among `source`. */
export function indexTodoRecords(source: readonly TodoDay[], id: string | null): TodoRecordIndex {
  const records = source.filter((d) => d.id === id);
  // The first record of each calendar day, as the day lookup finds it.
  const byDay = new Map<number, TodoDay>();
  for (const day of records) {
    if (day.createdAt === null) continue;
    const key = dayStartOf(day.createdAt);
    if (!byDay.has(key)) byDay.set(key, day);
  }
  const days = [...byDay.keys()].sort((a, b) => a - b);
  const finishedOn = new Map<number, number[]>();
  for (const time of days) {
    const finished = byDay.get(time)?.finishedAt ?? null;
    if (finished === null || finished === time) continue;
    const list = finishedOn.get(finished);
    if (list) list.push(time);
    else finishedOn.set(finished, [time]);
  }
  return { records, byDay, days, finishedOn };
}

const ruleCalendars: RuleCalendars = {
  lunarOf: lunarOfDay,
  holidayOf: (day) => getLunarCalendar().holidayOf(day),
};

/** Whether the rule may make the day `day` an occurrence for a to-do starting on `startDay`; false only when it cannot. */
function mayOccurOn(rule: RepeatRule, day: number, startDay: number): boolean {
  switch (rule.kind) {
    case 'once':
      return day === startDay;
    case 'daysPerWeek':
    case 'daysPerMonth':
    case 'other':
      return false;
    default:
      return hasListedDays(rule) && isOccurrence(rule, ruleDay(day, startDay), ruleCalendars);
  }
}

/** Whether a day is listed as an occurrence. */
type DayTest = (day: RuleDay) => boolean;

export class Todo extends syncRecord(Habit, todoFields) {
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
    if (this.startAt !== null) this.startAt = startOfDay(this.startAt);
    if (this.endAt !== null) this.endAt = startOfDay(this.endAt);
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
    // Most to-dos: every row asks, and a top-level one needs no lookup.
    if (this.parentId === null) return null;
    const state = todoStore();
    let top: Todo | null = null;
    let parentId: string | null = this.parentId;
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
    // Without a stored record the day is not checked in: an empty one has no check-ins.
    const record = source ? storedTodoDayOf(owner, date, source) : todoStore().storedTodoDay(owner, date);
    return record !== null && this.isTodoDayCheckedIn(record);
  }

  /** The postponement mode in force: 3 becomes the user's mode when `delayDate` holds the priority. */
  effectiveDeferred(delayDate: readonly number[], deferred: number): number {
    let mode = this.deferred;
    if (mode === 3) mode = delayDate.some((p) => intOf(p) === this.priority) ? deferred : 0;
    return mode === 1 || mode === 2 ? mode : 0;
  }

  // ---- local reads and saves ----

  /** The signed-in user's to-dos that are not deleted. */
  static override async queryList(): Promise<Todo[]> {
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
    return super.fromDB(row) as Todo;
  }

  /** Stores the to-do; a new dated one also joins its day's saved manual order. */
  async save({ isBulking = false }: { isBulking?: boolean } = {}): Promise<void> {
    // Its day's lists read the calendar its rule may need (and no wait is added when none is).
    if (!isLunarReady() && todoReadsCalendar(this)) await lunarReady();
    const state = todoStore();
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
        await state.updateOrders(pairs, this.startAt);
      }
    }
    this.modifiedAt = Date.now();
    if (!isBulking) state.updateTodo(this);
    this.updateAlarms().catch((e: unknown) => console.error('待办提醒更新失败', e));
    await this.saveToDB();
    if (!isBulking) await followUps().updateTodoWidget();
  }

  /** Rebuilds the stored reminders (and calendar events) of its start and end alarms. */
  override updateAlarms(): Promise<void> {
    return updateTodoAlarms(this);
  }

  /** Ticks the occurrence of `date` done (or takes it back); `currentDay` is the day shown. */
  checkIn(currentDay: number | null, date: number | null, undo: boolean): Promise<void> {
    return todoCheckIn(this, currentDay, date, undo, () => todoStore().todos);
  }

  static async saveAll(todos: readonly Todo[]): Promise<void> {
    await Promise.all(todos.map((t) => t.save({ isBulking: true })));
    todoStore().updateTodos(todos);
    await followUps().updateTodoWidget();
  }

  // ---- repeat rules and day expansion ----

  /**
   * The day records listed on `target` (00:00 of a day): the occurrences of
   * the repeat rule, unfinished past occurrences carried to today by the
   * postponement mode, and records completed on that day. Reads only.
   */
  getTodoDays(target: number, options: TodoDaysOptions = {}): TodoDay[] {
    if (this.startAt === null) return [];
    const targetDay = dayStartOf(target);
    const startDay = dayStartOf(this.startAt);
    const now = options.now ?? Date.now();
    const today = startOfDay(now);
    const { records, byDay: recordByDay, days: storedDays, finishedOn } = options.recordIndex ?? indexTodoRecords(options.daySource ?? todoStore().todoDays, this.id);

    const result: TodoDay[] = [];
    // A new record has no check-ins: only a stored one can be listed here.
    const storedTarget = recordByDay.get(targetDay);
    if (storedTarget && storedTarget.isDeleted === 0 && storedTarget.checkInCount > 0 && storedTarget.isSameDay(targetDay)) {
      result.push(storedTarget);
    }
    if (targetDay < startDay) return result;
    const targetIsToday = targetDay === today;
    const rule = parseRepeatRule(this.frequency);
    // Only today lists records of other days: elsewhere a day with no record of its own, none completed on it, and no occurrence lists nothing.
    if (!targetIsToday && !recordByDay.has(targetDay) && !finishedOn.has(targetDay) && !mayOccurOn(rule, targetDay, startDay)) return result;

    let delayDate = options.delayDate;
    let userDeferred = options.deferred;
    if (delayDate === null || delayDate === undefined || userDeferred === null || userDeferred === undefined) {
      const settings = userTodoSettings();
      delayDate ??= settings.delayDate;
      userDeferred ??= settings.deferred;
    }
    const mode = this.effectiveDeferred(delayDate, userDeferred);
    const targetIsFuture = !targetIsToday && targetDay - now >= 1;
    const endAt = this.endAt;
    const calendars = ruleCalendars;

    const lunar = () => getLunarCalendar();

    /** The last day looked at: `rangeEnd` cut at the deadline (never before the start), and not past `until`. */
    const lastOf = (rangeEnd: number, until: number): number => {
      let lastDay = rangeEnd;
      if (endAt !== null && endAt < lastDay) lastDay = Math.max(startDay, endAt);
      return Math.min(lastDay, until);
    };

    /** The record listed on `time` among the candidates: a done one, else an occurrence's (stored or new); null for none. */
    const recordAt = (time: number, isOccurrenceDay: boolean): TodoDay | null => {
      const stored = recordByDay.get(time);
      if (stored && stored.checkInCount >= 1) return stored;
      return isOccurrenceDay ? (stored ?? TodoDay.emptyOfDay(this, time)) : null;
    };

    /** The days from `from` to `rangeEnd` (cut at the deadline), up to `until`: done ones and the occurrences `occurrences` finds. */
    const candidates = (from: number, rangeEnd: number, until: number, occurrences: (from: number, to: number) => number[]): TodoDay[] => {
      const last = lastOf(rangeEnd, until);
      if (from > last) return [];
      const found = occurrences(from, last);
      const occurrence = new Set(found);
      const days = [...found, ...storedDays.filter((t) => t >= from && t <= last && !occurrence.has(t))].sort((a, b) => a - b);
      const list: TodoDay[] = [];
      for (const time of days) {
        const record = recordAt(time, occurrence.has(time));
        if (record) list.push(record);
      }
      return list;
    };

    /** The candidates listed on `day` itself: those of `day` and stored ones completed on it. */
    const listedOn = (day: number, rangeEnd: number, test: DayTest): TodoDay[] => {
      const last = lastOf(rangeEnd, day);
      // Other days' records listed on `day` are those completed on it.
      const others = finishedOn.get(day);
      const days = (others ? [day, ...others] : [day]).filter((t) => t >= startDay && t <= last).sort((a, b) => a - b);
      const list: TodoDay[] = [];
      for (const time of days) {
        const record = recordAt(time, test(ruleDay(time, startDay)));
        if (record && record.isSameDay(day)) list.push(record);
      }
      return list;
    };

    /**
     * The one record today lists under mode 2 (the last of the candidates up
     * to today while it is undone or completed today, else the last of
     * today's own), without building the others; null when there is none.
     */
    const lastOnToday = (rangeEnd: number, test: DayTest, occurrences: (from: number, to: number) => number[]): TodoDay | null => {
      const last = lastOf(rangeEnd, today);
      if (startDay > last) return null;
      const found = occurrences(startDay, last);
      let lastDay = found.length > 0 ? found[found.length - 1] : null;
      for (let i = storedDays.length - 1; i >= 0; i--) {
        const time = storedDays[i];
        if (time > last) continue;
        if (time < startDay || (lastDay !== null && time <= lastDay)) break;
        if ((recordByDay.get(time)?.checkInCount ?? 0) >= 1) {
          lastDay = time;
          break;
        }
      }
      if (lastDay === null) return null;
      const lastRecord = recordAt(lastDay, true);
      if (lastRecord && (lastRecord.isSameDay(today) || ((lastRecord.createdAt ?? 0) < today && !this.isTodoDayCheckedIn(lastRecord)))) return lastRecord;
      const own = listedOn(today, rangeEnd, test);
      return own.length > 0 ? own[own.length - 1] : null;
    };

    /** The records listed on `day` under `dayMode`: its own occurrence and, on today, the carried ones. */
    const select = (
      day: number,
      dayMode: number,
      rangeEnd: number,
      test: DayTest,
      occurrences: (from: number, to: number) => number[],
      onToday: boolean,
      inFuture: boolean,
    ): TodoDay[] => {
      if (dayMode === 2 && onToday) {
        const kept = lastOnToday(rangeEnd, test, occurrences);
        return kept ? [kept] : [];
      }
      // Only today under mode 1 lists records of other days: elsewhere only the day's own need be built.
      const found = onToday && dayMode === 1 ? candidates(startDay, rangeEnd, day, occurrences) : listedOn(day, rangeEnd, test);
      if (dayMode === 0) return found.filter((record) => record.isSameDay(day));
      let lastListedToday: number | null;
      if (!onToday && !inFuture && dayMode !== 1) {
        const listedToday = lastOnToday(rule.kind === 'once' ? rangeEnd : today, test, occurrences);
        lastListedToday = listedToday ? (listedToday.createdAt ?? 0) : null;
      } else {
        lastListedToday = found.length > 0 ? (found[found.length - 1].createdAt ?? 0) : null;
      }
      const pending = (record: TodoDay): boolean =>
        !this.isTodoDayCheckedIn(record) &&
        (dayMode === 1 || (lastListedToday !== null && (record.createdAt ?? 0) >= lastListedToday));
      return found.filter(
        (record) =>
          (record.isSameDay(day) && (onToday || inFuture || !pending(record))) ||
          (onToday && (record.createdAt ?? 0) < day && pending(record)),
      );
    };

    const counted = countedPeriod(rule, targetDay);
    if (counted) {
      // Counted rules list only today's record, while fewer days than asked are done in the period.
      if (targetIsToday) {
        // Only a day with a stored record can be done.
        const doneDays = candidates(Math.max(startDay, counted.first), counted.last, targetDay, (from, to) =>
          storedDays.filter((t) => t >= from && t <= to && this.isDayCheckedIn(t, records)),
        ).length;
        if (doneDays < counted.count) result.push(storedTarget ?? TodoDay.createDefault(this, targetDay));
      }
    } else if (hasListedDays(rule)) {
      // Without repetition the start day is listed while no postponement applies, on today, or as the future target.
      const onceListed = (time: number) => mode === 0 || targetIsToday || (targetIsFuture && time === targetDay);
      const test: DayTest =
        rule.kind === 'once' ? (d) => isOccurrence(rule, d, calendars) && onceListed(d.time) : (d) => isOccurrence(rule, d, calendars);
      const ruleKey = JSON.stringify(this.frequency);
      const occurrences = (from: number, to: number): number[] => {
        const days = occurrenceDays(rule, from, to, startDay, calendars, lunar, ruleKey);
        return rule.kind === 'once' ? days.filter(onceListed) : days;
      };
      const rangeEnd = occurrenceRangeEnd(rule, targetDay, startDay);
      result.push(...select(targetDay, mode, rangeEnd, test, occurrences, targetIsToday, targetIsFuture));
    }

    const seen = new Set<string>();
    return result.filter((record) => {
      const key = `${record.id},${record.createdAt}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return record.isDeleted === 0;
    });
  }

  /**
   * What `getTodoDays` lists on each of `days` (day starts), in the same
   * order. The days the rule, the records and today leave empty are found
   * for the whole range at once from the rule, not listed one by one.
   */
  getTodoDaysOfRange(days: readonly number[], options: TodoDaysOptions = {}): TodoDay[][] {
    if (this.startAt === null || days.length === 0) return days.map(() => []);
    const now = options.now ?? Date.now();
    const recordIndex = options.recordIndex ?? indexTodoRecords(options.daySource ?? todoStore().todoDays, this.id);
    const starts = days.map(dayStartOf);
    const first = Math.min(...starts);
    const last = Math.max(...starts);
    const startDay = dayStartOf(this.startAt);
    // The days that may list anything: today, those with a record or a record completed on them, and the rule's occurrences.
    const listed = new Set<number>([startOfDay(now)]);
    for (const time of recordIndex.days) if (time >= first && time <= last) listed.add(time);
    for (const time of recordIndex.finishedOn.keys()) listed.add(time);
    const rule = parseRepeatRule(this.frequency);
    if (rule.kind === 'once') listed.add(startDay);
    else if (hasListedDays(rule) && countedPeriod(rule, first) === null) {
      const from = Math.max(first, startDay);
      for (const time of occurrenceDays(rule, from, last, startDay, ruleCalendars, getLunarCalendar, JSON.stringify(this.frequency))) listed.add(time);
    }
    const dayOptions: TodoDaysOptions = { ...options, now, recordIndex };
    return days.map((day, i) => (listed.has(starts[i]) ? this.getTodoDays(day, dayOptions) : []));
  }
}

/** A to-do's record of one day: its check-ins and those of its sub-to-dos. */
export class TodoDay extends syncRecord(HabitDay, todoDayFields) {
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
    todoStore().updateTodoDay(this);
    await this.saveToDB();
  }
}

HabitDay.kinds.set(HabitType.todo, (map) => TodoDay.fromMap(map));

/** The manual order of one day's list: `TodoPair` keys, first shown first. */
export class DayOrder extends syncRecord(KvSyncEntity, dayOrderFields) {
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

  override fromDB(row: JsonMap): DayOrder {
    return super.fromDB(row) as DayOrder;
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
    todoStore().updateDayOrders(orders);
    await Promise.all(
      orders.map((order) => {
        order.modifiedAt = Date.now();
        return order.saveToDB();
      }),
    );
    followUps().updateTodoWidget().catch((e: unknown) => console.error('待办小组件刷新失败', e));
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
