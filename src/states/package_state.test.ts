/*
 * Feeds item changes to the bag state and checks where each lands: low ids on the signed-in user's
 * balances, the others on the bag's lines. The catalogue and the user are set up first, because
 * sorting needs the prices and balance changes need a current user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PackageDes, PackageDesStore, PackageItem } from '../models/package';
import { User } from '../models/user';
import { setUpAppServices, type AppServices } from '../testing/app_services';
import { LocatorManager } from '../services/locator_manager';

let app: AppServices;
beforeEach(async () => {
  app = await setUpAppServices();
  app.users.setCurUser(new User({ userId: 'u1', gold: 5 }), 't');
  // The prices fix the expected order: price type first, then price, giving 10003 (100), 10001
  // (300), 10002 (type 2).
  for (const [itemId, priceType, price] of [
    [10001, 1, 300],
    [10003, 1, 100],
    [10002, 2, 1],
  ]) {
    PackageDesStore.updateItem(PackageDes.fromMap({ itemId, priceType, price, name: `礼物${itemId}` }));
  }
});

describe('the bag state', () => {
  it('adds balances to the user, lines to the bag, re-sorts it and skips maps without an item', () => {
    const state = LocatorManager.packageState;
    state.items = [PackageItem.fromMap({ itemId: 10001, count: 1 }), PackageItem.fromMap({ itemId: 10002, count: 2 })];
    let userNotes = 0;
    let bagNotes = 0;
    app.users.addListener(() => userNotes++);
    state.addListener(() => bagNotes++);

    // Gold goes from 5 to 25, 10003 gets a new line, which triggers the sort, and the map without
    // an id is dropped.
    const taken = state.processItemsMap([{ itemId: 1, count: 20 }, { itemId: 10003, count: 1 }, { count: 9 }]);
    expect(taken?.map((i) => i.itemId)).toEqual([1, 10003]);
    expect((app.users.curUser as User).gold).toBe(25);
    expect(state.items.map((i) => [i.itemId, i.count])).toEqual([
      [10003, 1],
      [10001, 1],
      [10002, 2],
    ]);
    expect([userNotes, bagNotes]).toEqual([1, 1]);

    // Counts are changes, not totals: 2 - 2 leaves the line at 0 instead of removing it.
    state.processItemsMap([PackageItem.fromMap({ itemId: 10002, count: -2 })]);
    expect(state.items.find((i) => i.itemId === 10002)?.count).toBe(0);
    expect(state.processItemsMap(null)).toBeNull();
  });
});
