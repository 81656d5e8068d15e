/*
 * Checks the partnership between two users, first as a record built from plain maps and then
 * through calls to a live test server. One stored map serves both users, and the signed-in user
 * decides which side counts as their own, so the tests switch accounts to look at the same data
 * from each end. The call tests prepare the other user's side by direct server requests, then act
 * through the app's records and compare the app state, the server's rows and the notifications
 * sent. Accounts are often created in an order that leaves the acting one signed in last.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { LocatorManager } from '../services/locator_manager';
import { startOfDay, weekday } from './habit_calendar';
import { Habit, HabitDay } from './habit';
import { Notification } from './notification';
import { Partner } from './partner';
import { setUpSocialWorld, type Reply } from '../testing/social_testing';
import { Todo, TodoDay, TodoPair } from './todo';
import { User } from './user';

const world = setUpSocialWorld(() => startTestServer());
const DAY = 86_400_000;

/**
 * Changes only the user the app holds, with a placeholder token, which is enough for records that
 * make no call.
 */
const signedInAs = (userId: string) => world.app.users.setCurUser(new User({ userId }), 't');

describe('the record, read from the signed-in side', () => {
  // One track is JSON text and the other a decoded map, so the tests cover both forms the record
  // accepts.
  const stored = {
    type: 0,
    userId: 'first',
    otherId: 'second',
    createdAt: 1,
    userReadAt: 11,
    otherReadAt: 22,
    userRecentTrack: '{"track":"点赞了你","at":5}',
    otherRecentTrack: { track: '提醒了你', at: 6 },
  };

  // Signed in as "second", the user's own read time is the stored `otherReadAt`, 22, and the
  // other's track is the stored `userRecentTrack`. Signed in as "first", nothing swaps.
  it('seen from the second side, the other is the first side and the read time and track swap', () => {
    signedInAs('second');
    const p = new Partner(stored);
    expect([p.userId, p.otherId, p.userReadAt, p.otherRecentTrack]).toEqual(['second', 'first', 22, { track: '点赞了你', at: 5 }]);
    signedInAs('first');
    expect([p.userId, p.otherId, p.userReadAt, p.otherRecentTrack]).toEqual(['first', 'second', 11, { track: '提醒了你', at: 6 }]);
  });

  // State entries are matched by this key, so it must not depend on which side the server stored
  // first. Both expected keys hold the type, the signed-in user's id and then the other's.
  it('two maps of one pair with the sides swapped have the same key', () => {
    signedInAs('first');
    const swapped = new Partner({ ...stored, userId: 'second', otherId: 'first' });
    expect([new Partner(stored).key, swapped.key]).toEqual(['0,first,second', '0,first,second']);
  });

  // Level 2 runs from 200 to 800 and level 3 starts at 800. The share is what is still missing,
  // not what is reached: at 500, 800 - 500 = 300 of the level's 600 points are missing, giving
  // 0.5.
  it.each([
    [0, 1, 200, 1.0],
    [200, 2, 600, 1.0],
    [500, 2, 300, 0.5],
    [800, 3, 1000, 1.0],
  ])('intimacy %d: level %d, %d missing, share %d', (intimacy, level, missing, share) => {
    const p = new Partner({ intimacy });
    expect([p.intimacyLevel, p.intimacyLevelUpNeedExp, p.intimacyLevelUpNeedPercent]).toEqual([level, missing, share]);
  });

  it('a negative count is level 0; a map without intimacy or tracks has 0 and empty maps', () => {
    expect(new Partner({ intimacy: -5 }).intimacyLevel).toBe(0);
    const bare = new Partner({});
    expect([bare.intimacy, bare.userRecentTrack, bare.otherRecentTrack, bare.userReadAt]).toEqual([0, {}, {}, null]);
  });

  it('userRead holds only for a read time of today', () => {
    signedInAs('first');
    const at = (userReadAt: number | null) => new Partner({ ...stored, userReadAt }).userRead;
    expect([at(null), at(Date.now() - DAY), at(Date.now())]).toEqual([false, false, true]);
  });
});

