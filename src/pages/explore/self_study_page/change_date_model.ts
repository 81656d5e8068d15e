// The self-study statistics' two pickers' models: a month calendar paged back
// month by month and a week paged back week by week, each cell counting the
// day's finished sessions. They load through the statistics model.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { monthGridDays } from '../../../widgets/month_grid';
import { PagerController } from '../../../widgets/pager_controller';
import { monthKey, type StatisticsSelfStudyModel } from './statistics_self_study_model';

/**
 * 24 hours in milliseconds, used to step just past the edge of a month or week. The stepped date
 * is then normalised by the startOf and endOf helpers, so landing anywhere inside the neighbouring
 * period is enough.
 */
const DAY_MS = 86_400_000;
const ms = (d: Date) => d.getTime();

/** Sessions begun on the day D, from its start to its end, both included. */
export const sessionsOn = (model: StatisticsSelfStudyModel, day: number): number => {
  // The day passed in must be that day's first moment, because it serves as the lower bound
  // unchanged. A record without createdAt counts as 0, the epoch, so it falls outside any later
  // day.
  const end = ms(KvDateHelper.endOfDay(day));
  return model.records.filter((r) => (r.createdAt ?? 0) >= day && (r.createdAt ?? 0) <= end).length;
};

export interface ChangeDateViewFields {
  statisticsModel: StatisticsSelfStudyModel;
  /**
   * choiceMonth is the pager's page, not a calendar month number: a higher page means an earlier
   * month.
   */
  onConfirm: (map: { dateTime: number; choiceMonth: number }) => void;
  onClose: (map: Record<string, never>) => void;
}

export class ChangeDateModel extends KvViewState {
  readonly dayMs = DAY_MS;
  days: { dateTime: number; isMonth: boolean }[] = [];
  shownDate: number;
  choiceMonth: number;
  readonly pageController: PagerController;

  /**
   * The selected day and the page are read as a pair, since paging moves shownDate relative to
   * that page. The cells stay empty until the first load ends.
   */
  constructor(readonly view: ChangeDateViewFields) {
    super();
    this.shownDate = view.statisticsModel.selectedDay;
    this.choiceMonth = view.statisticsModel.choiceMonth;
    this.pageController = new PagerController(this.choiceMonth);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Passing the page already held matches neither branch of onPageChanged, so the month stays
    // put and only its data and cells are loaded.
    await this.onPageChanged(this.choiceMonth);
    await super.initDataVsync(vsync);
  }

  async onPageChanged(page: number): Promise<void> {
    // The direction comes from comparing with the previous page, so choiceMonth must not change
    // before this. From 15 May, a lower page takes the end of May plus a day, landing in June; a
    // higher page takes 1 May less a day, 30 April. One call moves one month, however far apart
    // the two pages are.
    if (page < this.choiceMonth) this.shownDate = ms(KvDateHelper.endOfMonth(this.shownDate)) + this.dayMs;
    else if (page > this.choiceMonth) this.shownDate = ms(KvDateHelper.startOfMonth(this.shownDate)) - this.dayMs;
    const first = ms(KvDateHelper.startOfMonth(this.shownDate));
    // Awaited before the cells are rebuilt and listeners told, because each cell's count is read
    // from the statistics model's records. The range begins a day before the 1st.
    await this.view.statisticsModel.getData(first - this.dayMs, ms(KvDateHelper.endOfMonth(this.shownDate)), monthKey(this.shownDate), false);
    this.days = monthGridDays(first).map((d) => ({ dateTime: ms(d), isMonth: KvDateHelper.isSameMonth(d, first) }));
    this.choiceMonth = page;
    this.notifyListeners();
  }

  /** A day of the shown month up to today picks it; others do nothing. */
  onTapDay(cell: { dateTime: number; isMonth: boolean }): void {
    // The grid also carries days of the neighbouring months, marked isMonth false. Today's cell
    // equals startOfToday and passes; tomorrow's is greater and is ignored.
    if (!cell.isMonth || cell.dateTime > ms(KvDateHelper.startOfToday())) return;
    this.view.onConfirm({ dateTime: cell.dateTime, choiceMonth: this.choiceMonth });
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}

export interface ChangeDateWeekViewFields {
  statisticsModel: StatisticsSelfStudyModel;
  onConfirm: (map: { startDate: number; endDate: number; choiceWeek: number }) => void;
}

export class ChangeDateWeekModel extends KvViewState {
  readonly dayMs = DAY_MS;
  days: { dateTime: number }[] = [];
  shownDate: number;
  shownStart: number;
  shownEnd: number;
  choiceWeek: number;
  readonly pageController: PagerController;

  constructor(readonly view: ChangeDateWeekViewFields) {
    super();
    this.choiceWeek = view.statisticsModel.choiceWeek;
    // shownDate is the anchor that paging moves; the start and end below are recomputed from it on
    // each page change.
    this.shownDate = view.statisticsModel.weekStart;
    this.shownStart = view.statisticsModel.weekStart;
    this.shownEnd = view.statisticsModel.weekEnd;
    this.pageController = new PagerController(this.choiceWeek);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    await this.onPageChanged(this.choiceWeek);
    await super.initDataVsync(vsync);
  }

  async onPageChanged(page: number): Promise<void> {
    // Steps by one week as the month picker does by one month. Only the week that shownDate lands
    // in matters, as both ends are derived from it next.
    if (page < this.choiceWeek) this.shownDate = ms(KvDateHelper.endOfWeek(this.shownDate)) + this.dayMs;
    else if (page > this.choiceWeek) this.shownDate = ms(KvDateHelper.startOfWeek(this.shownDate)) - this.dayMs;
    this.shownStart = ms(KvDateHelper.startOfWeek(this.shownDate));
    this.shownEnd = ms(KvDateHelper.endOfWeek(this.shownDate));
    // A week can span two months, so the range covers both in full: 28 April to 4 May asks for 1
    // April to 31 May, under the key of April, the month of its first day.
    await this.view.statisticsModel.getData(ms(KvDateHelper.startOfMonth(this.shownStart)), ms(KvDateHelper.endOfMonth(this.shownEnd)), monthKey(this.shownStart), false);
    this.days = Array.from({ length: 7 }, (_, i) => ({ dateTime: ms(KvDateHelper.addDays(this.shownStart, i)) }));
    this.choiceWeek = page;
    this.notifyListeners();
  }

  /**
   * The choice is the displayed week as a whole, so the cells take no taps and the sheet's button
   * calls this.
   */
  confirm(): void {
    this.view.onConfirm({ startDate: this.shownStart, endDate: this.shownEnd, choiceWeek: this.choiceWeek });
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
