// Year paging of the habit reports for a user with 50 habits (kinds 1, 2 and 4)
// and two years of their days on the stand-in in this process: one year of all
// habits (the reply, the merge into the habit state, the regrouping of every
// habit), a second year while one is held, and one habit's year.
import { startTestServer } from '../server/testing';
import { saveDay } from '../server/functions/habit_rows';
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { Habit } from '../src/models/habit';
import { User } from '../src/models/user';
import { HabitAnalysisPageVM } from '../src/pages/habit/habit_analysis_page/habit_analysis_page_vm';
import { HabitThisMonthPageVM } from '../src/pages/habit/habit_analysis_page/habit_this_month_page';
import { LocatorManager } from '../src/services/locator_manager';
import { setUpAppServices } from '../src/testing/app_services';
import { seededRandom } from './seeded_random';
import { statisticsHabits } from './stand_in_call';

const HABITS = 50;
const DAYS = 2 * 365;
const RUNS = 5;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const random = seededRandom(73);

/** Mean ms of `work` on fresh state made by `fresh`, each run timed alone. */
const mean = async <T>(fresh: () => T, work: (t: T) => Promise<unknown>): Promise<number> => {
  let total = 0;
  for (let i = 0; i <= RUNS; i++) {
    const t = fresh();
    const t0 = performance.now();
    await work(t);
    if (i > 0) total += performance.now() - t0;
  }
  return total / RUNS;
};

export async function run(): Promise<void> {
  const server = await startTestServer();
  try {
    const now = Date.now();
    const today = KvDateHelper.startOfToday().getTime();
    const me = server.signUp();
    const habits = await statisticsHabits(server, me, HABITS);
    for (let d = 0; d < DAYS; d++) {
      const day = today - d * DAY;
      for (const h of habits) {
        if (random() > 0.7) continue;
        const at = day + Math.floor(6 + random() * 14) * HOUR;
        const logs = [{ seq: 1, createdAt: at, duration: h.type === 1 ? 1 : 10 + Math.floor(random() * 80), type: h.type }];
        saveDay(server.db, { habitId: h.id, userId: me.userId, createdAt: day, type: h.type, modifiedAt: now, data: { logs, timeLogs: [], gold: 0, star: 0, nextSeq: 2 } }, now);
      }
    }

    const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    services.users.setCurUser(new User({ userId: me.userId }), me.token);
    const state = LocatorManager.habitState;
    await state.initHabits({ reload: true });
    const thisYear = new Date(today);
    const lastYear = new Date(thisYear.getFullYear() - 1, 6, 1);

    const one = await mean(
      () => {
        state.clearDays();
        return new HabitThisMonthPageVM();
      },
      (m) => m.yearPagination(thisYear),
    );
    console.log(`all habits, one year: ${one.toFixed(1)} ms (${state.habitDays.length} days held)`);

    // A second year measured on top of a held one.
    let secondOnly = 0;
    for (let i = 0; i <= RUNS; i++) {
      state.clearDays();
      const m = new HabitThisMonthPageVM();
      await m.yearPagination(thisYear);
      const t0 = performance.now();
      await m.yearPagination(lastYear);
      if (i > 0) secondOnly += performance.now() - t0;
    }
    console.log(`all habits, a second year with one held: ${(secondOnly / RUNS).toFixed(1)} ms (${state.habitDays.length} days held)`);

    const habit = state.getHabit(habits[1].id) ?? Habit.fromMap({ id: habits[1].id, type: 2 });
    const single = await mean(
      () => new HabitAnalysisPageVM({ habit }),
      (m) => m.yearPagination(thisYear),
    );
    console.log(`one habit, one year: ${single.toFixed(1)} ms`);
  } finally {
    server.close();
  }
}
