// A tick stores the day record, then the to-do. The record's merge moves the
// to-do's rows in the kept days whose list it changes, sorting none of them
// again, and looks at no record of another to-do, nor at the lists of the
// kept days where the to-do is not listed; the to-do's merge lists nothing
// again. Every kept list still equals one listed afresh.
import { describe, expect, it, vi } from 'vitest';
import { addDays } from '../models/habit_calendar';
import { DayOrder, Todo, type TodoDay, type TodoPair } from '../models/todo';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';
import { day, makeDay, makeTodo, type TodoWorld } from '../testing/todo_testing';

let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w), { todo: { delayDate: [1, 2], deferred: 1 } });

const monday = day('2026-03-09');
const dates = [0, 7, -7].flatMap((offset) => Array.from({ length: 7 }, (_, i) => addDays(monday, offset + i)));
const wednesday = day('2026-03-11');
const shown = (pairs: readonly { key: string; todo: { isDayCheckedIn: (d: number | null | undefined) => boolean }; day: { createdAt: number | null } | null }[]) =>
  pairs.map((p) => `${p.key}:${String(p.todo.isDayCheckedIn(p.day?.createdAt))}`);

const seed = () => {
  const { state } = world;
  state.todos = [
    ...Array.from({ length: 12 }, (_, i) => makeTodo({ id: `daily${i}`, start: '2026-02-20', frequency: { type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, createdAt: i })),
    ...Array.from({ length: 12 }, (_, i) => makeTodo({ id: `once${i}`, start: '2026-03-11', deferred: i % 3, createdAt: 100 + i })),
  ];
  state.todoDays = [makeDay({ id: 'daily3', on: '2026-03-10', done: true }), makeDay({ id: 'once2', on: '2026-03-11' })];
  for (const date of dates) state.getTodoPairsFromCache(date);
};

/**
 * What the merges of `act` (of its records and of its to-dos) did to the kept
 * days: how many lists they sorted (each sort of a day sorts its undated part
 * too), and how many days the to-dos' merges listed a to-do on.
 */
const mergesOf = async (act: () => Promise<void>) => {
  const { state } = world;
  const sorts = vi.spyOn(state, '_sortTodos');
  const listings = vi.spyOn(Todo.prototype, 'getTodoDaysOfRange');
  const single = vi.spyOn(Todo.prototype, 'getTodoDays');
  let sorted = 0;
  let listed = 0;
  const mergeRecords = state.updateTodoDays.bind(state);
  const mergeTodos = state.updateTodos.bind(state);
  const records = vi.spyOn(state, 'updateTodoDays').mockImplementation((list) => {
    const before = sorts.mock.calls.length;
    mergeRecords(list);
    sorted += sorts.mock.calls.length - before;
  });
  const todos = vi.spyOn(state, 'updateTodos').mockImplementation((list) => {
    const before = sorts.mock.calls.length;
    const days = listings.mock.calls.reduce((n, [dates]) => n + dates.length, 0) + single.mock.calls.length;
    mergeTodos(list);
    sorted += sorts.mock.calls.length - before;
    listed += listings.mock.calls.reduce((n, [dates]) => n + dates.length, 0) + single.mock.calls.length - days;
  });
  await act();
  for (const spy of [records, todos, sorts, listings, single]) spy.mockRestore();
  return { daysSorted: sorted / 2, daysListed: listed };
};

/** Every kept list and count against one listed afresh. */
const expectFresh = () => {
  const { state } = world;
  for (const date of dates) {
    const fresh = shown(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] }));
    expect({ date, list: shown(state.getTodoPairsFromCache(date)) }).toEqual({ date, list: fresh });
    expect({ date, checked: state.checkedInCountOf(date) }).toEqual({ date, checked: fresh.filter((p) => p.endsWith(':true')).length });
  }
};

/** Many records of other to-dos, each counting the reads of its to-do id. */
const watchedRecords = (count: number) => {
  let reads = 0;
  const records = Array.from({ length: count }, (_, i) => {
    const record: TodoDay = makeDay({ id: `once${i % 12}`, on: `2026-01-${String(1 + (i % 28)).padStart(2, '0')}`, done: true });
    let id = record.id;
    Object.defineProperty(record, 'id', {
      get: () => (reads++, id),
      set: (v: string | null) => (id = v),
    });
    return record;
  });
  return { records, reads: () => reads };
};

