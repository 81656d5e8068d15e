// A user's habit, the base record of to-dos and personal reminders, and one
// habit's record of one day. Habits proper live on the server; the local table
// "habit" only holds to-dos and reminders, which reuse these columns.

import type { SqlExecutor } from '../platform/database/database';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { syncRecord } from '../kova_base/models/kv_sync_record';
import { checkIdentifier, toSqlValue } from '../kova_base/services/kv_storage_manager';
import { KvLocator } from '../kova_base/services/kv_locator';
import { HabitStore } from './habit_state_port';
import { habitKind } from './record_kinds';
import { getTimeBlock } from './habit_timeline';
import { habitDayFields, habitFields, HabitType } from './habit_fields';
import { analyseDayFocus } from './day_focus_summary';
import { endHour } from './habit_settings';
import { isDueToday, parseRepeatRule, repeatRuleType, ruleGoal, ruleText, type RepeatRule } from './repeat_rule';
import { syncKeyColumns } from '../../wire/sync_tables';
import { addDays, isSameDay, isSameWeek, noonOfDay, startOfDay, weekday } from './habit_calendar';
import * as calls from './habit_calls';
import * as checkIns from './habit_checkin';
import * as alarms from './habit_alarms';

export { HabitType, type HabitGoal } from './habit_fields';

/** Stars at which levels 0 to 25 begin. */
export const habitLevelStars = [
  0, 0, 4, 7, 10, 13, 16, 19, 23, 27, 31, 35, 39, 43, 47, 51, 56, 61, 66, 71, 76, 81, 86, 91, 96, 101,
] as const;

/** Levels at which bands 0 to 7 begin. */
export const habitLevelBands = [0, 1, 4, 7, 11, 15, 20, 25] as const;

export const habitPalette = [
  0xffff845d, 0xffb8c9f2, 0xfffed949, 0xff3ef0a6, 0xffe172e1, 0xffff799e, 0xffbdecc8, 0xff8e82ba, 0xffdbce64,
  0xff722175, 0xffb865f2, 0xff0cf074, 0xffe1342b, 0xff55abb6, 0xff9886c7, 0xff6c71d5, 0xffe0747c, 0xff81d053,
  0xffcf6cad, 0xffdcc046, 0xffed884f, 0xff4286c1, 0xffee531d, 0xffa7b144, 0xffc75a86, 0xffccd0db, 0xffc48e78,
  0xfff88e90, 0xfffb4848, 0xff5948fb, 0xff78c47d, 0xfffbd293, 0xff77191b, 0xff56004f, 0xff70f3ff, 0xfff00056,
  0xff96ce54, 0xff426666, 0xffc32136, 0xff955539, 0xff1bd1a5,
] as const;

/** The position just before the first threshold above `value`; the last position when none is, or the first is. */
export function getLevelFromExp(thresholds: readonly number[], value: number): number {
  const first = thresholds.findIndex((t) => t > value);
  return first <= 0 ? thresholds.length - 1 : first - 1;
}

const isIntegerText = (text: string): boolean => /^-?\d+$/.test(text.trim());

/** The habit day of `now`: the calendar day of now minus the "endHour" setting. */
export function habitDayNow(now = Date.now()): number {
  return now - endHour() * 3_600_000;
}

/** Good (or bad) habits, archived or active, in the held order; null takes both. */
export const habitsWhere = (
  habits: readonly Habit[],
  { good = null, terminated = false }: { good?: boolean | null; terminated?: boolean | null } = {},
): Habit[] =>
  habits.filter((h) => (good === null || (h.type !== HabitType.bad) === good) && (terminated === null || h.terminated === terminated));

export class Habit extends syncRecord(KvSyncEntity, habitFields) {
  /** A habit filled from a map; fails on a field of the wrong kind. */
  static fromMap(map: JsonMap): Habit {
    const habit = new Habit();
    habit.populate(map);
    return habit;
  }

