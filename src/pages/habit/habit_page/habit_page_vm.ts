// The habit page's model. The habit, its days and its challenge stay in the
// habit state; the model holds what belongs to the page: the copies taken
// just before a check-in (so the page can animate from the old figures to the
// new), its animation controllers, the reward strip, the background and the
// hints. Dialogs, toasts and page moves go through `dialogs`, which tests replace.
import { isJsonMap, type JsonMap } from '../../../kova_base/services/kv_json';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvRouterManager } from '../../../kova_base/services/kv_router_manager';
import { KvStorageManager } from '../../../kova_base/services/kv_storage_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvQueue } from '../../../kova_base/utils/kv_queue';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import { Habit, HabitDay } from '../../../models/habit';
import type { CheckInReply } from '../../../models/habit_checkin';
import { HabitEncourage } from '../../../models/habit_book';
import { User } from '../../../models/user';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { whenIdle } from '../../../services/first_screen';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitHomePageVM } from '../habit_list_page/habit_home_page_vm';
import { checkInDuration } from './habit_checkin_value';
import { HabitPageDialogs } from './habit_page_dialogs';
import { ScrollController, ViewKey } from './habit_page_keys';
import { dayCountOf, isCheckInKind, sunHeightOf } from './habit_page_texts';

/**
 * Shown instead of a check-in when the habit is terminated.
 */
export const ARCHIVED = '习惯已归档';
/**
 * A reward with this itemId opens the star show when the habitStarEvaluateAnimation preference is
 * true; otherwise it becomes a bubble like other items.
 */
const STAR_ITEM = 3;

/** A reward of the strip: an item map {itemId, count} or another user's habit. */
export type HabitReward = JsonMap | Habit;

/**
 * Tells item maps from Habit rewards. A value that is neither a map with a numeric itemId nor a
 * Habit gets no bubble in startAnimation.
 */
export const isItemReward = (r: unknown): r is JsonMap => isJsonMap(r) && typeof r.itemId === 'number';

/**
 * Null when no storage manager or no preferences can be found. Callers use optional chaining, so
 * reads then fall back to defaults and writes are skipped.
 */
const prefs = () => KvLocator.find(KvStorageManager)?.preferences ?? null;

const tick = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The numbers 0 … max, less the unlocked ones (and 0) while at least two others remain. */
export const backgroundCandidates = (max: number, unlocked: readonly number[]): number[] => {
  // A max of 5 gives 0 to 5, six numbers; a negative max still gives 0, so the list is not empty.
  const all = Array.from({ length: Math.max(0, max) + 1 }, (_, i) => i);
  // The difference counts 0 as well. With max 5 and 1 and 2 unlocked, 6 - 2 is 4, so 3, 4 and 5
  // are offered. With max 3 and 1, 2 and 3 unlocked, 4 - 3 is 1, so the full list 0 to 3 comes
  // back.
  if (all.length - unlocked.length > 1) return all.filter((n) => n !== 0 && !unlocked.includes(n));
  return all;
};

/**
 * The controllers and the reward queue are null until initDataVsync has received the ticker host,
 * which is why the check-in and reward code reaches them through optional chaining.
 */
