// The use timer against the in-process stand-in, with a driven clock and
// recording life cycle, notifications, wake lock and sounds.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvApp } from '../../../kova_base/states/kv_app';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { AppState } from '../../../states/app_state';
import { HabitStoreItem, HabitStoreOrder } from '../../../models/habit_store';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { RecordingNotifications, setLocalNotifications } from '../../../platform/notifications/notifications';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { RecordingWakeLock, setPlatformWakeLock } from '../../../platform/wake_lock/wake_lock';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpSignedInServer } from '../../../testing/signed_in_server';
import { HabitStoreItemTimingPageVM, storeClockText } from './habit_store_item_timing_page_vm';

/**
 * Runs the timer model against a test server and checks both its own fields and what the server
 * has stored. The platform services are replaced before each test by recorders, which the model
 * fetches when it needs them. The helper open makes a used order, switches to fake time and starts
 * the model; tests then move the clock, send life cycle states and compare. Saves and
 * notifications finish asynchronously, so their results are polled with waitFor, while counting
 * and pausing can be checked at once.
 */
const t = setUpSignedInServer(() => startTestServer(), { gold: 100 });
let lifecycle: ManualLifecycle;
let notifications: RecordingNotifications;
let wakeLock: RecordingWakeLock;
let sounds: MockInstance<typeof KvApp.playSound>;
/**
 * Holds each model that open makes, so that afterEach can dispose of it even when a test fails
 * midway.
 */
const models: HabitStoreItemTimingPageVM[] = [];

// New recorders for each test, so calls, plans and observers start from nothing. They must be in
// place before open, because initDataVsync registers its observer with the current life cycle.
beforeEach(() => {
  lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
  notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  wakeLock = new RecordingWakeLock();
  setPlatformWakeLock(wakeLock);
  // No audio here: a sound that cannot start is only logged.
  sounds = vi.spyOn(KvApp, 'playSound').mockRejectedValue(new Error('无法播放'));
  // The rejected sound ends in the model's console.warn, which is kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  overlayService().closeAll();
  KvLocator.register(KvAppState, new AppState());
});