  /** A new habit of a type: gold reward 1 and the "bonus" setting on. */
  static createDefault(type: number): Habit {
    return Habit.fromMap({ type, goldReward: 1, settings: JSON.stringify({ bonus: true }) });
  }

  get syncTable(): string {
    return 'habit';
  }

  override get keyColumns(): readonly string[] {
    return syncKeyColumns('habit');
  }

  /** The record kind read back from a row or a map; only to-dos have local rows. */
  fromJson(map: JsonMap): Habit {
    return Habit.fromMap(map);
  }

  equals(other: Habit | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id;
  }

  protected get what(): string {
    return '习惯';
  }

  /** Fills the defaults inside the settings and the repeat rule, and the time block of a timeline. */
  override populate(map: JsonMap): void {
    super.populate(map);
    for (const key of ['anonymous', 'bonus', 'checkInWithExperience']) {
      if (this.settings[key] === undefined || this.settings[key] === null) this.settings[key] = false;
    }
    if (this.frequency.type === undefined || this.frequency.type === null) this.frequency.type = 0;
    if (this.frequency.type === 0 && (this.frequency.value === undefined || this.frequency.value === null)) {
      this.frequency.value = [1, 1, 1, 1, 1, 1, 1];
    }
    if (this.timeBlock === null && this.timeline !== null) {
      this.timeBlock = getTimeBlock(this.timeline);
    }
  }

  /** A past day's focus minutes are written as 0; the stored minutes stay. */
  override toJson(): JsonMap {
    return { ...super.toJson(), dayFocusTime: this.dayFocusTime };
  }

  override fromDB(row: JsonMap): Habit {
    return super.fromDB(row) as Habit;
  }

  // ---- day counters, goals and frequency ----

  /** dayAt lies on the current habit day. */
  get _isToday(): boolean {
    return isSameDay(this.dayAt, habitDayNow());
  }

  get _isThisWeek(): boolean {
    return isSameWeek(this.dayAt, habitDayNow());
  }

  get dayCheckInCount(): number {
    return this._isToday ? this.storedDayCheckInCount : 0;
  }

  set dayCheckInCount(value: number) {
    this.storedDayCheckInCount = value;
  }

  get dayFocusTime(): number {
    return this._isToday ? this.storedDayFocusTime : 0;
  }

  set dayFocusTime(value: number) {
    this.storedDayFocusTime = value;
  }

  /** Counts check-ins (check-in habits and to-dos) or minutes (other types). */
  protected get countsCheckIns(): boolean {
    return this.type === HabitType.checkIn || this.type === HabitType.todo;
  }

  get autoDayCheckInCount(): number {
    return this.countsCheckIns ? this.dayCheckInCount : this.dayFocusTime;
  }

  get autoCheckInDays(): number {
    return this.countsCheckIns ? this.checkInDays : this.focusDays;
  }

  /** The goal in force now: the last goals entry, else 10 minutes for timed habits and 1 for the rest. */
  get goal(): number {
    const last = this.goals[this.goals.length - 1];
    if (last) return last.value;
    return this.type === HabitType.timing ? 10 : 1;
  }

  /** The goal in force on the day of `createdAt`. */
  getGoal(createdAt: number): number {
    if (this.goals.length === 0) return this.goal;
    const later = this.goals.findIndex((g) => g.day > createdAt);
    if (later <= 0) return this.goals[this.goals.length - 1].value;
    return this.goals[later - 1].value;
  }

  get goalProgress(): number {
    return this.autoDayCheckInCount / this.goal;
  }

  get progress(): number {
    return Math.min(this.goalProgress, 1.0);
  }

  get checkedIn(): boolean {
    return this.autoDayCheckInCount >= this.goal;
  }

  get weekDays(): number[] {
    return this._isThisWeek ? this.storedWeekDays : [];
  }

  set weekDays(value: number[]) {
    this.storedWeekDays = value;
  }

  get frequencyType(): number {
    return repeatRuleType(this.frequency);
  }

  /** The repeat rule read from `frequency`. */
  get repeatRule(): RepeatRule {
    return parseRepeatRule(this.frequency);
  }

