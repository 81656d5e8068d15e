// The to-do state keeps each to-do's listing and each day's list between
// changes: after any change, what it hands out must equal a listing made
// afresh from the same lists.
import { describe, expect, it, vi } from 'vitest';
import { addDays } from '../models/habit_calendar';
import { Todo, TodoDay } from '../models/todo';
import { User } from '../models/user';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';
import { day, makeTodo, testUserId, type TodoWorld } from '../testing/todo_testing';

let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w), { todo: { delayDate: [1, 2], deferred: 1 } });

const rules = [{ type: 0, value: [1, 0, 1, 0, 1, 0, 0] }, { type: 1, value: 3 }, { type: 2, value: [1, 11, 20] }, { type: 3 }, { type: 7 }, { type: 8, value: 2 }, { type: 6, value: [{ MM: 2, dd: 1 }] }];

/**
 * The same seed gives the same sequence, so a failing run can be repeated. With seed 11 the first
 * state is 1401261800, about 0.65 of the modulus, so a first draw with n = 4 gives 2.
 */
const seeded = (seed: number) => {
  let state = seed;
  return (n: number) => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return Math.floor((state / 2_147_483_648) * n);
  };
};

/**
 * An unticked record is still a record, with an empty log list; a ticked one has a single entry
 * stamped with the record's own day.
 */
const record = (id: string, on: number, done: boolean) =>
  TodoDay.fromMap({ id, userId: testUserId, createdAt: on, type: 5, logs: JSON.stringify(done ? [{ id, type: 5, createdAt: on, duration: 1 }] : []), isDeleted: 0 });

/**
 * The checked state goes last in each string because the count in `expectFresh` looks for the
 * ending ":true".
 */
const shown = (pairs: readonly { key: string; todo: Todo; day: TodoDay | null }[]) => pairs.map((p) => `${p.key}:${String(p.todo.isDayCheckedIn(p.day?.createdAt))}`);

const first = day('2026-03-01');
/**
 * Runs from 1 March to 14 April, past the last day a record can fall on, so days without records
 * are compared too.
 */
const days = Array.from({ length: 45 }, (_, i) => addDays(first, i));

/** Every day's kept list and listing against one made afresh (other lists given, so nothing kept is used). */
const expectFresh = (step: string) => {
  const { state } = world;
  for (const date of days) {
    const fresh = shown(state.getTodoPairs(date, { source: [...state.todos], daySource: [...state.todoDays] }));
    // Step and date sit on both sides so that a failure names them. Reading every day here also
    // leaves the lists kept, so the next change has old lists to correct.
    expect({ step, date, list: shown(state.getTodoPairsFromCache(date)) }).toEqual({ step, date, list: fresh });
    expect({ step, date, list: shown(state.getTodoPairs(date)) }).toEqual({ step, date, list: fresh });
    // The kept count of checked-in pairs, as the week strip reads it.
    expect({ step, date, checked: state.checkedInCountOf(date) }).toEqual({ step, date, checked: fresh.filter((p) => p.endsWith(':true')).length });
  }
};

describe('the kept to-do listings', () => {
  it('equal fresh ones after ticks, edits, lists replaced, a new day and new settings', async () => {
    const { state } = world;
    const random = seeded(11);
    state.todos = Array.from({ length: 30 }, (_, i) =>
      makeTodo({ id: `t${i}`, start: '2026-02-20', frequency: rules[i % rules.length], deferred: random(4), priority: random(4), createdAt: i }),
    );
    // Sixty independent draws can give the same to-do and day twice, so duplicate records are part
    // of the starting data.
    state.todoDays = Array.from({ length: 60 }, () => record(`t${random(30)}`, days[random(30)], random(2) === 0));
    expectFresh('start');
    // Each action draws its values when it runs, not when this table is built. Ids come from the
    // first thirty, so a tick or edit can name a to-do already removed by an earlier step.
    const actions: [string, () => void | Promise<void>][] = [
      ['tick', () => state.updateTodoDay(record(`t${random(30)}`, days[random(20)], true))],
      ['untick', () => state.updateTodoDay(record(`t${random(30)}`, days[random(20)], false))],
      ['edit', () => state.updateTodo(makeTodo({ id: `t${random(30)}`, start: '2026-03-05', frequency: rules[random(rules.length)], deferred: random(4), priority: random(4) }))],
      ['records replaced', () => void (state.todoDays = [...state.todoDays, record(`t${random(30)}`, days[random(20)], true)])],
      ['to-dos replaced', () => void (state.todos = state.todos.filter((_, i) => i !== random(state.todos.length)))],
    ];
    for (let step = 0; step < 24; step++) {
      const [name, act] = actions[random(actions.length)];
      await act();
      expectFresh(`${step} ${name}`);
    }
    // A new day: today's carried records move on.
    vi.setSystemTime(new Date(2026, 2, 12, 10).getTime());
    // Only the clock has moved, to 12 March at 10:00; neither list was touched, so the kept lists
    // have to follow the date by themselves.
    expectFresh('next day');
    world.users.setCurUser(new User({ userId: testUserId, settings: JSON.stringify({ todo: { delayDate: [0, 3], deferred: 2 } }) }), 'token');
    expectFresh('new settings');
    // Index 11 is 12 March, the day the clock now shows.
    state.updateTodoDay(record('t0', days[11], true));
    expectFresh('tick under new settings');
  });
});
