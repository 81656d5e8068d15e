// The lunar calendar is loaded apart from start-up: the to-do state's first
// listing waits for it, and a lunar rule asked before that throws instead of
// answering a wrong day. A fresh module graph stands for a fresh start-up
// (the test set-up has loaded the calendar in the shared one).
import { describe, expect, it, vi } from 'vitest';

describe('to-do listing right after start-up', () => {
  it('waits for the lunar calendar, then shows a lunar to-do on its day', async () => {
    vi.resetModules();
    const lunar = await import('../platform/lunar/lunar_calendar');
    // The main screen's states, as the main screen loads them.
    await import('./main_states_loaded');
    const { day, dayText, makeTodo, setUpTodoWorld } = await import('../testing/todo_testing');
    const { Todo } = await import('../models/todo');
    expect(lunar.isLunarReady()).toBe(false);

    const world = await setUpTodoWorld({ todo: { delayDate: [], deferred: 2 } });
    // 正月十五 2026 is 3 March.
    await Todo.saveAll([makeTodo({ id: 'lantern', start: '2026-01-01', frequency: { type: 6, value: [{ MM: 1, dd: 15 }] } })]);
    const early = makeTodo({ id: 'early', start: '2026-01-01', frequency: { type: 6, value: [{ MM: 1, dd: 15 }] } });
    expect(() => early.getTodoDays(day('2026-03-03'), { delayDate: [], deferred: 2 })).toThrow(lunar.LunarNotReadyError);

    // Start-up finds the to-do in the database, not in memory.
    world.state.clear();
    await world.state.initData();
    expect(world.state.todos.map((t) => t.id)).toEqual(['lantern']);
    expect(lunar.isLunarReady()).toBe(true);
    const listed = world.state.getTodoPairs(day('2026-03-03'), { now: day('2026-03-03') + 10 * 3600_000 });
    expect(listed.map((p) => [p.todo.id, dayText(p.day?.createdAt ?? null)])).toEqual([['lantern', '2026-03-03']]);
    expect(world.state.getTodoPairs(day('2026-03-04'), { now: day('2026-03-04') + 10 * 3600_000 })).toEqual([]);
  });
});
