// The weekly and monthly report of all habits. Its model for now: the tabs, the
// cursors of the two periods and the calendar years fetched so far.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { loadYearOnce, type LoadedYears } from './habit_analysis_page_vm';

export class HabitThisMonthPageVM extends KvViewState {
  readonly tabs = ['周', '月'];
  tabController: TabController | null = null;
  weekEnd: Date = KvDateHelper.endOfLastWeek();
  monthEnd: Date = KvDateHelper.endOfLastMonth();
  readonly loadedYears: LoadedYears = new Map();

  constructor(readonly page: { mode: number } = { mode: 0 }) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = new TabController(this.tabs.length, 0);
    // In January the month shown first lies in the year before.
    this.yearPagination(this.monthEnd).catch((e: unknown) => console.error('习惯记录加载失败', e));
    await super.initDataVsync(vsync);
  }

  /** All the user's habit days of the year of `date`, once. */
  yearPagination(date: Date | null | undefined): Promise<void> {
    return loadYearOnce(this.loadedYears, date, (rangeFrom, rangeTo) =>
      LocatorManager.habitState.initHabitDaysOfUser(LocatorManager.curUserId, { rangeFrom, rangeTo }),
    );
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
