// The week picker's model: the week of the shown page (this week less the page
// index), its months loaded through the statistics page model, and "确认"
// handing the week back.
import { KvDateHelper, msPerDay } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { PagerController } from '../../../widgets/pager_controller';
import type { WeekChoice } from './statistical_analysis_model';
import { monthKeyOf, numOr, type TimeRecord } from './time_records';

/** What the picker reads of the statistics page model. */
export interface WeekPickerPageModel {
  readonly choiceWeek: number;
  readonly weekStart: Date;
  readonly records: readonly TimeRecord[];
  readonly loadedMonths: readonly number[];
  getData(rangeFrom: number, rangeTo: number, monthKey: number): Promise<unknown>;
}

export interface ChangeDateWeekFields {
  onConfirm?: (choice: WeekChoice) => void;
  pageModel: WeekPickerPageModel;
}

/** Monday 00:00 of the week `back` weeks before this one. */
export const weekBack = (back: number): Date => KvDateHelper.startOfWeek(KvDateHelper.addDays(KvDateHelper.startOfThisWeek(), -7 * back));

export class ChangeDateWeekModel extends KvViewState {
  readonly dayLength = msPerDay;
  days: { dateTime: Date }[] = [];
  anchorDate: Date;
  choiceWeek: number;
  readonly pageController: PagerController;
  startDate: Date;
  endDate: Date;
  private shownPage: number;

  constructor(readonly view: ChangeDateWeekFields) {
    super();
    this.choiceWeek = view.pageModel.choiceWeek;
    this.anchorDate = view.pageModel.weekStart;
    this.shownPage = this.choiceWeek;
    this.startDate = KvDateHelper.startOfWeek(this.anchorDate);
    this.endDate = KvDateHelper.endOfWeek(this.anchorDate);
    this.pageController = new PagerController(this.choiceWeek);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    void this.onPageChanged(this.choiceWeek);
    await super.initDataVsync(vsync);
  }

  async onPageChanged(index: number): Promise<void> {
    this.shownPage = index;
    const loaded = { anchorDate: this.anchorDate, startDate: this.startDate, endDate: this.endDate };
    this.anchorDate = weekBack(index);
    this.startDate = KvDateHelper.startOfWeek(this.anchorDate);
    this.endDate = KvDateHelper.endOfWeek(this.anchorDate);
    this.notifyListeners();
    const key = monthKeyOf(this.startDate.getTime());
    const { pageModel } = this.view;
    // The page model shows a failure's text itself and leaves the key unloaded.
    await pageModel.getData(KvDateHelper.startOfMonth(this.startDate).getTime(), KvDateHelper.endOfMonth(this.endDate).getTime(), key);
    if (this.shownPage !== index || this.disposed) return;
    if (!pageModel.loadedMonths.includes(key)) {
      Object.assign(this, loaded);
      this.shownPage = this.choiceWeek;
      this.pageController.index = this.choiceWeek;
      this.notifyListeners();
      return;
    }
    this.days = Array.from({ length: 7 }, (_, i) => ({ dateTime: KvDateHelper.startOfDay(KvDateHelper.addDays(this.startDate, i)) }));
    this.choiceWeek = index;
    this.notifyListeners();
  }

  /** The records of the day, both ends included. */
  countOf(day: Date): number {
    const from = KvDateHelper.startOfDay(day).getTime();
    const to = KvDateHelper.endOfDay(day).getTime();
    return this.view.pageModel.records.filter((r) => numOr(r, 'createTime') >= from && numOr(r, 'createTime') <= to).length;
  }

  confirm(): void {
    // The index of the page shown, which its dates name even while its load runs.
    this.view.onConfirm?.({ startDate: this.startDate, endDate: this.endDate, choiceWeek: this.shownPage });
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
