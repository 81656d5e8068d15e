/*
 * Checks, against a running test server, that notice counters are listed and cleared for the
 * signed-in user alone. Counters are inserted straight into the table, then read and removed
 * through the app's calls with the sessions of two users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const raise = (userId: string, type: string, count: number) =>
  server.db.prepare('INSERT INTO notify_counters (userId, notifyType, count) VALUES (?, ?, ?)').run(userId, type, count);

describe('notice counters', () => {
  it('lists and clears only the caller\'s own counters, whatever "userId" the body names', async () => {
    const a = server.signUp();
    const b = server.signUp();
    raise(a.userId, 'silent', 2);
    // A counter at zero is stored but must stay out of the list, which expects only 'silent'.
    raise(a.userId, 'zero', 0);
    raise(b.userId, 'banned', 1);
    expect((await server.call('app/queryNotifyList', a, { userId: b.userId })).body).toEqual({ rows: [{ notifyType: 'silent', count: 2 }] });
    // Names b's id and b's counter from a's session. It must delete nothing, as b's list then
    // shows.
    await server.call('app/removeNotify', a, { userId: b.userId, notifyType: 'banned' });
    expect((await server.call('app/queryNotifyList', b, { userId: b.userId })).body.rows).toEqual([{ notifyType: 'banned', count: 1 }]);
    await server.call('app/removeNotify', a, { userId: a.userId, notifyType: 'silent' });
    expect((await server.call('app/queryNotifyList', a, {})).body.rows).toEqual([]);
  });

  it('refuses a removal without a type', async () => {
    const r = await server.call('app/removeNotify', server.signUp(), {});
    expect([r.status, r.body.errorMessage]).toEqual([400, '通知类型无效']);
  });
});
