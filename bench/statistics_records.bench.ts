// The statistics page model for a user with 50 habits (kinds 1, 2 and 4) and
// the sleep pair, a year of their days on the stand-in in this process, and
// 500 to-dos with local to-do days: the first load, day steps while the held
// months grow (every getData rebuilds every record of every held day), a filter
// rebuild, the busiest day's hour blocks and ratio figures, and the replies.
import { startTestServer } from '../server/testing';
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { KvTickerHost } from '../src/kova_base/view_models/kv_ticker';
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { DayModel } from '../src/pages/explore/record_statistics_page/day_model';
import { DAY_OVERLAP, ratioFigures } from '../src/pages/explore/record_statistics_page/ratio_charts';
import { StatisticalAnalysisModel } from '../src/pages/explore/record_statistics_page/statistical_analysis_model';
import { monthKeyOf, numOr } from '../src/pages/explore/record_statistics_page/time_records';
import { call } from './stand_in_call';
import { DAY, DAYS, mean, seedStatisticsYear } from './statistics_seed';

/**
 * Prints timings for one statistics model that is carried through the whole run, so the sections
 * depend on their order. The seed fills the server and signs the user in, the first load starts
 * the model, and the month loop then widens what it holds to a year. The filter and busiest-day
 * sections work on that year, and only the closing replies bypass the model and call the server
 * directly.
 */
const RUNS = 10;

export async function run(): Promise<void> {
  await lunarReady();
  const server = await startTestServer();
  try {
    const { me, now, today } = await seedStatisticsYear(server);

    const model = new StatisticalAnalysisModel();
    const t0 = performance.now();
    await model.initDataVsync(new KvTickerHost());
    const first = performance.now() - t0;
    console.log(`first load: ${first.toFixed(1)} ms (${model.records.length} records)`);

    // The first load counts as one held month and the counter carries over between targets: target
    // 1 adds nothing, 6 adds the months 1 to 5 back, and 12 adds 6 to 11.
    let held = 1;
    for (const target of [1, 6, 12]) {
      for (; held < target; held++) {
        const at = new Date(today);
        // A negative month index rolls into the year before: in March (index 2) with 5 held, index
        // -3 is October. Day 1 exists in every month, so the date cannot spill into the next one.
        const month = new Date(at.getFullYear(), at.getMonth() - held, 1).getTime();
        await model.getData(month, KvDateHelper.endOfMonth(month).getTime(), monthKeyOf(month));
      }
      // Each run makes two switches, which is why the mean is halved when printed.
      const step = await mean(RUNS, async () => {
        await model.onTapSwitch(1, 1);
        await model.onTapSwitch(1, 2);
      });
      console.log(`day step with ${target} month(s) held: ${(step / 2).toFixed(1)} ms (${model.records.length} records)`);
    }

    const filter = await mean(RUNS, async () => {
      // Flipping the list makes each run change the filter. With its untimed call, mean runs this
      // eleven times, so a filter that starts empty ends up excluding kind 5 for the sections
      // below.
      model.excludedKinds = model.excludedKinds.length === 0 ? [5] : [];
      await model.getData(0, 0, model.loadedMonths[0]);
    });
    console.log(`filter rebuild with a year held: ${filter.toFixed(1)} ms`);

    const perDay = new Map<number, number>();
    for (const r of model.records) perDay.set(numOr(r, 'createTime'), (perDay.get(numOr(r, 'createTime')) ?? 0) + 1);
    // Sorts the days by record count, largest first, and takes the day of the top pair. It needs
    // at least one record, which the seeded year supplies.
    const busiest = [...perDay.entries()].sort((a, b) => b[1] - a[1])[0][0];
    model.selectedDay = busiest;
    // The day was assigned directly, so the model is rebuilt before dayRecords is read for the
    // page.
    model.rebuild();
    const page = { dayStart: busiest, records: model.dayRecords, habits: model.habits, onSwitch: () => undefined, onChangeDate: () => undefined, realData: true };
    const dayModel = new DayModel(page);
    const blocks = await mean(RUNS * 5, () => dayModel.gethabitDaysd());
    console.log(`DayModel rebuild of the busiest day (${page.records.length} records): ${blocks.toFixed(2)} ms`);
    const ratios = await mean(RUNS * 5, () => Promise.resolve(ratioFigures(dayModel.records, model.habits, dayModel.sleepColor, DAY_OVERLAP, 0xffe1342b)));
    console.log(`ratio figures of that day: ${ratios.toFixed(2)} ms`);

    // Both ranges end at now. The year's range starts 365 days back, one day before the oldest
    // seeded day, which is 364 days back.
    const reply = (from: number) => mean(RUNS, () => call(server, 'habit/queryHabitDayListOfUser', me, { userId: me.userId, rangeFrom: from, rangeTo: now }));
    console.log(`queryHabitDayListOfUser, one month: ${(await reply(today - 31 * DAY)).toFixed(1)} ms; one year: ${(await reply(today - DAYS * DAY)).toFixed(1)} ms`);
  } finally {
    await server.close();
  }
}
