// The analysis page's figures, apart from its views: the log rows with their
// day headers, a period's summary, the bar chart's values and labels, the
// hours in which a day's entries lie, and the year's overview and month totals.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';

export const WEEKDAY_DIGITS = ['一', '二', '三', '四', '五', '六', '日'] as const;
export const MONTH_NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'] as const;
export const RE_CHECK_IN_HINT = '上方日历点击可补卡';
export const UNDO_HINT = '日志记录可左滑撤销打卡';

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The entry's value: its "duration", 1 when it has none. */
export const entryValue = (log: JsonMap): number => num(log.duration) ?? 1;

/** "补" for a back-dated entry, "手" for one typed in by hand, else none. */
export const entryBadge = (log: JsonMap): '补' | '手' | null => {
  if (log.reCheckIn === true) return '补';
  if (log.offsetOfDay !== undefined && log.offsetOfDay !== null) return '手';
  return null;
};

/** "HH:mm", or "HH:mm - HH:mm" with an end; none for a back-dated entry. */
export const entryTime = (log: JsonMap): string | null => {
  if (log.reCheckIn === true) return null;
  const at = num(log.createdAt);
  if (at === null) return null;
  const end = num(log.endAt);
  const start = KvDateHelper.formatDate(at, 'HH:mm');
  return end === null ? start : `${start} - ${KvDateHelper.formatDate(end, 'HH:mm')}`;
};

export interface LogHeader {
  /** How long ago the first entry of the day is, as the timeline writes it. */
  time: string;
  /** "周一" … "周日". */
  weekday: string;
  /** The hints, on the first header only ("上方日历点击可补卡" in check-in mode). */
  hints: string[];
}

export interface LogRow {
  log: JsonMap;
  header: LogHeader | null;
  value: number;
  badge: '补' | '手' | null;
  time: string | null;
}

export const weekdayName = (at: number): string => `周${WEEKDAY_DIGITS[KvDateHelper.weekday(at) - 1]}`;

/** The log list as rows, a header before the first row and before each row of another calendar day. */
export const logRows = (logs: readonly JsonMap[], isJiShi: boolean): LogRow[] => {
  let previous: number | null = null;
  return logs.map((log, i) => {
    const at = num(log.createdAt) ?? 0;
    const header =
      previous === null || !KvDateHelper.isSameDay(previous, at)
        ? { time: KvDateHelper.formatTimeline(at), weekday: weekdayName(at), hints: i === 0 ? (isJiShi ? [UNDO_HINT] : [RE_CHECK_IN_HINT, UNDO_HINT]) : [] }
        : null;
    previous = at;
    return { log, header, value: entryValue(log), badge: entryBadge(log), time: entryTime(log) };
  });
};

/** Every entry of the days, newest first. */
export const sortedLogs = (days: readonly { logs: JsonMap[]; timeLogs: JsonMap[] }[], isJiShi: boolean): JsonMap[] =>
  days.flatMap((d) => (isJiShi ? d.timeLogs : d.logs)).sort((a, b) => (num(b.createdAt) ?? 0) - (num(a.createdAt) ?? 0));

export interface PeriodSummary {
  activeDays: number;
  total: number;
  average: number;
}

/** Active days (an amount of at least 1), the total and the whole average per active day. */
export const periodSummary = (amounts: readonly number[]): PeriodSummary => {
  const activeDays = amounts.filter((a) => a >= 1).length;
  const total = amounts.reduce((s, a) => s + a, 0);
  return { activeDays, total, average: activeDays > 0 ? Math.floor(total / activeDays) : 0 };
};

export interface BarChartFigures {
  /** A bar per amount; below 1 a sliver of 0.01. */
  values: number[];
  /** The value axis's end: the largest amount, at least 1. */
  max: number;
  /** The label beside each bar: none where it rounds to 0. */
  valueLabels: (string | null)[];
}

export const barChart = (amounts: readonly number[], sliverBelow = 1): BarChartFigures => {
  const values = amounts.map((a) => (a < sliverBelow ? 0.01 : a));
  return {
    values,
    max: Math.max(1, ...amounts),
    valueLabels: values.map((v) => (Math.round(v) === 0 ? null : String(Math.round(v)))),
  };
};

