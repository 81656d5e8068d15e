// The demo statistics: the three period tabs over the sample month, with the
// demo's own filter and fixed periods.
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { AppBar, buildMenu2, PeriodTabs } from './statistical_analysis_page';
import { StatisticalAnalysisModelFalse } from './statistical_analysis_model_false';
import styles from './record_statistics.module.css';

/** The periods are fixed here: the step and pick requests do nothing. */
const ignore = (): Promise<void> => Promise.resolve();

export const StatisticalAnalysisPageFalse = () => (
  <KvProvider
    model={new StatisticalAnalysisModelFalse()}
    builder={(model) => (
      <div className={styles.page} data-testid="statistical-analysis-page-false">
        <AppBar model={model}>{buildMenu2(model)}</AppBar>
        <PeriodTabs model={model} onSwitch={ignore} onChangeDate={ignore} realData={false} />
      </div>
    )}
  />
);
