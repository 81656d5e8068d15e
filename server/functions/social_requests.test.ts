// Answering requests (kept once accepted, five days to answer, the partner
// limit), finding users by account id and by supervision code, and what the
// notices of likes and habit encouragements carry.
import { describe, expect, it } from 'vitest';
import { DEFAULT_INVITE_CODE_ALPHABET, inviteCodeOf } from '../../wire/invite_code';
import type { FnPath } from '../testing';
import { habitServerForFile, type HabitTestUser, type Reply } from './habit_testing';

const t = habitServerForFile();
const DAY = 86_400_000;

const fn = (u: HabitTestUser, path: FnPath, body: Reply = {}) => t.server.call<Reply>(path, u.auth, body);
/**
 * Throws on any status but 200, for steps that must succeed. Tests of refusals go through `fn` and
 * read `errorMessage` from the body.
 */
const ok = async (u: HabitTestUser, path: FnPath, body: Reply = {}) => {
  const reply = await fn(u, path, body);
  if (reply.status !== 200) throw new Error(`${path}: ${JSON.stringify(reply.body)}`);
  return reply.body;
};
const notices = async (u: HabitTestUser, type: string) => ((await ok(u, 'app/queryNotificationList', { include: [type] })).rows as Reply[]);
/**
 * `extra` travels as JSON text inside the notice, so it has to be parsed before its fields can be
 * compared.
 */
const extraOf = (n: Reply) => JSON.parse(String(n.extra)) as Reply;

const withCid = async (data: Reply = {}) => {
  const u = t.signUp(data);
  // The account number is obtained through a call of its own after sign-up. Both searches below
  // need it, either as digits or turned into an invite code.
  const cid = ((await ok(u, 'user/generateCID', { userId: u.userId })).user as { cid: number }).cid;
  return { u, cid };
};

/**
 * The setting lives in the database shared by the file's tests, so a test that changes it must put
 * it back.
 */
const setPartnerMax = (value: string) => t.server.db.prepare("UPDATE sys_config SET value = ? WHERE tag = 'partnerMax'").run(value);

const request = async (kind: 'friend' | 'partner', from: HabitTestUser, to: HabitTestUser) => {
  if (kind === 'friend') await ok(from, 'app/friendlistRequest', { userId: from.userId, otherId: to.userId });
  else await ok(from, 'partner/request', { otherId: to.userId, msg: '' });
  // The notice is read from the receiver's list and picked by sender, as a receiver may hold
  // requests from several users. Its id is what the answer has to name.
  return (await notices(to, `${kind}_request`)).find((n) => n.fromId === from.userId) as Reply;
};

/**
 * Gives back the raw reply, since half of the uses expect a refusal. The friend call names the
 * asker as well as the notice; the partner call needs the notice alone.
 */
const accept = (kind: 'friend' | 'partner', by: HabitTestUser, notice: Reply) =>
  kind === 'friend'
    ? fn(by, 'app/friendlistAdd', { userId: by.userId, otherId: notice.fromId, notificationId: notice.id })
    : fn(by, 'partner/accept', { notificationId: notice.id });

describe('answering a request', () => {
  it.each([
    ['friend', '你们已经是好友了'],
    ['partner', '你们已经是监督伙伴了'],
  ] as const)('a %s request stays listed with extra "state" 1 and cannot be accepted twice', async (kind, again) => {
    const [a, b] = [t.signUp(), t.signUp()];
    const notice = await request(kind, a, b);
    expect((await accept(kind, b, notice)).status).toBe(200);
    const [kept] = await notices(b, `${kind}_request`);
    expect([kept.id, extraOf(kept).state]).toEqual([notice.id, 1]);
    // The same notice is sent again. As it stays in the list after being accepted, the second
    // answer can say that the two are already connected.
    expect((await accept(kind, b, notice)).body.errorMessage).toBe(again);
  });

  it.each([
    ['friend', 5 * DAY + 23 * 3_600_000, 200],
    ['friend', 6 * DAY, 400],
    ['partner', 5 * DAY + 23 * 3_600_000, 200],
    ['partner', 6 * DAY, 400],
  ] as const)('a %s request %d ms old answers %d', async (kind, age, status) => {
    const [a, b] = [t.signUp(), t.signUp()];
    const notice = await request(kind, a, b);
    // Only the clock moves, so the age counts from the moment of the request. Five days and 23
    // hours still passes, and exactly six days is refused: the fifth day counts to its end.
    t.clock.now += age;
    const reply = await accept(kind, b, notice);
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body.errorMessage).toBe('申请已过期');
  });

  it('"partnerMax" holds for the one who accepts and for the one who asked', async () => {
    const [a, b, c] = [t.signUp(), t.signUp(), t.signUp()];
    setPartnerMax('1');
    // The limit is put back in `finally`, so a failed expectation here does not carry a limit of 1
    // into later tests.
    try {
      expect((await accept('partner', b, await request('partner', a, b))).status).toBe(200);
      // a is full: c cannot accept a's request, nor a accept c's.
      for (const [from, to] of [[a, c], [c, a]] as const) {
        // Sending the request succeeds even when one side is full; the limit is applied on
        // accepting. The first round has the full user as asker, the second as the one who
        // accepts.
        const refused = await accept('partner', to, await request('partner', from, to));
        expect(refused.body.errorMessage).toContain('为什么限制伙伴数量');
      }
      setPartnerMax('2');
      // With room for two, a has one partner and c none, so the pair that was just refused now
      // goes through.
      expect((await accept('partner', c, await request('partner', a, c))).status).toBe(200);
    } finally {
      setPartnerMax('5');
    }
  });
});

