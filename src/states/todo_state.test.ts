/*
 * Checks the to-do state by filling it with to-dos, day records and manual orders, then reading
 * back the lists and records it gives. The tests work through `world`, which the setup hook hands
 * over before a test and the small helpers read when called. Expected lists are compared by id for
 * their order, and with `toBe` where it matters that the very same array or record comes back. The
 * later groups go from lists to merging, single lookups, loading from the database, and the
 * focus-time totals kept on a to-do.
 */
import { describe, expect, it, vi } from 'vitest';
import { DayOrder, Todo, TodoDay, TodoPair } from '../models/todo';
import { Reminder } from '../models/reminder';
import { day, makeDay, makeTodo, setUpTodoWorld, type TodoFixture, type TodoWorld } from '../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';
import { TodoListPageVM } from '../pages/todo/todo_list_page_vm';

/**
 * Reassigned by the setup hook, and by one test that needs other settings; the helpers read it at
 * call time, so they follow such a swap.
 */
let world: TodoWorld;
const TODAY = '2026-03-11';

// With an empty "delayDate" and "deferred" 2 as the base, a test about postponement sets
// `deferred` on the to-do, passes options, or builds its own world.
setUpTodoWorldEachTest((w) => (world = w), { todo: { delayDate: [], deferred: 2 } });

/** Dated to-dos planned for today, created in the order given. */
function todosOfToday(specs: (Partial<TodoFixture> & { id: string })[]): Todo[] {
  // The spread comes last, so a spec can override the start and the creation time. Otherwise the
  // first to-do gets 1000, the second 1001, and so on, which makes the creation order known.
  const list = specs.map((s, i) => makeTodo({ start: TODAY, createdAt: 1000 + i, ...s }));
  world.state.updateTodos(list);
  return list;
}

const ids = (pairs: readonly TodoPair[]) => pairs.map((p) => p.todo.id);
/**
 * The text a dated pair is found by in a manual order: the id, a comma and the day start in
 * milliseconds. An undated pair ends in "null" instead.
 */
const key = (id: string, on = TODAY) => `${id},${day(on)}`;

/**
 * Writes into the record that `getTodoOrder` returns, without a merge through `updateDayOrders`;
 * the tests using it therefore read with `getTodoPairs`, not from the cache. A null day means the
 * undated list's order.
 */
function setOrder(keys: string[], on: string | null = TODAY): void {
  const order = world.state.getTodoOrder(on === null ? null : day(on));
  order.orders = keys;
}

describe('ordering of a day', () => {
  it('"todoSort" 0 without manual order: by creation, completed last', () => {
    todosOfToday([{ id: 'A' }, { id: 'B' }, { id: 'C' }]);
    // A has the earliest creation time, 1000, so completion alone can put it behind B and C.
    world.state.updateTodoDays([makeDay({ id: 'A', on: TODAY, done: true })]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['B', 'C', 'A']);
  });

  it('"todoSort" 1 without manual order: priority groups by creation, completed last grouped the same way', async () => {
    await world.preferences.setInt('todoSort', 1);
    todosOfToday([
      { id: 'a0', priority: 0 },
      { id: 'b3', priority: 3 },
      { id: 'c1', priority: 1 },
      { id: 'd3', priority: 3 },
      { id: 'e2', priority: 2 },
      { id: 'f0', priority: 0 },
      { id: 'g3', priority: 3 },
    ]);
    // f0 (created 1005) is older than g3 (1006), yet g3 comes first among the completed ones: the
    // priority group is compared before creation there too.
    world.state.updateTodoDays([makeDay({ id: 'g3', on: TODAY, done: true }), makeDay({ id: 'f0', on: TODAY, done: true })]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['b3', 'd3', 'e2', 'c1', 'a0', 'g3', 'f0']);
  });

  it('manual order wins; unordered ones follow', () => {
    todosOfToday([{ id: 'A' }, { id: 'B' }, { id: 'C' }]);
    setOrder([key('B'), key('A')]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['B', 'A', 'C']);
  });

  it('"todoSort" 1: unordered ones sit after their priority in the manual order', async () => {
    await world.preferences.setInt('todoSort', 1);
    todosOfToday([
      { id: 'A', priority: 1 },
      { id: 'B', priority: 3 },
      { id: 'C', priority: 1 },
      { id: 'D', priority: 2 },
    ]);
    // C has priority 1 and joins A, the ordered pair of that priority, ahead of B. D has priority
    // 2, which no ordered pair shares, and ends up behind B.
    setOrder([key('A'), key('B')]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['A', 'C', 'B', 'D']);
  });

  it('a completed pair in the manual order still comes last; unknown keys are skipped', () => {
    todosOfToday([{ id: 'A' }, { id: 'B' }, { id: 'C' }]);
    world.state.updateTodoDays([makeDay({ id: 'A', on: TODAY, done: true })]);
    // The first key matches no pair and takes up no place. A leads the known keys but is
    // completed, and C before B can come only from the manual order, as B was created earlier.
    setOrder(['gone,1', key('A'), key('C'), key('B')]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['C', 'B', 'A']);
  });
});