export class HabitPageVM extends KvViewState {
  /**
   * Runs parallel to rewardBubbleKeys: the same index means the same bubble, so an insert or
   * removal must touch both arrays.
   */
  rewardBubbles: HabitReward[] = [];
  rewardBubbleKeys: ViewKey[] = [];
  /**
   * Kept after start-up because the reward flight controller is made later, when the first bubble
   * flies.
   */
  animationHost: KvTickerProvider | null = null;
  encouragerController: AnimationController | null = null;
  encouragerIndex = 0;
  /**
   * Null when the check-in reply carries no numeric duration; startAnimation then counts it as 1,
   * so the bubble and chart still play.
   */
  checkInValue: number | null = 1;
  /**
   * Released before the chart animation, whereas habitDayBefore and challengeBefore are held until
   * startAnimation ends.
   */
  habitBefore: Habit | null = null;
  habitDayBefore: HabitDay | null = null;
  challengeBefore: HabitGoalChallenge | null = null;
  chartController: AnimationController | null = null;
  todayBarRatio: number | null = null;
  showCheckInValue = false;
  /**
   * Present only while reward flights are running: the first flight creates it and the last one
   * takes it down.
   */
  rewardFlyController: AnimationController | null = null;
  readonly bagKey = new ViewKey();
  rewardQueue: KvQueue<ViewKey> | null = null;
  /**
   * Ids of the habits whose hint was closed. They are held as strings because hasAlarms compares
   * them strictly with habit.id.
   */
  alarmHintClosed: string[];
  backgroundUrl: string | null = null;
  readonly scrollController = new ScrollController();
  sunController: AnimationController | null = null;
  sunPulseController: AnimationController | null = null;
  /** Dialogs, toasts and navigation of the page. */
  dialogs: HabitPageDialogs;

  constructor(
    readonly page: { id: string },
    dialogs: HabitPageDialogs = new HabitPageDialogs(),
  ) {
    super();
    this.dialogs = dialogs;
    let closed: unknown[] = [];
    try {
      // Reading the stored list may throw. An empty list then takes its place, so the page still
      // opens and the hints show again.
      closed = prefs()?.getArray('habitHasAlarms') ?? [];
    } catch {
      closed = [];
    }
    this.alarmHintClosed = closed.map((v) => String(v));
  }

  private get state() {
    return LocatorManager.habitState;
  }

  getHabit(): Habit | null {
    return this.state.getHabit(this.page.id);
  }

  /** A copy of the live habit that shares nothing with it. */
  editHabit(): Habit {
    // The blank habit is filled from the live one. When the state has no such habit the blank is
    // returned, so callers always get an object.
    const copy = Habit.fromMap({});
    const live = this.getHabit();
    if (live) copy.populateWith(live);
    return copy;
  }

  /**
   * Also true for a habit without alarms whose hint was closed, so a true result does not prove
   * that a reminder exists.
   */
  hasAlarms(habit: Habit): boolean {
    return habit.triggerAlarms.length > 0 || (habit.id !== null && this.alarmHintClosed.includes(habit.id));
  }

  /** Hides the no-reminder hint of the habit for good. */
  closeAlarmHint(habit: Habit): void {
    if (habit.id === null) return;
    // The list is replaced and listeners are told before the storage write, which is not awaited,
    // so the hint goes away at once.
    this.alarmHintClosed = [...this.alarmHintClosed, habit.id];
    this.notifyListeners();
    void prefs()?.setArray('habitHasAlarms', this.alarmHintClosed);
  }

  getSunHeight(habit: Habit): number {
    return sunHeightOf(habit.autoCheckInDays);
  }

  // ---- life cycle ----

  override async initDataVsync(host: KvTickerProvider): Promise<void> {
    // The host, controllers and queue are set up before the base class's step is awaited, because
    // initData starts the encourager and the sun and expects both to exist.
    this.animationHost = host;
    const encourager = new AnimationController(10_000, host);
    // Loops through the encouragers, one 10-second drift each. With three of them the index goes
    // 0, 1, 2 and back to 0. If the habit has left the state, the early return also ends the loop,
    // since nothing restarts the controller.
    encourager.addStatusListener((status) => {
      if (status !== 'completed') return;
      const habit = this.getHabit();
      if (!habit) return;
      this.encouragerIndex++;
      if (this.encouragerIndex >= habit.encouragers.length) {
        this.encouragerIndex = 0;
        this.notifyListeners();
      }
      encourager.reset();
      void encourager.forward();
    });
    this.encouragerController = encourager;
    this.chartController = new AnimationController(400, host);
    this.rewardQueue = new KvQueue<ViewKey>((key) => this.onPopReward(key));
    this.sunController = new AnimationController(30_400, host);
    this.sunPulseController = new AnimationController(2_000, host);
    this.initBackground();
    await super.initDataVsync(host);
  }

