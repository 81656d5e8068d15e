// The use timer's model: counts a used reward's duration down a second at a
// time while it runs, saves the seconds used at every pause, pauses while the
// app is away (a notification then tells when the time is up) and ends with
// the dialog, a sound and, in the background, a notification.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvApp } from '../../../kova_base/states/kv_app';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { HabitStoreOrder } from '../../../models/habit_store';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { localNotifications, type NotificationChannel } from '../../../platform/notifications/notifications';
import { platformWakeLock } from '../../../platform/wake_lock/wake_lock';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';

export const TIMER_NOTIFICATION_ID = 104;
export const END_NOTIFICATION_ID = 0;
export const timerChannel: NotificationChannel = { id: 'HabitStore', name: '商品奖励', importance: 'max', sound: null };
export const endChannel: NotificationChannel = { id: 'habit_store', name: '习惯商品', importance: 'max', sound: null };
export const END_SOUND = 'assets/sounds/zxijs.wav';

/** The clock: exactly three units, "00:20:00" below a day. */
export const storeClockText = (ms: number): string => KvDateHelper.formatDurationMs(Math.max(0, ms), { minUnits: 3, maxUnits: 3 });

const logFailure = (what: string) => (e: unknown) => console.warn(what, e);

export class HabitStoreItemTimingPageVM extends KvViewState {
  timer: ReturnType<typeof setInterval> | null = null;
  elapsed: number;
  isPaused = true;
  pausedAt: number | null = null;
  /** Opens the end dialog; the page puts its own in place. */
  openTimeoutDialog: () => void = () => undefined;
  private stopObserving: (() => void) | null = null;

  constructor(readonly order: HabitStoreOrder) {
    super();
    this.elapsed = order.time;
  }

  get showMilliseconds(): number {
    return this.order.duration * 60_000 - this.elapsed * 1000;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.stopObserving = platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    this.timer = setInterval(() => this.updateTime(), 1000);
    await super.initDataVsync(vsync);
  }

  updateTime(): void {
    if (this.isPaused) return;
    if ((this.order.duration * 60 - this.elapsed) * 1000 > 0) {
      this.elapsed += 1;
      this.notifyListeners();
    } else {
      this.startOrPause();
    }
  }

  startOrPause(): void {
    this.isPaused = !this.isPaused;
    this.notifyListeners();
    const wakeLock = platformWakeLock();
    void (this.isPaused ? wakeLock.disable() : wakeLock.enable()).catch(logFailure('屏幕常亮切换失败'));
    if (this.isPaused) void this.updateStoreOrder();
  }

  /** Saves the seconds used; the end follows the save that reached the full duration, not a later count. */
  async updateStoreOrder(): Promise<void> {
    const seconds = this.elapsed;
    const done = await EasyToast.withLoading(async () => {
      this.order.time = seconds;
      await this.order.updateStoreOrder();
    });
    if (done && this.order.duration * 60_000 - seconds * 1000 < 1) this.showTimeout();
  }

  /** The end: the dialog, the sound when "sound" is on, and a notification while in the background. */
  showTimeout(): void {
    this.openTimeoutDialog();
    if (App.isKeySet('sound', true)) void KvApp.playSound(END_SOUND).catch(logFailure('提示音无法播放'));
    if (LocatorManager.appState.tabModel?.inBackground === true) {
      void localNotifications().show(END_NOTIFICATION_ID, this.order.name ?? '', '你的奖励已到时', endChannel).catch(logFailure('通知失败'));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.onAppPaused();
    else if (state === 'resumed') this.onAppResumed();
  }

  onAppPaused(): void {
    if (this.isPaused) return;
    this.startOrPause();
    const now = Date.now();
    this.pausedAt = now;
    const notifications = localNotifications();
    const left = this.order.duration * 60 - this.elapsed;
    void (async () => {
      if (!notifications.channels().some((c) => c.id === timerChannel.id)) await notifications.createChannel(timerChannel);
      await notifications.zonedSchedule(TIMER_NOTIFICATION_ID, this.order.name ?? '', '奖励计时已结束', now + left * 1000, false, null, timerChannel);
    })().catch(logFailure('通知安排失败'));
  }

  onAppResumed(): void {
    if (this.pausedAt === null) return;
    const away = Math.trunc((Date.now() - this.pausedAt) / 1000);
    this.elapsed = Math.min(this.elapsed + Math.max(0, away), this.order.duration * 60);
    this.startOrPause();
    this.pausedAt = null;
    void localNotifications().cancel(TIMER_NOTIFICATION_ID).catch(logFailure('通知取消失败'));
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    void platformWakeLock().disable().catch(logFailure('屏幕常亮关闭失败'));
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
