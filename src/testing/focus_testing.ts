// The focus engine's test bench: a subclass that records its hooks, fake
// layers (notifications, wake lock, life cycle, device, sounds, white noise)
// and a driven clock, where both the wall clock and the monotonic clock are
// fake timers.
import { isValidElement } from 'react';
import { vi, type MockInstance } from 'vitest';
import { KvApp } from '../kova_base/states/kv_app';
import type { KvTickerProvider } from '../kova_base/view_models/kv_ticker';
import { User } from '../models/user';
import { setPlatformDeviceInfo, type DeviceOs } from '../platform/device_info/device_info';
import { ManualLifecycle, setPlatformLifecycle } from '../platform/lifecycle/app_lifecycle';
import { RecordingNotifications, setLocalNotifications } from '../platform/notifications/notifications';
import { overlayService, type OverlayEntry } from '../platform/overlay/overlay_service';
import { RecordingWakeLock, setPlatformWakeLock } from '../platform/wake_lock/wake_lock';
import type { UserState } from '../states/user_state';
import { setUpAppServices, type AppServices } from './app_services';
import { tapHandlerFor } from './dialog_answers';
import { EasyToast } from '../widgets/toast';
import { FocusBaseVM, type FocusBaseWidget, type FocusWhiteNoise } from '../pages/habit/habit_focus_page/focus_base_vm';

/** 2026-05-12 08:30 in Shanghai. */
export const focusStart = Date.UTC(2026, 4, 12, 0, 30);

/**
 * Fields in `over` are spread last, so they win over the defaults: `focusWidget({ goalDuration: 50
 * })` keeps a rest of 5 minutes but sets the goal to 50. A key passed as an explicit `undefined`
 * also replaces its default.
 */
export const focusWidget = (over: Partial<FocusBaseWidget> = {}): FocusBaseWidget => ({
  type: 1,
  timerType: 2,
  goalDuration: 25,
  restGoalMinutes: 5,
  strict: false,
  dayAt: null,
  ...over,
});

/**
 * Both methods flip `wantKeepAlive` and log the call synchronously, before the returned promise is
 * awaited, so a test can check them straight after the engine's call.
 */
export class FakeWhiteNoise implements FocusWhiteNoise {
  wantKeepAlive = false;
  readonly calls: string[] = [];

  play(): Promise<void> {
    this.wantKeepAlive = true;
    this.calls.push('play');
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.wantKeepAlive = false;
    this.calls.push('stop');
    return Promise.resolve();
  }
}

/**
 * `onInit`, `onDispose`, `onPlay`, `onPaused` and `onStop` replace the base hooks without calling
 * them; `onStart` and `onShowConfirmDialog` still run the base version. `hooks` keeps one list in
 * call order, so tests can check the sequence as well as the calls.
 */
export class RecordingFocus extends FocusBaseVM {
  readonly hooks: string[] = [];
  /**
   * A non-null text makes `onStart` throw an error with that message. It must be set before the
   * session starts, which `open` does.
   */
  refusal: string | null = null;
  player: FakeWhiteNoise | null = null;

  constructor(
    widget: FocusBaseWidget,
    private readonly itemId: string | null = 'h1',
  ) {
    super(widget);
  }

  get audioPlayerVM(): FakeWhiteNoise | null {
    return this.player;
  }

  get dataName(): string {
    return '读书';
  }

  override get cacheId(): string | null {
    return this.itemId;
  }

  override onInit(): void {
    this.hooks.push('onInit');
  }

  override onDispose(): void {
    this.hooks.push('onDispose');
  }

  /**
   * The hook is recorded before the refusal is thrown, so a refused start still shows `onStart` in
   * `hooks`. If the base version throws, nothing is recorded.
   */
  override onStart(): void {
    super.onStart();
    this.hooks.push('onStart');
    if (this.refusal !== null) throw new Error(this.refusal);
  }

  override onPlay(): void {
    this.hooks.push('onPlay');
  }

  override onPaused(): void {
    this.hooks.push('onPaused');
  }

  /**
   * The seconds are read at the moment of the call, so a stop with `seconds` at 90 is recorded as
   * `onStop:90`.
   */
  override onStop(): void {
    this.hooks.push(`onStop:${this.seconds}`);
  }

  /**
   * The entry is pushed before the base version is awaited, so it is already visible while the
   * dialog is pending, and it holds the duration from before the base code ran.
   */
  override async onShowConfirmDialog(showClose: boolean): Promise<void> {
    this.hooks.push(`sheet:${showClose}:${this.duration}`);
    await super.onShowConfirmDialog(showClose);
  }

  /** The hooks that ended the session. */
  get ends(): string[] {
    return this.hooks.filter((h) => h.startsWith('sheet') || h.startsWith('onStop'));
  }
}

/**
 * These tickers never call back and never become active, so a model given them moves only with the
 * fake timers.
 */
const noTickers: KvTickerProvider = {
  createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }),
};

