// The core of the week and month tabs' models: day columns, item totals with
// their minutes inside the period, grid blocks of the time grid and the day
// entries of one day. The twins differ only in the arguments of `PeriodRules`.
import { createElement } from 'react';
import { KvDateHelper, msPerDay, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import { TabController } from '../../../widgets/pager_controller';
import { EventDetailsView } from './event_details_view';
import { isTimedKind, kindOf, numOr, periodsOf, RecordKind, textOf, type TimeRecord } from './time_records';

/** What a week or month page hands its model. */
export interface PeriodPageFields {
  records: TimeRecord[];
  habits: Habit[];
  onSwitch: (request: Record<string, number>) => Promise<void> | void;
  onChangeDate: (request: Record<string, number>) => Promise<void> | void;
  realData: boolean;
}

export interface DayColumn {
  time: number;
}

/** One item of the period; the before/after/in-period keys are the twin's own. */
export type ItemTotal = TimeRecord;

export interface DayEntry {
  id: unknown;
  color: number;
  type: number;
  name: string;
  unit: string;
  duration: number;
  createTime: number;
}

/** One rounded box of the time grid, in design units. */
export interface GridBlock {
  left: number;
  top: number;
  height: number;
  color: number;
  label: string;
  /** The record kind of the block's habit, or null when none was found. */
  kind: number | null;
}

/** The record and item-total keys of the parts before and after the period, and of the minutes inside it. */
export interface PeriodKeys {
  before: string;
  after: string;
  inPeriod: string;
}

export const COLUMN_WIDTH = 88.75;
export const BLOCK_WIDTH = 78.75;
export const GRID_HEIGHT = 2280;
const NIGHT_HEIGHT = 240;
const SEVEN_HOURS = 25_200_000;
const UNSET_TOTAL_COLOR = 0xffd2d2d2;
const LABEL_MINUTES = 10;

/** Vertical grid position of `t` over the day start `base`: 240 units for 00:00–07:00, 120 an hour after. */
export const gridOffset = (t: number, base: number): number =>
  new Date(t).getHours() >= 7 ? NIGHT_HEIGHT + (t - base - SEVEN_HOURS) / 30_000 : (t - base) / 105_000;

export const addWidget = (color: number, height: number, left: number, label: string, top: number, kind: number | null): GridBlock => ({
  left,
  top,
  height: height < 0 ? 0 : height,
  color,
  label: kind === RecordKind.rise ? '睡觉' : label,
  kind,
});

/** The ms of the record's periods before `start` and after `bound`. */
export const outsideParts = (record: TimeRecord, start: number, bound: number): { before: number; after: number } => {
  let before = 0;
  let after = 0;
  for (const { createdAt: c, endAt: e } of periodsOf(record)) {
    if (c < start) before += e < start ? e - c : start - c;
    if (e > bound) after += c < bound ? e - bound : e - c;
  }
  return { before, after };
};

export const habitOf = (habits: readonly Habit[], id: unknown): Habit | null =>
  habits.find((h) => h.id === id) ?? (typeof id === 'string' ? LocatorManager.habitState.getHabit(id) : null);

/** What the twins differ in. */
export interface PeriodRules {
  keys: PeriodKeys;
  /** The period's last millisecond, given its start. */
  endOf: (start: Date) => Date;
  /** The number of day columns, given the start and the end. */
  columnCount: (start: Date, end: Date) => number;
  /** The column of a block that starts at `t`. */
  columnOf: (t: number) => number;
  /** Whether a record that starts at `t` lies in the shown period (then it gets two blocks). */
  inPeriod: (t: number, start: Date) => boolean;
}

export abstract class PeriodModel<P extends PeriodPageFields> extends KvViewState {
  tabController: TabController | null = null;
  readonly tabs = ['事件', '时间分布', '时间比'];
  readonly dayLength = msPerDay;
  dayColumns: DayColumn[] = [];
  generation = 0;
  readonly todayStart = KvDateHelper.startOfToday().getTime();
  blocks: GridBlock[] = [];
  itemTotals: ItemTotal[] = [];
  records: TimeRecord[] = [];
  sleepColor = 0x00000000;
  protected start = new Date(0);
  protected end = new Date(0);
  /** The ms of the records' periods before and after the period (the twins name them). */
  beforeTotal = 0;
  afterTotal = 0;

  protected constructor(
    public page: P,
    readonly rules: PeriodRules,
  ) {
    super();
  }

  protected abstract pageStart(): Date;

  get tabBar(): TabController {
    return (this.tabController ??= TabController.notifying(this.tabs.length, () => this.notifyListeners()));
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    void this.tabBar;
    this.build();
    // The first frame was drawn before the build.
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  override onRefactor(newModel: this): void {
    if (newModel.page.records === this.page.records) return;
    this.page = newModel.page;
    this.generation++;
    this.build();
    this.notifyListeners();
  }

  /** Rebuilds every derived field from the page; it does not notify. */
  protected build(): void {
    const { keys } = this.rules;
    this.start = this.pageStart();
    this.end = this.rules.endOf(this.start);
    this.records = this.page.records;
    const totals: ItemTotal[] = [];
    for (const habit of this.page.habits) {
      if (habit.type === RecordKind.sleep) this.sleepColor = habit.color ?? 0;
      totals.push({ id: habit.id, duration: 0, color: UNSET_TOTAL_COLOR, name: habit.type === RecordKind.rise ? '睡觉' : habit.name, [keys.before]: 0, [keys.after]: 0 });
    }
    const start = this.start.getTime();
    this.dayColumns = Array.from({ length: this.rules.columnCount(this.start, this.end) }, (_, i) => ({ time: start + i * msPerDay }));

    // The period ends with its last millisecond; time from then on lies outside.
    const bound = this.end.getTime() + 1;
    this.beforeTotal = 0;
    this.afterTotal = 0;
    for (const record of this.records) {
      const { before, after } = outsideParts(record, start, bound);
      record[keys.before] = before;
      record[keys.after] = after;
      for (const total of totals) {
        if (total.id !== record.id) continue;
        total[keys.before] = numOr(total, keys.before) + before;
        total[keys.after] = numOr(total, keys.after) + after;
      }
      this.beforeTotal += before;
      this.afterTotal += after;
    }

    const blocks: GridBlock[] = [];
    for (const record of this.records) {
      const type = kindOf(record);
      if (type === RecordKind.sleep) continue;
      const habit = habitOf(this.page.habits, record.id);
      if (!isTimedKind(type)) continue;
      const duration = numOr(record, 'duration');
      for (const total of totals) {
        if (total.id !== record.id) continue;
        total.duration = numOr(total, 'duration') + duration;
        total.color = numOr(record, 'color');
      }
      const color = habit && type === RecordKind.rise ? this.sleepColor : numOr(record, 'color');
      const label = duration >= LABEL_MINUTES && habit ? habit.name : '';
      this.blocksOf(record, color, label, habit?.type ?? null, blocks);
    }
    this.blocks = blocks;
    const kept = totals.filter((t) => numOr(t, 'duration') > 0);
    for (const t of kept) t[keys.inPeriod] = numOr(t, 'duration') - Math.trunc((numOr(t, keys.before) + numOr(t, keys.after)) / msPerMinute);
    this.itemTotals = kept.sort((a, b) => numOr(b, keys.inPeriod) - numOr(a, keys.inPeriod));
  }

  private blocksOf(record: TimeRecord, color: number, label: string, kind: number | null, out: GridBlock[]): void {
    const s = numOr(record, 'startTime');
    const e = numOr(record, 'endTime');
    const sDay = KvDateHelper.startOfDay(s).getTime();
    const left = (t: number) => COLUMN_WIDTH * this.rules.columnOf(t);
    if (KvDateHelper.isSameDay(s, e)) {
      const top = gridOffset(s, sDay);
      out.push(addWidget(color, gridOffset(e, sDay) - top, left(s), label, top, kind));
    } else if (this.rules.inPeriod(s, this.start)) {
      const top = gridOffset(s, sDay);
      out.push(addWidget(color, GRID_HEIGHT - top, left(s), label, top, kind));
      out.push(addWidget(color, gridOffset(e, KvDateHelper.startOfDay(e).getTime()), left(s) + COLUMN_WIDTH, label, 0, kind));
    } else {
      out.push(addWidget(color, gridOffset(e, this.start.getTime()), 0, label, 0, kind));
    }
  }

  /** Each item's share of one day: minutes inside the day for stretches, the stored amount otherwise. */
  getDaydLogs(dayStart: number): DayEntry[] {
    const entries: DayEntry[] = [];
    // The local day as a range of ms: this runs per column on every build and scroll step.
    const from = KvDateHelper.startOfDay(dayStart).getTime();
    const to = KvDateHelper.addDays(from, 1).getTime();
    const onDay = (t: number) => t >= from && t < to;
    for (const record of this.records) {
      if (!onDay(numOr(record, 'createdAt')) && !onDay(numOr(record, 'endAt'))) continue;
      const type = kindOf(record);
      const { before, after } = outsideParts(record, dayStart, dayStart + this.dayLength);
      const minutes = numOr(record, 'duration') - Math.trunc((before + after) / msPerMinute);
      const entry = entries.find((x) => x.id === record.id && x.type === type);
      if (entry) entry.duration += minutes;
      else
        entries.push({
          id: record.id,
          color: type === RecordKind.rise ? this.sleepColor : numOr(record, 'color'),
          type,
          name: textOf(record, 'name'),
          unit: isTimedKind(type) ? '分钟' : textOf(record, 'unit'),
          duration: minutes,
          createTime: numOr(record, 'createTime'),
        });
    }
    return entries;
  }

  /** The item's records of that day, closed by a tap outside. */
  onTapPopup(id: unknown, dayStart: number): void {
    EasyDialog.showDialog(() => createElement(EventDetailsView, { records: this.page.records, day: dayStart, habitId: id }), {
      alignment: 'center',
      clickClose: true,
      groupKey: 'EventDetailsView',
    });
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
