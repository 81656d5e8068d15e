// The partner, relation and organization rules of the stand-in: who may ask
// whom, what blacklists refuse, what a partner sees, and intimacy once a day.
import { describe, expect, it } from 'vitest';
import { OTHER_USER } from './acting_user';
import { habitServerForFile, type Reply } from './habit_testing';
import type { FnPath } from '../testing';
import type { Session } from '../sessions';

/**
 * The server and its clock are shared by the tests below. They take times from `world.clock.now`
 * and move it forward to reach another day.
 */
const world = habitServerForFile();

/**
 * A signed-up user with calls bound to their own session, so a test reads as who does what.
 */
interface Person {
  userId: string;
  /**
   * Gives status and body as they came, which the tests of refusals need.
   */
  fn: (path: FnPath, body?: Reply) => Promise<{ status: number; body: Reply }>;
  /**
   * Throws on any status but 200 and gives the body alone, so a failed set-up step stops the test
   * where it happened.
   */
  okFn: (path: FnPath, body?: Reply) => Promise<Reply>;
  /** A "habit" call that must succeed. */
  ok: (name: string, body?: Reply) => Promise<Reply>;
}

const person = (data: Reply = {}): Person => {
  const session = { ...world.server.signUp(data), tzo: 8 } as Session;
  const fn = (path: FnPath, body: Reply = {}) => world.server.call<Reply>(path, session, body);
  const okFn = async (path: FnPath, body?: Reply) => {
    const reply = await fn(path, body);
    if (reply.status !== 200) throw new Error(`${path}: ${JSON.stringify(reply.body)}`);
    return reply.body;
  };
  // The path is put together at run time and cast, so the compiler does not catch a misspelt
  // `name`; the call itself has to fail.
  return { userId: session.userId, fn, okFn, ok: (name, body) => okFn(`habit/${name}` as FnPath, body) };
};

/**
 * Filters by type once more, so the result holds only that type even if `include` let others
 * through.
 */
const noticesOf = async (p: Person, type: string) =>
  ((await p.okFn('app/queryNotificationList', { include: [type] })).rows as Reply[]).filter((n) => n.type === type);

/**
 * Walks the real path: a asks, b finds the notice, b accepts. The partnership that comes back has
 * a as `userId` and b as `otherId`. The first request listed is taken, so b should have no other
 * one waiting.
 */
const befriendPartners = async (a: Person, b: Person) => {
  await a.okFn('partner/request', { otherId: b.userId, msg: '一起' });
  const [notice] = await noticesOf(b, 'partner_request');
  return (await b.okFn('partner/accept', { notificationId: notice.id })).data as Reply;
};

