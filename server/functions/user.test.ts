/*
 * Exercises the account functions over HTTP against a running test server: texted codes, sign-in
 * by code, password and token, and reading and changing the user record. The tests share one
 * server, one database and one clock, the variable `now`, which they only ever move forward. Most
 * of them start by signing in a new phone with a code, which gives the `userId` and `token` that
 * later calls are made with. Where a state cannot be reached through the functions, a test uses
 * the `/__test` routes or writes to the database directly.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { PUBLIC_USER_FIELDS } from './user_public_fields';

let server: TestServer;
/**
 * The server's clock: the server is given a function that reads this variable, so adding to it
 * makes time pass there at once without waiting.
 */
let now = Date.UTC(2026, 0, 10, 2, 0, 0);
let serial = 0;
/**
 * Gives each caller a phone not used before, so accounts and per-phone limits of one test do not
 * touch another. Serial 1 gives 13800000001; the padding keeps eleven digits up to serial 9999.
 */
const newPhone = () => `1380000${String(++serial).padStart(4, '0')}`;

type Reply = { status: number; body: Record<string, unknown> };

/**
 * For the `/__test` routes, which lie outside the function paths that `server.call` takes. The
 * reply is parsed as JSON, so a route answering anything else makes the test throw.
 */
const post = async (path: string, body: Record<string, unknown>): Promise<Reply> => {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
};

/**
 * Reads the code from the test route, since the `sms_codes` table does not hold it in clear.
 */
const codeOf = async (phone: string): Promise<string> => {
  const response = await fetch(`${server.url}/__test/sms?phone=${phone}`);
  return ((await response.json()) as { code: string }).code;
};

const requestCode = (phone: string) => server.call('app/requestSmsCode', null, { phone, template: 'RegisterCode' });

/**
 * Signs a phone in by requesting a code and sending it back; an unknown phone gets a new account
 * on the way. The clock first moves 61 seconds, past the limit of one code a minute, so the same
 * phone can be signed in twice in a row. Both steps are asserted here, so a test that uses this
 * helper fails at the real cause.
 */
const signinWithCode = async (phone: string): Promise<{ userId: string; token: string; reply: Reply }> => {
  now += 61_000;
  expect((await requestCode(phone)).status).toBe(200);
  const reply = await server.call('user/signin', null, { type: 'captcha', username: phone, password: null, captcha: await codeOf(phone) });
  expect(reply.status).toBe(200);
  const user = reply.body.user as Record<string, unknown>;
  return { userId: String(user.userId), token: String(reply.body.token), reply };
};

