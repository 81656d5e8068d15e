// A user's habit, the base record of to-dos and personal reminders, and one
// habit's record of one day. Habits proper live on the server; the local table
// "habit" only holds to-dos and reminders, which reuse these columns.

import type { SqlExecutor } from '../platform/database/database';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { checkIdentifier, toSqlValue } from '../kova_base/services/kv_storage_manager';
import { KvLocator } from '../kova_base/services/kv_locator';
import { HabitStore } from './habit_state_port';
import { getTimeBlock } from './habit_timeline';
import { FieldReader, jsonCopy } from './habit_fields';
import { endHour } from './habit_settings';
import { addDays, isSameDay, isSameWeek, noonOfDay, startOfDay, weekday } from './habit_calendar';

export const HabitType = {
  checkIn: 1,
  timing: 2,
  bad: 3,
  matter: 4,
  todo: 5,
  reminder: 6,
  sleepEarly: 1001,
  getUpEarly: 1002,
} as const;

export interface HabitGoal {
  day: number;
  value: number;
}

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

const weekdayNames = ['一', '二', '三', '四', '五', '六', '日'] as const;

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

export class Habit extends KvSyncEntity {
  id: string | null = null;
  createdAt: number | null = null;
  group = 0;
  type: number = HabitType.checkIn;
  name = '';
  des = '';
  icon: string | null = null;
  unit: string | null = null;
  unitsPer: number | null = null;
  goldReward: number | null = null;
  goldTimer = 1;
  timerType = 1;
  goals: HabitGoal[] = [];
  checkInCount = 0;
  checkInDays = 0;
  focusTime = 0;
  focusDays = 0;
  dayAt = 0;
  /** As stored; `dayCheckInCount` reads it only while it belongs to today. */
  storedDayCheckInCount = 0;
  storedDayFocusTime = 0;
  storedWeekDays: number[] = [];
  step: number | null = null;
  motivation1: string[] = [];
  motivation2: string[] = [];
  star = 0;
  terminated = false;
  marqueeText: string | null = null;
  seekHelp = true;
  settings: JsonMap = {};
  frequency: JsonMap = {};
  frequencyList: unknown[] = [];
  obstacles: unknown[] = [];
  solutions: unknown[] = [];
  meanings: unknown[] = [];
  encouragers: string[] = [];
  triggerAlarms: number[] = [];
  triggerTags: string[] = [];
  triggerAlarmIds: string[] = [];
  alarmJson: JsonMap = {};
  storedConsecutiveDays = 0;
  consecutiveMinutes = 0;
  lastDayAt: number | null = null;
  goalChallengeMedals: number[] = [];
  badMedals: number[] = [];
  lastGoldAt: number | null = null;
  punishment: number | null = null;
  order: number | null = null;
  timeline: number | null = null;
  timeBlock: number | null = null;
  scene: string | null = null;
  timelineMaybe: number | null = null;
  matterType = 1;
  timeLimit: number | null = null;
  medals: number[] = [];
  bg: string | null = null;
  habitColor: number | null = null;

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

