// The habit page's model. Smallest form: only the rule for the value of one
// check-in, which the tab's one-tap check-in shares.
import type { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';
import { EditNumberDialog } from '../../../widgets/edit_number_dialog';

export class HabitPageVM {
  /** 1 for a count habit or to-do without a unit, else `unitsPer`, else what the user types (null when dismissed). */
  static async getCheckInDuration(habit: Habit): Promise<number | null> {
    if ((habit.type === HabitType.checkIn || habit.type === HabitType.todo) && (habit.unit === null || habit.unit === '')) return 1;
    if (habit.unitsPer !== null) return habit.unitsPer;
    return EditNumberDialog.show(`数值 (${habit.typeUnit})`);
  }
}
