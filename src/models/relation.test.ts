/*
 * Checks how relations read differently from each side of a pair, and how relation and company
 * calls behave against a test server. The record tests build relations from plain maps and need no
 * server. The others prepare users through the shared `world`, partly with direct server calls
 * under a user's own session, then run the model's static calls as whoever is signed in. The
 * signed-in user therefore has to be switched before the call whose result depends on it.
 */
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import { LocatorManager } from '../services/locator_manager';
import { ForumArticle } from './forum';
import { Organization, Relation } from './relation';
import { setUpSocialWorld, type Reply } from '../testing/social_testing';

const world = setUpSocialWorld(() => startTestServer());

/**
 * Posts straight to the test server, past the app's request manager and without checking the
 * status; here it creates a company with a chosen manager.
 */
const hook = async (path: string, body: Reply): Promise<Reply> => {
  const reply = await world.calls.realFetch(`${world.server.url}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return (await reply.json()) as Reply;
};

describe('the record', () => {
  it('read from the second side, the other is the first side with the alias the viewer gave', () => {
    // Viewer 'me' differs from `userId` 'a', so the other side is 'a' with `userAlias`; viewer 'a'
    // matches it, so the stored `otherId` and `otherAlias` are used.
    const map = { userId: 'a', otherId: 'me', userAlias: '阿A', otherAlias: '我', createdAt: 1, state: 1 };
    const mine = new Relation(map, 'me');
    expect([mine.otherId, mine.otherAlias]).toEqual(['a', '阿A']);
    const theirs = new Relation(map, 'a');
    expect([theirs.otherId, theirs.otherAlias]).toEqual(['me', '我']);
  });

  it('a map without "state" and "notContacts" is no friend and a contact', () => {
    const r = new Relation({ userId: 'a', otherId: 'b' }, 'a');
    expect([r.state, r.notContacts]).toEqual([0, false]);
  });
});

describe('the calls', () => {
  it('fetchRelationShip converts only the lists asked for', async () => {
    const other = world.user();
    const me = world.user({}, true);
    await world.ok(me, 'app/blacklistAdd', { userId: me.userId, otherId: other.userId });
    const reply = await Relation.fetchRelationShip(me.userId, false, true, false);
    expect(reply.blacklist?.map((r) => r instanceof Relation && r.otherId)).toEqual([other.userId]);
    // A requested list that is missing becomes an empty array, so undefined shows that the list
    // was left unconverted.
    expect([reply.friendlist, reply.blockedlist]).toEqual([undefined, undefined]);
  });

  it('a friend request notifies the other user; a reply without "pushTo" (a repeat) notifies nobody', async () => {
    const other = world.user();
    const me = world.user({}, true);
    await Relation.friendlistRequest(me.userId, other.userId);
    await Relation.friendlistRequest(me.userId, other.userId);
    expect(world.notifies(other.userId)).toEqual(['notification_friend']);
  });

  it("once u1 blacklists u2, u2's request is refused and u2 no longer sees u1 or u1's posts", async () => {
    const u1 = world.user();
    const u2 = world.user();
    await world.ok(u1, 'forum/createArticle', { id: null, group: 'HabitBad', content: 'u1 的帖子' });
    world.signIn(u1);
    await Relation.blacklistAdd(u1.userId, u2.userId);

    world.signIn(u2);
    await expect(Relation.friendlistRequest(u2.userId, u1.userId)).rejects.toThrow('你已被对方拉黑');
    const users = LocatorManager.userState;
    // The refusal alone leaves u2's user state as it was; only the fetch below brings in u1's
    // block.
    expect(users.isVisible(u1.userId)).toBe(true);
    await users.fetchRelationShip(true, true, true);
    expect([users.isVisible(u1.userId), users.isBlocked(u1.userId)]).toEqual([false, true]);
    const page = await ForumArticle.queryArticleList('HabitBad', null);
    expect(page.rows.some((r) => r.userId === u1.userId)).toBe(false);
  });

  it("contactsRemove of a relation read from the second side ends that pair's contact", async () => {
    const u1 = world.user();
    const u2 = world.user({}, true);
    // A second contact shows that the removal ends one pair and leaves the other alone.
    const third = world.user();
    await world.ok(u1, 'app/contactsAdd', { userId: u1.userId, otherId: u2.userId });
    await world.ok(third, 'app/contactsAdd', { userId: third.userId, otherId: u2.userId });
    const contacts = await Relation.contactsQueryList(u2.userId);
    const withU1 = contacts.find((r) => r.otherId === u1.userId);
    await withU1?.contactsRemove();
    const after = await Relation.contactsQueryList(u2.userId);
    // An ended contact stays in the list with `notContacts` true. Both sides are sorted so that
    // the order of rows does not matter.
    expect(after.map((r) => [r.otherId, r.notContacts]).sort()).toEqual([[third.userId, false], [u1.userId, true]].sort());
  });

  it('contactsAdd keeps the other user in the user cache', async () => {
    const other = world.user({ nickName: '同学' });
    const me = world.user({}, true);
    const relation = await Relation.contactsAdd(me.userId, other.userId);
    expect([relation.otherId, LocatorManager.userState.get(other.userId)?.nickName]).toEqual([other.userId, '同学']);
  });
});

describe('organizations', () => {
  it('a map with only "id" has empty texts and an empty photo wall', () => {
    const o = new Organization({ id: 'o1' });
    expect([o.id, o.name, o.icon, o.des, o.phone, o.address, o.photowall]).toEqual(['o1', '', '', '', '', '', []]);
  });

  it('the manager updates and the reply is copied in; anyone else is refused and nothing changes', async () => {
    const manager = world.user();
    const { id } = (await hook('/__test/organization', { userId: manager.userId, name: '知行' })) as { id: string };
    // Signs in someone other than the manager, so the first update below is refused.
    world.user({}, true);
    const seen = await Organization.query(id);
    expect(seen?.name).toBe('知行');
    expect(await Organization.query('nothing')).toBeNull();
    // Only narrows the type: a null would already have failed the name check above.
    if (!seen) return;
    seen.name = '别人改的';
    await expect(seen.update()).rejects.toThrow('只有企业管理员可以修改');

    world.signIn(manager);
    // Queried afresh because `seen` still holds the refused name; `update` copies nothing back
    // when the call rejects.
    const mine = (await Organization.query(id)) as Organization;
    Object.assign(mine, { name: '知行灯', des: '  简介', photowall: ['p1'] });
    await mine.update();
    // These values come from the server's reply, which `update` reads into the record; the leading
    // spaces of `des` survive the round trip.
    expect([mine.name, mine.des, mine.photowall, mine.userId]).toEqual(['知行灯', '  简介', ['p1'], manager.userId]);
    expect((await Organization.query(id))?.name).toBe('知行灯');
  });
});
