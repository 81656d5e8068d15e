// The main screen's model: the current tab, and everything that runs while a
// user is signed in and the main screen exists: four periodic jobs, the
// start-up chain, the reaction to going to the background and coming back,
// links, chat-message notifications and the forced sign-out. The dialogs and
// windows it opens only on a timer, a return or a widget's request load then.
import { sharedAttempt } from '../../wire/kova/shared_attempt';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvMessageEvent } from '../kova_base/services/kv_chat_manager';
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import { WechatHelper } from '../kova_base/utils/wechat_helper';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { lastPathSegment, platformDeepLinks, queryParameters } from '../platform/deep_links/deep_links';
import { platformLifecycle, type AppLifecycleState } from '../platform/lifecycle/app_lifecycle';
import type { NotificationChannel } from '../platform/notifications/notifications';
import { AlarmNotification } from '../models/alarm_notification';
import { Classroom } from '../models/classroom';
import { TimeCapsule } from '../models/time_capsule';
import { Habit } from '../models/habit';
import { DressUpDesStore } from '../models/dress_up';
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { App } from '../services/app';
import { BottomTabEvent } from '../services/event_manager';
import { firstScreenPainted } from '../services/first_screen';
import { LocatorManager } from '../services/locator_manager';
import { NewNotificationDialog } from '../services/new_notification_dialog';
import { RouterManager } from '../services/router_manager';
import { HabitStoreEntry } from '../view_models/main_screen_parts';
import { CipherTrunkModel } from './explore/cipher_trunk_page/cipher_trunk_view';
import { locksOnReturn } from './explore/cipher_trunk_page/cipher_record';
import { homeWidget } from '../platform/home_widget/home_widget';
import { AppWidgets } from '../services/app_widgets';
import { EasyToast } from '../widgets/toast';
import { TeenagersViewModel } from '../view_models/teenagers_view_model';

export const MINUTE_TIMER_1_MS = 60_000;
export const MINUTE_TIMER_2_MS = 120_000;
export const MINUTE_TIMER_3_MS = 180_000;
export const SECOND_TIMER_30_MS = 30_000;
const RETURN_WAIT_MS = 1000;
// Asked for on every run of the 120 s timer.
const upgradeDialogCode = sharedAttempt(() => import('../widgets/app_upgrade_dialog'));
const SUMMARY_AWAY_MS = 179_999;
const SLEEP_AWAY_MS = 3_599_999;
const DEFAULT_SIGNATURE = '将来的你，一定会感谢现在奋斗的你';
/** The app's own id: the last segment of a home-widget link. */
const APPLICATION_ID = 'com.tessal.verdo';
const ADMIN_PAGES: ReadonlySet<string> = new Set(['admin', 'admin_report_page', 'admin_ban', 'administrators_page']);

/** Every chat message replaces the one notification of this channel. */
const CHAT_CHANNEL: NotificationChannel = { id: 'chat_message', name: '新消息', importance: 'max', sound: null };

/** Whether a timer started the run (absent for the run at start-up). */
export type JobTimer = true | undefined;

const debugLog = (what: string, error: unknown): void => {
  console.debug(what, error instanceof Error ? error.message : error);
};

/** Runs one part of a job; its failure, thrown or rejected, goes to the log. */
const attempt = async (what: string, run: () => unknown): Promise<void> => {
  try {
    await run();
  } catch (e) {
    debugLog(what, e);
  }
};

const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

const signedInUser = (): User | null => {
  const user = LocatorManager.userState.curUser;
  return user instanceof User ? user : null;
};

/** In a study-room round the daily summary waits. */
const inStudyRound = (user: User | null): boolean => {
  const selfStudy = user?.selfStudy ?? {};
  if (selfStudy.iszixi !== true) return false;
  const round = mapOf(mapOf(selfStudy.args).roundMap);
  return round.isRound === true;
};

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Brings a running session's study and rest times up to date from the
 * server's view (S is changed in place). The time from the session's start to
 * the last presence report never counts below 0, and neither time drops below 0.
 */
export const resumeSessionTimes = (selfStudy: JsonMap, onlineAt: number, saved: JsonMap): void => {
  const elapsed = Math.max(0, Math.trunc((onlineAt - num(selfStudy.createdAt)) / 1000));
  const resting = selfStudy.isrest === true;
  const args = mapOf(selfStudy.args);
  if (saved.typezx === 1) {
    const round = isJsonMap(args.roundMap) ? args.roundMap : { isRound: false };
    if (round.isRound !== true || resting) {
      if (!resting) selfStudy.selfStudyTime = elapsed - num(selfStudy.restTime);
    } else {
      selfStudy.selfStudyTime = Math.trunc((onlineAt - num(round.updatedAt)) / 1000) + num(selfStudy.selfStudyTime);
    }
  }
  if (Object.keys(saved).length > 0 && saved.typezx === 2) {
    const end = num(saved.endTime);
    selfStudy.selfStudyTime = end === 59 ? 60 : end;
  }
  selfStudy.selfStudyTime = Math.max(0, num(selfStudy.selfStudyTime));
  if (resting) selfStudy.restTime = Math.max(0, elapsed - num(selfStudy.selfStudyTime));
  args.type = 2;
  selfStudy.args = args;
};