afterEach(() => {
  // splice(0) empties the list as it hands over the models. The check skips one that its test has
  // already disposed of. This comes before the real timers return, since the interval belongs to
  // the fake ones.
  for (const vm of models.splice(0)) if (!vm.disposed) vm.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A used order of a reward lasting `minutes`, with `time` seconds already timed, under a driven clock. */
const open = async (minutes: number, time = 0) => {
  const item = HabitStoreItem.fromMap({ name: '看电视', price: 1, duration: minutes, frequency: '[1,1,1,1,1,1,1]' });
  await LocatorManager.habitState.updateStoreItem(item);
  const order = await HabitStoreOrder.createStoreOrder(item);
  // The order is used first, then given its seconds and saved, so the server and the model start
  // from the same count.
  await order.use();
  order.time = time;
  await order.updateStoreOrder();
  // Starts after the server setup and before the model, whose interval must be a fake one. Only
  // these three are faked; setTimeout stays real for whatever the requests and their replies need.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  const vm = new HabitStoreItemTimingPageVM(order);
  const ended = vi.fn();
  vm.openTimeoutDialog = ended;
  models.push(vm);
  // initDataVsync only passes the ticker provider on to its base class, so an idle ticker is
  // enough; the counting uses setInterval.
  await vm.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
  return { vm, order, ended };
};

/**
 * Reads the orders back from the server, so it proves a save arrived and not just that order.time
 * was set. An order not found gives undefined, which fails the comparison.
 */
const serverTime = async (order: HabitStoreOrder) => {
  const rows = await HabitStoreOrder.queryStoreOrderListOfUser(t.userId);
  return rows.find((o) => o.key === order.key)?.time;
};

describe('the use timer', () => {
  it.each([
    [20 * 60_000, '00:20:00'],
    [59_000, '00:00:59'],
    [-5_000, '00:00:00'],
    [26 * 3_600_000, '01:02:00'],
  ])('reads %j ms as %s', (ms, text) => {
    // Negative time is held at zero. At 26 hours the three units start with days, so "01:02:00" is
    // 1 day, 2 hours and 0 minutes.
    expect(storeClockText(ms)).toBe(text);
  });

  it('opens paused; play runs it with the screen on, pause saves the seconds', async () => {
    const { vm, order } = await open(30, 600);
    // 30 minutes are 1,800,000 ms, less 600 timed seconds leaves 1,200,000 ms, or 20 minutes.
    expect([storeClockText(vm.showMilliseconds), vm.isPaused]).toEqual(['00:20:00', true]);
    // The interval already fires while paused; updateTime returns early, so three ticks add
    // nothing.
    vi.advanceTimersByTime(3000);
    expect(vm.elapsed).toBe(600);
    vm.startOrPause();
    vi.advanceTimersByTime(5000);
    vm.startOrPause();
    await vi.waitFor(async () => expect(await serverTime(order)).toBe(605));
    expect([order.time, wakeLock.calls]).toEqual([605, ['enable', 'disable']]);
  });

  it('away while paused plans nothing and adds nothing', async () => {
    const { vm } = await open(30);
    lifecycle.send('paused');
    vi.advanceTimersByTime(60_000);
    lifecycle.send('resumed');
    // Going away while paused never sets pausedAt, so coming back returns early and does not start
    // the clock.
    expect([vm.isPaused, vm.elapsed, await notifications.pending()]).toEqual([true, 0, []]);
  });

  it('away while running: paused and saved, the end planned; back after 40 s it runs on from there', async () => {
    // 120 seconds less 20 leaves 100, which puts the planned notification 100,000 ms after
    // leaving.
    const { vm, order } = await open(2, 20);
    vm.startOrPause();
    const left = Date.now();
    lifecycle.send('paused');
    expect([vm.isPaused, vm.pausedAt]).toEqual([true, left]);
    await vi.waitFor(async () => expect(await notifications.pending()).toEqual([expect.objectContaining({ id: 104, title: '看电视', body: '奖励计时已结束', at: left + 100_000, channelId: 'HabitStore' })]));
    expect(notifications.channels().map((c) => [c.id, c.name])).toContainEqual(['HabitStore', '商品奖励']);
    await vi.waitFor(async () => expect(await serverTime(order)).toBe(20));
    // Sets the time outright without firing ticks, so the 40 seconds can only come from the
    // difference to pausedAt: 20 + 40 = 60.
    vi.setSystemTime(left + 40_000);
    lifecycle.send('resumed');
    expect([vm.elapsed, vm.isPaused, await notifications.pending()]).toEqual([60, false, []]);
  });

  it('back after 10 minutes counts only what was left; the next tick ends it with the dialog and the sound', async () => {
    const { vm, order, ended } = await open(2, 20);
    vm.startOrPause();
    lifecycle.send('paused');
    // These 600 ticks find the clock paused; the time away is added only on return.
    vi.advanceTimersByTime(600_000);
    lifecycle.send('resumed');
    // 20 + 600 would be 620, but the count is capped at the full 120 seconds.
    expect([vm.elapsed, vm.showMilliseconds]).toEqual([120, 0]);
    // With nothing left, this tick pauses instead of counting, and the pause saves the order.
    vi.advanceTimersByTime(1000);
    expect(vm.isPaused).toBe(true);
    // The dialog waits for that save to succeed, hence the polling.
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect([await serverTime(order), sounds.mock.calls]).toEqual([120, [['assets/sounds/zxijs.wav']]]);
    // The clock is paused, so further ticks neither count past the duration nor end it twice.
    vi.advanceTimersByTime(5000);
    expect(vm.elapsed).toBe(120);
  });

  it('ended while the app is in the background, it also posts "你的奖励已到时" at once', async () => {
    class Away extends KvViewState {
      readonly inBackground = true;
      initFloatwingWidget = () => Promise.resolve();
    }
    // showTimeout looks at the tab model's inBackground flag, not at the life cycle, so no paused
    // state is sent and the clock keeps running.
    LocatorManager.appState.tabModel = new Away();
    const { vm, ended } = await open(1, 59);
    vm.startOrPause();
    // Two ticks are needed from 59 seconds: the first counts to 60, the second finds nothing left
    // and ends it.
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(ended).toHaveBeenCalled());
    await vi.waitFor(() => expect(notifications.shown).toEqual([expect.objectContaining({ id: 0, title: '看电视', body: '你的奖励已到时' })]));
    LocatorManager.appState.tabModel = null;
  });

  it('with "sound" off the end is silent', async () => {
    // The end asks for "sound" with true as default, so silence needs a stored false.
    await t.app.preferences.setBool('sound', false);
    const { vm, ended } = await open(1, 59);
    vm.startOrPause();
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(ended).toHaveBeenCalled());
    // The sound would start in the same synchronous run as the dialog, so once the dialog has been
    // called, no further wait is needed.
    expect(sounds).not.toHaveBeenCalled();
  });

  it('leaving drops the observer, the timer and the lock', async () => {
    const { vm } = await open(1);
    vm.startOrPause();
    vm.dispose();
    // The clock was running here, so the lock is released by dispose itself and not by a pause.
    expect([lifecycle.observerCount, vm.timer, wakeLock.enabled]).toEqual([0, null, false]);
  });
});
