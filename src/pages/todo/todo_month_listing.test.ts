// A month of days listed at once, on a fixed clock (Wednesday 11 March 2026,
// 10:00): drawing the month view, or the quadrants under 本月, lists each
// to-do over the month's days in one go, and the lists are those a fresh
// listing gives. The tab lists the month's days while it idles.
import '../../testing/lunar_loaded';
import '../../testing/main_states_loaded';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { KvTickerHost } from '../../kova_base/view_models/kv_ticker';
import { addDays } from '../../models/habit_calendar';
import { Todo, type TodoPair } from '../../models/todo';
import { day, makeDay, makeTodo, type TodoWorld } from '../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../testing/todo_world_each_test';
import { LocatorManager } from '../../services/locator_manager';
import { TodoListPage } from './todo_list_page';
import { TodoListPageVM } from './todo_list_page_vm';
import { TodoMonthPage } from './todo_month_page';
import { TodoMonthModel } from './todo_month_model';

let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w), { todo: { delayDate: [1, 2], deferred: 1 } });

const rules = [{ type: 0, value: [1, 0, 1, 0, 1, 0, 0] }, { type: 2, value: [1, 11, 20] }, { type: 3 }, { type: 7 }, { type: 8, value: 2 }, { type: 1, value: 3 }, { type: 6, value: [{ MM: 2, dd: 1 }] }];
const march = Array.from({ length: 31 }, (_, i) => addDays(day('2026-03-01'), i));
const keys = (pairs: readonly TodoPair[]) => pairs.map((p) => p.key);

const seed = () => {
  const { state } = world;
  const undated = ['2026-03-04', '2026-03-11', '2026-03-30'].map((end, i) => {
    const todo = makeTodo({ id: `u${i}`, start: end, end, createdAt: 100 + i });
    todo.startAt = null;
    return todo;
  });
  state.todos = [
    ...Array.from({ length: 42 }, (_, i) =>
      makeTodo({ id: `t${i}`, start: `2026-0${2 + (i % 2)}-${String(1 + ((i * 5) % 28)).padStart(2, '0')}`, frequency: rules[i % rules.length], deferred: i % 4, priority: i % 4, createdAt: i }),
    ),
    ...undated,
  ];
  state.todoDays = Array.from({ length: 40 }, (_, i) => makeDay({ id: `t${(i * 5) % 42}`, on: `2026-03-${String(1 + ((i * 3) % 28)).padStart(2, '0')}`, done: i % 3 === 0 }));
};

const drawMonth = async () => {
  const vm = new TodoMonthModel();
  await vm.initDataVsync(new KvTickerHost());
  renderToStaticMarkup(TodoMonthPage.buildData(vm));
};

const quadrantsThisMonth = () => {
  const vm = new TodoListPageVM({ dispatch: () => undefined });
  vm.quadrantFilter = 2;
  vm.getQuadrantList();
};

describe('a month listed at once', () => {
  it.each([
    ['drawing the month view', drawMonth],
    ['the quadrants under 本月', quadrantsThisMonth],
  ])('%s lists each to-do over the month once', async (_name, draw) => {
    seed();
    const { state } = world;
    const range = vi.spyOn(Todo.prototype, 'getTodoDaysOfRange');
    await draw();
    const perTodo = new Map<unknown, number>();
    for (const todo of range.mock.contexts) perTodo.set(todo, (perTodo.get(todo) ?? 0) + 1);
    range.mockRestore();
    // Listed week by week, a to-do listing on every day took five or six listings.
    expect(perTodo.size).toBeGreaterThan(20);
    expect(Math.max(...perTodo.values())).toBe(1);
    const fresh = march.map((date) => keys(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] })));
    expect(march.map((date) => keys(state.getTodoPairsFromCache(date)))).toEqual(fresh);
    // The undated ones stand on the days they are due.
    expect([3, 10, 29].map((i) => fresh[i].filter((key) => key.startsWith('u')).length)).toEqual([1, 1, 1]);
  });

  it('asks each to-do once, not once per day, whether it may list anything', () => {
    seed();
    const { state } = world;
    const rule = vi.spyOn(Todo.prototype, 'frequencyType', 'get');
    state.listDays(march);
    const asked = rule.mock.calls.length;
    rule.mockRestore();
    // Asked day by day, it was 31 times for each dated to-do.
    expect(asked).toBeLessThanOrEqual(state.todos.length);
    const fresh = march.map((date) => keys(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] })));
    expect(march.map((date) => keys(state.getTodoPairsFromCache(date)))).toEqual(fresh);
  });

  it.each([
    ['the week view', 1],
    ['the month view', 2],
  ])('opening on %s, the tab lists the month while it idles, and drawing the month lists nothing', async (_name, style) => {
    seed();
    const { state } = world;
    await LocatorManager.storageManager.preferences.setInt('todoHomeStyle', style);
    TodoListPage.listDaysAhead({ didTimeout: false, timeRemaining: () => 50 });
    const range = vi.spyOn(Todo.prototype, 'getTodoDaysOfRange');
    const day = vi.spyOn(Todo.prototype, 'getTodoDays');
    await drawMonth();
    // Listed only when drawn, the month's days not among the weeks took a listing of each to-do.
    expect([range.mock.calls.length, day.mock.calls.length]).toEqual([0, 0]);
    range.mockRestore();
    day.mockRestore();
    const fresh = march.map((date) => keys(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] })));
    expect(march.map((date) => keys(state.getTodoPairsFromCache(date)))).toEqual(fresh);
  });

  it('lists only the days not kept, and keeps the kept ones as they are', () => {
    seed();
    const { state } = world;
    const kept = state.getTodoPairsFromCache(day('2026-03-11'));
    state.listDays(march);
    expect(state.getTodoPairsFromCache(day('2026-03-11'))).toBe(kept);
    // A change between two listings lists its to-do again on the days listed.
    state.updateTodoDay(makeDay({ id: 't3', on: '2026-03-20', done: true }));
    state.listDays(march);
    const fresh = march.map((date) => keys(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] })));
    expect(march.map((date) => keys(state.getTodoPairsFromCache(date)))).toEqual(fresh);
  });
});
