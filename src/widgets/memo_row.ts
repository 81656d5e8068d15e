// A row of a long list drawn from one held habit. Records change in place, so
// a row cannot tell a change from its record object alone: it selects the
// values it shows (its face) and draws again only when the held record or a
// value of its face changed. A list whose habits changed therefore draws only
// the rows of those habits, without drawing the list itself again.
import { memo, useCallback, type FunctionComponent } from 'react';
import { sameItems, useKvSelect, type KvSelectOptions } from '../kova_base/view_models/kv_select';
import type { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { Habit } from '../models/habit';
import { afterNextPaint } from '../services/first_screen';
import { LocatorManager } from '../services/locator_manager';

/** A notification that changes another habit's held copies alone (a check-in shown ahead of its reply): a row of `id` skips it. */
export const skipsOtherHabits = (model: KvViewState, id: string | null): boolean => {
  const only = model === LocatorManager.habitState ? LocatorManager.habitState.changingHabitOnly : null;
  return only !== null && only !== id;
};

/** A notification that changes one habit's held copies alone: a view of no habit's values (a preference) skips it. */
export const skipsOneHabit = (model: KvViewState): boolean => model === LocatorManager.habitState && LocatorManager.habitState.changingHabitOnly !== null;

export const sameFace = sameItems;

interface HabitRowFace {
  habit: Habit;
  face: unknown[];
}

const sameRow = (a: HabitRowFace, b: HabitRowFace): boolean => a.habit === b.habit && sameFace(a.face, b.face);

/**
 * The habit state's held copy of `habit` (else `habit` itself); the calling
 * row redraws when that copy or its face changes on a notification of the
 * habit or user state. The app state's changes (notices, catalogues, the
 * theme's shades) are no part of a row's face: the few pictures a row takes
 * from a catalogue follow it themselves, and shades are style variables.
 */
export const useHabitRow = (habit: Habit, faceOf: (habit: Habit) => unknown[], options: KvSelectOptions = {}): Habit => {
  const state = LocatorManager.habitState;
  const users = LocatorManager.userStateOrNull;
  const id = habit.id;
  const skip = useCallback((model: KvViewState) => skipsOtherHabits(model, id), [id]);
  return useKvSelect(
    users ? [state, users] : [state],
    (): HabitRowFace => {
      const held = state.getHabit(habit.id) ?? habit;
      return { habit: held, face: faceOf(held) };
    },
    sameRow,
    { ...options, skip, quietHolds: [habit, faceOf] },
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
