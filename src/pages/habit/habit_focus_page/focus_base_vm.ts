// The engine under every focus session: the clock (count-up, count-down,
// pomodoro rounds), pauses and rests, overtime, the end, the end and rest
// sounds, the white noise and the screen wake lock; its cache, its restore and
// the app life cycle; the notifications while the app is away. Subclasses
// supply the hooks (the habit focus, the study-room session).
//
// The one-second timer only starts a tick; the tick reads a monotonic clock,
// so that a late or throttled timer still counts the seconds that passed and
// a change of the device's time neither adds nor takes focused seconds. The
// session's moments (createdAt, frozeAt, restedAt) are wall-clock times.
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvApp } from '../../../kova_base/states/kv_app';
import type { KvAudioPlayerModel } from '../../../kova_base/widgets/audio/kv_audio_player_model';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { AlarmNotification, type FocusSoundScene } from '../../../models/alarm_notification';
import { platformDeviceInfo, type DeviceOs } from '../../../platform/device_info/device_info';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { localNotifications } from '../../../platform/notifications/notifications';
import { platformWakeLock } from '../../../platform/wake_lock/wake_lock';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { focusChannel, focusNotificationIds, focusNotificationRows } from './focus_notifications';
import { openRestCompletedDialog, openTomatoDialog } from './focus_round_dialogs';
import { openRestDurationDialog } from './rest_duration_view';

/** The settings of one session, read by the engine and filled by the subclass's view. */
export interface FocusBaseWidget {
  /** `Habit.type` of the item; none for a study-room session without one. */
  type: number | null;
  /** 1 count-up, 2 count-down, 3 pomodoro. */
  timerType: number;
  /** Minutes: the count-down, or one pomodoro round. */
  goalDuration: number;
  /** Minutes of the rest after a round. */
  restGoalMinutes: number;
  strict: boolean;
  /** The day the focus is recorded to. */
  dayAt: number | null;
}

export interface FocusRest {
  startedAt: number;
  /** Whole minutes. */
  duration: number;
}

/** What the engine asks of the white-noise player (`KvAudioPlayerModel`). */
export type FocusWhiteNoise = Pick<KvAudioPlayerModel, 'wantKeepAlive' | 'play' | 'stop'>;

export const overtimeMinutes = [2, 5, 10, 20, 30, 60] as const;

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

const restsOf = (v: unknown): FocusRest[] =>
  Array.isArray(v)
    ? v.flatMap((r) => {
        const m = r as JsonMap | null;
        const startedAt = num(m?.startedAt);
        const duration = num(m?.duration);
        return startedAt !== null && duration !== null ? [{ startedAt, duration }] : [];
      })
    : [];

const logFailure = (what: string) => (e: unknown) => console.warn(what, e);

export abstract class FocusBaseVM<W extends FocusBaseWidget = FocusBaseWidget> extends KvViewState {
  timer: ReturnType<typeof setInterval> | null = null;
  createdAt = Date.now();
  seconds = 0;
  paused = true;
  frozeAt: number | null = null;
  restList: FocusRest[] = [];
  restedAt: number | null = null;
  goalDuration: number;
  curRestGoalMinutes: number | null = null;
  canPlaySound = true;
  dialogShowing = false;

  /** Monotonic time of the last counted second. */
  private countedAt = 0;
  /** The rest's whole seconds at the previous tick. */
  private restSecondsSeen = 0;
  /** The session ran when the app left (a cache with `frozeAt` says so too). */
  private leftRunning = false;
  private os: DeviceOs = 'android';
  private stopObserving: (() => void) | null = null;

  /** The subclass hands its view in, since the goal is read here. */
  constructor(readonly widget: W) {
    super();
    this.goalDuration = widget.goalDuration;
  }

  // ---- what subclasses supply ----

  abstract get audioPlayerVM(): FocusWhiteNoise | null;
  /** The item's name: the title of the notifications. */
  abstract get dataName(): string;

  /** The cache entry of this class of session. */
  get cacheKey(): string {
    return 'selfStudyTime2';
  }

  /** The id of the view's item; none when the session has none. */
  get cacheId(): string | null {
    return null;
  }

  onInit(): void {}

  onDispose(): void {}

  /** Raises to refuse the first start. */
  onStart(): void {
    void LocatorManager.userState.updateUser(null, { focusingAt: Date.now() }).catch(logFailure('专注开始时间未能上传'));
  }

  onPlay(): void {}

  onPaused(): void {}

  /** The session ended with 0 credited minutes. */
  onStop(): void {}

