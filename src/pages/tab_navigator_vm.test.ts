/*
 * Exercises TabModel against a real test server, with manual or recording versions of the platform
 * services around it. Tests sign in through the server or set a user directly, then trigger the
 * model by timers, life-cycle states, links or chat messages. Results are read from the recorded
 * server calls, the routes above the main screen, the notifications and the spies. Each group
 * fakes just the clock functions it needs, because server replies still arrive in real time. Every
 * test gets a new model, which is disposed before the mocks and timers are put back.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { KvMessageEvent } from '../kova_base/services/kv_chat_manager';
import { KvNavigatorState } from '../kova_base/widgets/navigator/kv_navigator_state';
import { setPlatformFiles } from '../platform/files/files';
import { NodeFiles } from '../platform/files/node_files';
import { ManualDeepLinks, setPlatformDeepLinks } from '../platform/deep_links/deep_links';
import { BrowserDeviceInfo, setPlatformDeviceInfo } from '../platform/device_info/device_info';
import { ManualLifecycle, setPlatformLifecycle } from '../platform/lifecycle/app_lifecycle';
import { RecordingNotifications, setLocalNotifications } from '../platform/notifications/notifications';
import { DressUpDesStore } from '../models/dress_up';
import { Message } from '../models/message';
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { recordNewNotificationDialog, type RecordingNewNotificationDialog } from '../testing/new_notification_dialog_testing';
import { AppState } from '../states/app_state';
import { attachMainScreenNavigator, registerAppState } from '../testing/main_screen';
import { FunctionCalls, setUpAppServices, type AppServices } from '../testing/app_services';
import { HabitStoreEntry } from '../view_models/main_screen_parts';
import { CipherTrunkModel } from './explore/cipher_trunk_page/cipher_trunk_view';
import { resumeSessionTimes, TabModel } from './tab_navigator_vm';
import { firstScreenShown } from '../services/first_screen';
import { AppUpgradeDialog } from '../widgets/app_upgrade_dialog';
import { RecentAlarmNotificationDialog } from '../widgets/recent_alarm_notification_dialog';

let summary: RecordingNewNotificationDialog;
let server: TestServer;
let services: AppServices;
let calls: FunctionCalls;
let lifecycle: ManualLifecycle;
let links: ManualDeepLinks;
let notifications: RecordingNotifications;
let navigator: KvNavigatorState;
let app: AppState;
let model: TabModel;

beforeAll(async () => {
  // One server serves the whole file; tests stay apart because signIn creates a new account on it
  // each time.
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  calls = new FunctionCalls();
  services = await setUpAppServices({ functionsUrl: `${server.url}/fn` });
  setPlatformFiles(new NodeFiles());
  await services.storage.init();
  setPlatformDeviceInfo(new BrowserDeviceInfo({ store: null }));
  lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
  links = new ManualDeepLinks();
  setPlatformDeepLinks(links);
  notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  app = registerAppState();
  navigator = attachMainScreenNavigator();
  summary = recordNewNotificationDialog();
  // This list is static and the links test fills it, so it is emptied here to keep one test's
  // administrator out of the next.
  User.administratorIds = [];
  model = new TabModel();
  // Watched, not replaced: both run as they would.
  vi.spyOn(AppUpgradeDialog, 'show');
  vi.spyOn(RecentAlarmNotificationDialog, 'show');
  vi.spyOn(CipherTrunkModel, 'startCipherTrunkView');
});
afterEach(() => {
  // Disposal comes first, while the clock that created the intervals is still installed and can
  // clear them.
  model.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Also removes the document and frame globals when a test fails before doing so itself.
  vi.unstubAllGlobals();
});

/** Signs in a new stand-in user with these stored fields (maps as the server keeps them). */
const signIn = async (data: Record<string, unknown> = {}): Promise<User> => {
  // The defaults give the account a number, nickname and signature, so generateCID finds nothing
  // to fill in. Fields in data come last and override them, null included.
  const session = server.signUp({ nickName: '小明', cid: 100001, signature: '在', ...data });
  // The user is read back through the server, so the model works on fields as a reply delivers
  // them.
  const reply = await server.call<{ user: Record<string, unknown> }>('user/queryUser', session, { userId: session.userId });
  const user = new User(reply.body.user);
  services.users.setCurUser(user, session.token);
  return user;
};

