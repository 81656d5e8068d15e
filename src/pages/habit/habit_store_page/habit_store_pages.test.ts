// The store pages' models against the in-process stand-in: the editor's
// numbers, switches and archive, the purchase's refusals, and the store tab's
// once-per-screen load.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import type { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { HabitStoreItem } from '../../../models/habit_store';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { FunctionCalls } from '../../../testing/app_services';
import { answerConfirm, answerTimePicker } from '../../../testing/dialog_answers';
import { attachRouteNavigator, toastTexts } from '../../../testing/page_testing';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { HabitStoreEntry } from '../../../view_models/main_screen_parts';
import { EasyDialog } from '../../../widgets/toast';
import { HabitStoreEntryPageVM } from './habit_store_entry_page';
import { readStoreNumbers, storeNumberOf, HabitStoreItemEditPageVM } from './habit_store_item_edit_page_vm';
import { HabitStoreListPage } from './habit_store_list_page';

/**
 * 9 gold is one less than the price of 10 that saved() gives a reward, so a purchase with the
 * defaults is short by exactly one.
 */
const t = setUpSignedInServer(() => startTestServer(), { gold: 9 });
let navigator: KvNavigatorState;
let calls: FunctionCalls;

// Each test starts from one route, no overlays, a new call log and empty store lists. loadedOnce
// is a static flag, so without the reset the store tab tests would depend on what ran before them.
beforeEach(() => {
  overlayService().closeAll();
  navigator = attachRouteNavigator('splash');
  calls = new FunctionCalls();
  const state = LocatorManager.habitState;
  state.storeItems = [];
  state.storeOrders = [];
  state.goldLogs = [];
  HabitStoreEntry.loadedOnce = false;
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => vi.unstubAllGlobals();
});

/**
 * The bodies sent to one habit function, in order. It reads calls when invoked, so it sees the log
 * of the running test.
 */
const sent = (fn: string) => calls.sent.filter((c) => c.fn === `habit/${fn}`).map((c) => c.body);

/** The editor opened over a page, as the list opens it. */
const edit = (fields: Record<string, unknown> = {}) => {
  const item = HabitStoreItem.fromMap(fields);
  // The two pushes bring the depth from 1 to 3. Later checks rely on that: a save leaves 2, a
  // deletion leaves 1.
  void navigator.pushNamed('habit_store_list');
  void navigator.pushNamed('habit_store_item_edit', { item });
  return new HabitStoreItemEditPageVM(item);
};

/**
 * Stores a reward through the habit state, with the given fields laid over the defaults. The log
 * is emptied afterwards, so a test counts only the calls it makes itself.
 */
const saved = async (fields: Record<string, unknown>) => {
  const item = HabitStoreItem.fromMap({ name: '书', price: 10, icon: '14', frequency: '[1,1,1,1,1,1,1]', ...fields });
  await LocatorManager.habitState.updateStoreItem(item);
  calls.sent = [];
  return item;
};

