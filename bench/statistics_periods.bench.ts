// The week and month tabs over a year of days of 50 habits (kinds 1, 2 and 4),
// the sleep pair and 500 to-dos, built into records in memory as the page
// model builds them: the busiest week's and month's model builds, the day
// entries of every month column (each scans the month's records), the bar
// chart's day rows and the item table's totals.
import type { JsonMap } from '../src/kova_base/services/kv_json';
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { Habit, HabitDay } from '../src/models/habit';
import { MonthModel } from '../src/pages/explore/record_statistics_page/month_model';
import type { PeriodPageFields } from '../src/pages/explore/record_statistics_page/period_model';
import { barRow, itemTable } from '../src/pages/explore/record_statistics_page/period_rules';
import { appendDayRecords, inMonth, inWeek, numOr, summaryOf, type TimeRecord } from '../src/pages/explore/record_statistics_page/time_records';
import { WeekModel } from '../src/pages/explore/record_statistics_page/week_model';
import { seededRandom } from './seeded_random';

const HABITS = 50;
const TODOS = 500;
const DAYS = 365;
const RUNS = 50;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * One generator feeds all the data below, so the order of draws is part of the data: an extra
 * `random()` call shifts every value drawn after it.
 */
const random = seededRandom(11);

/**
 * Calls `work` once untimed, then returns the mean milliseconds of `runs` further calls. `work`
 * must be synchronous, as a returned promise would not be awaited.
 */
const mean = (runs: number, work: () => unknown): number => {
  work();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) work();
  return (performance.now() - t0) / runs;
};

/** A timed entry with a rest, now and then running over midnight. */
const timedEntry = (day: number): JsonMap => {
  // About one entry in twenty starts at 23:30, the others on a whole hour from 6 to 19. With the
  // two minutes of rest added, a late entry passes midnight only from a duration of 29 up: 40 ends
  // at 00:12, 10 at 23:42.
  const late = random() < 0.05;
  const at = day + (late ? 23 * HOUR + 30 * 60_000 : Math.floor(6 + random() * 14) * HOUR);
  const duration = 10 + Math.floor(random() * 80);
  return { createdAt: at, duration, type: 2, restList: [{ startedAt: at + 5 * 60_000, duration: 2 }], ...(late ? { endAt: at + (duration + 2) * 60_000 } : {}) };
};

/**
 * The logs go in as JSON text, which is the form handed to `HabitDay.fromMap` for both lists.
 */
const dayOf = (id: string, type: number, createdAt: number, logs: JsonMap[], timeLogs: JsonMap[] = []) =>
  HabitDay.fromMap({ id, type, createdAt, logs: JSON.stringify(logs), timeLogs: JSON.stringify(timeLogs) });

/**
 * Counts the records by the start of their period and returns the start with the highest count, in
 * milliseconds. On a tie the period met first in `records` wins, as the sort is stable. An empty
 * list would throw at the last line.
 */
const busiest = (records: TimeRecord[], startOf: (ms: number) => Date): number => {
  const counts = new Map<number, number>();
  for (const r of records) {
    const key = startOf(numOr(r, 'createdAt')).getTime();
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
};

export function run(): Promise<void> {
  // The days count back from today, so although the seed is fixed, where weeks and months cut the
  // data depends on the date of the run.
  const today = KvDateHelper.startOfToday().getTime();
  const habits: Habit[] = [];
  for (let i = 0; i < HABITS; i++) habits.push(Habit.fromMap({ id: `h${i}`, type: [1, 2, 4][i % 3], name: `习惯${i}`, habitColor: 0xff000000 + i }));
  // The pair goes in after the 50 habits, so `slice(0, HABITS)` below leaves it out of the random
  // days, while `summaries` still covers it.
  habits.push(Habit.fromMap({ id: 'sleep', type: 1001, name: '早睡', habitColor: 0xff445566 }), Habit.fromMap({ id: 'rise', type: 1002, name: '早起' }));
  const summaries = habits.map(summaryOf);
  const records: TimeRecord[] = [];
  for (let d = 0; d < DAYS; d++) {
    const day = today - d * DAY;
    for (const h of habits.slice(0, HABITS)) {
      // Keeps about 70 % of the days, roughly 12,775 habit days out of 50 × 365.
      if (random() > 0.7) continue;
      const logs = h.type === 1 ? [{ createdAt: day + 8 * HOUR, duration: 1, type: 1 }] : [timedEntry(day)];
      // For kinds 2 and 4 the time log is a second, separately drawn entry, not a copy of the one
      // in `logs`.
      appendDayRecords(dayOf(h.id ?? '', h.type, day, logs, h.type === 1 ? [] : [timedEntry(day)]), summaries, records);
    }
    appendDayRecords(dayOf('rise', 1002, day, [{ createdAt: day + 7 * HOUR, duration: 450, type: 1002 }]), summaries, records);
  }
  for (let i = 0; i < TODOS; i++) {
    const day = today - Math.floor(random() * DAYS) * DAY;
    appendDayRecords(dayOf(`t${i}`, 5, day, [{ id: `t${i}`, type: 5, createdAt: day + 10 * HOUR, duration: 1 }]), summaries, records);
  }
  console.log(`${records.length} records`);

  // Both models get the full habit list but only their own period's records, with callbacks that
  // do nothing.
  const fields = (list: TimeRecord[]): PeriodPageFields => ({ records: list, habits, onSwitch: () => undefined, onChangeDate: () => undefined, realData: true });
  const weekStart = busiest(records, (t) => KvDateHelper.startOfWeek(t));
  const weekRecords = records.filter((r) => inWeek(r, weekStart));
  const week = new WeekModel({ weekStart: new Date(weekStart), ...fields(weekRecords) });
  // The model is constructed once, outside the timing; only `weekData()` is repeated on that same
  // instance.
  console.log(`WeekModel.weekData, busiest week (${weekRecords.length} records): ${mean(RUNS, () => week.weekData()).toFixed(2)} ms`);

  const monthStart = busiest(records, (t) => KvDateHelper.startOfMonth(t));
  const monthRecords = records.filter((r) => inMonth(r, monthStart));
  const month = new MonthModel({ monthStart: new Date(monthStart), ...fields(monthRecords) });
  console.log(`MonthModel.monthData, busiest month (${monthRecords.length} records): ${mean(RUNS, () => month.monthData()).toFixed(2)} ms`);

  const columns = () => month.dayColumns.map((c) => month.getDaydLogs(c.time));
  console.log(`getDaydLogs for all ${month.dayColumns.length} month columns: ${mean(RUNS, columns).toFixed(2)} ms`);
  // Calls `columns()` again on every run, so this figure includes the one printed before it; the
  // difference is the cost of `barRow`. With 4 ms above and 5 ms here, the rows take about 1 ms.
  console.log(`bar chart day rows of the month: ${mean(RUNS, () => columns().map(barRow)).toFixed(2)} ms`);
  const { keys } = month.rules;
  // Ten times the runs and a third decimal, to resolve a much shorter piece of work. The totals
  // are read from the model inside the timed function, `keys` once before it.
  console.log(`item table of the month (${month.itemTotals.length} items): ${mean(RUNS * 10, () => itemTable(month.itemTotals, keys, month.beforeMonthTotal, month.afterMonthTotal)).toFixed(3)} ms`);
  // Everything above is synchronous; the promise is there because the bench runner awaits `run()`.
  return Promise.resolve();
}
