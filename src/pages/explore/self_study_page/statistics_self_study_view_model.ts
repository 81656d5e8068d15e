// The chart body's computing half for one period: per-item totals, the pie's
// slices, the focus days, the day's grid of 10-minute cells and the minutes
// of the day's six bands. It computes once, when bound.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import type { SelfStudyRecord } from '../../../models/self_study_record';
import { shareTenths } from '../../../widgets/share_percent';

/**
 * The model changes what it is given: `recordList` is sorted in place, and for a day period the
 * `duration` of each `scatterList` entry is overwritten.
 */
export interface StatisticsSelfStudyViewProps {
  recordList: SelfStudyRecord[];
  habitList: readonly Habit[];
  periodType: number;
  isPage: boolean;
  scatterList: JsonMap[];
  selectedDay: number;
}

/**
 * `duration` is in whole minutes. Records without a target share the empty id and so form one
 * item.
 */
export interface ItemTotal {
  id: string;
  name: string;
  duration: number;
  color: number;
}

export interface PieSlice {
  label: string;
  value: number;
  color: number;
}

/**
 * `left` and `width` are measured within one cell, on a scale where `SLOT_UNITS` is the full ten
 * minutes.
 */
export interface Bar {
  left: number;
  width: number;
  color: number;
}

/**
 * `childrens[k]` holds the bars of the ten minutes that begin at `times[k]`, so both arrays must
 * keep the same length and order.
 */
export interface HourRow {
  name: number;
  times: number[];
  childrens: Bar[][];
}

const SLOT_MS = 600_000;
const SLOT_UNITS = 65;
const NO_ITEM_COLOR = 0xff0cf074;
const OTHER_COLOR = 0xffe1342b;

export const wholeMinutes = (ms: number): number => Math.floor(ms / 60_000);

/** "m分钟" up to an hour, else "h小时r分". */
export const minutesOrHours = (m: number): string => (m <= 60 ? `${m}分钟` : `${Math.floor(m / 60)}小时${m % 60}分`);

/** Sorts the records newest first, in place, and counts the calendar days they begin on; 1 without records. */
export const studyDaysOf = (records: SelfStudyRecord[]): number => {
  records.sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
  // Starts at 1 because the loop skips the first record and adds a day only where the date
  // changes.
  let days = 1;
  records.forEach((r, i) => {
    if (i === 0) return;
    const prev = new Date(records[i - 1].createdAt ?? 0);
    const at = new Date(r.createdAt ?? 0);
    // Comparing neighbours is enough once the list is sorted. The month is tested too, since 5 May
    // and 5 June share the same day number.
    if (at.getDate() !== prev.getDate() || !KvDateHelper.isSameMonth(at, prev)) days += 1;
  });
  return days;
};

/**
 * Relies on `studyDaysOf` having sorted the records newest first: an item without a matching habit
 * takes the text of the first record met, which is then its newest.
 */
export const itemTotalsOf = (records: SelfStudyRecord[], habits: readonly Habit[]): { items: ItemTotal[]; total: number; days: number } => {
  const days = studyDaysOf(records);
  const items: ItemTotal[] = [];
  let total = 0;
  records.forEach((r) => {
    // Seconds are dropped per record, before adding, so `total` equals the sum of the items. Two
    // records of 90 s give 2 minutes, not 3.
    const minutes = wholeMinutes(r.duration);
    const found = items.find((it) => it.id === r.targetId);
    if (found) found.duration += minutes;
    else {
      const habit = habits.find((h) => h.id === r.targetId);
      items.push({ id: r.targetId, name: habit ? (habit.name ?? '') : r.content, duration: minutes, color: habit?.color ?? NO_ITEM_COLOR });
    }
    total += minutes;
  });
  // Stable: equal minutes keep the order first met.
  items.sort((a, b) => b.duration - a.duration);
  return { items, total, days };
};

/** A slice per item above 3.0 %, the rest pooled as "其它". */
export const pieSlicesOf = (items: readonly ItemTotal[], total: number): PieSlice[] => {
  if (total <= 0) return [];
  const slices: PieSlice[] = [];
  let other = 0;
  for (const it of items) {
    if (shareTenths(it.duration, total) / 10 > 3.0) slices.push({ label: `${it.name}:${minutesOrHours(it.duration)}`, value: it.duration, color: it.color });
    else other += it.duration;
  }
  if (other > 0) slices.push({ label: `其它:${minutesOrHours(other)}`, value: other, color: OTHER_COLOR });
  return slices;
};

interface Segment {
  start: number;
  end: number;
  id: string;
}

/**
 * Cuts a session at its rests, so n rests give n + 1 segments. The rests must be in time order,
 * since each segment starts where the rest before it ended; a rest's `duration` is in minutes.
 */
