// The reminder-reliability help and the makers' guides over a fake native
// channel, a fake life cycle and a fake floating-window service.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { User } from '../../../models/user';
import { setFloatwingService, type FloatwingService, type FloatwingWindowConfig } from '../../../platform/floatwing/floatwing';
import { ManualLifecycle, setPlatformLifecycle } from '../../../platform/lifecycle/app_lifecycle';
import { APP_METHOD_CHANNEL } from '../../../platform/native_channel/app_method_handler';
import { setMethodChannelFactory, browserMethodChannel } from '../../../platform/native_channel/method_channel';
import { RecordingNotifications, setLocalNotifications } from '../../../platform/notifications/notifications';
import { overlayService } from '../../../platform/overlay/overlay_service';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpAppServices, type AppServices } from '../../../testing/app_services';
import { registerAppState } from '../../../testing/main_screen';
import { TabModel } from '../../tab_navigator_vm';
import { calendarLinkText, PermissionPage, PermissionPageVM, stateLabels } from './permission_page';
import { guideKeyOf, guideStepsOf, MANUFACTURERS, manufacturerNameCNOf, PermissionGuidePageVM } from './permission_guide_page';

/** The native side: answers by method, every call logged; a method in `failing` throws. */
class FakeChannel {
  /**
   * The overlay permission starts off so that a test can grant it later. The open and request
   * methods have no entry and get the fallback below.
   */
  answers: Record<string, unknown> = { isBatteryOptimizations: true, canDrawOverlays: false, autoStartTip: '自启动', sleepTip: '省电', getManufacturerName: 'xiaomi' };
  failing = new Set<string>();
  /**
   * Shared with the notifications fake, so native calls and the permission query land in one list
   * and their order can be checked.
   */
  log: string[] = [];
  /**
   * An arrow field, because the channel object built in the setup takes the function off the
   * instance and `this` must stay bound.
   */
  invokeMethod = (method: string): Promise<unknown> => {
    // Logged before the failure check, so a rejected call shows up too; the failing-query test
    // waits for that entry.
    this.log.push(method);
    if (this.failing.has(method)) return Promise.reject(new Error('native failure'));
    // Only null and undefined are replaced, so an answer of '' or false is passed on as it is.
    return Promise.resolve(this.answers[method] ?? false);
  };
}

class LoggedNotifications extends RecordingNotifications {
  constructor(private readonly log: string[]) {
    super('denied');
  }
  /**
   * Adds its entry to the shared list and leaves the answer to the base class.
   */
  override permission() {
    this.log.push('notificationPermission');
    return super.permission();
  }
}

let services: AppServices;
let channel: FakeChannel;
let lifecycle: ManualLifecycle;

beforeEach(async () => {
  // Clears what an earlier test may have left open, so that the later check for an empty overlay
  // list starts from nothing.
  overlayService().closeAll();
  services = await setUpAppServices();
  channel = new FakeChannel();
  // Only the app's own channel is faked; other names go to the browser implementation.
  setMethodChannelFactory((name) => (name === APP_METHOD_CHANNEL ? { name, invokeMethod: channel.invokeMethod } : browserMethodChannel(name)));
  setLocalNotifications(new LoggedNotifications(channel.log));
  lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
  registerAppState();
  // The user's id becomes part of the preference key, as in 'u1:useCalendarAlarm'.
  services.users.setCurUser(new User({ userId: 'u1' }), 't1');
});
// The fakes are set through module-level setters and would otherwise carry over into the next
// test.
afterEach(() => {
  setMethodChannelFactory(null);
  setFloatwingService(null);
  setPlatformLifecycle(null);
  vi.restoreAllMocks();
});

const opened = async (): Promise<PermissionPageVM> => {
  const vm = new PermissionPageVM();
  await vm.initData();
  // The initial load does not wait for the check it starts, so this polls for the sleep tip, the
  // last of the five fields to be set. Once it is there the other four are as well, and the
  // model's notification follows in the same turn, so a listener added later does not catch it.
  await vi.waitFor(() => expect(vm.sleepTip).toBe('省电'));
  return vm;
};

