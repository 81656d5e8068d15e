/*
 * Checks how long sessions live by moving a fake clock instead of waiting. The server reads the
 * shared variable now through a closure, so each change takes effect on the next request. That
 * clock carries over from test to test, so each test signs up its own accounts and measures time
 * from there. Sessions are used through the echo function or a token sign-in, and the reply status
 * tells whether they still live.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { revokeUserSessions, SESSIONS_PER_ACCOUNT, type Session } from './sessions';
import { startTestServer, type TestServer } from './testing';

const DAY = 24 * 3600_000;
let server: TestServer;
let now = Date.UTC(2026, 2, 1, 1, 0, 0);

beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const echo = (auth: Session) => post('/fn/test/echo', { auth });
const resume = (s: Session) => post('/fn/user/signin', { type: 'token', username: s.userId, password: s.token });

describe('sessions', () => {
  it('ends a session left unused past the expiry, with the expired text', async () => {
    expect(server.settings.sessionIdleMs).toBe(30 * DAY);
    const s = server.signUp();
    now += 30 * DAY - 1000;
    expect((await echo(s)).status).toBe(200);
    // The echo just before renewed the session, so the idle time counts from there: 30 days and
    // one second, one second too long.
    now += 30 * DAY + 1000;
    const late = await echo(s);
    expect(late.status).toBe(401);
    expect(String(late.body.errorMessage)).toContain('已失效');
    // Ended for good: a use inside the window afterwards does not revive it.
    now -= 2000;
    expect((await echo(s)).status).toBe(401);
  });

  it('renews a session with every use, also a stored sign-in', async () => {
    const s = server.signUp();
    // Even rounds sign in with the stored token, odd ones call echo. The session reaches 80 days
    // old, yet no gap exceeds 20.
    for (let i = 0; i < 4; i++) {
      now += 20 * DAY;
      expect((await (i % 2 ? echo(s) : resume(s))).status).toBe(200);
    }
    now += 31 * DAY;
    const refused = await resume(s);
    expect(refused.status).toBe(401);
    expect(String(refused.body.errorMessage)).toContain('已失效');
  });

  it('keeps several devices of one account signed in, ending the least used beyond the limit', async () => {
    const first = server.signUp();
    const devices = [first];
    // Starts at 1 because the sign-up already made one session. Two-minute steps exceed the
    // one-minute renewal interval, so every last use is stored and the order is unambiguous.
    for (let i = 1; i < SESSIONS_PER_ACCOUNT; i++) {
      now += 2 * 60_000;
      devices.push((await post('/__test/session', { userId: first.userId })).body as unknown as Session);
    }
    now += 2 * 60_000;
    // The first device stays in use; the second is the least used when one more signs in.
    expect((await echo(first)).status).toBe(200);
    now += 2 * 60_000;
    // This is one session over the limit, so creating it ends devices[1], whose last use is now
    // the oldest.
    const newest = (await post('/__test/session', { userId: first.userId })).body as unknown as Session;
    const live = await Promise.all([...devices, newest].map(async (d) => (await echo(d)).status));
    expect(live.filter((status) => status === 200)).toHaveLength(SESSIONS_PER_ACCOUNT);
    expect(live[1]).toBe(401);
    expect(live[0]).toBe(200);
  });

  it('ends all sessions of an account at once, and no other account\'s', async () => {
    const a = server.signUp();
    const a2 = (await post('/__test/session', { userId: a.userId })).body as unknown as Session;
    const b = server.signUp();
    // Two sessions end: the one from sign-up and the second made through the hook.
    expect(revokeUserSessions(server.db, a.userId, now)).toBe(2);
    expect([(await echo(a)).status, (await echo(a2)).status, (await echo(b)).status]).toEqual([401, 401, 200]);
  });
});
