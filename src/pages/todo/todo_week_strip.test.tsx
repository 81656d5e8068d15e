// The week strip's counts on a fixed clock (Wednesday 11 March 2026, 10:00):
// a tick counts check-ins again only on the days its to-do is listed, from
// what sorting the day's list found.
import '../../testing/lunar_loaded';
import '../../testing/main_states_loaded';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Todo } from '../../models/todo';
import { makeDay, makeTodo, type TodoWorld } from '../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../testing/todo_world_each_test';
import type { HintPointerTarget } from '../../widgets/swipe_hint';
import { TodoListPage } from './todo_list_page';
import { TodoListPageVM } from './todo_list_page_vm';

let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w));

const quiet: HintPointerTarget = { dispatch: () => undefined };

/** The strip's cells as text, and how many check-in lookups drawing the week made. */
const drawWeek = (vm: TodoListPageVM) => {
  const lookups = vi.spyOn(Todo.prototype, 'isDayCheckedIn');
  const html = renderToStaticMarkup(TodoListPage.buildWeeks(vm, vm.currentMonday));
  const calls = lookups.mock.calls.length;
  lookups.mockRestore();
  const cells = [...html.matchAll(/data-testid="week-cell"(?: data-done="true")?>(.*?)<\/button>/g)].map((m) => m[1].replace(/<[^>]+>/g, ''));
  return { cells, calls };
};

describe('the week strip', () => {
  it('counts again only the days of the ticked to-do', async () => {
    const { state } = world;
    state.todos = [
      ...Array.from({ length: 20 }, (_, i) => makeTodo({ id: `d${i}`, start: '2026-03-01', frequency: { type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, createdAt: i })),
      makeTodo({ id: 'once', start: '2026-03-13', createdAt: 100 }),
    ];
    state.todoDays = [makeDay({ id: 'd0', on: '2026-03-10', done: true })];
    const vm = new TodoListPageVM(quiet);
    // Monday selected: its day card draws no count.
    vm.selectDay(0);
    const first = drawWeek(vm);
    expect(first.cells).toEqual(['20件', '20件', '20件', '20件', '21件', '20件', '20件']);
    await world.preferences.setBool('sound', false);
    const once = state.getTodoPairsFromCache(new Date(2026, 2, 13).getTime()).find((p) => p.todo.id === 'once');
    await once?.todo.checkIn(new Date(2026, 2, 13).getTime(), once.date, false);
    const after = drawWeek(vm);
    expect(after.cells).toEqual(first.cells);
    // The first drawing lists and sorts the week (each pair looked up once) and counts it from what the sort found; the tick's merge sorts Friday again, and drawing looks nothing up.
    expect([first.calls, after.calls]).toEqual([141, 0]);
  });
});
