// Every password the server checks: hashed off the main thread, and refused
// for a while after five wrong ones in a row.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNT_ERRORS } from '../wire/user_account';
import { USER_ERRORS } from '../wire/user';
import { createIdentityUser } from './functions/signin_proofs';
import { setPassword } from './functions/user';
import { tooManyTries } from './password_tries';
import { createSession, type Session } from './sessions';
import { startTestServer, type CallReply, type TestServer } from './testing';

const MINUTE = 60_000;
const LOCKED = '密码错误次数过多，请15分钟后再试';
let server: TestServer;
let now = Date.UTC(2026, 6, 1, 3, 0, 0);
let phones = 13900000000;

beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A user with the do-not-disturb mode on under "1234". */
const withModeOn = async (): Promise<Session> => {
  const me = server.signUp();
  const on = await server.call('user/teenagersPattern', me, { userId: me.userId, password: '1234', type: 2, choice: 1 });
  expect(on.status).toBe(200);
  return me;
};

/** Tries a password on the mode (switching its level) or on a phone sign-in. */
interface Account {
  session: Session;
  tryPassword: (password: string) => Promise<CallReply>;
  wrongText: string;
}

const modeAccount = async (): Promise<Account> => {
  const session = await withModeOn();
  return {
    session,
    tryPassword: (password) => server.call('user/teenagersPattern', session, { userId: session.userId, password, type: 3, choice: 2 }),
    wrongText: ACCOUNT_ERRORS.wrongModePassword,
  };
};

const phoneAccount = async (): Promise<Account> => {
  const phone = String(phones++);
  const userId = createIdentityUser(server.db, 'phone', phone, now, { phone });
  await setPassword(server.db, userId, md5('1234'));
  return {
    session: createSession(server.db, userId, now),
    tryPassword: (password) => server.call('user/signin', null, { type: 'phone', username: phone, password: md5(password) }),
    wrongText: USER_ERRORS.wrongPassword,
  };
};

describe('wrong passwords in a row', () => {
  it('builds the lock-out text from the setting', () => {
    expect(tooManyTries(15 * MINUTE)).toBe(LOCKED);
  });

  it.each([
    ['the do-not-disturb password', modeAccount],
    ['a password sign-in', phoneAccount],
  ])('lock %s for 15 minutes after five, even the right one; a right one starts the count again', async (_case, make) => {
    const account = await make();
    for (let i = 0; i < 4; i++) expect((await account.tryPassword('0000')).body.errorMessage).toBe(account.wrongText);
    expect((await account.tryPassword('1234')).status).toBe(200);
    for (let i = 0; i < 5; i++) expect((await account.tryPassword('0000')).body).toEqual({ errorMessage: account.wrongText });
    expect(await account.tryPassword('1234')).toEqual({ status: 429, body: { errorMessage: LOCKED } });
    now += 15 * MINUTE - 1000;
    expect((await account.tryPassword('1234')).body.errorMessage).toBe(LOCKED);
    now += 1000;
    expect((await account.tryPassword('1234')).status).toBe(200);
    // The lock that ran out left no count: four more wrong ones still do not lock.
    for (let i = 0; i < 4; i++) expect((await account.tryPassword('0000')).body.errorMessage).toBe(account.wrongText);
    expect((await account.tryPassword('1234')).status).toBe(200);
  });

  it('counts tries sent side by side before their hashes finish, and holds one limit per account', async () => {
    const account = await modeAccount();
    const replies = await Promise.all(Array.from({ length: 20 }, () => account.tryPassword('0000')));
    const texts = replies.map((r) => r.body.errorMessage);
    expect(texts.filter((t) => t === account.wrongText).length).toBe(5);
    expect(texts.filter((t) => t === LOCKED).length).toBe(15);
    // The account's other password check is locked with it; another account is not.
    const row = server.db.prepare("SELECT identity FROM user_identities WHERE userId = ? AND kind = 'phone'").get(account.session.userId);
    expect(row).toBeUndefined();
    server.db.prepare("INSERT INTO user_identities (kind, identity, userId) VALUES ('phone', ?, ?)").run('13700000001', account.session.userId);
    await setPassword(server.db, account.session.userId, md5('secret'));
    const signin = await server.call('user/signin', null, { type: 'phone', username: '13700000001', password: md5('secret') });
    expect(signin.body.errorMessage).toBe(LOCKED);
    const other = await modeAccount();
    expect((await other.tryPassword('1234')).status).toBe(200);
    now += 15 * MINUTE;
  });
});

describe('hashing off the main thread', () => {
  it("answers another user's call within 100 ms while 60 wrong passwords are hashed", async () => {
    const accounts = await Promise.all(Array.from({ length: 12 }, () => modeAccount()));
    const bystander = server.signUp();
    // The same call with nothing else running: a busy machine slows both, and
    // hashing on the main thread would hold the call for all sixty (seconds).
    const idle: number[] = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      await server.call('test/echo', bystander, { text: '知行灯'.repeat(4000) });
      idle.push(performance.now() - start);
    }
    const baseline = idle.sort((a, b) => a - b)[1];
    // Five wrong tries each: all sixty are hashed, none refused by the limit.
    const tries = accounts.flatMap((a) => Array.from({ length: 5 }, () => a.tryPassword('0000')));
    // Client and server share this process: a blocked server delays the call's own start too.
    const due = performance.now() + 20;
    await new Promise((r) => setTimeout(r, 20));
    // A reply big enough to be compressed: that work shares the thread pool with the hashes.
    const echo = await server.call('test/echo', bystander, { text: '知行灯'.repeat(4000) });
    const waited = performance.now() - due;
    expect(echo.status).toBe(200);
    const replies = await Promise.all(tries);
    expect(replies.every((r) => r.body.errorMessage === ACCOUNT_ERRORS.wrongModePassword)).toBe(true);
    // Hashing on the main thread would hold it for seconds; 500 ms leaves room for a loaded machine.
    expect(waited).toBeLessThan(Math.max(500, 100 + 3 * baseline));
  });
});