describe('finding users', () => {
  it('by account id: the trimmed public number only, as a public map', async () => {
    const { u: found, cid } = await withCid({ nickName: '小蓝', phone: '13800000000', settings: { state: 1 } });
    const me = t.signUp();
    const rows = async (yqm: string) => ((await ok(me, 'user/queryUserByYqm', { yqm })).rows as Reply[]).map((r) => r.userId);
    expect(await rows(` ${String(cid)} `)).toEqual([found.userId]);
    // The invite code and the internal user id belong to the same user, yet neither finds them
    // here. A miss is an empty list with status 200, not an error.
    for (const miss of ['', inviteCodeOf(cid, DEFAULT_INVITE_CODE_ALPHABET), found.userId, '99999999']) expect(await rows(miss)).toEqual([]);
    const [map] = (await ok(me, 'user/queryUserByYqm', { yqm: String(cid) })).rows as Reply[];
    expect([map.nickName, map.phone]).toEqual(['小蓝', undefined]);
    // The user was signed up with a phone and with settings holding `state`. Searching the whole
    // text catches the settings at any depth, not just as a top-level field.
    expect(JSON.stringify(map)).not.toContain('state');
  });

  it('by supervision code: "jdm" and the invite code in either case; a foreign symbol or an unknown number finds nobody', async () => {
    const { u: found, cid } = await withCid({ phone: '13900000000' });
    const me = t.signUp();
    const code = inviteCodeOf(cid, DEFAULT_INVITE_CODE_ALPHABET);
    const user = async (jdm: string) => (await ok(me, 'user/queryUserByJdm', { jdm })).user as Reply | undefined;
    // The prefix and the code are both tried in the other case.
    for (const jdm of [`jdm${code}`, `JDM${code.toLowerCase()}`]) expect((await user(jdm))?.userId).toBe(found.userId);
    expect((await user(`jdm${code}`))?.phone).toBeUndefined();
    // The bare code shows that the prefix is required. The next two spoil a valid code by one
    // symbol, swapped or added. A miss answers 200 with no user, since `ok` would throw on another
    // status.
    for (const jdm of ['', code, `jdm${code.slice(0, -1)}O`, `jdm${code}0`, 'jdmZZZZ']) expect(await user(jdm)).toBeUndefined();
  });
});

describe('what the notices carry', () => {
  it('a habit encouragement names the habit by "id" and "name"; a counted like raises one "contacts_like" with its content', async () => {
    const [owner, fan] = [t.signUp(), t.signUp()];
    const habit = (await owner.ok('updateHabit', { id: null, type: 1, name: '读书', goal: 1 })).data as Reply;
    await fan.ok('encourage', { id: habit.id });
    const [cheer] = await notices(owner, 'habit_encourage');
    // The habit's id is carried under both `id` and `habitId`, with the same value.
    expect(extraOf(cheer)).toMatchObject({ id: habit.id, habitId: habit.id, name: '读书' });

    await ok(fan, 'app/updateContactsNumlike', { userId: fan.userId, otherId: owner.userId });
    // The clock has not moved, so this second like falls on the same day and is refused.
    expect((await fn(fan, 'app/updateContactsNumlike', { userId: fan.userId, otherId: owner.userId })).body.errorMessage).toBe('一天一个人只能给一个人点一次爱心');
    const likes = await notices(owner, 'contacts_like');
    // The list is read after the refused like, so a single entry also shows that the refusal
    // raised no notice.
    expect(likes.map((n) => [n.fromId, extraOf(n).content])).toEqual([[fan.userId, '给你点了一个爱心']]);
  });
});