/** Counts each read of a pair on the kept lists (and their dated parts) of the days whose list does not hold `id`. */
const watchListsWithout = (id: string) => {
  const { state } = world;
  const parts = (state as unknown as { dayParts: Map<number, { dated: readonly TodoPair[]; undated: readonly TodoPair[] }> }).dayParts;
  let reads = 0;
  const watched = <T extends object>(list: T): T =>
    new Proxy(list, {
      get: (target, key, receiver) => {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
  const days: number[] = [];
  for (const [date, pairs] of state.dayCache) {
    if (pairs.some((p) => p.todo.id === id)) continue;
    days.push(date);
    state.dayCache.set(date, watched(pairs));
    const held = parts.get(date);
    if (held) parts.set(date, { ...held, dated: watched(held.dated) });
  }
  return { days, reads: () => reads };
};

describe("a tick's record merge", () => {
  it.each([
    ['a daily to-do, ticked', 'daily0', false],
    ['a daily to-do, ticked back', 'daily3', true],
    ['a one-off to-do carried on', 'once1', false],
    ['a one-off to-do with a stored record', 'once2', false],
  ])('%s moves its row in place: no day is sorted or listed again', async (_name, id, undo) => {
    await world.preferences.setBool('sound', false);
    seed();
    const { state } = world;
    const on = id === 'daily3' ? day('2026-03-10') : wednesday;
    const pair = state.getTodoPairsFromCache(on).find((p) => p.todo.id === id);
    expect(pair).toBeDefined();
    const others = state.getTodoPairsFromCache(on).filter((p) => p !== pair);
    expect(await mergesOf(() => pair!.todo.checkIn(wednesday, pair!.date, undo))).toEqual({ daysSorted: 0, daysListed: 0 });
    const after = state.getTodoPairsFromCache(on);
    expect(after.find((p) => p.todo.id === id)?.todo.isDayCheckedIn(on)).toBe(!undo);
    // The other rows are the same pairs, in the same order.
    expect(after.filter((p) => p.todo.id !== id)).toEqual(others);
    expect(after.filter((p) => p.todo.id !== id).every((p, i) => p === others[i])).toBe(true);
    expectFresh();
  });

  it.each([
    ['its new record', 'daily0', false],
    ['its stored record', 'daily3', true],
  ])("replaces %s without reading another to-do's records", async (_name, id, undo) => {
    await world.preferences.setBool('sound', false);
    seed();
    const { state } = world;
    const others = watchedRecords(600);
    state.todoDays = [...others.records, ...state.todoDays];
    for (const date of dates) state.getTodoPairsFromCache(date);
    const on = undo ? day('2026-03-10') : wednesday;
    const pair = state.getTodoPairsFromCache(on).find((p) => p.todo.id === id);
    const read = others.reads();
    await pair!.todo.checkIn(wednesday, pair!.date, undo);
    expect(others.reads() - read).toBe(0);
    expect(state.todoDays.filter((d) => d.id === id && d.createdAt === on)).toHaveLength(1);
    expect(state.todoDays).toHaveLength(others.records.length + (undo ? 2 : 3));
    expectFresh();
  });

  it.each([
    ['a one-off to-do of today', 'once0', '2026-03-11'],
    ['a to-do of every Wednesday', 'weekly', '2026-03-11'],
  ])('of %s reads no list of the days where it is not listed', async (_name, id, on) => {
    await world.preferences.setBool('sound', false);
    seed();
    const { state } = world;
    state.todos = [...state.todos, makeTodo({ id: 'weekly', start: '2026-02-20', frequency: { type: 0, value: [0, 0, 1, 0, 0, 0, 0] }, createdAt: 200 })];
    for (const date of dates) state.getTodoPairsFromCache(date);
    const pair = state.getTodoPairsFromCache(day(on)).find((p) => p.todo.id === id);
    expect(pair).toBeDefined();
    const others = watchListsWithout(id);
    // Most kept days do not list it.
    expect(others.days.length).toBeGreaterThanOrEqual(dates.length - 3);
    await pair!.todo.checkIn(wednesday, pair!.date, false);
    const reads = others.reads();
    const stillWithout = others.days.filter((date) => !state.getTodoPairsFromCache(date).some((p) => p.todo.id === id));
    expect(stillWithout).toEqual(others.days);
    expect(reads).toBe(0);
    expect(state.getTodoPairsFromCache(day(on)).find((p) => p.todo.id === id)?.todo.isDayCheckedIn(pair!.date)).toBe(true);
    expectFresh();
  });

  it('keeps a record pushed into the list in place', async () => {
    await world.preferences.setBool('sound', false);
    seed();
    const { state } = world;
    const pushed = makeDay({ id: 'daily5', on: '2026-03-11', done: true });
    state.todoDays.push(pushed);
    const pair = state.getTodoPairsFromCache(wednesday).find((p) => p.todo.id === 'daily0');
    await pair!.todo.checkIn(wednesday, pair!.date, false);
    expect(state.todoDays.filter((d) => d === pushed)).toHaveLength(1);
    expect(state.todoDays.filter((d) => d.id === 'daily0' && d.createdAt === wednesday)).toHaveLength(1);
  });
});

describe('rows moved in place by ticks', () => {
  /** Shared creation times and every priority, so that the sort's ties and groups decide. */
  const seedMixed = () => {
    const { state } = world;
    const rules = [{ type: 0, value: [1, 1, 1, 1, 1, 1, 1] }, { type: 0, value: [1, 0, 1, 0, 1, 0, 0] }, { type: 1, value: 2 }, { type: 3 }];
    state.todos = Array.from({ length: 24 }, (_, i) =>
      makeTodo({
        id: `t${i}`,
        start: ['2026-02-20', '2026-03-09', '2026-03-11', '2026-03-13', '2026-03-05'][i % 5],
        frequency: rules[i % rules.length],
        deferred: [0, 1, 2, 3][(i * 3) % 4],
        priority: (i * 7) % 4,
        createdAt: [1, 2, 3][i % 3],
      }),
    );
    state.todoDays = [makeDay({ id: 't0', on: '2026-03-10', done: true }), makeDay({ id: 't4', on: '2026-03-11', done: true }), makeDay({ id: 't7', on: '2026-03-09' })];
    for (const date of dates) state.getTodoPairsFromCache(date);
  };

  /** Stored manual orders of two days: their lists as they are, backwards. */
  const orderDays = () => {
    const { state } = world;
    const orders = [wednesday, day('2026-03-09')].map((dayAt) =>
      DayOrder.fromMap({ id: 'todo', dayAt, userId: 'u1', modifiedAt: 1, orders: JSON.stringify(state.getTodoPairsFromCache(dayAt).map((p) => p.key).reverse()) }),
    );
    state.updateDayOrders(orders);
    for (const date of dates) state.getTodoPairsFromCache(date);
  };

  it.each([
    ['by creation', 0, false],
    ['by priority', 1, false],
    ['by creation, a manual order on two days', 0, true],
    ['by priority, a manual order on two days', 1, true],
  ])('keep every list as a full listing gives it, %s', async (_name, sort, ordered) => {
    await world.preferences.setBool('sound', false);
    await world.preferences.setInt('todoSort', sort);
    seedMixed();
    if (ordered) orderDays();
    const { state } = world;
    let sorted = 0;
    for (let step = 0; step < 40; step++) {
      const on = dates[(step * 5) % dates.length];
      const pairs = state.getTodoPairsFromCache(on);
      if (pairs.length === 0) continue;
      const pair = pairs[(step * 7) % pairs.length];
      // Now and then ticked from today's view, which completes another day's occurrence today.
      const shownOn = step % 3 === 0 ? wednesday : on;
      const undo = pair.todo.isDayCheckedIn(pair.date);
      sorted += (await mergesOf(() => pair.todo.checkIn(shownOn, pair.date, undo))).daysSorted;
      expectFresh();
    }
    // Only a manual order with priority groups places the unordered rows by the ordered ones, which a tick may move.
    if (!(ordered && sort === 1)) expect(sorted).toBe(0);
  });
});
