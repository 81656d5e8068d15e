// The in-bed screen's model: the time asleep since the bedtime, the
// dormitory's beds, this week's marks, the two sleep habits, and the big
// button's two ways out (ending a fresh sleep, getting up with a wake time).
// The 1 s clock moves the digits; the 27 ms clock moves only the glyph layers,
// which subscribe to it.
import { createElement } from 'react';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { isFirstRoute } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Classroom } from '../../../models/classroom';
import { Habit, HabitDay } from '../../../models/habit';
import { Task } from '../../../models/task';
import { User } from '../../../models/user';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { PopupView } from './popup_view';
import {
  AWAY_RELOAD_MS,
  END_SLEEP_TEXT,
  GET_UP_HOURS_REFUSED,
  buttonAction,
  freshZzz,
  secondsAsleep,
  timeDigits,
  zzzStep,
  ZZZ_TICK_MS,
  type ZzzPosition,
} from './in_sleep_rules';
import { bedsOf, errorText } from './sleep_model';
import { isNightHour, numOr } from './sleep_rules';

/**
 * Zeroes the clock fields in local time, so the result is the start of the user's own calendar
 * day. Rounding down to a multiple of 86,400,000 would give the UTC midnight instead.
 */
const localMidnight = (ms: number): number => {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

export class InSleepModel extends KvViewState {
  secondTimer: ReturnType<typeof setInterval> | null = null;
  zzzTimer: ReturnType<typeof setInterval> | null = null;
  sleepSeconds = 0;
  /**
   * Inside the class, `this.timeDigits` is this field, while the bare name `timeDigits` is the
   * imported function that fills it.
   */
  timeDigits: number[] = [0, 0, 0, 0];
  /**
   * Holds the construction time until `initDataVsync` reads the real bedtime. It becomes null when
   * the sleep record has no numeric start, and the clock then stays based on 0 seconds.
   */
  sleepStartAt: number | null = Date.now();
  zzzPositions: ZzzPosition[] = freshZzz();
  sleepHabit: Habit | null = null;
  getUpHabit: Habit | null = null;
  /**
   * Milliseconds after local midnight, not a timestamp: a pick of 06:30 is stored as 23,400,000.
   * Values below 1 mean that no time was picked.
   */
  getUpTime = 0;
  showGetUp = false;
  beds: JsonMap[] = [];
  task: Task | null = null;
  /**
   * Starting at the construction time keeps the first `countDown` from loading the classroom again
   * right after `initDataVsync` has done so.
   */
  pausedAt = Date.now();
  /** Set once the server has taken the user out of bed on this screen. */
  private gotUp = false;
  /**
   * Has to restart together with `zzzPositions`, because the stagger between the glyphs depends on
   * this counter.
   */
  private zzzTick = 0;
  private endLifecycle: (() => void) | null = null;
  private readonly zzzListeners = new Set<() => void>();

  /**
   * Looked up on each access, so it follows the current user. Without a `User` it yields a new
   * empty object: reads give undefined and a write to it is lost.
   */
  private get sleepDate(): JsonMap {
    const user = LocatorManager.curUser;
    return user instanceof User ? user.sleepDate : {};
  }

  private get userId(): string | null {
    return LocatorManager.curUserId;
  }

  /** Calls `listener` on every glyph step; the returned function ends it. */
  onZzz(listener: () => void): () => void {
    this.zzzListeners.add(listener);
    // The set keeps one entry per function, so the same function added twice runs once per step
    // and the first removal ends it.
    return () => this.zzzListeners.delete(listener);
  }

  /**
   * Loads the bedtime, beds, week and habits one after another, and only then sets the flag,
   * starts the clocks and registers the observer. A failure in any load leaves the method through
   * the catch.
   */
  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    try {
      // Must be read before `countDown`, which works out the seconds asleep from it.
      this.sleepStartAt = numOr(this.sleepDate.startdAt, null);
      await this.queryClassroom();
      this.task = await Task.queryTaskWeek(this.userId);
      for (const habit of await Habit.queryHabitSleep(this.userId)) {
        if (habit.type === 1001) this.sleepHabit = habit;
        if (habit.type === 1002) this.getUpHabit = habit;
      }
    } catch (e) {
      // The later steps do not run: no clocks, no flag, no observer.
      if (!this.disposed) EasyToast.showText(errorText(e));
      return;
    }
    // `dispose` may have run during the awaits above. Clocks or an observer started after it would
    // have nothing left to stop them.
    if (this.disposed) return;
    this.sleepDate.isSleepPage = true;
    void this.countDown();
    this.endLifecycle = platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    await super.initDataVsync(vsync);
  }

  async queryClassroom(): Promise<void> {
    // The beds are assigned only after the reply has arrived, so a failed request leaves the
    // former list in place.
    const reply = await Classroom.findClassroom(String(this.sleepDate.classroomId ?? ''));
    this.beds = bedsOf(Classroom.fromMap(reply.classroom));
  }

  /**
   * Runs at start and on every resume. It bases the seconds on the wall clock again, because the
   * interval only counts its own ticks and falls behind when the platform holds timers back.
   */
  async countDown(): Promise<void> {
    // Without this, a resume would add a second pair of timers and the time would advance two
    // seconds per second.
    this.stopClocks();
    this.sleepSeconds = secondsAsleep(this.sleepStartAt, Date.now());
    this.getSleepTime(this.sleepSeconds);
    this.secondTimer = setInterval(() => {
      this.sleepSeconds += 1;
      this.getSleepTime(this.sleepSeconds);
    }, 1000);
    this.zzzTick = 0;
    this.zzzPositions = freshZzz();
    this.zzzTimer = setInterval(() => this.stepZzz(), ZZZ_TICK_MS);
    // The limit is 30 minutes: a pause at 23:00 followed by a resume at 23:31 reloads the beds, a
    // resume at 23:20 does not.
    if (Date.now() > this.pausedAt + AWAY_RELOAD_MS) {
      try {
        await this.queryClassroom();
      } catch {
        // The former neighbours stay; the clocks already run.
      }
    }
    this.notifyListeners();
  }

  private stepZzz(): void {
    // The counter is raised after the step, so the first call passes 0, on which no glyph moves
    // yet.
    zzzStep(this.zzzPositions, this.zzzTick);
    this.zzzTick += 1;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const listener of [...this.zzzListeners]) listener();
  }

  /**
   * Notifies every second even if the four digits stay the same, since the big button's label also
   * depends on `sleepSeconds`.
   */
  getSleepTime(seconds: number): void {
    this.timeDigits = timeDigits(seconds);
    this.notifyListeners();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.pausedAt = Date.now();
    if (state === 'resumed') void this.countDown();
  }

  onTapReturn(): void {
    this.sleepDate.isSleepPage = false;
    LocatorManager.routerManager.navigator?.popUntil(isFirstRoute);
  }

  /**
   * Uses the ticked seconds and the device's local hour to choose between a refusal, the wake-time
   * sheet and the question about ending the sleep. Only the last goes on to the server from here.
   */
  async onTapButton(): Promise<void> {
    const action = buttonAction(this.sleepSeconds, new Date().getHours());
    if (action === 'toast') {
      EasyToast.showText(GET_UP_HOURS_REFUSED);
      return;
    }
    if (action === 'sheet') {
      this.showGetUp = true;
      this.notifyListeners();
      return;
    }
    // 0 is the index of the first choice, 是; with any other result nothing is sent.
    if ((await EasyDialog.confirm('提醒', END_SLEEP_TEXT, ['是', '否'])) !== 0) return;
    EasyToast.showLoading();
    try {
      // Thrown inside the try so that a missing habit takes the same way out as a failed request:
      // a toast, with the loading sign closed.
      if (!this.sleepHabit?.id) throw new Error('习惯不存在');
      const s = this.sleepDate;
      await Classroom.cancelSleep({ userId: this.userId, classroomId: String(s.classroomId ?? ''), bed: String(s.bed ?? ''), habitId: this.sleepHabit.id });
      LocatorManager.routerManager.navigator?.popUntil(isFirstRoute);
    } catch (e) {
      EasyToast.showText(errorText(e));
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** The time the sheet shows: the picked one today, else now. */
  sheetTime(now = Date.now()): number {
    return this.getUpTime >= 1 ? localMidnight(now) + this.getUpTime : now;
  }

  async remindTimeModify(): Promise<void> {
    // The sheet is hidden while the picker is open and returns afterwards in both cases. A
    // cancelled picker gives null and keeps the earlier pick.
    this.showGetUp = false;
    this.notifyListeners();
    const picked = await EasyDialog.showTimePicker();
    if (picked !== null) this.getUpTime = (picked.hour * 60 + picked.minute) * 60_000;
    this.showGetUp = true;
    this.notifyListeners();
  }

  async onTapModify(): Promise<void> {
    EasyToast.showLoading();
    // Taken once, before the first await, so that a slow request cannot move the tap to another
    // hour or change the card's fallback time.
    const now = Date.now();
    try {
      const s = this.sleepDate;
      // Once up, a repeated tap only sends the wake time again.
      if (!this.gotUp) {
        // A missing get-up habit is sent as null and does not stop the user from getting up,
        // whereas ending the sleep requires its habit.
        await Classroom.getUpDormitory({ userId: this.userId, classroomId: String(s.classroomId ?? ''), bed: String(s.bed ?? ''), habitId: this.getUpHabit?.id ?? null });
        this.gotUp = true;
      }
      // Without a picked time the second request is skipped and the card shows the moment of the
      // tap.
      let cardTime = now;
      if (this.getUpTime >= 1) {
        // The look is the tap's: a screen left open all night sends the morning's time to the early-rise habit.
        const type = isNightHour(new Date(now).getHours()) ? 1001 : 1002;
        const { data } = await HabitDay.updateHabitDaySleepTime(this.userId, type, this.getUpTime);
        // Prefers the creation time in the first returned log and falls back to the tap when there
        // is no log or no number in it.
        cardTime = numOr(data.logs[0]?.createdAt, null) ?? now;
      }
      this.showGetUp = false;
      this.notifyListeners();
      LocatorManager.routerManager.navigator?.popUntil(isFirstRoute);
      this.onTapPopup(cardTime);
    } catch (e) {
      EasyToast.showText(errorText(e));
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  onTapPopup(createdAt: number): void {
    const habit = this.getUpHabit;
    // `clickClose` is off, so the card is closed through the `onClose` handed to it, which closes
    // this dialog.
    EasyDialog.showDialog((d) => createElement(PopupView, { habit, createdAt, onClose: () => d.close() }), { groupKey: 'PopupView', clickClose: false });
  }

  private stopClocks(): void {
    if (this.secondTimer !== null) clearInterval(this.secondTimer);
    if (this.zzzTimer !== null) clearInterval(this.zzzTimer);
    this.secondTimer = null;
    this.zzzTimer = null;
  }

  override dispose(): void {
    // A later resume would otherwise call `countDown` and start new clocks on a disposed model.
    this.endLifecycle?.();
    this.endLifecycle = null;
    this.stopClocks();
    this.zzzListeners.clear();
    super.dispose();
  }
}