describe('the calls', () => {
  it('a request puts a "伙伴" notice in the other list and notifies "notification_partner"', async () => {
    const u2 = world.user();
    world.user({}, true);
    await Partner.request(u2.userId, '一起坚持');
    // The receiver has to be signed in before the list is read, because the server refuses a list
    // that belongs to someone else.
    world.signIn(u2);
    const page = await Notification.queryNotificationList(u2.userId, ['partner_request'], null, null);
    expect(page.rows.map((n) => [n.name, n.extra.msg])).toEqual([['伙伴', '一起坚持']]);
    expect(world.notifies(u2.userId)).toEqual(['notification_partner']);
  });

  it('an accept adds the partnership to the state, says so in the chat and notifies "partners_changed"; another user cannot accept it', async () => {
    const u1 = world.user();
    const u2 = world.user();
    // The request is sent with the first user's session directly, so the app's state learns of the
    // partnership only from the accept.
    await world.ok(u1, 'partner/request', { otherId: u2.userId, msg: '' });
    world.signIn(u2);
    const [notice] = (await Notification.queryNotificationList(u2.userId, ['partner_request'], null, null)).rows;

    // A third account tries the same notice id. It gets the error for a request that does not
    // exist, and the notice stays open for the real receiver.
    world.user({}, true);
    await expect(Partner.accept(notice.id ?? '')).rejects.toThrow('申请不存在');

    world.signIn(u2);
    await world.chatLogin();
    await Partner.accept(notice.id ?? '');
    const partners = LocatorManager.userState.partners;
    expect(partners.map((p) => [p.otherId, p.key])).toEqual([[u1.userId, `0,${u2.userId},${u1.userId}`]]);
    expect(world.notifies(u1.userId)).toEqual(['partners_changed']);
    // The chat message may arrive after the accept has resolved, so the check is repeated until it
    // is there.
    await vi.waitFor(() => expect(world.messages.map((m) => [m.msgType, m.msg])).toContainEqual(['system', '我们成为监督伙伴了']));
  });

  it('read, like and remind refill the record and return the points; a second like the same day earns 0', async () => {
    const u2 = world.user();
    const me = world.user({}, true);
    // The same record is used throughout, so the checks on it show that each reply is written back
    // into it and not only returned.
    const partner = new Partner(await world.partners(me, u2));
    expect((await partner.read()).intimacy).toBe(10);
    expect([partner.userRead, partner.intimacy]).toEqual([true, 10]);
    expect((await partner.like()).intimacy).toBe(5);
    expect((await partner.like()).intimacy).toBe(0);
    expect((await partner.remind()).intimacy).toBe(5);
    // The total is the sum of the points returned: 10 for the read, 5 for the first like, 0 for
    // the second and 5 for the reminder.
    expect(partner.intimacy).toBe(20);
    // The other side sees the last track of this side.
    world.signIn(u2);
    // The record was built while the first user was signed in. Its sides are worked out when they
    // are read, so switching the account is enough to turn it round.
    expect(partner.otherRecentTrack.track).toBe('提醒了你');
  });

  it('delete ends the partnership and removes every entry of its key', async () => {
    const u2 = world.user();
    const me = world.user({}, true);
    const map = await world.partners(me, u2);
    const users = LocatorManager.userState;
    // The first two maps differ only in `createdAt` and share a key, so the list shows them as one
    // and has two partners, not three. Deleting must drop both, or the duplicate would turn up in
    // its place.
    users.updateStatePartners([map, { ...map, createdAt: 5 }, { type: 0, userId: me.userId, otherId: 'someone', createdAt: 1 }]);
    expect(users.partners).toHaveLength(2);
    await new Partner(map).delete();
    expect(users.partners.map((p) => p.otherId)).toEqual(['someone']);
    expect((await world.ok(me, 'partner/queryList', { type: 0 })).rows).toEqual([]);
    expect(world.notifies(u2.userId)).toEqual(['partners_changed']);
  });
});