  /** The number value of the repeat rule; 0 when absent or not a number. */
  get frequencyNumber(): number {
    const value = this.frequency.value;
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }

  /** The list value of the repeat rule; empty when it is not a list. */
  get frequencyValues(): unknown[] {
    const value = this.frequency.value;
    return Array.isArray(value) ? value : [];
  }

  /** Whether the habit is due today. Only a days-per-week rule reads this week's days (each reading works out the week). */
  get showToday(): boolean {
    const rule = this.repeatRule;
    return isDueToday(rule, rule.kind === 'daysPerWeek' ? this.weekDays : []);
  }

  get frequencyGoal(): number {
    return ruleGoal(this.repeatRule, this.goal);
  }

  get frequencyText(): string {
    return ruleText(this.repeatRule, this.goal);
  }

  get typeName(): string {
    if (this.type === HabitType.checkIn) return '打卡';
    if (this.type === HabitType.timing) return '计时';
    return '坏习惯';
  }

  get typeUnit(): string {
    if (this.type === HabitType.checkIn) return this.unit ?? '次';
    if (this.type === HabitType.timing) return '分钟';
    return '天';
  }

  get typeUnitMini(): string {
    if (this.type === HabitType.checkIn) return this.unit ?? '次';
    if (this.type === HabitType.timing) return 'min';
    return '';
  }

  /** The server's streak while the last check-in was yesterday or today. */
  get consecutiveDays(): number {
    if (this.lastDayAt === null) return 0;
    if (this.lastDayAt < addDays(Date.now(), -1)) return 0;
    return this.storedConsecutiveDays;
  }

  set consecutiveDays(value: number) {
    this.storedConsecutiveDays = value;
  }

  get kickingBadSeconds(): number {
    if (this.lastDayAt === null) return 0;
    const ms = Date.now() - this.lastDayAt;
    return ms < 0 ? 0 : Math.floor(ms / 1000);
  }

  /**
   * Computes the signed-in user's focus minutes and panel progress of today
   * and stores them on the user for the partners to see; runs once more 10 s
   * after an immediate run. Nothing happens for a user without partners.
   */
  static analyseUserHabits({ delayMilliseconds = 0 }: { delayMilliseconds?: number } = {}): Promise<void> {
    return analyseDayFocus(delayMilliseconds);
  }

  /** Adds minutes (negative to take them back) to today's focus time; a past day's minutes start again from 0. */
  static incDayFocusTime(habit: Habit, minutes: number): void {
    habit.storedDayFocusTime = habit.dayFocusTime + minutes;
    habit.dayAt = Date.now();
  }

  /** Recomputes today's counters and this week's completion from the held day records. */
  recombinantDay(): void {
    const week = KvLocator.get(HabitStore).getHabitWeek(this);
    const today = week[weekday(habitDayNow()) - 1];
    this.dayAt = today.createdAt ?? 0;
    if (this.countsCheckIns) {
      this.storedDayCheckInCount = today.checkInCount;
      this.storedDayFocusTime = today.timingCount;
    } else {
      this.storedDayCheckInCount = today.logs.length;
      this.storedDayFocusTime = today.checkInCount;
    }
    if (this.type === HabitType.checkIn || this.type === HabitType.timing) {
      this.storedWeekDays = week.map((day) => day.checkInCount / this.getGoal(day.createdAt ?? 0));
    }
  }

  // ---- server calls (habit_calls.ts) and reminders (habit_alarms.ts) ----

  static queryList = calls.queryList;
  static queryTiming = calls.queryTiming;
  static queryHabitSleep = calls.queryHabitSleep;
  static updateHabitMatter = calls.updateHabitMatter;
  static updateHabitColor = calls.updateHabitColor;
  static groupSort = calls.groupSort;
  static queryExperiences = calls.queryExperiences;
  static updateAlarms3 = alarms.updateAlarms3;
  static updateDayAlarms2 = alarms.updateDayAlarms2;
  static getCalendarId = alarms.getCalendarId;