  override populate(map: JsonMap): void {
    super.populate(map);
    const r = new FieldReader(map, this.what);
    this.id = r.strOrNull('id');
    this.createdAt = r.numOrNull('createdAt');
    this.group = r.num('group', 0);
    this.type = r.num('type', HabitType.checkIn);
    this.name = r.str('name', '');
    this.des = r.str('des', '');
    this.icon = r.strOrNull('icon');
    this.unit = r.strOrNull('unit');
    this.unitsPer = r.numOrNull('unitsPer');
    this.goldReward = r.numOrNull('goldReward');
    this.goldTimer = r.num('goldTimer', 1);
    this.timerType = r.num('timerType', 1);
    this.goals = r.mapList('goals').map((entry) => {
      const e = new FieldReader(entry, this.what);
      return { day: e.num('day', 0), value: e.num('value', 0) };
    });
    this.checkInCount = r.num('checkInCount', 0);
    this.checkInDays = r.num('checkInDays', 0);
    this.focusTime = r.num('focusTime', 0);
    this.focusDays = r.num('focusDays', 0);
    this.dayAt = r.num('dayAt', 0);
    this.storedDayCheckInCount = r.num('dayCheckInCount', 0);
    this.storedDayFocusTime = r.num('dayFocusTime', 0);
    this.storedWeekDays = r.numList('weekDays');
    this.step = r.numOrNull('step');
    this.motivation1 = r.strList('motivation1');
    this.motivation2 = r.strList('motivation2');
    this.star = r.num('star', 0);
    this.terminated = r.bool('terminated', false);
    this.marqueeText = r.strOrNull('marqueeText');
    this.seekHelp = r.bool('seekHelp', true);
    this.settings = r.jsonMap('settings');
    this.frequency = r.jsonMap('frequency');
    this.frequencyList = r.jsonList('frequencyList');
    this.obstacles = r.jsonList('obstacles');
    this.solutions = r.jsonList('solutions');
    this.meanings = r.jsonList('meanings');
    this.encouragers = r.strList('encouragers');
    this.triggerAlarms = r.numList('triggerAlarms');
    this.triggerTags = r.strList('triggerTags');
    this.triggerAlarmIds = r.strList('triggerAlarmIds');
    this.alarmJson = r.jsonMap('alarmJson');
    this.storedConsecutiveDays = r.num('consecutiveDays', 0);
    this.consecutiveMinutes = r.num('consecutiveMinutes', 0);
    this.lastDayAt = r.numOrNull('lastDayAt');
    this.goalChallengeMedals = r.numList('goalChallengeMedals');
    this.badMedals = r.numList('badMedals');
    this.lastGoldAt = r.numOrNull('lastGoldAt');
    this.punishment = r.numOrNull('punishment');
    this.order = r.numOrNull('order');
    this.timeline = r.numOrNull('timeline');
    this.timeBlock = r.numOrNull('timeBlock');
    this.scene = r.strOrNull('scene');
    this.timelineMaybe = r.numOrNull('timelineMaybe');
    this.matterType = r.num('matterType', 1);
    this.timeLimit = r.numOrNull('timeLimit');
    this.medals = r.numList('medals');
    this.bg = r.strOrNull('bg');
    this.habitColor = r.numOrNull('habitColor');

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

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      id: this.id,
      createdAt: this.createdAt,
      type: this.type,
      name: this.name,
      des: this.des,
      icon: this.icon,
      unit: this.unit,
      unitsPer: this.unitsPer,
      goldReward: this.goldReward,
      goals: JSON.stringify(this.goals),
      checkInCount: this.checkInCount,
      focusTime: this.focusTime,
      focusDays: this.focusDays,
      dayAt: this.dayAt,
      dayFocusTime: this.dayFocusTime,
      seekHelp: this.seekHelp,
      frequency: JSON.stringify(this.frequency),
      frequencyList: JSON.stringify(this.frequencyList),
      triggerAlarmIds: JSON.stringify(this.triggerAlarmIds),
      order: this.order,
      habitColor: this.habitColor,
    };
  }

  override toDB(): JsonMap {
    const row = this.toJson();
    row.seekHelp = this.seekHelp ? 1 : 0;
    row._order = row.order;
    delete row.order;
    delete row.icon;
    delete row.unit;
    delete row.unitsPer;
    return row;
  }

  override fromDB(row: JsonMap): Habit {
    const map: JsonMap = { ...row, seekHelp: row.seekHelp === 1 };
    map.order = row._order;
    delete map._order;
    return this.fromJson(map);
  }

  /** Makes this record an independent copy of `other`. */
  override populateWith(other: Habit): void {
    super.populateWith(other);
    this.group = other.group;
    this.goldTimer = other.goldTimer;
    this.timerType = other.timerType;
    this.checkInDays = other.checkInDays;
    this.storedDayCheckInCount = other.storedDayCheckInCount;
    // The map form writes 0 for a past day; the copy keeps the stored minutes.
    this.storedDayFocusTime = other.storedDayFocusTime;
    this.storedWeekDays = [...other.storedWeekDays];
    this.step = other.step;
    this.motivation1 = [...other.motivation1];
    this.motivation2 = [...other.motivation2];
    this.star = other.star;
    this.terminated = other.terminated;
    this.marqueeText = other.marqueeText;
    this.settings = jsonCopy(other.settings);
    this.obstacles = jsonCopy(other.obstacles);
    this.solutions = jsonCopy(other.solutions);
    this.meanings = jsonCopy(other.meanings);
    this.encouragers = [...other.encouragers];
    this.triggerAlarms = [...other.triggerAlarms];
    this.triggerTags = [...other.triggerTags];
    this.alarmJson = jsonCopy(other.alarmJson);
    this.storedConsecutiveDays = other.storedConsecutiveDays;
    this.consecutiveMinutes = other.consecutiveMinutes;
    this.lastDayAt = other.lastDayAt;
    this.goalChallengeMedals = [...other.goalChallengeMedals];
    this.badMedals = [...other.badMedals];
    this.lastGoldAt = other.lastGoldAt;
    this.punishment = other.punishment;
    this.timeline = other.timeline;
    this.timeBlock = other.timeBlock;
    this.scene = other.scene;
    this.timelineMaybe = other.timelineMaybe;
    this.timeLimit = other.timeLimit;
    this.medals = [...other.medals];
    this.bg = other.bg;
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
    const type = this.frequency.type;
    return typeof type === 'number' ? type : 0;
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

  /** Whether the habit is due today. */
  get showToday(): boolean {
    if (this.frequencyType === 1) {
      const met = this.weekDays.filter((v) => v >= 1).length;
      return met < this.frequencyNumber;
    }
    const flags = this.frequencyValues;
    // Without a seven-flag list no weekday limits the habit.
    if (flags.length !== 7) return true;
    return flags[weekday(Date.now()) - 1] === 1;
  }

  get frequencyGoal(): number {
    switch (this.frequencyType) {
      case 1:
        return this.frequencyNumber;
      case 3:
        return this.goal;
      default:
        return this.frequencyValues.filter((v) => v === 1).length;
    }
  }

  get frequencyText(): string {
    switch (this.frequencyType) {
      case 0: {
        const flags = this.frequencyValues;
        if (flags.length === 7 && flags.every((f) => f === 1)) return '每天';
        return '每周' + weekdayNames.filter((_, i) => flags[i] === 1).join('');
      }
      case 1:
        return this.frequencyNumber === 7 ? '每天' : `每周${this.frequencyNumber}天`;
      case 2:
        return '每月' + this.frequencyValues.map((v) => String(v)).join('、');
      case 3:
        return `${this.goal}次`;
      case 4:
        return `每月${this.frequencyNumber}天`;
      case 5:
        return '每年固定';
      case 6:
        return '每年农历固定';
      case 7:
        return '法定工作日';
      case 8:
        return `每隔${this.frequencyNumber}天`;
      default:
        return '';
    }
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

/** One habit's record of one day: its check-ins and timed entries. */
export class HabitDay extends KvSyncEntity {
  id: string | null = null;
  /** 00:00 of the local day the record belongs to. */
  createdAt: number | null = null;
  /** The day's time as the server gave it; names the day to the server. */
  serverCreatedAt: number | null = null;
  type: number = HabitType.checkIn;
  difficulty: number | null = null;
  logs: JsonMap[] = [];
  gold = 0;
  star = 0;
  timeLogs: JsonMap[] = [];

  static fromMap(map: JsonMap): HabitDay {
    const day = new HabitDay();
    day.populate(map);
    return day;
  }

  /** An empty day of a habit for the local day that holds `date`. */
  static create(habit: Habit | null, date: number): HabitDay {
    return HabitDay.fromMap({
      id: habit?.id ?? null,
      createdAt: habit ? startOfDay(date) : null,
      userId: habit?.userId ?? null,
      type: habit?.type ?? null,
    });
  }

  get syncTable(): string {
    return 'habitDay';
  }

  override get keyColumns(): readonly string[] {
    return ['id', 'createdAt'];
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
    const r = new FieldReader(map, this.what);
    this.id = r.strOrNull('id');
    const createdAt = r.numOrNull('createdAt');
    this.createdAt = createdAt === null ? null : startOfDay(createdAt);
    this.serverCreatedAt = r.numOrNull('serverCreatedAt') ?? createdAt;
    this.type = r.num('type', HabitType.checkIn);
    this.logs = r.mapList('logs');
    this.gold = r.num('gold', 0);
    this.star = r.num('star', 0);
    this.timeLogs = r.mapList('timeLogs');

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
    this.timeLogs.forEach((log, i) => {
      log.day_createdAt = this.serverCreatedAt;
      log.day_log_index = i;
    });
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      id: this.id,
      createdAt: this.createdAt,
      serverCreatedAt: this.serverCreatedAt,
      type: this.type,
      logs: JSON.stringify(this.logs),
      timeLogs: JSON.stringify(this.timeLogs),
    };
  }

  override toDB(): JsonMap {
    const row = this.toJson();
    delete row.serverCreatedAt;
    return row;
  }

  override populateWith(other: HabitDay): void {
    super.populateWith(other);
    this.gold = other.gold;
    this.star = other.star;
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