  /** The session ended with at least 1 minute; `showClose` is false after a forced end. */
  onShowConfirmDialog(_showClose: boolean): Promise<void> {
    this.playSound('habitFocusStop');
    return Promise.resolve();
  }

  onShowDialogBefore(): Promise<void> {
    this.canPlaySound = true;
    this.dialogShowing = true;
    return Promise.resolve();
  }

  onShowDialogAfter(): void {
    this.dialogShowing = false;
  }

  // ---- displayed and credited time ----

  get isAndroid(): boolean {
    return this.os !== 'ios';
  }

  /** A goal under a minute counts as one in the round and remaining-time formulas. */
  private get goalSeconds(): number {
    return Math.max(1, this.goalDuration) * 60;
  }

  get showSeconds(): number {
    const s = this.seconds;
    const g = this.goalSeconds;
    if (this.widget.timerType === 1) return s;
    if (this.widget.timerType === 3) return s !== 0 && s % g === 0 ? 0 : g - (s % g);
    return Math.max(0, g - s);
  }

  get showMilliseconds(): number {
    return this.showSeconds * 1000;
  }

  get showProgress(): number {
    return (this.goalSeconds - this.showSeconds) / this.goalSeconds;
  }

  /** Whole minutes credited. */
  get duration(): number {
    const m = Math.floor(this.seconds / 60);
    return this.widget.timerType === 2 ? Math.min(m, this.goalDuration) : m;
  }

  get showRestMilliseconds(): number {
    return this.restedAt === null ? 0 : Date.now() - this.restedAt;
  }

  get showRestSeconds(): number {
    return Math.floor(this.showRestMilliseconds / 1000);
  }

  get frozeMilliseconds(): number {
    return this.frozeAt === null ? 0 : Date.now() - this.frozeAt;
  }

  get frozeSeconds(): number {
    return Math.floor(this.frozeMilliseconds / 1000);
  }

  // ---- start, pause, rest ----

  startOrPause({ keepSound = false }: { keepSound?: boolean } = {}): void {
    if (this.paused) {
      if (this.seconds !== 0) {
        // A round that ended on its boundary moves into the next one.
        if (this.widget.timerType === 3) this.seconds += 1;
      } else {
        try {
          this.onStart();
        } catch (e) {
          void EasyToast.showError(e);
          return;
        }
        this.createdAt = Date.now();
      }
      this.onPlay();
      this.calcRestTime();
    } else {
      this.onPaused();
      if (this.curRestGoalMinutes !== null && this.restedAt === null && this.frozeAt === null) {
        this.restedAt = Date.now();
        this.restSecondsSeen = 0;
      }
    }
    this.paused = !this.paused;
    if (!this.paused) this.countedAt = performance.now();
    this.notifyListeners();
    const wakeLock = platformWakeLock();
    void (this.paused ? wakeLock.disable() : wakeLock.enable()).catch(logFailure('屏幕常亮切换失败'));
    if (!keepSound) this.toggleSound({ play: !this.paused });
    this.saveCache();
  }

  /** Ends in the state given: paused for true. */
  togglePaused(paused: boolean): void {
    this.paused = !paused;
    this.startOrPause();
  }

  /** "继续" while paused, "休息" while running. */
  startOrRest(): void {
    if (this.paused) {
      this.togglePaused(false);
      return;
    }
    openRestDurationDialog((minutes) => {
      this.curRestGoalMinutes = minutes;
      this.togglePaused(true);
    });
  }

  calcRestTime(): void {
    if (this.restedAt === null) return;
    const m = Math.floor((Date.now() - this.restedAt) / 60000);
    if (m >= 2) this.restList.push({ startedAt: this.restedAt, duration: m });
    this.restedAt = null;
    this.curRestGoalMinutes = null;
  }

  // ---- the tick ----

  /** The rest's whole seconds reached its goal since the previous tick (a late tick cannot skip it). */
  private restGoalPassed(): boolean {
    const now = this.showRestSeconds;
    const before = this.restSecondsSeen;
    this.restSecondsSeen = now;
    // On iOS the app is suspended while away; its return looks at the rest instead.
    if (this.frozeAt !== null && !this.isAndroid) return false;
    const goal = (this.curRestGoalMinutes ?? 0) * 60;
    return before < goal && now >= goal;
  }