describe('the list of a day', () => {
  it('a non-repeating to-do without postponement is listed on its plan date only', () => {
    world.state.updateTodos([makeTodo({ id: 'once', start: '2026-03-08', deferred: 0 })]);
    expect(ids(world.state.getTodoPairs(day('2026-03-08')))).toEqual(['once']);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual([]);
  });

  it('with postponement it is listed on a later day', () => {
    // Postponing moves the to-do instead of copying it: it shows up three days after its plan date
    // and is gone from the plan date itself.
    world.state.updateTodos([makeTodo({ id: 'once', start: '2026-03-08', deferred: 1 })]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['once']);
    expect(ids(world.state.getTodoPairs(day('2026-03-08')))).toEqual([]);
  });

  it('"delayDate" [3] and "deferred" 1 carry only the urgent one', () => {
    world.state.updateTodos([
      makeTodo({ id: 'urgent', start: '2026-03-08', deferred: 3, priority: 3 }),
      makeTodo({ id: 'plain', start: '2026-03-08', deferred: 3, priority: 0 }),
    ]);
    // Both to-dos share the start and their own `deferred` of 3, so the priority is what tells
    // them apart: 3 is in "delayDate", 0 is not. The one not carried stays on its plan date.
    const options = { delayDate: [3], forceDeferred: 1 };
    expect(ids(world.state.getTodoPairs(day(TODAY), options))).toEqual(['urgent']);
    expect(ids(world.state.getTodoPairs(day('2026-03-08'), options))).toEqual(['plain']);
  });

  it('reads the signed-in user\'s settings by default', async () => {
    // The settings are read from the world's user here, so the test replaces the world and passes
    // no options to `getTodoPairs`.
    world = await setUpTodoWorld({ todo: { delayDate: [3], deferred: 1 } });
    world.state.updateTodos([makeTodo({ id: 'urgent', start: '2026-03-08', deferred: 3, priority: 3 })]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['urgent']);
  });

  it('sub-to-dos and deleted to-dos are not listed', () => {
    world.state.updateTodos([
      makeTodo({ id: 'p', start: TODAY }),
      makeTodo({ id: 's', start: TODAY, parentId: 'p' }),
      Todo.fromMap({ ...makeTodo({ id: 'x', start: TODAY }).toJson(), isDeleted: 1 }),
    ]);
    expect(ids(world.state.getTodoPairs(day(TODAY)))).toEqual(['p']);
  });

  it('an undated to-do with a deadline today is in today\'s list, not in the future list', () => {
    // No start and a deadline on the day: this is the case `isDueOn` accepts, which brings an
    // undated to-do into a dated list.
    const t = Todo.fromMap({ id: 'u', userId: 'u1', type: 5, endAt: day(TODAY) });
    world.state.updateTodos([t]);
    const pairs = world.state.getTodoPairs(day(TODAY));
    expect(pairs.map((p) => p.key)).toEqual(['u,null']);
    // The future list made for the deadline's day leaves the to-do out, so it does not appear in
    // both lists. For the next day it is back in the future list and missing from the day's list.
    expect(ids(world.state.getFutureTodos({ date: day(TODAY) }))).toEqual([]);
    expect(ids(world.state.getFutureTodos({ date: day('2026-03-12') }))).toEqual(['u']);
    expect(ids(world.state.getTodoPairs(day('2026-03-12')))).toEqual([]);
  });

  it('the undated list uses the day order of dayAt 0', () => {
    world.state.updateTodos([
      Todo.fromMap({ id: 'f1', userId: 'u1', type: 5, createdAt: 1 }),
      Todo.fromMap({ id: 'f2', userId: 'u1', type: 5, createdAt: 2 }),
    ]);
    // By creation f1 (1) would come before f2 (2); naming just f2 is enough to turn them round,
    // since unordered pairs follow.
    setOrder(['f2,null'], null);
    expect(world.state.getTodoOrder(null).dayAt).toBe(0);
    expect(ids(world.state.getFutureTodos())).toEqual(['f2', 'f1']);
  });

  it('a partner\'s lists come from the given sources', () => {
    const theirs = makeTodo({ id: 'their', start: TODAY });
    const theirDay = makeDay({ id: 'their', on: TODAY, done: true });
    world.state.updateTodos([makeTodo({ id: 'mine', start: TODAY })]);
    // The state holds a to-do of its own for the same day, which must not leak into the result.
    // The pair has to carry the given day record itself, not a copy or a default.
    const pairs = world.state.getTodoPairs(day(TODAY), { source: [theirs], daySource: [theirDay], delayDate: [], forceDeferred: 2 });
    expect(ids(pairs)).toEqual(['their']);
    expect(pairs[0].day).toBe(theirDay);
  });
});

