/*
 * Runs the reward store's items and orders against an in-process server, with one signed-in user
 * paying in gold. A purchase goes to the server, and its reply is spread over the user state and
 * the habit state, so the tests check both of those as well as the returned order. Using an order
 * reads its item back from the habit state, which is why items must be put there first. Tests that
 * depend on the hour or weekday fake the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { LocatorManager } from '../services/locator_manager';
import { setUpSignedInServer } from '../testing/signed_in_server';
import { HabitStoreItem, HabitStoreOrder } from './habit_store';

/**
 * The balance checks count from these 30 gold: one purchase at 30 leaves 0, two at 20 leave -10.
 */
const t = setUpSignedInServer(() => startTestServer(), { gold: 30 });
beforeAll(() => KvAliyunOss.initialize({ endPoint: 'https://oss.test' }));
// Later checks compare the whole order list or take the first gold log, so entries left by an
// earlier test would break them.
beforeEach(() => {
  const state = LocatorManager.habitState;
  state.storeItems = [];
  state.storeOrders = [];
  state.goldLogs = [];
});
afterEach(() => {
  vi.useRealTimers();
});

/** Local time of Monday 4 May 2026; the phone and the in-process server read the same faked clock. */
const at = (h: number, m = 0, s = 0) => vi.setSystemTime(new Date(2026, 4, 4, h, m, s));

/**
 * The defaults let a purchase and its use pass: the price equals the balance and every weekday is
 * on. Saving fills in the server's id, and the local update makes the item findable by that id;
 * without it `use()` would throw the unknown item error.
 */
const stocked = async (fields: Record<string, unknown> = {}): Promise<HabitStoreItem> => {
  const item = HabitStoreItem.fromMap({ name: '冰淇淋', price: 30, icon: '7', frequency: '[1,1,1,1,1,1,1]', ...fields });
  await item.updateStoreItem();
  LocatorManager.habitState.localUpdateStoreItem(item);
  return item;
};

describe('store items', () => {
  // The list runs from Monday to Sunday, so ones at indexes 0, 2 and 4 read 一三五. An absent value
  // takes the weekend default, and a list without any 1 leaves the bare prefix.
  it.each([
    [undefined, '每周六日'],
    ['[1,1,1,1,1,1,1]', '每天'],
    ['[1,0,1,0,1,0,0]', '每周一三五'],
    ['[0,0,0,0,0,0,0]', '每周'],
  ])('frequency %s reads %s', (frequency, text) => {
    expect(HabitStoreItem.fromMap({ frequency }).frequencyText).toBe(text);
  });

  it('defaults to weekends, the signed-in owner and no time limit', () => {
    const item = HabitStoreItem.fromMap({});
    expect([item.frequency, item.userId, item.timeLimit, item.isDeleted, item.terminated]).toEqual([[0, 0, 0, 0, 0, 1, 1], t.userId, null, 0, false]);
    expect(() => HabitStoreItem.fromMap({ frequency: '[1,1]' })).toThrow('商品数据格式不正确');
  });

  it('an icon number is an asset, a storage key its download address', () => {
    expect(HabitStoreItem.fromMap({ icon: '7' }).iconPath).toBe('assets/images/habit/store/icon/7.png');
    const key = `store_${'b'.repeat(32)}_0.png`;
    expect(HabitStoreItem.getIconPath(key)).toBe(`https://oss.test/image/${key}`);
  });

  it('copies deeply, so an editor works on its own lists', () => {
    const item = HabitStoreItem.fromMap({ timeLimit: '[1,2]' });
    const copy = HabitStoreItem.fromMap({});
    copy.populateWith(item);
    // With a shared list the original's Monday would turn from 0 to 1 as well.
    copy.frequency[0] = 1;
    copy.timeLimit![0] = 5;
    expect([item.frequency[0], item.timeLimit]).toEqual([0, [1, 2]]);
  });

  it('keeps a window switched on with no time chosen as an empty list, and saves it so', async () => {
    const item = HabitStoreItem.fromMap({ name: '书', timeLimit: '[]' });
    expect(item.timeLimit).toEqual([]);
    await item.updateStoreItem();
    // Saving copies the server's reply into the item, so this empty list has made the round trip
    // and was not turned into null, which means no limit.
    expect([item.id !== null, item.timeLimit]).toEqual([true, []]);
  });
});

