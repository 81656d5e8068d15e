// The day picker's model: the month of the shown page (the current month less
// the page index), its habit days loaded once per month key into the lists the
// statistics page holds, and a record count per day cell.
import { KvDateHelper, msPerDay } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { HabitDay } from '../../../models/habit';
import type { TodoDay } from '../../../models/todo';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { monthGridDays } from '../../../widgets/month_grid';
import { PagerController } from '../../../widgets/pager_controller';
import type { DayChoice } from './statistical_analysis_model';
import { monthKeyOf, numOr, RecordKind } from './time_records';

export interface DayCell {
  dateTime: Date;
  length: number;
  isMonth: boolean;
}

export interface ChangeDateFields {
  onChoose?: (choice: DayChoice) => void;
  onClose?: (choice: Pick<DayChoice, 'habitDays' | 'seekDate'>) => void;
  selectedDay: Date;
  choiceMonth: number;
  habitDays: HabitDay[];
  excludedKinds: number[];
  loadedMonths: number[];
  todoDays: TodoDay[];
}

/** The 1st of the month `back` months before the current one. */
export const monthBack = (back: number): Date => {
  const now = KvDateHelper.startOfThisMonth();
  return new Date(now.getFullYear(), now.getMonth() - back, 1);
};

export class ChangeDateModel extends KvViewState {
  readonly dayLength = msPerDay;
  dayCells: DayCell[] = [];
  anchorDate: Date;
  choiceMonth: number;
  readonly pageController: PagerController;
  loadedMonths: number[] = [];
  habitDays: HabitDay[] = [];
  /** The page the user is on; a load applies only while it is still this one. */
  private shownPage: number;
  private readonly loading = new Map<number, Promise<void>>();

  constructor(readonly view: ChangeDateFields) {
    super();
    this.anchorDate = view.selectedDay;
    this.choiceMonth = view.choiceMonth;
    this.shownPage = view.choiceMonth;
    this.pageController = new PagerController(view.choiceMonth);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.loadedMonths = this.view.loadedMonths;
    this.habitDays = this.view.habitDays;
    void this.onPageChanged(this.choiceMonth);
    await super.initDataVsync(vsync);
  }

  async onPageChanged(index: number): Promise<void> {
    this.shownPage = index;
    const first = monthBack(index);
    const last = KvDateHelper.endOfMonth(first);
    const loadedAnchor = this.anchorDate;
    if (!KvDateHelper.isSameMonth(this.anchorDate, first)) this.anchorDate = first;
    this.notifyListeners();
    try {
      await this.getData(first.getTime() - this.dayLength, last.getTime());
    } catch (e) {
      if (this.shownPage !== index || this.disposed) return;
      // Back on the last month that loaded, with its cells.
      void EasyToast.showError(e);
      this.anchorDate = loadedAnchor;
      this.shownPage = this.choiceMonth;
      this.pageController.index = this.choiceMonth;
      this.notifyListeners();
      return;
    }
    if (this.shownPage !== index || this.disposed) return;
    this.dayCells = monthGridDays(first).map((d) => ({ dateTime: d, length: this.getdayData(d.getTime()), isMonth: KvDateHelper.isSameMonth(d, first) }));
    this.choiceMonth = index;
    this.notifyListeners();
  }

  /** One month's habit days, unless its key is loaded (or loading). */
  getData(rangeFrom: number, rangeTo: number): Promise<void> {
    const key = monthKeyOf(rangeTo);
    if (this.loadedMonths.includes(key)) return Promise.resolve();
    let pending = this.loading.get(key);
    if (!pending) {
      pending = this.fetch(rangeFrom, rangeTo, key).finally(() => this.loading.delete(key));
      this.loading.set(key, pending);
    }
    return pending;
  }

  private async fetch(rangeFrom: number, rangeTo: number, key: number): Promise<void> {
    const fetched = await HabitDay.queryHabitDayListOfUser(LocatorManager.curUserId, rangeFrom, { rangeTo });
    for (const day of fetched) {
      if (this.habitDays.some((d) => d.id === day.id && d.createdAt === day.createdAt)) continue;
      this.habitDays.push(day);
    }
    this.loadedMonths.push(key);
  }

  /** The day's habit days with check-ins (early sleep counts for the next day) and its done to-dos. */
  getdayData(day: number): number {
    const before = day - this.dayLength;
    let count = 0;
    for (const d of this.habitDays) {
      const at = d.createdAt;
      if (at === null || at < before || at > day) continue;
      if (d.type === RecordKind.todo || this.view.excludedKinds.includes(d.type)) continue;
      if (d.type === RecordKind.sleep ? at === day : at === before) continue;
      if (d.logs.length > 0) count++;
    }
    for (const todo of this.view.todoDays) {
      if ([...todo.logs, ...todo.timeLogs].some((e) => KvDateHelper.isSameDay(numOr(e, 'createdAt'), day))) count++;
    }
    return count;
  }

  choose(cell: DayCell): void {
    if (!cell.isMonth || cell.dateTime.getTime() > KvDateHelper.startOfToday().getTime()) return;
    this.view.onChoose?.({ dateTime: cell.dateTime, choiceMonth: this.choiceMonth, habitDays: this.habitDays, seekDate: this.loadedMonths });
  }

  close(): void {
    this.view.onClose?.({ habitDays: this.habitDays, seekDate: this.loadedMonths });
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
