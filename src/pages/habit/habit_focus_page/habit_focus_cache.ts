// The running focus's cache: what the habit tab reads at start to resume a
// focus, apart from the focus page, whose code loads only when one resumes.
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { HabitType, type Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';

export const HABIT_FOCUS_CACHE = 'habitFocusCache2';

/** Removes the running focus's cache. */
export const removeFocusCache = (): Promise<void> => KvLocatorManager.storageManager.preferences.remove(HABIT_FOCUS_CACHE);

/** The item a cached focus names, by its type: null when this device no longer holds it, undefined for another kind of cache. */
export const cachedFocusItem = (cache: JsonMap): Habit | null | undefined => {
  const id = cache.id;
  if (typeof id !== 'string' || id === '') return undefined;
  switch (cache.type) {
    case HabitType.checkIn:
    case HabitType.timing:
      return LocatorManager.habitState.getHabit(id);
    case HabitType.todo:
      return LocatorManager.todoState.getTodo(id);
    default:
      return undefined;
  }
};
