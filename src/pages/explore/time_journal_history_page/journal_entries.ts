// The time journal's rules, free of views: the entries of a day's time line,
// the time items and label shares of the statistics, date headers and the
// habit lines of "我的一天".
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { Habit, HabitDay } from '../../../models/habit';
import type { DidWhat } from '../../../models/task';
import { shareTenths } from '../../../widgets/share_percent';
import type { PieSlice } from '../record_statistics_page/ratio_charts';
import type { DidWhatEntry } from '../../../../wire/did_what';
import { timeRecordLabel } from '../capsule_page/time_record_labels';
import { weekdayText } from '../notepad_page/notepad_rules';
import { RECORD_PALETTE } from './details_day_model';

/** Finds a record's habit: the page's own list first, then the app-wide state. */
export type HabitLookup = (id: string | null) => Habit | null;

/** The picture of study items, early sleep and early rise in the lists. */
export const FOCUS_PICTURE = 'assets/images/selfStudy/setUp/shixiang.png';
/** The pooled slice of small shares. */
export const OTHER_COLOR = 0xffe1342b;

const EARLY_SLEEP = 1001;
const EARLY_RISE = 1002;
const isSleepKind = (type: number): boolean => type === EARLY_SLEEP || type === EARLY_RISE;
const isTimedKind = (type: number): boolean => type === 2 || type === 4;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Only these own records are shown or counted: a label, a name and state 1. */
export const isShownRecord = (log: JsonMap): boolean => num(log.type) > 0 && text(log.name) !== '' && num(log.state) === 1;

export interface JournalEntry {
  name: string;
  createdAt: number;
  duration: number;
  /** The label number of an own record; −1 for a habit's log. */
  type: number;
  icon: string | null;
  unit: string;
  /** Where it came from: "打卡", "专注", "创建" or an early-sleep or early-rise habit's name. */
  chuchu: string;
  isModify: boolean;
  /** The record's day in the model's list and its place there. */
  indexi?: number;
  indexy?: number;
}

const habitEntries = (day: HabitDay, habit: Habit): JournalEntry[] =>
  day.logs.map((log) => ({
    name: habit.name,
    createdAt: num(log.createdAt),
    duration: isSleepKind(habit.type) ? 1 : num(log.duration),
    type: -1,
    icon: habit.type === 4 || isSleepKind(habit.type) ? FOCUS_PICTURE : habit.iconPath,
    unit: isTimedKind(habit.type) ? '分钟' : text(log.unit) || '次',
    chuchu: isTimedKind(habit.type) ? '专注' : isSleepKind(habit.type) ? habit.name : '打卡',
    isModify: false,
  }));

/**
 * The time line of one day, latest first: the logs of `habitDays` and the
 * shown logs of `didWhats` whose day starts at `day`. Own records carry their
 * place in `didWhats`.
 */
export const dayEntries = (habitDays: readonly HabitDay[], didWhats: readonly DidWhat[], day: number, habitOf: HabitLookup): JournalEntry[] => {
  const entries: JournalEntry[] = [];
  for (const record of habitDays) {
    if (record.createdAt !== day) continue;
    const habit = habitOf(record.id);
    if (habit) entries.push(...habitEntries(record, habit));
  }
  didWhats.forEach((record, indexi) => {
    if (record.createdAt !== day) return;
    record.logs.forEach((log, indexy) => {
      if (!isShownRecord(log)) return;
      entries.push({
        name: text(log.name),
        createdAt: num(log.createdAt),
        duration: num(log.duration),
        type: num(log.type),
        icon: null,
        unit: '分钟',
        chuchu: '创建',
        isModify: true,
        indexi,
        indexy,
      });
    });
  });
  return entries.sort((a, b) => b.createdAt - a.createdAt);
};

/** A log as the server takes it back. */
export const didWhatEntryOf = (log: JsonMap): DidWhatEntry => ({
  createdAt: num(log.createdAt),
  duration: num(log.duration),
  name: text(log.name),
  explain: typeof log.explain === 'string' ? log.explain : null,
  type: typeof log.type === 'number' ? log.type : null,
  state: typeof log.state === 'number' ? log.state : null,
});

/** The markers take turns down the list: items 0, 4, 8… show the first. */
export const markerPicture = (n: number): string => `assets/images/letter/record/yuan${(n % 4) + 1}.png`;

/** "HH:mm" of a moment. */
export const clockText = (ms: number): string => KvDateHelper.formatDateMs(ms, { format: 'HH:mm' });

/** "2024-3-5": the day without leading zeros. */
export const dayLineText = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

// ---- statistics: time items ----

export interface TimeItem {
  id?: string | null;
  name: string;
  createdAt: number;
  duration: number;
  unit: string;
}

