// The habit tab's model: the inner tabs, the habit start-up of a signed-in
// session (habits, a resumed focus, the one-time swipe hint, recent days, store
// items, arrived letters), the one-tap check-in and the type chooser.
import { KvViewState, KvViewStatus } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';
import { userPrefBool } from '../../../models/habit_settings';
import { TimeCapsule } from '../../../models/time_capsule';
import { afterFirstScreen, afterNextPaint, firstScreenShown } from '../../../services/first_screen';
import { LocatorManager } from '../../../services/locator_manager';
import { LockGate } from '../../../services/lock_gate';
import { TabController } from '../../../widgets/pager_controller';
import { EasyToast } from '../../../widgets/toast';
import type { HabitFocusGoOptions } from '../habit_focus_page/habit_focus_page';
import { cachedFocusItem, removeFocusCache } from '../habit_focus_page/habit_focus_cache';
import { checkInDuration } from '../habit_page/habit_checkin_value';
import { HabitHomeGuide } from './habit_home_guide';

export interface HabitHomePageFields {
  isMainTab: boolean;
}

/** Which inner tab shows; the pager follows it and it follows the pager. */

const prefs = () => LocatorManager.storageManager.preferences;
/** The focus page's code, loaded when a focus starts or resumes: the tab draws none of it. */
const focusPage = () => import('../habit_focus_page/habit_focus_page');
/** The hint, the letter and the type chooser, loaded when one shows. */
const dialogs = () => import('./habit_home_dialogs').then((m) => m.HabitHomeDialogs);

/** The tab's reads, store items then habits, as one opening of the tab takes them over. */
interface TabReads {
  userId: string | null;
  store: Promise<void>;
  habits: Promise<void>;
  /** The habits are in: the tab's first draw shows its rows. */
  answered: boolean;
}

/** How long the logo waits for the habits before the main screen opens with the tab's placeholder. */
export const READS_AHEAD_WAIT_MS = 150;

const askForTab = (): TabReads => {
  const state = LocatorManager.habitState;
  const store = state.initStoreItems();
  const habits = state.initHabits();
  const reads: TabReads = { userId: LocatorManager.curUserId, store, habits, answered: false };
  // Failures are met by the start-up hook; until it runs, nothing else waits on them.
  store.catch(() => undefined);
  habits.then(
    () => (reads.answered = true),
    () => undefined,
  );
  return reads;
};

/** Asked for before the main screen opened, for the signed-in user then. */
let readsAhead: TabReads | null = null;

export class HabitHomePageVM extends KvViewState {
  readonly tabTitles = ['成就商店', '今日', '习惯'];
  tabController: TabController | null = null;
  /** Arrived letters not yet shown, oldest first. */
  letters: TimeCapsule[] = [];
  private endLifecycle: (() => void) | null = null;
  /** The reads asked for as the model opened, taken by the first start-up only: a retry asks again. */
  private opened: TabReads | null = null;

  constructor(readonly page: HabitHomePageFields) {
    super();
  }

  /**
   * The page's model. A main tab takes the reads asked for ahead, or asks for
   * them now. Until the habits are in it starts busy, as its load makes it at
   * once, so that its first draw is the placeholder: drawn idle, the whole of
   * 今日 was built and then swapped for the placeholder in the same task. With
   * the habits in, its first draw is the rows.
   */
  static opening(page: HabitHomePageFields): HabitHomePageVM {
    const vm = new HabitHomePageVM(page);
    if (page.isMainTab) {
      const ahead = readsAhead?.userId === LocatorManager.curUserId ? readsAhead : null;
      readsAhead = null;
      vm.opened = ahead ?? askForTab();
      if (!vm.opened.answered) vm.setBusy();
    }
    return vm;
  }

  /**
   * Asks for the main tab's reads before its screen opens; resolves once the
   * habits are in, failed, or `waitMs` has passed. The tab that opens next for
   * the same user takes them over.
   */
  static askAhead(waitMs = READS_AHEAD_WAIT_MS): Promise<void> {
    readsAhead = askForTab();
    const waited = new Promise<void>((resolve) => setTimeout(resolve, waitMs));
    return Promise.race([readsAhead.habits.catch(() => undefined), waited]);
  }

  /** The controller, made on first use when the view asks before the start-up hook ran. */
  get tabs(): TabController {
    if (!this.tabController) {
      this.tabController = new TabController(this.tabTitles.length, 1);
      this.tabController.addListener(() => this.notifyListeners());
    }
    return this.tabController;
  }

