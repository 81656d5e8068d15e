// The map tab's model: the signed-in user's sleep state, and three "zzz"
// bubbles rising over the sleep building. The page draws them only while the
// user sleeps; the animation itself runs as long as the model lives. The
// bubbles' steps go to frame listeners, which move the figures in place;
// listeners of the model hear only of a changed sleep state.
import type { KvUserState } from '../../../kova_base/states/kv_user_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { freshZzz, zzzSteps, ZZZ_TICK_MS, type ZzzPosition } from '../sleep_page/in_sleep_rules';
import { GREETINGS } from '../sleep_page/sleep_model';

export const BUBBLE_TICK_MS = ZZZ_TICK_MS;

const signedIn = (): User | null => {
  const user = LocatorManager.curUser;
  return user instanceof User ? user : null;
};

const NO_SLEEP: Record<string, unknown> = Object.freeze({});

const sleepDate = (): Record<string, unknown> => signedIn()?.sleepDate ?? NO_SLEEP;

const int = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The go-to-sleep button shows this long after the sleep state last changed. */
export const SLEEP_BUTTON_MS = 259_200_000;
const NOT_YOUR_BED = '该床位不是你的，请选择你自己的床位入睡!';

/** 21:00 to 04:59 by the local hour. */
export const isNight = (hour: number): boolean => hour < 5 || hour > 20;

