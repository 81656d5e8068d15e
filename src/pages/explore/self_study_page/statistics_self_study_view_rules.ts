// Text and level rules of the self-study chart body, as pure functions.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { SelfStudyRecord } from '../../../models/self_study_record';
import { wholeMinutes } from './statistics_self_study_view_model';

const DAY_MS = 86_400_000;

/** The time-grid legend: "m分钟" below an hour, else "h小时r分钟". */
export const gridLegendText = (m: number): string => (m < 60 ? `${m}分钟` : `${Math.floor(m / 60)}小时${m % 60}分钟`);

/** A calendar cell: "1h30m", "2h", "45m", or nothing for 0. */
export const calendarMinutesText = (m: number): string => {
  const h = Math.floor(m / 60);
  const r = m % 60;
  return `${h >= 1 ? `${h}h` : ''}${r > 0 ? `${r}m` : ''}`;
};

/** A week or month column: "m分钟" below an hour, else tenths of hours truncated, with one decimal. */
export const columnText = (m: number): string => (m < 60 ? `${m}分钟` : `${(Math.trunc((m * 10) / 60) / 10).toFixed(1)}小时`);

/** The heat map's level colour of a day's minutes. */
export const cellLevelColor = (m: number): string => {
  if (m > 480) return '#3fea9b';
  if (m > 240) return '#85f1bf';
  if (m > 60) return '#aff1d3';
  if (m >= 1) return '#d4f4e5';
  return 'transparent';
};

/** Whole minutes of the records begun on the day that starts at `start`. */
export const dayMinutesOf = (records: readonly SelfStudyRecord[], start: number): number =>
  wholeMinutes(records.filter((r) => (r.createdAt ?? 0) >= start && (r.createdAt ?? 0) < start + DAY_MS).reduce((sum, r) => sum + r.duration, 0));

/** The calendar's cells: the week's seven days, or a month from the Monday on or before the 1st to the day after its last. */
export const calendarCells = (slots: readonly JsonMap[], kind: number): { start: number; inside: boolean }[] => {
  const dates = slots.map((s) => Number(s.date));
  if (kind === 1) return dates.map((start) => ({ start, inside: true }));
  if (dates.length === 0) return [];
  const first = dates[0];
  const last = dates[dates.length - 1];
  const wd = KvDateHelper.weekday(first);
  const count = new Date(last).getDate() + wd;
  return Array.from({ length: count }, (_, i) => {
    const start = KvDateHelper.addDays(first, i - wd + 1).getTime();
    return { start, inside: start >= first && start <= last };
  });
};
