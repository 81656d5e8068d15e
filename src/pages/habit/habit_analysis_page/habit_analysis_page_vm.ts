// The state of one habit's analysis page that loads its older days: the tabs,
// the cursors of its periods and the calendar years fetched so far.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { Reminder } from '../../../models/reminder';
import { Todo } from '../../../models/todo';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';

export interface HabitAnalysisPageArgs {
  habit: Habit;
  isJiShi?: boolean | null;
}

/** Calendar years whose days a report page has fetched. */
export type LoadedYears = Map<number, true>;

/**
 * Loads the year of `date` once: a year is recorded only after its load ended,
 * so a failed one is asked again and a second call meanwhile asks too.
 */
export const loadYearOnce = async (loaded: LoadedYears, date: Date | null | undefined, load: (from: number, to: number) => Promise<void>): Promise<void> => {
  if (!date) return;
  const year = date.getFullYear();
  if (loaded.has(year)) return;
  await load(KvDateHelper.startOfYear(date).getTime(), KvDateHelper.endOfYear(date).getTime());
  loaded.set(year, true);
};

export class HabitAnalysisPageVM extends KvViewState {
  readonly tabs = ['日志', '周', '月', '年'];
  tabController: TabController | null = null;
  selectedDay: Date = KvDateHelper.startOfToday();
  weekStart: Date = KvDateHelper.startOfThisWeek();
  monthStart: Date = KvDateHelper.startOfThisMonth();
  yearStart: Date = KvDateHelper.startOfThisYear();
  readonly loadedYears: LoadedYears = new Map();

  constructor(readonly page: HabitAnalysisPageArgs) {
    super();
  }

  get habit(): Habit {
    return this.page.habit;
  }

  get isJiShi(): boolean {
    return this.page.isJiShi === true;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = new TabController(this.tabs.length, 0);
    this.yearPagination(this.yearStart).catch((e: unknown) => console.error('习惯记录加载失败', e));
    await super.initDataVsync(vsync);
  }

  /** The habit's days of the year of `date`, once; a to-do's days are held locally. */
  yearPagination(date: Date | null | undefined): Promise<void> {
    const habit = this.habit;
    if (habit instanceof Todo || habit instanceof Reminder) return Promise.resolve();
    return loadYearOnce(this.loadedYears, date, (rangeFrom, rangeTo) => LocatorManager.habitState.queryHabitDays(habit.id ?? '', rangeFrom, { rangeTo }));
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