describe('partnerships', () => {
  it('a request leaves a notice with the message; its receiver alone accepts it, once', async () => {
    const [a, b, c] = [person({ introduction: '考研党', requirement: '早起' }), person(), person()];
    await a.okFn('partner/request', { otherId: b.userId, msg: '一起打卡' });
    // A later profile change leaves the waiting request as it was asked.
    await a.okFn('user/updateUser', { userId: a.userId, data: { introduction: '改了' } });
    const [notice] = await noticesOf(b, 'partner_request');
    // The profile was changed before this read, yet the notice still says 考研党: both profile texts
    // are copied into it when the request is made.
    expect([notice.fromId, JSON.parse(String(notice.extra))]).toEqual([a.userId, { msg: '一起打卡', introduction: '考研党', requirement: '早起' }]);
    // For someone who is not the receiver the request is reported as not existing.
    expect((await c.fn('partner/accept', { notificationId: notice.id })).body.errorMessage).toBe('申请不存在');

    const data = (await b.okFn('partner/accept', { notificationId: notice.id })).data as Reply;
    // The one who asked becomes `userId` and the one who accepted `otherId`. Fields starting with
    // "user" or "other" follow these sides, whoever makes the call.
    expect(data).toMatchObject({ type: 0, userId: a.userId, otherId: b.userId, intimacy: 0, userRecentTrack: '{}' });
    // The answered request stays listed, marked accepted, and cannot be accepted again.
    expect((await noticesOf(b, 'partner_request')).map((n) => JSON.parse(String(n.extra)) as Reply)).toEqual([expect.objectContaining({ state: 1 })]);
    expect((await b.fn('partner/accept', { notificationId: notice.id })).body.errorMessage).toBe('你们已经是监督伙伴了');
    // One partnership serves both sides, so each of them lists exactly one.
    for (const side of [a, b]) expect(((await side.okFn('partner/queryList', { type: 0 })).rows as Reply[]).length).toBe(1);
    expect((await a.fn('partner/request', { otherId: b.userId, msg: '' })).body.errorMessage).toBe('你们已经是监督伙伴了');
  });

  // The target is a function because the users exist only once the test runs, not when this table
  // is built.
  it.each([
    ['oneself', (a: Person) => a.userId, '不能添加自己'],
    ['nobody', () => 'no-such-user', '用户不存在'],
  ])('a request to %s is refused', async (_what, target, text) => {
    const a = person();
    expect((await a.fn('partner/request', { otherId: target(a), msg: '' })).body.errorMessage).toBe(text);
  });

  it('actions earn once a day per side and action; a new day earns again', async () => {
    const [a, b] = [person(), person()];
    await befriendPartners(a, b);
    const like = await a.okFn('partner/like', { otherId: b.userId });
    // a is the `userId` side, so the like is recorded in `userRecentTrack`, as JSON text with the
    // time it happened.
    expect([like.intimacy, JSON.parse(String((like.data as Reply).userRecentTrack))]).toEqual([5, { track: '点赞了你', at: world.clock.now }]);
    // The repeated like still succeeds; it only earns 0.
    expect((await a.okFn('partner/like', { otherId: b.userId })).intimacy).toBe(0);
    const read = await b.okFn('partner/read', { otherId: a.userId });
    // b is the `otherId` side, so reading sets `otherReadAt`. `userReadAt` stays null because a
    // has not read yet.
    expect([read.intimacy, (read.data as Reply).otherReadAt, (read.data as Reply).userReadAt]).toEqual([10, world.clock.now, null]);
    const remind = await b.okFn('partner/remind', { otherId: a.userId });
    // b already earned today by reading, but a reminder is another action and earns its own 5.
    expect([remind.intimacy, JSON.parse(String((remind.data as Reply).otherRecentTrack)).track]).toEqual([5, '提醒了你']);
    // One day in milliseconds.
    world.clock.now += 86_400_000;
    const next = await a.okFn('partner/like', { otherId: b.userId });
    // The total over both sides and days: 5 for the like, 0 for its repeat, 10 for reading, 5 for
    // the reminder and 5 for today's like make 25.
    expect([next.intimacy, (next.data as Reply).intimacy]).toEqual([5, 25]);

    const stranger = person();
    expect((await stranger.fn('partner/read', { otherId: a.userId })).body.errorMessage).toBe('对方不是你的监督伙伴');
    // Either side can end the partnership for both: a deletes it and b's list is empty.
    await a.okFn('partner/deletePartner', { otherId: b.userId });
    expect((await b.okFn('partner/queryList', { type: 0 })).rows).toEqual([]);
  });

  it("a partner sees the supervised, open habits and top-level to-dos with their days from yesterday on; nobody else does", async () => {
    const [a, b] = [person(), person()];
    await befriendPartners(a, b);
    // Makes a habit for b and gives its id. `fields` comes last in the spread, so it can override
    // the defaults.
    const made = async (fields: Reply) => ((await b.ok('updateHabit', { id: null, type: 1, goal: 1, ...fields })).data as Reply).id as string;
    const shown = await made({ name: '读书' });
    await made({ name: '私下', seekHelp: false });
    const archived = await made({ name: '旧的' });
    // Archiving is a second update on the existing id, since the habit has to be made first.
    await b.ok('updateHabit', { id: archived, terminated: true });
    await b.ok('checkIn', { id: shown, value: 1 });
    // Only t1 passes every condition: t2 is not supervised, t3 is deleted and t4 lies under a
    // parent.
    const todo = (id: string, extra: Reply) => ({ id, userId: b.userId, type: 5, name: id, modifiedAt: 1, isDeleted: 0, seekHelp: 1, ...extra });
    // To-dos and their days reach the server through a sync, while the habits above were made by
    // `updateHabit`. The partner's view has to join both sources.
    await b.okFn('app/sync', {
      syncingMap: {
        habit: { at: null, list: [todo('t1', {}), todo('t2', { seekHelp: 0 }), todo('t3', { isDeleted: 1 }), todo('t4', { parentId: 't1' })] },
        habitDay: { at: null, list: [{ id: 't1', userId: b.userId, type: 5, createdAt: world.at(6), modifiedAt: 1, isDeleted: 0, logs: '[{"duration":1}]' }] },
      },
    });

    const reply = await a.okFn('partner/queryPartnerHabits', { userId: b.userId });
    // 私下 is left out as not supervised and 旧的 as terminated, so one habit and one to-do remain.
    expect((reply.habits as Reply[]).map((h) => h.name)).toEqual(['读书', 't1']);
    expect((reply.habitDays as Reply[]).map((d) => d.id).sort()).toEqual([shown, 't1'].sort());
    // `data` is the partnership itself, with a on the `userId` side because a asked.
    expect((reply.data as Reply).userId).toBe(a.userId);
    // t2 is named as well but adds no row and causes no error.
    const days = await a.okFn('habit/queryHabitDayListOfHabits', { ids: [shown, 't1', 't2'] });
    expect((days.rows as Reply[]).map((d) => d.id).sort()).toEqual([shown, 't1'].sort());
    // `types: [1]` keeps the day of the habit and drops that of t1, whose type is 5.
    const ofUser = await a.okFn('habit/queryHabitDayListOfUser', { userId: b.userId, types: [1] });
    expect((ofUser.rows as Reply[]).map((d) => d.id)).toEqual([shown]);

    const stranger = person();
    expect((await stranger.fn('partner/queryPartnerHabits', { userId: b.userId })).body.errorMessage).toBe('对方不是你的监督伙伴');
    // A stranger asking by ids gets an empty list, while asking by user is refused with an error.
    expect((await stranger.okFn('habit/queryHabitDayListOfHabits', { ids: [shown, 't1'] })).rows).toEqual([]);
    expect((await stranger.fn('habit/queryHabitDayListOfUser', { userId: b.userId })).body.errorMessage).toBe(OTHER_USER);
    // b is not their own partner, so even their own id is refused here.
    expect((await b.fn('partner/queryPartnerHabits', { userId: b.userId })).body.errorMessage).toBe('对方不是你的监督伙伴');
  });

  it('matching offers other users open to it, not partners and without a blacklist either way, with public maps only', async () => {
    const me = person();
    const open = person({ partnerOn: 1, phone: '13800000000', goals: ['早起'] });
    const closed = person({ partnerOn: 2 });
    const partner = person();
    await befriendPartners(me, partner);
    const blocked = person();
    // The entry is made by the other user against `me`, so this covers being blacklisted, not
    // blacklisting.
    await blocked.okFn('app/blacklistAdd', { userId: blocked.userId, otherId: me.userId });
    let ids: unknown[] = [];
    let token: unknown = null;
    // Follows `nextToken` to the last page, since a user missing from one page could still turn up
    // on a later one.
    do {
      const page = await me.okFn('partner/queryMatchedList', { nextToken: token });
      ids = [...ids, ...(page.rows as Reply[]).map((r) => r.userId)];
      // The lengths agree while `ids` holds nothing but this page, so the fields are checked on
      // the first page. `open` has to be on it, or `offered` is undefined and the check fails.
      if (ids.length === (page.rows as Reply[]).length) {
        const offered = (page.rows as Reply[]).find((r) => r.userId === open.userId);
        // The phone is withheld, and goals given as an array at sign-up come back as JSON text.
        expect(offered && [offered.phone, offered.goals]).toEqual([undefined, '["早起"]']);
      }
      token = page.nextToken;
    } while (token);
    expect(ids).toContain(open.userId);
    // `me` is in this list too: the caller is never offered to themselves.
    for (const left of [me, closed, partner, blocked]) expect(ids).not.toContain(left.userId);
  });

  it('the focusing list holds users who focused within 12 hours, newest first', async () => {
    const now = world.clock.now;
    // One hour ago and one minute ago, both within the 12 hours.
    const [early, late] = [person({ focusingAt: now - 3_600_000 }), person({ focusingAt: now - 60_000 })];
    // 13 hours ago, just past the limit.
    const stale = person({ focusingAt: now - 13 * 3_600_000 });
    const ids = ((await early.okFn('partner/queryFocusingList')).rows as Reply[]).map((r) => r.userId);
    expect(ids.indexOf(late.userId)).toBeGreaterThanOrEqual(0);
    // The caller is left out of their own list. That `early` does qualify is shown below, where
    // `late` asks.
    expect(ids).not.toContain(early.userId);
    expect(ids).not.toContain(stale.userId);
    expect(((await late.okFn('partner/queryFocusingList')).rows as Reply[]).map((r) => r.userId)).toContain(early.userId);
  });
});

