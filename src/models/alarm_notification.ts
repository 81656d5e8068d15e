// Stored reminders: one repeating rule at one time of day, owned by a habit,
// a to-do, the daily reminders or the dormitory, kept only in the signed-in
// user's local table "alarmNotification" (never synced). An owner's rows are
// deleted and built again whenever it changes. On iOS the next occurrences are
// handed to the system as a window of at most 60; on Android (and in the
// browser) the main screen's 60 s job posts what fell due in the last minute.
import { kvField, kvFields } from '../kova_base/models/kv_fields';
import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { syncRecord } from '../kova_base/models/kv_sync_record';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvApp } from '../kova_base/states/kv_app';
import type { SqlRow, SqlValue } from '../platform/database/database';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { getLunarCalendar } from '../platform/lunar/lunar_calendar';
import { localNotifications, type NotificationChannel } from '../platform/notifications/notifications';
import { alarmReadsCalendar, calendarFor } from './calendar_reads';
import type { Habit } from './habit';
import { addDays, daysBetween, startOfDay, startOfMonth, startOfWeek, weekday, ymdOf } from './habit_calendar';
import { intOf } from './habit_fields';
import { habitReplies } from './habit_replies';
import { lunarOfDay } from './lunar_days';
import { FloatwingPort, recordToasts } from './record_dialogs';
import type { Todo } from './todo';
import { TodoStore } from './todo_store';
import { User } from './user';

export const NOTIFICATION_PERMISSION_NEEDED = '请开启通知权限';
/** Ids of posted and planned reminders start here. */
export const notificationIdBase = 7000;
const windowMs = 5_184_000 * 1000;
const maxPending = 60;

export type SceneField = 'habit' | 'todo' | 'dayAlarms';
/** The focus timer's sounds: the end of a focus and the end of a rest. */
export type FocusSoundScene = 'habitFocusStop' | 'habitFocusRestStop';

export const alarmNotificationFields = kvFields('提醒', {
  scene: kvField.textOrNull(),
  sceneId: kvField.textOrNull(),
  seconds: kvField.num(0),
  repeat: kvField.num(0),
  days: kvField.jsonList().acceptsDecoded(),
  count: kvField.num(1),
  title: kvField.textOrNull(),
  content: kvField.textOrNull(),
  sound: kvField.textOrNull(),
  startAt: kvField.num(0).whenAbsent(() => Date.now()),
  /** The last moment an occurrence may have; never stored. */
  endAt: kvField.numOrNull().notStored().notInMap(),
});

const sceneFromId = (sceneId: string): string | null => {
  if (sceneId.endsWith('_start')) return 'todo_start';
  if (sceneId.endsWith('_end')) return 'todo_end';
  if (sceneId === 'dayAlarms') return 'dayAlarms';
  if (sceneId.endsWith('_sleep')) return 'sleep';
  return null;
};

const rowMap = (row: SqlRow): JsonMap =>
  Object.fromEntries(Object.entries(row).map(([k, v]) => [k, typeof v === 'bigint' ? Number(v) : v]));

const todoStore = (): TodoStore => KvLocator.get(TodoStore);

const isIos = async (): Promise<boolean> => (await platformDeviceInfo().details()).os === 'ios';

export interface FromHabitOptions {
  content?: string | null;
  startAt?: number | null;
  title?: string | null;
}

export class AlarmNotification extends syncRecord(KvSyncEntity, alarmNotificationFields) {
  static fromMap(map: JsonMap): AlarmNotification {
    const record = new AlarmNotification();
    record.populate(map);
    return record;
  }

  get syncTable(): string {
    return 'alarmNotification';
  }

  /** The table has no key: rows are never marked for the record sync. */
  override get keyColumns(): readonly string[] {
    return [];
  }

  fromJson(map: JsonMap): AlarmNotification {
    return AlarmNotification.fromMap(map);
  }

  override fromDB(row: JsonMap): AlarmNotification {
    return AlarmNotification.fromMap(row);
  }

