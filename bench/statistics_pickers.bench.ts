// The statistics pickers over the year of the statistics records bench: the
// day picker's counts for a six-week grid (each cell scans every held day and
// every to-do day, so the cost grows with the months held) and the week
// picker's seven counts over a year of records.
import { startTestServer } from '../server/testing';
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { KvTickerHost } from '../src/kova_base/view_models/kv_ticker';
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { ChangeDateModel } from '../src/pages/explore/record_statistics_page/change_date_model';
import { ChangeDateWeekModel } from '../src/pages/explore/record_statistics_page/change_date_week_model';
import { StatisticalAnalysisModel } from '../src/pages/explore/record_statistics_page/statistical_analysis_model';
import { monthKeyOf } from '../src/pages/explore/record_statistics_page/time_records';
import { monthGridDays } from '../src/widgets/month_grid';
import { mean, seedStatisticsYear } from './statistics_seed';

const RUNS = 20;

export async function run(): Promise<void> {
  await lunarReady();
  const server = await startTestServer();
  try {
    const { today } = await seedStatisticsYear(server);
    const model = new StatisticalAnalysisModel();
    await model.initDataVsync(new KvTickerHost());
    // Six weeks of cells: a month whose grid has six rows.
    let grid = monthGridDays(today);
    for (let back = 1; grid.length < 42; back++) grid = monthGridDays(new Date(new Date(today).getFullYear(), new Date(today).getMonth() - back, 15));

    let held = 1;
    for (const target of [1, 6, 12]) {
      for (; held < target; held++) {
        const month = new Date(new Date(today).getFullYear(), new Date(today).getMonth() - held, 1).getTime();
        await model.getData(month, KvDateHelper.endOfMonth(month).getTime(), monthKeyOf(month));
      }
      const { choiceMonth, habitDays, excludedKinds, loadedMonths, todoDays } = model;
      const picker = new ChangeDateModel({ selectedDay: new Date(model.selectedDay), choiceMonth, habitDays, excludedKinds, loadedMonths, todoDays });
      picker.habitDays = model.habitDays;
      const cells = await mean(RUNS, () => Promise.resolve(grid.map((d) => picker.getdayData(d.getTime()))));
      console.log(`day picker, 42 cells with ${target} month(s) held (${model.habitDays.length} days, ${model.todoDays.length} to-do days): ${cells.toFixed(2)} ms`);
    }

    const week = new ChangeDateWeekModel({ pageModel: model });
    week.days = Array.from({ length: 7 }, (_, i) => ({ dateTime: KvDateHelper.addDays(week.startDate, i) }));
    const counts = await mean(RUNS, () => Promise.resolve(week.days.map((d) => week.countOf(d.dateTime))));
    console.log(`week picker, 7 counts over ${model.records.length} records: ${counts.toFixed(2)} ms`);
  } finally {
    await server.close();
  }
}
