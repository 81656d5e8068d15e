/*
 * Drives the minute job of TabModel on a fake clock and checks which reminders reach the recorded
 * notifications. Setup signs in u1, saves reminders for 9:00 and 10:00, and only then freezes the
 * time at 8:59:30. Each test starts the model with initData and moves the clock, so ticks run
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualDeepLinks, setPlatformDeepLinks } from '../platform/deep_links/deep_links';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { ManualLifecycle, setPlatformLifecycle } from '../platform/lifecycle/app_lifecycle';
import { RecordingNotifications, setLocalNotifications } from '../platform/notifications/notifications';
import { AlarmNotification } from '../models/alarm_notification';
import { User } from '../models/user';
import { setUpAppServices } from '../testing/app_services';
import { registerAppState } from '../testing/main_screen';
import { TabModel } from './tab_navigator_vm';

let notifications: RecordingNotifications;
let model: TabModel;
const at = (h: number, m: number, s = 0) => new Date(2026, 4, 4, h, m, s).getTime();

beforeEach(async () => {
  const { users } = await setUpAppServices();
  users.setCurUser(new User({ userId: 'u1' }), 'token');
  registerAppState();
  notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'android', store: null }));
  setPlatformLifecycle(new ManualLifecycle());
  setPlatformDeepLinks(new ManualDeepLinks());
  // Seconds count from startAt, local midnight: 9 * 3600 = 32,400 is 9:00.
  await AlarmNotification.saveAll(
    [9, 10].map((h) =>
      AlarmNotification.fromMap({ userId: 'u1', scene: 'dayAlarms', sceneId: 'dayAlarms', seconds: h * 3600, title: `${h}点`, startAt: at(0, 0) }),
    ),
    { scheduleImmediately: false },
  );
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The run at start-up comes before 9:00 and posts nothing; the first timer tick lands at
  // 9:00:30.
  vi.setSystemTime(at(8, 59, 30));
  // The jobs and steps that need the server fail quietly here.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  model = new TabModel();
});

afterEach(() => {
  // The intervals belong to the fake clock, so they are cleared before real timers return.
  model.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const shown = () => notifications.shown.map((n) => n.title);

describe("the main screen's 60-second reminder job", () => {
  it('posts each reminder once on the minute after it falls due, however late a tick runs', async () => {
    await model.initData();
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(shown()).toEqual(['9点']));
    // A held-up tick still looks back over the 60 s before it, so 10:00 is posted once.
    vi.setSystemTime(at(9, 59, 50));
    // Setting the time fires no timer. The next tick runs at 10:00:50 and looks back to 9:59:50.
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(shown()).toEqual(['9点', '10点']));
    await vi.advanceTimersByTimeAsync(180_000);
    expect(shown()).toEqual(['9点', '10点']);
  });

  it('stops with the main screen', async () => {
    await model.initData();
    model.dispose();
    // The clock passes 9:00 and reaches 9:01:30, so a surviving interval would have posted the
    // first reminder.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown()).toEqual([]);
  });
});
