// The gift chooser's model and its overlay entry, with the app's services
// and a signed-in user (no server: the send function is the test's).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { AppState } from '../states/app_state';
import { PackageDes, PackageDesStore, PackageItem } from '../models/package';
import { User } from '../models/user';
import { overlayService } from '../platform/overlay/overlay_service';
import { LocatorManager } from '../services/locator_manager';
import { SysConfig } from '../states/sys_config_store';
import { setUpAppServices, type AppServices } from '../testing/app_services';
import { toastTexts } from '../testing/page_testing';
import { GiftChooseDialog } from './gift_choose_dialog';
import { GIFT_NO_COUNT, GIFT_NO_RECEIVER, GIFT_NONE_CHOSEN, GiftChooseModel, giftCountOf, giftPages, RECENT_USERS_KEY } from './gift_choose_model';

/**
 * Tickers that never tick. They suffice because the model builds its `AnimationController` from
 * the duration alone and doesn't draw on this provider for the slide.
 */
const noTickers = { createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) };
let app: AppServices;

beforeEach(async () => {
  app = await setUpAppServices();
  KvLocator.register(KvAppState, new AppState());
  app.users.setCurUser(new User({ userId: 'me', username: '我' }), 'token');
  // The overlay service outlives a single test; an entry left open would upset the count of one
  // expected below.
  overlayService().closeAll();
  for (const id of [10001, 10002]) PackageDesStore.updateItem(PackageDes.fromMap({ itemId: id, name: `礼物${String(id)}`, priceType: 1, price: 10 }));
  // Listed in reverse order and with 99999, which the loop above doesn't define, so a test can
  // tell configured order from store order and see the unknown id dropped.
  LocatorManager.appState.sysConfigStore.list = [new SysConfig({ tag: 'giftList', value: '[10002,99999,10001]' })];
});
// The chooser's model is static and one test swaps the timers; both would leak into the next test.
afterEach(() => {
  GiftChooseDialog.clear();
  vi.useRealTimers();
});

/** A model past its first build, as the overlay makes it. */
const built = async (bag: PackageItem[] = []) => {
  // Set before the model is initialised, because `initDataVsync` looks at the bag just once to
  // pick the first tab.
  LocatorManager.packageState.list = bag;
  const vm = new GiftChooseModel();
  await vm.initDataVsync(noTickers);
  return vm;
};

/**
 * Waits for the whole slide in, so the model returned is visible. A null `userId` falls to the
 * newest recent receiver, or to none when the list is empty.
 */
const opened = async (userId: string | null = 'u1', bag: PackageItem[] = []) => {
  const vm = await built(bag);
  await vm.show(() => Promise.resolve(), userId);
  return vm;
};