export interface FocusBench {
  app: AppServices;
  notifications: RecordingNotifications;
  wakeLock: RecordingWakeLock;
  lifecycle: ManualLifecycle;
  sounds: MockInstance<typeof KvApp.playSound>;
  errors: MockInstance<typeof EasyToast.showError>;
  updateUser: MockInstance<UserState['updateUser']>;
  models: RecordingFocus[];
  setOs(os: DeviceOs): void;
  /** Builds and starts a session as its view would. */
  open(widget: Partial<FocusBaseWidget>, options?: { id?: string | null; player?: FakeWhiteNoise | null; refusal?: string | null }): Promise<RecordingFocus>;
}

/** Fresh services and fakes; call in `beforeEach`, and `endFocusBench` after. */
export const startFocusBench = async (): Promise<FocusBench> => {
  // The clock is faked before any service or model exists, so what they read and schedule during
  // set-up already uses it. Microtasks are not in the list and stay real, which lets the awaits
  // below finish without advancing time.
  vi.useFakeTimers({ now: focusStart, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  const app = await setUpAppServices();
  const me = new User({ userId: 'u1', username: '小明' });
  app.users.setCurUser(me, 'token');
  const notifications = new RecordingNotifications();
  setLocalNotifications(notifications);
  const wakeLock = new RecordingWakeLock();
  setPlatformWakeLock(wakeLock);
  const lifecycle = new ManualLifecycle();
  setPlatformLifecycle(lifecycle);
  let os: DeviceOs = 'android';
  setPlatformDeviceInfo({
    // A getter rather than a copied value: after `setOs` the next read sees the new system, with
    // no need to install the device info again.
    get os() {
      return os;
    },
    details: () => Promise.resolve({ os, manufacturer: '', model: 'test', systemVersion: '', deviceId: 'd' }) });
  // No audio here: every sound fails to start, which the engine must only log.
  const sounds = vi.spyOn(KvApp, 'playSound').mockRejectedValue(new Error('无法播放'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const errors = vi.spyOn(EasyToast, 'showError').mockResolvedValue();
  const updateUser = vi.spyOn(app.users, 'updateUser').mockResolvedValue(me);
  const models: RecordingFocus[] = [];
  return {
    app,
    notifications,
    wakeLock,
    lifecycle,
    sounds,
    errors,
    updateUser,
    models,
    setOs: (next) => {
      os = next;
    },
    // The player and refusal are set before `initDataVsync`, and the model is listed before the
    // await, so `endFocusBench` disposes it even if starting fails. Only an omitted `id` becomes
    // `h1`; an explicit null stays null and reaches `cacheId`.
    open: async (widget, { id = 'h1', player = null, refusal = null } = {}) => {
      const vm = new RecordingFocus(focusWidget(widget), id);
      vm.player = player;
      vm.refusal = refusal;
      models.push(vm);
      await vm.initDataVsync(noTickers);
      return vm;
    },
  };
};

/**
 * Models are disposed while the fake timers and spies are still in place, so their clean-up acts
 * on the same clock that they were started on. Those a test has already disposed are skipped.
 */
export const endFocusBench = (bench: FocusBench): void => {
  for (const vm of bench.models) if (!vm.disposed) vm.dispose();
  overlayService().closeAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
};

/** Seconds on the driven clock, one tick a second. */
export const pass = (seconds: number): void => {
  // Runs synchronously: `pass(90)` fires the timers of 90,000 ms in one go, and promise
  // continuations wait until the test awaits, for example with `settle`.
  vi.advanceTimersByTime(seconds * 1000);
};

/** Lets awaited steps (hooks before dialogs) run. */
export const settle = async (): Promise<void> => {
  await vi.advanceTimersByTimeAsync(0);
};

export const openIn = (group: string): OverlayEntry[] => overlayService().openIn(group);

/** The plain text of a dialog's tree. */
export const entryText = (entry: OverlayEntry): string => {
  const parts: string[] = [];
  // Texts are children; other props are walked only for the elements they hold.
  const walk = (node: unknown, text = true): void => {
    if (typeof node === 'string' || typeof node === 'number') {
      if (text) parts.push(String(node));
    } else if (Array.isArray(node)) node.forEach((n) => walk(n, text));
    else if (isValidElement<Record<string, unknown>>(node)) {
      // A string in a prop such as `className` is skipped, but an element held in another prop is
      // walked and its own `children` texts are collected.
      for (const [key, value] of Object.entries(node.props)) walk(value, key === 'children');
    }
  };
  walk(entry.build(entry.close, entry.animation));
  return parts.join('|');
};

/** Taps the button of a dialog that reads `text`; the clock stays. */
export const tap = async (entry: OverlayEntry, text: string): Promise<void> => {
  // The tree is built anew for each tap, so the handler comes from the dialog's present state and
  // not from an earlier build.
  const handler = tapHandlerFor(entry.build(entry.close, entry.animation), text);
  if (!handler) throw new Error(`no button ${text}`);
  handler();
  await settle();
};
