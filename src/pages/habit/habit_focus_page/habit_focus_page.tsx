// smallest form
// Starting a focus on a habit: the focus page opens at once for the habit's
// day; the set-up sheet, the study-room choice and manual entry come with the
// focus timer. `goJiShi` is the timing pop-up of a count habit.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';

export interface HabitFocusGoOptions {
  dayAt?: number | null;
  onPrepare?: () => void;
  onDone?: (result: JsonMap | null) => void;
}

const goPage = (habit: Habit, timerType: number, goalDuration: number, restGoalMinutes: number, strict: boolean, dayAt: number | null): Promise<unknown> =>
  LocatorManager.routerManager.navigator?.pushNamed('habit_focus', { habit, timerType, goalDuration, restGoalMinutes, strict, dayAt }) ?? Promise.resolve(null);

const go = (habit: Habit, { dayAt = null, onPrepare, onDone }: HabitFocusGoOptions = {}): void => {
  onPrepare?.();
  void goPage(habit, habit.timerType, habit.goal, 5, false, dayAt).then((result) => onDone?.(result && typeof result === 'object' && !Array.isArray(result) ? (result as JsonMap) : null));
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
          ['录入', () => EasyToast.showText('录入 正在建设中')],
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