describe('the reliability help', () => {
  it('starts all off and empty, then reads the five states in order', async () => {
    const vm = new PermissionPageVM();
    expect([vm.isBatteryOptimizations, vm.canDrawOverlays, vm.notificationGranted, vm.autoStartTip, vm.sleepTip]).toEqual([false, false, false, '', '']);
    // An untouched model reads as whitelisted, because false stands for "not battery-optimised".
    expect(stateLabels(vm)).toEqual({ notification: '通知权限已关闭', overlay: '悬浮窗权限已关闭', battery: '已加入电池优化白名单' });
    await vm.initData();
    await vi.waitFor(() => expect(vm.sleepTip).toBe('省电'));
    // Equality on the whole list proves the order and also that nothing was asked twice.
    expect(channel.log).toEqual(['isBatteryOptimizations', 'canDrawOverlays', 'notificationPermission', 'autoStartTip', 'sleepTip']);
    expect([vm.isBatteryOptimizations, vm.autoStartTip]).toEqual([true, '自启动']);
    expect(stateLabels({ notificationGranted: true, canDrawOverlays: true, isBatteryOptimizations: true })).toEqual({
      notification: '已开启通知权限',
      overlay: '已开启悬浮窗权限',
      battery: '点击加入电池优化白名单',
    });
    vm.dispose();
  });

  it('starts the floating window once, on the first return with the overlay granted; other states are ignored', async () => {
    const tab = new TabModel();
    LocatorManager.appState.tabModel = tab;
    // The stub keeps the real window from starting; only the number of calls counts here.
    const start = vi.spyOn(tab, 'initFloatwingWidget').mockResolvedValue();
    const vm = await opened();
    // The opening check has already stored false, so granting it now makes the change from false
    // to true that starts the window.
    channel.answers.canDrawOverlays = true;
    // Emptied in place, since the notifications fake holds the same array; a new array would split
    // the log in two.
    channel.log.length = 0;
    await vm.didChangeAppLifecycleState('paused');
    await vm.didChangeAppLifecycleState('inactive');
    // Neither state gets as far as a query.
    expect(channel.log).toEqual([]);
    await vm.didChangeAppLifecycleState('resumed');
    expect([vm.canDrawOverlays, start.mock.calls.length]).toEqual([true, 1]);
    // The model now remembers true from the return before, so the same grant is no longer a
    // change.
    await vm.didChangeAppLifecycleState('resumed');
    expect(start).toHaveBeenCalledTimes(1);
    vm.dispose();
    tab.dispose();
  });

  it('a failing query ends the check silently and the texts stay; dispose stops observing', async () => {
    const vm = await opened();
    expect(lifecycle.observerCount).toBe(1);
    // A marker: had the check gone on past the failing overlay query, the tip would read '新的'
    // instead of '自启动'.
    channel.answers.autoStartTip = '新的';
    channel.failing.add('canDrawOverlays');
    const notified = vi.fn();
    vm.addListener(notified);
    lifecycle.send('resumed');
    // Two entries, one from opening and one from the return. Sending a state gives nothing to
    // await, so the log shows when the second check has got there.
    await vi.waitFor(() => expect(channel.log.filter((m) => m === 'canDrawOverlays')).toHaveLength(2));
    await Promise.resolve();
    expect([vm.autoStartTip, notified.mock.calls.length, overlayService().snapshot.length]).toEqual(['自启动', 0, 0]);
    vm.dispose();
    expect(lifecycle.observerCount).toBe(0);
  });

  it('empty tips leave blocks 5 and 6 ending in the line break', () => {
    const vm = new PermissionPageVM();
    // The model is rendered without its initial load, so both tips are still '' and nothing
    // follows the line break.
    const markup = renderToStaticMarkup(PermissionPage.build(vm));
    expect(markup).toContain('在后台继续运行。<br/></p>');
    expect(markup).toContain('或者电池相关设置。<br/></p>');
    // A global match gives null when nothing is found, hence the fallback to an empty list.
    expect((markup.match(/data-testid="permission-item"/g) ?? []).length).toBe(6);
  });

  it('the calendar link flips a per-user preference', async () => {
    const vm = new PermissionPageVM();
    expect(calendarLinkText(vm.useCalendarAlarm)).toBe('开启系统日历通知');
    await vm.toggleCalendarAlarm();
    expect([calendarLinkText(vm.useCalendarAlarm), services.preferences.getAppBool('u1:useCalendarAlarm')]).toEqual(['已开启系统日历通知', true]);
    services.users.setCurUser(new User({ userId: 'u2' }), 't2');
    // The second user has stored nothing and sees the default, although the model is the same one.
    expect(vm.useCalendarAlarm).toBe(false);
    services.users.setCurUser(new User({ userId: 'u1' }), 't1');
    // The flip starts from the first user's stored true and ends in false; had that value been
    // lost in the change of user, it would end in true.
    await vm.toggleCalendarAlarm();
    expect(vm.useCalendarAlarm).toBe(false);
  });

  it("the app state's calls reach the channel's methods of the same name", async () => {
    const app = LocatorManager.appState;
    // The constant tuple keeps the literal names, so each one can index the app state in a typed
    // way.
    const methods = [
      'isBatteryOptimizations',
      'canDrawOverlays',
      'autoStartTip',
      'sleepTip',
      'getManufacturerName',
      'openSettings',
      'requestDrawOverlays',
      'requestIgnoreBatteryOptimizations',
      'openAutoStartSettings',
      'openPowerSavingSettings',
    ] as const;
    channel.log.length = 0;
    const answers = [];
    // Awaited one by one, so the log has to follow the order of the list.
    for (const m of methods) answers.push(await app[m]());
    expect(channel.log).toEqual(methods);
    // The last five have no entry in the fake's answers and get its false.
    expect(answers).toEqual([true, false, '自启动', '省电', 'xiaomi', false, false, false, false, false]);
  });
});

