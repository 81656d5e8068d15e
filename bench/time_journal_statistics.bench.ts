// One build of the time journal's statistics page: the three periods' time
// items (`getMapList`) and minutes by label (`listHabitState`) cut anew out of
// 40 days of a heavy user (20 habits with ten logs a day, twenty own records a
// day), as the page does at every tick of its tab animations.
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { Habit, HabitDay } from '../src/models/habit';
import { DidWhat } from '../src/models/task';
import { StatisticsModel, StatisticsViewModel } from '../src/pages/explore/time_journal_history_page/statistics_model';
import { seededRandom } from './seeded_random';

const HABITS = 20;
const DAYS = 40;
const LOGS = 10;
const RECORDS = 20;
const RUNS = 200;
const DAY_MS = 86_400_000;
/**
 * The seed is fixed, so the durations drawn stay comparable between runs as long as the loops
 * below draw in the same order and number. An extra draw shifts each value after it.
 */
const random = seededRandom(87);

export async function run(): Promise<void> {
  const model = new StatisticsModel();
  const today = KvDateHelper.startOfToday().getTime();
  model.habits = Array.from({ length: HABITS }, (_, i) => Habit.fromMap({ id: `h${i}`, type: i % 2 === 0 ? 2 : 4, name: `习惯${i}` }));
  for (let d = 0; d < DAYS; d++) {
    const day = today - d * DAY_MS;
    for (const habit of model.habits) {
      // Logs lie an hour apart from the start of the day, k = 0 to 9 giving 00:00 to 09:00, and
      // last 1 to 30.
      const logs = Array.from({ length: LOGS }, (_, k) => ({ createdAt: day + k * 3_600_000, duration: 1 + Math.floor(random() * 30) }));
      model.habitDays.push(HabitDay.fromMap({ id: habit.id, type: habit.type, createdAt: day, logs: JSON.stringify(logs) }));
    }
    // Records lie half an hour apart, the last (k = 19) at 09:30. Types run through 1 to 7 and
    // start over, so k = 7 has type 1 again.
    const records = Array.from({ length: RECORDS }, (_, k) => ({ createdAt: day + k * 1_800_000, duration: Math.floor(random() * 60), name: `事项${k}`, type: 1 + (k % 7), state: 1 }));
    model.didWhats.push(DidWhat.fromMap({ createdAt: day, logs: JSON.stringify(records) }));
  }
  // Kept as functions so that each build works out its starts from the current clock: the last 24
  // hours, this week and this month.
  const windows = [() => Date.now() - DAY_MS, () => KvDateHelper.startOfThisWeek().getTime(), () => KvDateHelper.startOfThisMonth().getTime()];
  const build = () => {
    let n = 0;
    for (const from of windows) {
      const start = from();
      const now = Date.now();
      n += model.getMapList(start, now).length;
      // A new view model for each period, so no result kept on one can spare the next its work.
      const view = new StatisticsViewModel({ habitDays: model.getHabitLists(start, now), didWhats: model.getDidWhatLists(start, now), habits: model.habits });
      n += view.listHabitState().maplists.length;
    }
    return n;
  };
  build(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    build();
    times.push(performance.now() - started);
  }
  // Sorted by number, as the default sort compares text. The report reads by position: of 200
  // runs, the median is index 100 and the p95 index 190.
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / RUNS;
  console.log(
    `statistics page, three periods: ${mean.toFixed(2)} ms per build (median ${times[Math.floor(RUNS / 2)].toFixed(2)} ms, p95 ${times[Math.floor(RUNS * 0.95)].toFixed(2)} ms; ` +
      `${model.habitDays.length} habit days, ${DAYS * RECORDS} own records)`,
  );
  await Promise.resolve();
}
