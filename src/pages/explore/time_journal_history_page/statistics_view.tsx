// The journal's minutes by habit and by label (not the sleep statistics of the
// same name): the pie (the time statistics' own), the total and the entries
// two to a row with shares.
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { argbCss } from '../../../kova_base/widgets/animation/kv_color';
import type { Habit, HabitDay } from '../../../models/habit';
import type { DidWhat } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { buildPieChatWidget } from '../record_statistics_page/ratio_surface';
import { entryShareText, pairs, type StatisticsEntry } from './journal_entries';
import { StatisticsViewModel } from './statistics_model';
import styles from './time_journal.module.css';

/**
 * The share is taken against `model.total`, so `listHabitState` must have run earlier in the same
 * build. An entry of 30 minutes in a total of 120 is handed on as 30 and 120.
 */
const buildTimeMap = (model: StatisticsViewModel, entry: StatisticsEntry) => (
  <div className={styles.shareCell} data-testid="share-cell">
    <span className={styles.shareDot} style={{ background: argbCss(entry.color) }} />
    <span className={styles.shareName}>
      <span>{entry.name}</span>
      <span className={styles.shareMinutes}>{`${entry.duration}分钟`}</span>
    </span>
    <span className={styles.share} data-testid="share">
      {entryShareText(entry.duration, model.total)}
    </span>
  </div>
);

/**
 * An odd number of entries leaves the last row's second place null; the empty cell fills it so
 * that the row still has two cells.
 */
const buildTimeRow = (model: StatisticsViewModel, row: [StatisticsEntry, StatisticsEntry | null], r: number) => (
  <div key={r} className={styles.shareRow}>
    {buildTimeMap(model, row[0])}
    {row[1] ? buildTimeMap(model, row[1]) : <span className={styles.shareCell} />}
  </div>
);

/**
 * Runs inside a build, so `listHabitState` sets `total` without notifying; a notification from
 * there would ask for the next build while this one is under way.
 */
const buildStatistics = (model: StatisticsViewModel) => {
  // Has to come before the markup, since this call sets the `total` that the sum line and the
  // share cells read below.
  const { maplists, dataList } = model.listHabitState();
  return (
    <div className={styles.scroll} data-testid="journal-statistics">
      <div className={styles.pieBox} data-testid="pie-slices" data-slices={JSON.stringify(dataList.map((s) => s.title))}>
        {buildPieChatWidget(0, dataList)}
      </div>
      <div className={styles.total} data-testid="journal-total">{`总计 ${model.total}分钟`}</div>
      {pairs(maplists).map((row, r) => buildTimeRow(model, row, r))}
    </div>
  );
};

/**
 * A later render passes another model with the new lists, and `onRefactor` takes over its view
 * when `didWhats` is a different array. The habit state is shared and therefore not disposed with
 * this view.
 */
export const StatisticsView = ({ habitDays, didWhats, habits }: { habitDays: HabitDay[]; didWhats: DidWhat[]; habits: Habit[] }) => (
  <KvProvider
    model={new StatisticsViewModel({ habitDays, didWhats, habits })}
    builder={(model) => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => buildStatistics(model)} />}
  />
);