const count = (fn: string) => calls.names.filter((n) => n === fn).length;
const lockChecks = () => vi.mocked(CipherTrunkModel.startCipherTrunkView).mock.calls.length;
const upgradeChecks = () => vi.mocked(AppUpgradeDialog.show).mock.calls.length;
const recentShows = () => vi.mocked(RecentAlarmNotificationDialog.show).mock.calls.length;
/**
 * A short real wait, used mostly before checking that nothing more happened. It needs the real
 * setTimeout: in a group that fakes setTimeout it would hang until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));
/** The routes above the main screen: name and arguments. */
const opened = () => navigator.routes.slice(1).map((r) => [r.settings.name ?? renderToStaticMarkup(r.page as ReactElement), r.settings.arguments]);

// The jobs answer from a real server: on a busy machine that can take longer than waitFor's one second.
const settled = { timeout: 10_000 };

describe('the jobs', () => {
  beforeEach(() => {
    // Only intervals are faked. The jobs' periods of 30 to 180 s can be jumped over, while server
    // replies, settle and Date go on in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('run once at start, then by their timers; the presence report goes only on timer runs while not paused', async () => {
    await signIn();
    await model.initData();
    const started = ['app/querySysConfigList', 'app/queryNotifyList', 'app/queryDesList', 'app/queryKeywordList', 'app/sync'];
    await vi.waitFor(() => expect(started.map(count)).toEqual([1, 1, 1, 1, 1]), settled);
    await vi.waitFor(() => expect(upgradeChecks()).toBe(1), settled);
    // The start-up run passes no timer argument, and onMinuteTimer3 adds the presence report only
    // when it gets one.
    expect(count('user/updateOnline')).toBe(0);
    // The start-up chain's server steps went out once each.
    await vi.waitFor(() => expect(['habit/queryTiming', 'partner/queryList', 'forum/diaryData'].map(count)).toEqual([1, 1, 1]), settled);
    // Within 180 s the 120 s timer fires once and the 180 s timer once. With the start-up run that
    // makes two configuration loads and a single presence report.
    vi.advanceTimersByTime(180_000);
    await vi.waitFor(() => expect(count('user/updateOnline')).toBe(1), settled);
    await vi.waitFor(() => expect(upgradeChecks()).toBe(2), settled);
    // The timer runs of the sync skip a server call while nothing changed.
    expect([count('app/querySysConfigList'), count('app/sync')]).toEqual([2, 1]);
    lifecycle.send('paused');
    // At 360 s in total the 120 s timer has also fired at 240 and 360, giving 1 + 3 = 4 upgrade
    // checks. The keyword list stands at 3: start, 180 and 360.
    vi.advanceTimersByTime(180_000);
    await vi.waitFor(() => expect(count('app/queryKeywordList')).toBe(3), settled);
    // The configuration run of the same tick ends here too, not inside the next test.
    await vi.waitFor(() => expect(upgradeChecks()).toBe(4), settled);
    await settle();
    // Still 1: the run at 360 s found inBackground set and left the report out.
    expect(count('user/updateOnline')).toBe(1);
  });

  it('start once the habit tab\'s first rows are painted, not while the main screen is built or first painted', async () => {
    await signIn();
    const frames: FrameRequestCallback[] = [];
    // With a document present, initData waits for the first screen to be announced and painted.
    // The other tests have none and can simply await it.
    vi.stubGlobal('document', {});
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const paint = () => {
      // The queue is emptied before its callbacks run, so a frame requested by a callback waits
      // for the next paint, as in a browser.
      for (const frame of frames.splice(0)) frame(0);
    };
    const jobCalls = () => calls.names.filter((n) => n.startsWith('app/') || n.startsWith('habit/') || n.startsWith('partner/'));
    // Not awaited yet, because the promise resolves only after the paint further down.
    const started = model.initData();
    await settle();
    // Set up at once: the store flag, the life cycle and the timers; no job has sent anything.
    expect([app.tabModel, lifecycle.observerCount]).toEqual([model, 1]);
    // The main screen's frames come and go while the habits' reply is on its way.
    paint();
    await settle();
    expect(jobCalls()).toEqual([]);
    firstScreenShown();
    paint();
    // Promise callbacks run after the current synchronous code, so the document is gone again
    // before the first job starts.
    vi.stubGlobal('document', undefined);
    await started;
    await vi.waitFor(() => expect(['app/queryNotifyList', 'app/queryDesList', 'app/sync', 'habit/queryTiming'].map(count)).toEqual([1, 1, 1, 1]), settled);
    // The configuration run ends here, with its upgrade check, not inside the next test.
    await vi.waitFor(() => expect(upgradeChecks()).toBe(1), settled);
  });

  it('a failing job keeps its timer', async () => {
    await signIn();
    calls.unreachable.add('app/querySysConfigList');
    await model.initData();
    // Calls go out at start, 120 s and 240 s, hence 3. The upgrade check follows the load inside
    // the same attempt, so a failed load never gets to it.
    vi.advanceTimersByTime(240_000);
    await vi.waitFor(() => expect(count('app/querySysConfigList')).toBe(3), settled);
    expect(upgradeChecks()).toBe(0);
  });

  it('end with the model: timers, life cycle, links, messages and the store flag', async () => {
    await signIn();
    await model.initData();
    expect([lifecycle.observerCount, links.subscriberCount, app.tabModel]).toEqual([1, 1, model]);
    // Waits for a start-up call to go out, so that disposal meets a model whose jobs have really
    // begun.
    await vi.waitFor(() => expect(count('app/sync')).toBe(1), settled);
    // Set by hand so that the false expected at the end can only come from dispose.
    HabitStoreEntry.loadedOnce = true;
    model.dispose();
    const jobs = ['app/querySysConfigList', 'app/queryKeywordList', 'app/queryDesList', 'user/updateOnline'];
    const before = jobs.map(count);
    // Long enough for five runs of the 120 s timer and three of the 180 s timer, had they
    // survived.
    vi.advanceTimersByTime(600_000);
    lifecycle.send('paused');
    new KvMessageEvent(new Message({ msgType: 'text', msg: 'x', convId: 'c' }), true).emit();
    await settle();
    expect([jobs.map(count), lifecycle.observerCount, links.subscriberCount, HabitStoreEntry.loadedOnce, notifications.shown.length]).toEqual([before, 0, 0, false, 0]);
  });
});