/** The go-to-sleep button: a held bed, a sleep state under three days old, and night. */
export const showsSleepButton = (sleepType: number, sleepTime: number, now: number, hour: number): boolean =>
  sleepType === 1 && now < sleepTime + SLEEP_BUTTON_MS && isNight(hour);

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class PracticeModel extends KvViewState {
  timer: ReturnType<typeof setInterval> | null = null;
  tickCount = 0;
  /** 2 asleep in a dormitory bed, 1 holding a bed awake, 0 without one. */
  sleepType = 0;
  /** When the sleep state last changed; read once, when the model starts. */
  sleepTime = 0;
  /** Whether the go-to-sleep button stands, as of the last tick. */
  sleepButton = false;
  private readonly frameListeners = new Set<() => void>();
  private hasFrameListeners = false;
  // The three bubbles, and how many ticks they have been stepped through: a
  // tick counts only, and the steps are taken when the bubbles are read.
  private positions: ZzzPosition[] = freshZzz();
  private stepped = 0;
  /**
   * The signed-in user's sleep record, looked up again whenever the user state
   * notifies (every sign-in, sign-out and stored record does). A user's
   * `sleepDate` is set only when the user is built, so the held record is the
   * user's own: a tick reads its "type" without walking to it, and sees a
   * change made in place at once.
   */
  private record: Record<string, unknown> = NO_SLEEP;
  /** "type" as last read, before it is made a whole number. */
  private rawSleepType: unknown = undefined;
  private userSource: KvUserState | null = null;
  /** The user state followed, no held bed and no figures shown: a tick with the same sleep type only counts. */
  private quiet = false;
  // Runs 37 times a second for as long as the map lives: a quiet tick is one read of the held record and the count.
  private readonly onTimer = (): void => {
    if (this.quiet && this.record.type === this.rawSleepType) this.tickCount++;
    else this.tick();
  };
  private readonly userChanged = (): void => {
    this.record = sleepDate();
  };

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.followUser();
    const sleep = this.sleep();
    this.rawSleepType = sleep.type;
    this.sleepType = int(sleep.type);
    this.sleepTime = int(sleep.updatedAt);
    this.sleepButton = this.sleepType === 1 && this.sleepButtonAt(Date.now());
    await this.countDown1();
    await super.initDataVsync(vsync);
  }

  /** Starts the bubbles again from the beginning, on one timer. */
  countDown1(): Promise<void> {
    this.positions = freshZzz();
    this.tickCount = 0;
    this.stepped = 0;
    this.cancelTimer();
    this.timer = setInterval(this.onTimer, BUBBLE_TICK_MS);
    this.frame();
    this.notifyListeners();
    return Promise.resolve();
  }

  /** The bubbles as of the last tick: the same three maps, moved in place. */
  get bubbles(): ZzzPosition[] {
    if (this.stepped < this.tickCount) {
      zzzSteps(this.positions, this.stepped, this.tickCount);
      this.stepped = this.tickCount;
    }
    return this.positions;
  }

  /**
   * One frame: the sleep state and the button seen anew, each started bubble
   * a step up (taken when the bubbles are next read). The frame listeners
   * hear of every step; the model's listeners only when the sleep state or
   * the button changed, so an idle map redraws nothing. A tick that changes
   * nothing touches little more than the model itself.
   */
  tick(): void {
    const type = this.sleep().type;
    let changed = false;
    if (type !== this.rawSleepType) {
      this.rawSleepType = type;
      const sleepType = int(type);
      changed = sleepType !== this.sleepType;
      this.sleepType = sleepType;
    }
    // Only a bed held awake can show the button, so only then is the clock read: on every
    // tick, so that a clock set back is seen at once. The last answer holds for that state
    // until the local hour ends or its three days do.
    let sleepButton = false;
    if (this.sleepType === 1) {
      const now = Date.now();
      const stale = now < this.buttonFrom || now >= this.buttonUntil;
      sleepButton = stale ? this.sleepButtonAt(now) : this.sleepButton;
    } else {
      // Another state: the answer is worked out afresh once the bed is held awake again.
      this.buttonUntil = 0;
    }
    if (sleepButton !== this.sleepButton) {
      this.sleepButton = sleepButton;
      changed = true;
    }
    this.tickCount++;
    this.quiet = this.mayQuiet();
    if (this.hasFrameListeners) this.frame();
    if (changed) this.notifyListeners();
  }

  /** Calls `listener` after each step of the bubbles; the returned function stops that. */
  onFrame(listener: () => void): () => void {
    this.frameListeners.add(listener);
    this.hasFrameListeners = true;
    this.quiet = false;
    return () => {
      this.frameListeners.delete(listener);
      this.hasFrameListeners = this.frameListeners.size > 0;
      this.quiet = this.mayQuiet();
    };
  }

  // The time span over which the button's last answer holds.
  private buttonFrom = 0;
  private buttonUntil = 0;

  /** Whether the button stands at `now`, and until when that answer holds. */
  private sleepButtonAt(now: number): boolean {
    const at = new Date(now);
    const hourEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours() + 1).getTime();
    const shownUntil = this.sleepTime + SLEEP_BUTTON_MS;
    this.buttonFrom = now;
    this.buttonUntil = shownUntil > now ? Math.min(hourEnd, shownUntil) : hourEnd;
    return showsSleepButton(this.sleepType, this.sleepTime, now, at.getHours());
  }

  private frame(): void {
    // A listener that stops itself meanwhile is skipped by the set's own iteration.
    for (const listener of this.frameListeners) listener();
  }

  // Without a user state to follow, the record is looked up on every tick.
  private mayQuiet(): boolean {
    return this.userSource !== null && this.sleepType !== 1 && !this.hasFrameListeners;
  }

  /** The signed-in user's sleep state now: the held record once the user state is followed. */
  private sleep(): Record<string, unknown> {
    return this.userSource ? this.record : sleepDate();
  }

  private followUser(): void {
    if (this.userSource) return;
    this.userSource = LocatorManager.userStateOrNull;
    this.userSource?.addListener(this.userChanged);
    this.userChanged();
  }

  /** The sleep building: in bed while asleep, else the dormitory. */
  static onTapSleepPage(): void {
    const navigator = LocatorManager.routerManager.navigator;
    if (int(sleepDate().type) === 2) void navigator?.pushNamed('in_sleep_page', { isbool: true });
    else void navigator?.pushNamed('sleep_page');
  }

  /**
   * Lies down in the bed the user holds and opens the in-bed screen; resolves
   * when that screen closes again, or after the failure's toast. The loading
   * toast closes once the server has answered, so nothing covers the screen.
   */
  static async onTapGoToSleep(): Promise<void> {
    const user = LocatorManager.curUser;
    const userId = LocatorManager.curUserId;
    const sleep = sleepDate();
    EasyToast.showLoading();
    try {
      const habits = await Habit.queryHabitSleep(userId);
      // A later habit of a type replaces an earlier one.
      const sleepId1 = habits.findLast((h) => h.type === 1001)?.id ?? null;
      const sleepId2 = habits.findLast((h) => h.type === 1002)?.id ?? null;
      await Classroom.updateDormitory({
        bed: str(sleep.bed) ?? '',
        bedData: {
          userId,
          state: 1,
          sleepEarlyTime: sleep.sleepEarlyTime ?? null,
          getUpEarlyTime: sleep.getUpEarlyTime ?? null,
          isSleepEarly: sleep.isSleepEarly ?? null,
          isGetUpEarly: sleep.isGetUpEarly ?? null,
          isSleepSupervise: user instanceof User ? user.isSleepSupervise : true,
          ...GREETINGS,
        },
        classroomId: str(sleep.classroomId),
        type: 2,
        userId,
        sleepId1,
        sleepId2,
      });
    } catch (e) {
      const text = EasyToast.errorText(e) ?? '网络异常';
      EasyToast.showText(text === NOT_YOUR_BED ? '你还没有床位，请前往早睡早起楼进行选择!' : text);
      return;
    } finally {
      EasyToast.closeAllLoading();
    }
    await LocatorManager.routerManager.navigator?.pushNamed('in_sleep_page', { isbool: false });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    this.frameListeners.clear();
    this.hasFrameListeners = false;
    this.userSource?.removeListener(this.userChanged);
    this.userSource = null;
    this.record = NO_SLEEP;
    super.dispose();
  }
}
