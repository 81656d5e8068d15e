// The analysis page's figures for a check-in habit with three years of entries,
// about ten a day (some 11,000): the log list with its day headers, a month's
// calendar markers, and the year tab (the 366-day list, the twelve overview
// rows of day lookups, the month totals).
import { Habit, HabitDay } from '../src/models/habit';
import { addDays, startOfDay } from '../src/models/habit_calendar';
import { HabitAnalysisPageVM } from '../src/pages/habit/habit_analysis_page/habit_analysis_page_vm';
import { logRows, monthTotals, yearOverview } from '../src/pages/habit/habit_analysis_page/habit_analysis_figures';
import { LocatorManager } from '../src/services/locator_manager';
import { setUpTodoWorld } from '../src/testing/todo_testing';
import { pageDays } from '../src/widgets/month_calendar';
import { seededRandom } from './seeded_random';

const DAYS = 3 * 365;
const random = seededRandom(77);

const dayRecord = (id: string, dayAt: number): HabitDay => {
  // Gives 5 to 15 entries a day, ten on average, so 1,095 days hold about 10,950. Each falls on a
  // whole minute between 00:00 and 23:59, and the entries are left in random order, not sorted by
  // time.
  const logs = Array.from({ length: 5 + Math.floor(random() * 11) }, () => ({ createdAt: dayAt + Math.floor(random() * 24 * 60) * 60_000, duration: 1 }));
  return HabitDay.fromMap({ id, userId: 'u1', type: 1, createdAt: dayAt, logs: JSON.stringify(logs) });
};

/**
 * The first read is not timed, so one-off costs stay out of the mean. Adding up the returned sizes
 * uses every result and shows how much was read: five calls returning 300 each print 300.
 */
const time = (label: string, calls: number, read: () => number): void => {
  read();
  const start = performance.now();
  let size = 0;
  for (let i = 0; i < calls; i++) size += read();
  console.log(`${label}: ${((performance.now() - start) / calls).toFixed(2)} ms per call (${size / calls})`);
};

export async function run(): Promise<void> {
  await setUpTodoWorld();
  const state = LocatorManager.habitState;
  const today = startOfDay(Date.now());
  const habit = Habit.fromMap({ id: 'h', userId: 'u1', type: 1, name: '读书' });
  state.habits = [habit];
  // Index 0 is today and each further index is one day earlier, so the records run from newest to
  // oldest.
  state.habitDays = Array.from({ length: DAYS }, (_, i) => dayRecord('h', addDays(today, -i)));
  const vm = new HabitAnalysisPageVM({ habit });
  console.log(`${state.habitDays.reduce((n, d) => n + d.logs.length, 0)} entries over ${DAYS} days`);

  time('log list with day headers', 5, () => logRows(vm.getLogList(), false).length);
  // Each day on the calendar page is looked up on its own, so the figure grows with days shown
  // times the cost of one `getDay`.
  time('a month of calendar markers', 10, () => pageDays(new Date(today), 'month', 7).map((d) => vm.getCount(vm.getDay(d))).length);
  time('year: the 366-day list', 10, () => vm.getHabitDays('year').length);
  time('year: twelve overview rows', 5, () => yearOverview(vm.yearStart, (d) => vm.getCount(vm.getDay(d))).length);
  // The year's list is built again inside the timed call, so this figure includes the work of the
  // 366-day list above and should not be added to it.
  time('year: month totals', 10, () => {
    const days = vm.getHabitDays('year');
    return monthTotals(days, (i) => vm.getCount(days[i])).size;
  });
}
