// What the gold ledger draws from its movements: the three earned-gold charts
// (buckets per calendar day, the average, the labels), the day headers of the
// details list, the sign of an entry and the delete question.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { GoldLog } from '../../../models/gold_log';

export type EarnChartKind = 'week' | 'month' | 'recent';

export interface EarnChart {
  title: string;
  /** Midnight of each bar's day, first first. */
  days: number[];
  labels: string[];
  buckets: number[];
  /** "平均值:" and the daily average with one decimal. */
  average: string;
  /** The top of the value axis: at least 1. */
  max: number;
  /** Every bar is labelled up to a week, every second one beyond. */
  labelEvery: 1 | 2;
}

const weekdays = ['一', '二', '三', '四', '五', '六', '日'];

export const sameDay = (ms: number | null, day: number): boolean => ms !== null && KvDateHelper.isSameDay(ms, day);

/** The logs of `day`'s calendar day, in order. */
export const logsOfDay = (logs: readonly GoldLog[], day: number): GoldLog[] => logs.filter((l) => sameDay(l.createdAt, day));

const chartFrame = (kind: EarnChartKind, now: number): { title: string; first: number; count: number; label: (x: number, day: number) => string; holds: (ms: number) => boolean } => {
  if (kind === 'week') {
    const first = KvDateHelper.startOfWeek(now).getTime();
    return { title: '本周金币获得数', first, count: 7, label: (x) => `周${weekdays[x]}`, holds: (ms) => KvDateHelper.isSameWeek(ms, now) };
  }
  if (kind === 'month') {
    const first = KvDateHelper.startOfMonth(now).getTime();
    return { title: '本月金币获得数', first, count: KvDateHelper.endOfMonth(now).getDate(), label: (x) => String(x + 1), holds: (ms) => KvDateHelper.isSameMonth(ms, now) };
  }
  const first = KvDateHelper.addDays(KvDateHelper.startOfDay(now), -29).getTime();
  return { title: '最近30天金币获得数', first, count: 30, label: (_x, day) => String(new Date(day).getDate()), holds: (ms) => ms >= first };
};

/** One chart of `earnLogs` (the movements of 0 gold or more) on the day holding `now`. */
export const earnChart = (kind: EarnChartKind, earnLogs: readonly GoldLog[], now = Date.now()): EarnChart => {
  const frame = chartFrame(kind, now);
  const logs = earnLogs.filter((l) => l.createdAt !== null && frame.holds(l.createdAt));
  const days = Array.from({ length: frame.count }, (_, i) => KvDateHelper.addDays(frame.first, i).getTime());
  const buckets = days.map((day) => logsOfDay(logs, day).reduce((sum, l) => sum + (l.gold ?? 0), 0));
  const total = buckets.reduce((a, b) => a + b, 0);
  return {
    title: frame.title,
    days,
    labels: days.map((day, x) => frame.label(x, day)),
    buckets,
    average: `平均值:${(total / frame.count).toFixed(1)}`,
    max: Math.max(1, ...buckets),
    labelEvery: frame.count > 7 ? 2 : 1,
  };
};

/** The drawn bar: a hairline for nothing earned. */
export const barHeight = (bucket: number): number => (bucket <= 0 ? 0.01 : bucket);

/** The value shown above a bar, or none below 1. */
export const barLabel = (bucket: number): string | null => {
  const rounded = Math.round(barHeight(bucket));
  return rounded < 1 ? null : String(rounded);
};

/** Row i opens a day: the first row, or one of another day than the row before. */
export const startsDay = (list: readonly GoldLog[], i: number): boolean =>
  i === 0 || !KvDateHelper.isSameDay(list[i - 1].createdAt ?? 0, list[i].createdAt ?? 0);

export const dayHeaderText = (ms: number): string => KvDateHelper.formatDateMs(ms, { format: 'M月d日' });

/** "+" above 0, else "-", before the amount without its sign. */
export const goldSign = (gold: number): { sign: '+' | '-'; amount: number } => ({ sign: gold > 0 ? '+' : '-', amount: Math.abs(gold) });

export const deletePrompt = (gold: number): string => `删除记录将${gold > 0 ? '扣除' : '返还'}${String(Math.abs(gold))}金币，确定删除吗？`;
