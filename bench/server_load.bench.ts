// The stand-in server under 50 users' mixed load: sync, check-ins, habit
// lists, statistics' day lists, the study room's poll and chat conversations,
// from clients in another process. Two figures beside the echo call on the
// same server in the same run: the rate it saturates at (closed loop, 64
// calls in flight) and p50/p99 at an offered 400 calls a second (open loop).
// Loopback only; figures, no pass or fail.
import path from 'node:path';
import { startTestServer } from '../server/testing';
import type { Session } from '../server/sessions';
import { call, type Server } from './stand_in_call';
import { runClientProcess } from './client_process';
import type { LoadCall, LoadFigures, LoadPlan } from './server_load_clients';

const USERS = 50;
const OPEN_RATE = 400;
const SECONDS = 5;

const clients = (plan: LoadPlan) => runClientProcess<LoadFigures>('server_load_clients.ts', plan);

const body = (session: Session, map: Record<string, unknown>): string => JSON.stringify({ ...map, auth: session });

/** Each user's habits, a conversation with the next user and 20 synced to-dos; the calls of one round of theirs. */
const seed = async (server: Server): Promise<{ mixed: LoadCall[]; echo: LoadCall[] }> => {
  const fn = `${server.settings.fnPath.replace(/\/+$/, '')}/`;
  const users = Array.from({ length: USERS }, () => server.signUp());
  const mixed: LoadCall[] = [];
  const now = Date.now();
  for (const [i, me] of users.entries()) {
    const timed = await call(server, 'habit/updateHabit', me, { id: null, userId: me.userId, type: 1, name: '喝水', goal: 100_000, group: 0 });
    for (let h = 0; h < 4; h++) await call(server, 'habit/updateHabit', me, { id: null, userId: me.userId, type: 1, goal: 1, group: 0, name: `习惯${h}` });
    const list = Array.from({ length: 20 }, (_, t) => ({
      id: `load-${i}-${t}`,
      userId: me.userId,
      type: 5,
      name: `待办${t}`,
      createdAt: now - t * 60_000,
      modifiedAt: now,
      isDeleted: 0,
    }));
    await call(server, 'app/sync', me, { syncingMap: { habit: { at: null, list } } });
    const other = users[(i + 1) % USERS];
    await call(server, 'app/createConversation', me, { userId: me.userId, otherId: other.userId });
    const habitId = (timed.data as { id: string }).id;
    mixed.push(
      { path: `${fn}app/sync`, body: body(me, { syncingMap: { habit: { at: now - 3_600_000, list: [] } } }) },
      { path: `${fn}habit/checkIn`, body: body(me, { id: habitId, createdAt: now, duration: 1 }) },
      { path: `${fn}habit/queryList`, body: body(me, { userId: me.userId }) },
      { path: `${fn}habit/queryHabitDayListOfUser`, body: body(me, { userId: me.userId, rangeFrom: now - 365 * 86_400_000, rangeTo: now }) },
      { path: `${fn}selfStudy/queryClassroom`, body: body(me, { userId: me.userId, type: 0 }) },
      { path: `${fn}app/createConversation`, body: body(me, { userId: me.userId, otherId: other.userId }) },
    );
  }
  // Spread the users: one user's round is not sent back to back.
  const spread = Array.from({ length: mixed.length }, (_, k) => mixed[(k % USERS) * 6 + Math.floor(k / USERS)]);
  const echo = users.map((me, i) => ({ path: `${fn}test/echo`, body: body(me, { i, text: '早睡早起' }) }));
  return { mixed: spread, echo };
};

type Start = typeof startTestServer;

/** Seeds a fresh server from `start` and prints its figures. */
const measure = async (label: string, start: Start): Promise<void> => {
  const server = await start();
  try {
    const { mixed, echo } = await seed(server);
    // Every planned call must succeed once before it is timed.
    for (const c of mixed) {
      const res = await fetch(`${server.url}${c.path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: c.body });
      if (res.status !== 200) throw new Error(`${c.path}: ${res.status} ${await res.text()}`);
    }
    const plan = (calls: LoadCall[], mode: LoadPlan['mode']): LoadPlan => ({
      origin: server.url,
      calls,
      mode,
      concurrency: 64,
      ratePerSecond: OPEN_RATE,
      seconds: SECONDS,
      warmUpSeconds: 1,
    });
    const echoClosed = await clients(plan(echo, 'closed'));
    const mixedClosed = await clients(plan(mixed, 'closed'));
    const echoOpen = await clients(plan(echo, 'open'));
    const mixedOpen = await clients(plan(mixed, 'open'));
    const line = (name: string, f: LoadFigures & { busy: number }) =>
      console.log(
        `${name.padEnd(30)} ${f.perSecond.toFixed(0).padStart(6)} calls/s  p50 ${f.p50.toFixed(2).padStart(7)} ms  p99 ${f.p99.toFixed(2).padStart(7)} ms` +
          `  server busy ${(f.busy * 100).toFixed(0).padStart(3)} %  failed ${f.failed}`,
      );
    console.log(`${label}: ${USERS} users, calls from another process, server on this thread`);
    line('echo, saturated', echoClosed);
    line('mixed load, saturated', mixedClosed);
    line(`echo at ${OPEN_RATE}/s`, echoOpen);
    line(`mixed load at ${OPEN_RATE}/s`, mixedOpen);
    console.log(
      `mixed / echo: saturation rate ${(mixedClosed.perSecond / echoClosed.perSecond).toFixed(2)}×, ` +
        `p99 at ${OPEN_RATE}/s ${(mixedOpen.p99 / echoOpen.p99).toFixed(2)}×, p50 ${(mixedOpen.p50 / echoOpen.p50).toFixed(2)}×`,
    );
  } finally {
    await server.close();
  }
};

export async function run(): Promise<void> {
  // SERVER_BENCH_SOURCE=<folder>: the same load on the stand-in of another copy of the project first, to compare with.
  const source = process.env.SERVER_BENCH_SOURCE;
  if (source) {
    const earlier = (await import(path.resolve(source, 'server', 'testing.ts'))) as { startTestServer: Start };
    await measure(`the stand-in of ${source}`, earlier.startTestServer);
  }
  await measure('this stand-in', startTestServer);
}