/**
 * Counts service starts and notes the ids of the windows created, which is all the cases below
 * compare.
 */
class FakeFloatwing implements FloatwingService {
  started = 0;
  windows: string[] = [];
  constructor(
    private readonly granted: boolean,
    private readonly throws = false,
  ) {}
  initialize = () => Promise.resolve(true);
  isServiceRunning = () => Promise.resolve(false);
  /**
   * A throwing fake rejects whatever was granted, so the row with true and true tests the failure,
   * not the permission.
   */
  checkPermission = () => (this.throws ? Promise.reject(new Error('no service')) : Promise.resolve(this.granted));
  startService = () => {
    this.started++;
    return Promise.resolve(true);
  };
  createWindow = (config: FloatwingWindowConfig) => {
    this.windows.push(config.id);
    return Promise.resolve(true);
  };
  startWindow = () => Promise.resolve(true);
  closeSelf = () => Promise.resolve();
}

describe("the main screen's floating window", () => {
  // Columns: granted, throwing, expected starts, expected window ids.
  it.each([
    [true, false, 1, ['alarm_notification_habit']],
    [false, false, 0, []],
    [true, true, 0, []],
  ])('granted %s, throwing %s: started %d times', async (granted, throws, started, windows) => {
    const service = new FakeFloatwing(granted, throws);
    setFloatwingService(service);
    const tab = new TabModel();
    // Must resolve in the throwing case too: a failed permission check may not reach the caller.
    await expect(tab.initFloatwingWidget()).resolves.toBeUndefined();
    expect([service.started, service.windows]).toEqual([started, windows]);
    tab.dispose();
  });
});

describe('the makers’ guides', () => {
  // An empty answer and no answer yet differ: '' is mapped to the first guide, while null stays
  // null and leaves the header empty.
  it.each([
    ['', 'huawei', '华为'],
    ['xiaomi', 'xiaomi', '小米'],
    ['nokia', 'nokia', 'nokia'],
    [null, null, ''],
  ])('the answer %j gives the key %j and the header %j', (answer, key, header) => {
    expect([guideKeyOf(answer), manufacturerNameCNOf(answer)]).toEqual([key, header]);
  });

  it('a maker without a guide shows no steps', () => {
    expect([guideStepsOf('nokia'), guideStepsOf(null)]).toEqual([[], []]);
  });

  it('the guides hold their steps and pictures', () => {
    const counts = [...MANUFACTURERS.values()].map((m) => [m.guide.length, m.guide.filter((s) => s.type === 'image').length]);
    // Pairs of steps and pictures in table order. 小米 has five lines with a picture each, so 10 and
    // 5; 三星 has 13 lines and 10 pictures, so 23 and 10.
    expect(counts).toEqual([[8, 4], [12, 6], [8, 4], [10, 5], [10, 5], [23, 10]]);
    const samsung = MANUFACTURERS.get('samsung')?.guide ?? [];
    const version = samsung.findIndex((s) => s.type === 'text' && s.content === '版本一:');
    // The heading has no picture, so the next step must be a text line and not an image.
    expect(samsung[version + 1]).toMatchObject({ type: 'text', content: '1. 点击 "未监视的应用程序"' });
  });

  it('reads the maker from the native side; a sheet index sets its key, −1 changes nothing', async () => {
    const vm = new PermissionGuidePageVM();
    expect(vm.manufacturerNameCN).toBe('');
    await vm.initData();
    expect([vm.manufacturerNameCN, vm.guide.length]).toEqual(['小米', 10]);
    const keys = [...vm.manufacturers.keys()];
    // Index 5 is the last of the six keys.
    vm.pick(keys, 5);
    expect([vm.guideKey, vm.manufacturerNameCN, vm.guide.length]).toEqual(['samsung', '三星', 23]);
    vm.pick(keys, -1);
    expect(vm.guideKey).toBe('samsung');
  });
});
