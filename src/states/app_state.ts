// The app-wide state that is neither a user's data nor a feature's: the theme
// and its shades, the unread notice counters and the reactions to them, the
// sensitive-keyword filter, the server configuration, local notifications,
// the app's native channel, the lunar-calendar cache, the users liked today,
// the earpiece flag and the back-key rule of the main screen.

import { sharedAttempt } from '../../wire/kova/shared_attempt';
import { KvErrorReporter } from '../kova_base/services/kv_error_reporter';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';
import type { KvVisualTheme } from '../kova_base/states/kv_theme_state';
import type { KvViewState } from '../kova_base/view_models/kv_view_state';
import { KvNavigatorKey } from '../kova_base/widgets/navigator/kv_navigator_state';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import type { LunarYmd } from '../platform/lunar/lunar_calendar';
import { APP_METHOD_CHANNEL } from '../platform/native_channel/app_method_handler';
import { methodChannel, type MethodChannel } from '../platform/native_channel/method_channel';
import { LunarCache, lunarOfDay } from '../models/lunar_days';
import { DressUpDesStore } from '../models/dress_up';
import { builtInDressUpGroups } from './dress_up_catalogue';
import { Keyword } from '../models/notification';
import { SessionEnd } from '../models/session_end';
import type { TimeCapsule } from '../models/time_capsule';
import { User } from '../models/user';
import { App } from '../services/app';
import { LocatorManager } from '../services/locator_manager';
import { whenIdle } from '../services/first_screen';
import {
  deviceTimeZone,
  localNotifications,
  setLocalNotifications,
  type LocalNotifications,
} from '../platform/notifications/notifications';
import { NewNotificationDialog } from '../services/new_notification_dialog';
import { CustomTheme } from './custom_theme';
import { SysConfigStore } from './sys_config_store';

// The to-dos' code comes with the main screen, which starts the exchanges; asked for once (the sync runs every 30 s).
const todoSyncCode = sharedAttempt(() => import('./todo_sync'));

/** A keyword as a case-insensitive pattern; one that is no valid pattern stands for its literal text. */
const keywordPattern = (text: string): RegExp => {
  try {
    return new RegExp(text, 'gi');
  } catch {
    return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'gi');
  }
};

const NEW_NOTIFICATION_DELAY_MS = 5000;

/** What the app reads of the main screen's model. */
export interface MainScreenModel extends KvViewState {
  /** Set from going to the background to the next return. */
  readonly inBackground: boolean;
  /** Starts the floating reminder window once the overlay permission exists; never fails. */
  initFloatwingWidget(): Promise<void>;
}

const asBool = (value: unknown): boolean => value === true;
const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

export class AppState extends KvAppState<CustomTheme> {
  /** The root element around the whole app, captured by the report page. */
  readonly screenKey = 'app-screen';
  keywordList: Keyword[] = [];
  earpieceMode = false;
  readonly sysConfigStore = new SysConfigStore();
  /** The live main screen's model. */
  tabModel: MainScreenModel | null = null;
  notificationGranted: boolean | null = null;
  /** The habit tab's own navigator. */
  navigatorKey = new KvNavigatorKey();
  readonly methodChannel: MethodChannel = methodChannel(APP_METHOD_CHANNEL);
  userLists: string[] = [];
  /** The diary entry deleted last, for the today tab to drop when the history closes. */
  deletedTimeCapsule: TimeCapsule | null = null;
  private readonly lunarCache = new LunarCache();
  private unsubscribeUser: (() => void) | null = null;
  private publishedTheme: Readonly<Record<string, string>> | null = null;

  get defaultTheme(): CustomTheme {
    return new CustomTheme();
  }

  override async initData(): Promise<void> {
    await super.initData();
    this.earpieceMode = App.isAppKeySet();
    this.navigatorKey = new KvNavigatorKey();
    void this.initLocalNotifications().catch(() => false);
    this.initDressUpDes();
    // The worn colour is the signed-in user's: the shades follow every user change.
    const users = LocatorManager.userStateOrNull;
    if (users && !this.unsubscribeUser) {
      const follow = () => this.publishTheme();
      users.addListener(follow);
      this.unsubscribeUser = () => users.removeListener(follow);
    }
    this.publishTheme();
  }

  override notifyListeners(): void {
    super.notifyListeners();
    this.publishTheme();
  }

