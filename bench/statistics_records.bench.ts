// The statistics page model for a user with 50 habits (kinds 1, 2 and 4) and
// the sleep pair, a year of their days on the stand-in in this process, and
// 500 to-dos with local to-do days: the first load, day steps while the held
// months grow (every getData rebuilds every record of every held day), a filter
// rebuild, the busiest day's hour blocks and ratio figures, and the replies.
import { startTestServer } from '../server/testing';
import { saveDay, type DayRow } from '../server/functions/habit_rows';
import type { JsonMap } from '../src/kova_base/services/kv_json';
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { KvTickerHost } from '../src/kova_base/view_models/kv_ticker';
import { TodoDay } from '../src/models/todo';
import { User } from '../src/models/user';
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { DayModel } from '../src/pages/explore/record_statistics_page/day_model';
import { DAY_OVERLAP, ratioFigures } from '../src/pages/explore/record_statistics_page/ratio_charts';
import { StatisticalAnalysisModel } from '../src/pages/explore/record_statistics_page/statistical_analysis_model';
import { monthKeyOf, numOr } from '../src/pages/explore/record_statistics_page/time_records';
import { setUpAppServices } from '../src/testing/app_services';
import { seededRandom } from './seeded_random';
import { call, statisticsHabits } from './stand_in_call';

const HABITS = 50;
const TODOS = 500;
const DAYS = 365;
const RUNS = 10;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const random = seededRandom(11);

const mean = async (runs: number, work: () => Promise<unknown>): Promise<number> => {
  await work();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - t0) / runs;
};

/** A timed entry with a rest, now and then running over midnight. */
const timedEntry = (day: number, seq: number): JsonMap => {
  const late = random() < 0.05;
  const at = day + (late ? 23 * HOUR + 30 * 60_000 : Math.floor(6 + random() * 14) * HOUR);
  const duration = 10 + Math.floor(random() * 80);
  return { seq, createdAt: at, duration, type: 2, restList: [{ startedAt: at + 5 * 60_000, duration: 2 }], ...(late ? { endAt: at + (duration + 2) * 60_000 } : {}) };
};

export async function run(): Promise<void> {
  await lunarReady();
  const server = await startTestServer();
  try {
    const now = Date.now();
    const today = KvDateHelper.startOfToday().getTime();
    const me = server.signUp();
    const habits = await statisticsHabits(server, me, HABITS);
    const sleep = (await call(server, 'habit/queryHabitSleep', me, { userId: me.userId })).rows as { id: string; type: number }[];
    const rise = sleep.find((h) => h.type === 1002);

    for (let d = 0; d < DAYS; d++) {
      const day = today - d * DAY;
      for (const h of habits) {
        if (random() > 0.7) continue;
        const logs = h.type === 1 ? [{ seq: 1, createdAt: day + 8 * HOUR, duration: 1, type: 1 }] : [timedEntry(day, 1)];
        const row: DayRow = { habitId: h.id, userId: me.userId, createdAt: day, type: h.type, modifiedAt: now, data: { logs, timeLogs: h.type === 1 ? [] : [timedEntry(day, 2)], gold: 0, star: 0, nextSeq: 3 } };
        saveDay(server.db, row, now);
      }
      if (rise) {
        saveDay(server.db, { habitId: rise.id, userId: me.userId, createdAt: day, type: 1002, modifiedAt: now, data: { logs: [{ seq: 1, createdAt: day + 7 * HOUR, duration: 450, type: 1002 }], timeLogs: [], gold: 0, star: 0, nextSeq: 2 } }, now);
      }
    }

    const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    services.users.setCurUser(new User({ userId: me.userId }), me.token);
    for (let i = 0; i < TODOS; i++) {
      const day = today - Math.floor(random() * DAYS) * DAY;
      const logs = JSON.stringify([{ id: `t${i}`, type: 5, createdAt: day + 10 * HOUR, duration: 1 }]);
      await TodoDay.fromMap({ id: `t${i}`, userId: me.userId, type: 5, createdAt: day, logs }).saveToDB();
    }

    const model = new StatisticalAnalysisModel();
    const t0 = performance.now();
    await model.initDataVsync(new KvTickerHost());
    const first = performance.now() - t0;
    console.log(`first load: ${first.toFixed(1)} ms (${model.records.length} records)`);

    let held = 1;
    for (const target of [1, 6, 12]) {
      for (; held < target; held++) {
        const at = new Date(today);
        const month = new Date(at.getFullYear(), at.getMonth() - held, 1).getTime();
        await model.getData(month, KvDateHelper.endOfMonth(month).getTime(), monthKeyOf(month));
      }
      const step = await mean(RUNS, async () => {
        await model.onTapSwitch(1, 1);
        await model.onTapSwitch(1, 2);
      });
      console.log(`day step with ${target} month(s) held: ${(step / 2).toFixed(1)} ms (${model.records.length} records)`);
    }

    const filter = await mean(RUNS, async () => {
      model.excludedKinds = model.excludedKinds.length === 0 ? [5] : [];
      await model.getData(0, 0, model.loadedMonths[0]);
    });
    console.log(`filter rebuild with a year held: ${filter.toFixed(1)} ms`);

    const perDay = new Map<number, number>();
    for (const r of model.records) perDay.set(numOr(r, 'createTime'), (perDay.get(numOr(r, 'createTime')) ?? 0) + 1);
    const busiest = [...perDay.entries()].sort((a, b) => b[1] - a[1])[0][0];
    model.selectedDay = busiest;
    model.rebuild();
    const page = { dayStart: busiest, records: model.dayRecords, habits: model.habits, onSwitch: () => undefined, onChangeDate: () => undefined, realData: true };
    const dayModel = new DayModel(page);
    const blocks = await mean(RUNS * 5, () => dayModel.gethabitDaysd());
    console.log(`DayModel rebuild of the busiest day (${page.records.length} records): ${blocks.toFixed(2)} ms`);
    const ratios = await mean(RUNS * 5, () => Promise.resolve(ratioFigures(dayModel.records, model.habits, dayModel.sleepColor, DAY_OVERLAP, 0xffe1342b)));
    console.log(`ratio figures of that day: ${ratios.toFixed(2)} ms`);

    const reply = (from: number) => mean(RUNS, () => call(server, 'habit/queryHabitDayListOfUser', me, { userId: me.userId, rangeFrom: from, rangeTo: now }));
    console.log(`queryHabitDayListOfUser, one month: ${(await reply(today - 31 * DAY)).toFixed(1)} ms; one year: ${(await reply(today - DAYS * DAY)).toFixed(1)} ms`);
  } finally {
    await server.close();
  }
}
