// The demo statistics: the three period tabs over the sample month, with the
// demo's own filter and fixed periods.
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { useKvNavigator } from '../../../kova_base/widgets/navigator/kv_navigator';
import { DayPage } from './day_page';
import { buildMenu2, PERIOD_TITLES, PeriodPlaceholder } from './statistical_analysis_page';
import { StatisticalAnalysisModelFalse } from './statistical_analysis_model_false';
import { StatisticsTabBar } from './statistics_tab_bar';
import styles from './record_statistics.module.css';

/** The periods are fixed here: the step and pick requests do nothing. */
const ignore = (): Promise<void> => Promise.resolve();

const AppBar = ({ model }: { model: StatisticalAnalysisModelFalse }) => {
  const navigator = useKvNavigator();
  return (
    <div className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
        <BackArrowIcon />
      </button>
      <span className={styles.grow} />
      <StatisticsTabBar titles={PERIOD_TITLES} controller={model.tabs} height={96} fontSize={32} indicatorWidth={30} indicatorHeight={6} label="统计周期" />
      <span className={styles.grow} />
      {buildMenu2(model)}
    </div>
  );
};

export const StatisticalAnalysisPageFalse = () => (
  <KvProvider
    model={new StatisticalAnalysisModelFalse()}
    builder={(model) => (
      <div className={styles.page} data-testid="statistical-analysis-page-false">
        <AppBar model={model} />
        <div className={styles.body}>
          <KvKeepAliveHost active={model.tabs.index === 0}>
            <KvKeepAlive child={<DayPage dayStart={model.selectedDay} records={model.dayRecords} habits={model.habits} onSwitch={ignore} onChangeDate={ignore} realData={false} />} />
          </KvKeepAliveHost>
          <KvKeepAliveHost active={model.tabs.index === 1}>
            <KvKeepAlive child={<PeriodPlaceholder title="周" />} />
          </KvKeepAliveHost>
          <KvKeepAliveHost active={model.tabs.index === 2}>
            <KvKeepAlive child={<PeriodPlaceholder title="月" />} />
          </KvKeepAliveHost>
        </div>
      </div>
    )}
  />
);
