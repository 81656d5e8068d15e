// The goal-challenge editor's model: the presets and what hangs on them, the
// start rows, the per-day estimate of an amount, the reward and the save. It
// edits the page's copy; the habit state takes it once the server accepted it.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { HabitStoreListPage } from '../habit_store_page/habit_store_list_page';
import { CHALLENGE_PRESETS } from '../../../../wire/goal_challenge';

/** A text field's value, as the page's inputs hold it. */
export class TextController {
  constructor(public text = '') {}
}

export interface StartOption {
  name: string;
  at: number;
}

const DAY_MS = 86_400_000;

/** A whole number written in the text, else 0. */
export const wholeNumberOf = (text: string): number => {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
};

/**
 * The amount per day of a target `amount` from `startAt` to `endAt`: shown
 * only when the span is positive and the amount above it.
 */
export const perDayEstimate = (amount: string, startAt: number | null, endAt: number | null): number | null => {
  const n = wholeNumberOf(amount);
  if (n <= 0 || startAt === null || endAt === null || KvDateHelper.isBefore(endAt, startAt)) return null;
  const span = Math.trunc((endAt - startAt) / DAY_MS) + 1;
  if (span <= 0 || n <= span) return null;
  return Math.trunc(n / span);
};

/** The page's inputs: the habit and the challenge copy. */
export interface HabitGoalChallengeEditTarget {
  habit: Habit;
  goalChallenge: HabitGoalChallenge;
}

export class HabitGoalChallengeEditPageVM extends KvViewState {
  static readonly dayOptions: readonly number[] = CHALLENGE_PRESETS.map((p) => p.days);
  static readonly dayPercents: readonly number[] = [20, 15, 10, 8, 5, 1];
  static readonly mostHolidays: readonly number[] = CHALLENGE_PRESETS.map((p) => p.holidays);

  readonly dayOptions = HabitGoalChallengeEditPageVM.dayOptions;
  readonly dayPercents = HabitGoalChallengeEditPageVM.dayPercents;
  readonly startOptions: StartOption[];
  readonly daysController: TextController;
  readonly holidaysController: TextController;
  readonly desController: TextController;

  constructor(readonly page: HabitGoalChallengeEditTarget) {
    super();
    const c = page.goalChallenge;
    this.startOptions =
      c.startAt === null
        ? [
            { name: '今天', at: KvDateHelper.startOfToday().getTime() },
            { name: '明天', at: KvDateHelper.startOfTomorrow().getTime() },
          ]
        : [{ name: '日期', at: c.startAt }];
    this.daysController = new TextController(c.days === null ? '' : String(c.days));
    this.holidaysController = new TextController(c.createdAt !== null ? String(c.holidays) : '');
    this.desController = new TextController(c.des ?? '这对我不是困难');
  }

  get habit(): Habit {
    return this.page.habit;
  }

  get challenge(): HabitGoalChallenge {
    return this.page.goalChallenge;
  }

  get isNew(): boolean {
    return this.challenge.createdAt === null;
  }

  /** The preset's position, −1 when days is none of them. */
  get dayIndex(): number {
    return this.challenge.days === null ? -1 : this.dayOptions.indexOf(this.challenge.days);
  }

  /** The most days off of the chosen preset; none before a choice or for a target that is no preset. */
  get totalHolidays(): number | null {
    if (this.challenge.days === null) return null;
    return HabitGoalChallengeEditPageVM.mostHolidays[this.dayIndex] ?? null;
  }

  /** The background number of the reward badge; an amount is no preset. */
  get rewardBadge(): number {
    const p = this.challenge.mode === 0 ? Math.max(0, this.dayIndex) : 0;
    return (p % 6) + 1;
  }

  get unlocked(): boolean {
    return (LocatorManager.userState.curUser?.goalChallengeDays ?? 0) > 0;
  }

  isLocked(days: number): boolean {
    return !this.unlocked && (CHALLENGE_PRESETS.find((p) => p.days === days)?.locked ?? false);
  }

  get estimate(): number | null {
    return perDayEstimate(this.daysController.text, this.challenge.startAt, this.challenge.endAt);
  }

  override async initData(): Promise<void> {
    if (this.habit.checkedIn) this.selectStartAt(this.startOptions[this.startOptions.length - 1].at);
    return Promise.resolve();
  }

  selectStartAt(at: number): void {
    this.challenge.startAt = at;
    this.notifyListeners();
  }

  selectDays(days: number): void {
    this.challenge.days = days;
    this.notifyListeners();
  }

  selectEndAt(at: number): void {
    this.challenge.endAt = at;
    this.notifyListeners();
  }

  setText(controller: TextController, text: string): void {
    controller.text = text;
    this.notifyListeners();
  }

  async changeRewards(): Promise<void> {
    const item = await HabitStoreListPage.showPicker();
    this.challenge.rewards = item?.id ? [item.id] : [];
    this.notifyListeners();
  }

  /** Sends a copy so a refusal leaves the page's challenge as it was entered. */
  async update(): Promise<void> {
    EasyToast.showLoading();
    try {
      const sent = new HabitGoalChallenge();
      sent.populateWith(this.challenge);
      if (sent.mode === 1) sent.days = wholeNumberOf(this.daysController.text);
      sent.holidays = wholeNumberOf(this.holidaysController.text);
      sent.des = this.desController.text;
      await LocatorManager.habitState.updateGoalChallenge(sent);
      this.challenge.populateWith(sent);
      LocatorManager.routerManager.navigator?.pop();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