  override populate(map: JsonMap): void {
    super.populate(map);
    if ((this.scene === null || this.scene === '') && this.sceneId !== null) this.scene = sceneFromId(this.sceneId);
  }

  /** Two records with the same key are one reminder. */
  get key(): string {
    return `${this.scene},${this.sceneId},${this.seconds}`;
  }

  /** When an occurrence fires, ms. */
  get fireAt(): number {
    return this.startAt + this.seconds * 1000;
  }

  get sceneField(): SceneField | null {
    return AlarmNotification.getSceneField(this.scene);
  }

  // ---- building ----

  static createDefault(
    content: string | null,
    repeat: number,
    scene: string,
    sceneId: string,
    seconds: number,
    startAt: number,
    title: string | null,
    { count = 1, days = [], sound = null }: { count?: number; days?: unknown[]; sound?: string | null } = {},
  ): AlarmNotification {
    return AlarmNotification.fromMap({
      userId: KvLocatorManager.curUserId,
      scene,
      sceneId,
      seconds,
      repeat,
      days: JSON.stringify(days),
      count,
      title,
      content,
      sound,
      startAt,
    });
  }

  /** One alarm time of a habit (or a to-do): repeat kind, days and anchor from its rule. */
  static fromHabit(habit: Habit, scene: string, sceneId: string, seconds: number, options: FromHabitOptions = {}): AlarmNotification {
    const now = Date.now();
    const value = habit.frequency.value;
    const list = Array.isArray(value) ? value : [];
    let repeat = 0;
    let days: unknown[] = [];
    let count = 1;
    let anchor = options.startAt ?? null;
    switch (habit.frequencyType) {
      case 0:
        repeat = 1;
        days = list.flatMap((flag, i) => (intOf(flag) === 1 ? [i + 1] : []));
        break;
      case 1:
        if (anchor === null && habit.weekDays.filter((r) => r >= 1).length >= habit.frequencyNumber) {
          anchor = addDays(startOfWeek(now), 7);
        }
        break;
      case 2:
        repeat = 3;
        days = list;
        break;
      case 3:
        repeat = 2;
        count = habit.goal;
        break;
      case 4:
        if (anchor === null) {
          const first = startOfMonth(now);
          const next = new Date(new Date(first).getFullYear(), new Date(first).getMonth() + 1, 1).getTime();
          const done = habitReplies()
            .getHabitDaysBetween(habit, first, addDays(next, -1))
            .filter((d) => d.isCheckedIn(habit)).length;
          if (done >= habit.frequencyNumber) anchor = next;
        }
        break;
      case 5:
        repeat = 4;
        days = list;
        break;
      case 6:
        repeat = 5;
        days = list;
        break;
      case 7:
        repeat = 6;
        break;
      case 8:
        repeat = 7;
        count = habit.frequencyNumber;
        break;
      default:
        break;
    }
    const name = habit.name;
    let title = options.title ?? name;
    let content = options.content ?? (name === '' ? '这是一条提醒' : `到了[${name}]的时间`);
    let sound: string | null = null;
    const settings = habit.alarmJson;
    if (settings.on === true) {
      if (typeof settings.title === 'string' && settings.title !== '') title = settings.title;
      if (typeof settings.content === 'string' && settings.content !== '') content = settings.content;
      if (typeof settings.sound === 'string' && settings.sound !== '') sound = settings.sound;
    }
    return AlarmNotification.createDefault(content, repeat, scene, sceneId, seconds, anchor ?? startOfDay(now), title, {
      count,
      days,
      sound,
    });
  }

