// A view that draws only part of a model: it listens to the model (up to
// three) but redraws only when what it selects changed, so one change of a
// long list's model draws the rows it touched and not the whole list.
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { KvViewState } from './kv_view_state';
import { listenToModels } from './kv_listen';

export interface KvSelectOptions {
  /**
   * Whether a notification `model` is sending now leaves what the view selects
   * as it was: the view does not look at it (nor schedule a look). Keep it
   * the same function between draws, or the view subscribes anew.
   */
  skip?: (model: KvViewState) => boolean;
  /**
   * Where the view looks at notifications: later (after the next frame, say),
   * for a view that need not draw in the frame the change is made in.
   */
  schedule?: (look: () => void) => void;
  /**
   * What the selection reads besides the models, when it changes only with
   * them and with the models' notifications: a look again in the same task,
   * with none in between and these the same, keeps the value without
   * selecting. React looks once while drawing and once more after the commit.
   */
  quietHolds?: readonly unknown[];
}

// A number that moves on once the microtasks queued so far have run: a draw and its commit share one.
let task = 0;
let moving = false;
const currentTask = (): number => {
  if (!moving) {
    moving = true;
    queueMicrotask(() => {
      moving = false;
      task++;
    });
  }
  return task;
};

/** The task, the models' notification counts and the other inputs: one look's mark. */
const markOf = (models: readonly KvViewState[], inputs: readonly unknown[]): unknown[] => [currentTask(), ...models.map((m) => m.version), ...inputs];
/** Whether two lists hold the same values, each compared by identity. */
export const sameItems = (a: readonly unknown[], b: readonly unknown[]): boolean => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

export interface HeldLook<T> {
  value: T;
  mark: unknown[] | null;
}

/**
 * A look at the selection for `useSyncExternalStore`: the value last handed
 * out while the new one is `same`, and, given `quietHolds`, without selecting
 * while the mark is unchanged.
 */
export const looker =
  <T>(last: { current: HeldLook<T> | null }, models: readonly KvViewState[], select: () => T, same: (a: T, b: T) => boolean, quietHolds?: readonly unknown[]) =>
  (): T => {
    const held = last.current;
    const mark = quietHolds ? markOf(models, quietHolds) : null;
    if (held?.mark && mark && sameItems(held.mark, mark)) return held.value;
    const next = select();
    if (held && same(held.value, next)) {
      held.mark = mark;
      return held.value;
    }
    last.current = { value: next, mark };
    return next;
  };

/**
 * The value `select` gives now; the calling view redraws on a notification of
 * one of `models` only when the value is not `same` as the one last drawn.
 */
export const useKvSelect = <T>(
  models: readonly KvViewState[],
  select: () => T,
  same: (a: T, b: T) => boolean = Object.is,
  { schedule, skip, quietHolds }: KvSelectOptions = {},
): T => {
  if (models.length > 3) throw new Error('useKvSelect listens to three models at most');
  const [a, b, c] = models;
  const subscribe = useCallback(
    (onChange: () => void) => listenToModels([a, b, c].filter((m): m is KvViewState => m !== undefined), onChange, { schedule, skip }),
    [a, b, c, schedule, skip],
  );
  // The value last handed out: React compares snapshots by identity. A plain held box: the looks run inside React's.
  const [last] = useState<{ current: HeldLook<T> | null }>(() => ({ current: null }));
  const snapshot = looker(last, models, select, same, quietHolds);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
};
