// The stand-in's sleep recount after one get-up, for a user with three years
// of nights and mornings (about 1,100 records per sleep habit), and the
// dormitory list of a building of 30 full floors. Figures only: no pass or fail.
import { startTestServer } from '../server/testing';
import { call } from './stand_in_call';

const DAYS = 1_100;
const FLOORS = 30;
const RUNS = 20;
const DAY = 86_400_000;
const HOUR = 3_600_000;

export async function run(): Promise<void> {
  // The server reads its time through this object, so assigning to `clock.now` moves the server's
  // clock between calls. It starts at 14:00 UTC, which is 22:00 at UTC+8.
  const clock = { now: Date.UTC(2026, 4, 6, 14) };
  const server = await startTestServer({ now: () => clock.now });
  try {
    const me = server.signUp();
    const habits = (await call(server, 'habit/queryHabitSleep', me, { userId: me.userId })).rows as { id: string; type: number }[];
    const insert = server.db.prepare('INSERT INTO habit_days (habitId, userId, createdAt, type, modifiedAt, data) VALUES (?, ?, ?, ?, 0, ?)');
    // Hour -8 rolls back to 16:00 UTC on 5 May, which is midnight of 6 May at UTC+8; the seeded
    // days count back from there.
    const midnight = Date.UTC(2026, 4, 6, -8);
    server.db.transaction(() => {
      for (let d = 1; d <= DAYS; d++) {
        const day = midnight - d * DAY;
        for (const h of habits) {
          // Bedtimes cycle from 22:00 to 23:20 and get-ups from 6:00 to 7:30. For d = 8 that is 22
          // h + 3 × 20 min = 23:00, or 6 h + 1 × 15 min = 6:15.
          const at = h.type === 1001 ? day + 22 * HOUR + (d % 5) * 20 * 60_000 : day + 6 * HOUR + (d % 7) * 15 * 60_000;
          insert.run(h.id, me.userId, day, h.type, JSON.stringify({ logs: [{ createdAt: at, seq: 0 }], timeLogs: [], gold: 0, star: 0, nextSeq: 1 }));
        }
      }
    })();
    const bed = { userId: me.userId, classroomId: 'dorm_101', bed: 'bed1' };
    await call(server, 'selfStudy/updateDormitory', me, { ...bed, bedData: { state: 1 }, type: 1 });

    let total = 0;
    // Goes round 21 times and times 20, so dividing `total` by RUNS gives a true mean. Going to
    // bed happens before `t0` and stays out of the figure.
    for (let i = 0; i <= RUNS; i++) {
      clock.now += DAY;
      await call(server, 'selfStudy/updateDormitory', me, { ...bed, bedData: { state: 2 }, type: 2 });
      clock.now += 8 * HOUR;
      const t0 = performance.now();
      await call(server, 'selfStudy/getUpDormitory', me, { ...bed, bedData: null });
      // The first call warms up.
      if (i > 0) total += performance.now() - t0;
      // Takes back the night's eight hours, so each round moves on by exactly one day and the next
      // bedtime is again 22:00 at UTC+8.
      clock.now -= 8 * HOUR;
    }
    console.log(`getUpDormitory with the recount over ${DAYS} days a habit: ${(total / RUNS).toFixed(2)} ms per call`);

    const full = JSON.stringify({ userId: me.userId, state: 1, sleepEarlyTime: 79_200, getUpEarlyTime: 28_800, sleepDays: 300, clockInListw: Array(7).fill(true) });
    server.db.transaction(() => {
      const add = server.db.prepare(
        `INSERT INTO dormitories (classroomId, building, createdAt, floor, name, sort, ${Array.from({ length: 12 }, (_, i) => `bed${i + 1}`).join(', ')})
         VALUES (?, 'dorm1', 0, ?, ?, ?, ${Array(12).fill('?').join(', ')})`,
      );
      // Adds 26 rows, f = 4 to 29, so the 30 floors in the printed label count on four rows of
      // dorm1 being there already.
      for (let f = 4; f < FLOORS; f++) add.run(`dorm1_x${f}`, `${f + 1}楼`, `${f + 1}01宿舍`, f, ...Array<string>(12).fill(full));
      // Fills the beds of the rows that were there before as well; the inserted ones already hold
      // the same value.
      server.db.prepare(`UPDATE dormitories SET ${Array.from({ length: 12 }, (_, i) => `bed${i + 1} = ?`).join(', ')} WHERE building = 'dorm1'`).run(...Array<string>(12).fill(full));
    })();
    // One untimed call first, so the mean leaves out first-call costs.
    await call(server, 'selfStudy/queryDormitoryList', me, { userId: 'dorm1' });
    const t0 = performance.now();
    for (let i = 0; i < RUNS; i++) await call(server, 'selfStudy/queryDormitoryList', me, { userId: 'dorm1' });
    console.log(`queryDormitoryList of ${FLOORS} full floors: ${((performance.now() - t0) / RUNS).toFixed(2)} ms per call`);
  } finally {
    await server.close();
  }
}
