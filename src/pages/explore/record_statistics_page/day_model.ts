// The day tab's model: the shown day's records as hour blocks of three
// 20-minute slots (with the hours of the evening before when the first record
// began then), the time spilling over either end of the day, and the sleep colour.
import { KvDateHelper, msPerDay, msPerHour, msPerMinute } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { createElement } from 'react';
import { EasyDialog } from '../../../widgets/toast';
import { TabController } from '../../../widgets/pager_controller';
import type { PeriodPageFields } from './period_model';
import { PopupView } from './popup_view';
import { isTimedKind, kindOf, numOf, numOr, periodsOf, RecordKind, textOf, type TimeRecord } from './time_records';

/** What the day page hands its model. */
export interface DayPageFields extends PeriodPageFields {
  dayStart: number;
}

/** A coloured piece of one slot, in design units. */
export interface SlotBar {
  left: number;
  width: number;
  height: number;
  color: number;
}

/** One item's amount within an hour: ms for timed kinds, the check-in sum or a count otherwise. */
export interface HourEntry {
  id: unknown;
  color: number;
  type: number;
  name: string;
  unit: string;
  duration: number;
}

export interface HourBlock {
  times: number[];
  childrens: SlotBar[][];
  name: number;
  startTime: number;
  endTime: number;
  logs: TimeRecord[];
  records: HourEntry[];
  isrq: boolean;
}

export const SLOT_MS = 1_200_000;
const SLOT_WIDTH = 55;
const BAR_HEIGHT = 120;

const hourBlock = (startTime: number, hour: number, isrq: boolean): HourBlock => ({
  times: [startTime, startTime + SLOT_MS, startTime + 2 * SLOT_MS],
  childrens: [[], [], []],
  name: hour,
  startTime,
  endTime: startTime + msPerHour,
  logs: [],
  records: [],
  isrq,
});

export class DayModel extends KvViewState {
  tabController: TabController | null = null;
  readonly tabs = ['时间块', '时间线', '时间比'];
  readonly dayLength = msPerDay;
  records: TimeRecord[] = [];
  hourBlocks: HourBlock[] = [];
  generation = 1;
  sleepColor = 0x00000000;
  beforeDayTotal = 0;
  afterDayTotal = 0;

  constructor(public page: DayPageFields) {
    super();
  }

  get tabBar(): TabController {
    return (this.tabController ??= TabController.notifying(this.tabs.length, () => this.notifyListeners()));
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    void this.tabBar;
    void this.gethabitDaysd();
    await super.initDataVsync(vsync);
  }

  override onRefactor(newModel: this): void {
    if (newModel.page.records === this.page.records) return;
    this.page = newModel.page;
    void this.gethabitDaysd();
    this.notifyListeners();
  }

  /** Rebuilds every derived field from the page; it waits on nothing. */
  gethabitDaysd(): Promise<void> {
    this.rebuild();
    return Promise.resolve();
  }

  private rebuild(): void {
    const dayStart = this.page.dayStart;
    this.records = this.page.records;
    this.records.sort((a, b) => numOr(a, 'startTime') - numOr(b, 'startTime'));
    const firstStart = this.records.length > 0 ? numOr(this.records[0], 'startTime') : 0;
    const blocks: HourBlock[] = [];
    if (firstStart > 0 && !KvDateHelper.isSameDay(firstStart, dayStart)) {
      const first = new Date(firstStart).getHours();
      for (let h = first; h < 24; h++) blocks.push(hourBlock(dayStart - msPerDay + h * msPerHour, h, h === first));
    }
    for (let h = 0; h < 24; h++) blocks.push(hourBlock(dayStart + h * msPerHour, h, h === 0));
    this.hourBlocks = blocks;

    for (const habit of this.page.habits) if (habit.type === RecordKind.sleep) this.sleepColor = habit.color ?? 0;

    this.beforeDayTotal = 0;
    this.afterDayTotal = 0;
    const dayEnd = dayStart + this.dayLength;
    for (const record of this.records) {
      let yesterday = 0;
      let today = 0;
      for (const { createdAt: c, endAt: e } of periodsOf(record)) {
        if (c < dayStart) yesterday += e < dayStart ? e - c : dayStart - c;
        if (e > dayEnd) today += c < dayEnd ? e - dayEnd : e - c;
      }
      record.yesterday = yesterday;
      record.today = today;
      this.beforeDayTotal += yesterday;
      this.afterDayTotal += today;
    }

    for (const record of this.records) for (const block of blocks) this.file(record, block);
    this.generation++;
    this.notifyListeners();
  }

  private file(record: TimeRecord, block: HourBlock): void {
    const start = numOr(record, 'startTime');
    const end = numOf(record, 'endTime') ?? start;
    if (!(block.startTime <= end && block.endTime > start)) return;
    const type = kindOf(record);
    if (type === RecordKind.rise) block.logs.unshift(record);
    else block.logs.push(record);
    const color = type === RecordKind.rise ? this.sleepColor : numOr(record, 'color');
    let amount = type === RecordKind.checkIn ? numOr(record, 'duration') : 1;
    if (isTimedKind(type)) amount = this.slotPieces(record, block, color);
    const entry = block.records.find((e) => e.id === record.id && e.type === type);
    if (entry) entry.duration += amount;
    else
      block.records.push({
        id: record.id,
        color,
        type,
        name: textOf(record, 'name'),
        unit: isTimedKind(type) ? '分钟' : textOf(record, 'unit'),
        duration: amount,
      });
    block.records = block.records.filter((e) => !(e.duration < 1 && (e.type === RecordKind.timed || e.type === RecordKind.focus)));
  }

  /** The record's periods cut at the slot borders: one bar per piece, the counted ms returned. */
  private slotPieces(record: TimeRecord, block: HourBlock, color: number): number {
    let amount = 0;
    for (const { createdAt: c, endAt: e } of periodsOf(record)) {
      block.times.forEach((s, k) => {
        if (!(s <= e && s + SLOT_MS > c)) return;
        const pieceStart = c > s ? c : s;
        const pieceEnd = e <= s + SLOT_MS ? e : s + SLOT_MS;
        const length = pieceEnd - pieceStart;
        const left = ((pieceStart - s) * SLOT_WIDTH) / SLOT_MS;
        let width = (length * SLOT_WIDTH) / SLOT_MS;
        // A piece under a minute in the hour's first slot is the tail of the hour before.
        if (length >= msPerMinute || k > 0) amount += length;
        else width = 0;
        block.childrens[k].push({ left, width, height: BAR_HEIGHT, color });
      });
    }
    return amount;
  }

  /** The hour's pop-up, closed by a tap outside. */
  onTapPopup(logs: HourEntry[], startTime: number): void {
    EasyDialog.showDialog(() => createElement(PopupView, { logs, startTime }), { alignment: 'center', clickClose: true, groupKey: 'PopupView' });
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