  override async initData(): Promise<void> {
    this.setBusy();
    // The three loads run side by side, and the page leaves its busy state when the last of them
    // has finished.
    await Promise.all([this.state.initHabits(), this.state.initHabitDays(this.page.id), this.state.initGoalChallenges(this.page.id)]);
    this.setIdle();
    // The statistics open from here: their code fetched ahead draws them at the tap, without waiting to be revealed.
    whenIdle(() => void KvLocator.find(KvRouterManager)?.preloadPage('habit_analysis'));
    // Not awaited: the drift takes ten seconds and would otherwise hold back the guide below.
    void this.encouragerController?.forward();
    this.repeatSun();
    await this.showGuideDialogs();
  }

  /** Runs the sun forth and back for as long as the page lives. */
  private repeatSun(): void {
    const sun = this.sunController;
    if (!sun) return;
    // Each end of the run starts the other direction: completed leads to reverse, and dismissed
    // leads to forward again. The disposed check stops a new forward run once the page is gone.
    sun.addStatusListener((status) => {
      if (status === 'completed') void sun.reverse();
      else if (status === 'dismissed' && !this.disposed) void sun.forward();
    });
    void sun.forward();
  }

  /**
   * Picks the picture from the habit's own bg first and from the daily choice second. Without a
   * habit in the state the current url stays, and listeners are still notified. It runs at
   * start-up and again after the habit was edited.
   */
  initBackground(): void {
    const habit = this.getHabit();
    if (habit) {
      let b = habit.bg;
      if (b === null) {
        const store = prefs();
        let m: JsonMap = {};
        try {
          m = store?.getJson('habitBg') ?? {};
        } catch {
          m = {};
        }
        // The time of the last daily choice, in milliseconds; null when none was stored yet.
        const at = typeof m.at === 'number' ? m.at : null;
        // A new choice is made at most once a day. The very first visit only records the time, so
        // m.bg is still unset and the fallback '0' means no picture; choosing begins on a later
        // day.
        if (at === null || !KvDateHelper.isToday(at)) {
          if (at !== null) this.chooseBackground(m);
          m.at = Date.now();
          void store?.setJson('habitBg', m);
        }
        b = typeof m.bg === 'number' ? String(m.bg) : '0';
      }
      // A whole number names a numbered asset and other text is taken as an image path. "12" gives
      // habit_bg_12_0.jpg, "0" clears the picture, and "a/b.jpg" goes through getImageUrl.
      const n = /^-?\d+$/.test(b.trim()) ? Number(b.trim()) : null;
      if (n === 0) this.backgroundUrl = null;
      else if (n !== null) this.backgroundUrl = KvAliyunOss.getFileUrl('assets', `habit_bg_${n}_0.jpg`);
      else this.backgroundUrl = KvAliyunOss.getImageUrl(b);
    }
    void this.delayedNotifyListeners(0);
  }

  /** A background of the day; one not unlocked yet joins the user's list. */
  private chooseBackground(m: JsonMap): void {
    // Writes its choice into the map passed in; initBackground stores that map afterwards together
    // with the new time.
    const max = LocatorManager.appState.sysConfigStore.getInt('habitBgMax');
    const user = LocatorManager.userState.curUser;
    const unlocked = user instanceof User ? user.habitBgList : [];
    const bg = KvUtils.randomArrayChooseOne(backgroundCandidates(max, unlocked));
    m.bg = bg;
    // Number 0 stands for no picture and is not collected, and a number already on the list is not
    // added twice.
    if (bg !== 0 && bg !== undefined && !unlocked.includes(bg)) {
      LocatorManager.userState.updateUser(null, { habitBgList: [...unlocked, bg] }).catch(() => {
        // The picture still shows today; it joins the list another day.
      });
    }
  }