  get title(): string {
    return this.tabTitles[this.tabs.index];
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.endLifecycle = platformLifecycle().observe((state) => this.didChangeAppLifecycleState(state));
    void this.tabs;
    await super.initDataVsync(vsync);
  }

  override async initData(): Promise<void> {
    if (!this.page.isMainTab) return;
    const state = LocatorManager.habitState;
    const opened = this.opened;
    this.opened = null;
    try {
      void (opened?.store ?? state.initStoreItems()).catch(() => undefined);
      // Opened busy, or opened with its rows: a notice would only redraw the header and the pager.
      const drawn = opened?.answered === true && this.viewStatus === KvViewStatus.idle;
      if (!drawn && this.viewStatus !== KvViewStatus.busy) this.setBusy();
      await (opened?.habits ?? state.initHabits());
      if (!drawn) this.setIdle();
      firstScreenShown();
      afterFirstScreen(() => void this.reconnectFocus());
    } catch (e) {
      this.setError(e);
      // The error is the first screen: what waits for it starts after its frame, not after the fallback's seconds.
      firstScreenShown();
      return;
    }
    void this.showGuideDialogs();
    // Not drawn on the first screen: after its rows are painted, in this order.
    afterFirstScreen(() => void state.initHabitDaysOfCurUser().catch(() => undefined));
    afterFirstScreen(() => void this.queryUnlockingdAt());
  }

  /** Back in front: today may have become another day. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.notifyListeners();
  }

  override dispose(): void {
    this.endLifecycle?.();
    this.endLifecycle = null;
    this.tabController?.dispose();
    super.dispose();
  }

  /** The swipe hint, once per user: marked as seen before it shows. */
  async showGuideDialogs(): Promise<void> {
    if (prefs().getBool('habitHomeTabGuide')) return;
    // Never over the password lock's prompt: shown once the lock is lifted.
    await LockGate.whenLifted();
    if (prefs().getBool('habitHomeTabGuide')) return;
    await prefs().setBool('habitHomeTabGuide', true);
    await HabitHomeGuide.show();
  }

  /**
   * Opens the focus page again for a session the cache says is still running;
   * a cache whose item is gone is removed. The page's code loads only then.
   */
  async reconnectFocus(): Promise<void> {
    const cache = prefs().getJson('habitFocusCache2');
    const item = cachedFocusItem(cache);
    if (item === undefined) return;
    if (item === null) {
      void removeFocusCache();
      return;
    }
    const { HabitFocusPage } = await focusPage();
    void HabitFocusPage.goPage(item, cache.timerType, cache.goalDuration, cache.restGoalMinutes, cache.strict, cache.dayAt);
  }

  /** The arrived letters; a failing query shows nothing. */
  async queryUnlockingdAt(): Promise<void> {
    try {
      const reply = await TimeCapsule.queryUnlockingdAt(null, false);
      this.letters = reply.rows;
    } catch {
      return;
    }
    await this.letterPopupView();
  }

  async letterPopupView(): Promise<void> {
    const letter = this.letters[0];
    if (!letter) return;
    (await dialogs()).showLetter(letter, this.letters.length, (close) => this.openLetter(letter, close));
  }

  /** Marks the letter read, shows it, then the next; a failed mark keeps it up. */
  async openLetter(letter: TimeCapsule, close: () => void): Promise<void> {
    try {
      await TimeCapsule.seeForumArticle(letter.id ?? '');
    } catch (e) {
      await EasyToast.showError(e);
      return;
    }
    close();
    await LocatorManager.routerManager.navigator?.pushNamed('letter_display_page', { timeCapsule: letter });
    if (this.letters[0] === letter) this.letters.shift();
    await this.letterPopupView();
    this.notifyListeners();
  }

  createHabit(): void {
    void dialogs().then((d) => d.showTypeChooser());
  }

  /** One-tap check-in is on and the habit is not done today. */
  static isEnableQuickAction(habit: Habit): boolean {
    return userPrefBool('habitQuickAction', false) && !habit.checkedIn;
  }

  /** Checks a count habit or to-do in at once; other habits go to the focus timer. */
  static async quickAction(habit: Habit, callbacks: HabitFocusGoOptions = {}): Promise<void> {
    if (habit.type !== HabitType.checkIn && habit.type !== HabitType.todo) {
      (await focusPage()).HabitFocusPage.go(habit, callbacks);
      return;
    }
    const value = await checkInDuration(habit);
    if (value === null) return;
    // The row's new count paints first; the loading toast after it.
    const done = LocatorManager.habitState.checkIn(habit, value);
    done.catch(() => undefined);
    await afterNextPaint();
    EasyToast.showLoading();
    try {
      await done;
      await EasyToast.showError('打卡成功');
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
