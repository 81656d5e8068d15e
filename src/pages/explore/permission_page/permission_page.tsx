// The Android help on why reminders may not arrive: the notification, overlay
// and battery states with a button to each system setting, the makers' tips,
// the guides and the calendar-reminder link. It sits inside the reminder
// sounds page's list and has no route of its own.
import type { ReactNode } from 'react';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { LocatorManager } from '../../../services/locator_manager';
import styles from './permission_page.module.css';

/**
 * Reads five states of the phone into a view model and renders them as six items and two links.
 * The check runs at the start and again on each return to the app, because the buttons lead to
 * system screens where the user changes these states, and the buttons' own results are dropped.
 * Listeners hear of a check once all five answers are in. The calendar switch goes its own way: it
 * is read from and written to the preferences, and the model holds no copy.
 */
export const CALENDAR_ALARM = 'useCalendarAlarm';

/**
 * Looked up on each call, so loading this module does not need the locator to be filled, and a
 * later registration is picked up.
 */
const prefs = () => LocatorManager.storageManager.preferences;
const appState = () => LocatorManager.appState;

export class PermissionPageVM extends KvViewState {
  /**
   * True means the system still optimises the app, so it is not on the whitelist yet; that is why
   * the label for true invites the user to add it.
   */
  isBatteryOptimizations = false;
  canDrawOverlays = false;
  notificationGranted = false;
  autoStartTip = '';
  sleepTip = '';
  /**
   * Null before the initial load and after disposal, so disposing a model that never started, or
   * doing it twice, ends nothing it should not.
   */
  private endObserving: (() => void) | null = null;

  override initData(): Promise<void> {
    // Registered before the first check, so a return to the app while that check is running is
    // noticed too.
    this.endObserving = platformLifecycle().observe((state) => void this.didChangeAppLifecycleState(state));
    // Not awaited: the load resolves at once and the page shows its defaults while the queries
    // run.
    void this.check();
    return Promise.resolve();
  }

  /** Reads the five states in order; a failing query ends the check and the view keeps what it showed. */
  async check(): Promise<void> {
    const app = appState();
    try {
      // Each field is set as its own answer comes. If the third query fails, the first two fields
      // already hold new values, though listeners are not told.
      this.isBatteryOptimizations = await app.isBatteryOptimizations();
      this.canDrawOverlays = await app.canDrawOverlays();
      // An answer other than 'granted' counts as off.
      this.notificationGranted = (await app.localNotifications.permission()) === 'granted';
      this.autoStartTip = await app.autoStartTip();
      this.sleepTip = await app.sleepTip();
    } catch {
      return;
    }
    if (!this.disposed) this.notifyListeners();
  }

  /** Back from a system screen: the states again, and the floating window once its permission has just been given. */
  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    if (state !== 'resumed') return;
    // Taken before the check overwrites the field. False before and true after starts the window;
    // true both times, as when the permission was given before the page opened, does not.
    const before = this.canDrawOverlays;
    await this.check();
    // Without a tab model nothing is started. A check that fails after the overlay answer still
    // arrives here with the new value.
    if (this.canDrawOverlays && !before) await appState().tabModel?.initFloatwingWidget();
  }

  get useCalendarAlarm(): boolean {
    // Read afresh each time, so after a change of user the same model gives the new user's
    // setting.
    return prefs().getBool(CALENDAR_ALARM, { defaultValue: false });
  }

  /** Flips the preference only; the next rebuild of the reminders follows it. */
  async toggleCalendarAlarm(): Promise<void> {
    // Awaited before listeners are told, so the rebuild reads the new value.
    await prefs().setBool(CALENDAR_ALARM, !this.useCalendarAlarm);
    this.notifyListeners();
  }

  override dispose(): void {
    // Observing ends before the base class is disposed, so a later return to the app starts no
    // check on this model.
    this.endObserving?.();
    this.endObserving = null;
    super.dispose();
  }
}

const APP = '知行灯';

export interface PermissionItem {
  title: string;
  description: ReactNode;
  label: string;
  onTap: () => void;
}

/** The labels of the three state buttons. */
export const stateLabels = (vm: Pick<PermissionPageVM, 'notificationGranted' | 'canDrawOverlays' | 'isBatteryOptimizations'>) => ({
  notification: vm.notificationGranted ? '已开启通知权限' : '通知权限已关闭',
  overlay: vm.canDrawOverlays ? '已开启悬浮窗权限' : '悬浮窗权限已关闭',
  battery: vm.isBatteryOptimizations ? '点击加入电池优化白名单' : '已加入电池优化白名单',
});

