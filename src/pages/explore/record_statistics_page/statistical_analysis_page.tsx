// The statistics page: the tabs 日, 周 and 月 in its app bar with the colour and
// filter buttons, over the period tabs fed by the page model.
import type { ReactNode } from 'react';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import type { Habit } from '../../../models/habit';
import type { TabController } from '../../../widgets/pager_controller';
import { DayPage } from './day_page';
import { MonthPage } from './month_page';
import { StatisticalAnalysisModel } from './statistical_analysis_model';
import { StatisticsTabBar } from './statistics_tab_bar';
import type { TimeRecord } from './time_records';
import { WeekPage } from './week_page';
import styles from './record_statistics.module.css';

/**
 * Draws the statistics screen from a page model, with the app bar on top and the day, week and
 * month pages below. AppBar and PeriodTabs ask only for the members they read, so the real model
 * and the demo model can both feed them. The tab bar writes the index of model.tabs, and the body
 * reads the same index to choose the active page. Step and pick requests travel back up through
 * onSwitch and onChangeDate. The order of these titles must match the index checks in PeriodTabs:
 * 日 is 0, 周 is 1 and 月 is 2.
 */
const PERIOD_TITLES = ['日', '周', '月'];

/**
 * Takes the real model's type, since the demo model has no onTapColorChoice. The click handler
 * does not wait for the promise.
 */
const buildMenu1 = (model: StatisticalAnalysisModel) => (
  <button type="button" className={styles.iconButton} aria-label="图表颜色" onClick={() => void model.onTapColorChoice()}>
    <img src={assetUrl('assets/images/habitColor/yanse.png')} alt="" />
  </button>
);

/**
 * Asks for changeDelayDate alone, so the demo page can pass its own model and open its own filter.
 */
export const buildMenu2 = (model: { changeDelayDate(): Promise<void> }) => (
  <button type="button" className={styles.iconButton} aria-label="筛选" onClick={() => void model.changeDelayDate()}>
    <img src={assetUrl('assets/images/icon/guolv.png')} alt="" />
  </button>
);

/** The back button, the period tabs and the page's own buttons. */
export const AppBar = ({ model, children }: { model: { readonly tabs: TabController }; children: ReactNode }) => {
  const navigator = useKvNavigator();
  return (
    <div className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
        <BackArrowIcon />
      </button>
      <span className={styles.grow} />
      <StatisticsTabBar titles={PERIOD_TITLES} controller={model.tabs} height={96} fontSize={32} indicatorWidth={30} indicatorHeight={6} label="统计周期" />
      <span className={styles.grow} />
      {children}
    </div>
  );
};

/** What the period tabs read of a page model. */
export interface PeriodLists {
  /**
   * The same controller must serve the tab bar and the body; with separate ones the marked title
   * and the active page could differ.
   */
  readonly tabs: TabController;
  readonly habits: Habit[];
  /**
   * A time in milliseconds, local midnight in the demo model, unlike weekStart and monthStart,
   * which are Date objects.
   */
  readonly selectedDay: number;
  readonly dayRecords: TimeRecord[];
  readonly weekStart: Date;
  readonly weekRecords: TimeRecord[];
  readonly monthStart: Date;
  readonly monthRecords: TimeRecord[];
}

type PeriodRequest = (request: Record<string, number>) => Promise<void> | void;

/** The three period tabs, kept alive, over a model's lists; the demo page passes `realData` false. */
export const PeriodTabs = ({ model, onSwitch, onChangeDate, realData }: { model: PeriodLists; onSwitch: PeriodRequest; onChangeDate: PeriodRequest; realData: boolean }) => {
  // The props that all three pages take alike; only the period's start and its records differ from
  // page to page.
  const shared = { habits: model.habits, onSwitch, onChangeDate, realData };
  return (
    <div className={styles.body}>
      <KvKeepAliveHost active={model.tabs.index === 0}>
        <KvKeepAlive child={<DayPage dayStart={model.selectedDay} records={model.dayRecords} {...shared} />} />
      </KvKeepAliveHost>
      <KvKeepAliveHost active={model.tabs.index === 1}>
        <KvKeepAlive child={<WeekPage weekStart={model.weekStart} records={model.weekRecords} {...shared} />} />
      </KvKeepAliveHost>
      <KvKeepAliveHost active={model.tabs.index === 2}>
        <KvKeepAlive child={<MonthPage monthStart={model.monthStart} records={model.monthRecords} {...shared} />} />
      </KvKeepAliveHost>
    </div>
  );
};

/**
 * Both handlers unpack the request map: a switch needs type and direction, a date pick only type.
 * The key names must match what the period pages send.
 */
export const StatisticalAnalysisPage = () => (
  <KvProvider
    model={new StatisticalAnalysisModel()}
    builder={(model) => (
      <div className={styles.page} data-testid="statistical-analysis-page">
        <AppBar model={model}>
          {buildMenu1(model)}
          {buildMenu2(model)}
        </AppBar>
        <PeriodTabs model={model} onSwitch={(r) => model.onTapSwitch(r.type, r.direction)} onChangeDate={(r) => model.changeDate(r.type)} realData />
      </div>
    )}
  />
);
