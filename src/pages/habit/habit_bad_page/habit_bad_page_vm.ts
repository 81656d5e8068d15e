// The model of one bad habit's page: a one-second tick while a run goes on,
// and the actions (start, relapse, collect a medal or gold, edit the three
// preparation lists). It never copies the habit: every action works on the
// habit object the habit state holds, and the server decides the outcome.
import { isJsonMap } from '../../../kova_base/services/kv_json';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { EditDialog } from '../../../widgets/edit_dialog';
import { HabitBadEndDialog } from './habit_bad_end_dialog';
import * as rules from './habit_bad_rules';

export const HABIT_ARCHIVED = '习惯已归档';
export const MEDAL_WAITING = '有未领取的勋章';
export const GOLD_WAITING = '有未领取的金币';

export type PrepareListKey = 'obstacles' | 'solutions' | 'meanings';

/** The three preparation lists: field, input dialog title and hint. */
export const prepareLists: Record<PrepareListKey, { title: string; hint: string }> = {
  obstacles: { title: '制造障碍', hint: '为坏习惯的执行添加障碍' },
  solutions: { title: '替代方案', hint: '为坏习惯提供替代方案' },
  meanings: { title: '意义', hint: '戒除坏习惯的意义' },
};

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const fail = (text: string): Promise<void> => EasyToast.showError(new Error(text));

export class HabitBadPageVM extends KvViewState {
  private timer: ReturnType<typeof setInterval> | null = null;
  readonly milestones = rules.badMilestones;

  constructor(readonly page: { id: string }) {
    super();
  }

  static getDays = rules.getDays;
  static getGold = rules.getGold;

  getHabit(): Habit | null {
    return LocatorManager.habitState.getHabit(this.page.id);
  }

  override async initData(): Promise<void> {
    this.setBusy();
    await LocatorManager.habitState.initHabitDays(this.page.id);
    this.setIdle();
    // A repeated load keeps the one timer: a second would outlive dispose.
    if (!this.disposed && this.timer === null) this.timer = setInterval(() => this.updateTime(), 1000);
  }

  /** Redraws once a second while a run goes on. */
  updateTime(): void {
    const habit = this.getHabit();
    if (habit && habit.lastDayAt !== null) this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }

  getMedalIndex(days: number): number {
    return rules.getMedalIndex(days);
  }

  getLastMedalIndex(habit: Habit): number {
    return rules.getLastMedalIndex(habit);
  }

  /** "开始" before a run, "中断" during one. */
  async badHabitKicking(habit: Habit): Promise<void> {
    if (habit.terminated) {
      await fail(HABIT_ARCHIVED);
      return;
    }
    try {
      if (habit.lastDayAt === null) {
        await EasyDialog.alert('坚持', '加油！开始我们的戒除之旅');
        EasyToast.showLoading();
        await habit.badHabitKicking();
        await wait(1000);
      } else {
        if (rules.canCollectMedal(habit)) throw new Error(MEDAL_WAITING);
        if ((rules.getGold(habit, habit.lastGoldAt) ?? 0) > 0) throw new Error(GOLD_WAITING);
        HabitBadEndDialog.show(habit);
      }
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async badHabitGetReward(habit: Habit, reward: 'medal' | 'gold'): Promise<void> {
    if (habit.terminated) {
      await fail(HABIT_ARCHIVED);
      return;
    }
    EasyToast.showLoading();
    try {
      await habit.badHabitGetReward(reward);
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /**
   * Saves the lists. On failure `undo` puts back what the change replaced, so
   * the screen never shows an entry the server does not hold.
   */
  async update(habit: Habit, undo?: () => void): Promise<void> {
    EasyToast.showLoading();
    try {
      await LocatorManager.habitState.updateHabit(habit);
      this.notifyListeners();
    } catch (e) {
      undo?.();
      this.notifyListeners();
      LocatorManager.habitState.notifyListeners();
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Changes one list in place and saves; a failed save restores the list as it was. */
  private change(habit: Habit, key: PrepareListKey, edit: (list: unknown[]) => unknown[]): Promise<void> {
    const before = habit[key].map((entry) => (isJsonMap(entry) ? { ...entry } : entry));
    habit[key] = edit(habit[key]);
    return this.update(habit, () => {
      habit[key] = before;
    });
  }

  private async add(habit: Habit, key: PrepareListKey): Promise<void> {
    if (habit.terminated) {
      await fail(HABIT_ARCHIVED);
      return;
    }
    const { title, hint } = prepareLists[key];
    const text = await EditDialog.show({ title, hintText: hint });
    if (text === null) return;
    await this.change(habit, key, (list) => [...list, { checked: false, text }]);
  }

  private async remove(habit: Habit, key: PrepareListKey, index: number): Promise<void> {
    if (habit.terminated) {
      await fail(HABIT_ARCHIVED);
      return;
    }
    await this.change(habit, key, (list) => list.filter((_, i) => i !== index));
  }

  /** Flips an obstacle's tick; allowed on an archived habit too. */
  toggleObstacle(habit: Habit, index: number): Promise<void> {
    return this.change(habit, 'obstacles', (list) => list.map((entry, i) => (i === index && isJsonMap(entry) ? { ...entry, checked: entry.checked !== true } : entry)));
  }

  addObstacle = (habit: Habit) => this.add(habit, 'obstacles');
  addSolution = (habit: Habit) => this.add(habit, 'solutions');
  addMeaning = (habit: Habit) => this.add(habit, 'meanings');
  removeObstacle = (habit: Habit, index: number) => this.remove(habit, 'obstacles', index);
  removeSolution = (habit: Habit, index: number) => this.remove(habit, 'solutions', index);
  removeMeaning = (habit: Habit, index: number) => this.remove(habit, 'meanings', index);
}
