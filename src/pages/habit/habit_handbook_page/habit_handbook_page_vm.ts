// The habit handbook's model: the page's copy of the habit, its surprise
// switch and the save. The copy reaches the habit state only on "完成".
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { workingCopy } from '../habit_modules/habit_edit_page_vm';

/** Catalogue entries of the reward strip: the surprise gift box and the gold coin. */
export const SURPRISE_ITEM_ID = 20001;
export const GOLD_ITEM_ID = 1;

export type HandbookReward = 'surprise' | 'official' | 'gold';

/** The strip's cards, left to right: the two surprises while the switch is on, the gold with a gold reward. */
export const handbookRewards = (habit: Habit): HandbookReward[] => [
  ...(habit.settings.bonus === true ? (['surprise', 'official'] as const) : []),
  ...(habit.goldReward !== null ? (['gold'] as const) : []),
];

/** The page: a copy of the habit it was opened with. */
export class HabitHandbookTarget {
  readonly habit: Habit;

  constructor(habit: Habit) {
    this.habit = workingCopy(habit);
  }
}

export class HabitHandbookPageVM extends KvViewState {
  constructor(readonly page: HabitHandbookTarget) {
    super();
  }

  get bonus(): boolean {
    return this.page.habit.settings.bonus === true;
  }

  setBonus(on: boolean): void {
    this.page.habit.settings.bonus = on;
    this.notifyListeners();
  }

  openWallpaper(): void {
    void LocatorManager.routerManager.navigator?.pushNamed('habit_wallpaper_entry', { habit: this.page.habit });
  }

  async update(): Promise<void> {
    EasyToast.showLoading();
    try {
      await LocatorManager.habitState.updateHabit(this.page.habit);
      LocatorManager.routerManager.navigator?.pop();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
