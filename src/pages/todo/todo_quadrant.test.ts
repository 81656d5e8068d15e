// The quadrant view's rows on a fixed clock (Wednesday 11 March 2026, 10:00):
// the boxes by priority in the quadrant list's order, their counts, and the
// order a drag inside a box stores; real SQLite below.
import '../../testing/lunar_loaded';
import { describe, expect, it, vi } from 'vitest';
import { DayOrder, Todo, TodoPair } from '../../models/todo';
import { day, makeDay, makeTodo, testUserId, type TodoWorld } from '../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../testing/todo_world_each_test';
import { QUADRANTS, TodoListPageVM } from './todo_list_page_vm';

let world: TodoWorld;
// The callback fills `world`, so it can be read inside a test body but not while the `describe`
// block is being collected.
setUpTodoWorldEachTest((w) => (world = w));

const wed = day('2026-03-11');
const ids = (pairs: readonly TodoPair[]) => pairs.map((p) => p.todo.id);

describe('the quadrant boxes', () => {
  it('split the list by priority, keeping its order; a priority outside 1 to 3 goes under "普通"', () => {
    // Letter keys keep their written order in `Object.entries`, so `createdAt` runs from 0 for a
    // to 6 for g. The 7 and −1 are the out-of-range cases and must land beside the plain 0.
    const priorities: Record<string, number> = { a: 0, b: 3, c: 1, d: 3, e: 7, f: 2, g: -1 };
    world.state.updateTodos(Object.entries(priorities).map(([id, priority], i) => makeTodo({ id, start: '2026-03-11', priority, createdAt: i })));
    const list = new TodoListPageVM({ dispatch: () => undefined }).getQuadrantList();
    expect(ids(list)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    const boxes = QUADRANTS.map(({ priority, label }) => [label, ids(TodoListPageVM.quadrantRows(list, priority))]);
    expect(boxes).toEqual([
      ['紧急', ['b', 'd']],
      ['重要', ['f']],
      ['关注', ['c']],
      ['普通', ['a', 'e', 'g']],
    ]);
  });

  it("a drag inside a box stores that box's rows first in today's order", async () => {
    // The x is created first with priority 0, so it is in the day's list but not in the box being
    // dragged.
    world.state.updateTodos(['x', 'p', 'q', 'r'].map((id, i) => makeTodo({ id, start: '2026-03-11', priority: id === 'x' ? 0 : 3, createdAt: i })));
    const box = TodoListPageVM.quadrantRows(world.state.getTodoPairs(wed), 3);
    // The indexes count within the box, not the whole day: moving 2 to 0 turns p, q, r into r, p,
    // q.
    await TodoListPageVM.onReorder(box, 2, 0, wed);
    // Spreading the string gives one id per character, so this helper works only with one-letter
    // ids.
    const keys = (order: string) => [...order].map((id) => `${id},${String(wed)}`);
    expect(world.state.getTodoOrder(wed).orders).toEqual(keys('rpq'));
    // The x has no key in the stored order, so it follows the three stored rows although its
    // `createdAt` is the lowest.
    expect(ids(world.state.getTodoPairs(wed))).toEqual(['r', 'p', 'q', 'x']);
    expect((await DayOrder.queryList('dayAt=?', [wed])).map((o) => o.orders)).toEqual([keys('rpq')]);
  });

  it('a drag of undated to-dos ("未来") stores them in the undated order', async () => {
    world.state.updateTodos(['u', 'v'].map((id, i) => Todo.fromMap({ id, userId: testUserId, type: 5, priority: 2, createdAt: i })));
    const vm = new TodoListPageVM({ dispatch: () => undefined });
    vm.quadrantFilter = 3;
    const box = TodoListPageVM.quadrantRows(vm.getQuadrantList(), 2);
    // Wednesday is passed although these rows have no date; the keys must end in "null" and
    // Wednesday's own order must stay empty.
    await TodoListPageVM.onReorder(box, 1, 0, wed);
    expect([world.state.getTodoOrder(null).orders, world.state.getTodoOrder(wed).orders]).toEqual([['v,null', 'u,null'], []]);
    expect(ids(vm.getQuadrantList())).toEqual(['v', 'u']);
  });

  it('count the month\'s ticks from what sorting its days found, looking up no check-in again', () => {
    const daily = { type: 0, value: [1, 1, 1, 1, 1, 1, 1] };
    world.state.updateTodos([
      makeTodo({ id: 'd', start: '2026-03-01', frequency: daily, priority: 3 }),
      makeTodo({ id: 'o', start: '2026-03-20', priority: 2 }),
      makeTodo({ id: 'p', start: '2026-03-05', priority: 0 }),
    ]);
    world.state.updateTodoDays([makeDay({ id: 'd', on: '2026-03-11', done: true }), makeDay({ id: 'p', on: '2026-03-05', done: true })]);
    const vm = new TodoListPageVM({ dispatch: () => undefined });
    vm.quadrantFilter = 2;
    // The month's days listed and sorted once, as the view's first drawing does.
    vm.getQuadrantList();
    // The spy goes in after the first listing, so the lookups made by the initial sort are not
    // counted. It still calls the real method.
    const lookups = vi.spyOn(Todo.prototype, 'isDayCheckedIn');
    const list = vm.getQuadrantList();
    const counts = [TodoListPageVM.sumCheckedInCount(list), ...QUADRANTS.map(({ priority }) => TodoListPageVM.sumCheckedInCount(TodoListPageVM.quadrantRows(list, priority)))];
    // Read before `mockRestore`, which can drop the recorded calls.
    const calls = lookups.mock.calls.length;
    lookups.mockRestore();
    // The daily one's latest begun day (today) and the one-off of the 5th are ticked: they go last, by date.
    expect(ids(list)).toEqual(['o', 'p', 'd']);
    // The whole list comes first, then the boxes in `QUADRANTS` order: d ticked under priority 3,
    // o unticked under 2, nothing under 1, p ticked under 0.
    expect(counts).toEqual([2, 1, 0, 0, 1]);
    expect(calls).toBe(0);
  });
});