describe('the editor', () => {
  it.each([
    [' 50 ', 50],
    ['-5', -5],
    ['1.5', null],
    ['abc', null],
    ['', null],
    ['10000000', 10_000_000],
  ])('reads %j as %j', (text, value) => {
    // Spaces around the number are ignored and a minus sign is kept, while a fraction, letters or
    // an empty text give null rather than a rounded or partial number.
    expect(storeNumberOf(text)).toBe(value);
  });

  it('refuses a number above 10,000,000 in any field before sending; an empty price is 0', () => {
    const base = { num: '', price: '', duration: '', dayFrequency: '' };
    expect(readStoreNumbers(base)).toEqual({ num: null, price: 0, duration: null, dayFrequency: null });
    // One field at a time goes over the limit while the others stay empty, which proves that each
    // is checked on its own.
    for (const field of ['num', 'price', 'duration', 'dayFrequency']) {
      expect(() => readStoreNumbers({ ...base, [field]: '10000001' })).toThrow('数值不能超过10000000');
    }
  });

  it('creates a reward: weekend days at first, the duration off saves none, an empty window saves [], and it goes first', async () => {
    // An older reward has to exist first, or the order checked at the end would prove nothing.
    await saved({ name: '旧的' });
    const vm = edit();
    expect([vm.isNew, vm.item.frequency, vm.showDuration, vm.item.timeLimit]).toEqual([true, [0, 0, 0, 0, 0, 1, 1], false, null]);
    vm.nameController.text = '书';
    vm.priceController.text = '10000001';
    // The refused save resolves to false, shows the reason and sends nothing. The same model is
    // then corrected and saved again.
    expect(await vm.update()).toBe(false);
    expect([toastTexts(), sent('updateStoreItem')]).toEqual([['数值不能超过10000000'], []]);

    vm.priceController.text = '';
    // The duration is typed and then switched off. The save must send null for it, yet the text
    // stays in its field, as the check on "30" shows.
    vm.setShowDuration(true);
    vm.durationController.text = '30';
    vm.setShowDuration(false);
    vm.setTimeLimitOn(true);
    // Index 0 is Monday, so [0,0,0,0,0,1,1] becomes [1,0,0,0,0,1,1].
    vm.toggleWeekday(0);
    expect(await vm.update()).toBe(true);
    expect(sent('updateStoreItem')[0]).toMatchObject({ id: null, name: '书', price: 0, duration: null, timeLimit: [], frequency: [1, 0, 0, 0, 0, 1, 1] });
    expect(vm.durationController.text).toBe('30');
    expect(LocatorManager.habitState.getStoreItems().map((i) => i.name)).toEqual(['书', '旧的']);
    // From depth 3 to 2: a successful save closes the editor and leaves the list open.
    expect(navigator.depth).toBe(2);
  });

  it('sets one bound of the window; switching it off and on drops the times', async () => {
    const vm = edit({ timeLimit: '[]' });
    // Not awaited here, because the promise can settle only after the time picker has been
    // answered on the next line.
    const picked = vm.setTimeLimit(1, null);
    await answerTimePicker({ hour: 22, minute: 30 });
    await picked;
    // Bounds are seconds of the day: 22 × 3600 + 30 × 60 = 81,000. Index 1 is the end; the start
    // was never set and stays null.
    expect(vm.item.timeLimit).toEqual([null, 81_000]);
    vm.setTimeLimitOn(false);
    vm.setTimeLimitOn(true);
    expect(vm.item.timeLimit).toEqual([]);
    // A dismissed picker must leave the window as [], not fill it with two nulls.
    const dismissed = vm.setTimeLimit(0, null);
    await answerTimePicker(null);
    await dismissed;
    expect(vm.item.timeLimit).toEqual([]);
  });

  it('archives after "确认", and a refused archive puts the flag back', async () => {
    const item = await saved({});
    // The editor gets an item rebuilt from the map, so its changes are not made on the saved
    // object the test still holds.
    const vm = edit(item.toMap());
    const asked = vm.terminateStoreItem();
    // answerConfirm presses the button with that index and gives back the text of the question; 1
    // is the cancel button.
    expect(await answerConfirm(1)).toContain('确认归档此商品吗');
    await asked;
    expect(sent('updateStoreItem')).toEqual([]);

    // The call now fails although the question was confirmed. The flag must return to false, and
    // the habit state must not list the reward as archived.
    calls.unreachable.add('habit/updateStoreItem');
    const refused = vm.terminateStoreItem();
    await answerConfirm(0);
    await refused;
    expect([vm.item.terminated, toastTexts().at(-1), LocatorManager.habitState.getStoreItems({ terminated: true })]).toEqual([false, '网络异常', []]);

    calls.unreachable.clear();
    // The same model tries again once the call can get through, which would not be a fair test if
    // the failure had left the flag set.
    const archived = vm.terminateStoreItem();
    await answerConfirm(0);
    await archived;
    expect(LocatorManager.habitState.getStoreItems({ terminated: true }).map((i) => i.id)).toEqual([item.id]);
    expect(LocatorManager.habitState.getStoreItems()).toEqual([]);
  });

  it('deletes after the question with the opened name, and goes back past the list', async () => {
    const item = await saved({ name: '电影' });
    const vm = edit(item.toMap());
    // Changed in the field but never saved, so the question must still name the reward "电影".
    vm.nameController.text = '改了';
    const asked = vm.deleteStoreItem();
    expect(await answerConfirm(0)).toContain('确定删除商品 [电影] 吗？');
    await asked;
    // The depth falls from 3 to 1, past the list. The reward can still be found by its id with
    // isDeleted at 1: it is marked, and the list leaves it out.
    expect([navigator.depth, LocatorManager.habitState.getStoreItems(), LocatorManager.habitState.getStoreItem(item.id)?.isDeleted]).toEqual([1, [], 1]);
  });
});

