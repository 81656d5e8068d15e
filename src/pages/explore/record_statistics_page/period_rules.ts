// The figures of the week and month surfaces: the item table's rows and total,
// and the bar chart's day rows.
import { msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import { minutesText } from './day_distribution_rows';
import type { DayEntry, ItemTotal, PeriodKeys } from './period_model';
import { cut, inDay, isTimedKind, numOr, textOf, type TimeRecord } from './time_records';

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周末'];

export interface TableRow {
  number: number;
  name: string;
  time: string;
}

/** The rows with each item's minutes in the period; the total subtracts the period's outside ms once. */
export const itemTable = (totals: readonly ItemTotal[], keys: PeriodKeys, beforeTotal: number, afterTotal: number): { rows: TableRow[]; total: string } => {
  const rows = totals.map((t, a) => ({
    number: a + 1,
    name: cut(textOf(t, 'name'), 8),
    time: minutesText(numOr(t, 'duration') - Math.trunc((numOr(t, keys.before) + numOr(t, keys.after)) / msPerMinute)),
  }));
  const sum = totals.reduce((s, t) => s + numOr(t, 'duration'), 0);
  return { rows, total: minutesText(sum - Math.trunc((beforeTotal + afterTotal) / msPerMinute)) };
};

/** Design units per minute: a day of 1,440 minutes is 500 units. */
export const UNITS_PER_MINUTE = 0.3472222222222222;
const DAY_MINUTES = 1440;

/** "60分" up to an hour, "1时1分" past it. */
export const barText = (minutes: number): string => (minutes <= 60 ? `${minutes}分` : `${Math.trunc(minutes / 60)}时${minutes % 60}分`);

export interface BarSegment {
  color: number;
  length: number;
}

export interface BarRow {
  /** The bar's length in design units, capped at a full day. */
  length: number;
  segments: BarSegment[];
  /** The uncapped total, or null when there is none. */
  text: string | null;
}

export const barRow = (entries: readonly DayEntry[]): BarRow => {
  const timed = (e: DayEntry) => isTimedKind(e.type);
  const total = entries.reduce((s, e) => s + (timed(e) ? e.duration : 0), 0);
  const sorted = [...entries].sort((a, b) => b.duration - a.duration);
  return {
    length: UNITS_PER_MINUTE * Math.min(total, DAY_MINUTES),
    segments: sorted.map((e) => ({ color: e.color, length: timed(e) ? UNITS_PER_MINUTE * e.duration : 0 })),
    text: total > 0 ? barText(total) : null,
  };
};

/** The records a tap on a day row hands to the timeline, in list order. */
export const dayRecords = (records: readonly TimeRecord[], day: number): TimeRecord[] => records.filter((r) => inDay(r, day));
