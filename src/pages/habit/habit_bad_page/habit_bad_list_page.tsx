// The bad-habit tab. Smallest form: only opening the editor for a new bad habit.
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';

export const HabitBadListPage = {
  navigateToCreate(): void {
    void LocatorManager.routerManager.navigator?.pushNamed('habit_bad_edit', { habit: Habit.fromMap({ type: 3 }) });
  },
};