const segmentsOf = (r: SelfStudyRecord): Segment[] => {
  const out: Segment[] = [];
  let start = r.createdAt ?? 0;
  for (const rest of r.restList) {
    const at = typeof rest.startedAt === 'number' ? rest.startedAt : 0;
    const minutes = typeof rest.duration === 'number' ? rest.duration : 0;
    out.push({ start, end: at, id: r.targetId });
    start = at + minutes * 60_000;
  }
  out.push({ start, end: r.endAt, id: r.targetId });
  return out;
};

/** The day's 24 hour rows (5 to 23, then 0 to 4) with their bars, and the six bands' minutes written into `bands`. */
export const dayGridOf = (records: readonly SelfStudyRecord[], items: readonly ItemTotal[], day: number, bands: JsonMap[], total: number): HourRow[] => {
  const rows: HourRow[] = Array.from({ length: 24 }, (_, i) => ({
    name: i,
    times: Array.from({ length: 6 }, (_, k) => day + i * 3_600_000 + k * SLOT_MS),
    childrens: Array.from({ length: 6 }, () => []),
  }));
  // The rows are the same objects in a new order, so bars pushed through `hourList` need no second
  // look-up.
  const hourList = [...rows.slice(5), ...rows.slice(0, 5)];
  // The minutes are added up below, so values left by an earlier run would be counted again
  // without this reset.
  for (const b of bands) b.duration = 0;
  let added = 0;
  let counted = 0;
  for (const seg of records.flatMap(segmentsOf)) {
    const color = items.find((it) => it.id === seg.id)?.color ?? 0xff00ffff;
    for (const row of hourList) {
      row.times.forEach((s, k) => {
        // A segment that ends exactly at the cell's start still passes and draws a bar of width 0;
        // one that starts at the cell's end belongs to the next cell.
        if (seg.end < s || seg.start >= s + SLOT_MS) return;
        const overlap = Math.min(s + SLOT_MS, seg.end) - Math.max(s, seg.start);
        // A segment begun before the cell starts at its left edge. One begun at 10:25 in the 10:20
        // cell gets left = 300000 × 65 / 600000 = 32.5.
        row.childrens[k].push({ left: seg.start > s ? ((seg.start - s) * SLOT_UNITS) / SLOT_MS : 0, width: (overlap * SLOT_UNITS) / SLOT_MS, color });
        const minutes = wholeMinutes(overlap);
        for (const b of bands) {
          // The whole segment is compared with the band, not just this cell, so one from 03:50 to
          // 04:20 gives all its 30 minutes to both the bands that meet at 04:00.
          if (Number(b.startdAt) <= seg.end && Number(b.enddAt) > seg.start) {
            if (b.duration === 0) counted += 1;
            b.duration = Number(b.duration) + minutes;
            added += minutes;
          }
        }
      });
    }
  }
  // Minutes a session adds to both bands it crosses come off again, never below 0.
  for (let pass = 0; pass < 10 && added > total; pass++) {
    for (const b of bands) {
      if (added <= total) break;
      // Worked out anew after each minute taken off. With 60 added over 2 bands it is 30, so the
      // first band drops to 29; then floor(59 / 2) = 29 lets the second drop as well. Bands below
      // this average are spared.
      const fair = Math.floor(added / Math.max(1, counted));
      if (Number(b.duration) >= fair && Number(b.duration) > 0) {
        b.duration = Number(b.duration) - 1;
        added -= 1;
      }
    }
  }
  return hourList;
};

export class StatisticsSelfStudyViewModel extends KvViewState {
  itemList: ItemTotal[] = [];
  pieList: PieSlice[] = [];
  totalMinutes = 0;
  dayCount = 0;
  hourList: HourRow[] = [];
  scatterList: JsonMap[] = [];

  constructor(public view: StatisticsSelfStudyViewProps) {
    super();
  }

  /**
   * The order matters: `getDay` needs the bands in `scatterList` and the items and total from
   * `listHabitState`. Listeners are told once all of it is set.
   */
  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.scatterList = this.view.scatterList;
    this.listHabitState();
    // The grid is built for period type 1 alone; otherwise `hourList` stays empty and the bands
    // keep the values they came with.
    if (this.view.periodType === 1) this.getDay();
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  listHabitState(): void {
    const { items, total, days } = itemTotalsOf(this.view.recordList, this.view.habitList);
    this.itemList = items;
    this.totalMinutes = total;
    this.dayCount = days;
    this.pieList = pieSlicesOf(items, total);
  }

  getDay(): void {
    this.hourList = dayGridOf(this.view.recordList, this.itemList, this.view.selectedDay, this.scatterList, this.totalMinutes);
  }
}