describe('queryPartnerHabits', () => {
  it('for the signed-in user reads the states without a call and gives no partnership', async () => {
    const me = world.user({}, true);
    const shown = Habit.fromMap({ id: 'h1', userId: me.userId, type: 1, name: '读书' });
    const hidden = Habit.fromMap({ id: 'h2', userId: me.userId, type: 1, seekHelp: false });
    LocatorManager.habitState.habits = [shown, hidden];
    // Counting the requests before and after proves that the user's own panel is built from the
    // app's state alone.
    const before = world.calls.sent.length;
    const panel = await Partner.queryPartnerHabits(me.userId);
    expect([panel.habits, panel.data, world.calls.sent.length]).toEqual([[shown], null, before]);
  });

  it("for the signed-in user gives the listed habits' days since yesterday, as a partner's reply would", async () => {
    const me = world.user({}, true);
    LocatorManager.habitState.habits = [Habit.fromMap({ id: 'h1', userId: me.userId, type: 1, name: '读书' }), Habit.fromMap({ id: 'h2', userId: me.userId, type: 1, seekHelp: false })];
    const today = startOfDay(Date.now());
    // Noon keeps the time well inside its day, so a clock change of an hour cannot push it into a
    // neighbouring one.
    const day = (id: string, days: number) => HabitDay.fromMap({ id, userId: me.userId, type: 1, createdAt: today - days * DAY + 3_600_000 * 12 });
    // Two of the four must go: the h1 day from five days ago is too old, and the h2 day belongs to
    // a habit that is not listed.
    LocatorManager.habitState.habitDays = [day('h1', 0), day('h1', 1), day('h1', 5), day('h2', 0)];
    const panel = await Partner.queryPartnerHabits(me.userId);
    // Rounding absorbs days of 23 or 25 hours: 23 / 24 is about 0.96 and still counts as 1.
    expect(panel.habitDays.map((d) => [d.id, Math.round((today - startOfDay(d.createdAt ?? 0)) / DAY)]).sort()).toEqual([
      ['h1', 0],
      ['h1', 1],
    ]);
  });

  it("for a partner leaves out a habit not due today but keeps its days; to-dos come as pairs of Todo and TodoDay", async () => {
    const u2 = world.user();
    const me = world.user({}, true);
    await world.partners(me, u2);
    // Subtracting 1 turns the weekday number into an array index. On weekday 3 the result is 1, 1,
    // 0, 1, 1, 1, 1: due every day but today.
    const notToday = Array.from({ length: 7 }, (_, i) => (i === weekday(Date.now()) - 1 ? 0 : 1));
    const habit = (await world.ok(u2, 'habit/updateHabit', { id: null, type: 1, name: '游泳', goal: 1, frequency: { type: 0, value: notToday } }))
      .data as Reply;
    // Checking in on a day the habit is not due creates a day entry whose habit will be absent
    // from the panel.
    await world.ok(u2, 'habit/checkIn', { id: habit.id, value: 1 });
    const today = startOfDay(Date.now());
    // The to-do and its day carry the same id and type, which lets them come back as one pair.
    await world.ok(u2, 'app/sync', {
      syncingMap: {
        habit: { at: null, list: [{ id: 't1', userId: u2.userId, type: 5, name: '交报告', seekHelp: 1, startAt: today, modifiedAt: 1, isDeleted: 0 }] },
        habitDay: { at: null, list: [{ id: 't1', userId: u2.userId, type: 5, createdAt: today, modifiedAt: 1, isDeleted: 0, logs: '[{"duration":1}]' }] },
      },
    });

    const panel = await Partner.queryPartnerHabits(u2.userId);
    // Only the to-do pair is left, since the habit is not due today.
    expect(panel.habits).toHaveLength(1);
    const [pair] = panel.habits as TodoPair[];
    expect([pair.todo instanceof Todo, pair.day instanceof TodoDay, pair.todo.name]).toEqual([true, true, '交报告']);
    // Entries of to-dos are set aside first, so what remains shows that the habit's check-in is
    // still delivered without its habit.
    const habitDays = panel.habitDays.filter((d) => !(d instanceof TodoDay));
    expect(habitDays.map((d) => [d instanceof HabitDay, d.id])).toEqual([[true, habit.id]]);
    expect((panel.data as Reply).userId).toBe(me.userId);
    expect(LocatorManager.userState.partners.map((p) => p.otherId)).toEqual([u2.userId]);
  });

  it('for someone not a partner fails with the server text', async () => {
    const stranger = world.user();
    world.user({}, true);
    await expect(Partner.queryPartnerHabits(stranger.userId)).rejects.toThrow('对方不是你的监督伙伴');
  });
});
