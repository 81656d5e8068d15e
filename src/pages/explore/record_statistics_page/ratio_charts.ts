// The ratio figures of one period: minutes per habit within the period, the
// pie slices with shares of 3 % or less pooled into "其它", and the total.
import { msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import type { Habit } from '../../../models/habit';
import { shareTenths } from '../../../widgets/share_percent';
import { cut, isTimedKind, kindOf, numOr, RecordKind, shortTime, type TimeRecord } from './time_records';

export interface RatioItem {
  id: string | null;
  name: string;
  duration: number;
  color: number;
}

export interface PieSlice {
  title: string;
  value: number;
  color: number;
}

export interface RatioFigures {
  /** Items with time, largest first (equal minutes in habit order). */
  items: RatioItem[];
  slices: PieSlice[];
  total: number;
}

/** The record's keys for the part of its time outside the period. */
export type OverlapKeys = readonly [before: string, after: string];
export const DAY_OVERLAP: OverlapKeys = ['yesterday', 'today'];

const byMinutes = <T extends { duration?: number; value?: number }>(value: (t: T) => number) => (a: T, b: T) => value(b) - value(a);

export const ratioFigures = (
  records: readonly TimeRecord[],
  habits: readonly Habit[],
  sleepColor: number,
  overlap: OverlapKeys | null,
  otherColor: number,
): RatioFigures => {
  const all: RatioItem[] = habits.map((h) => ({
    id: h.id,
    name: h.type === RecordKind.sleep || h.type === RecordKind.rise ? '睡觉' : h.name,
    duration: 0,
    color: 0x00ffffff,
  }));
  let total = 0;
  for (const record of records) {
    const type = kindOf(record);
    if (!isTimedKind(type)) continue;
    const duration = numOr(record, 'duration');
    const outside = overlap ? Math.trunc((numOr(record, overlap[0]) + numOr(record, overlap[1])) / msPerMinute) : 0;
    for (const item of all) {
      if (item.id !== record.id) continue;
      item.duration += duration;
      item.color = type === RecordKind.rise ? sleepColor : numOr(record, 'color');
      item.duration -= outside;
      total += duration - outside;
    }
  }
  const items = all.filter((i) => i.duration > 0);
  const slices: PieSlice[] = [];
  let pool = 0;
  // No shares of a total not above 0: the chart keeps its placeholder.
  if (total > 0) {
    for (const item of items) {
      if (shareTenths(item.duration, total) / 10 > 3.0) {
        slices.push({ title: `${cut(item.name, 5)}:${shortTime(item.duration, total >= 60)}`, value: item.duration, color: item.color });
      } else pool += item.duration;
    }
    if (pool > 0) slices.push({ title: `其它:${shortTime(pool)}`, value: pool, color: otherColor });
  }
  return {
    items: [...items].sort(byMinutes((i: RatioItem) => i.duration)),
    slices: slices.sort(byMinutes((s: PieSlice) => s.value)),
    total,
  };
};