  updateHabit(options: { alarmsChanged?: boolean; goal?: number | null } = {}): Promise<void> {
    return calls.updateHabit(this, options);
  }

  removeHabit(): Promise<void> {
    return calls.removeHabit(this);
  }

  badHabitKicking(options: { punishment?: number | null; reason?: string | null } = {}): Promise<void> {
    return calls.badHabitKicking(this, options);
  }

  badHabitGetReward(reward: 'gold' | 'medal'): Promise<void> {
    return calls.badHabitGetReward(this, reward);
  }

  /** Rebuilds this habit's stored reminders (and calendar events); `Todo` has its own. */
  updateAlarms(): Promise<void> {
    return alarms.updateAlarms3(this, 'habit', `habit_${this.id}`, `habit_${this.id}`);
  }

  // ---- levels, icons and colours ----

  get level(): number {
    return getLevelFromExp(habitLevelStars, this.star);
  }

  get levelCategory(): number {
    return getLevelFromExp(habitLevelBands, this.level);
  }

  get subLevel(): number {
    return Math.min(this.level - habitLevelBands[this.levelCategory] + 1, 6);
  }

  get starLevel(): number {
    if (this.star < 1) return 0;
    const level = this.level;
    if (level === 1) return this.star;
    return this.star - habitLevelStars[level] + 1;
  }

  get levelUpgradeNeedStar(): number {
    if (this.levelCategory > 6) return 1;
    const level = this.level;
    const next = habitLevelStars[level + 1] ?? habitLevelStars[habitLevelStars.length - 1];
    return Math.max(0, next - 1) - Math.max(0, habitLevelStars[level] - 1);
  }

  get iconPath(): string {
    return this.type === HabitType.bad ? Habit.getBadIconPath(this.icon) : Habit.getIconPath(this.icon);
  }

  static getIconPath(icon: string | null): string {
    if (icon === null || icon === '') return 'assets/images/selfStudy/setUp/shixiang.png';
    if (isIntegerText(icon)) return `assets/images/habit/icon/${Number(icon)}.png`;
    return KvAliyunOss.getImageUrl(icon);
  }

  static getBadIconPath(icon: string | null): string {
    const name = icon === null || icon === '' ? '99' : icon;
    if (isIntegerText(name)) return `assets/images/habit/bad/icon/${Number(name)}.png`;
    return KvAliyunOss.getImageUrl(name);
  }

  /** 2 without a background, 1 for a built-in one, 0 for an uploaded picture. */
  get bgIndex(): number {
    if (this.bg === null) return 2;
    return isIntegerText(this.bg) ? 1 : 0;
  }

  /** ARGB; `Todo` has its own rule. */
  get color(): number | null {
    if (this.habitColor !== null) return this.habitColor;
    if (this.type === HabitType.todo) return 0xffababab;
    const seed = this.createdAt === null || this.createdAt === 0 ? 10 : this.createdAt;
    const n = habitPalette.length;
    return habitPalette[((seed % n) + n) % n];
  }
}

habitKind.register(Habit);

/** A route's habit: the record itself, or one made from its map (an empty one for anything else). */
export const habitOf = (value: unknown): Habit => (value instanceof Habit ? value : Habit.fromMap(isJsonMap(value) ? value : {}));

/** One habit's record of one day: its check-ins and timed entries. */
export class HabitDay extends syncRecord(KvSyncEntity, habitDayFields) {
  static fromMap(map: JsonMap): HabitDay {
    const day = new HabitDay();
    day.populate(map);
    return day;
  }

  /** Day records of other habit kinds (to-do days) by type; their modules add themselves. */
  static readonly kinds = new Map<number, (map: JsonMap) => HabitDay>();

  /** The record of the row's kind: a to-do day for type 5, else a habit day. */
  static fromMapOfType(map: JsonMap): HabitDay {
    const build = typeof map.type === 'number' ? HabitDay.kinds.get(map.type) : undefined;
    return build ? build(map) : HabitDay.fromMap(map);
  }

