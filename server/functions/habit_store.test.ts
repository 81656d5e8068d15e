/*
 * Runs the reward store functions end to end through an in-process server and checks both the
 * replies and what is left in the database. Tests sign up their own users, so items, orders and
 * gold do not mix although one server serves the whole run. Time comes from a shared variable that
 * tests move by hand, so a test that moves it sets it first or puts it back. Items are made first,
 * bought into orders, and the orders then used, timed or deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';
import { readUser } from './user';

let server: TestServer;
// Monday 2026-05-04, 09:00 in Shanghai.
const monday9 = Date.UTC(2026, 4, 4, 1);
/**
 * The server reads this variable through a callback, so assigning to it changes the time the very
 * next call sees.
 */
let now = monday9;
beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

type Reply = Record<string, unknown> & { errorMessage?: string };
type Session = ReturnType<TestServer['signUp']>;

const everyDay = [1, 1, 1, 1, 1, 1, 1];
/**
 * Sends the complete form each time, because an update replaces the item's fields as a whole. The
 * overrides are spread last, so a test can swap in an existing id to turn the creation into a
 * change.
 */
const item = (me: Session, fields: Record<string, unknown> = {}) =>
  server.call<{ data: Reply; errorMessage?: string }>('habit/updateStoreItem', me, {
    id: null,
    userId: me.userId,
    name: '冰淇淋',
    des: '',
    icon: '7',
    num: null,
    price: 30,
    duration: null,
    frequency: everyDay,
    dayFrequency: null,
    timeLimit: null,
    terminated: false,
    ...fields,
  });
const buy = (me: Session, id: unknown) => server.call<Reply>('habit/createStoreOrder', me, { id, userId: me.userId });
/**
 * An order carries the id of its item, so createdAt must go along to tell it from other orders of
 * the same item.
 */
const use = (me: Session, order: Reply) => server.call<Reply>('habit/useStoreOrder', me, { id: order.id, createdAt: order.createdAt });

describe('store items', () => {
  it('creates with server id, owner and time, and changes only the caller\'s own', async () => {
    const me = server.signUp();
    const other = server.signUp();
    const made = await item(me, { timeLimit: [28800, null] });
    expect(made.body.data).toMatchObject({ userId: me.userId, createdAt: now, frequency: '[1,1,1,1,1,1,1]', timeLimit: '[28800,null]', isDeleted: 0 });
    expect((await item(server.signUp(), { timeLimit: [] })).body.data).toMatchObject({ timeLimit: '[]' });
    // The form is sent without the earlier time limit, which therefore goes back to null.
    const changed = await item(me, { id: made.body.data.id, name: '电影', num: 2 });
    expect(changed.body.data).toMatchObject({ id: made.body.data.id, name: '电影', num: 2 });
    expect((await item(other, { id: made.body.data.id })).body.errorMessage).toBe('未知商品');
    await server.call('habit/deleteStoreItem', me, { id: made.body.data.id });
    const rows = (await server.call<{ rows: Reply[] }>('habit/queryStoreItemList', me, { userId: me.userId })).body.rows;
    // Deleting only marks the item, so the list still returns it, with the fields of the last
    // successful change.
    expect(rows).toEqual([expect.objectContaining({ name: '电影', isDeleted: 1 })]);
  });

  // updateStoreItem contains none of these checks, so the refusals arise outside its body; the
  // empty list afterwards shows that nothing was saved.
  it.each([
    [{ frequency: [1, 1, 1] }, '可用日期格式不正确'],
    [{ frequency: [1, 1, 1, 1, 1, 1, 2] }, '可用日期格式不正确'],
    [{ timeLimit: [28800] }, '使用时间限制格式不正确'],
    [{ timeLimit: [1, 2, 3] }, '使用时间限制格式不正确'],
    [{ timeLimit: [-1, null] }, '使用时间限制格式不正确'],
    [{ price: -1 }, '价格须为不小于0的整数'],
    [{ num: 1.5 }, '库存须为不小于0的整数'],
    [{ duration: 0 }, '使用时长须为至少1分钟的整数'],
    [{ frequency: '[1,1,1,1,1,1,1]' }, '可用日期格式不正确'],
  ])('refuses %j and stores nothing', async (fields, message) => {
    const me = server.signUp();
    expect((await item(me, fields)).body.errorMessage).toBe(message);
    expect((await server.call<{ rows: Reply[] }>('habit/queryStoreItemList', me, {})).body.rows).toEqual([]);
  });
});