describe('users by ids', () => {
  it('reads the public maps of the known ids, leaving out unknown ones and private fields', async () => {
    const [me, other] = [person(), person({ nickName: '乙', phone: '13500000000', focusingAt: 5 })];
    // One id is given twice and one is unknown, yet a single row is expected and no error.
    const rows = (await me.okFn('user/queryUsers', { userIds: [other.userId, 'no-such-user', other.userId] })).rows as Reply[];
    expect(rows.map((r) => [r.userId, r.nickName, r.focusingAt, r.phone])).toEqual([[other.userId, '乙', 5, undefined]]);
    // A list of 101 ids is refused as a whole, not cut short.
    expect((await me.fn('user/queryUsers', { userIds: Array.from({ length: 101 }, (_, i) => String(i)) })).status).toBe(400);
  });
});

describe('relations', () => {
  it('friend requests: the notice, the accept by the addressee, the alias each side gives, removal', async () => {
    const [a, b] = [person(), person()];
    expect(await a.okFn('app/friendlistRequest', { userId: a.userId, otherId: b.userId })).toEqual({ pushTo: b.userId });
    // Asking again while the first request waits succeeds, but names nobody to push to. The check
    // on `more` shows that it raised no second notice.
    expect(await a.okFn('app/friendlistRequest', { userId: a.userId, otherId: b.userId })).toEqual({});
    const [notice, ...more] = await noticesOf(b, 'friend_request');
    expect(more).toEqual([]);
    // a made the request, so a cannot accept it, even with the right notice id.
    expect((await a.fn('app/friendlistAdd', { userId: a.userId, otherId: b.userId, notificationId: notice.id })).body.errorMessage).toBe('申请不存在');
    const added = (await b.okFn('app/friendlistAdd', { userId: b.userId, otherId: a.userId, notificationId: notice.id })).data as Reply;
    // b accepted and named a as the other party, yet the stored friendship keeps the asker as
    // `userId`.
    expect(added).toMatchObject({ userId: a.userId, otherId: b.userId, state: 1 });
    expect((await a.fn('app/friendlistRequest', { userId: a.userId, otherId: b.userId })).body.errorMessage).toBe('你们已经是好友了');

    await a.okFn('app/friendlistChangeAlias', { userId: a.userId, otherId: b.userId, alias: '小b' });
    const changed = (await b.okFn('app/friendlistChangeAlias', { userId: b.userId, otherId: a.userId, alias: '小a' })).data as Reply;
    // An alias is stored on the side it names, not on the side that gave it: a called b 小b, which
    // lands in `otherAlias`.
    expect([changed.otherAlias, changed.userAlias]).toEqual(['小b', '小a']);
    const lists = await b.okFn('app/fetchRelationShip', { userId: b.userId, fetchFriendlist: true });
    // Only the list that was asked for is in the answer; the exact comparison would fail on any
    // further key.
    expect(lists).toEqual({ friendlist: [expect.objectContaining({ userId: a.userId, state: 1, userAlias: '小a' })] });
    await b.okFn('app/friendlistRemove', { userId: b.userId, otherId: a.userId });
    expect((await a.okFn('app/fetchRelationShip', { fetchFriendlist: true })).friendlist).toEqual([]);
  });

  it('a blacklist refuses requests both ways and shows as blacklist and blocked list', async () => {
    const [a, b] = [person(), person()];
    await a.okFn('app/blacklistAdd', { userId: a.userId, otherId: b.userId });
    // The text depends on who blacklisted whom: b is told of being blacklisted, and a, in the next
    // call, of having blacklisted b.
    expect((await b.fn('app/friendlistRequest', { userId: b.userId, otherId: a.userId })).body.errorMessage).toBe('你已被对方拉黑');
    expect((await a.fn('app/friendlistRequest', { userId: a.userId, otherId: b.userId })).body.errorMessage).toBe('你拉黑了对方');
    expect((await b.fn('partner/request', { otherId: a.userId, msg: '' })).body.errorMessage).toBe('你已被对方拉黑');
    const ofA = await a.okFn('app/fetchRelationShip', { fetchBlacklist: true, fetchBlockedlist: true });
    const ofB = await b.okFn('app/fetchRelationShip', { fetchBlacklist: true, fetchBlockedlist: true });
    // One entry shows from two ends: a has it in `blacklist`, b in `blockedlist`, and the opposite
    // list of each is empty.
    expect([(ofA.blacklist as Reply[]).length, (ofA.blockedlist as Reply[]).length]).toEqual([1, 0]);
    expect([(ofB.blacklist as Reply[]).length, (ofB.blockedlist as Reply[])[0].userId]).toEqual([0, a.userId]);
    await a.okFn('app/blacklistRemove', { userId: a.userId, otherId: b.userId });
    // `pushTo` shows that this counts as a first request, so the refused one above left nothing
    // waiting.
    expect(await b.okFn('app/friendlistRequest', { userId: b.userId, otherId: a.userId })).toEqual({ pushTo: a.userId });
  });

  it('the other party is whichever member is not the caller; two others or oneself are refused', async () => {
    const [a, b, c] = [person(), person(), person()];
    const added = await a.okFn('app/contactsAdd', { userId: a.userId, otherId: b.userId });
    expect([(added.user as Reply).userId, (added.user as Reply).phone, (added.data as Reply).notContacts]).toEqual([b.userId, undefined, false]);
    // Read from b's side, the stored first side (a) and the other party (a) name the pair twice.
    await b.okFn('app/contactsRemove', { userId: a.userId, otherId: a.userId });
    // Removing a contact keeps the entry and marks it `notContacts`, so a's list still has one
    // row.
    expect(((await a.okFn('app/contactsQueryList')).rows as Reply[]).map((r) => r.notContacts)).toEqual([true]);
    // c belongs to neither side of the pair named, so the call is refused as acting for another
    // user.
    expect((await c.fn('app/contactsRemove', { userId: a.userId, otherId: b.userId })).body.errorMessage).toBe(OTHER_USER);
    expect((await a.fn('app/blacklistAdd', { userId: a.userId, otherId: a.userId })).body.errorMessage).toBe('不能添加自己');
    // Without `otherId` the caller is the only member named, and the answer is the same as for
    // adding oneself.
    expect((await a.fn('app/blacklistAdd', { userId: a.userId })).body.errorMessage).toBe('不能添加自己');
  });
});

