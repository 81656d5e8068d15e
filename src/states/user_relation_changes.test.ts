// The relation changes of the user state against the stand-in: what each sends,
// what it changes locally and whom it tells; and the friend limit of nine.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { Relation } from '../models/relation';
import { LocatorManager } from '../services/locator_manager';
import { setUpSocialWorld, type Reply } from '../testing/social_testing';

const world = setUpSocialWorld(() => startTestServer());

/** `a` asks, `b` accepts: friends on the stand-in. */
const befriend = async (a: { userId: string; token: string }, b: { userId: string; token: string }) => {
  // The request leaves a friend_request notification with `b`, and the acceptance has to name that
  // notification by id, so the three calls only work in this order. All of them go straight to the
  // server, so the lists in the user state know nothing of the friendship until they are fetched.
  await world.ok(a, 'app/friendlistRequest', { userId: a.userId, otherId: b.userId });
  const list = await world.ok(b, 'app/queryNotificationList', { include: ['friend_request'] });
  // Matched by sender, since `b` may hold requests from several users, as in the friend limit test
  // below.
  const notice = (list.rows as Reply[]).find((n) => n.fromId === a.userId);
  return world.ok(b, 'app/friendlistAdd', { userId: b.userId, otherId: a.userId, notificationId: notice?.id });
};

describe('friends', () => {
  it('a removed friend stays listed with state 0 and the other side is told', async () => {
    const other = world.user();
    const me = world.user({}, true);
    await befriend(other, me);
    const users = LocatorManager.userState;
    // The friendship was made on the server alone; without this fetch, `friendlistRemove` would
    // find no local relation to set to state 0.
    await users.fetchRelationShip(true, false, false);
    expect(users.isFriend(other.userId)).toBe(true);
    await users.friendlistRemove(other.userId);
    // The three values differ because `friendlist` and `isFriend` require state 1, while
    // `findRelation` takes a row in any state. The removal changes the state of the listed object
    // and leaves it in the list.
    expect([users.friendlist, users.isFriend(other.userId), users.findRelation(other.userId)?.state]).toEqual([[], false, 0]);
    expect(world.notifies(other.userId)).toEqual(['friendlist_changed']);
  });

  it('friendlistUpdateState replaces a listed relation, takes a map, and ignores someone not listed', async () => {
    const me = world.user({}, true);
    const users = LocatorManager.userState;
    users.friendRelations = [new Relation({ userId: me.userId, otherId: 'b', state: 1 }, me.userId)];
    // The list is searched by `otherId`; "c" is not in it, so the index is -1 and the call returns
    // without adding a row.
    users.friendlistUpdateState({ userId: me.userId, otherId: 'c', state: 1, otherAlias: 'C' });
    expect(users.friendRelations.map((r) => r.otherId)).toEqual(['b']);
    // The map is written from b's side. Built with the signed-in id, its `otherId` reads "b",
    // which matches the listed row, and b's `userAlias` becomes the alias this user gave.
    users.friendlistUpdateState({ userId: 'b', otherId: me.userId, state: 1, userAlias: '老B' });
    expect([users.friendRelations[0] instanceof Relation, users.getFriendAlias('b')]).toEqual([true, '老B']);
    users.friendlistUpdateState(null);
    expect(users.friendRelations).toHaveLength(1);
  });

  it('the alias change comes back into the list', async () => {
    const other = world.user();
    const me = world.user({}, true);
    await befriend(other, me);
    const users = LocatorManager.userState;
    // The alias reply goes through `friendlistUpdateState`, which drops a relation that is not
    // listed, so the list has to be loaded before the change.
    await users.fetchRelationShip(true, false, false);
    await users.friendlistChangeAlias(other.userId, '同桌');
    expect(users.getFriendAlias(other.userId)).toBe('同桌');
  });

  it('accepts the ninth friend and refuses the tenth with the limit text', async () => {
    const me = world.user();
    // Each round takes a new user, who asks while `me` accepts, so `me` ends with exactly nine
    // friends.
    for (let i = 0; i < 9; i++) await befriend(world.user(), me);
    const tenth = world.user();
    // The limit holds in both directions: here the full user asks, and on the next line the tenth
    // user asks them. `befriend` rejects whichever of its steps the server refuses.
    await expect(world.ok(me, 'app/friendlistRequest', { userId: me.userId, otherId: tenth.userId })).rejects.toThrow('每个人最多拥有9个好友');
    await expect(befriend(tenth, me)).rejects.toThrow('每个人最多拥有9个好友');
  });
});

describe('contacts', () => {
  it('contactsAdd tells the other with a system line; contactsRemove sends the stored userId and drops that very object', async () => {
    const other = world.user({ nickName: '对方' });
    const me = world.user({ nickName: '小明' }, true);
    await world.chatLogin();
    const users = LocatorManager.userState;
    const added = await users.contactsAdd(other.userId);
    // The message may arrive after `contactsAdd` has resolved, so the check is repeated until it
    // is there.
    await vi.waitFor(() => expect(world.messages.map((m) => [m.msgType, m.msg])).toEqual([['system', '小明添加你为联系人了']]));
    expect(users.contacts).toEqual([added]);
    // The twin has the same contents but is another object. `contactsRemove` filters by identity,
    // so only `added` goes; a filter by id would empty the list.
    const twin = new Relation(added.toJson(), me.userId);
    users.contactRelations = [twin, added];
    await users.contactsRemove(added);
    expect(users.contactRelations).toEqual([twin]);
    expect(world.sent('app/contactsRemove')).toEqual([expect.objectContaining({ userId: added.userId, otherId: other.userId })]);
  });
});

describe('blacklist', () => {
  it('blacklistRemove of someone not listed still calls the server and tells them', async () => {
    const other = world.user();
    world.user({}, true);
    await world.chatLogin();
    // Nothing is listed, so the local filter changes nothing, yet the server call before it and
    // the notification after it do not depend on a match.
    await LocatorManager.userState.blacklistRemove(other.userId);
    expect(world.sent('app/blacklistRemove')).toHaveLength(1);
    expect(world.notifies(other.userId)).toEqual(['blockedlist_changed']);
  });
});