  async showGuideDialogs(): Promise<void> {
    const store = prefs();
    if (store?.getBool('habit2Guide') === true) return;
    // The flag is stored before the guide opens, so a page left in the middle of the guide does
    // not show it again. Without a store there is no flag to read, and the guide appears on each
    // visit.
    await store?.setBool('habit2Guide', true);
    await this.dialogs.showGuide();
  }

  override dispose(): void {
    this.encouragerController?.dispose();
    this.chartController?.dispose();
    this.rewardQueue?.clear();
    this.sunController?.dispose();
    this.sunPulseController?.dispose();
    this.scrollController.dispose();
    super.dispose();
  }

  // ---- check-in ----

  /** The value one check-in of the habit records; null when the user gave none. */
  static getCheckInDuration(habit: Habit): Promise<number | null> {
    return checkInDuration(habit);
  }

  async checkIn(habit: Habit): Promise<void> {
    // An archived habit is refused before a value is asked for or a copy is taken.
    if (habit.terminated) {
      this.dialogs.showError(ARCHIVED);
      return;
    }
    // Other kinds are handed to the home page's quick action, which drives the same prepare and
    // start steps through its callbacks.
    if (!isCheckInKind(habit)) {
      await HabitHomePageVM.quickAction(habit, {
        onPrepare: () => this.prepareAnimation(),
        onDone: (result) => void this.startAnimation(result),
        // Sent to a study room: the snapshots taken for the animation are let go.
        onHandOff: () => void this.startAnimation(null),
      });
      return;
    }
    // The state's own habit is preferred over the argument, which may be a different object.
    const live = this.getHabit() ?? habit;
    // The value is asked for before the loading toast appears. Null ends the check-in here, with
    // no copies taken and nothing to undo.
    const value = await HabitPageVM.getCheckInDuration(live);
    if (value === null) return;
    this.dialogs.showLoading();
    // Must come before the state's check-in; copies taken afterwards would hold the new figures
    // and leave nothing to animate from.
    this.prepareAnimation();
    let result: CheckInReply | null = null;
    try {
      result = await this.state.checkIn(live, value);
    } catch (e) {
      this.dialogs.showError(e);
      // startAnimation still runs with null after a failure: it skips rewards and chart but
      // releases the copies.
      result = null;
    }
    this.dialogs.closeAllLoading();
    void this.startAnimation(result);
  }

  prepareAnimation(): void {
    // Real copies are needed here, because a reference to the live habit would change along with
    // the check-in.
    this.habitBefore = this.editHabit();
    const day = new HabitDay();
    day.populateWith(this.state.getHabitToday(this.habitBefore));
    this.habitDayBefore = day;
    const challenge = this.state.getGoalChallenge(this.page.id);
    if (challenge) {
      const copy = new HabitGoalChallenge();
      copy.populateWith(challenge);
      this.challengeBefore = copy;
    }
    this.showCheckInValue = false;
    this.notifyListeners();
    // Both controllers go back to their start so that the forward runs in startAnimation play in
    // full.
    this.chartController?.reset();
    this.sunPulseController?.reset();
  }

