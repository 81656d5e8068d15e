// The per-test set-up the to-do, habit and reminder tests share: the clock stands
// at 10:00 on Wednesday 2026-03-11 (local time) and each test gets a fresh world.
import { afterEach, beforeEach, vi } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { setUpTodoWorld, type TodoWorld } from './todo_testing';

/** Registers the hooks; `onReady` receives each test's world before the test runs. */
export function setUpTodoWorldEachTest(onReady: (world: TodoWorld) => void = () => {}, settings: JsonMap = {}): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 11, 10).getTime());
    onReady(await setUpTodoWorld(settings));
  });

  afterEach(() => {
    vi.useRealTimers();
  });
}
