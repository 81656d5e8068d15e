// A tick stores the day record, then the to-do. The record's merge sorts again
// only the kept days whose list it changes and looks at no record of another
// to-do, nor at the lists of the kept days where the to-do is not listed;
// every kept list still equals one listed afresh.
import { describe, expect, it, vi } from 'vitest';
import { addDays } from '../models/habit_calendar';
import type { TodoDay, TodoPair } from '../models/todo';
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

/** How many kept days the record merges of `act` sorted again (each sort of a day sorts its undated part too). */
const daysSortedByRecords = async (act: () => Promise<void>) => {
  const { state } = world;
  const sorts = vi.spyOn(state, '_sortTodos');
  const merge = state.updateTodoDays.bind(state);
  let calls = 0;
  const records = vi.spyOn(state, 'updateTodoDays').mockImplementation((list) => {
    const before = sorts.mock.calls.length;
    merge(list);
    calls += sorts.mock.calls.length - before;
  });
  await act();
  records.mockRestore();
  sorts.mockRestore();
  return calls / 2;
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
  ])('%s sorts only its day again', async (_name, id, undo) => {
    await world.preferences.setBool('sound', false);
    seed();
    const { state } = world;
    const on = id === 'daily3' ? day('2026-03-10') : wednesday;
    const pair = state.getTodoPairsFromCache(on).find((p) => p.todo.id === id);
    expect(pair).toBeDefined();
    expect(await daysSortedByRecords(() => pair!.todo.checkIn(wednesday, pair!.date, undo))).toBe(1);
    expect(state.getTodoPairsFromCache(on).find((p) => p.todo.id === id)?.todo.isDayCheckedIn(on)).toBe(!undo);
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