  /** Shows a check-in's result in order; each dialog's close runs it again with the consumed result. */
  async startAnimation(result: CheckInReply | JsonMap | null): Promise<void> {
    if (this.disposed) return;
    if (result) {
      // The count is zeroed before the dialog opens, so the run after its close moves on. With a
      // count of 1 and one star reward, the first run shows this dialog, the second shows the
      // stars, and the third plays the sun and chart.
      if (result.habitCheckInCount === 1) {
        result.habitCheckInCount = 0;
        this.dialogs.showHengEvaluate(() => void this.startAnimation(result));
        return;
      }
      let starShown = false;
      const rewards = Array.isArray(result.rewards) ? (result.rewards as unknown[]) : [];
      for (const r of rewards) {
        if (isItemReward(r) && r.itemId === STAR_ITEM && prefs()?.getBool('habitStarEvaluateAnimation') === true) {
          starShown = true;
          const live = this.getHabit() ?? this.editHabit();
          this.dialogs.showStarEvaluate(live, typeof r.count === 'number' ? r.count : 1, () => void this.startAnimation(result));
        } else if (isItemReward(r) || r instanceof Habit) {
          // New bubbles go to the front of both arrays, which keeps reward and key at the same
          // index.
          this.rewardBubbles.unshift(r);
          this.rewardBubbleKeys.unshift(new ViewKey());
          void this.delayedNotifyListeners(0);
        }
      }
      // Emptied so that the rerun after the star show adds no bubble twice and does not open the
      // show again.
      result.rewards = [];
      this.checkInValue = typeof result.duration === 'number' ? result.duration : null;
      // Stops here with the copies still held; closing the star show starts the next run, which
      // needs them.
      if (starShown) return;
      const live = this.getHabit();
      // The sun pulses only when the day count changed. The pulse is awaited, so the chart starts
      // after it.
      if (this.habitBefore && live && dayCountOf(this.habitBefore) !== dayCountOf(live)) await this.sunPulseController?.forward();
    }
    this.habitBefore = null;
    await this.delayedNotifyListeners(0);
    // A missing value counts as 1 and plays the chart; a value of 0 shows neither bubble nor chart
    // movement.
    if (result && (this.checkInValue ?? 1) > 0) {
      this.showCheckInValue = true;
      // The bubble shows as the chart point starts to rise, not when it has risen.
      this.notifyListeners();
      // The bubble stays for 1.4 seconds on its own timer, longer than the chart's 400
      // milliseconds, and does not delay the steps below.
      void tick(1_400).then(() => {
        this.showCheckInValue = false;
        this.notifyListeners();
      });
      await this.chartController?.forward();
    }
    // Has to run before challengeBefore is cleared, because it compares the challenge with that
    // copy.
    this.showGoalChallengeSucceed();
    this.habitDayBefore = null;
    this.challengeBefore = null;
    this.notifyListeners();
  }

  showGoalChallengeSucceed(): void {
    const c = this.state.getGoalChallenge(this.page.id);
    const habit = this.getHabit();
    if (!c || !habit || c.succeed !== true) return;
    // Announces only the change to succeeded. A challenge that had already succeeded before the
    // check-in stays quiet; with no earlier copy, a succeeded one is announced.
    if (this.challengeBefore && this.challengeBefore.succeed === true) return;
    this.dialogs.showGoalChallengeSucceed(habit, c);
  }

  /** The keys waiting in the reward queue (the one flying included). */
  private queued: ViewKey[] = [];

  /** A tapped item bubble: queued once, flown into the bag in turn. */
  queueReward(key: ViewKey): void {
    // A second tap on a bubble that is waiting or flying is ignored; its key leaves this list when
    // the flight ends.
    if (this.queued.includes(key)) return;
    this.queued.push(key);
    this.rewardQueue?.add(key);
  }

