// The own day panel of the partner page (`PartnerUserPartVM.loadData`: the
// supervised habits of today and today's to-do pairs, from the app's states)
// for a user with 50 supervised habits, 500 supervised to-dos and 5,000 day
// records. It runs after every action on the own panel.
import { startTestServer } from '../server/testing';
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { Habit, HabitDay } from '../src/models/habit';
import { addDays, startOfDay } from '../src/models/habit_calendar';
import { Partner } from '../src/models/partner';
import { Todo, TodoDay } from '../src/models/todo';
import { User } from '../src/models/user';
import { LocatorManager } from '../src/services/locator_manager';
import { PartnerUserPartVM } from '../src/pages/habit/partner_page/partner_user_part_vm';
import { setUpAppServices } from '../src/testing/app_services';
import { seededRandom } from './seeded_random';

const HABITS = 50;
const TODOS = 500;
const DAY_RECORDS = 5000;
const RUNS = 30;

const random = seededRandom(11);

export async function run(): Promise<void> {
  // Awaited before anything is timed, so that getting the lunar calendar ready does not fall into
  // a measured run.
  await lunarReady();
  const server = await startTestServer();
  try {
    const now = Date.now();
    const today = startOfDay(now);
    const me = server.signUp({ onlineAt: now });
    const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    services.users.setCurUser(new User({ userId: me.userId, onlineAt: now }), me.token);

    // Types 1 and 2 alternate, and the day's check-in count cycles through 0, 1 and 2, so the
    // panel meets habits at different stages of today.
    LocatorManager.habitState.habits = Array.from({ length: HABITS }, (_, i) =>
      Habit.fromMap({ id: `h${i}`, userId: me.userId, type: 1 + (i % 2), name: `习惯${i}`, seekHelp: true, dayAt: now, dayCheckInCount: i % 3 }),
    );
    LocatorManager.todoState.todos = Array.from({ length: TODOS }, (_, i) =>
      Todo.fromMap({
        id: `t${i}`,
        userId: me.userId,
        type: 5,
        name: `待办${i}`,
        seekHelp: true,
        startAt: addDays(today, -Math.floor(random() * 30)),
        frequency: JSON.stringify(i % 4 === 0 ? { type: 0, value: [1, 1, 1, 1, 1, 1, 1] } : { type: 3 }),
        deferred: i % 3,
        createdAt: now - i * 1000,
      }),
    );
    const habitDays: HabitDay[] = [];
    const todoDays: TodoDay[] = [];
    for (let i = 0; i < DAY_RECORDS; i++) {
      // Records spread over the last 60 days, today included, so only a small share of them
      // belongs to the day the panel shows.
      const on = addDays(today, -Math.floor(random() * 60));
      const logs = JSON.stringify([{ createdAt: on + 12 * 3_600_000, duration: 1 }]);
      // Even indexes become habit days and odd ones to-do days, 2,500 of each. Id and day are
      // drawn independently, so the same pair can come up more than once.
      if (i % 2 === 0) habitDays.push(HabitDay.fromMap({ id: `h${Math.floor(random() * HABITS)}`, userId: me.userId, type: 1, createdAt: on, logs }));
      else todoDays.push(TodoDay.fromMap({ id: `t${Math.floor(random() * TODOS)}`, userId: me.userId, type: 5, createdAt: on, logs: random() < 0.5 ? logs : '[]' }));
    }
    LocatorManager.habitState.habitDays = habitDays;
    LocatorManager.todoState.todoDays = todoDays;

    // The view model gets a bare object in place of the page's model. Its `notifyListeners` does
    // nothing, so no redraw is part of the figure.
    const panel = new PartnerUserPartVM({ model: { partner: new Partner({ type: 0, userId: me.userId, otherId: 'p' }), notifyListeners: () => undefined }, userId: me.userId });
    let items = 0;
    const once = async (): Promise<number> => {
      const started = performance.now();
      // Each run overwrites `items`, so the count printed at the end is the last run's. Reading
      // the length inside the timed span makes sure the load has finished.
      items = (await panel.loadData(true)).length;
      return performance.now() - started;
    };
    // These three results are thrown away, so first-call costs do not weigh on the mean.
    for (let i = 0; i < 3; i++) await once(); // warm-up
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await once());
    // The median below reads by position and needs ascending order. With 30 runs it takes index
    // 15, the upper of the two middle values.
    times.sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    console.log(
      `own day panel: ${mean.toFixed(2)} ms per run (median ${times[Math.floor(RUNS / 2)].toFixed(2)} ms, ${RUNS} runs; ` +
        `${items} items listed of ${HABITS} habits and ${TODOS} to-dos, ${DAY_RECORDS} day records)`,
    );
  } finally {
    await server.close();
  }
}