describe('TabModel.initDes', () => {
  it('fills the catalogues from the stand-in; a failed load goes to the log and keeps them', async () => {
    await signIn();
    await model.initDes();
    const items = PackageDesStore.list.length;
    expect(items).toBeGreaterThan(0);
    expect(DressUpDesStore.findList('theme_color').length).toBeGreaterThan(0);
    calls.unreachable.add('app/queryDesList');
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The catalogues are updated only after the reply has arrived, so a rejected call leaves each
    // entry in place and logs one line.
    await model.initDes();
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
    expect(PackageDesStore.list.length).toBe(items);
  });
});

describe('TabModel.generateCID', () => {
  it('gives a new user a number, the number as nickname and the default signature', async () => {
    const user = await signIn({ nickName: '', cid: null, signature: null });
    await model.generateCID();
    // Asks the server again instead of looking at the local user, which proves that the new values
    // were stored.
    const reply = await server.call<{ user: Record<string, unknown> }>('user/queryUser', { userId: user.userId, token: services.users.token ?? '' }, { userId: user.userId });
    const cid = reply.body.user.cid;
    expect(typeof cid).toBe('number');
    expect([reply.body.user.nickName, reply.body.user.signature]).toEqual([String(cid), '将来的你，一定会感谢现在奋斗的你']);
  });

  it('leaves an account that already has a number as it is', async () => {
    await signIn({ nickName: '', signature: null });
    await model.generateCID();
    // The empty nickname and signature stay empty too: TabModel.generateCID returns before looking
    // at them when no new number was given.
    expect([count('user/generateCID'), count('user/updateUser')]).toEqual([0, 0]);
  });
});