  async onPopReward(key: ViewKey): Promise<void> {
    if (this.rewardFlyController === null) {
      // The first flight creates the controller and tells the page, then waits 400 milliseconds so
      // the page can redraw before the bag is measured.
      this.rewardFlyController = new AnimationController(700, this.animationHost ?? undefined);
      this.notifyListeners();
      await tick(400);
    }
    const fly = this.rewardFlyController;
    fly.reset();
    const bag = this.bagKey.rect() ?? { left: 0, top: 0, width: 0, height: 0 };
    // Looked up at flight time, since new rewards and earlier flights shift the positions while a
    // key waits.
    const i = this.rewardBubbleKeys.indexOf(key);
    const reward = i >= 0 ? this.rewardBubbles[i] : null;
    // Measured before the splice below, because the bubble leaves the page once listeners are
    // notified.
    const from = key.rect() ?? { left: 0, top: 0, width: 0, height: 0 };
    if (i >= 0) {
      this.rewardBubbles.splice(i, 1);
      this.rewardBubbleKeys.splice(i, 1);
    }
    if (reward && isItemReward(reward)) this.dialogs.showRewardFlight(reward, from, bag, fly);
    this.notifyListeners();
    await fly.forward();
    this.dialogs.removeRewardFlights();
    this.queued = this.queued.filter((k) => k !== key);
    // With two keys queued, the controller survives the first flight and is disposed after the
    // second. A later tap then builds a new one.
    if (this.queued.length < 1) {
      fly.dispose();
      await tick(0);
      this.rewardFlyController = null;
      this.notifyListeners();
    }
  }

  // ---- the menu ----

  async showMenu(habit: Habit): Promise<void> {
    const entries = ['编辑习惯', `${habit.terminated ? '恢复' : '归档'}习惯`, '删除习惯', '取消'];
    // The index follows the order of the entries; cancel, or any other answer, does nothing.
    const index = await this.dialogs.actionSheet(entries);
    if (index === 0) {
      await this.dialogs.pushNamed('habit_edit', { habit });
      // The edit page may have changed the habit's bg, so the picture is worked out again.
      this.initBackground();
    } else if (index === 1) await this.terminate(habit);
    else if (index === 2) await this.removeHabit(habit);
  }

  async terminate(habit: Habit): Promise<void> {
    // Only archiving asks for confirmation; restoring goes ahead at once.
    if (!habit.terminated) {
      const answer = await this.dialogs.confirm('提醒', '确认归档此习惯吗', ['确认', '取消']);
      if (answer !== 0) return;
    }
    this.dialogs.showLoading();
    const was = habit.terminated;
    try {
      // Flipped before the update so that the record being saved carries the new state; the catch
      // puts the old value back.
      habit.terminated = !was;
      await this.state.updateHabit(habit, { alarmsChanged: true });
      // A restored habit has its group sorted again in the background, and a failure there does
      // not stop the page from closing.
      if (!habit.terminated) void this.state.groupSortHabitsById(habit.group).catch(() => {});
      this.dialogs.pop();
    } catch (e) {
      // The record keeps the state the server still has.
      habit.terminated = was;
      this.dialogs.showError(e);
    } finally {
      this.dialogs.closeAllLoading();
    }
  }

  async removeHabit(habit: Habit): Promise<void> {
    const answer = await this.dialogs.confirm('提醒', '确认删除此习惯吗', ['确认', '取消']);
    if (answer !== 0) return;
    this.dialogs.showLoading();
    try {
      await this.state.removeHabit(habit);
      // The page closes only after the removal succeeded; on an error it stays open with the
      // message.
      this.dialogs.pop();
    } catch (e) {
      this.dialogs.showError(e);
    } finally {
      this.dialogs.closeAllLoading();
    }
  }

  // ---- reward user ----

  static sendGift(habit: Habit, dialogs: HabitPageDialogs = new HabitPageDialogs()): void {
    // A habit without an owner has nobody to receive a gift, so no chooser opens.
    if (habit.userId === null) return;
    dialogs.showGiftChooser(habit.userId, (otherId, itemId, count) =>
      LocatorManager.packageState.useItem(itemId, count, { otherId, notificationType: 'gift' }),
    );
  }

  /**
   * Static, with its own default dialogs, so the reward card can call it without a page model.
   */
  static async encourage(habit: Habit, dialogs: HabitPageDialogs = new HabitPageDialogs()): Promise<void> {
    dialogs.showLoading();
    try {
      await HabitEncourage.encourage(habit.id ?? '');
      dialogs.showEncourageSucceed();
    } catch (e) {
      dialogs.showError(e);
    } finally {
      dialogs.closeAllLoading();
    }
  }
}
