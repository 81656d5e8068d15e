// The analysis page of one habit, to-do or reminder: a title bar holding the
// tabs 日志, 周, 月 and 年 over the tab view, which pages with the tab
// controller; each tab is built when first shown and kept alive after.
import { memo, useState, type ReactNode } from 'react';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvCanPop, useKvNavigator, useKvRoute } from '../../../kova_base/widgets/navigator/kv_navigator';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import type { TabController } from '../../../widgets/pager_controller';
import { StatisticsTabBar } from '../../explore/record_statistics_page/statistics_tab_bar';
import { HabitAnalysisLogTab } from './habit_analysis_log_tab';
import { HabitAnalysisPageVM } from './habit_analysis_page_vm';
import { HabitAnalysisPeriodTab } from './habit_analysis_period_tabs';
import { HabitAnalysisYearTab } from './habit_analysis_year_tab';
import pageStyles from '../../../widgets/app_bar_page.module.css';
import styles from './habit_analysis_page.module.css';

export interface HabitAnalysisPageProps {
  habit: Habit | null;
  isJiShi?: boolean | null;
}

/** A tab drawn by `build`; while `held` it keeps what it drew last instead of drawing again. */
const HeldTab = memo(
  function HeldTab({ build }: { build: () => ReactNode; held: boolean }) {
    return build();
  },
  (_before, next) => next.held,
);

const Bar = ({ children }: { children?: ReactNode }) => {
  const navigator = useKvNavigator();
  useKvCanPop();
  const route = useKvRoute();
  const canPop = route !== null && navigator.routes.indexOf(route) > 0;
  return (
    <div className={styles.bar} data-testid="page-bar">
      {canPop ? (
        <button type="button" className={pageStyles.back} aria-label="返回" onClick={() => navigator.pop()}>
          <BackArrowIcon />
        </button>
      ) : null}
      {children}
    </div>
  );
};

/** Redraws with the habit, to-do and user states. */
const WithStates = ({ builder }: { builder: () => ReactNode }) => (
  <KvProviderEnhanced
    model={LocatorManager.userState}
    disposeModel={false}
    builder={() => (
      <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => <KvProviderEnhanced model={LocatorManager.todoState} disposeModel={false} builder={builder} />} />
    )}
  />
);

const TabView = ({ vm, controller }: { vm: HabitAnalysisPageVM; controller: TabController }) => {
  const [built, setBuilt] = useState(() => new Set([controller.index]));
  if (!built.has(controller.index)) setBuilt(new Set([...built, controller.index]));
  // The tab in view and the log are drawn afresh; a report tab out of view keeps what it last drew until shown again.
  const builders = [
    () => <HabitAnalysisLogTab key="log" vm={vm} />,
    () => <HabitAnalysisPeriodTab key="week" vm={vm} kind="week" />,
    () => <HabitAnalysisPeriodTab key="month" vm={vm} kind="month" />,
    () => <HabitAnalysisYearTab key="year" vm={vm} />,
  ];
  const tabs = builders.map((build, i) => <HeldTab key={i} build={build} held={i !== 0 && i !== controller.index} />);
  return (
    <HorizontalPager controller={controller} className={styles.pager} slideClassName={styles.slide} testId="analysis-pager" keyboardLabel="统计页面">
      {tabs.map((tab, i) => (built.has(i) ? <KvKeepAlive key={i} child={tab} /> : <div key={i} />))}
    </HorizontalPager>
  );
};

const Page = ({ vm }: { vm: HabitAnalysisPageVM }) => {
  const controller = vm.tabController;
  return (
    <div className={pageStyles.page} data-testid="habit-analysis-page" data-habit={vm.habit.id ?? ''} data-jishi={vm.isJiShi}>
      <Bar>
        {controller ? (
          <StatisticsTabBar titles={vm.tabs} controller={controller} height={88} fontSize={30} indicatorWidth={30} indicatorHeight={6} label="习惯统计" selectedClassName={styles.tabSelected} />
        ) : null}
      </Bar>
      {controller ? <WithStates builder={() => <TabView vm={vm} controller={controller} />} /> : null}
    </div>
  );
};

export const HabitAnalysisPage = ({ habit, isJiShi = false }: HabitAnalysisPageProps) => {
  if (!habit) {
    return (
      <div className={pageStyles.page} data-testid="habit-analysis-page">
        <Bar />
      </div>
    );
  }
  return <KvProvider model={new HabitAnalysisPageVM({ habit, isJiShi })} builder={(vm) => <Page vm={vm} />} />;
};
