// The demo statistics: the three period tabs over the sample month, with the
// demo's own filter and fixed periods.
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { DayPage } from './day_page';
import { MonthPage } from './month_page';
import { AppBar, buildMenu2 } from './statistical_analysis_page';
import { StatisticalAnalysisModelFalse } from './statistical_analysis_model_false';
import { WeekPage } from './week_page';
import styles from './record_statistics.module.css';

/** The periods are fixed here: the step and pick requests do nothing. */
const ignore = (): Promise<void> => Promise.resolve();

export const StatisticalAnalysisPageFalse = () => (
  <KvProvider
    model={new StatisticalAnalysisModelFalse()}
    builder={(model) => (
      <div className={styles.page} data-testid="statistical-analysis-page-false">
        <AppBar model={model}>{buildMenu2(model)}</AppBar>
        <div className={styles.body}>
          <KvKeepAliveHost active={model.tabs.index === 0}>
            <KvKeepAlive child={<DayPage dayStart={model.selectedDay} records={model.dayRecords} habits={model.habits} onSwitch={ignore} onChangeDate={ignore} realData={false} />} />
          </KvKeepAliveHost>
          <KvKeepAliveHost active={model.tabs.index === 1}>
            <KvKeepAlive child={<WeekPage weekStart={model.weekStart} records={model.weekRecords} habits={model.habits} onSwitch={ignore} onChangeDate={ignore} realData={false} />} />
          </KvKeepAliveHost>
          <KvKeepAliveHost active={model.tabs.index === 2}>
            <KvKeepAlive child={<MonthPage monthStart={model.monthStart} records={model.monthRecords} habits={model.habits} onSwitch={ignore} onChangeDate={ignore} realData={false} />} />
          </KvKeepAliveHost>
        </div>
      </div>
    )}
  />
);
