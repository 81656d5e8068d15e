/*
 * Tests when `looker` runs its selection again and when it hands out the value it holds. Calling a
 * look directly, without React, plays the part of one snapshot read. What is held lives in the
 * `last` box, so looks sharing a box share their value and mark.
 */
import { describe, expect, it } from 'vitest';
import { looker, type HeldLook } from './kv_select';
import { KvViewState } from './kv_view_state';

/**
 * A timer runs after the queued microtasks, so the task number in the mark has moved on by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A selection of a model's field, counting its runs; React's two looks of one draw are `look()` twice. */
const watched = (quietHolds?: unknown[]) => {
  const model = new (class extends KvViewState {
    count = 0;
  })();
  let runs = 0;
  const last: { current: HeldLook<{ count: number }> | null } = { current: null };
  // Builds a new object on every run, so `toBe` can tell a held value from an equal one selected
  // again.
  const look = looker(last, [model], () => (runs++, { count: model.count }), (a, b) => a.count === b.count, quietHolds);
  return { model, look, runs: () => runs };
};

describe('looking at a selection', () => {
  it('selects once for a draw and the look after its commit, and hands out the same value', () => {
    const { look, runs } = watched([]);
    const drawn = look();
    expect(look()).toBe(drawn);
    expect(runs()).toBe(1);
  });

  it.each<[string, (w: ReturnType<typeof watched>) => Promise<unknown> | undefined, number]>([
    ['a notification', (w) => void w.model.notifyListeners(), 2],
    ['a later task', () => nextTask(), 2],
    ['nothing', () => undefined, 1],
  ])('selects again after %s', async (_name, between, runs) => {
    const w = watched([]);
    w.look();
    const waiting = between(w);
    // Awaiting undefined would also let microtasks run and move the task on, and the 'nothing'
    // case would then select twice.
    if (waiting) await waiting;
    w.look();
    expect(w.runs()).toBe(runs);
  });

  it('selects again, in the same task, when another input changed (a draw with new props)', () => {
    const model = new KvViewState();
    const last: { current: HeldLook<string> | null } = { current: null };
    // A new looker for each draw, as in `useKvSelect`, with the shared box carrying the mark over.
    // The input is part of that mark, so 'b' does not match 'a'.
    const drawWith = (input: string) => looker(last, [model], () => input, Object.is, [input])();
    expect(drawWith('a')).toBe('a');
    expect(drawWith('b')).toBe('b');
  });

  it('without quiet holds selects at every look, as before', () => {
    const { look, runs } = watched();
    look();
    look();
    expect(runs()).toBe(2);
  });

  it('keeps the value last handed out while a new selection is the same', () => {
    const { model, look } = watched([]);
    const drawn = look();
    // The notification changes the mark and forces a new selection, but its count is still 0, so
    // the first object is handed out again.
    model.notifyListeners();
    expect(look()).toBe(drawn);
    model.count = 1;
    model.notifyListeners();
    expect(look()).toEqual({ count: 1 });
  });
});
