/*
 * Checks how the user state answers questions about friends, blacklists and partners from lists
 * held in memory, with no server behind it. Before each test a new state is registered with the
 * locator and given three friend rows, which the queries then read directly. Access and partner
 * checks also go through `KvRelations`, whose implementation passes them on to that same state, so
 * both ways must agree.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRelations } from '../kova_base/services/kv_relations';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { User } from '../models/user';
import { Partner } from '../models/partner';
import { Relation } from '../models/relation';
import { UserState, UserStateRelations } from './user_state';

const me = 'a'.repeat(32);
const [b, c, d] = ['b', 'c', 'd'].map((x) => x.repeat(32));
let users: UserState;

// The reset comes first so that no state of an earlier test stays registered. The state must be
// registered before the queries run, because `UserStateRelations` holds no lists and looks the
// state up on each call.
beforeEach(() => {
  KvLocator.reset();
  users = new UserState();
  KvLocator.register(KvUserState, users);
  KvLocator.register(KvRelations, new UserStateRelations());
  users.setCurUser(new User({ userId: me }), 't');
  users.friendRelations = [
    // b asked me and I accepted; I named b on my side of b's row.
    new Relation({ userId: b, otherId: me, userAlias: '老王', otherAlias: '小明', state: 1 }, me),
    new Relation({ userId: me, otherId: c, otherAlias: '小c', state: 1 }, me),
    new Relation({ userId: me, otherId: d, otherAlias: '旧名', state: 0 }, me),
  ];
});

describe('relation queries', () => {
  it('lists friends only, in order', () => {
    expect(users.friendlist.map((r) => r.otherId)).toEqual([b, c]);
  });

  // An alias needs a row in state 1: d has one stored, "旧名", but its state is 0. One's own id is
  // turned away before the lookup, and the last id has no row at all.
  it.each([
    [b, '老王'],
    [c, '小c'],
    [d, null],
    [me, null],
    ['e'.repeat(32), null],
  ])('the alias of %s is %s', (id, alias) => {
    expect(users.getFriendAlias(id)).toBe(alias);
  });

  // Friend rows carry the signed-in id as one of their two parties, so `findRelation` finds one
  // with state 1. Only the check for one's own id in `findFriend` keeps the user from being their
  // own friend.
  it('one’s own id matches a relation but is never a friend', () => {
    expect(users.findRelation(me)).not.toBeNull();
    expect([users.findFriend(me), users.isFriend(me)]).toEqual([null, false]);
    expect(users.isFriend(c)).toBe(true);
  });

  // The blacklist is checked before the blocked list, so the second row, with c in both, gets the
  // blacklist text. An empty text adds no comma, and the last row lists only other users, so
  // nothing is thrown.
  it.each([
    { black: [c], blocked: [], text: '', error: '你拉黑了对方' },
    { black: [c], blocked: [c], text: '消息发送失败!', error: '你拉黑了对方,消息发送失败!' },
    { black: [], blocked: [c], text: '消息发送失败!', error: '你已被对方拉黑,消息发送失败!' },
    { black: [b], blocked: [d], text: '使用失败!', error: null },
  ])('access to c with blacklist $black and blocked $blocked', ({ black, blocked, text, error }) => {
    users.blacklist = black.map((id) => new Relation({ userId: me, otherId: id }, me));
    // The blocker stands as `userId` here, the field `isBlocked` compares; blacklist rows are
    // compared by `otherId` instead.
    users.blockedlist = blocked.map((id) => new Relation({ userId: id, otherId: me }, me));
    const check = () => KvLocator.get(KvRelations).checkAccessWith(c, text);
    if (error === null) expect(check).not.toThrow();
    else expect(check).toThrow(new Error(error));
  });

  it('is no partner before the partners are loaded', () => {
    expect(users.isPartner(b)).toBe(false);
    // The row names b as `userId`, yet b counts as the partner and `me` does not, since `otherId`
    // reads as the other party.
    users.updateStatePartner(new Partner({ type: 0, userId: b, otherId: me, createdAt: 1 }));
    expect([users.isPartner(b), KvLocator.get(KvRelations).isPartner(b), users.isPartner(me)]).toEqual([true, true, false]);
  });
});