describe('buying', () => {
  it('with exactly the price leaves 0, lowers the stock and puts the order first among the unused', async () => {
    const item = await stocked({ num: 3 });
    const state = LocatorManager.habitState;
    // The purchase is newer than `y` and so goes before it, while `x` stays last for being used,
    // even with a `usedAt` ten seconds ahead.
    state.localUpdateStoreOrders([{ id: 'x', createdAt: 1, used: true, usedAt: Date.now() + 10_000 }, { id: 'y', createdAt: 2 }]);
    const order = await HabitStoreOrder.createStoreOrder(item);
    expect(t.user.gold).toBe(0);
    expect(state.getStoreItem(item.id)?.num).toBe(2);
    expect(state.storeOrders.map((o) => o.id)).toEqual([item.id, 'y', 'x']);
    expect(state.goldLogs[0]).toMatchObject({ gold: -30, storeItemId: item.id });
    expect(order).toMatchObject({ gold: 30, used: false, time: 0 });
  });

  it('keeps two orders of one item, and goes below zero once the page asked', async () => {
    const item = await stocked({ price: 20 });
    await HabitStoreOrder.createStoreOrder(item);
    await HabitStoreOrder.createStoreOrder(item);
    // Both orders carry the item's id, so a list keyed by id alone would hold one; `createdAt`
    // completes the key.
    expect(LocatorManager.habitState.storeOrders.filter((o) => o.id === item.id)).toHaveLength(2);
    expect(t.user.gold).toBe(-10);
  });
});

describe('using an order', () => {
  // 28800 is 08:00 and 79200 is 22:00. Both bounds are inclusive, so 22:00:00 passes and 22:00:01
  // fails. A null bound or an empty list does not restrict.
  it.each([
    [[28800, 79200], [7, 59, 59], '未到使用限制时间，此时不能使用商品'],
    [[28800, 79200], [8, 0, 0], null],
    [[28800, 79200], [22, 0, 0], null],
    [[28800, 79200], [22, 0, 1], '超过使用限制时间，此时不能使用商品'],
    [[null, 79200], [0, 0, 1], null],
    [[null, 79200], [22, 0, 1], '超过使用限制时间，此时不能使用商品'],
    [[], [0, 0, 1], null],
    [[], [23, 59, 59], null],
  ])('timeLimit %j at %j gives %s', async (timeLimit, [h, m, s], message) => {
    // Only `Date` is faked; timers stay real, so asynchronous requests are not held up by a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    at(12);
    const item = await stocked({ timeLimit: JSON.stringify(timeLimit) });
    const order = await HabitStoreOrder.createStoreOrder(item);
    at(h, m, s);
    if (message) {
      await expect(order.use()).rejects.toThrow(message);
      // The hour check throws before the request is sent, so the order keeps its state.
      expect(order.used).toBe(false);
    } else {
      await order.use();
      // The faked clock stands still, so `usedAt` can be compared exactly.
      expect([order.used, order.usedAt, LocatorManager.habitState.storeOrders.at(-1)?.used]).toEqual([true, Date.now(), true]);
    }
  });

  it('refuses a weekday the item is not usable on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    at(12);
    // The faked day is a Monday, index 0 of the list, the one day switched off here.
    const order = await HabitStoreOrder.createStoreOrder(await stocked({ frequency: '[0,1,1,1,1,1,1]' }));
    await expect(order.use()).rejects.toThrow('今天不可以使用');
  });

  it('finds a deleted item still held, and refuses one missing from the habit state', async () => {
    const item = await stocked();
    const order = await HabitStoreOrder.createStoreOrder(item);
    // Deleting marks the item and leaves it in the habit state, so an order bought earlier still
    // finds it.
    await item.deleteStoreItem();
    expect(item.isDeleted).toBe(1);
    const lost = HabitStoreOrder.fromMap({ id: 'gone', createdAt: 1 });
    await expect(lost.use()).rejects.toThrow('未知商品');
    await order.use();
    expect(order.used).toBe(true);
  });

  it('saves the timed seconds and deletes an order', async () => {
    const order = await HabitStoreOrder.createStoreOrder(await stocked({ duration: 5 }));
    order.time = 90;
    await order.updateStoreOrder();
    // Queried anew, so the 90 comes from the server's record and not from the order object.
    expect((await HabitStoreOrder.queryStoreOrderListOfUser(t.userId))[0].time).toBe(90);
    await order.deleteStoreOrder();
    expect(await HabitStoreOrder.queryStoreOrderListOfUser(t.userId)).toEqual([]);
  });
});
