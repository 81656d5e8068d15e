// Journal days, the catalogue, dress-up items and the bag, with their test hooks.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type FnPath, type TestServer } from '../testing';
import { readUser } from './user';

/**
 * Exercises the journal, the catalogue, dress-up and the bag against a shared server whose clock
 * stands still, so day boundaries can be written as constants. Cases set up ownership, items and
 * gold through the `__test` hooks, act through the ordinary functions, then compare the replies
 * with what the database holds. New users per case keep balances and bags apart.
 */
let server: TestServer;
/**
 * Months count from 0, so this is 4 May 2026, 01:00 UTC.
 */
const now = Date.UTC(2026, 4, 4, 1);
beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

type Reply = Record<string, unknown> & { errorMessage?: string };
/**
 * Hooks are called without a session, and just the HTTP status comes back.
 */
const hook = async (name: string, body: Record<string, unknown>) =>
  (await fetch(`${server.url}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })).status;

describe('journal days', () => {
  it('appends to the day that holds the time, replaces the list, and lists days of a range', async () => {
    const me = server.signUp();
    const at = now + 3_600_000;
    const made = await server.call<{ data: Reply }>('app/createDidWhat', me, { createdAt: at, duration: 25, name: '阅读', explain: null, type: 2 });
    // Midnight of 4 May at UTC+8, which is 16:00 UTC on the day before; `at` is ten hours later.
    const dayStart = Date.UTC(2026, 4, 3, 16);
    expect(made.body.data.createdAt).toBe(dayStart);
    expect(JSON.parse(made.body.data.logs as string)).toEqual([{ createdAt: at, duration: 25, name: '阅读', explain: '', type: 2, state: 1 }]);
    await server.call('app/createDidWhat', me, { createdAt: at + 60_000, duration: 5, name: '呼吸', explain: '', type: 5 });
    // The day's start serves as well as any time within it. Both earlier entries give way to the
    // one sent, and its missing `explain` and `state` are filled in.
    const replaced = await server.call<{ data: Reply }>('app/updateDidWhat', me, { createdAt: dayStart, logs: [{ createdAt: at, duration: 30, name: '读书', type: 2 }] });
    expect(JSON.parse(replaced.body.data.logs as string)).toEqual([{ createdAt: at, duration: 30, name: '读书', explain: '', type: 2, state: 1 }]);
    // The range begins ten hours into the day, yet the day is listed since it holds that moment.
    const listed = await server.call<{ rows: Reply[] }>('app/queryDidWhats', me, { rangeFrom: at, rangeTo: null });
    expect(listed.body.rows.map((r) => r.createdAt)).toEqual([dayStart]);
    // From the next midnight on, the day no longer holds any moment of the range.
    expect((await server.call<{ rows: Reply[] }>('app/queryDidWhats', me, { rangeFrom: dayStart + 86_400_000 })).body.rows).toEqual([]);
  });

  // Creating needs at least 1 minute, while the update's message allows 0 to 999, so the two
  // duration cases expect different texts.
  it.each<[FnPath, Record<string, unknown>, string]>([
    ['app/createDidWhat', { createdAt: now, duration: 0, name: '阅读' }, '时长须为至少1分钟的整数'],
    ['app/updateDidWhat', { createdAt: now, logs: '[]' }, '数据格式不正确'],
    ['app/updateDidWhat', { createdAt: now, logs: [{ createdAt: now, duration: 'x', name: 'a' }] }, '时长须为0到999分钟的整数'],
  ] satisfies [FnPath, Record<string, unknown>, string][])('%s refuses %j and stores nothing', async (fn, body, message) => {
    const me = server.signUp();
    expect((await server.call<Reply>(fn, me, body)).body.errorMessage).toBe(message);
    expect((await server.call<{ rows: Reply[] }>('app/queryDidWhats', me, {})).body.rows).toEqual([]);
  });
});

describe('the catalogue', () => {
  it('comes from the seed file with nested values as JSON text, and a replaced file counts at once', async () => {
    const me = server.signUp();
    const reply = await server.call<{ packageRows: Reply[]; dressUpRows: Reply[] }>('app/queryDesList', me, {});
    const ids = reply.body.packageRows.map((r) => r.itemId as number);
    expect(ids.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids.some((id) => id > 10000)).toBe(true);
    const bubble = reply.body.dressUpRows.find((r) => r.group === 'bubble');
    expect(typeof bubble?.centerSlice).toBe('string');

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-seed-'));
    const file = path.join(dir, 'seed.json');
    fs.writeFileSync(file, JSON.stringify({ packageRows: [{ itemId: 10009, priceType: 2, price: 3 }], dressUpRows: [] }));
    // A second server reads the small seed, so the shared one keeps its own catalogue for the
    // other cases.
    const own = await startTestServer({ desSeedFile: file });
    try {
      const r = await own.call<{ packageRows: Reply[] }>('app/queryDesList', own.signUp(), {});
      // The row comes back exactly as written: no defaults are added for absent fields.
      expect(r.body.packageRows).toEqual([{ itemId: 10009, priceType: 2, price: 3 }]);
    } finally {
      // Runs even when the expectation fails, so neither the server nor the temporary folder is
      // left behind.
      await own.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('dress-up', () => {
  it('wears free items, and items above 10000 only when owned in that group', async () => {
    const me = server.signUp();
    const use = (body: Record<string, unknown>) => server.call<{ user: Reply; errorMessage?: string }>('dressUp/use', me, body);
    expect((await use({ group: 'bubble', dressId: 10001, extra: null })).body.errorMessage).toBe('未拥有该装扮');
    // The same number in another group is a different item: owning avatar 10001 must not unlock
    // bubble 10001.
    expect(await hook('dressUp', { userId: me.userId, group: 'avatar', dressId: 10001 })).toBe(200);
    expect((await use({ group: 'bubble', dressId: 10001 })).body.errorMessage).toBe('未拥有该装扮');
    await hook('dressUp', { userId: me.userId, group: 'bubble', dressId: 10001 });
    const worn = await use({ group: 'bubble', dressId: 10001, extra: { color: 0xff707ee5 } });
    expect(JSON.parse(worn.body.user.dressUp as string)).toEqual({ bubble: { id: 10001, color: 0xff707ee5 } });
    // A negative id is below the 10000 limit, so it is worn without being owned.
    await use({ group: 'theme', dressId: -1001, extra: { file: `theme_${'a'.repeat(32)}_0.jpg` } });
    // Wearing a theme leaves the bubble in place, as each group has its own key. The database
    // holds the map as an object, whereas the reply above carries it as JSON text.
    expect(readUser(server.db, me.userId)?.data.dressUp).toEqual({
      bubble: { id: 10001, color: 0xff707ee5 },
      theme: { id: -1001, file: `theme_${'a'.repeat(32)}_0.jpg` },
    });
    const owned = await server.call<{ rows: Reply[] }>('dressUp/queryDressUpList', me, { userId: me.userId });
    // Sorted by group name, and without the theme: wearing a free item does not make it owned.
    expect(owned.body.rows).toEqual([
      { group: 'avatar', dressId: 10001, userId: me.userId, count: 1 },
      { group: 'bubble', dressId: 10001, userId: me.userId, count: 1 },
    ]);
  });

  // The ids here are all 10000 or below, so a refusal comes from the group or the extra data, not
  // from missing ownership.
  it.each([
    [{ group: 'hat', dressId: 1 }, '装扮类型不正确'],
    [{ group: 'theme', dressId: -1001, extra: { file: '../../etc/passwd' } }, '装扮数据格式不正确'],
    [{ group: 'theme', dressId: -1001, extra: { admin: true } }, '装扮数据格式不正确'],
    [{ group: 'theme_color', dressId: -1001, extra: { primary: 'red' } }, '装扮数据格式不正确'],
  ])('refuses %j', async (body, message) => {
    const me = server.signUp();
    expect((await server.call<Reply>('dressUp/use', me, body)).body.errorMessage).toBe(message);
    expect(readUser(server.db, me.userId)?.data.dressUp).toBeUndefined();
  });
});

describe('the bag', () => {
  it('uses up what is held, refuses more, and raises the receiver\'s charm for a gift', async () => {
    const me = server.signUp();
    const other = server.signUp({ charm: 1 });
    await hook('grant', { userId: me.userId, itemId: 10003, count: 3 });
    await hook('grant', { userId: me.userId, itemId: 301, count: 1 });
    // Item 1 goes to the gold balance instead of the bag, which is why the list below has no row
    // for it.
    await hook('grant', { userId: me.userId, itemId: 1, count: 40 });
    expect(readUser(server.db, me.userId)?.data.gold).toBe(40);
    const bag = async () => (await server.call<{ rows: Reply[] }>('package/queryAll', me, {})).body.rows;
    // Ordered by item id, not by the order of granting.
    expect(await bag()).toEqual([
      { itemId: 301, count: 1, userId: me.userId },
      { itemId: 10003, count: 3, userId: me.userId },
    ]);
    // Four are more than the bag holds: the whole count would be bought, and 40 gold is too little.
    const tooMany = await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 4, extra: { otherId: other.userId } });
    expect([tooMany.status, tooMany.body.errorMessage]).toEqual([400, '金币不足']);
    // One is held and two are asked for. Unlike the gift above, this item is not bought to fill
    // the gap.
    expect((await server.call<Reply>('package/useItem', me, { itemId: 301, count: 2 })).body.errorMessage).toBe('物品数量不足');
    expect((await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 0 })).body.errorMessage).toBe('物品数量不足');
    const gift = await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 2, extra: { otherId: other.userId } });
    // The change is a signed difference, not the count that remains.
    expect(gift.body.changedItems).toEqual([{ itemId: 10003, count: -2 }]);
    // Item 10003 costs 200 gold: 20 charm a unit.
    expect(readUser(server.db, other.userId)?.data.charm).toBe(41);
    expect((await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 1, extra: { otherId: me.userId } })).body.errorMessage).toBe(
      '不能给自己送礼物',
    );
    expect((await server.call<Reply>('package/useItem', me, { itemId: 10003, count: 1, extra: { otherId: 'nobody' } })).body.errorMessage).toBe(
      '用户不存在',
    );
    await server.call('package/useItem', me, { itemId: 301, count: 1, extra: null });
    // Three gifts less the two given leave one, so the refused calls took nothing. Item 301 is
    // used up and its row leaves the list.
    expect(await bag()).toEqual([{ itemId: 10003, count: 1, userId: me.userId }]);
  });

  it('buys a catalogue gift not held in its currency; one held comes from the bag for nothing', async () => {
    const me = server.signUp({ gold: 25, diamond: 15 });
    const other = server.signUp();
    const give = (itemId: number, count: number) => server.call<Reply>('package/useItem', me, { itemId, count, extra: { otherId: other.userId } });
    const logs = () => server.db.prepare('SELECT name, gold FROM gold_logs WHERE userId = ?').all(me.userId);
    // 棒棒糖, 10 gold each.
    const bought = await give(10001, 2);
    // Two at 10 gold take 25 down to 5. Nothing left the bag, hence no changed items, and the
    // purchase is logged once as -20.
    expect([bought.status, bought.body.changedItems, (bought.body.user as Reply).gold, logs()]).toEqual([200, [], 5, [{ name: '棒棒糖', gold: -20 }]]);
    expect((await give(10001, 1)).body.errorMessage).toBe('金币不足');
    // 火箭, 10 diamonds each.
    expect((await give(10004, 2)).body.errorMessage).toBe('钻石不足');
    // Two rockets would cost 20 diamonds and 15 are there. Both balances and the log must stay as
    // they were after the refusals.
    expect([readUser(server.db, me.userId)?.data.diamond, readUser(server.db, me.userId)?.data.gold, logs()]).toEqual([15, 5, [{ name: '棒棒糖', gold: -20 }]]);
    const rocket = await give(10004, 1);
    expect([(rocket.body.user as Reply).diamond, rocket.body.changedItems]).toEqual([5, []]);
    await hook('grant', { userId: me.userId, itemId: 10001, count: 1 });
    const held = await give(10001, 1);
    // With 5 gold left another lollipop could not be bought, so this one can only come from the
    // bag. The log still has its single row: neither the rocket paid in diamonds nor the held item
    // added one.
    expect([held.body.changedItems, (held.body.user as Reply).gold, logs()]).toEqual([[{ itemId: 10001, count: -1 }], 5, [{ name: '棒棒糖', gold: -20 }]]);
    // 2 + 1 lollipops (1 charm each) and a rocket (100 charm).
    expect(readUser(server.db, other.userId)?.data.charm).toBe(103);
  });

  it('sets gold through its hook', async () => {
    const me = server.signUp({ gold: 3 });
    // The hook sets the balance rather than adding to it: 3 becomes 30, not 33.
    expect(await hook('gold', { userId: me.userId, gold: 30 })).toBe(200);
    expect(readUser(server.db, me.userId)?.data.gold).toBe(30);
    expect(await hook('gold', { userId: 'nobody', gold: 30 })).toBe(404);
  });
});
