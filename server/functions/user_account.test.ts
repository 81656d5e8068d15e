/*
 * Runs one test server and drives it over HTTP through outside sign-ins, phone binding, account
 * closing, secondary accounts, the do-not-disturb mode and its log. The tests share that server,
 * its database and a hand-moved clock, and nothing is reset between them, so each takes fresh
 * phones or accounts and measures time relative to the clock. Helpers fetch sign-in proofs and SMS
 * codes from test-only paths, and the tests pass these to the same calls the app uses. Where a
 * reply cannot show the result, the tests read the database tables directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import type { Session } from '../sessions';

let server: TestServer;
/**
 * Starts at a fixed moment, so results don't depend on the real clock. Tests only move it forward,
 * and a later test starts wherever the one before left it.
 */
let now = Date.UTC(2026, 2, 1, 2, 0, 0);
let serial = 0;
/**
 * The counter is padded to four digits to keep the number 11 digits long: the first call gives
 * 1390000 followed by 0001. Past 9999 the number would grow a digit.
 */
const newPhone = () => `1390000${String(++serial).padStart(4, '0')}`;
const HOUR = 3600_000;

/**
 * Posts without a session and does not look at the status, so a failing hook shows up only as a
 * field absent from the reply.
 */
const hook = async (path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> => {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
};

/**
 * A reply without a proof becomes the text "undefined", so a failure here surfaces later as a
 * refused sign-in.
 */
const proof = async (kind: string, identity: string): Promise<string> => String((await hook('/__test/signin-proof', { kind, identity })).proof);

const codeFor = async (phone: string): Promise<string> => {
  // Spaces code requests at least 61 seconds apart, even when a test asks twice for the same
  // phone. This also shifts the shared clock, so count it in when a test measures a deadline.
  now += 61_000;
  expect((await server.call('app/requestSmsCode', null, { phone, template: 'RegisterCode' })).status).toBe(200);
  const response = await fetch(`${server.url}/__test/sms?phone=${phone}`);
  return ((await response.json()) as { code: string }).code;
};

/**
 * What the two values mean depends on the type. WeChat and one-tap carry the proof as the
 * username; Apple sends the identifier as username and the proof as password; a token sign-in
 * sends the user id and the token.
 */
const signin = (type: string, username: string, password: string | null = null) =>
  server.call<{ token?: string; user?: Record<string, unknown>; errorMessage?: string }>('user/signin', null, { type, username, password });

/**
 * Replies carry nested maps as JSON text. Anything else gives an empty map, so a check that a key
 * is undefined also passes when the settings are absent altogether.
 */
const settingsOf = (user: unknown): Record<string, unknown> => {
  const text = (user as Record<string, unknown>).settings;
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : {};
};

beforeAll(async () => {
  // The clock is handed over as a function, not a value, so the server sees each later change of
  // the variable.
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

describe('outside sign-ins', () => {
  // Each row is the type, the identity behind the proof and the refusal text. The one-tap phone
  // has a different prefix from the generated numbers, so it cannot meet an account of another
  // test.
  it.each([
    ['wechat', 'openid-1', '微信登录失败'],
    ['jverify', '13912340001', '一键登录失败'],
  ])('%s: an issued proof signs in once; a spent or unknown one is refused', async (type, identity, refusal) => {
    const first = await proof(type, identity);
    const signed = await signin(type, first);
    expect(signed.status).toBe(200);
    expect(signed.body.user?.gender).toBe(0);
    expect(await signin(type, first)).toMatchObject({ body: { errorMessage: refusal } });
    expect(await signin(type, 'made-up')).toMatchObject({ body: { errorMessage: refusal } });
    // A new proof of the same identity must lead back to the first account: the account hangs on
    // the identity, not on the proof.
    const again = await signin(type, await proof(type, identity));
    expect(again.body.user?.userId).toBe(signed.body.user?.userId);
  });

  it('one-tap signs in the account of its phone', async () => {
    const phone = newPhone();
    const byCode = await server.call<{ user: Record<string, unknown> }>('user/signin', null, {
      type: 'captcha',
      username: phone,
      captcha: await codeFor(phone),
    });
    const oneTap = await signin('jverify', await proof('jverify', phone));
    expect(oneTap.body.user?.userId).toBe(byCode.body.user.userId);
  });

  it('Apple: the identifier alone, or with a token issued for another, is refused', async () => {
    const token = await proof('apple', 'apple-user-1');
    expect(await signin('apple', 'apple-user-1')).toMatchObject({ body: { errorMessage: '苹果登录失败' } });
    // The token here is genuine but belongs to the second identifier, so this fails only if the
    // server compares the token's identity with the username.
    expect(await signin('apple', 'apple-user-1', await proof('apple', 'apple-user-2'))).toMatchObject({ body: { errorMessage: '苹果登录失败' } });
    const first = await signin('apple', 'apple-user-1', token);
    expect(first.status).toBe(200);
    // Unlike the proofs of the other two types, the same Apple token is accepted a second time and
    // finds the same account.
    expect((await signin('apple', 'apple-user-1', token)).body.user?.userId).toBe(first.body.user?.userId);
  });
});

describe('"user"/"binding"', () => {
  it('checks and spends the code, refuses a phone of another account, and keeps one phone per account', async () => {
    const me = server.signUp();
    const phone = newPhone();
    expect(await server.call('user/binding', me, { userId: me.userId, username: '123', captcha: '000000' })).toMatchObject({
      body: { errorMessage: '手机号格式不正确' },
    });
    const code = await codeFor(phone);
    // A wrong try must not spend the real code: the same code still binds the phone in the next
    // call.
    expect(await server.call('user/binding', me, { userId: me.userId, username: phone, captcha: '999999x' })).toMatchObject({
      body: { errorMessage: '验证码错误' },
    });
    const bound = await server.call<{ user: Record<string, unknown> }>('user/binding', me, { userId: me.userId, username: phone, captcha: code });
    expect(bound.body.user.phone).toBe(phone);
    // A spent code counts as none requested, hence the message asking to get a code first instead
    // of the one for a wrong code.
    expect(await server.call('user/binding', me, { userId: me.userId, username: phone, captcha: code })).toMatchObject({
      body: { errorMessage: '请先获取验证码' },
    });

    const other = server.signUp();
    // The code is right this time, so the refusal can only come from the phone belonging to the
    // first account.
    expect(await server.call('user/binding', other, { userId: other.userId, username: phone, captcha: await codeFor(phone) })).toMatchObject({
      status: 400,
      body: { errorMessage: '该手机号已绑定其他账号' },
    });
    expect(await server.call('user/binding', other, { userId: me.userId, username: phone, captcha: '1' })).toMatchObject({ status: 403 });

    const second = newPhone();
    // Binding a second phone replaces the first one. The identity table must then hold a single
    // phone row for this account.
    await server.call('user/binding', me, { userId: me.userId, username: second, captcha: await codeFor(second) });
    const phones = server.db.prepare("SELECT identity FROM user_identities WHERE kind = 'phone' AND userId = ?").all(me.userId);
    expect(phones).toEqual([{ identity: second }]);
    // The old number is free again.
    const freed = await server.call<{ user: Record<string, unknown> }>('user/binding', other, {
      userId: other.userId,
      username: phone,
      captcha: await codeFor(phone),
    });
    expect(freed.body.user.phone).toBe(phone);
  });
});

describe('"user"/"requestCloseAccount"', () => {
  // Creates the account by a real code sign-in, so that it owns a phone identity which closing can
  // release.
  const phoneAccount = async () => {
    const phone = newPhone();
    const reply = await server.call<{ user: Record<string, unknown>; token: string }>('user/signin', null, {
      type: 'captcha',
      username: phone,
      captcha: await codeFor(phone),
    });
    return { phone, session: { userId: String(reply.body.user.userId), token: reply.body.token } as Session };
  };

  it('is withdrawn by a sign-in within three days', async () => {
    const { session } = await phoneAccount();
    const reply = await server.call<{ user: Record<string, unknown> }>('user/requestCloseAccount', session, { userId: session.userId });
    expect(reply.status).toBe(200);
    // The pattern is searched in the whole reply, keys and values alike, so the pending request
    // must leave no trace under any name containing "close".
    expect(JSON.stringify(reply.body.user)).not.toMatch(/requestedAt|close/i);
    now += 2 * 24 * HOUR;
    expect((await signin('token', session.userId, session.token)).status).toBe(200);
    // Four days have now passed since the request, more than the three-day wait. The query
    // succeeds only because the sign-in on day two withdrew the request.
    now += 2 * 24 * HOUR;
    expect((await server.call('user/queryUser', session, { userId: session.userId })).status).toBe(200);
  });

  it('closes the account at its next use after three days, releasing its phone', async () => {
    const { phone, session } = await phoneAccount();
    await server.call('user/requestCloseAccount', session, { userId: session.userId });
    // One millisecond past the three days, so the request is due whether or not the limit itself
    // counts.
    now += 3 * 24 * HOUR + 1;
    expect((await server.call('user/queryUser', session, { userId: session.userId })).status).toBe(401);
    expect(await signin('token', session.userId, session.token)).toMatchObject({ status: 401 });
    // The closed account's session no longer works, so the row is read directly. The closed flag
    // is what makes a later sign-in to this account fail, and the row stays although its phone is
    // gone.
    const row = server.db.prepare('SELECT data FROM users WHERE userId = ?').get(session.userId) as { data: string };
    expect(JSON.parse(row.data)).toMatchObject({ closed: true });
    expect(JSON.parse(row.data).phone).toBeUndefined();
    const fresh = await server.call<{ user: Record<string, unknown> }>('user/signin', null, {
      type: 'captcha',
      username: phone,
      captcha: await codeFor(phone),
    });
    expect(fresh.body.user.userId).not.toBe(session.userId);
  });

  it('closes a due account whose first call is a sign-in: the phone signs a new account in', async () => {
    const { phone, session } = await phoneAccount();
    await server.call('user/requestCloseAccount', session, { userId: session.userId });
    now += 3 * 24 * HOUR + 1;
    // The old session is not used between the due moment and this sign-in, so the phone must be
    // released without help from such a call. Otherwise the code would sign in the old account.
    const fresh = await server.call<{ user: Record<string, unknown> }>('user/signin', null, { type: 'captcha', username: phone, captcha: await codeFor(phone) });
    expect(fresh.status).toBe(200);
    expect(fresh.body.user.userId).not.toBe(session.userId);
    expect((await server.call('user/queryUser', session, { userId: session.userId })).status).toBe(401);
  });
});

describe('"user"/"addtoTrumpet"', () => {
  it('creates one secondary account, and refuses a second one and one of a secondary account', async () => {
    const me = server.signUp({ gender: 1 });
    const reply = await server.call<{ userz: Record<string, unknown>; userx: Record<string, unknown> }>('user/addtoTrumpet', me, { userId: me.userId });
    // The two accounts point at each other: the new one names its main account, and the main one
    // holds the new id. The gender starts unset instead of copying the caller's 1.
    expect(reply.body.userx).toMatchObject({ gender: 0, mainserId: me.userId });
    expect(reply.body.userz.trumpet).toBe(reply.body.userx.userId);
    expect(await server.call('user/addtoTrumpet', me, { userId: me.userId })).toMatchObject({ body: { errorMessage: '你已经有小号了' } });
    const secondary = { userId: String(reply.body.userx.userId), token: (await hook('/__test/session', { userId: reply.body.userx.userId })).token as string };
    expect(await server.call('user/addtoTrumpet', secondary, { userId: secondary.userId })).toMatchObject({
      body: { errorMessage: '小号不能再添加小号' },
    });
  });
});

describe('the do-not-disturb mode', () => {
  // Type 2 turns the mode on, 3 switches it, 1 turns it off and 0 asks for a password reset. The
  // choice becomes the stored state when turning on or switching; turning off gives state 0.
  const pattern = (me: Session, type: number, password: string, choice = 1) =>
    server.call<{ user: Record<string, unknown>; errorMessage?: string }>('user/teenagersPattern', me, {
      userId: me.userId,
      password,
      type,
      deleteId: me.userId,
      choice,
    });

  it('turns on, moves and turns off with its password, which appears nowhere but as a salted hash', async () => {
    const me = server.signUp({ gender: 1 });
    expect((await pattern(me, 2, '12a4')).body.errorMessage).toBe('密码必须为4位数字');
    const on = await pattern(me, 2, '2580');
    expect(settingsOf(on.body.user)).toMatchObject({ state: 1, isTeenagers: true, teenagers_password: 'set' });
    expect((await pattern(me, 2, '1111', 2)).body.errorMessage).toBe('勿扰模式已开启');
    expect((await pattern(me, 3, '0000', 3)).body.errorMessage).toBe('密码错误');
    expect(settingsOf((await pattern(me, 3, '2580', 3)).body.user).state).toBe(3);
    const off = await pattern(me, 1, '2580', 3);
    expect(settingsOf(off.body.user)).toMatchObject({ state: 0, isTeenagers: false });

    const log = await server.call<{ rows: Record<string, unknown>[] }>('admin/queryAdminLogListType', me, { userId: me.userId, type: 'noDisturb' });
    // Six calls were made but three were refused, and only the three that succeeded leave a row,
    // newest first.
    expect(log.body.rows.map((r) => JSON.parse(String(r.jsonData)).content)).toEqual(['关闭了隔绝模式', '切换到了隔绝模式', '开启了宽松模式']);
    // Turns the mode on again with another password, so that one is in force while the tables and
    // the reply are searched for both.
    await pattern(me, 2, '4826', 2);
    const everything = JSON.stringify([
      server.db.prepare('SELECT * FROM users').all(),
      server.db.prepare('SELECT * FROM admin_logs').all(),
      (await server.call('user/queryUser', me, { userId: me.userId })).body,
    ]);
    // Random ids may hold those digits by chance: they are taken out before the search.
    expect(everything.replace(/[0-9a-f]{32}/g, '')).not.toMatch(/2580|4826/);
    const stored = server.db.prepare('SELECT salt, hash FROM teenagers_passwords WHERE userId = ?').get(me.userId) as { salt: string; hash: string };
    expect(stored.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(stored.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('after a reset request and 24 hours, only the reset password works', async () => {
    const me = server.signUp({ gender: 1 });
    await pattern(me, 2, '1357', 2);
    const requested = await pattern(me, 0, '', 2);
    expect(settingsOf(requested.body.user).removedAt).toBe(now);
    // Until the 24 hours are over the old password still works, and using it does not cancel the
    // reset request.
    expect(settingsOf((await pattern(me, 3, '1357', 3)).body.user).state).toBe(3);
    // Exactly 24 hours, with nothing added, so the limit itself already counts as due.
    now += 24 * HOUR;
    expect((await pattern(me, 1, '1357', 3)).body.errorMessage).toBe('密码错误');
    // The reset password is the old one read backwards, here 1357 to 7351. Turning the mode off
    // with it also clears the reset moment.
    const off = await pattern(me, 1, '7351', 3);
    expect(settingsOf(off.body.user)).toMatchObject({ state: 0 });
    expect(settingsOf(off.body.user).removedAt).toBeUndefined();
  });

  it('takes the given password when the mode is on without one', async () => {
    // The mode is seeded as on with no password stored. The first one given, 8642, is accepted and
    // kept, which is why 0000 fails afterwards.
    const me = server.signUp({ gender: 1, settings: { state: 2, isTeenagers: true } });
    expect(settingsOf((await pattern(me, 3, '8642', 1)).body.user)).toMatchObject({ state: 1, teenagers_password: 'set' });
    expect((await pattern(me, 1, '0000')).body.errorMessage).toBe('密码错误');
  });

  it('keeps its keys out of "updateUser" and out of other users\' sight, and acts for the caller alone', async () => {
    const me = server.signUp({ gender: 1 });
    await pattern(me, 2, '1234', 2);
    await pattern(me, 0, '');
    const changed = await server.call<{ user: Record<string, unknown> }>('user/updateUser', me, {
      userId: me.userId,
      data: { settings: { state: 0, isTeenagers: false, teenagers_password: 'x', theme: 'dark' } },
    });
    // The sent values for the server's keys are dropped and the stored ones put back, including
    // the reset moment that was not sent at all. Only the theme gets through. The clock has not
    // moved since the reset request, so it still equals that moment.
    expect(settingsOf(changed.body.user)).toMatchObject({ state: 2, isTeenagers: true, teenagers_password: 'set', removedAt: now, theme: 'dark' });
    const other = server.signUp({ gender: 1 });
    const seen = settingsOf((await server.call<{ user: Record<string, unknown> }>('user/queryUser', other, { userId: me.userId })).body.user);
    expect(seen.teenagers_password).toBeUndefined();
    expect(seen.removedAt).toBeUndefined();
    // Each body names the other account in just one of the two id fields, so both fields must be
    // checked separately to get 403 twice.
    for (const body of [{ userId: other.userId, deleteId: me.userId }, { userId: me.userId, deleteId: other.userId }]) {
      expect((await server.call('user/teenagersPattern', me, { ...body, password: '1234', type: 1, choice: 2 })).status).toBe(403);
    }
  });
});

describe('"admin"/"queryAdminLogListType"', () => {
  it('pages the caller\'s own rows newest first, 20 a page; other types are for administrators', async () => {
    const me = server.signUp({ gender: 1 });
    for (let i = 0; i < 11; i += 1) {
      // Gives each row its own time, so newest-first order is well defined. Even rounds turn the
      // mode on and odd ones off, so none of the 11 calls is refused for the mode's current state.
      now += 1000;
      await server.call('user/teenagersPattern', me, { userId: me.userId, password: '1234', type: i % 2 === 0 ? 2 : 1, deleteId: me.userId, choice: 1 });
    }
    const someoneElse = server.signUp({ gender: 1 });
    // Adds a row of the same type for another account, which would show up below if the log were
    // not filtered by caller.
    await server.call('user/teenagersPattern', someoneElse, { userId: someoneElse.userId, password: '1234', type: 2, choice: 1 });
    now += 1000;
    await server.call('user/teenagersPattern', me, { userId: me.userId, password: '1234', type: 0, choice: 1 });
    const rows: Record<string, unknown>[] = [];
    let token: string | null | undefined;
    let pages = 0;
    do {
      const reply = await server.call<{ rows: Record<string, unknown>[]; nextToken?: string | null }>('admin/queryAdminLogListType', me, {
        userId: me.userId,
        type: 'noDisturb',
        ...(token ? { nextToken: token } : {}),
      });
      rows.push(...reply.body.rows);
      token = reply.body.nextToken;
      // The page count caps the loop at five, so a token that never ends fails the test instead of
      // hanging it.
      pages += 1;
    } while (token && pages < 5);
    // Eleven switches and one reset request, each leaving one row.
    expect(rows.length).toBe(12);
    expect(new Set(rows.map((r) => r.userId))).toEqual(new Set([me.userId]));
    const times = rows.map((r) => Number(r.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(await server.call('admin/queryAdminLogListType', me, { userId: me.userId, type: 'ban' })).toMatchObject({ status: 403 });
  });
});