describe('buying', () => {
  // Calls the purchase directly with an empty dialog in the same group as the real one, so no page
  // has to be drawn. The list is pushed only from depth 1, which lets a second purchase after "取消"
  // go on at depth 2.
  const buy = async (item: HabitStoreItem) => {
    if (navigator.depth === 1) void navigator.pushNamed('habit_store_list');
    const dialog = EasyDialog.showDialog(() => null, { groupKey: 'HabitStoreBuyDialog' });
    await HabitStoreListPage.createStoreOrder(dialog, item);
  };

  it('below the price without "habitStoreDebt" refuses with "金币不足" and sends nothing', async () => {
    await buy(await saved({}));
    // The latest toast: an earlier test's may still be closing.
    expect([toastTexts().at(-1), sent('createStoreOrder'), navigator.depth]).toEqual(['金币不足', [], 2]);
  });

  it('with "habitStoreDebt": "取消" keeps everything, "确定" buys into debt and closes the list', async () => {
    await t.app.preferences.setBool('habitStoreDebt', true);
    const item = await saved({});
    const kept = buy(item);
    expect(await answerConfirm(1)).toContain('当前剩余金币不足，如果兑换金币将被扣除为负，确定要兑换吗？');
    await kept;
    expect([sent('createStoreOrder'), navigator.depth]).toEqual([[], 2]);

    const bought = buy(item);
    await answerConfirm(0);
    await bought;
    // 9 − 10 = −1 gold, the list is closed (2 to 1), one order is kept and the newest gold log
    // reads −10.
    expect([t.user.gold, navigator.depth, LocatorManager.habitState.storeOrders.length, LocatorManager.habitState.goldLogs[0]?.gold]).toEqual([-1, 1, 1, -10]);
  });
});

describe('the store tab', () => {
  it('loads once per main screen; a failed load lets the next view load again', async () => {
    // Only the order query fails. The gold log query is still sent, and its count is what tells
    // the number of loads.
    calls.unreachable.add('habit/queryStoreOrderListOfUser');
    await new HabitStoreEntryPageVM({}).initData();
    // Polled, because the flag may be cleared only after initData has settled.
    await vi.waitFor(() => expect(HabitStoreEntry.loadedOnce).toBe(false));
    expect(sent('queryAllGoldLogList')).toHaveLength(1);

    calls.unreachable.clear();
    // With the flag cleared, these two views together add a single load: both queries end at two
    // calls, one from the failed round and one from this.
    await new HabitStoreEntryPageVM({ isPage: true }).initData();
    await new HabitStoreEntryPageVM({}).initData();
    await vi.waitFor(() => expect(sent('queryAllGoldLogList')).toHaveLength(2));
    expect([sent('queryStoreOrderListOfUser').length, HabitStoreEntry.loadedOnce]).toEqual([2, true]);
  });

  it('the filter sheet writes the preference; a dismissed sheet keeps it', async () => {
    // A stored 7 is read as filter 0 without being written back; the last check finds the 7 still
    // in the preferences.
    await t.app.preferences.setInt('habitStoreFilter', 7);
    const vm = new HabitStoreEntryPageVM({});
    expect(vm.filterIndex).toBe(0);
    const chosen = vm.changeFilter();
    // The sheet has to be on the overlay before closeAll, or there would be nothing to dismiss and
    // the change would stay unanswered.
    await vi.waitFor(() => expect(overlayService().snapshot.length).toBeGreaterThan(0));
    overlayService().closeAll();
    await chosen;
    expect([vm.filterIndex, t.app.preferences.getInt('habitStoreFilter')]).toEqual([0, 7]);
  });
});
