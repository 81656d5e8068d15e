/*
 * Runs the habit state's store items, orders and gold logs against a test server and checks both
 * sides after each step. Records are created through the models or the state, the state's lists
 * are then emptied or reloaded, and what comes back must match what the server kept. Each test
 * starts from a signed-in user with 100 gold and a clock frozen at `start`, so balances and day
 * ranges are exact. The failure tests check that an error text passes through unchanged and leaves
 * the lists as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { GoldLog } from '../models/gold_log';
import { HabitStoreItem, HabitStoreOrder } from '../models/habit_store';
import { LocatorManager } from '../services/locator_manager';
import { FunctionCalls } from '../testing/app_services';
import { setUpSignedInServer } from '../testing/signed_in_server';

// Wednesday 2026-05-06 10:00 local time, on the app's and the stand-in's clock alike.
const start = new Date(2026, 4, 6, 10).getTime();
const t = setUpSignedInServer(() => startTestServer(), { gold: 100 });
let calls: FunctionCalls;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so the zero-delay wait in the order test still ends.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(start);
  calls = new FunctionCalls();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const state = () => LocatorManager.habitState;
const ids = (list: readonly { id: string | null }[]) => list.map((r) => r.id);

const newItem = async (name: string): Promise<HabitStoreItem> => {
  const item = HabitStoreItem.fromMap({ name, price: 5, num: 3 });
  await state().updateStoreItem(item);
  return item;
};

describe('HabitState store items and orders against the stand-in', () => {
  it('a deleted item leaves the live list and is still found by id', async () => {
    const kept = await newItem('看电影');
    const gone = await newItem('奶茶');
    // The newer item comes first.
    expect(ids(state().storeItems)).toEqual([gone.id, kept.id]);
    await state().deleteStoreItem(gone);
    expect(ids(state().getStoreItems())).toEqual([kept.id]);
    expect(state().getStoreItem(gone.id)).toMatchObject({ id: gone.id, isDeleted: 1 });
    // With the list emptied, the deleted item can only come from the server's reply, which
    // therefore still has to include deleted items.
    state().storeItems = [];
    await state().initStoreItems();
    expect(state().getStoreItem(gone.id)?.isDeleted).toBe(1);
  });

  it('orders load sorted and heard at once; a deleted order leaves the list', async () => {
    const item = await newItem('游戏时间');
    await HabitStoreOrder.createStoreOrder(item);
    await HabitStoreOrder.createStoreOrder(item);
    // Order changes are announced after a zero delay. Waiting here lets notices still queued from
    // the two creations pass, so the single call counted below belongs to `initStoreOrders`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state().storeOrders = [];
    const heard = vi.fn();
    state().addListener(heard);
    await state().initStoreOrders();
    expect([state().storeOrders.length, heard.mock.calls.length]).toEqual([2, 1]);
    const [first, second] = state().storeOrders;
    await state().deleteStoreOrder(first);
    expect(state().storeOrders).toEqual([second]);
  });
});

describe('HabitState gold logs against the stand-in', () => {
  it('initGoldLogs replaces the logs of earlier days by today\'s', async () => {
    // One day before `start` is 5 May 10:00, outside the range that begins at midnight on 6 May.
    state().goldLogs = [GoldLog.fromMap({ id: 'yesterday', createdAt: start - 86_400_000, gold: 1 })];
    const made = await GoldLog.createGoldLog(t.userId, '奖励', null, 5);
    expect(calls.sent.at(-1)).toMatchObject({ fn: 'habit/createGoldLog' });
    await state().initGoldLogs();
    expect(ids(state().goldLogs)).toEqual([made.data.id]);
    // The range starts at local midnight, ten hours before the frozen clock.
    expect(calls.sent.at(-1)?.body).toMatchObject({ userId: t.userId, rangeFrom: new Date(2026, 4, 6).getTime() });
  });

  it('deleteGoldLog takes the movement back and drops it', async () => {
    const made = await GoldLog.createGoldLog(t.userId, '奖励', null, 5);
    expect(t.user.gold).toBe(105);
    // `createGoldLog` has already put its log into the state, so index 0 is the new one. Deleting
    // it takes the 5 gold back: 105 to 100.
    await state().deleteGoldLog(state().goldLogs[0]);
    expect([state().goldLogs, t.user.gold, made.data.id]).toEqual([[], 100, expect.any(String)]);
  });

  it('resetGold empties the logs and stores the returned user', async () => {
    await GoldLog.createGoldLog(t.userId, '奖励', null, 5);
    await state().resetGold();
    // The balance becomes 0, not the 100 from before the log: a reset does not merely undo the
    // logs.
    expect([state().goldLogs, t.user.gold]).toEqual([[], 0]);
    // Loading again proves that the server dropped the logs too, not just the local list.
    await state().initGoldLogs();
    expect(state().goldLogs).toEqual([]);
  });
});

describe('HabitState failures', () => {
  it('a server failure text reaches the caller unchanged and changes no list', async () => {
    const item = await newItem('看电影');
    const stranger = HabitStoreItem.fromMap({ id: 'nobodys', name: '别人的' });
    await expect(state().deleteStoreItem(stranger)).rejects.toThrow('未知商品');
    expect(ids(state().storeItems)).toEqual([item.id]);
    await expect(state().deleteGoldLog(GoldLog.fromMap({ id: 'none' }))).rejects.toThrow('金币记录不存在');
  });

  it('"网络异常" reaches the caller unchanged and changes no list', async () => {
    const item = await newItem('看电影');
    await GoldLog.createGoldLog(t.userId, '奖励', null, 5);
    const logs = state().goldLogs;
    // Set only after the item and the log exist, so their creation succeeds and only these three
    // calls fail. The gold stays at 100 + 5 = 105.
    calls.unreachable = new Set(['habit/queryStoreItemList', 'habit/queryAllGoldLogList', 'habit/resetGold']);
    await expect(state().initStoreItems()).rejects.toThrow('网络异常');
    await expect(state().initGoldLogs()).rejects.toThrow('网络异常');
    await expect(state().resetGold()).rejects.toThrow('网络异常');
    expect([ids(state().storeItems), state().goldLogs, t.user.gold]).toEqual([[item.id], logs, 105]);
  });
});
