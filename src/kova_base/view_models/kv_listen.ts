// How a selecting view hears its models: each notification once, later when
// it schedules its looks, and none that its skip rule says leave it as it was.
import type { KvSelectOptions } from './kv_select';
import type { KvViewState } from './kv_view_state';

/** Calls `onChange` on the notifications of `models` as `schedule` and `skip` say; returns the unsubscribe. */
export const listenToModels = (models: readonly KvViewState[], onChange: () => void, { schedule, skip }: Pick<KvSelectOptions, 'schedule' | 'skip'> = {}): (() => void) => {
  let waiting = false;
  let live = true;
  const look = schedule
    ? () => {
        if (waiting) return;
        waiting = true;
        schedule(() => {
          waiting = false;
          if (live) onChange();
        });
      }
    : onChange;
  const listeners = [...new Set(models)].map((m) => [m, skip ? () => (skip(m) ? undefined : look()) : look] as const);
  for (const [m, listener] of listeners) m.addListener(listener);
  return () => {
    live = false;
    for (const [m, listener] of listeners) m.removeListener(listener);
  };
};