  /** The shades as CSS custom properties of the root element; written again only when they changed. */
  publishTheme(): void {
    if (typeof document === 'undefined' || this.themes.length === 0) return;
    const variables = this.theme.cssVariables();
    if (variables === this.publishedTheme) return;
    this.publishedTheme = variables;
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(variables)) style.setProperty(name, value);
  }

  override onThemeData(theme: KvVisualTheme): KvVisualTheme {
    return { ...theme, pageTransition: 'slide' };
  }

  /** A tap only brings the app to the front. */
  onSelectNotification(_payload: string | null): void {}

  async checkNotificationPermission(): Promise<void> {
    if ((await platformDeviceInfo().details()).os === 'ios') return;
    this.notificationGranted = (await this.localNotifications.permission()) === 'granted';
    this.notifyListeners();
  }

  /** The local notification service. */
  get localNotifications(): LocalNotifications {
    return localNotifications();
  }

  /**
   * The notification service in place (the browser's unless a test put its
   * own), set to the device's time zone; a tap is handed to
   * `onSelectNotification`. Answers whether it is ready.
   */
  async initLocalNotifications(service: LocalNotifications = localNotifications()): Promise<boolean> {
    setLocalNotifications(service);
    service.onSelect = (payload) => this.onSelectNotification(payload);
    // Where the browser has no clock API, the zone's name costs its first date formatter, which the first screen does not draw.
    await new Promise<void>((resolve) => whenIdle(resolve));
    await service.initialize(deviceTimeZone());
    return true;
  }

  /** Fills the dress-up catalogue with the built-in entries; an entry already there is replaced in its place. */
  initDressUpDes(): void {
    DressUpDesStore.addBuiltIns(builtInDressUpGroups);
  }

  /** The lunar date of the day of `date`; none when the calendar cannot convert it. */
  getLunar(date: number): LunarYmd | null {
    return this.lunarCache.get(date);
  }

  // ---- notices

  override processNotifyList(): void {
    let friend = false;
    let blacklist = false;
    let blocked = false;
    const users = LocatorManager.userState;
    for (const notify of this.notifyList) {
      switch (notify.notifyType) {
        case 'friendlist_changed':
          friend = true;
          break;
        case 'blacklist_changed':
          blacklist = true;
          break;
        case 'blockedlist_changed':
          blocked = true;
          break;
        case 'banned':
          void KvLocator.get(SessionEnd).onSessionEnded();
          return;
        case 'silent':
        case 'fileBanned': {
          const type = notify.notifyType;
          const userId = this.curUserId;
          if (userId === null) break;
          void users.queryUser(userId, true).then(
            () => this.removeNotify(type),
            () => undefined,
          );
          break;
        }
        case 'notification_new':
          setTimeout(() => this.removeNotify('notification_new'), 0);
          setTimeout(() => void NewNotificationDialog.show(), NEW_NOTIFICATION_DELAY_MS);
          break;
        case 'partners_changed':
          void users.initPartners().catch(() => undefined);
          break;
        default:
          break;
      }
    }
    void users.fetchRelationShip(friend, blacklist, blocked).catch(() => undefined);
  }

  // ---- keywords

  /**
   * The text with every sensitive word masked as "**"; an administrator's text
   * is left as it is.
   */
  filterKeyword(text: string): string;
  filterKeyword(text: string | null): string | null;
  filterKeyword(text: string | null): string | null {
    if (text === null) return null;
    if (User.isAdministrator(this.curUserId)) return text;
    let masked = text;
    for (const { text: word } of this.keywordList) {
      if (word === '') continue;
      // A pattern that can match nothing at all must not put "**" between every character.
      masked = masked.replace(keywordPattern(word), (found) => (found === '' ? '' : '**'));
    }
    return masked;
  }

  /** Replaces the keyword list whole; a failure keeps the old one and reaches the caller. */
  async initKeywordList(): Promise<void> {
    this.keywordList = await Keyword.queryKeywordList();
  }

  // ---- the native side: the phone's settings and states behind reminders

  private async invokeBool(method: string): Promise<boolean> {
    return asBool(await this.methodChannel.invokeMethod(method));
  }

  private async invokeText(method: string): Promise<string> {
    return asText(await this.methodChannel.invokeMethod(method));
  }

  isBatteryOptimizations(): Promise<boolean> {
    return this.invokeBool('isBatteryOptimizations');
  }

  canDrawOverlays(): Promise<boolean> {
    return this.invokeBool('canDrawOverlays');
  }

  autoStartTip(): Promise<string> {
    return this.invokeText('autoStartTip');
  }

  sleepTip(): Promise<string> {
    return this.invokeText('sleepTip');
  }

  getManufacturerName(): Promise<string> {
    return this.invokeText('getManufacturerName');
  }

  openSettings(): Promise<boolean> {
    return this.invokeBool('openSettings');
  }

  requestDrawOverlays(): Promise<boolean> {
    return this.invokeBool('requestDrawOverlays');
  }

  requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return this.invokeBool('requestIgnoreBatteryOptimizations');
  }

  openAutoStartSettings(): Promise<boolean> {
    return this.invokeBool('openAutoStartSettings');
  }

  openPowerSavingSettings(): Promise<boolean> {
    return this.invokeBool('openPowerSavingSettings');
  }

  // ---- the rest

  /** Users liked today in the study building. */
  async initlikeUserLists(): Promise<void> {
    const { Classroom } = await import('../models/classroom');
    this.userLists = (await Classroom.getLikeSomePraise()).userLists;
  }

  toggleEarpieceMode(): void {
    this.earpieceMode = !this.earpieceMode;
    this.notifyListeners();
    void App.setAppKey(this.earpieceMode);
  }

  showError(message: unknown): void {
    KvLocator.get(KvErrorReporter).showError(message);
  }

  /** The back key: a page open in the habit tab closes first; otherwise the app may be left. */
  onWillPop(): boolean {
    const nested = this.navigatorKey.current;
    if (nested?.canPop()) {
      nested.pop();
      return false;
    }
    return true;
  }


  /**
   * Exchanges the to-do tables with the server and hands what came back to the
   * to-do state. `skipWhenUnchanged` is set by the periodic run (whose base
   * wrapper drops a failure); a failure changes nothing and reaches the caller.
   */
  override async sync(skipWhenUnchanged: boolean): Promise<void> {
    const { syncTodoTables } = await todoSyncCode();
    await syncTodoTables(skipWhenUnchanged);
  }
}

/** The lunar date of a day, as the records read it. */
export { lunarOfDay };