  updateTime(): void {
    const minuteBefore = Math.floor(this.seconds / 60);
    let restMinuteBefore = -1;
    if (this.paused) {
      restMinuteBefore = Math.floor(this.restSecondsSeen / 60);
      if (this.restedAt !== null && this.restGoalPassed()) {
        void this.showRestCompleted();
      } else if (this.frozeAt !== null) {
        // Only a clock that ran when the app left reaches its end while away.
        if (this.leftRunning && this.widget.timerType !== 1 && this.frozeSeconds >= this.showSeconds && this.isAndroid) {
          this.toggleSound({ play: false });
          this.playSound('habitFocusStop');
        }
        return;
      }
    } else {
      if (this.widget.timerType !== 1 && this.showSeconds <= 0) {
        if (this.widget.timerType === 3) void this.showTomatoDialog();
        else void this.stop();
        return;
      }
      const passed = Math.round((performance.now() - this.countedAt) / 1000);
      if (passed <= 0) return;
      this.countedAt += passed * 1000;
      // Never past the end of a count-down or of the current round.
      this.seconds += this.widget.timerType === 1 ? passed : Math.min(passed, this.showSeconds);
    }
    this.notifyListeners();
    // Written at whole minutes only: those of the focus, or of a rest.
    if (!this.paused) {
      if (Math.floor(this.seconds / 60) !== minuteBefore) this.saveCache();
    } else if (this.restedAt !== null && this.seconds % 60 === 0 && Math.floor(this.restSecondsSeen / 60) !== restMinuteBefore) {
      this.saveCache();
    }
  }

  // ---- overtime and the end ----

  async overtime(): Promise<boolean> {
    const index = await EasyDialog.actionSheet(overtimeMinutes.map((m) => `${m}分钟`));
    const minutes = overtimeMinutes[index] as number | undefined;
    if (minutes === undefined) return false;
    this.goalDuration += minutes;
    this.onDispose();
    this.onInit();
    this.togglePaused(false);
    return true;
  }

  async stop({ forced = false, playSound }: { forced?: boolean; playSound?: boolean } = {}): Promise<void> {
    this.togglePaused(true);
    if (!forced && this.seconds > 0 && this.duration < 1) {
      const answer = await EasyDialog.confirm('提醒', '专注时长小于1分钟，将不会记录。确认要结束吗？', ['继续专注', '结束'], { cancelIndex: 0 });
      if (answer === 0) {
        this.startOrPause();
        return;
      }
    }
    if (playSound !== undefined) this.canPlaySound = playSound;
    if (this.duration > 0) return this.onShowConfirmDialog(!forced);
    this.onStop();
  }

  // ---- sounds ----

  /** Plays once per arm; a sound that cannot start is only logged. */
  playSound(scene: FocusSoundScene): void {
    if (!this.canPlaySound) return;
    if (!App.isKeySet('sound', true)) return;
    const sound = AlarmNotification.getChannelSound(scene);
    const path = sound !== null ? `assets/sounds/alarms/${sound}.aac` : 'assets/sounds/zxijs.wav';
    this.canPlaySound = false;
    void KvApp.playSound(path).catch(logFailure('提示音无法播放'));
  }

  /** White noise on, off, or the opposite of now. */
  toggleSound({ play }: { play?: boolean } = {}): void {
    const player = this.audioPlayerVM;
    if (!player) return;
    const on = play ?? !player.wantKeepAlive;
    void (on ? player.play() : player.stop()).catch(logFailure('白噪音切换失败'));
  }

  // ---- dialogs ----

  async showTomatoDialog(): Promise<void> {
    this.togglePaused(true);
    this.playSound('habitFocusStop');
    await this.onShowDialogBefore();
    openTomatoDialog(this, () => this.onShowDialogAfter());
  }

  async showRestCompleted(): Promise<void> {
    this.playSound('habitFocusRestStop');
    await this.onShowDialogBefore();
    openRestCompletedDialog(this, () => this.onShowDialogAfter());
  }

  // ---- cache ----

  saveCache(): void {
    // Synchronous to local storage: a page on its way out still writes it.
    void KvLocatorManager.storageManager.preferences.setJson(this.cacheKey, this.onSaveCache()).catch(logFailure('专注缓存写入失败'));
  }

  onSaveCache(): JsonMap {
    const w = this.widget;
    return {
      id: this.cacheId,
      createdAt: this.createdAt,
      seconds: this.seconds,
      paused: this.paused,
      frozeAt: this.frozeAt,
      restList: this.restList.map((r) => ({ startedAt: r.startedAt, duration: r.duration })),
      restedAt: this.restedAt,
      curRestGoalMinutes: this.curRestGoalMinutes,
      type: w.type,
      timerType: w.timerType,
      goalDuration: this.goalDuration,
      restGoalMinutes: w.restGoalMinutes,
      strict: w.strict,
      dayAt: w.dayAt,
    };
  }

  restoreCache(): void {
    this.onRestoreCache();
  }

