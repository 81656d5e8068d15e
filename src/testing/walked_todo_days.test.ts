/*
 * Lists one past, checked-in day through the walk and through `getTodoDays`, with each source of
 * records in turn, and expects equal lists.
 */
import { describe, expect, it } from 'vitest';
import { indexTodoRecords } from '../models/todo';
import { day, makeDay, makeTodo, setUpTodoWorld } from './todo_testing';
import { walkedTodoDays } from './walked_todo_days';

describe('the day-by-day walk the to-do listing is measured beside', () => {
  it('reads the records the listing reads: from its index or from the to-do state', async () => {
    const world = await setUpTodoWorld();
    const todo = makeTodo({ id: 't1', start: '2026-03-01', frequency: { type: 3 } });
    world.state.todos = [todo];
    world.state.todoDays = [makeDay({ id: 't1', on: '2026-03-03', done: true })];
    const now = day('2026-03-05') + 10 * 3_600_000;
    const byIndex = { now, recordIndex: indexTodoRecords(world.state.todoDays, 't1') };
    for (const options of [{ now }, byIndex]) {
      const walked = walkedTodoDays(todo, day('2026-03-03'), options);
      // Equality alone would also hold if both listings missed the stored check-in.
      expect(walked.map((d) => d.checkInCount)).toEqual([1]);
      expect(walked).toEqual(todo.getTodoDays(day('2026-03-03'), options));
    }
  });
});
