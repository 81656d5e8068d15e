// Listing days ahead of their drawing, in slices: the lists kept are those a
// drawing makes, and drawing them afterwards lists no to-do again.
import { describe, expect, it, vi } from 'vitest';
import { addDays } from '../models/habit_calendar';
import { Todo, TodoDay } from '../models/todo';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';
import { day, makeDay, makeTodo, type TodoWorld } from '../testing/todo_testing';

let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w), { todo: { delayDate: [1, 2], deferred: 1 } });

const rules = [{ type: 0, value: [1, 0, 1, 0, 1, 0, 0] }, { type: 2, value: [1, 11, 20] }, { type: 3 }, { type: 7 }, { type: 8, value: 2 }, { type: 6, value: [{ MM: 2, dd: 1 }] }];
const monday = day('2026-03-09');
/**
 * Gives 21 dates in three runs: offset 0 is 9 to 15 March 2026, offset 7 is 16 to 22 March, and
 * offset -7 is 2 to 8 March.
 */
const dates = [0, 7, -7].flatMap((offset) => Array.from({ length: 7 }, (_, i) => addDays(monday, offset + i)));
const shown = (pairs: readonly { key: string }[]) => pairs.map((p) => p.key);

const seed = () => {
  const { state } = world;
  state.todos = Array.from({ length: 40 }, (_, i) => makeTodo({ id: `t${i}`, start: '2026-02-25', frequency: rules[i % rules.length], deferred: i % 4, priority: i % 4, createdAt: i }));
  // Since 7 and 40 share no factor, the 30 records fall on 30 different to-dos. For example, i = 6
  // gives t2 on 2026-03-07, done because 6 is divisible by 3.
  state.todoDays = Array.from({ length: 30 }, (_, i) => makeDay({ id: `t${(i * 7) % 40}`, on: `2026-03-${String(1 + (i % 14)).padStart(2, '0')}`, done: i % 3 === 0 }));
};

/** Slices of `size` to-dos each until every date is listed; how many it took. */
const listInSlices = (size: number, between: () => void = () => {}) => {
  let slices = 0;
  for (;;) {
    // The budget starts again for each slice: with size 5 the callback answers true five times,
    // then false. `between` runs only after an unfinished slice, so it runs one time fewer than
    // the count returned.
    let left = size;
    slices += 1;
    if (world.state.listAhead(dates, () => left-- > 0)) return slices;
    between();
  }
};

describe('listing ahead', () => {
  it('keeps the lists a drawing makes, so drawing them lists no to-do', () => {
    seed();
    const { state } = world;
    expect(listInSlices(5)).toBeGreaterThan(10);
    // The spies go on after the slicing, so they count only calls made while drawing. They still
    // call through, so a missing list would be made and counted.
    const range = vi.spyOn(Todo.prototype, 'getTodoDaysOfRange');
    const one = vi.spyOn(Todo.prototype, 'getTodoDays');
    const kept = dates.map((date) => shown(state.getTodoPairsFromCache(date)));
    expect([range.mock.calls.length, one.mock.calls.length]).toEqual([0, 0]);
    range.mockRestore();
    one.mockRestore();
    expect(kept).toEqual(dates.map((date) => shown(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] }))));
  });

  it('stays right when the lists change between slices', () => {
    seed();
    const { state } = world;
    let step = 0;
    listInSlices(5, () => {
      step += 1;
      if (step === 3) state.updateTodoDay(TodoDay.fromMap({ id: 't1', userId: 'u1', createdAt: day('2026-03-11'), type: 5, logs: JSON.stringify([{ id: 't1', type: 5, createdAt: day('2026-03-11'), duration: 1 }]) }));
      if (step === 5) state.updateTodo(makeTodo({ id: 't2', start: '2026-03-12', frequency: { type: 3 }, createdAt: 2 }));
      if (step === 7) state.todos = state.todos.filter((t) => t.id !== 't3');
    });
    // At least eight unfinished slices means the change at step 7 was followed by more slicing, so
    // all three changes landed while listing was still under way.
    expect(step).toBeGreaterThan(7);
    const fresh = dates.map((date) => shown(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] })));
    expect(dates.map((date) => shown(state.getTodoPairsFromCache(date)))).toEqual(fresh);
  });
});
