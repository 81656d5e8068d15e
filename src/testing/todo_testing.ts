// Test set-up for the to-do records: a signed-in user, in-memory preferences
// and a fresh in-memory SQLite database with the real schema.

import type { JsonMap } from '../kova_base/services/kv_json';
import { LocatorManager } from '../services/locator_manager';
import type { TodoState } from '../states/todo_state';
import { setUpAppServices, type AppServices } from './app_services';
import { Todo, TodoDay } from '../models/todo';
import { User } from '../models/user';

export const testUserId = 'u1';

export interface TodoWorld extends AppServices {
  state: TodoState;
}

/** A clean service locator with user "u1" signed in and `settings` as its user settings. */
export async function setUpTodoWorld(settings: JsonMap = {}): Promise<TodoWorld> {
  const services = await setUpAppServices();
  services.users.setCurUser(new User({ userId: testUserId, settings: JSON.stringify(settings) }), 'token');
  return { ...services, state: LocatorManager.todoState };
}

/** 00:00 of a local day given as "yyyy-MM-dd". */
export function day(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

/** "yyyy-MM-dd" of the local day of `ms`. */
export function dayText(ms: number | null): string {
  if (ms === null) return 'null';
  const d = new Date(ms);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}

export interface TodoFixture {
  id?: string;
  start: string;
  end?: string;
  frequency?: JsonMap;
  deferred?: number;
  priority?: number;
  createdAt?: number;
  parentId?: string;
}

export function makeTodo(given: TodoFixture): Todo {
  return Todo.fromMap({
    id: given.id ?? 't1',
    userId: testUserId,
    createdAt: given.createdAt ?? day('2026-01-01'),
    type: 5,
    startAt: day(given.start),
    endAt: given.end ? day(given.end) : null,
    frequency: JSON.stringify(given.frequency ?? { type: 3 }),
    deferred: given.deferred ?? 0,
    priority: given.priority ?? 0,
    parentId: given.parentId ?? null,
  });
}

export interface DayFixture {
  id?: string;
  on: string;
  /** Checked in: one log entry. */
  done?: boolean;
  /** The day shown when it was completed. */
  finished?: string;
  deleted?: boolean;
}

export function makeDay(given: DayFixture): TodoDay {
  return TodoDay.fromMap({
    id: given.id ?? 't1',
    userId: testUserId,
    createdAt: day(given.on),
    type: 5,
    logs: JSON.stringify(given.done ? [{ id: given.id ?? 't1', type: 5, createdAt: day(given.on), duration: 1 }] : []),
    finishedAt: given.finished ? day(given.finished) : null,
    isDeleted: given.deleted ? 1 : 0,
  });
}