export class TabModel extends KvViewState {
  currentIndex = 0;
  /** Set from "paused" to the next "resumed". */
  inBackground = false;
  /** When the app last went to the background; 0 until then. */
  pausedAt = 0;
  private timers: ReturnType<typeof setInterval>[] = [];
  private endLifecycle: (() => void) | null = null;
  private readonly messageListener = new KvMessageEvent();
  private endLinks: (() => void) | null = null;
  private endWidgetLinks: (() => void) | null = null;

  /** How long the app has been away, in ms. */
  get pausedTime(): number {
    return Date.now() - this.pausedAt;
  }

  /** The bar's tap: tapping the shown tab tells its page first. */
  changePage(index: number): void {
    if (index === this.currentIndex) new BottomTabEvent(index, false).emit();
    this.onPageChanged(index);
  }

  onPageChanged(index: number): void {
    if (index === this.currentIndex) return;
    new BottomTabEvent(index, true).emit();
    this.currentIndex = index;
    this.notifyListeners();
  }

  override initData(): Promise<void> {
    LocatorManager.appState.tabModel = this;
    this.endLifecycle = platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    this.timers = [
      setInterval(() => void this.onMinuteTimer1(true), MINUTE_TIMER_1_MS),
      setInterval(() => void this.onMinuteTimer2(true), MINUTE_TIMER_2_MS),
      setInterval(() => void this.onMinuteTimer3(true), MINUTE_TIMER_3_MS),
      setInterval(() => void this.onSecondTimer30(true), SECOND_TIMER_30_MS),
    ];
    this.messageListener.listen((event) => void this.onMessageEvent(event));
    // The first screen draws nothing of the jobs: they start, in their order, once the habit tab's rows are
    // painted. Started at the main screen's first paint, their calls' sending and replies took the main thread
    // while the habits' reply, already in, waited behind them.
    return firstScreenPainted().then(() => {
      if (this.disposed) return;
      void this.onMinuteTimer1();
      void this.onMinuteTimer2();
      void this.onMinuteTimer3();
      void this.onSecondTimer30();
      this.onOnce();
    });
  }

  // ---- the jobs: each catches its own failure, so its timer runs on

  async onMinuteTimer1(_timer?: JobTimer): Promise<void> {
    await attempt('提醒', () => AlarmNotification.show());
  }

  async onMinuteTimer2(timer?: JobTimer): Promise<void> {
    await Promise.all([
      attempt('配置', async () => {
        // At start-up the sign-in's load of the same list serves this run.
        await LocatorManager.appState.sysConfigStore.querySysConfigList({ join: timer !== true });
        await upgradeDialogCode().then((m) => m.AppUpgradeDialog.show());
      }),
      attempt('通知', () => LocatorManager.appState.queryNotifyList()),
    ]);
  }

  async onMinuteTimer3(timer?: JobTimer): Promise<void> {
    const jobs = [this.initDes(), attempt('关键词', () => LocatorManager.appState.initKeywordList())];
    if (timer && !this.inBackground) jobs.push(attempt('在线', () => User.updateOnline()));
    await Promise.all(jobs);
  }

  async onSecondTimer30(timer?: JobTimer): Promise<void> {
    await attempt('同步', () => LocatorManager.appState.sync(timer === true));
  }

  /** The server's catalogue entries; a failure keeps what the catalogues had. */
  async initDes(): Promise<void> {
    try {
      const reply = await App.queryDesList();
      for (const entry of reply.packageRows) PackageDesStore.updateItem(entry);
      for (const entry of reply.dressUpRows) DressUpDesStore.updateItem(entry);
      // A worn theme colour may have just arrived.
      LocatorManager.appState.notifyListeners();
    } catch (e) {
      debugLog('目录', e);
    }
  }

  // ---- the start-up chain: every step starts at once, none stops another

  private step(name: string, run: () => unknown): void {
    try {
      const result = run();
      if (result instanceof Promise) result.catch((e: unknown) => debugLog(name, e));
    } catch (e) {
      debugLog(name, e);
    }
  }