  /** One start or end alarm of a to-do, anchored on its plan date or deadline. */
  static fromTodo(todo: Todo, content: string, scene: string, sceneId: string, seconds: number, title: string): AlarmNotification {
    let anchor = (scene === 'todo_end' ? todo.endAt : todo.startAt) ?? startOfDay(Date.now());
    const now = Date.now();
    const doneBetween = (first: number, last: number): number => {
      let n = 0;
      for (let i = 0; i <= daysBetween(first, last); i++) if (todo.isDayCheckedIn(addDays(first, i))) n++;
      return n;
    };
    if (todo.frequencyType === 1) {
      const monday = startOfWeek(now);
      if (doneBetween(monday, addDays(monday, 6)) >= todo.frequencyNumber) anchor = addDays(monday, 7);
    } else if (todo.frequencyType === 4) {
      const first = startOfMonth(now);
      const d = new Date(first);
      const next = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
      if (doneBetween(first, addDays(next, -1)) >= todo.frequencyNumber) anchor = next;
    }
    return AlarmNotification.fromHabit(todo, scene, sceneId, seconds, { startAt: anchor, title, content });
  }

  // ---- local table ----

  /**
   * Writes the rows (the table has no key: an owner's rows are deleted first);
   * a refused notification permission is shown and the rows are saved all the same.
   */
  static async saveAll(records: readonly AlarmNotification[], { scheduleImmediately = true } = {}): Promise<void> {
    if (records.length > 0) {
      const notifications = localNotifications();
      let permission = await notifications.permission();
      if (permission !== 'granted') permission = await notifications.requestPermission();
      if (permission !== 'granted') recordToasts().showError(NOTIFICATION_PERMISSION_NEEDED);
      const db = await KvLocatorManager.storageManager.getDatabase();
      const now = Date.now();
      await db.transaction(async (tx) => {
        for (const record of records) {
          record.modifiedAt = now;
          await record.writeRow(tx);
        }
      });
    }
    if (scheduleImmediately) AlarmNotification.schedule().catch((e: unknown) => console.error('提醒安排失败', e));
  }

  /**
   * Deletes the signed-in user's rows matching any record by scene id and
   * seconds. Other accounts on the device keep theirs: every account's daily
   * reminders share the scene id "dayAlarms".
   */
  static async deleteAll(records: readonly AlarmNotification[]): Promise<void> {
    if (records.length === 0) return;
    const args: SqlValue[] = [KvLocatorManager.curUserId];
    for (const r of records) args.push(r.sceneId, r.seconds);
    const clauses = records.map(() => 'sceneId=? and seconds=?').join(' or ');
    const db = await KvLocatorManager.storageManager.getDatabase();
    await db.execute(`DELETE FROM "alarmNotification" WHERE userId=? and (${clauses})`, args);
  }

  /** The signed-in user's rows, narrowed by `where` (code-built, bound arguments). */
  static async queryList({ where = '', whereArgs = [] }: { where?: string; whereArgs?: readonly SqlValue[] } = {}): Promise<
    AlarmNotification[]
  > {
    let sql = 'SELECT * FROM "alarmNotification" WHERE userId=?';
    const args: SqlValue[] = [KvLocatorManager.curUserId];
    if (where !== '') sql += ` and ${where}`;
    if (whereArgs.length > 0) args.push(...whereArgs);
    const db = await KvLocatorManager.storageManager.getDatabase();
    return (await db.query(sql, args)).map((row) => AlarmNotification.fromMap(rowMap(row)));
  }

  /** Whether a stored alarm repeats on lunar dates or working days, which start-up reads the calendar for. */
  static async storedReadCalendar(): Promise<boolean> {
    return (await AlarmNotification.queryList({ where: '"repeat" in (?, ?)', whereArgs: [5, 6] })).length > 0;
  }

  // ---- occurrences ----

  private matchesDay(t: number, from: number): boolean {
    const entries = this.days;
    const md = (list: unknown[], month: number, day: number) =>
      list.some((e) => e !== null && typeof e === 'object' && intOf((e as JsonMap).MM) === month && intOf((e as JsonMap).dd) === day);
    switch (this.repeat) {
      case 1:
        return entries.some((d) => intOf(d) === weekday(t));
      case 3:
        return entries.some((d) => intOf(d) === new Date(t).getDate());
      case 4: {
        const { month, day } = ymdOf(t);
        return md(entries, month, day);
      }
      case 5: {
        const lunar = lunarOfDay(t);
        return lunar !== null && md(entries, lunar.month, lunar.day);
      }
      case 6: {
        const listed = getLunarCalendar().holidayOf(ymdOf(t));
        return listed ? listed.isWork : weekday(t) <= 5;
      }
      case 7:
        return t >= from && daysBetween(this.startAt, t) % (this.count + 1) === 0;
      default:
        return true;
    }
  }