  /** An empty day of a habit (or of none) for the local day that holds `date`. */
  static create(habit: Habit | null, date: number): HabitDay {
    return HabitDay.fromMap({
      id: habit?.id ?? null,
      createdAt: startOfDay(date),
      userId: habit?.userId ?? null,
      type: habit?.type ?? null,
    });
  }

  get syncTable(): string {
    return 'habitDay';
  }

  override get keyColumns(): readonly string[] {
    return syncKeyColumns('habitDay');
  }

  fromJson(map: JsonMap): HabitDay {
    return HabitDay.fromMap(map);
  }

  equals(other: HabitDay | null | undefined): boolean {
    return other !== null && other !== undefined && other.id === this.id && other.createdAt === this.createdAt;
  }

  protected get what(): string {
    return '习惯记录';
  }

  override populate(map: JsonMap): void {
    super.populate(map);
    const createdAt = this.createdAt;
    this.createdAt = createdAt === null ? null : startOfDay(createdAt);
    this.serverCreatedAt ??= createdAt;

    this.logs.forEach((log, i) => {
      if ((log.createdAt === undefined || log.createdAt === null) && this.createdAt !== null) {
        log.createdAt = noonOfDay(this.createdAt);
      }
      const at = log.createdAt;
      const duration = log.duration;
      const endAt = log.endAt;
      if (typeof at === 'number' && typeof duration === 'number' && typeof endAt === 'number') {
        const end = at + duration * 60_000;
        if (end > endAt) log.endAt = end;
      }
      log.day_createdAt = this.serverCreatedAt;
      log.day_log_index = i;
    });
    this.indexTimeLogs();
  }

  /** Marks each timed entry with its record's server key and its place, after a read or a local change. */
  indexTimeLogs(): void {
    this.timeLogs.forEach((log, i) => {
      log.day_createdAt = this.serverCreatedAt;
      log.day_log_index = i;
    });
  }

  /** Updates the row matched by (id, createdAt); the number of rows changed. */
  override async updateToDB(db: SqlExecutor): Promise<number> {
    const row = this.toDB();
    const columns = Object.keys(row);
    const result = await db.execute(
      `UPDATE "habitDay" SET ${columns.map((c) => `"${checkIdentifier(c)}"=?`).join(', ')} WHERE id=? and createdAt=?`,
      [...columns.map((c) => toSqlValue(row[c])), this.id, this.createdAt],
    );
    return result.changes;
  }

  // ---- server calls (habit_calls.ts, habit_checkin.ts) ----

  static checkIn = checkIns.checkIn;
  static prepareCheckIn = checkIns.prepareCheckIn;
  static checkInCallback = checkIns.checkInCallback;
  static updateCompletionRate = checkIns.updateCompletionRate;
  static reCheckIn = checkIns.reCheckIn;
  static time = checkIns.time;
  static queryHabitDayList = calls.queryHabitDayList;
  static queryHabitDayListOfUser = calls.queryHabitDayListOfUser;
  static queryHabitDayListOfHabits = calls.queryHabitDayListOfHabits;
  static queryhabitDaySleep = calls.queryhabitDaySleep;
  static updateHabitDaySleep = calls.updateHabitDaySleep;
  static updateHabitDaySleepTime = calls.updateHabitDaySleepTime;

  updateHabitDay(): Promise<void> {
    return calls.updateHabitDay(this);
  }

  get checkInCount(): number {
    return sumDurations(this.logs);
  }

  get timingCount(): number {
    return sumDurations(this.timeLogs);
  }

  isCheckedIn(habit: Habit): boolean {
    return this.checkInCount >= habit.getGoal(this.createdAt ?? 0);
  }
}

/** The sum of the entries' "duration", 1 for an entry without one. */
export function sumDurations(entries: readonly JsonMap[]): number {
  let sum = 0;
  for (const entry of entries) sum += typeof entry.duration === 'number' ? entry.duration : 1;
  return sum;
}