describe('store orders', () => {
  // 10 gold minus the price of 30 gives -20, and the stock goes from 1 to 0. The second purchase
  // stops at the stock check, before gold moves, so the balance read from the database is still
  // -20.
  it('buys through the gold helper, into debt, lowering the stock', async () => {
    const me = server.signUp({ gold: 10 });
    const made = (await item(me, { num: 1, duration: 30 })).body.data;
    const bought = await buy(me, made.id);
    expect(bought.body).toMatchObject({
      user: { gold: -20 },
      item: { num: 0 },
      goldLog: { name: '冰淇淋', gold: -30, storeItemId: made.id },
      data: { id: made.id, userId: me.userId, gold: 30, name: '冰淇淋', duration: 30, time: 0, used: false },
    });
    expect((await buy(me, made.id)).body.errorMessage).toBe('库存不足');
    expect(readUser(server.db, me.userId)?.data.gold).toBe(-20);
  });

  it('refuses deleted, archived and other users\' items', async () => {
    const me = server.signUp();
    const other = server.signUp();
    const archived = (await item(me, { terminated: true })).body.data;
    const deleted = (await item(me)).body.data;
    await server.call('habit/deleteStoreItem', me, { id: deleted.id });
    const foreign = (await item(other)).body.data;
    for (const id of [archived.id, deleted.id, foreign.id]) expect((await buy(me, id)).body.errorMessage).toBe('未知商品');
    expect((await buy(me, foreign.id)).status).toBe(400);
    // Naming another user as the owner is refused before the item is looked up, hence a different
    // text from the loop above.
    expect((await server.call<Reply>('habit/createStoreOrder', me, { id: foreign.id, userId: other.userId })).body.errorMessage).toBe(
      '无权操作其他用户的数据',
    );
  });

  it('uses an order once, and the item that is gone later is "未知商品"', async () => {
    const me = server.signUp();
    const other = server.signUp();
    const made = (await item(me)).body.data;
    const order = (await buy(me, made.id)).body.data as Reply;
    expect((await use(other, order)).body.errorMessage).toBe('订单不存在');
    expect((await use(me, order)).body.data).toMatchObject({ used: true, usedAt: now });
    expect((await use(me, order)).body.errorMessage).toBe('该商品已使用');
    // The clock has not moved since the first purchase, so this order gets a createdAt one
    // millisecond later.
    const second = (await buy(me, made.id)).body.data as Reply;
    // The row is removed by SQL because deleteStoreItem would keep it, and an order whose item is
    // merely marked deleted stays usable.
    server.db.prepare('DELETE FROM store_items WHERE id = ?').run(made.id);
    expect((await use(me, second)).body.errorMessage).toBe('未知商品');
  });

  // At 09:00 the day is 32400 seconds old: a start of 36000 (10:00) is still ahead, an end of
  // 32399 has just passed, and an end of 32400 still allows the use.
  it.each([
    ['a weekday the item is not usable on', { frequency: [0, 1, 1, 1, 1, 1, 1] }, monday9, '今天不可以使用'],
    ['before the time window', { timeLimit: [36000, null] }, monday9, '未到使用限制时间，此时不能使用商品'],
    ['after the time window', { timeLimit: [null, 32399] }, monday9, '超过使用限制时间，此时不能使用商品'],
    ['at the last second of the window', { timeLimit: [null, 32400] }, monday9, undefined],
    ['a window switched on with no time chosen', { timeLimit: [] }, monday9, undefined],
  ])('refuses a use on %s, whatever the phone checked', async (_what, fields, at, message) => {
    const me = server.signUp();
    const made = (await item(me, fields)).body.data;
    now = at;
    // Buying succeeds in each of these cases, since weekday and time window are checked only on
    // use.
    const order = (await buy(me, made.id)).body.data as Reply;
    expect((await use(me, order)).body.errorMessage).toBe(message);
  });

  it('refuses uses beyond the daily count, and counts again the next day', async () => {
    const me = server.signUp();
    const made = (await item(me, { dayFrequency: 1 })).body.data;
    now = monday9;
    const orders: Reply[] = [];
    for (let i = 0; i < 3; i++) {
      now = monday9 + i;
      orders.push((await buy(me, made.id)).body.data as Reply);
    }
    expect(new Set(orders.map((o) => o.createdAt)).size).toBe(3);
    expect((await use(me, orders[0])).status).toBe(200);
    expect((await use(me, orders[1])).body.errorMessage).toBe('今天的使用次数已用完');
    now = monday9 + 86_400_000;
    // The refused attempt left the order unused, so the same order goes through once the local day
    // has changed.
    expect((await use(me, orders[1])).status).toBe(200);
    now = monday9;
  });

  // A duration of 1 minute allows a time of 60 seconds and refuses 61. The order is used before it
  // is deleted, and the balance stays at 100 - 30 = 70.
  it('times an order within its duration and deletes it in any state without refund', async () => {
    const me = server.signUp({ gold: 100 });
    const made = (await item(me, { duration: 1 })).body.data;
    const order = (await buy(me, made.id)).body.data as Reply;
    const key = { id: order.id, createdAt: order.createdAt };
    expect((await server.call<Reply>('habit/updateStoreOrder', me, { ...key, time: 60 })).body.data).toMatchObject({ time: 60 });
    expect((await server.call<Reply>('habit/updateStoreOrder', me, { ...key, time: 61 })).body.errorMessage).toBe('计时超出使用时长');
    await use(me, order);
    expect((await server.call<Reply>('habit/deleteStoreOrder', me, key)).status).toBe(200);
    expect((await server.call<{ rows: Reply[] }>('habit/queryStoreOrderListOfUser', me, {})).body.rows).toEqual([]);
    expect(readUser(server.db, me.userId)?.data.gold).toBe(70);
  });
});