  onOnce(): void {
    const users = LocatorManager.userState;
    this.step('微信', () => WechatHelper.init());
    // A browser has no analytics SDK: nothing to initialise.
    this.step('统计', () => undefined);
    this.step('悬浮窗', () => this.initFloatwingWidget());
    this.step('链接', () => this.initDeepLinks());
    this.step('监督伙伴', () => users.initPartners());
    this.step('背包', () => LocatorManager.packageState.initData());
    this.step('待办', () => LocatorManager.todoState.initData());
    this.step('用户编号', () => this.generateCID());
    this.step('自习', () => this.reconnectSelfStudy());
    this.step('每日总结', () => (inStudyRound(signedInUser()) ? undefined : NewNotificationDialog.show()));
    this.step('睡眠', () => this.reconnectSleep());
    this.step('密码锁', () => CipherTrunkModel.startCipherTrunkView());
    this.step('提醒计划', () => AlarmNotification.schedule());
    this.step('青少年模式', () => TeenagersViewModel.startTeenagersView());
    this.step('小组件链接', () => this._handleInitialUri());
    this.step('小组件', () => AppWidgets.updateAllWidgets());
    this.step('分享', () => import('../widgets/share_dialog').then((m) => m.initShareSdk()));
    this.step('计时', () => LocatorManager.habitState.queryTiming());
    this.step('习惯分析', () => Habit.analyseUserHabits({ delayMilliseconds: 4000 }));
  }

  /** The floating reminder window, started only with the overlay permission; a failure only means no window. */
  async initFloatwingWidget(): Promise<void> {
    try {
      const { HabitFloatwingWidget } = await import('../widgets/floatwing_widget');
      await HabitFloatwingWidget.start(() => void this.reloadFromAppWidgets());
    } catch (e) {
      debugLog('悬浮窗', e);
    }
  }

  /** A new user gets a user number, and a nickname and signature where they are empty. */
  async generateCID(): Promise<void> {
    const users = LocatorManager.userState;
    if (!(await users.generateCID())) return;
    const user = signedInUser();
    if (!user) return;
    const changes: JsonMap = {};
    if (user.nickName === '' && user.cid !== null) changes.nickName = String(user.cid);
    if (user.signature === null || user.signature === '') changes.signature = DEFAULT_SIGNATURE;
    if (Object.keys(changes).length > 0) await users.updateUser(user.userId, changes);
  }

