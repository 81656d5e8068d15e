// Test set-up for the "habit" functions: an in-process server on a clock the
// test moves, and users whose calls carry their session (and auth "tzo").
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Session } from '../sessions';
import { startTestServer, type CallReply, type TestServer } from '../testing';
import { readUser } from './user';

export type Reply = Record<string, unknown>;

export interface HabitTestUser {
  userId: string;
  /** The session the calls carry, for calls to other modules. */
  auth: Session;
  call: (fn: string, body?: Reply) => Promise<CallReply<Reply>>;
  /** Calls and expects success; fails the test with the server's text otherwise. */
  ok: (fn: string, body?: Reply) => Promise<Reply>;
  user: () => Reply;
}

export interface HabitTestServer {
  server: TestServer;
  clock: { now: number };
  signUp: (data?: Reply, tzo?: number) => HabitTestUser;
  /** Shanghai wall-clock time of 2026-05-dd hh:mm as ms. */
  at: (day: number, hour?: number, minute?: number, second?: number) => number;
}

export const startHabitServer = async (): Promise<HabitTestServer> => {
  const clock = { now: Date.UTC(2026, 4, 6, 1) };
  const server = await startTestServer({ now: () => clock.now, randomRewardUser: false });
  const signUp = (data: Reply = {}, tzo = 8): HabitTestUser => {
    const session = server.signUp(data);
    const auth = { ...session, tzo } as Session;
    const call = (fn: string, body: Reply = {}) => server.call<Reply>(`habit/${fn}`, auth, body);
    return {
      userId: session.userId,
      auth,
      call,
      ok: async (fn, body) => {
        const reply = await call(fn, body);
        if (reply.status !== 200) throw new Error(`${fn}: ${reply.status} ${JSON.stringify(reply.body)}`);
        return reply.body;
      },
      user: () => readUser(server.db, session.userId)?.data ?? {},
    };
  };
  const at = (day: number, hour = 0, minute = 0, second = 0) => Date.UTC(2026, 4, day, hour - 8, minute, second);
  return { server, clock, signUp, at };
};

export const parsed = (text: unknown): unknown => (typeof text === 'string' ? JSON.parse(text) : text);

/**
 * One server for a test file, its clock set back to Wednesday 2026-05-06
 * 09:00 in Shanghai and the reward-user offer off before every test.
 */
export const habitServerForFile = (): HabitTestServer => {
  const handle = {} as HabitTestServer;
  beforeAll(async () => {
    Object.assign(handle, await startHabitServer());
  });
  afterAll(() => handle.server.close());
  beforeEach(() => {
    handle.clock.now = handle.at(6, 9);
    handle.server.settings.randomRewardUser = false;
  });
  return handle;
};
