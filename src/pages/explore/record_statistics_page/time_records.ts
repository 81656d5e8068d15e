// Time records: the loaded days' own log maps, extended in place with the keys
// every statistics view reads. The typed readers below are the one place that
// reads those keys back.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { isJsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import type { Habit, HabitDay } from '../../../models/habit';

export type TimeRecord = JsonMap;

/** Record kinds: check-in, timed, focus item, to-do, early sleep, early rise. */
export const RecordKind = { checkIn: 1, timed: 2, focus: 4, todo: 5, sleep: 1001, rise: 1002 } as const;

/** The kinds that carry a stretch of time. */
export const isTimedKind = (type: number): boolean => type === RecordKind.timed || type === RecordKind.focus || type === RecordKind.rise;

export const NO_SUMMARY_COLOR = 0x00ffffff;

/** {"id", "color", "name", "type"} of one habit. */
export interface HabitSummary {
  id: string | null;
  color: number;
  name: string;
  type: number;
}

export const summaryOf = (habit: Habit): HabitSummary => ({ id: habit.id, color: habit.color ?? 0, name: habit.name, type: habit.type });

export interface Period {
  createdAt: number;
  endAt: number;
}

// ---- readers ----

export const numOf = (map: JsonMap, key: string): number | null => {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

export const numOr = (map: JsonMap, key: string, fallback = 0): number => numOf(map, key) ?? fallback;

export const textOf = (map: JsonMap, key: string): string => {
  const v = map[key];
  return typeof v === 'string' ? v : '';
};

export const periodsOf = (record: TimeRecord): Period[] => {
  const v = record.periods;
  if (!Array.isArray(v)) return [];
  return v.filter(isJsonMap).map((p) => ({ createdAt: numOr(p, 'createdAt'), endAt: numOr(p, 'endAt') }));
};

export const kindOf = (record: TimeRecord): number => numOr(record, 'type');

// ---- building ----

/** year × 100 + month of the local date. */
export const monthKeyOf = (ms: number): number => {
  const d = new Date(ms);
  return d.getFullYear() * 100 + d.getMonth() + 1;
};

/** The stretches between the rests; the last lasts at least a minute. */
export const applyRestRule = (record: TimeRecord): void => {
  const start = numOr(record, 'startTime');
  const rests = Array.isArray(record.restList) ? record.restList.filter(isJsonMap) : [];
  const periods: Period[] = [];
  let cursor = start;
  let restMinutes = 0;
  for (const rest of rests) {
    const at = numOr(rest, 'startedAt');
    periods.push({ createdAt: cursor, endAt: at });
    cursor = at + numOr(rest, 'duration') * msPerMinute;
    restMinutes += numOr(rest, 'duration');
  }
  const end = start + (restMinutes + numOr(record, 'duration')) * msPerMinute;
  record.endTime = end;
  periods.push({ createdAt: cursor, endAt: end - cursor < msPerMinute ? cursor + msPerMinute : end });
  record.periods = periods;
};

const label = (record: TimeRecord, summary: HabitSummary | null, at: number): void => {
  record.habitType = summary?.type ?? 0;
  record.color = summary?.color ?? NO_SUMMARY_COLOR;
  record.name = summary?.name ?? '';
  record.createTime = KvDateHelper.startOfDay(at).getTime();
};

/** Appends the records of one day: its check-in logs, then its timed logs. */
export const appendDayRecords = (day: HabitDay, summaries: readonly HabitSummary[], out: TimeRecord[]): void => {
  let summary: HabitSummary | null = null;
  for (const s of summaries) if (s.id === day.id) summary = s;
  const id = day.id;
  for (const log of day.logs) {
    const at = numOr(log, 'createdAt');
    label(log, summary, at);
    log.id = id;
    const type = kindOf(log);
    log.startTime = type === RecordKind.rise ? at - numOr(log, 'duration') * msPerMinute : at;
    if (isTimedKind(type)) applyRestRule(log);
    out.push(log);
  }
  for (const log of day.timeLogs) {
    const at = numOr(log, 'createdAt');
    label(log, summary, at);
    log.id = id;
    log.type = RecordKind.timed;
    log.startTime = at;
    applyRestRule(log);
    out.push(log);
  }
};

const endAtOf = (record: TimeRecord): number => numOr(record, 'endAt');

export const inDay = (record: TimeRecord, day: number): boolean =>
  KvDateHelper.isSameDay(numOr(record, 'createdAt'), day) || KvDateHelper.isSameDay(endAtOf(record), day);

export const inWeek = (record: TimeRecord, weekStart: number): boolean =>
  KvDateHelper.isSameWeek(numOr(record, 'createdAt'), weekStart) || KvDateHelper.isSameWeek(endAtOf(record), weekStart);

export const inMonth = (record: TimeRecord, monthStart: number): boolean =>
  KvDateHelper.isSameMonth(numOr(record, 'createdAt'), monthStart) || KvDateHelper.isSameMonth(endAtOf(record), monthStart);

/** The short time text: 45m, 1h15m, or the minutes-only form on demand. */
export const shortTime = (minutes: number, hoursForm = minutes >= 60): string =>
  hoursForm ? `${Math.trunc(minutes / 60)}h${minutes % 60}m` : `${minutes}m`;

/** The first `n` characters of a name longer than `n`. */
export const cut = (name: string, n: number): string => (name.length > n ? name.slice(0, n) : name);