  // ---- background and return

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.pausedAt = Date.now();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.onAppResumed();
    }
  }

  async onAppResumed(): Promise<void> {
    void import('../widgets/recent_alarm_notification_dialog')
      .then((m) => m.RecentAlarmNotificationDialog.show())
      .then(() => this.reloadFromAppWidgets())
      .catch((e: unknown) => debugLog('提醒', e));
    await sleep(RETURN_WAIT_MS);
    const away = this.pausedTime;
    const user = signedInUser();
    if (away > SUMMARY_AWAY_MS && !inStudyRound(user)) void NewNotificationDialog.show();
    if (locksOnReturn(user?.cipherMap ?? {}, away)) {
      void CipherTrunkModel.startCipherTrunkView().catch((e: unknown) => debugLog('密码锁', e));
    }
    if (away > SLEEP_AWAY_MS) this.reconnectSleep();
    void Habit.analyseUserHabits({ delayMilliseconds: 4000 }).catch((e: unknown) => debugLog('习惯分析', e));
  }

  /** Reopens the in-bed screen while the user is in bed. */
  reconnectSleep(): void {
    const sleepDate = signedInUser()?.sleepDate ?? {};
    if (num(sleepDate.type) !== 2 || sleepDate.isSleepPage === true) return;
    // The flag lives only in the cached user, so a replaced user loses it; the stack does not.
    const navigator = LocatorManager.routerManager.navigator;
    if (navigator?.routes.some((r) => r.settings.name === 'in_sleep_page')) return;
    setTimeout(() => void LocatorManager.routerManager.navigator?.pushNamed('in_sleep_page', { isbool: true }), 0);
  }

  /** Refreshes the account's study data and reopens a running session; a failing step ends it there. */
  async reconnectSelfStudy(): Promise<void> {
    const userId = LocatorManager.userState.curUserId;
    let user = signedInUser();
    if (!user) return;
    if (user.diaryData.reset === undefined) await TimeCapsule.diaryData(userId);
    void LocatorManager.appState.initlikeUserLists().catch((e: unknown) => debugLog('点赞', e));
    user = signedInUser();
    if (user && user.isResetHabitMatter !== true) await Classroom.resetHabitMatter(userId);
    user = signedInUser();
    if (user && (user.zonzx === 0 || user.frequencyZX === 0)) await Classroom.queryDurationZx(userId);
    user = signedInUser();
    if (!user || user.selfStudy.iszixi !== true) return;
    resumeSessionTimes(user.selfStudy, user.onlineAt, await Classroom.getSelfStudyTime());
    setTimeout(() => void LocatorManager.routerManager.navigator?.pushNamed('self_study_scene_page'), 0);
  }

  // ---- home-screen widget requests

  /** Widget links, the one that launched the app first: each sets its host's request, then the requests run. */
  async _handleInitialUri(): Promise<void> {
    const bridge = homeWidget();
    const onLink = async (link: URL): Promise<void> => {
      if (link.host === '') return;
      await bridge.saveWidgetData(`${link.host}/startActivity`, true);
      await this.reloadFromAppWidgets();
    };
    this.endWidgetLinks?.();
    try {
      this.endWidgetLinks = bridge.widgetClicked((link) => void onLink(link).catch((e: unknown) => debugLog('小组件链接', e)));
    } catch {
      // Without a link listener the widgets' requests still run on each return.
    }
    const launch = await bridge.initiallyLaunchedFromHomeWidget();
    if (launch) await onLink(launch);
  }

  /** Carries out what the widgets asked for; each request is reset as it is taken. */
  async reloadFromAppWidgets(): Promise<void> {
    const bridge = homeWidget();
    const take = async (key: string, run: () => unknown): Promise<void> => {
      if ((await bridge.getWidgetData(key)) !== true) return;
      await bridge.saveWidgetData(key, false);
      await attempt(key, run);
    };
    const habits = LocatorManager.habitState;
    const goldAndUser = async () => {
      await habits.initGoldLogs();
      const userId = LocatorManager.userState.curUserId;
      if (userId !== null) await LocatorManager.userState.queryUser(userId, true);
    };
    await Promise.all([
      take('habit/reload', async () => {
        await habits.initHabits({ reload: true });
        await habits.initHabitDaysOfCurUser();
        habits.notifyListeners();
        await goldAndUser();
      }),
      take('todo/reload', async () => {
        const todos = LocatorManager.todoState;
        todos.clear();
        await todos.initData();
        todos.notifyListeners();
        await goldAndUser();
      }),
      // The dialogs' code (the habit grid, the to-do views) loads on first use.
      take('habit/startActivity', () => import('./explore/app_widgets_page/app_widgets_habits_dialog').then((m) => m.AppWidgetsHabitsDialog.show())),
      take('todo/startActivity', () => import('./todo/todo_list_of_day_panel').then((m) => m.TodoListOfDayPanel.showDialog())),
    ]);
  }

  // ---- links and chat notifications

  initDeepLinks(): void {
    const links = platformDeepLinks();
    const launch = links.initialLink();
    if (launch) this.openAppLink(launch);
    this.endLinks?.();
    this.endLinks = links.subscribe((link) => this.openAppLink(link));
  }

  /** Opens the page a link names, with its query texts as arguments. */
  openAppLink(uri: URL): void {
    const name = lastPathSegment(uri);
    if (name === APPLICATION_ID) return;
    if (ADMIN_PAGES.has(name) && !User.isAdministrator(LocatorManager.userState.curUserId)) return;
    const router = LocatorManager.routerManager;
    // A link carries texts only: a page that takes a record would get none it can read.
    if (router instanceof RouterManager && !router.opensFromLink(name)) return;
    void router.navigator?.pushNamed(name, queryParameters(uri));
  }

  /** While the app is hidden on Android, every message raises the one chat notification. */
  async onMessageEvent(event: KvMessageEvent): Promise<void> {
    const message = event.message;
    if (!this.inBackground || !message) return;
    if ((await platformDeviceInfo().details()).os !== 'android') return;
    if (message.transient) return;
    await LocatorManager.appState.localNotifications.show(0, '新消息', message.des, CHAT_CHANNEL, message.convId);
  }

  // ---- ends

  /** The forced sign-out (ban, or a sign-in the server no longer accepts): back to "signin" with nothing below. */
  static async signout(): Promise<void> {
    EasyToast.showLoading();
    try {
      await LocatorManager.userState.signout();
    } catch {
      // Signed out locally all the same.
    }
    EasyToast.closeAllLoading();
    void LocatorManager.routerManager.navigator?.pushNamedAndRemoveUntil('signin', () => false, { type: 1 });
  }

  override dispose(): void {
    this.endLifecycle?.();
    this.endLifecycle = null;
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    this.messageListener.dispose();
    this.endLinks?.();
    this.endLinks = null;
    this.endWidgetLinks?.();
    this.endWidgetLinks = null;
    HabitStoreEntry.loadedOnce = false;
    super.dispose();
  }
}