export const calendarLinkText = (on: boolean): string => (on ? '已开启系统日历通知' : '开启系统日历通知');

/**
 * Does nothing while there is no navigator.
 */
const pushNamed = (name: 'permission_guide' | 'permission_lock_guide') => void LocatorManager.routerManager.navigator?.pushNamed(name);
/**
 * Wraps a native call as a tap handler. A rejection is turned into false so that it does not
 * surface as an unhandled one, and the result is dropped.
 */
const ignore = (call: () => Promise<boolean>) => () => void call().catch(() => false);

/**
 * The pieces are joined without a separator, so spaces around the app's name must be in the pieces
 * themselves. An empty tip leaves the line break as the last thing.
 */
const withTip = (pieces: string[], tip: string): ReactNode => (
  <>
    {pieces.join('')}
    <br />
    {tip}
  </>
);

/**
 * Built anew for each render, so labels and tips follow the model. The titles become React keys
 * and must differ from one another.
 */
export const permissionItems = (vm: PermissionPageVM): PermissionItem[] => {
  const app = appState();
  const labels = stateLabels(vm);
  return [
    {
      title: '通知设置',
      description: `通知权限如果关闭，${APP} 将无法及时通知。请允许通知，将通知过滤规则设为重要，并检查各项通知选项的开启情况`,
      label: labels.notification,
      onTap: ignore(() => app.openSettings()),
    },
    {
      title: '后台锁定',
      description: `为了避免app在后台运行时被一键清理，提高app后台的存活率，建议您后台锁定${APP}app`,
      label: '查看如何锁定',
      onTap: () => pushNamed('permission_lock_guide'),
    },
    {
      title: '在其他应用上层显示（悬浮窗）设置',
      description: `为保证您在在使用过程中不被手机系统误杀进程，导致通知提醒不及时或不提醒，请授予 ${APP} 悬浮窗权限`,
      label: labels.overlay,
      onTap: ignore(() => app.requestDrawOverlays()),
    },
    {
      title: '电池优化',
      description: `由于系统的省电设置，会让app进入冻结状态。为保证通知不受影响，请将 ${APP} 加入电池优化白名单中。`,
      label: labels.battery,
      onTap: ignore(() => app.requestIgnoreBatteryOptimizations()),
    },
    {
      title: '后台保护设置',
      description: withTip(['将 ', APP, ' 加入后台保护名单，可以在一定程度上帮助 ', APP, ' 在后台继续运行。'], vm.autoStartTip),
      label: '打开后台保护系统设置',
      onTap: ignore(() => app.openAutoStartSettings()),
    },
    {
      title: '省电模式',
      description: withTip(
        ['在省电模式下，', APP, ' 的运行仍然可能受到限制。使用时尽量使得电量处于相对充足的状态，并且关闭省电模式。相关设置入口一般在状态栏或者电池相关设置。'],
        vm.sleepTip,
      ),
      label: '打开防睡眠系统设置',
      onTap: ignore(() => app.openPowerSavingSettings()),
    },
  ];
};

export class PermissionPage {
  static buildItem({ title, description, label, onTap }: PermissionItem): ReactNode {
    return (
      <section key={title} className={styles.item} data-testid="permission-item">
        <h3 className={styles.title}>{title}</h3>
        <p className={styles.description}>{description}</p>
        <button type="button" className={styles.button} onClick={onTap}>
          {label}
        </button>
      </section>
    );
  }

  static build(vm: PermissionPageVM): ReactNode {
    return (
      <div className={styles.page} data-testid="permission-page">
        <h2 className={styles.heading}>收不到通知提醒？</h2>
        <p className={styles.intro}>
          通知提醒需要app在后台保持静默运行状态，在后台运行时我们将仅启用必要的通知功能。建议您按以下步骤进行优化，以提高通知提醒的到达率
        </p>
        {permissionItems(vm).map((item) => PermissionPage.buildItem(item))}
        <p className={styles.line}>
          不会设置？
          <button type="button" className={styles.link} onClick={() => pushNamed('permission_guide')}>
            点我看教程
          </button>
        </p>
        <p className={styles.line}>
          所有优化已做，仍然收不到通知？
          <button type="button" className={styles.link} onClick={() => void vm.toggleCalendarAlarm()}>
            {calendarLinkText(vm.useCalendarAlarm)}
          </button>
        </p>
      </div>
    );
  }
}

/** The view: a new model for as long as it is shown. */
export const PermissionPageView = () => <KvProvider model={new PermissionPageVM()} builder={(vm) => PermissionPage.build(vm)} />;
