// A year of statistics data for one user: 50 habits (kinds 1, 2 and 4) and
// the sleep pair with a year of their days on the stand-in in this process,
// and 500 to-dos with local to-do days; the app services signed in as them.
import { saveDay, type DayRow } from '../server/functions/habit_rows';
import type { JsonMap } from '../src/kova_base/services/kv_json';
import { KvDateHelper } from '../src/kova_base/utils/kv_date_helper';
import { TodoDay } from '../src/models/todo';
import { User } from '../src/models/user';
import { setUpAppServices } from '../src/testing/app_services';
import { seededRandom } from './seeded_random';
import { call, statisticsHabits, type Server } from './stand_in_call';

/**
 * Writes habit days straight into the server's database and to-do days through the app's own
 * models, then hands back the user and the two times that the benches build their ranges from. One
 * random generator, shared by the whole module, decides which days exist and what they hold, so
 * the order of the draws shapes the data. The averaging helper the statistics benches time with
 * lives here too.
 */
const HABITS = 50;
const TODOS = 500;
export const DAYS = 365;
const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/**
 * Adding, removing or moving a random() call shifts the draws after it and so changes the seeded
 * year.
 */
const random = seededRandom(11);
/**
 * The first call is not timed, so one-off costs stay out of the mean. Runs follow one another,
 * never overlapping, and runs must be at least 1 because it is the divisor.
 */
export const mean = async (runs: number, work: () => Promise<unknown>): Promise<number> => {
  await work();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await work();
  return (performance.now() - t0) / runs;
};

/** A timed entry with a rest, now and then running over midnight. */
const timedEntry = (day: number, seq: number): JsonMap => {
  const late = random() < 0.05;
  // Late entries start at 23:30, the others on a full hour from 6:00 to 19:00; a draw of 0.5 gives
  // 13:00. The late branch skips the hour draw, so it uses one random number fewer.
  const at = day + (late ? 23 * HOUR + 30 * 60_000 : Math.floor(6 + random() * 14) * HOUR);
  const duration = 10 + Math.floor(random() * 80);
  // Only late entries carry endAt, which adds the two minutes of rest to the duration: 40 minutes
  // from 23:30 ends at 00:12 the next day, while 10 minutes still ends at 23:42.
  return { seq, createdAt: at, duration, type: 2, restList: [{ startedAt: at + 5 * 60_000, duration: 2 }], ...(late ? { endAt: at + (duration + 2) * 60_000 } : {}) };
};

export async function seedStatisticsYear(server: Server) {
    const now = Date.now();
    const today = KvDateHelper.startOfToday().getTime();
    const me = server.signUp();
    const habits = await statisticsHabits(server, me, HABITS);
    const sleep = (await call(server, 'habit/queryHabitSleep', me, { userId: me.userId })).rows as { id: string; type: number }[];
    const rise = sleep.find((h) => h.type === 1002);

    for (let d = 0; d < DAYS; d++) {
      const day = today - d * DAY;
      for (const h of habits) {
        // Leaves out about three habit days in ten, so 50 habits over 365 days give roughly 12,775
        // rows.
        if (random() > 0.7) continue;
        const logs = h.type === 1 ? [{ seq: 1, createdAt: day + 8 * HOUR, duration: 1, type: 1 }] : [timedEntry(day, 1)];
        // Sequence numbers run across both lists, 1 in logs and 2 in timeLogs, so nextSeq is 3.
        // Type 1 has no timeLogs and simply leaves 2 unused.
        const row: DayRow = { habitId: h.id, userId: me.userId, createdAt: day, type: h.type, modifiedAt: now, data: { logs, timeLogs: h.type === 1 ? [] : [timedEntry(day, 2)], gold: 0, star: 0, nextSeq: 3 } };
        saveDay(server.db, row, now);
      }
      if (rise) {
        saveDay(server.db, { habitId: rise.id, userId: me.userId, createdAt: day, type: 1002, modifiedAt: now, data: { logs: [{ seq: 1, createdAt: day + 7 * HOUR, duration: 450, type: 1002 }], timeLogs: [], gold: 0, star: 0, nextSeq: 2 } }, now);
      }
    }

    const services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
    // The user is signed in before the loop below saves to-do days through the app's models.
    services.users.setCurUser(new User({ userId: me.userId }), me.token);
    for (let i = 0; i < TODOS; i++) {
      // Picks a day from today to 364 days back. Several to-dos may share a day, but each id gets
      // just one.
      const day = today - Math.floor(random() * DAYS) * DAY;
      const logs = JSON.stringify([{ id: `t${i}`, type: 5, createdAt: day + 10 * HOUR, duration: 1 }]);
      await TodoDay.fromMap({ id: `t${i}`, userId: me.userId, type: 5, createdAt: day, logs }).saveToDB();
    }

    return { me, now, today };
}