/** The picker's word: the current period's, else a past one's (also for a period to come). */
export const periodWord = (kind: 'week' | 'month' | 'year', start: Date): string => {
  if (kind === 'week') return KvDateHelper.isThisWeek(start) ? '本周' : '往周';
  if (kind === 'month') return KvDateHelper.isThisMonth(start) ? '本月' : '往月';
  return KvDateHelper.isThisYear(start) ? '今年' : '往年';
};

/** "周一" … "周日" by index from Monday. */
export const weekLabel = (i: number): string => `周${WEEKDAY_DIGITS[i] ?? ''}`;

/** "3-05" for index 4 of March. */
export const monthDayLabel = (monthStart: Date, i: number): string => `${monthStart.getMonth() + 1}-${KvDateHelper.formatDurationUnit(i + 1, true, '')}`;

/** A label at every index, or with the interval only at the even ones. */
export const labelShown = (i: number, interval: boolean): boolean => !interval || i % 2 === 0;

interface Rest {
  startedAt: number;
  duration: number;
}

const restsOf = (log: JsonMap): Rest[] => {
  const list = log.restList;
  if (!Array.isArray(list)) return [];
  return list.flatMap((r: unknown) => {
    if (r === null || typeof r !== 'object') return [];
    const rest = r as JsonMap;
    const startedAt = num(rest.startedAt);
    return startedAt === null ? [] : [{ startedAt, duration: num(rest.duration) ?? 0 }];
  });
};

const hourOf = (ms: number): number => new Date(ms).getHours();

/** A rest of W whole hours from hour R uncovers the hours strictly between R and R + W. */
const restCovers = (rest: Rest, h: number): boolean => {
  const whole = Math.floor(rest.duration / 60);
  const from = hourOf(rest.startedAt);
  return whole >= 1 && from < h && h < from + whole;
};

/**
 * Whether hour `h` is marked: by the check-in times alone (`byCheckIn`), or by
 * the ranges of the entries walked in order, where a rest covering h ends the
 * walk unmarked. An entry without an end ends its "duration" minutes on.
 */
export const hourCheckedIn = (entries: readonly JsonMap[], h: number, byCheckIn: boolean): boolean => {
  if (byCheckIn) return entries.some((e) => num(e.createdAt) !== null && hourOf(num(e.createdAt) ?? 0) === h);
  for (const entry of entries) {
    if (restsOf(entry).some((r) => restCovers(r, h))) return false;
    const start = num(entry.createdAt);
    if (start === null || hourOf(start) > h) continue;
    const end = num(entry.endAt) ?? start + (num(entry.duration) ?? 0) * 60_000;
    if (hourOf(end) >= h) return true;
  }
  return false;
};

export interface YearRow {
  label: string;
  /** The month's days: whether each has an amount of at least 1. */
  days: { date: Date; done: boolean }[];
}

/** One row per month of the year of `yearStart`, a square per day. */
export const yearOverview = (yearStart: Date, amountOf: (date: Date) => number): YearRow[] =>
  MONTH_NUMERALS.map((numeral, m) => {
    const first = KvDateHelper.startOfMonth(new Date(yearStart.getFullYear(), m, 1));
    const count = KvDateHelper.endOfMonth(first).getDate();
    const days = Array.from({ length: count }, (_, i) => {
      const date = KvDateHelper.addDays(first, i);
      return { date, done: amountOf(date) >= 1 };
    });
    return { label: `${numeral}月`, days };
  });

/** The sum of each month's amounts, in month order (1 to 12), over the year's days. */
export const monthTotals = (days: readonly { createdAt: number | null }[], amountOf: (index: number) => number): Map<number, number> => {
  const totals = new Map<number, number>();
  days.forEach((day, i) => {
    const month = new Date(day.createdAt ?? 0).getMonth() + 1;
    totals.set(month, (totals.get(month) ?? 0) + amountOf(i));
  });
  return totals;
};

/** "一月" for month 1. */
export const monthLabel = (month: number): string => `${MONTH_NUMERALS[month - 1] ?? ''}月`;
