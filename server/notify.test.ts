/*
 * Checks over HTTP that the notice functions act for the signed-in user and not for the user named
 * in the body. Counters are written straight into the database, then read and cleared through the
 * two functions with each user's session.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';
import type { Session } from './sessions';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const call = async (fn: string, auth: Session, body: Record<string, unknown>) => {
  const res = await fetch(`${server.url}/fn/app/${fn}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, auth }),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

/**
 * A plain insert that bypasses the sending function, so a test can also set up a row whose count
 * is 0.
 */
const raise = (userId: string, type: string, count: number) =>
  server.db.prepare('INSERT INTO notify_counters (userId, notifyType, count) VALUES (?, ?, ?)').run(userId, type, count);

describe('notice counters', () => {
  it('lists and clears only the caller\'s own counters, whatever "userId" the body names', async () => {
    const a = server.signUp();
    const b = server.signUp();
    raise(a.userId, 'silent', 2);
    raise(a.userId, 'zero', 0);
    raise(b.userId, 'banned', 1);
    // The body names b, yet a's row comes back; a's "zero" row is left out because the list takes
    // counts above 0.
    expect((await call('queryNotifyList', a, { userId: b.userId })).json).toEqual({ rows: [{ notifyType: 'silent', count: 2 }] });
    // a holds no "banned" counter, so this deletes nothing, and b's must still be there.
    await call('removeNotify', a, { userId: b.userId, notifyType: 'banned' });
    expect((await call('queryNotifyList', b, { userId: b.userId })).json.rows).toEqual([{ notifyType: 'banned', count: 1 }]);
    await call('removeNotify', a, { userId: a.userId, notifyType: 'silent' });
    expect((await call('queryNotifyList', a, {})).json.rows).toEqual([]);
  });

  it('refuses a removal without a type', async () => {
    const r = await call('removeNotify', server.signUp(), {});
    expect([r.status, r.json.errorMessage]).toEqual([400, '通知类型无效']);
  });
});
