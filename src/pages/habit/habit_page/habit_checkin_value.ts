// The value one check-in of a habit records. Kept apart from the habit page's
// model so the habit tab's one-tap check-in loads neither that model nor the
// number keypad, which comes only when the habit asks for a typed value.
import type { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';

/** The value one check-in of the habit records; null when the user gave none. */
export const checkInDuration = async (habit: Habit): Promise<number | null> => {
  if ((habit.type === HabitType.checkIn || habit.type === HabitType.todo) && !habit.unit) return 1;
  if (habit.unitsPer !== null) return habit.unitsPer;
  const { EditNumberDialog } = await import('../../../widgets/edit_number_dialog');
  return EditNumberDialog.show(`数值 (${habit.typeUnit})`);
};
