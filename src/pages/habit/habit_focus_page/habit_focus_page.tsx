// Starting a focus on a habit. Smallest form until the focus timer is built:
// the timer's refusals, then the focus page at once for the habit's day; the
// set-up sheet, the study-room choice and manual entry come with the focus
// timer. `goJiShi` is the timing pop-up of a count habit.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';

export interface HabitFocusGoOptions {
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

/** Smallest form: the focus page with the session's settings. */
const goPage = (habit: Habit, timerType: unknown, goalDuration: unknown, restGoalMinutes: unknown, strict: unknown, dayAt: unknown): Promise<unknown> =>
  LocatorManager.routerManager.navigator?.pushNamed('habit_focus', { habit, timerType, goalDuration, restGoalMinutes, strict, dayAt }) ?? Promise.resolve(null);

/** Smallest form: refuses as the timer does, else opens the focus page and hands its result on. */
const go = (habit: Habit, { dayAt = null, onPrepare, onDone }: HabitFocusGoOptions = {}): void => {
  const refusal = focusRefusal();
  if (refusal) {
    void EasyToast.showError(refusal);
    return;
  }
  onPrepare?.();
  void goPage(habit, habit.timerType, habit.goal, 5, false, dayAt).then((result) => onDone?.(isMap(result) ? result : null));
};

const goJiShi = (anchor: HTMLElement | null, dayAt: number | null, habit: Habit): void => {
  const r = anchor?.getBoundingClientRect();
  EasyDialog.show(
    (dialog) => (
      <div
        data-testid="jishi-menu"
        style={{
          position: 'absolute',
          left: r ? Math.max(8, r.left - 40) : 'auto',
          bottom: r ? window.innerHeight - r.top + 6 : 80,
          pointerEvents: 'auto',
          background: '#fff',
          borderRadius: 8,
          boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
          overflow: 'hidden',
        }}
      >
        {[
          ['计时', () => go(habit, { dayAt })],
          ['录入', () => EasyToast.showText('该功能正在建设中')],
          ['日志', () => void LocatorManager.routerManager.navigator?.pushNamed('habit_analysis', { habit, isJiShi: true })],
        ].map(([label, act]) => (
          <button
            key={label as string}
            type="button"
            style={{ display: 'block', width: 96, padding: '10px 0', border: 0, background: 'none', fontSize: 15 }}
            onClick={() => {
              dialog.close();
              (act as () => void)();
            }}
          >
            {label as string}
          </button>
        ))}
      </div>
    ),
    { backgroundColor: 0, clickClose: true, groupKey: 'HabitFocusJiShi' },
  );
};

export const HabitFocusPage = { go, goPage, goJiShi };
