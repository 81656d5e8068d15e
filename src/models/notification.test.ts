/*
 * Runs notices and invitations against a live test server, so a record's call passes through the
 * app's request layer into the server's own functions. Notices are raised straight into the
 * server's database and read back through the signed-in user's app. Invitations are compared in
 * three places: the reply, the app's user and bag state, and the gold the server itself holds. The
 * tests that make calls sign their account in first, because the server answers for the session
 * and not for the user id it is sent.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import { raiseNotice } from '../../server/functions/notification';
import { startOfLocalDay } from '../../server/local_days';
import type { Session } from '../../server/sessions';
import { setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { LocatorManager } from '../services/locator_manager';
import { setUpForumWorld } from '../testing/forum_testing';
import { InvitationLog, Notification } from './notification';
import type { User } from './user';

const world = setUpForumWorld(() => startTestServer());

describe('notices', () => {
  // The last two rows have no label: a type outside the label table and a null type both give an
  // empty string instead of failing.
  it.each([
    ['friend_request', '好友申请'],
    ['gift', '礼物'],
    ['partner_request', '伙伴'],
    ['something_new', ''],
    [null, ''],
  ])('type %j is labelled %j', (type, label) => {
    expect(new Notification({ type }).name).toBe(label);
  });

  it('has an empty details map without "extra" and reads one as JSON text', () => {
    expect(new Notification({ id: 'n' }).extra).toEqual({});
    expect(new Notification({ extra: '{"itemId":10001,"count":2}' }).extra).toEqual({ itemId: 10001, count: 2 });
  });

  it("lists only the caller's notices, newest first, filtered by include and exclude", async () => {
    const me = world.user({}, true);
    const other = world.user();
    // The day is cut by the server's clock and time zone, since the request for today's notices
    // carries no date of its own.
    const today = startOfLocalDay(world.server.settings.now(), world.server.settings.timeZone);
    const raise = (userId: string, type: string, at: number) => raiseNotice(world.server.db, { userId, fromId: other.userId, type }, at);
    raise(me.userId, 'friend_request', today + 1000);
    raise(me.userId, 'gift', today + 2000);
    raise(me.userId, 'partner_request', today + 3000);
    // One millisecond before the day starts is still yesterday, so this notice appears in the full
    // list but not in today's.
    raise(me.userId, 'habit_encourage', today - 1);
    raise(other.userId, 'gift', today);

    const types = async (include: string[] | null, exclude: string[] | null) =>
      (await Notification.queryNotificationList(me.userId, include, exclude, null)).rows.map((n) => n.type);
    expect(await types(null, ['friend_request', 'partner_request'])).toEqual(['gift', 'habit_encourage']);
    expect(await types(['partner_request'], null)).toEqual(['partner_request']);
    expect(await types(null, null)).toEqual(['partner_request', 'gift', 'friend_request', 'habit_encourage']);
    expect((await Notification.queryTodayNotificationList(me.userId)).map((n) => n.type)).toEqual(['partner_request', 'gift', 'friend_request']);
    // The signed-in user is still `me`, so a request for another user's list has to fail rather
    // than come back as an empty page.
    await expect(Notification.queryNotificationList(other.userId, null, null, null)).rejects.toThrow('无权操作其他用户的数据');
  });
});

describe('invitations', () => {
  // Grows with each newcomer, so no test starts on a device that an earlier invitation has used
  // up.
  let device = 0;
  /** A new account on a device of its own, signed in, and an inviter with a public number. */
  const newcomer = async (): Promise<{ me: Session; cid: number }> => {
    const inviter = world.user();
    const reply = await world.server.call('user/generateCID', inviter, {});
    const cid = (reply.body.user as { cid: number }).cid;
    const deviceId = `device-${++device}`;
    setPlatformDeviceInfo({ os: 'android', details: () => Promise.resolve({ os: 'android', manufacturer: 'm', model: 'x', systemVersion: '1', deviceId }) });
    return { me: world.user({ gold: 0 }, true), cid };
  };
  const serverGold = async (session: Session) => (await world.server.call('user/queryUser', session, { userId: session.userId })).body.user;

  it('grants 50 gold through the bag state once; a repeat replies without items and changes nothing', async () => {
    const { me, cid } = await newcomer();
    const first = await InvitationLog.createInvitationLog(me.userId, cid);
    // Item 1 is a balance, not a bag line (ids up to 200 are), so the 50 land in the user's gold
    // and the bag stays empty.
    expect(first.changedItems).toEqual([{ userId: me.userId, itemId: 1, count: 50 }]);
    expect((LocatorManager.userState.curUser as User).gold).toBe(50);
    expect(await serverGold(me)).toMatchObject({ gold: 50 });

    // The number goes as text this time, which counts as the same invitation. The reply has no
    // "changedItems", so the bag state is handed undefined and adds nothing.
    const again = await InvitationLog.createInvitationLog(me.userId, String(cid));
    expect(again).toEqual({});
    expect((LocatorManager.userState.curUser as User).gold).toBe(50);
    expect(LocatorManager.packageState.items).toEqual([]);
    expect(await serverGold(me)).toMatchObject({ gold: 50 });
  });

  it('invites each device once', async () => {
    const { cid } = await newcomer();
    await InvitationLog.createInvitationLog(null, cid);
    // The platform device stays the one `newcomer` set, so a different account now calls from a
    // device that was already invited.
    const second = world.user({ gold: 0 }, true);
    expect(await InvitationLog.createInvitationLog(null, cid)).toEqual({});
    expect(await serverGold(second)).not.toHaveProperty('gold', 50);
  });

  it('refuses an unknown number and the user\'s own with "邀请码无效"', async () => {
    const { me } = await newcomer();
    // The user needs a public number of their own first, otherwise the self-invitation below could
    // not be told from an unknown number.
    const own = (await world.server.call('user/generateCID', me, {})).body.user as { cid: number };
    await expect(InvitationLog.createInvitationLog(me.userId, 987654321)).rejects.toThrow('邀请码无效');
    await expect(InvitationLog.createInvitationLog(me.userId, own.cid)).rejects.toThrow('邀请码无效');
    await expect(InvitationLog.createInvitationLog(me.userId, 'abc')).rejects.toThrow('邀请码无效');
    expect(await serverGold(me)).toMatchObject({ gold: 0 });
  });
});
