/*
 * Checks how the habit state merges gold logs, store items and orders locally, with no server
 * involved. Every test gets a fresh state from a reset locator, feeds it records or plain maps,
 * and then looks at the order of the list and, for logs and orders, at how often listeners were
 * told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { GoldLog } from '../models/gold_log';
import { HabitStore } from '../models/habit_state_port';
import { HabitStoreOrder } from '../models/habit_store';
import { HabitState } from './habit_state';

let state: HabitState;
beforeEach(() => {
  KvLocator.reset();
  state = KvLocator.get(HabitState);
});

describe('the habit state\'s gold and store lists', () => {
  it('is the store the records ask for', () => {
    // Records reach the state through the `HabitStore` key, so both keys must give the same
    // instance, or their changes would land in another state's lists.
    expect(KvLocator.get(HabitStore)).toBe(state);
  });

  it('replaces a gold log in place or puts it first, removes by id, and ignores none', () => {
    const heard = vi.fn();
    state.addListener(heard);
    state.localUpdateGoldLog({ id: 'a', gold: 1 });
    state.localUpdateGoldLog(GoldLog.fromMap({ id: 'b', gold: 2 }));
    state.localUpdateGoldLog({ id: 'a', gold: 5 });
    state.localUpdateGoldLog(null);
    // `b` was put in front of `a`; the second `a` then replaced the first where it stood, so it
    // stays last with gold 5.
    expect(state.goldLogs.map((l) => [l.id, l.gold])).toEqual([
      ['b', 2],
      ['a', 5],
    ]);
    state.localRemoveGoldLog('b');
    state.localRemoveGoldLog(null);
    expect(state.goldLogs.map((l) => l.id)).toEqual(['a']);
    // Three updates and one removal are heard; the two null calls are silent.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('finds deleted and archived items, and replaces an item in place', () => {
    state.localUpdateStoreItem({ id: 'i1', isDeleted: 1 });
    state.localUpdateStoreItem({ id: 'i2', terminated: true });
    state.localUpdateStoreItem({ id: 'i1', isDeleted: 1, name: '新' });
    expect(state.storeItems.map((i) => i.id)).toEqual(['i2', 'i1']);
    expect([state.getStoreItem('i1')?.name, state.getStoreItem('i2')?.terminated, state.getStoreItem('x')]).toEqual(['新', true, null]);
  });

  it('keeps one order per id and time, the newest merge winning, unused first and then newest first, heard after a zero delay', async () => {
    const heard = vi.fn();
    state.addListener(heard);
    state.localUpdateStoreOrders([
      { id: 'a', createdAt: 1, used: true, usedAt: 50 },
      { id: 'a', createdAt: 2 },
      { id: 'b', createdAt: 3, used: true, usedAt: 90 },
      { id: 'c', createdAt: 4 },
    ]);
    // Same id and time as the unused `a,2`, so it replaces that order, while `a,1` stays as a
    // separate one.
    state.localUpdateStoreOrder(HabitStoreOrder.fromMap({ id: 'a', createdAt: 2, used: true, usedAt: 70 }));
    state.localUpdateStoreOrders([]);
    expect(heard).not.toHaveBeenCalled();
    expect(state.storeOrders.map((o) => o.key)).toEqual(['c,4', 'b,3', 'a,2', 'a,1']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One notice for each merge that brought orders; the empty merge adds none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
