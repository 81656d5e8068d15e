// A view that draws only part of a model: it listens to the model (up to
// three) but redraws only when what it selects changed, so one change of a
// long list's model draws the rows it touched and not the whole list.
import { useCallback, useRef, useSyncExternalStore } from 'react';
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
}

/**
 * The value `select` gives now; the calling view redraws on a notification of
 * one of `models` only when the value is not `same` as the one last drawn.
 */
export const useKvSelect = <T>(
  models: readonly KvViewState[],
  select: () => T,
  same: (a: T, b: T) => boolean = Object.is,
  { schedule, skip }: KvSelectOptions = {},
): T => {
  if (models.length > 3) throw new Error('useKvSelect listens to three models at most');
  const [a, b, c] = models;
  const subscribe = useCallback(
    (onChange: () => void) => listenToModels([a, b, c].filter((m): m is KvViewState => m !== undefined), onChange, { schedule, skip }),
    [a, b, c, schedule, skip],
  );
  // The value last handed out: React compares snapshots by identity.
  const last = useRef<{ value: T } | null>(null);
  const snapshot = (): T => {
    const next = select();
    const held = last.current;
    if (held && same(held.value, next)) return held.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
};
