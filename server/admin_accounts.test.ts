// New accounts' ids and the administrator setting naming an account that
// signed up before it, against the stand-in and its SQLite file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installAdministrators } from './admin_accounts';
import { createSession, createUser } from './sessions';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * The server reads this variable through the `now` callback, so raising it here moves the server's
 * clock at once.
 */
let now = Date.UTC(2026, 0, 10, 2, 0, 0);

// Starts with no configured administrators, so the 403 in the second case comes from an account
// that nothing has named yet.
beforeAll(async () => {
  server = await startTestServer({ now: () => now, adminUserIds: [] });
});
afterAll(() => server.close());

/**
 * Signs in through the real texted-code path, reading the code back from the test hook. The clock
 * moves 61 s first, so two calls never ask for a code within the same minute. For a phone that
 * already has an account the same steps sign in to it, which the second case relies on.
 */
const signUpByPhone = async (phone: string) => {
  now += 61_000;
  expect((await server.call('app/requestSmsCode', null, { phone, template: 'RegisterCode' })).status).toBe(200);
  const code = ((await (await fetch(`${server.url}/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
  const reply = await server.call('user/signin', null, { type: 'captcha', username: phone, password: null, captcha: code });
  expect(reply.status).toBe(200);
  return { userId: String((reply.body.user as { userId: string }).userId), token: String(reply.body.token) };
};

describe('account ids and the administrator setting', () => {
  it('every way to a new account gives 32 lowercase hexadecimal digits', async () => {
    const ids = [(await signUpByPhone('13800000001')).userId, (await signUpByPhone('13800000002')).userId, server.signUp().userId];
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(ids).size).toBe(3);
  });

  it('naming an account that signed up already keeps it as it is and lets it moderate; an old short id still signs in', async () => {
    const me = await signUpByPhone('13800000003');
    await server.call('user/updateUser', me, { userId: me.userId, data: { nickName: '站长' } });
    const list = () => server.call('admin/queryReportList', me, { nextToken: null });
    expect((await list()).status).toBe(403);

    // Called on the live database, without a restart: the insert skips the id because its row
    // exists, and the remembered list lets the very next call through.
    installAdministrators(server.db, [me.userId], now);
    expect((await list()).status).toBe(200);
    const stored = server.db.prepare('SELECT data FROM users WHERE userId = ?').get(me.userId) as { data: string };
    // A row written over by the installer would carry its default nickname and no phone, so these
    // fields show the original data survived.
    expect(JSON.parse(stored.data)).toMatchObject({ userId: me.userId, nickName: '站长', phone: '13800000003' });
    // Signing in by the same phone finds the same account.
    expect((await signUpByPhone('13800000003')).userId).toBe(me.userId);

    // Accounts made before ids grew keep working.
    const old = createSession(server.db, createUser(server.db, now, {}, 'a1b2c3d4e5f6'), now);
    // Resuming by token sends the session token in the password field; the 12-digit id must not be
    // refused for its length.
    const resumed = await server.call('user/signin', null, { type: 'token', username: 'a1b2c3d4e5f6', password: old.token });
    expect(resumed.status).toBe(200);
  });
});
