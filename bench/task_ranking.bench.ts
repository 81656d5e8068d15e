// The stand-in's weekly sleep ranking over one week of 10,000 users' records:
// the first page and a page 2,000 rows deep, each without a term (the open
// ranking) and with one (a podium list). Figures only: no pass or fail.
import { startTestServer } from '../server/testing';
import { writeTask } from '../server/functions/task_store';
import { call } from './stand_in_call';

const USERS = 10_000;
const RUNS = 20;

export async function run(): Promise<void> {
  // A Monday's midnight in Shanghai.
  const week = Date.UTC(2026, 4, 3, 16);
  const server = await startTestServer({ now: () => week + 3 * 86_400_000 });
  try {
    const me = server.signUp();
    const insert = server.db.prepare('INSERT INTO users (userId, data, createdAt) VALUES (?, ?, 0)');
    server.db.transaction(() => {
      for (let i = 0; i < USERS; i++) {
        const userId = `u${String(i).padStart(5, '0')}`;
        insert.run(userId, JSON.stringify({ userId, nickName: `用户${i}` }));
        // Some users opened the dormitory only and have no early day; a good part made all seven.
        writeTask(server.db, userId, week, { sleepEarly: [0, 7, 3, 7, 5, 7, 1, 6][i % 8], medalsw: [i % 3, 0, 0] });
      }
    })();
    const time = async (label: string, body: Record<string, unknown>) => {
      await call(server, 'task/querytaskRanking', me, body);
      const t0 = performance.now();
      for (let i = 0; i < RUNS; i++) await call(server, 'task/querytaskRanking', me, body);
      console.log(`${label}: ${((performance.now() - t0) / RUNS).toFixed(2)} ms per call`);
    };
    const base = { createdAt: week, fieldName: 'sleepEarly', limit: 20 };
    await time('querytaskRanking, open, first page', { ...base, term: null, nextToken: null });
    await time('querytaskRanking, open, page at row 2,000', { ...base, term: null, nextToken: '2000' });
    await time('querytaskRanking, 7 days, first page', { ...base, term: 7, nextToken: null });
    await time('querytaskRanking, 7 days, page at row 2,000', { ...base, term: 7, nextToken: '2000' });
  } finally {
    await server.close();
  }
}