  /** Takes back a cache of this session: one with a start, whose id is this session's (none equals none). */
  onRestoreCache(): void {
    const map = KvLocatorManager.storageManager.preferences.getJson(this.cacheKey);
    const createdAt = num(map.createdAt);
    if (createdAt === null) return;
    const id = typeof map.id === 'string' ? map.id : null;
    if (id !== this.cacheId) return;
    this.createdAt = createdAt;
    this.seconds = Math.max(0, num(map.seconds) ?? 0);
    this.frozeAt = num(map.frozeAt);
    this.restList = restsOf(map.restList);
    this.restedAt = num(map.restedAt);
    this.curRestGoalMinutes = num(map.curRestGoalMinutes);
    this.paused = map.paused !== true;
    if (this.frozeAt !== null) {
      this.paused = !this.paused;
      // Only the pause of a running session on leaving writes `frozeAt`.
      this.leftRunning = true;
    }
    if (this.restedAt !== null) this.restSecondsSeen = this.showRestSeconds;
  }

  // ---- app life cycle ----

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.onAppPaused();
    else if (state === 'resumed' && this.frozeAt !== null) void this.onAppResumed();
  }

  onAppPaused(): void {
    if (this.dialogShowing || this.frozeAt !== null) return;
    this.frozeAt = Date.now();
    this.zonedSchedule();
    this.leftRunning = !this.paused;
    if (!this.paused) this.startOrPause({ keepSound: !this.widget.strict });
  }

  async onAppResumed(): Promise<void> {
    if (this.dialogShowing) {
      // A dialog opened while away (the rest's end): the absence is over all the same.
      if (this.frozeAt !== null) {
        this.cancelNotifications();
        this.frozeAt = null;
        this.leftRunning = false;
      }
      return;
    }
    this.cancelNotifications();
    if (this.frozeAt !== null) {
      const away = this.frozeSeconds;
      this.frozeAt = null;
      const wasRunning = this.leftRunning;
      this.leftRunning = false;
      if (this.restedAt !== null) {
        if (this.isAndroid) return;
        const goal = (this.curRestGoalMinutes ?? 0) * 60;
        const rested = this.showRestSeconds;
        if (rested < goal || rested - away >= goal) return;
        this.canPlaySound = false;
        await this.showRestCompleted();
        return;
      }
      // A session that was not running comes back as it left.
      if (!wasRunning) return;
      if (!this.widget.strict) {
        const credit = this.widget.timerType === 1 ? away : Math.min(this.showSeconds - 1, away);
        this.seconds += Math.max(0, credit);
        if (this.widget.timerType !== 1 && this.showSeconds <= 6) this.canPlaySound = false;
      } else if (away > 89) {
        await this.stop({ forced: true });
        return;
      }
    }
    this.togglePaused(!this.paused);
  }

  private cancelNotifications(): void {
    const notifications = localNotifications();
    for (const id of focusNotificationIds) void notifications.cancel(id).catch(logFailure('通知取消失败'));
  }

  /** Plans what the time away will bring, from the state in which the app left. */
  zonedSchedule(): void {
    const now = Date.now();
    const resting = this.paused && this.restedAt !== null;
    const chosen = AlarmNotification.getChannelSound(resting ? 'habitFocusRestStop' : 'habitFocusStop');
    const strictRunning = !this.paused && this.widget.strict;
    const sound = !this.isAndroid && chosen !== null && !strictRunning ? `${chosen}.caf` : null;
    const rows = focusNotificationRows({
      paused: this.paused,
      resting,
      strict: this.widget.strict,
      timerType: this.widget.timerType,
      showSeconds: this.showSeconds,
      restSecondsLeft: (this.curRestGoalMinutes ?? 0) * 60 - this.showRestSeconds,
    });
    const notifications = localNotifications();
    for (const row of rows) {
      void notifications
        .zonedSchedule(row.id, this.dataName, row.body, now + row.delaySeconds * 1000, false, sound, focusChannel)
        .catch(logFailure('通知安排失败'));
    }
  }

  // ---- the model's life ----

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    try {
      this.os = (await platformDeviceInfo().details()).os;
    } catch {
      // Unknown device: the web build's path.
    }
    this.stopObserving = platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    this.timer = setInterval(() => this.updateTime(), 1000);
    this.restoreCache();
    await super.initDataVsync(vsync);
  }

  override async initData(): Promise<void> {
    this.onInit();
    await this.onAppResumed();
    await super.initData();
  }

  override dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    void platformWakeLock().disable().catch(logFailure('屏幕常亮关闭失败'));
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.onDispose();
    super.dispose();
  }
}
