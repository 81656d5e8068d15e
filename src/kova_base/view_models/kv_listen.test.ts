// Which notifications reach a selecting view: those its skip rule lets
// through, once per notification, and through its schedule when it has one.
import { describe, expect, it } from 'vitest';
import { listenToModels } from './kv_listen';
import { KvViewState } from './kv_view_state';

class Model extends KvViewState {}

describe('listenToModels', () => {
  // Model a notifies once and b twice. For 'aab' that makes 1 + 2 = 3 calls, and skipping a leaves
  // 2. With a schedule, b's second notification finds a look already waiting, so the view hears 1.
  it.each([
    ['each notification once, a model listed twice too', { skipA: false, scheduled: false, models: 'aab' }, 3],
    ['none of the model its rule skips, each of the others', { skipA: true, scheduled: false, models: 'ab' }, 2],
    ['one look for the notifications let through, none scheduled for a skipped one', { skipA: true, scheduled: true, models: 'ab' }, 1],
  ])('reaches the view with %s', (_name, { skipA, scheduled, models }, calls) => {
    const [a, b] = [new Model(), new Model()];
    let heard = 0;
    const pending: (() => void)[] = [];
    const stop = listenToModels([...models].map((m) => (m === 'a' ? a : b)), () => (heard += 1), {
      skip: (m) => skipA && m === a,
      schedule: scheduled ? (look) => pending.push(look) : undefined,
    });
    a.notifyListeners();
    // Only a has notified so far, and in the scheduled case its rule skips it, so no look may be
    // queued.
    expect(pending).toHaveLength(0);
    b.notifyListeners();
    b.notifyListeners();
    // `splice(0)` empties the queue while handing out its looks, so the final length counts only
    // what was scheduled after `stop`.
    for (const look of pending.splice(0)) look();
    expect(heard).toBe(calls);
    stop();
    a.notifyListeners();
    b.notifyListeners();
    expect([heard, pending.length]).toEqual([calls, 0]);
  });

  it('a look scheduled before the view stops listening does not reach it', () => {
    const a = new Model();
    let calls = 0;
    const pending: (() => void)[] = [];
    const stop = listenToModels([a], () => (calls += 1), { schedule: (look) => pending.push(look) });
    a.notifyListeners();
    stop();
    // Removing the listeners cannot recall a look already queued; it has to find out for itself
    // that the view has stopped.
    for (const look of pending) look();
    expect(calls).toBe(0);
  });
});