  /**
   * The first occurrence between two moments, as a copy whose startAt is the
   * start of its day; empty when there is none. Days are calendar days: each
   * occurrence is its day's local midnight plus the seconds, so a change of
   * clocks neither moves a reminder by an hour nor skips or doubles a day.
   * Lunar and working-day kinds need the lunar calendar loaded.
   */
  getNotifications(from: number, to: number): AlarmNotification[] {
    let first = this.repeat === 7 ? startOfDay(this.startAt) : from;
    // Count days: the anchor day and the days after it, up to the last moment of the last one.
    let last = this.repeat === 2 ? Math.min(to, addDays(this.startAt, this.count) - 1) : to;
    if (this.startAt > first) first = startOfDay(this.startAt);
    if (this.endAt !== null && this.endAt < last) last = this.endAt;
    const d0 = startOfDay(first);
    const n = daysBetween(d0, last);
    const date = new Date(d0);
    for (let i = 0; i <= n; i++) {
      const dayStart = new Date(date.getFullYear(), date.getMonth(), date.getDate() + i).getTime();
      const t = dayStart + this.seconds * 1000;
      if (t < first || t > last) continue;
      if (!this.matchesDay(t, from)) continue;
      const copy = AlarmNotification.fromMap(this.toJson());
      copy.startAt = dayStart;
      return [copy];
    }
    return [];
  }

  /** Whether an occurrence may still be shown today: its owner is known and not done today. */
  static canShow(record: AlarmNotification): boolean {
    const sceneId = record.sceneId ?? '';
    if (record.scene === 'todo_start' || record.scene === 'todo_end') {
      const todo = todoStore().getAlarmOwner(sceneId.split('_')[0]);
      return todo !== null && !todo.isDayCheckedIn(startOfDay(Date.now()));
    }
    if (record.scene === 'habit') {
      const id = sceneId.slice(6);
      if (id === 'null') return true;
      const habit = habitReplies().getHabit(id);
      // A to-do's `checkedIn` is its check-in of today; a habit's, today's amount against its goal.
      return habit !== null && !habit.checkedIn;
    }
    return true;
  }

  // ---- scheduling and showing ----

  /** Cancels every pending notification; on iOS plans the next occurrences (at most 60) of the coming 60 days. */
  static async schedule(now = Date.now()): Promise<void> {
    const notifications = localNotifications();
    await notifications.cancelAll();
    if (!(await isIos())) return;
    const records = await AlarmNotification.queryList();
    if (records.length === 0) return;
    await calendarFor(records, alarmReadsCalendar);
    const occurrences = records.flatMap((r) => r.getNotifications(now, now + windowMs));
    occurrences.sort((a, b) => a.fireAt - b.fireAt);
    const tomorrow = addDays(now, 1);
    const kept = occurrences.filter((o) => o.startAt >= tomorrow || AlarmNotification.canShow(o)).slice(0, maxPending);
    await Promise.all(
      kept.map((o, i) =>
        notifications.zonedSchedule(notificationIdBase + i, o.title ?? '', o.content ?? '', o.fireAt, o.repeat === 0, o.effectiveSound(true)),
      ),
    );
  }

  /** Android: offers the floating window and posts what fell due in the last 60 s. */
  static async show(): Promise<void> {
    if (await isIos()) return;
    const recent = await AlarmNotification.queryPastList(60);
    if (recent.length === 0) return;
    try {
      await KvLocator.get(FloatwingPort).show(recent);
    } catch {
      // The window is an extra; the notifications go out all the same.
    }
    await Promise.all(recent.map((r, i) => AlarmNotification.showNotification(i, r)));
  }

