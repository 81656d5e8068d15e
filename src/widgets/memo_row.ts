// A row of a long list drawn from one held habit. Records change in place, so
// a row cannot tell a change from its record object alone: it selects the
// values it shows (its face) and draws again only when the held record or a
// value of its face changed. A list whose habits changed therefore draws only
// the rows of those habits, without drawing the list itself again.
import { memo, type FunctionComponent } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { useKvSelect, type KvSelectOptions } from '../kova_base/view_models/kv_select';
import type { Habit } from '../models/habit';
import { afterNextPaint } from '../services/first_screen';
import { LocatorManager } from '../services/locator_manager';

export const sameFace = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * The face of a row: its own values, and the app state's change count, as
 * catalogues and themes that rows draw from arrive through the app state.
 */
export const rowFace = (...values: unknown[]): unknown[] => [KvLocator.find(KvAppState)?.version ?? 0, ...values];

interface HabitRowFace {
  habit: Habit;
  face: unknown[];
}

const sameRow = (a: HabitRowFace, b: HabitRowFace): boolean => a.habit === b.habit && sameFace(a.face, b.face);

/**
 * The habit state's held copy of `habit` (else `habit` itself); the calling
 * row redraws when that copy or its face changes on a notification of the
 * habit, user or app state.
 */
export const useHabitRow = (habit: Habit, faceOf: (habit: Habit) => unknown[], options: KvSelectOptions = {}): Habit => {
  const state = LocatorManager.habitState;
  const others = [LocatorManager.userStateOrNull, KvLocator.find(KvAppState)].filter((m) => m !== null && m !== undefined);
  return useKvSelect(
    [state, ...others],
    (): HabitRowFace => {
      const held = state.getHabit(habit.id) ?? habit;
      return { habit: held, face: rowFace(...faceOf(held)) };
    },
    sameRow,
    options,
  ).habit;
};

// The rows that wait look together, in one task, so their redraws make one commit.
let waiting: (() => void)[] | null = null;
const afterPaint = (look: () => void): void => {
  if (waiting) {
    waiting.push(look);
    return;
  }
  const looks = [look];
  waiting = looks;
  void afterNextPaint().then(() => {
    waiting = null;
    for (const run of looks) run();
  });
};

/** For rows that are not where the change was made (another tab's list): they follow after the frame that shows it. */
export const afterTheFrame: KvSelectOptions = { schedule: afterPaint };

/** A row drawn again only when its props changed; its own face it follows with `useHabitRow`. */
export const memoRow = <P extends object>(view: FunctionComponent<P>) => memo(view);
