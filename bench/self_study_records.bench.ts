// The stand-in's study-record queries for one user with 10,000 sessions: the
// history's first page and one deep in the list, the statistics' month and
// year, and the recount of the study totals. Figures only: no pass or fail.
import { startTestServer } from '../server/testing';

const SESSIONS = 10_000;
const RUNS = 20;
const DAY = 86_400_000;

export async function run(): Promise<void> {
  const end = Date.UTC(2026, 4, 6);
  const server = await startTestServer({ now: () => end });
  try {
    const me = server.signUp();
    const insert = server.db.prepare(
      `INSERT INTO self_study_records (id, userId, classroomId, seat, content, createdAt, endAt, duration, deskmate, floor, name, targetId, restList)
       VALUES (?, ?, 'classroom101', 'seat1', '阅读', ?, ?, ?, '[]', '一楼', '101教室', '', '[]')`,
    );
    server.db.transaction(() => {
      // About three sessions a day, reaching back some nine years.
      for (let i = 0; i < SESSIONS; i++) {
        const createdAt = end - Math.floor(i / 3) * DAY - (i % 3) * 3 * 3_600_000;
        const duration = ((i * 7) % 120) * 60_000;
        insert.run(`r${i}`, me.userId, createdAt, createdAt + duration, duration);
      }
    })();
    const time = async (label: string, body: Record<string, unknown>, fn: Parameters<typeof server.call>[0]) => {
      await server.call(fn, me, body);
      const t0 = performance.now();
      for (let i = 0; i < RUNS; i++) {
        const reply = await server.call(fn, me, body);
        if (reply.status !== 200) throw new Error(`${label}: ${JSON.stringify(reply.body)}`);
      }
      console.log(`${label}: ${((performance.now() - t0) / RUNS).toFixed(2)} ms per call`);
    };
    await time('querySelfStudyRecord, first page', { userId: me.userId, nextToken: null }, 'selfStudy/querySelfStudyRecord');
    await time('querySelfStudyRecord, page at row 9,000', { userId: me.userId, nextToken: '9000' }, 'selfStudy/querySelfStudyRecord');
    await time('querySelfStudyRecordListOfUser, one month', { userId: me.userId, rangeFrom: end - 30 * DAY, rangeTo: end }, 'selfStudy/querySelfStudyRecordListOfUser');
    await time('querySelfStudyRecordListOfUser, one year', { userId: me.userId, rangeFrom: end - 365 * DAY, rangeTo: end }, 'selfStudy/querySelfStudyRecordListOfUser');
    await time('queryDurationZx', { userId: me.userId }, 'selfStudy/queryDurationZx');
  } finally {
    await server.close();
  }
}