beforeAll(async () => {
  // `now` is read afresh on each call; passing its value instead would freeze the server at the
  // starting time.
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

describe('"app"/"requestSmsCode"', () => {
  it('texts a six-digit code to the console, and nothing of it elsewhere', async () => {
    // The spy both records and silences the console, where the code is printed in this setup.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const phone = newPhone();
    let printed: unknown[][] = [];
    try {
      expect(await requestCode(phone)).toEqual({ status: 200, body: {} });
      // Copied before the spy is restored, as restoring can empty its record of calls.
      printed = [...log.mock.calls];
    } finally {
      log.mockRestore();
    }
    const code = await codeOf(phone);
    expect(code).toMatch(/^\d{6}$/);
    // Compares the whole list of calls, so a second log line or an extra argument would fail too.
    expect(printed).toEqual([[`验证码 ${code} → ${phone}`]]);
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM sms_codes').all());
    expect(stored).not.toContain(code);
  });

  it('allows one code a minute per phone, through the clock hook too', async () => {
    const phone = newPhone();
    expect((await requestCode(phone)).status).toBe(200);
    // 59 seconds after the first code the phone is still refused. The test route then adds the
    // missing 1000 ms, and at exactly 60 seconds the next request passes.
    now += 59_000;
    expect(await requestCode(phone)).toMatchObject({ status: 429, body: { errorMessage: '验证码发送过于频繁，请稍后再试' } });
    // Another phone is served at the same moment, which shows that the limit counts per phone and
    // not for the whole server.
    expect((await requestCode(newPhone())).status).toBe(200);
    await post('/__test/clock', { advanceMs: 1000 });
    expect((await requestCode(phone)).status).toBe(200);
  });

  it('limits the codes one address asks for in an hour, whatever the phones', async () => {
    // A server of its own: with a limit of 3 on the shared one, the other tests' requests, which
    // come from the same address, would soon be refused.
    const limited = await startTestServer({ now: () => now, smsPerAddressPerHour: 3 });
    try {
      const ask = async () => {
        // Each request uses a new phone, so the limit per phone cannot be what refuses the fourth
        // one.
        const res = await fetch(`${limited.url}/fn/app/requestSmsCode`, { method: 'POST', body: JSON.stringify({ phone: newPhone() }) });
        return { status: res.status, body: (await res.json()) as Record<string, unknown> };
      };
      for (let i = 0; i < 3; i++) expect((await ask()).status).toBe(200);
      expect(await ask()).toEqual({ status: 429, body: { errorMessage: '当前网络获取验证码次数过多，请一小时后再试' } });
      // The three counted requests were all made at one instant of the clock, so one full hour
      // later none of them counts any more.
      now += 3600_000;
      expect((await ask()).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // Too short, wrong first digit and a letter, empty, missing, and lastly the right digits sent as
  // a number instead of a string.
  it.each(['12345', '2380000000x', '', null, 13800000000])('refuses the malformed number %j', async (phone) => {
    expect(await requestCode(phone as string)).toMatchObject({ status: 400, body: { errorMessage: '手机号格式不正确' } });
  });
});

describe('"user"/"signin"', () => {
  it('signs a new phone up with gender 0 and the same phone in again to the same account', async () => {
    const phone = newPhone();
    const first = await signinWithCode(phone);
    expect(first.reply.body).toMatchObject({ token: expect.any(String), logId: expect.any(String) });
    expect(first.reply.body.user).toMatchObject({ userId: first.userId, phone, gender: 0 });
    const again = await signinWithCode(phone);
    expect(again.userId).toBe(first.userId);
    // Signing in with a code issues a new token each time, while the account stays the same.
    expect(again.token).not.toBe(first.token);
  });

  // Each row gives the code to send, made from the real one, then how long to wait and the
  // expected refusal. The wrong code switches to 111111 when the real one happens to be 000000, so
  // it can never match. The wait of 300,001 ms is one millisecond past the five minutes a code
  // lives.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0, '验证码错误'],
    ['an expired code', (code: string) => code, 5 * 60_000 + 1, '验证码已过期，请重新获取'],
  ])('refuses %s', async (_what, given, wait, message) => {
    const phone = newPhone();
    now += 61_000;
    await requestCode(phone);
    const code = await codeOf(phone);
    now += wait;
    const reply = await server.call('user/signin', null, { type: 'captcha', username: phone, captcha: given(code) });
    expect(reply).toMatchObject({ status: 400, body: { errorMessage: message } });
  });

  it('takes a code once, and no more after five wrong tries', async () => {
    const phone = newPhone();
    const { reply } = await signinWithCode(phone);
    expect(reply.status).toBe(200);
    // The first sign-in has used up its code, and a new one can be requested only after a minute.
    now += 61_000;
    await requestCode(phone);
    const code = await codeOf(phone);
    // Five wrong tries spend the code. The right one then gets the answer for a phone that has no
    // code at all, not the one for a wrong code.
    for (let i = 0; i < 5; i++) await server.call('user/signin', null, { type: 'captcha', username: phone, captcha: code === '000000' ? '111111' : '000000' });
    const late = await server.call('user/signin', null, { type: 'captcha', username: phone, captcha: code });
    expect(late.body.errorMessage).toBe('请先获取验证码');
  });

  it('keeps only a salted slow hash of the MD5 form; raw and MD5 passwords meet the same record', async () => {
    const phone = newPhone();
    const { userId } = await signinWithCode(phone);
    await post('/__test/password', { userId, password: 'Geheim-9' });
    // The form in which a client may send the password instead of the raw text. Neither the
    // password record nor the user's data may contain it, since whoever knows it can sign in with
    // it.
    const md5 = createHash('md5').update('Geheim-9').digest('hex');
    const row = server.db.prepare('SELECT * FROM user_passwords WHERE userId = ?').get(userId);
    expect(JSON.stringify(row)).not.toContain(md5);
    expect(JSON.stringify(server.db.prepare('SELECT data FROM users WHERE userId = ?').get(userId))).not.toContain(md5);

    // Both forms must lead to the same stored record, and neither reply may carry any part of it.
    for (const password of [md5, 'Geheim-9']) {
      const reply = await server.call('user/signin', null, { type: 'phone', username: phone, password });
      expect(reply.status).toBe(200);
      expect(JSON.stringify(reply.body)).not.toMatch(/salt|hash|Geheim/);
    }
    const wrong = await server.call('user/signin', null, { type: 'phone', username: phone, password: createHash('md5').update('x').digest('hex') });
    expect(wrong).toMatchObject({ status: 400, body: { errorMessage: '手机号或密码错误' } });
    // An account made by a texted code has no password yet. It gets a message of its own that
    // points to the code sign-in, not the one for a wrong password.
    const noPassword = await signinWithCode(newPhone());
    const bare = await server.call('user/signin', null, { type: 'phone', username: (noPassword.reply.body.user as { phone: string }).phone, password: md5 });
    expect(bare.body.errorMessage).toBe('该账号未设置密码，请使用验证码登录');
  });

  it('signs in again with a live token, and refuses a revoked or unknown one as expired', async () => {
    const { userId, token } = await signinWithCode(newPhone());
    const again = await server.call('user/signin', null, { type: 'token', username: userId, password: token });
    // Unlike the code sign-in, this one hands back the very token that was sent.
    expect(again.body).toMatchObject({ token, user: { userId } });
    await post('/__test/revoke', { userId });
    // A revoked token, a token never issued, and a token sent with another user name are all
    // refused alike with 401, so the reply does not tell which part was wrong.
    for (const [username, password] of [
      [userId, token],
      [userId, 'not-a-token'],
      ['someone-else', token],
    ]) {
      const refused = await server.call('user/signin', null, { type: 'token', username, password });
      expect(refused.status).toBe(401);
      expect(String(refused.body.errorMessage)).toContain('已失效');
    }
  });

  it('clears the account\'s "banned" counter, so an ended ban does not sign the user out again', async () => {
    const { userId, token } = await signinWithCode(newPhone());
    const count = (type: string) =>
      server.db.prepare('SELECT COUNT(*) AS n FROM notify_counters WHERE userId = ? AND notifyType = ?').get(userId, type);
    // Both counters are set directly in the table. The "silent" one is there to show that signing
    // in removes the "banned" row alone and leaves other kinds in place.
    server.db.prepare("INSERT INTO notify_counters (userId, notifyType, count) VALUES (?, 'banned', 1), (?, 'silent', 1)").run(userId, userId);
    expect((await server.call('user/signin', null, { type: 'token', username: userId, password: token })).status).toBe(200);
    expect([count('banned'), count('silent')]).toEqual([{ n: 0 }, { n: 1 }]);
  });

  // The first type is not supported at all; the other three are known, but the call carries no
  // proof from their provider, so each fails with its own message.
  it.each([
    ['other', '暂不支持该登录方式'],
    ['wechat', '微信登录失败'],
    ['apple', '苹果登录失败'],
    ['jverify', '一键登录失败'],
  ])('refuses the type "%s" with a proof it did not issue', async (type, message) => {
    const reply = await server.call('user/signin', null, { type, username: 'anything' });
    expect(reply).toMatchObject({ status: 400, body: { errorMessage: message } });
  });
});

describe('the signed-in user', () => {
  it('records the connection\'s own address in the sign-in log, never a sent one', async () => {
    const { userId, token, reply } = await signinWithCode(newPhone());
    // The sent `ip` must be ignored. The test connects over loopback, so the stored address is
    // 127.0.0.1.
    const log = await server.call('user/updateSigninLog', { userId, token }, { id: reply.body.logId, deviceId: 'd', ip: '8.8.8.8' });
    expect(log.body).toEqual({ op: 0 });
    const row = server.db.prepare('SELECT ip FROM signin_logs WHERE id = ?').get(reply.body.logId) as { ip: string };
    expect(row.ip).toBe('127.0.0.1');
    const other = await signinWithCode(newPhone());
    // Another user's log entry is answered as if it did not exist, so the reply does not confirm
    // that the id is in use.
    const foreign = await server.call('user/updateSigninLog', other, { id: reply.body.logId, ip: 'x' });
    expect(foreign.body.errorMessage).toBe('登录记录不存在');
  });

  it('gets a user number once', async () => {
    const me = await signinWithCode(newPhone());
    const first = await server.call('user/generateCID', me, { userId: me.userId });
    const cid = (first.body.user as { cid: number }).cid;
    expect(cid).toBeGreaterThanOrEqual(100000);
    // A repeated call must return the number already given and not draw a new one; numbers start
    // at 100000. Asking on behalf of another user is refused with 403.
    const second = await server.call('user/generateCID', me, { userId: me.userId });
    expect((second.body.user as { cid: number }).cid).toBe(cid);
    const other = await signinWithCode(newPhone());
    expect((await server.call('user/generateCID', other, { userId: me.userId })).status).toBe(403);
  });

  it('shows another user without private keys, and the user all of it', async () => {
    const owner = await signinWithCode(newPhone());
    // Mixes fields others may see with private ones, and does the same inside `settings`, because
    // the filter works on both levels.
    await server.call('user/updateUser', owner, {
      userId: owner.userId,
      data: {
        nickName: '小明',
        cipherMap: { state: 1 },
        settings: { teenagers_password: '1234', removedAt: 5, giftEffectMuted: 1, todo: { deferred: 1 } },
        sleepDate: { startdAt: 1 },
        recentTrack: { at: 2, track: '睡觉了' },
      },
    });
    const viewer = await signinWithCode(newPhone());
    const seen = (await server.call('user/queryUser', viewer, { userId: owner.userId })).body.user as Record<string, unknown>;
    expect(seen).not.toHaveProperty('phone');
    expect(seen).not.toHaveProperty('cipherMap');
    expect(JSON.parse(String(seen.settings))).toEqual({ giftEffectMuted: 1, todo: { deferred: 1 } });
    expect(seen).toMatchObject({ nickName: '小明', sleepDate: '{"startdAt":1}', recentTrack: '{"at":2,"track":"睡觉了"}' });

    const self = (await server.call('user/queryUser', owner, { userId: owner.userId })).body.user as Record<string, unknown>;
    expect(self).toHaveProperty('phone');
    expect(JSON.parse(String(self.cipherMap))).toEqual({ state: 1 });
    // The mode's keys are the server's: what the client sent for them is not kept.
    expect(JSON.parse(String(self.settings))).toMatchObject({ giftEffectMuted: 1 });
    expect(JSON.parse(String(self.settings))).not.toHaveProperty('teenagers_password');
    // An unknown user gets an error, not an empty record.
    expect((await server.call('user/queryUser', owner, { userId: 'nobody' })).body.errorMessage).toBe('用户不存在');
  });

  // Every field of the user record that no Part reads of another user, with a stored value.
  const privateFields: Record<string, unknown> = {
    phone: '13800009999',
    fileBannedUnitl: 1,
    gold: 50,
    trumpet: 't',
    mainserId: 'm',
    habitGroups: [{ id: 0, name: '默认' }],
    goalChallengeDays: 3,
    schult: { best: 1 },
    jigsawPuzzle: { best: 1 },
    memory: { best: 1 },
    selfStudy: { iszixi: true },
    giveHelp: true,
    hengRewards: { a: 1 },
    dayAlarms: { ids: [1] },
    frequencyZX: 1,
    isResetHabitMatter: true,
    totalSelfStudyDays: 1,
    diaryData: { text: '日记' },
    alarmSounds: { a: 1 },
    cipherMap: { state: 1 },
    notepadList: [{ text: '便签' }],
    habitBgList: [1],
  };
  // Keys that must not leave the server even when they stand in the stored data.
  const serverOnly = { password: 'p', passwordHash: 'h', tokens: ['t'], token: 't', admin: true };
  // Together with `userId`, `createdAt` and `settings`, these keys are exactly what another user
  // may receive. A field added to the public list needs a value here as well, or the test of the
  // public fields fails.
  const publicFields: Record<string, unknown> = {
    nickName: '小红',
    gender: 2,
    icon: 'avatar_x.png',
    signature: '你好',
    cid: 100123,
    age: 20,
    stage: 20,
    goals: ['早睡'],
    introduction: 'i',
    requirement: 'r',
    partnerOn: 1,
    dressUp: { avatar: 1 },
    charm: 1,
    rich: 2,
    heng: 3,
    numlike: 4,
    mood: 2,
    moodAt: 5,
    medalList: ['m1'],
    onlineAt: 6,
    focusingAt: 7,
    dayFocusTime: 8,
    dayFocusProgress: { total: 1, count: 1 },
    isSleepSupervise: false,
    sleepDate: { startdAt: 1 },
    recentTrack: { at: 2, track: '学习' },
    diamond: 5,
    closed: false,
    bannedUnitl: 1,
    silentUnitl: 1,
    // the study building's user card
    zonzx: 9,
    continuousSelfStudyDays: 2,
    sameDayDurationZX: 25,
    continuousSelfStudyDayAt: 7,
  };
  // Settings that the owner gets back and another user does not.
  const privateSettings = {
    habit: { todayStyle: 1 },
    meditate: { playVoice: false },
    isTeenagers: true,
    state: 2,
    teenagers_password: '1234',
    removedAt: 5,
    chartOtherColour: 1,
  };

  // The record is written and read once, then checked field by field, so each field that leaks or
  // goes missing is reported under its own name.
  describe('another user\'s map holds the allow-listed fields only', () => {
    let owner: { userId: string; token: string };
    let seen: Record<string, unknown>;
    let self: Record<string, unknown>;
    beforeAll(async () => {
      owner = await signinWithCode(newPhone());
      const settings = { ...privateSettings, giftEffectMuted: 1, todo: { delayDate: [1], deferred: 3, hidden: 1 } };
      // Written straight to the table, because "updateUser" refuses fields such as `gold` and
      // `cid`. This replaces the whole stored map, including the phone the account was made with.
      server.db
        .prepare('UPDATE users SET data = ? WHERE userId = ?')
        .run(JSON.stringify({ ...privateFields, ...serverOnly, ...publicFields, settings, userId: owner.userId }), owner.userId);
      const viewer = await signinWithCode(newPhone());
      seen = (await server.call('user/queryUser', viewer, { userId: owner.userId })).body.user as Record<string, unknown>;
      self = (await server.call('user/queryUser', owner, { userId: owner.userId })).body.user as Record<string, unknown>;
    });

    // The owner's half proves that the value was stored and readable; without it a field could be
    // absent for the viewer merely because it was never there.
    it.each(Object.keys(privateFields))('leaves out %s, which the owner gets', (key) => {
      expect(seen).not.toHaveProperty(key);
      expect(self).toHaveProperty(key);
    });

    it.each(Object.keys(serverOnly))('never sends %s, not even to the owner', (key) => {
      expect(seen).not.toHaveProperty(key);
      expect(self).not.toHaveProperty(key);
    });

    it('keeps the public fields and only the public settings', () => {
      // Compares the complete sorted key lists, so an extra field fails as well as a missing one.
      expect(Object.keys(seen).sort()).toEqual([...Object.keys(publicFields), 'userId', 'createdAt', 'settings'].sort());
      // Names the listed public fields for which `publicFields` holds no value, so the list and
      // this test cannot drift apart.
      expect(PUBLIC_USER_FIELDS.filter((k) => !(k in seen))).toEqual([]);
      expect(JSON.parse(String(seen.settings))).toEqual({ giftEffectMuted: 1, todo: { delayDate: [1], deferred: 3 } });
      expect(JSON.parse(String(self.settings))).toMatchObject(privateSettings);
    });
  });

  // Fields the client may not set at all, then allowed fields with bad values. A gender of 0 is
  // what a new account starts with, yet it cannot be chosen afterwards. Groups may come as a list
  // or as its JSON text; the last row uses the text, to show that its content is checked as well.
  it.each([
    ['gold', { gold: 1000 }],
    ['a ban', { bannedUnitl: 0 }],
    ['the number', { cid: 1 }],
    ['a wrong kind', { nickName: 3 }],
    ['no gender', { gender: 0 }],
    ['groups that are not a list', { habitGroups: { id: 0, name: '默认' } }],
    ['a group without a whole-number id', { habitGroups: [{ id: 1.5, name: '读书' }] }],
    ['a group without a name', { habitGroups: [{ id: 1 }] }],
    ['a group with more members', { habitGroups: [{ id: 1, name: '读书', x: 1 }] }],
    ['an id twice', { habitGroups: '[{"id":0,"name":"默认"},{"id":0,"name":"读书"}]' }],
  ])('refuses to change %s', async (_what, data) => {
    const me = await signinWithCode(newPhone());
    const reply = await server.call('user/updateUser', me, { userId: me.userId, data });
    expect(reply.status).toBe(400);
    // Only part of the message is compared, because the name of the refused field follows it.
    expect(String(reply.body.errorMessage)).toContain('资料格式不正确');
  });

  it("changes the caller's own allowed fields, never another user's", async () => {
    const me = await signinWithCode(newPhone());
    // `habitGroups` goes in as JSON text and comes back in the same form.
    const reply = await server.call('user/updateUser', me, { userId: me.userId, data: { gender: 2, habitGroups: '[{"id":0,"name":"默认"}]' } });
    expect(reply.body.user).toMatchObject({ gender: 2, habitGroups: '[{"id":0,"name":"默认"}]' });
    const other = await signinWithCode(newPhone());
    const foreign = await server.call('user/updateUser', other, { userId: me.userId, data: { nickName: 'x' } });
    expect(foreign).toMatchObject({ status: 403, body: { errorMessage: '只能修改自己的资料' } });
  });

  it('unlocks only built-in backgrounds, 1 to "habitBgMax"', async () => {
    const me = await signinWithCode(newPhone());
    const ok = await server.call('user/updateUser', me, { userId: me.userId, data: { habitBgList: [2, 6] } });
    expect(JSON.parse(String((ok.body.user as Record<string, unknown>).habitBgList))).toEqual([2, 6]);
    // With a highest background of 6, the values 0 and 7 lie just outside the range; the others
    // are a fraction, a number as text and a negative. Each stands alone in its list, so each must
    // be refused for itself.
    for (const bad of [[0], [7], [1.5], ['3'], [-1]]) {
      const reply = await server.call('user/updateUser', me, { userId: me.userId, data: { habitBgList: bad } });
      expect([reply.status, reply.body.errorMessage]).toEqual([400, '资料格式不正确: habitBgList']);
    }
  });
});

describe('"app" calls of the account pages', () => {
  it('serves the configuration rows and the (empty) relation lists asked for', async () => {
    const me = await signinWithCode(newPhone());
    const config = await server.call('app/querySysConfigList', me, {});
    // Looks for one known row instead of comparing the whole list, so other configuration rows may
    // come and go.
    expect((config.body.rows as { tag: string }[]).map((r) => r.tag)).toContain('version');
    expect((await server.call('app/fetchRelationShip', me, { fetchFriendlist: true, fetchBlockedlist: true })).body).toEqual({
      friendlist: [],
      blockedlist: [],
    });
    expect((await server.call('app/contactsQueryList', me, { userId: me.userId })).body).toEqual({ rows: [] });
    // Without a session the call is refused with 401 and does not return an empty list.
    expect((await server.call('app/contactsQueryList', null, {})).status).toBe(401);
  });
});