describe('cache and merges', () => {
  it('the cache returns the same list until a change', () => {
    todosOfToday([{ id: 'A' }]);
    const first = world.state.getTodoPairsFromCache(day(TODAY));
    // Identity, not equal content, is what counts: the second read must return the same array, and
    // a change must give a new one.
    expect(world.state.getTodoPairsFromCache(day(TODAY))).toBe(first);
    world.state.updateTodo(makeTodo({ id: 'B', start: TODAY }));
    const second = world.state.getTodoPairsFromCache(day(TODAY));
    expect(second).not.toBe(first);
    expect(ids(second)).toEqual(['A', 'B']);
  });

  it('an empty merge neither changes nor notifies', () => {
    const listener = vi.fn();
    world.state.addListener(listener);
    world.state.updateTodos([]);
    world.state.updateTodoDays(null);
    world.state.updateDayOrders(undefined);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a merge replaces the equal record and moves it to the end', () => {
    world.state.updateTodos([makeTodo({ id: 'A', start: TODAY }), makeTodo({ id: 'B', start: TODAY })]);
    // A plain map is merged as well as a record. A was first and is now last, because the old
    // entry is removed and the new one appended.
    world.state.updateTodos([{ ...makeTodo({ id: 'A', start: TODAY }).toJson(), name: '新' }]);
    expect(world.state.todos.map((t) => `${t.id}${t.name}`)).toEqual(['B', 'A新']);
    world.state.updateTodoDays([makeDay({ id: 'A', on: TODAY })]);
    world.state.updateTodoDays([makeDay({ id: 'A', on: '2026-03-12' })]);
    // Day records are equal when both id and day match. Of the three merged here two are for
    // today, so the later one replaces the earlier and lands behind the record of the 12th.
    world.state.updateTodoDays([makeDay({ id: 'A', on: TODAY, done: true })]);
    expect(world.state.todoDays.map((d) => [d.createdAt, d.checkInCount])).toEqual([
      [day('2026-03-12'), 0],
      [day(TODAY), 1],
    ]);
    // Orders may arrive as JSON text and are kept as arrays. The same id and `dayAt` make the
    // second one replace the first.
    world.state.updateDayOrders([{ id: 'todo', dayAt: 5, orders: '["a"]' }]);
    world.state.updateDayOrders([DayOrder.fromMap({ id: 'todo', dayAt: 5, orders: '["b"]' })]);
    expect(world.state.dayOrders.map((o) => o.orders)).toEqual([['b']]);
  });

  it('a tick lists the ticked to-do again: the other days keep their list, and so does a day whose list comes out as it was', async () => {
    await world.preferences.setBool('sound', false);
    // Monday the 9th to Sunday the 15th, so index 2 is today and index 4 is Friday the 13th.
    // Adding fixed 24-hour steps gives day starts as long as no clock change falls within the
    // week.
    const week = Array.from({ length: 7 }, (_, i) => day('2026-03-09') + i * 86_400_000);
    const daily = makeTodo({ id: 'daily', start: '2026-03-01', frequency: { type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, createdAt: 1 });
    const once = makeTodo({ id: 'once', start: '2026-03-13', createdAt: 2 });
    world.state.updateTodos([daily, once]);
    const lists = () => week.map((d) => world.state.getTodoPairsFromCache(d));
    const before = lists();
    await once.checkIn(day('2026-03-13'), day('2026-03-13'), false);
    const afterOnce = lists();
    // Only Friday lists it: done, it moves last there.
    expect(afterOnce.map((list, i) => list === before[i])).toEqual([true, true, true, true, false, true, true]);
    // Creation alone (1, then 2) would give this same order, so it is the identity check above
    // that shows Friday's list was made anew.
    expect(ids(afterOnce[4])).toEqual(['daily', 'once']);
    await daily.checkIn(day(TODAY), day(TODAY), false);
    const afterDaily = lists();
    // Every day lists it; on the others it stays where it was, with the same records.
    expect(afterDaily.map((list, i) => list === afterOnce[i])).toEqual([true, true, false, true, true, true, true]);
    expect(world.state.getTodoPairsFromCache(day(TODAY)).map((p) => [p.key, p.todo.isDayCheckedIn(p.date)])).toEqual([[key('daily'), true]]);
  });

  it('a reminder leaves the lists as they are; a day\'s stored order drops that day\'s list, the undated list\'s order every day\'s', () => {
    todosOfToday([{ id: 'A' }, { id: 'B', start: '2026-03-12' }]);
    const days = [day(TODAY), day('2026-03-12')];
    const lists = () => days.map((d) => world.state.getTodoPairsFromCache(d));
    const first = lists();
    world.state.updateReminders([Reminder.fromMap({ id: 'r1', userId: 'u1', type: 6, createdAt: 1, name: '生日' })]);
    expect(lists().map((list, i) => list === first[i])).toEqual([true, true]);
    // The key matches no pair, so the rows stay as they were; the list is replaced because an
    // order was stored for its day.
    world.state.updateDayOrders([DayOrder.fromMap({ id: 'todo', dayAt: day('2026-03-12'), orders: '["B,x"]' })]);
    const second = lists();
    expect(second.map((list, i) => list === first[i])).toEqual([true, false]);
    world.state.updateDayOrders([DayOrder.fromMap({ id: 'todo', dayAt: 0, orders: '[]' })]);
    expect(lists().map((list, i) => list === second[i])).toEqual([false, false]);
  });

  it('a merge entry that is neither a record nor a map is refused before anything changes', () => {
    world.state.updateTodos([makeTodo({ id: 'A', start: TODAY })]);
    // The valid B stands before the bad entry on purpose: if entries were merged one by one, B
    // would already be in the state when the error is thrown.
    expect(() => world.state.updateTodos([makeTodo({ id: 'B', start: TODAY }), 'x' as never])).toThrow('待办数据格式不正确');
    expect(world.state.todos.map((t) => t.id)).toEqual(['A']);
  });
});

describe('lookups', () => {
  it('getTodoDay gives a fresh default record each time for a day without one', () => {
    const t = makeTodo({ id: 'A', start: TODAY });
    const a = world.state.getTodoDay(t, day(TODAY));
    expect(a).toMatchObject({ id: 'A', createdAt: day(TODAY), type: 5 });
    expect(world.state.getTodoDay(t, day(TODAY))).not.toBe(a);
    // Asking for a record does not store it. Two calls give two separate objects, so a change to
    // one is seen neither by the state nor by the next caller.
    expect(world.state.todoDays).toEqual([]);
  });

  it('getTodoDaysBetween', () => {
    const t = makeTodo({ id: 'A', start: TODAY });
    const stored = makeDay({ id: 'A', on: '2026-03-12' });
    world.state.updateTodoDays([stored]);
    expect(world.state.getTodoDaysBetween(t, day(TODAY), day(TODAY))).toHaveLength(1);
    const three = world.state.getTodoDaysBetween(t, day(TODAY), day('2026-03-13'));
    expect(three.map((d) => d.createdAt)).toEqual([day(TODAY), day('2026-03-12'), day('2026-03-13')]);
    expect(three[1]).toBe(stored);
    // Both ends count: the 11th to the 11th is one day, the 11th to the 13th three. An end before
    // the start gives an empty list, not an error.
    expect(world.state.getTodoDaysBetween(t, day(TODAY), day('2026-03-10'))).toEqual([]);
  });

  it('getTodoChildren: direct, not deleted, unordered first', () => {
    const parent = makeTodo({ id: 'p', start: TODAY });
    const child = (id: string, createdAt: number, order: number | null, isDeleted = 0, parentId = 'p') =>
      Todo.fromMap({ id, createdAt, order, isDeleted, parentId, type: 5 });
    world.state.updateTodos([
      parent,
      child('c3', 3, 1),
      child('c1', 1, 2),
      child('c2', 2, null),
      child('c4', 4, null),
      child('gone', 5, 0, 1),
      child('grand', 6, 0, 0, 'c1'),
    ]);
    // c2 and c4 have no order and go by creation; then c3 (order 1) precedes c1 (order 2) although
    // c1 is older. The deleted child and the grandchild have order 0, so they would show up ahead
    // of c3 if they were let in.
    expect(world.state.getTodoChildren(parent).map((t) => t.id)).toEqual(['c2', 'c4', 'c3', 'c1']);
  });

  it('getTodoOrder makes a placeholder at once and merges the stored order when it arrives', async () => {
    const stored = DayOrder.createTodoOrder(day(TODAY));
    stored.orders = ['x'];
    stored.modifiedAt = 9;
    // Saved to the database only, so the state first has to answer without it.
    await stored.saveToDB();
    const placeholder = world.state.getTodoOrder(day(TODAY));
    expect(placeholder.orders).toEqual([]);
    expect(placeholder.modifiedAt).toBe(0);
    expect(world.state.getTodoOrder(day(TODAY))).toBe(placeholder);
    // The load runs behind the synchronous call and gives no promise to await, hence the polling.
    // The single entry checked afterwards shows that the stored order took the placeholder's place
    // instead of joining it.
    await vi.waitFor(() => expect(world.state.getTodoOrder(day(TODAY)).orders).toEqual(['x']));
    expect(world.state.dayOrders).toHaveLength(1);
  });

  it('TodoListPageVM.updateOrders puts the keys first and drops repeats', async () => {
    const [a, b] = todosOfToday([{ id: 'A' }, { id: 'B' }]);
    // B is already in the order and must not appear twice once the new keys A and B go in front;
    // "old" belongs to neither pair and is kept at the end.
    setOrder([key('B'), 'old']);
    await TodoListPageVM.updateOrders([new TodoPair(a, makeDay({ id: 'A', on: TODAY })), new TodoPair(b, makeDay({ id: 'B', on: TODAY }))], day(TODAY));
    expect(world.state.getTodoOrder(day(TODAY)).orders).toEqual([key('A'), key('B'), 'old']);
    // This equality holds only while the clock stands still between the update and the check.
    expect(world.state.getTodoOrder(day(TODAY)).modifiedAt).toBe(Date.now());
  });

  it('initData loads once from the database', async () => {
    await makeTodo({ id: 'A', start: TODAY }).saveToDB();
    await makeDay({ id: 'A', on: TODAY, done: true }).saveToDB();
    await world.state.initData();
    expect(world.state.todos.map((t) => t.id)).toEqual(['A']);
    expect(world.state.todoDays).toHaveLength(1);
    // Written behind the state's back after the first load: a second `initData` that read the
    // database again would bring B in.
    await makeTodo({ id: 'B', start: TODAY }).saveToDB();
    await world.state.initData();
    expect(world.state.todos.map((t) => t.id)).toEqual(['A']);
    expect(world.state.todoDays[0]).toBeInstanceOf(TodoDay);
  });
});

describe('time', () => {
  const T = new Date(2026, 2, 11, 9).getTime();

  it('records the first timed log of a day without a record', async () => {
    const t = makeTodo({ id: 'A', start: TODAY });
    world.state.updateTodos([t]);
    // No day is passed, and the log lands in the record of the day T falls on. The offset of 30
    // minutes moves the start from 9:00 to 9:30 (T + 1,800,000 ms), and 25 minutes of focus end it
    // at 9:55.
    await world.state.time(t, null, T, 25, 30, [{ at: 1 }], false);
    const record = world.state.getTodoDay(t, day(TODAY));
    expect(world.state.todoDays).toContain(record);
    expect(record.timeLogs).toEqual([
      { id: 'A', type: 5, createdAt: T + 1_800_000, duration: 25, endAt: T + 1_800_000 + 25 * 60_000, now: Date.now(), offsetOfDay: 30, restList: [{ at: 1 }], day_createdAt: day(TODAY), day_log_index: 0 },
    ]);
    expect(t).toMatchObject({ focusTime: 25, focusDays: 1, dayFocusTime: 25, modifiedAt: Date.now() });
  });

  it('an undo keeps focusDays while a log is left and lowers it with the last one', async () => {
    const t = makeTodo({ id: 'A', start: TODAY });
    world.state.updateTodos([t]);
    await world.state.time(t, day(TODAY), T, 10, null, [], false);
    await world.state.time(t, day(TODAY), T, 20, null, [], false);
    // Two logs on one day still count as one focus day.
    expect(t.focusDays).toBe(1);
    expect(world.state.getTodoDay(t, day(TODAY)).timeLogs.map((l) => l.day_log_index)).toEqual([0, 1]);
    // With the last argument true the call removes a log. The first one, of 10 minutes, goes, so
    // the total falls from 30 to 20 while the day still has a log.
    await world.state.time(t, day(TODAY), 0, 0, null, [], true);
    expect(t).toMatchObject({ focusTime: 20, focusDays: 1 });
    // The entry left moved up: an undo names it by its new place.
    expect(world.state.getTodoDay(t, day(TODAY)).timeLogs.map((l) => [l.duration, l.day_log_index])).toEqual([[20, 0]]);
    // The same arguments now hit the 20-minute log, since it moved from place 1 to 0. The day is
    // then empty, which takes `focusDays` to 0, and a further undo is rejected.
    await world.state.time(t, day(TODAY), 0, 0, null, [], true);
    expect(t).toMatchObject({ focusTime: 0, focusDays: 0 });
    await expect(world.state.time(t, day(TODAY), 0, 0, null, [], true)).rejects.toThrow('没有找到这条计时记录');
  });
});