describe('organizations', () => {
  it('anyone reads a profile; only its manager edits it; an unknown id reads as null', async () => {
    const [manager, other] = [person(), person()];
    // The "organization" calls only read and edit, so the profile is made through the server's
    // test hook.
    const hook = await fetch(`${world.server.url}/__test/organization`, { method: 'POST', body: JSON.stringify({ userId: manager.userId, name: '知行' }) });
    const { id } = (await hook.json()) as { id: string };
    expect(((await other.okFn('organization/query', { id })).data as Reply).name).toBe('知行');
    expect((await other.okFn('organization/query', { id: 'none' })).data).toBeNull();
    const edit = { id, name: '知行灯', icon: 'k1', des: '简介', phone: '123', address: '上海', photowall: ['p1', 'p2'] };
    expect((await other.fn('organization/updateOrganization', edit)).body.errorMessage).toBe('只有企业管理员可以修改');
    // The caller manages an organization, but not one with this id: an unknown id gives 400, not
    // the refusal for non-managers.
    expect((await manager.fn('organization/updateOrganization', { ...edit, id: 'none' })).status).toBe(400);
    // The photo wall takes texts only; a number in it refuses the whole edit.
    expect((await manager.fn('organization/updateOrganization', { ...edit, photowall: [1] })).status).toBe(400);
    const data = (await manager.okFn('organization/updateOrganization', edit)).data as Reply;
    // The photo wall is sent as an array and read back as JSON text.
    expect([data.name, data.photowall]).toEqual(['知行灯', '["p1","p2"]']);
  });
});
