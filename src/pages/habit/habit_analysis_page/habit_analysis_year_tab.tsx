// The year tab: the picker and summary of the whole year, a row of day squares
// per month, and the sideways chart of the month totals.
import type { HabitDay } from '../../../models/habit';
import { EChartsView } from '../../../widgets/echarts_view';
import { monthLabel, monthTotals, periodWord, yearOverview } from './habit_analysis_figures';
import type { HabitAnalysisPageVM } from './habit_analysis_page_vm';
import { barChartOption, buildCount, buildDatePicker } from './habit_analysis_period_tabs';
import styles from './habit_analysis_page.module.css';

/**
 * The squares do not come from the `days` list the other cards use: `yearOverview` starts at
 * `yearStart` and asks for a count per date, which is answered by looking up that day in the vm.
 * The date's timestamp is the key of each square.
 */
export const buildYearActivityOverview = (vm: HabitAnalysisPageVM) => (
  <div className={styles.card} data-testid="year-overview">
    <div className={styles.cardTitle}>{`${vm.yearStart.getFullYear()}年`}</div>
    {yearOverview(vm.yearStart, (date) => vm.getCount(vm.getDay(date))).map((row) => (
      <div key={row.label} className={styles.yearRow} data-testid="year-row">
        <span className={styles.yearLabel}>{row.label}</span>
        <span className={styles.yearDays}>
          {row.days.map((d) => (
            <span key={d.date.getTime()} className={d.done ? `${styles.yearDay} ${styles.yearDayDone}` : styles.yearDay} data-done={d.done || undefined} />
          ))}
        </span>
      </div>
    ))}
  </div>
);

/**
 * `monthTotals` reads amounts by index into `days`, so the callback must use the same list. The
 * map's key order sets the order of the bars, and its size sets the height: twelve months at 40
 * give 480 px. `monthLabel` is passed straight to `map`, so it is also handed the index as a
 * second argument.
 */
export const buildYearChartCount = (days: readonly HabitDay[], vm: HabitAnalysisPageVM) => {
  const totals = monthTotals(days, (i) => vm.getCount(days[i]));
  const months = [...totals.keys()];
  return (
    <div className={styles.card} data-testid="year-chart">
      <div className={styles.cardTitle}>{`${vm.typeName}量`}</div>
      <EChartsView
        style={{ width: '100%', height: 40 * months.length }}
        option={(el) =>
          barChartOption(
            el,
            months.map((m) => totals.get(m) ?? 0),
            months.map(monthLabel),
            80,
            false,
          )
        }
      />
    </div>
  );
};

/**
 * One fetch of the year's days feeds both the summary and the month chart, which keeps their
 * amounts in step.
 */
export const HabitAnalysisYearTab = ({ vm }: { vm: HabitAnalysisPageVM }) => {
  const days = vm.getHabitDays('year');
  return (
    <div className={styles.tabPage} data-testid="analysis-year-tab">
      {buildDatePicker(vm, periodWord('year', vm.yearStart), 'year')}
      {buildCount(days, vm)}
      {buildYearActivityOverview(vm)}
      {buildYearChartCount(days, vm)}
    </div>
  );
};
