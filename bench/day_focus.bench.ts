// The day's focus figures (`Habit.analyseUserHabits`) for a user with a
// partner, 50 habits, 500 to-dos and 5,000 day records, against the stand-in
// in this process: it runs after every change of the habit or to-do lists.
// Runs are started with a 1 ms delay, which schedules no rerun.
import { startTestServer } from '../server/testing';
import type { JsonMap } from '../src/kova_base/services/kv_json';
import { lunarReady } from '../src/platform/lunar/lunar_calendar';
import { Habit, HabitDay } from '../src/models/habit';
import { addDays, startOfDay } from '../src/models/habit_calendar';
import { Todo, TodoDay } from '../src/models/todo';
import { User } from '../src/models/user';
import { LocatorManager } from '../src/services/locator_manager';
import { setUpAppServices } from '../src/testing/app_services';
import { seededRandom } from './seeded_random';

const HABITS = 50;
const TODOS = 500;
const DAY_RECORDS = 5000;
const RUNS = 30;

/**
 * The to-dos and then the day records draw from this one generator, so an extra draw anywhere
 * shifts the values that come after it.
 */
const random = seededRandom(7);

/**
 * Throws on any status but 200, so a failed seeding step ends the bench instead of letting it time
 * a user without a partner.
 */
const call = async (server: Awaited<ReturnType<typeof startTestServer>>, fn: Parameters<typeof server.call>[0], session: { userId: string; token: string }, body: JsonMap) => {
  const reply = await server.call<JsonMap>(fn, session, body);
  if (reply.status !== 200) throw new Error(`${fn}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};

export async function run(): Promise<void> {
  await lunarReady();
  const server = await startTestServer();
  try {
    const now = Date.now();
    const today = startOfDay(now);
    const me = server.signUp({ onlineAt: now });
    const partner = server.signUp();
    await call(server, 'partner/request', me, { otherId: partner.userId, msg: '' });
    // The request's reply is not used: the id that accepting needs is read from the partner's own
    // notices. The partner has just signed up, so the first row of this type is the request sent
    // above.
    const notices = await call(server, 'app/queryNotificationList', partner, { include: ['partner_request'] });
    await call(server, 'partner/accept', partner, { notificationId: (notices.rows as JsonMap[])[0].id });

    const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    services.users.setCurUser(new User({ userId: me.userId, onlineAt: now }), me.token);
    await services.users.initPartners();

    // Types alternate between 1 and 2 and today's counts cycle through 0, 1 and 2: i = 5 gives
    // type 2 with count 2.
    const habits = Array.from({ length: HABITS }, (_, i) =>
      Habit.fromMap({ id: `h${i}`, userId: me.userId, type: 1 + (i % 2), name: `习惯${i}`, dayAt: now, dayCheckInCount: i % 3 }),
    );
    // Start days fall 0 to 29 days back. Every fourth to-do gets frequency type 0 with its
    // seven-value list, so 125 of the 500 have it and 375 have type 3.
    const todos = Array.from({ length: TODOS }, (_, i) =>
      Todo.fromMap({
        id: `t${i}`,
        userId: me.userId,
        type: 5,
        name: `待办${i}`,
        startAt: addDays(today, -Math.floor(random() * 30)),
        frequency: JSON.stringify(i % 4 === 0 ? { type: 0, value: [1, 1, 1, 1, 1, 1, 1] } : { type: 3 }),
        deferred: i % 3,
        createdAt: now - i * 1000,
      }),
    );
    // A JSON list of `n` logs, all stamped `at`, with durations from 1 to 40; an `n` of 0 gives
    // "[]".
    const entries = (n: number, at: number) => JSON.stringify(Array.from({ length: n }, () => ({ createdAt: at, duration: 1 + Math.floor(random() * 40) })));
    const habitDays: HabitDay[] = [];
    const todoDays: TodoDay[] = [];
    for (let i = 0; i < DAY_RECORDS; i++) {
      const on = addDays(today, -Math.floor(random() * 60));
      const at = on + 12 * 3_600_000;
      if (i % 2 === 0) {
        const id = `h${Math.floor(random() * HABITS)}`;
        habitDays.push(HabitDay.fromMap({ id, userId: me.userId, type: 1 + (i % 4 === 0 ? 1 : 0), createdAt: on, logs: entries(1, at), timeLogs: entries(2, at) }));
      } else {
        const id = `t${Math.floor(random() * TODOS)}`;
        // About half of the to-do records carry no log at all.
        todoDays.push(TodoDay.fromMap({ id, userId: me.userId, type: 5, createdAt: on, logs: entries(random() < 0.5 ? 1 : 0, at) }));
      }
    }
    // The analysis is handed only a delay, so its input must be in this shared state before the
    // first run.
    LocatorManager.habitState.habits = habits;
    LocatorManager.habitState.habitDays = habitDays;
    LocatorManager.todoState.todos = todos;
    LocatorManager.todoState.todoDays = todoDays;

    // The clock starts before the call, so the 1 ms delay is part of each figure.
    const once = async (): Promise<number> => {
      const started = performance.now();
      await Habit.analyseUserHabits({ delayMilliseconds: 1 });
      return performance.now() - started;
    };
    // Timed apart from the rest: later runs find the figures unchanged and would be skewed by this
    // one.
    const first = await once();
    console.log(`first run (figures change, sent): ${first.toFixed(1)} ms`);
    for (let i = 0; i < 3; i++) await once(); // warm-up
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await once());
    times.sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / times.length;
    // With 30 sorted runs the median shown is index 15, the upper of the two middle values.
    console.log(
      `unchanged figures: ${mean.toFixed(1)} ms per run (median ${times[Math.floor(RUNS / 2)].toFixed(1)} ms, ${RUNS} runs; ` +
        `${HABITS} habits, ${TODOS} to-dos, ${DAY_RECORDS} day records)`,
    );
  } finally {
    await server.close();
  }
}