describe('the return to the app', () => {
  beforeEach(() => {
    // Date and setTimeout have to move together: the absence is measured with Date.now() after a
    // one-second timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });

  const away = async (ms: number) => {
    model.didChangeAppLifecycleState('paused');
    vi.advanceTimersByTime(ms);
    model.didChangeAppLifecycleState('resumed');
    // onAppResumed waits 1000 ms before it acts, so at 999 ms neither the summary nor the lock may
    // have been asked for.
    await vi.advanceTimersByTimeAsync(999);
    const early = [summary.requests.length, lockChecks()];
    await vi.advanceTimersByTimeAsync(1);
    // Lets the zero-delay timeout that opens a page, and the promises behind it, finish.
    await vi.advanceTimersByTimeAsync(50);
    expect(early).toEqual([0, 0]);
  };

  // The one-second wait counts as time away. 179,000 + 1,000 = 180,000 is above the limit of
  // 179,999, while 178,000 + 1,000 = 179,000 is not.
  it.each([
    [179_000, 1],
    [178_000, 0],
  ])('away %i ms asks for the daily summary %i times', async (ms, times) => {
    services.users.setCurUser(new User({ userId: 'u1' }), 't');
    await away(ms);
    expect(summary.requests).toHaveLength(times);
    // The recent-reminder dialog is asked for on both returns, whatever the time away.
    expect(recentShows()).toBe(1);
  });

  it('asks for no summary during a study-room round', async () => {
    const round = { iszixi: true, args: { roundMap: { isRound: true } } };
    services.users.setCurUser(new User({ userId: 'u1', selfStudy: JSON.stringify(round) }), 't');
    // Ten minutes is well past the summary limit, so only the running round can hold it back.
    await away(600_000);
    expect(summary.requests).toHaveLength(0);
  });

  // Here time is in minutes: with 5, an absence of 6 locks and one of 4 (241 s with the wait) does
  // not. Without a time, select 2 locks even after 0 minutes; select 1 does not lock after 60.
  it.each([
    [{ select: 2, time: 5 }, 6, 1],
    [{ select: 2, time: 5 }, 4, 0],
    [{ select: 2 }, 0, 1],
    [{ select: 1, time: 0 }, 60, 0],
  ])('with cipherMap %j, %i minutes away lock %i times', async (cipherMap, minutes, times) => {
    services.users.setCurUser(new User({ userId: 'u1', cipherMap: JSON.stringify(cipherMap) }), 't');
    await away(minutes * 60_000);
    expect(lockChecks()).toBe(times);
  });

  // The limit is 3,599,999 ms. With the added second, 61 minutes give 3,661,000 and 59 give
  // 3,541,000.
  it.each([
    [61, [['in_sleep_page', { isbool: true }]]],
    [59, []],
  ])('in bed and %i minutes away opens %j', async (minutes, pages) => {
    services.users.setCurUser(new User({ userId: 'u1', sleepDate: JSON.stringify({ type: 2 }) }), 't');
    await away(minutes * 60_000);
    expect(opened()).toEqual(pages);
  });
});

describe('resuming a study-room session', () => {
  // The start is 1,000,000 ms, so a report at 2,000,000 means 1,000 s elapsed.
  const S = (fields: Record<string, unknown>) => ({ createdAt: 1_000_000, selfStudyTime: 0, restTime: 0, args: {}, ...fields });

  // Traced: resting gives 1000 - 300 = 700, studying gives 1000 - 100 = 900, and a round adds
  // (2,000,000 - 1,400,000) / 1000 = 600 to 50. In the last two rows elapsed is held at 0, and the
  // negative results 0 - 30 and 0 - 10 become 0.
  it.each([
    ['kind 2 resumes with its saved end, 59 read as 60', S({ selfStudyTime: 7 }), 2_000_000, { typezx: 2, endTime: 59 }, 60, 0],
    ['a rest keeps the study time and rests the rest', S({ isrest: true, selfStudyTime: 300, restTime: 9 }), 2_000_000, { typezx: 1 }, 300, 700],
    ['studying counts from the start less the rest', S({ restTime: 100 }), 2_000_000, { typezx: 1 }, 900, 100],
    ['a round grows by the time since its update', S({ selfStudyTime: 50, args: { roundMap: { isRound: true, updatedAt: 1_400_000 } } }), 2_000_000, { typezx: 1 }, 650, 0],
    ['no presence report counts as no time', S({ restTime: 30 }), 0, { typezx: 1 }, 0, 30],
    ['nor does a report before the start, resting', S({ isrest: true, selfStudyTime: 10 }), 500_000, { typezx: 1 }, 10, 0],
  ])('%s', (_name, selfStudy, onlineAt, saved, study, rest) => {
    // resumeSessionTimes writes into its argument, so a deep copy keeps the table row unchanged.
    const session: Record<string, unknown> = structuredClone(selfStudy);
    resumeSessionTimes(session, onlineAt, saved);
    expect([session.selfStudyTime, session.restTime, (session.args as Record<string, unknown>).type]).toEqual([study, rest, 2]);
  });

  it('refreshes what the account lacks and reopens the session without arguments', async () => {
    const now = Date.now();
    // The reset mark in diaryData skips that load, while the false flag and the zero frequencyZX
    // each cause one call; zonzx being 5 does not prevent the second. The study time becomes 120 -
    // 20 = 100 s.
    await signIn({
      diaryData: { reset: 1 },
      isResetHabitMatter: false,
      zonzx: 5,
      frequencyZX: 0,
      onlineAt: now,
      selfStudy: { iszixi: true, createdAt: now - 120_000, selfStudyTime: 0, restTime: 20, args: { roomId: 'r' } },
    });
    await services.preferences.setAppJson('selfStudyTime', { typezx: 1 });
    await model.reconnectSelfStudy();
    // The page is pushed from a zero-delay timeout, after reconnectSelfStudy has already resolved.
    await settle();
    expect(calls.names.filter((n) => n.startsWith('selfStudy/') || n.startsWith('forum/'))).toEqual(['selfStudy/resetHabitMatter', 'selfStudy/queryDurationZx']);
    const user = services.users.curUser as User;
    expect([user.isResetHabitMatter, user.selfStudy.selfStudyTime, user.selfStudy.args]).toEqual([true, 100, { roomId: 'r', type: 2 }]);
    expect(opened()).toEqual([['self_study_scene_page', undefined]]);
  });

  it('opens nothing when a server step fails', async () => {
    await signIn({ selfStudy: { iszixi: true, createdAt: 1, args: {} } });
    calls.unreachable.add('forum/diaryData');
    // The method passes the failure on to its caller; at start-up, step would log it.
    await model.reconnectSelfStudy().catch(() => undefined);
    await settle();
    expect(opened()).toEqual([]);
  });
});

describe('links', () => {
  it('open the page they name with their texts; administrators\' pages, widget links and record routes stay shut', async () => {
    const user = await signIn();
    // The launch link is given at construction and must open first, before those sent to the
    // subscriber.
    links = new ManualDeepLinks(new URL('app://link/partner_search?jdm=abc'));
    setPlatformDeepLinks(links);
    model.initDeepLinks();
    // In order: refused without administrator rights, ignored as the app's own id, refused as a
    // record route, opened with its id, and passed on to the router, which shows its page for
    // unknown routes.
    for (const link of ['app://link/admin', 'app://habit/com.tessal.verdo', 'app://link/habit_calendar?habit=1', 'app://link/habit?id=42', 'app://link/nope']) {
      links.send(link);
    }
    // Rights are checked when a link arrives, so the link refused before now opens without
    // subscribing again.
    User.administratorIds = [user.userId];
    links.send('app://link/admin');
    await settle();
    expect(opened()).toEqual([
      ['partner_search', { jdm: 'abc' }],
      ['habit', { id: '42' }],
      [expect.stringContaining('No route defined for nope'), undefined],
      ['admin', {}],
    ]);
  });
});

describe('chat notifications', () => {
  const message = (msg: string, extra: Record<string, unknown> = {}) =>
    new KvMessageEvent(new Message({ msgType: 'text', msg, convId: 'conv-1', msgExtra: JSON.stringify(extra) }), true);

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await signIn();
    // initData attaches the message listener and the life-cycle observer that these tests rely on.
    await model.initData();
  });

  it('leave one notification, the later one, for messages that arrive while hidden', async () => {
    // Sent while the app is in front, so onMessageEvent drops it.
    message('前台').emit();
    await settle();
    expect(notifications.shown.length).toBe(0);
    lifecycle.send('paused');
    message('第一条').emit();
    message('第二条').emit();
    // A transient message is dropped even while hidden; the wait after the first check gives it
    // time to show up if it were not.
    message('悄悄', { transient: true }).emit();
    await vi.waitFor(() => expect(notifications.shown.map((n) => n.body)).toEqual(['第一条', '第二条']), settled);
    await settle();
    // Both under id 0: the later replaces the earlier on screen.
    expect(notifications.shown.map((n) => [n.id, n.title, n.payload, n.channelId])).toEqual([
      [0, '新消息', 'conv-1', 'chat_message'],
      [0, '新消息', 'conv-1', 'chat_message'],
    ]);
    expect(notifications.channels().map((c) => [c.id, c.name, c.importance])).toEqual([['chat_message', '新消息', 'max']]);
  });

  it('raise nothing on the iOS path', async () => {
    // The device details are read for each message, so changing them after initData still takes
    // effect.
    setPlatformDeviceInfo(new BrowserDeviceInfo({ os: 'ios', store: null }));
    lifecycle.send('paused');
    message('第一条').emit();
    await settle();
    expect(notifications.shown.length).toBe(0);
  });
});