/** One item per habit and day, one per own record; newest first, a day's own records before its habits. */
export const timeItems = (habitDays: readonly HabitDay[], didWhats: readonly DidWhat[], habitOf: HabitLookup): TimeItem[] => {
  const items: TimeItem[] = [];
  // One item per habit and day: found by both, as the page cuts 40 days at every build.
  const byHabitDay = new Map<string, TimeItem>();
  for (const day of habitDays) {
    const habit = habitOf(day.id);
    if (!habit) continue;
    const createdAt = day.createdAt ?? 0;
    const key = `${habit.id ?? ''}\u0000${createdAt}`;
    for (const log of day.logs) {
      const amount = isSleepKind(habit.type) ? 1 : typeof log.duration === 'number' ? log.duration : 1;
      const same = byHabitDay.get(key);
      if (same) same.duration += amount;
      else {
        const item = { id: habit.id, name: habit.name, createdAt, duration: amount, unit: isTimedKind(habit.type) ? '分钟' : text(log.unit) || '次' };
        byHabitDay.set(key, item);
        items.push(item);
      }
    }
  }
  for (const day of didWhats) {
    for (const log of day.logs) {
      if (!isShownRecord(log)) continue;
      const duration = num(log.duration);
      items.push({ name: text(log.name), createdAt: num(log.createdAt), duration: duration === 0 ? 1 : duration, unit: duration === 0 ? '次' : '分钟' });
    }
  }
  return items.sort((a, b) => b.createdAt - a.createdAt);
};

/** "3.5  周四": month and day without leading zeros, two blanks and the weekday ("周天" on Sunday). */
export const dateHeaderText = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}.${d.getDate()}  ${weekdayText(ms)}`;
};

/** A header stands above the first item and at each change of the day of month. */
export const headerDue = (items: readonly TimeItem[], index: number): boolean =>
  index === 0 || new Date(items[index].createdAt).getDate() !== new Date(items[index - 1].createdAt).getDate();

// ---- statistics: by label ----

export interface StatisticsEntry {
  name: string;
  duration: number;
  /** The label number; −1 for a habit. */
  type: number;
  /** 3 for a habit, 1 for a label. */
  state: number;
  color: number;
}

/** A slice: its text, minutes and colour, as the time statistics' pie takes it. */
export type PieEntry = PieSlice;

export interface LabelStatistics {
  maplists: StatisticsEntry[];
  dataList: PieEntry[];
  total: number;
}

/** The share in tenths of a percent; nothing divides by a total of 0. */
export const entryShareTenths = (duration: number, total: number): number => (total > 0 ? shareTenths(duration, total) : 0);

/** "12.5%". */
export const entryShareText = (duration: number, total: number): string => `${(entryShareTenths(duration, total) / 10).toFixed(1)}%`;

/**
 * Minutes by timed habit and focus item (matched by name) and by label of the
 * own records, largest first, and the pie's slices with shares of 3 % or less
 * pooled into "其它:".
 */
export const labelStatistics = (habitDays: readonly HabitDay[], didWhats: readonly DidWhat[], habitOf: HabitLookup): LabelStatistics => {
  const entries: StatisticsEntry[] = [];
  let total = 0;
  let p = 0;
  const nextColor = (): number => {
    if (p >= RECORD_PALETTE.length) p = 0;
    return RECORD_PALETTE[p++];
  };
  for (const day of habitDays) {
    const habit = habitOf(day.id);
    if (!habit || !isTimedKind(habit.type)) continue;
    for (const log of day.logs) {
      const m = num(log.duration);
      const same = entries.find((e) => e.name === habit.name);
      if (same) same.duration += m;
      else entries.push({ name: habit.name, duration: m, type: -1, state: 3, color: nextColor() });
      total += m;
    }
  }
  for (const day of didWhats) {
    for (const log of day.logs) {
      if (num(log.state) !== 1) continue;
      const type = num(log.type);
      const duration = num(log.duration);
      const labelled = type > 0 && text(log.name) !== '';
      const same = labelled ? entries.find((e) => e.type === type && e.state === 1) : undefined;
      if (same) same.duration += duration;
      else if (duration > 0) {
        const color = nextColor();
        // A number that is no label makes no entry, as a record without one.
        const label = labelled ? timeRecordLabel(type) : null;
        if (label) entries.push({ name: label.name, duration, type, state: 1, color });
      }
      total += duration;
    }
  }
  entries.sort((a, b) => b.duration - a.duration);
  const dataList: PieEntry[] = [];
  let other = 0;
  for (const e of entries) {
    if (entryShareTenths(e.duration, total) / 10 > 3) dataList.push({ title: `${e.name}:${e.duration}min`, value: e.duration, color: e.color });
    else other += e.duration;
  }
  if (other > 0) dataList.push({ title: `其它:${other}min`, value: other, color: OTHER_COLOR });
  return { maplists: entries, dataList, total };
};

/** Items two to a row; an odd count leaves one in the last. */
export const pairs = <T>(list: readonly T[]): [T, T | null][] => {
  const rows: [T, T | null][] = [];
  for (let i = 0; i < list.length; i += 2) rows.push([list[i], list[i + 1] ?? null]);
  return rows;
};

// ---- "我的一天" ----

export type DayHabitLook = 'dot' | 'circle' | 'check' | 'none';

/** How a habit is listed in an hour: by its type. */
export const dayHabitLook = (type: number): DayHabitLook => {
  if (type === 2 || type === 4 || type === EARLY_SLEEP) return 'dot';
  if (type === 1 || type === EARLY_RISE) return 'circle';
  if (type === 5) return 'check';
  return 'none';
};

/** The name an hour lists: early sleep reads "睡觉". */
export const dayHabitName = (habit: Habit): string => (habit.type === EARLY_SLEEP ? '睡觉' : habit.name);

/** "MM-dd" of an hour line that starts a day. */
export const hourDateText = (ms: number): string => KvDateHelper.formatDateMs(ms, { format: 'MM-dd' });