  /** Posts one occurrence with id 7000 + index, in its scene's channel, with the app's own sound. */
  static async showNotification(index: number, record: AlarmNotification): Promise<void> {
    if (!AlarmNotification.canShow(record)) return;
    const field = record.sceneField;
    const name = record.effectiveSound(false);
    const channel: NotificationChannel = {
      id: AlarmNotification.getChannelId(field),
      name: AlarmNotification.channelName(field),
      importance: 'high',
      sound: name,
    };
    // A missing or unplayable sound must not hold up or stop the notification.
    KvApp.playSound(`assets/sounds/alarms/${name}.aac`).catch((e: unknown) =>
      console.error('提醒声音无法播放', e instanceof Error ? e.message : e),
    );
    await localNotifications().show(notificationIdBase + index, record.title ?? '', record.content ?? '', channel);
  }

  /** Every stored reminder's first occurrence in the last `seconds` seconds, earliest first. */
  static async queryPastList(seconds: number, now = Date.now()): Promise<AlarmNotification[]> {
    const records = await AlarmNotification.queryList();
    if (records.length === 0) return [];
    await calendarFor(records, alarmReadsCalendar);
    const list = records.flatMap((r) => r.getNotifications(now - seconds * 1000, now));
    return list.sort((a, b) => a.fireAt - b.fireAt);
  }

  /** The owners of the recent occurrences, one per scene id. */
  static async queryPastDataList(seconds: number, now = Date.now()): Promise<Habit[]> {
    const seen = new Set<string | null>();
    const firsts = (await AlarmNotification.queryPastList(seconds, now)).filter((r) => !seen.has(r.sceneId) && seen.add(r.sceneId));
    return AlarmNotification.convertPastList(firsts);
  }

  /** The habits and to-dos that own the records; unknown owners are dropped. */
  static convertPastList(records: readonly AlarmNotification[]): Habit[] {
    return records.flatMap((r) => {
      const sceneId = r.sceneId ?? '';
      let owner: Habit | null = null;
      if (r.scene === 'habit') owner = habitReplies().getHabit(sceneId.slice(6));
      else if (r.scene === 'todo_start') owner = todoStore().getAlarmOwner(sceneId.slice(0, -6));
      else if (r.scene === 'todo_end') owner = todoStore().getAlarmOwner(sceneId.slice(0, -4));
      return owner ? [owner] : [];
    });
  }

  /** The stored sound, else the user's for the scene, else "d4"; iOS names carry ".caf". */
  effectiveSound(ios: boolean): string {
    let name = this.sound !== null && this.sound !== '' ? this.sound : AlarmNotification.getChannelSound(this.sceneField);
    name ??= 'd4';
    return ios ? `${name}.caf` : name;
  }

  static getSceneField(scene: string | null): SceneField | null {
    if (scene === 'habit') return 'habit';
    if (scene === 'todo_start' || scene === 'todo_end') return 'todo';
    if (scene === 'dayAlarms' || scene === 'sleep') return 'dayAlarms';
    return null;
  }

  static getChannelSound(field: SceneField | FocusSoundScene | null): string | null {
    if (field === null) return null;
    const user = KvLocatorManager.curUser;
    const sound = user instanceof User ? user.alarmSounds[field] : null;
    return typeof sound === 'string' && sound !== '' ? sound : null;
  }

  /** Each sound choice has a channel of its own. */
  static getChannelId(field: SceneField | null): string {
    const base = field ?? 'alarm';
    const sound = AlarmNotification.getChannelSound(field);
    return sound === null ? base : `${base}_${sound}`;
  }

  static channelName(field: SceneField | null): string {
    if (field === 'habit') return '习惯提醒';
    if (field === 'todo') return '待办提醒';
    if (field === 'dayAlarms') return '每日提醒';
    return '提醒';
  }
}
