// The profile's server side: onboarding answers and the one gender change,
// gifts between users with blacklists either way, the gift sums, and the
// configuration hook.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { readOnboarding, readUser } from './user';

/**
 * One server and its database serve all the tests here, so each test signs up its own users
 * instead of relying on a clean store.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Reply = Record<string, unknown> & { errorMessage?: string };
/**
 * Posts to a test route without a session and gives back only the HTTP status, which is all the
 * callers check.
 */
const hook = async (name: string, body: Record<string, unknown>) =>
  (await fetch(`${server.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).status;

describe('updating the user', () => {
  it('keeps the onboarding answers on the server, outside the user map', async () => {
    const me = server.signUp({ gender: 0 });
    const data = { acquire: ['坚持自律'], culture: ['他人监督', '定下目标'], occupation: '初二' };
    const reply = await server.call<{ user: Reply }>('user/updateUser', me, { userId: me.userId, data });
    expect(reply.status).toBe(200);
    expect(reply.body.user).not.toHaveProperty('acquire');
    expect(reply.body.user).not.toHaveProperty('occupation');
    // The answers are absent from the reply, so the test reads them from the database to show they
    // were kept.
    expect(readOnboarding(server.db, me.userId)).toEqual(data);
    // Here acquire is a string where the accepted call sent a list, and the update must be refused
    // with a format message.
    const bad = await server.call<Reply>('user/updateUser', me, { userId: me.userId, data: { acquire: 'x' } });
    expect(bad.body.errorMessage).toContain('资料格式不正确');
  });

  // Each row is the stored gender, the requested one and whether the change is allowed. From 0 or
  // 3 the user may still choose, and sending the stored value again passes, as in 1 to 1. Moving
  // from 1 or 2 to another value is refused, even back to 3.
  it.each<[number, number, boolean]>([
    [0, 1, true],
    [0, 3, true],
    [3, 2, true],
    [3, 3, true],
    [1, 1, true],
    [1, 2, false],
    [2, 3, false],
    [3, 3, true],
  ])('gender %i → %i: %s', async (from, to, allowed) => {
    const me = server.signUp({ gender: from });
    const reply = await server.call<Reply>('user/updateUser', me, { userId: me.userId, data: { gender: to } });
    if (allowed) expect(readUser(server.db, me.userId)?.data.gender).toBe(to);
    else {
      expect(reply.body.errorMessage).toBe('性别只能修改一次');
      // The error alone would not show that nothing was written, so the stored value is compared
      // as well.
      expect(readUser(server.db, me.userId)?.data.gender).toBe(from);
    }
  });

  // The table signs up a new user for each row; this test makes two changes on one user. Going
  // from 3 to 1 uses up the choice, so 1 to 2 is then refused.
  it('lets a not-given gender be chosen once only', async () => {
    const me = server.signUp({ gender: 3 });
    expect((await server.call('user/updateUser', me, { userId: me.userId, data: { gender: 1 } })).status).toBe(200);
    expect((await server.call<Reply>('user/updateUser', me, { userId: me.userId, data: { gender: 2 } })).body.errorMessage).toBe('性别只能修改一次');
  });
});

describe('gifts', () => {
  it('refuses a gift across a blacklist either way and moves nothing', async () => {
    const me = server.signUp();
    const other = server.signUp({ charm: 0 });
    // The sender owns enough of the item, so a refusal below comes from the blacklist and not from
    // an empty package.
    await hook('grant', { userId: me.userId, itemId: 10003, count: 2 });
    await server.call('app/blacklistAdd', other, { userId: other.userId, otherId: me.userId });
    const theirs = await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 1, extra: { otherId: other.userId } });
    expect(theirs.body.errorMessage).toBe('你已被对方拉黑,使用失败!');
    // The other user's entry is lifted first, so that only the caller's own blacklist can cause
    // the next refusal.
    await server.call('app/blacklistRemove', other, { userId: other.userId, otherId: me.userId });
    await server.call('app/blacklistAdd', me, { userId: me.userId, otherId: other.userId });
    const mine = await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 1, extra: { otherId: other.userId } });
    expect(mine.body.errorMessage).toBe('你拉黑了对方,使用失败!');
    // Both ways: the caller's own blacklist is named, for any item used on the other user.
    await server.call('app/blacklistAdd', other, { userId: other.userId, otherId: me.userId });
    // A second item shows that the refusal is not tied to the gift used above.
    await hook('grant', { userId: me.userId, itemId: 301, count: 1 });
    const item = await server.call<Reply>('package/useItem', me, { itemId: 301, count: 1, extra: { otherId: other.userId } });
    expect(item.body.errorMessage).toBe('你拉黑了对方,使用失败!');
    // After three refused uses the receiver's charm is still 0, both item counts are as granted,
    // and neither gift list has an entry.
    expect(readUser(server.db, other.userId)?.data.charm).toBe(0);
    expect((await server.call<{ rows: Reply[] }>('package/queryAll', me, {})).body.rows).toEqual([
      { itemId: 301, count: 1, userId: me.userId },
      { itemId: 10003, count: 2, userId: me.userId },
    ]);
    expect((await server.call<Reply>('package/queryGiftSendReceive', me, { userId: me.userId })).body).toEqual({ giftSend: [], giftReceive: [] });
  });

  it('sums the gifts sent and received, and names the chat message unless the app notifies itself', async () => {
    const me = server.signUp();
    const other = server.signUp();
    await hook('grant', { userId: me.userId, itemId: 10003, count: 5 });
    const first = await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 2, extra: { otherId: other.userId } });
    // Without a notificationType in the request, the reply names the message type for the chat.
    // The second call sends one, and its extra must then be null or absent; the fallback to null
    // accepts both.
    expect(first.body.extra).toEqual({ msgType: 'gift' });
    const second = await server.call<Reply>('package/useItem', me, {
      itemId: 10003,
      count: 1,
      extra: { otherId: other.userId, notificationType: 'gift' },
    });
    expect(second.body.extra ?? null).toBeNull();
    // Each user's sums are asked for by the other one, so the test also shows that they can be
    // read across users. The gifts of 2 and 1 come back as one entry with count 3, under the
    // sender's id on one side and the receiver's on the other.
    const mine = await server.call<Reply>('package/queryGiftSendReceive', other, { userId: me.userId });
    expect(mine.body).toEqual({ giftSend: [{ userId: me.userId, itemId: 10003, count: 3 }], giftReceive: [] });
    const theirs = await server.call<Reply>('package/queryGiftSendReceive', me, { userId: other.userId });
    expect(theirs.body).toEqual({ giftSend: [], giftReceive: [{ userId: other.userId, itemId: 10003, count: 3 }] });
    // Fetches the sent and received lists through their separate functions; each must equal the
    // matching half of the combined reply.
    const sides = async (userId: string) => [
      (await server.call<{ rows: Reply[] }>('package/queryGiftSendList', other, { userId })).body.rows,
      (await server.call<{ rows: Reply[] }>('package/queryGiftReceiveList', other, { userId })).body.rows,
    ];
    expect(await sides(me.userId)).toEqual([mine.body.giftSend, mine.body.giftReceive]);
    expect(await sides(other.userId)).toEqual([theirs.body.giftSend, theirs.body.giftReceive]);
  });
});

describe('the configuration hook', () => {
  it('replaces a row by its tag, and the app reads it', async () => {
    const me = server.signUp();
    expect(await hook('config', { tag: 'genderSet', android: null, ios: null, value: '1' })).toBe(200);
    const rows = (await server.call<{ rows: Reply[] }>('app/querySysConfigList', me, {})).body.rows;
    // Filtering by tag and comparing the whole list proves that exactly one genderSet row is left,
    // holding the new value. A second row with the same tag would fail here.
    expect(rows.filter((r) => r.tag === 'genderSet').map((r) => r.value)).toEqual(['1']);
    // A body without a tag or values is answered with 400.
    expect(await hook('config', {})).toBe(400);
  });
});
