// The weekly and monthly report of all habits: on each tab a chosen period,
// stepped with two arrows, above the current one. Every year stepped back
// into has its days fetched once.
import { useState } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft, ChevronRight } from '../../../widgets/drawn_icons';
import { TabController } from '../../../widgets/pager_controller';
import { StatisticsTabBar } from '../../explore/record_statistics_page/statistics_tab_bar';
import { dw } from '../habit_list_page/design_units';
import { loadYearOnce, type LoadedYears } from './habit_analysis_page_vm';
import { HabitThisMonthBanner } from './habit_this_month_banner';
import styles from './habit_this_month_page.module.css';

export const weekLabel = (weekEnd: Date): string => (KvDateHelper.isThisWeek(weekEnd) ? '本周' : KvDateHelper.isLastWeek(weekEnd) ? '上周' : '往周');
export const monthLabel = (monthEnd: Date): string => (KvDateHelper.isThisMonth(monthEnd) ? '本月' : KvDateHelper.isLastMonth(monthEnd) ? '上月' : '往月');

/** The banner modes of the two tabs: progress for a page opened from mode 3 or 4, day cells otherwise. */
export const reportModes = (mode: number): { week: number; month: number } => (mode === 3 || mode === 4 ? { week: 3, month: 4 } : { week: 1, month: 2 });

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
    this.tabController = TabController.notifying(this.tabs.length, () => this.notifyListeners());
    // In January the month shown first lies in the year before.
    this.startYear(this.monthEnd);
    await super.initDataVsync(vsync);
    // The page was first drawn before its tabs existed.
    this.notifyListeners();
  }

  get onMonthTab(): boolean {
    return (this.tabController?.index ?? 0) === 1;
  }

  /** All the user's habit days of the year of `date`, once. */
  yearPagination(date: Date | null | undefined): Promise<void> {
    return loadYearOnce(this.loadedYears, date, (rangeFrom, rangeTo) =>
      LocatorManager.habitState.initHabitDaysOfUser(LocatorManager.curUserId, { rangeFrom, rangeTo }),
    );
  }

  /** Not awaited: a failed load leaves the year unmarked, and the next step into it tries again. */
  private startYear(date: Date): void {
    this.yearPagination(date).catch((e: unknown) => console.warn('习惯记录加载失败', e));
  }

  onTapPrev(): void {
    if (this.onMonthTab) this.monthEnd = KvDateHelper.endOfMonth(KvDateHelper.addDays(this.monthEnd, -31));
    else this.weekEnd = KvDateHelper.addDays(this.weekEnd, -7);
    this.notifyListeners();
    this.startYear(this.onMonthTab ? this.monthEnd : this.weekEnd);
  }

  /** No bound: the current and later periods can be chosen; nothing is loaded. */
  onTapNext(): void {
    if (this.onMonthTab) this.monthEnd = KvDateHelper.endOfMonth(KvDateHelper.addDays(this.monthEnd, 1));
    else this.weekEnd = KvDateHelper.endOfWeek(KvDateHelper.addDays(this.weekEnd, 1));
    this.notifyListeners();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}

const dayOf = (d: Date) => KvDateHelper.startOfDay(d).getTime();

const buildDatePicker = (model: HabitThisMonthPageVM, first: Date, label: string) => (
  <div className={styles.picker} key="picker">
    <button type="button" className={styles.arrow} aria-label="往前" data-testid="report-prev" onClick={() => model.onTapPrev()}>
      <ChevronLeft size={20} />
    </button>
    <span className={styles.dateBox} data-testid="report-date" style={{ borderRadius: dw(2) }}>
      {`${KvDateHelper.formatDate(first, 'yyyy-MM-dd')}•${label}`}
    </span>
    <button type="button" className={styles.arrow} aria-label="往后" data-testid="report-next" onClick={() => model.onTapNext()}>
      <ChevronRight size={20} />
    </button>
    <span style={{ width: dw(20), flex: 'none' }} />
  </div>
);

const grow = <span key="grow" style={{ flex: 1 }} />;

/** One tab: the chosen period with its date picker, above the current one. */
const buildPeriodPage = (model: HabitThisMonthPageVM, period: { mode: number; label: string; end: Date; first: Date; current: string; currentEnd: Date }) => (
  <>
    <HabitThisMonthBanner mode={period.mode} title={period.label} date={dayOf(period.end)} trailing={[grow, buildDatePicker(model, period.first, period.label)]} />
    <HabitThisMonthBanner mode={period.mode} title={period.current} date={dayOf(period.currentEnd)} />
  </>
);

const buildWeekPage = (model: HabitThisMonthPageVM) =>
  buildPeriodPage(model, {
    mode: reportModes(model.page.mode).week,
    label: weekLabel(model.weekEnd),
    end: model.weekEnd,
    first: KvDateHelper.startOfWeek(model.weekEnd),
    current: '本周',
    currentEnd: KvDateHelper.endOfThisWeek(),
  });

const buildMonthPage = (model: HabitThisMonthPageVM) =>
  buildPeriodPage(model, {
    mode: reportModes(model.page.mode).month,
    label: monthLabel(model.monthEnd),
    end: model.monthEnd,
    first: KvDateHelper.startOfMonth(model.monthEnd),
    current: '本月',
    currentEnd: KvDateHelper.endOfThisMonth(),
  });

const ReportBody = ({ model }: { model: HabitThisMonthPageVM }) => {
  const navigator = useKvNavigator();
  const tabs = model.tabController;
  const index = tabs?.index ?? 0;
  return (
    <div className={styles.page} data-testid="habit-this-month">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackArrowIcon />
        </button>
        <div className={styles.tabs}>
          {tabs && <StatisticsTabBar titles={model.tabs} controller={tabs} height={96} fontSize={32} indicatorWidth={40} indicatorHeight={6} label="周报月报" />}
        </div>
      </div>
      {/* Redrawn when the habit state notifies, so a year's days show as soon as they arrive. */}
      <KvProviderEnhanced
        model={LocatorManager.habitState}
        disposeModel={false}
        builder={() => (
          <div className={styles.body}>
            <div className={styles.list} data-testid="report-week-page" hidden={index !== 0}>
              {buildWeekPage(model)}
            </div>
            <div className={styles.list} data-testid="report-month-page" hidden={index !== 1}>
              {buildMonthPage(model)}
            </div>
          </div>
        )}
      />
    </div>
  );
};

export const HabitThisMonthPage = ({ mode }: { mode: number }) => {
  const [model] = useState(() => new HabitThisMonthPageVM({ mode }));
  return <KvProvider model={model} builder={(m) => <ReportBody model={m} />} />;
};
