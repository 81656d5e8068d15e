// Starting a focus on a habit. Smallest form until the focus timer is built:
// the refusals, then straight to the focus page without the set-up sheet.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';

export interface HabitFocusCallbacks {
  dayAt?: number | null;
  onPrepare?: () => void;
  onDone?: (result: JsonMap | null) => void;
}

/** Why a focus cannot start now, or null. */
export const focusRefusal = (): string | null => {
  if (LocatorManager.userState.curUser?.selfStudy.iszixi === true) return '正在自习，无法专注';
  const cache = LocatorManager.storageManager.preferences.getJson('habitFocusCache2');
  if (cache.id !== undefined && cache.id !== null && cache.id !== '') return '当前有正在进行的专注';
  return null;
};

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

export const HabitFocusPage = {
  /** Smallest form: refuses as the timer does, else opens the focus page and hands its result on. */
  go(habit: Habit, { dayAt = null, onPrepare, onDone }: HabitFocusCallbacks = {}): void {
    const refusal = focusRefusal();
    if (refusal) {
      void EasyToast.showError(refusal);
      return;
    }
    onPrepare?.();
    void LocatorManager.routerManager.navigator?.pushNamed('habit_focus', { habit, dayAt }).then((result) => {
      onDone?.(isMap(result) ? result : null);
    });
  },

  /** Smallest form: the focus page with the session's settings. */
  goPage(habit: Habit, timerType: unknown, goalDuration: unknown, restGoalMinutes: unknown, strict: unknown, dayAt: unknown): Promise<unknown> {
    return LocatorManager.routerManager.navigator?.pushNamed('habit_focus', { habit, timerType, goalDuration, restGoalMinutes, strict, dayAt }) ?? Promise.resolve(undefined);
  },
};