describe('the gift chooser', () => {
  it('lists the seven count presets in order', () => {
    expect(GiftChooseModel.numList.map((p) => `${String(p.num)} ${p.des}`)).toEqual(['1314 一生一世', '520 我爱你', '188 要抱抱', '99 长长久久', '66 一切顺利', '10 十全十美', '1 一心一意']);
  });

  // `tabIndex` starts at 2. With an empty bag `initTabs` limits it to the last tab, min(2, 1) = 1;
  // with something in the bag it was already set to 0.
  it.each([
    [[], 1],
    [[PackageItem.fromMap({ itemId: 301, count: 1 })], 0],
  ])('with the bag %j opens first on tab %i', async (bag, tab) => {
    const vm = await opened('u1', bag);
    expect([vm.tabIndex, vm.tabController?.index, vm.tabs]).toEqual([tab, tab, ['包裹', '礼物']]);
  });

  it('switching tabs clears the item; reopening keeps it', async () => {
    const vm = await opened();
    vm.selectItem(10001);
    // The second opening finds a tab controller of the right length, so `initTabs` returns early
    // and the item survives.
    await vm.show(() => Promise.resolve(), 'u1');
    expect(vm.itemId).toBe(10001);
    // Moving from 1 to 0 fires the controller's listener, which takes over the new index and
    // clears the item.
    if (vm.tabController) vm.tabController.index = 0;
    expect([vm.tabIndex, vm.itemId]).toEqual([0, null]);
  });

  it('keeps five recent receivers, newest first, for the signed-in user; the first again writes nothing', async () => {
    const vm = await opened('u1');
    // After u6 the list is u6, u5, u4, u3, u2, with u1 pushed out by the limit of five. Choosing
    // u3 again moves it to the front without a duplicate.
    for (const id of ['u2', 'u3', 'u4', 'u5', 'u6', 'u3']) vm.selectUser(id);
    expect(vm.recentUsers).toEqual(['u3', 'u6', 'u5', 'u4', 'u2']);
    expect(app.preferences.getStringList(RECENT_USERS_KEY)).toEqual(['u3', 'u6', 'u5', 'u4', 'u2']);
    // Spied on only now, so the writes of the loop above don't count.
    const write = vi.spyOn(app.preferences, 'setStringList');
    vm.selectUser('u3');
    expect(write).not.toHaveBeenCalled();
  });

  it('an opening with a receiver puts them first; one without selects the newest; each resets the count', async () => {
    // Stored before the model is built, since the recent receivers are read during
    // `initDataVsync`.
    await app.preferences.setStringList(RECENT_USERS_KEY, ['u7', 'u8']);
    const vm = await opened('u9');
    expect([vm.recentUsers, vm.canChooseUser, vm.isVisible]).toEqual([['u9', 'u7', 'u8'], false, true]);
    vm.changeCount(520);
    await vm.show(() => Promise.resolve(), null);
    expect([vm.userId, vm.canChooseUser, vm.num]).toEqual(['u9', true, 1]);
  });

  it('lists the configured catalogue gifts it knows, and the bag\'s gifts', async () => {
    const gift = PackageItem.fromMap({ itemId: 10001, count: 2 });
    const vm = await opened('u1', [PackageItem.fromMap({ itemId: 301, count: 1 }), gift]);
    expect(vm.getList('礼物').map((d) => d.itemId)).toEqual([10002, 10001]);
    expect(vm.getList('包裹')).toEqual([gift]);
    expect(vm.getList('别的')).toEqual([]);
  });

  // Nine items give ceil(9 / 8) = 2 pages, the second slice holding the one left over; no items
  // give no page, not an empty one.
  it.each([
    [8, [8]],
    [9, [8, 1]],
    [0, []],
  ])('%i items make pages of %j', (n, sizes) => {
    expect(giftPages(Array.from({ length: n }, (_, i) => i)).map((p) => p.length)).toEqual(sizes);
  });

  it('refuses in order: no receiver, no gift, no count; a failed send keeps everything and the panel', async () => {
    const vm = await opened(null);
    const send = vi.fn(() => Promise.reject(new Error('你已被对方拉黑,使用失败!')));
    // Put in directly, because another `show` would set the count back to 1.
    vm.onSend = send;
    const shown: (string | undefined)[] = [];
    // `useItem` catches its own errors, so the refusal is read from the newest toast and not from
    // a rejection.
    const tryNow = async () => {
      await vm.useItem();
      shown.push(toastTexts().at(-1));
    };
    // Each step supplies just the thing the previous attempt lacked, so every message shows which
    // check comes next.
    await tryNow();
    vm.selectUser('u1');
    await tryNow();
    vm.selectItem(10001);
    vm.changeCount(giftCountOf('abc'));
    await tryNow();
    vm.changeCount(giftCountOf(' 2 '));
    await tryNow();
    expect(shown).toEqual([GIFT_NO_RECEIVER, GIFT_NONE_CHOSEN, GIFT_NO_COUNT, '你已被对方拉黑,使用失败!']);
    // A single recorded call proves the three refusals never reached the send function. The typed
    // ' 2 ' arrived as the number 2.
    expect([send.mock.calls, vm.userId, vm.itemId, vm.num, vm.isVisible]).toEqual([[['u1', 10001, 2]], 'u1', 10001, 2, true]);
    vm.onSend = () => Promise.resolve();
    await vm.useItem();
    expect(vm.isVisible).toBe(false);
  });

  it('one entry of the overlay until sign-out; a clear during the first-build wait opens nothing', async () => {
    // Faked before the first opening, whose wait for the first build runs on `setTimeout`.
    vi.useFakeTimers();
    GiftChooseDialog.show(() => Promise.resolve(), { userId: 'u1' });
    const first = GiftChooseDialog.model;
    expect(overlayService().openIn('GiftChooseDialog')).toHaveLength(1);
    GiftChooseDialog.show(() => Promise.resolve(), { userId: 'u2' });
    expect([GiftChooseDialog.model, overlayService().openIn('GiftChooseDialog').length]).toEqual([first, 1]);
    GiftChooseDialog.clear();
    // Time for three of the 100 ms checks, enough for the waiting openings to notice the clear and
    // end.
    await vi.advanceTimersByTimeAsync(300);
    expect([first?.cleared, first?.isVisible, GiftChooseDialog.model]).toEqual([true, false, null]);
    GiftChooseDialog.show(() => Promise.resolve(), { userId: 'u3' });
    expect(GiftChooseDialog.model).not.toBe(first);
  });

  it('sign-out clears it through the port it registers on opening; the next opening reads the next user\'s receivers', async () => {
    GiftChooseDialog.show(() => Promise.resolve(), { userId: 'u1' });
    // Kept because sign-out empties the static field, and the old model's flag is checked
    // afterwards.
    const before = GiftChooseDialog.model;
    await app.users.signout();
    expect([GiftChooseDialog.model, before?.cleared]).toEqual([null, true]);
    app.users.setCurUser(new User({ userId: 'next', username: '下一位' }), 'token');
    await app.preferences.setStringList(RECENT_USERS_KEY, ['u5']);
    // A model built directly, without the dialog: with no receiver given, it takes u5 from the
    // list just stored.
    const next = await opened(null);
    expect([next.recentUsers, next.userId]).toEqual([['u5'], 'u5']);
  });
});
