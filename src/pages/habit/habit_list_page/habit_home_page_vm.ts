// smallest form
// The habit tab's model, in its smallest form: only the one-tap action.
import type { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';
import type { QuickActionOptions } from '../../../services/habit_quick_action';
import { LocatorManager } from '../../../services/locator_manager';
import { EditNumberDialog } from '../../../widgets/edit_number_dialog';
import { EasyToast } from '../../../widgets/toast';

export class HabitHomePageVM {
  /** Counts and to-dos check in at once (asking the amount when needed); other types open the focus timer. */
  static async quickAction(habit: Habit, { onPrepare, onDone }: QuickActionOptions = {}): Promise<void> {
    if (habit.type !== HabitType.checkIn && habit.type !== HabitType.todo) {
      await LocatorManager.routerManager.navigator?.pushNamed('habit_focus', { habit, onPrepare, onDone });
      return;
    }
    let value: number | null = 1;
    if (habit.unit !== null && habit.unit !== '') {
      value = habit.unitsPer ?? (await EditNumberDialog.show(`数值 (${habit.typeUnit})`));
    }
    if (value === null) return;
    EasyToast.showLoading();
    try {
      await LocatorManager.habitState.checkIn(habit, value);
      void EasyToast.showError('打卡成功');
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
