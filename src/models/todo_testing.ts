// Test set-up for the to-do records: a signed-in user, in-memory preferences
// and a fresh in-memory SQLite database with the real schema.

import type { JsonMap } from '../kova_base/services/kv_json';
import { todoState, type TodoState } from '../states/todo_state';
import { setUpAppServices, type AppServices } from '../testing/app_services';
import { Todo, TodoDay } from './todo';
import { User } from './user';

export const testUserId = 'u1';

export interface TodoWorld extends AppServices {
  state: TodoState;
}

/** A clean service locator with user "u1" signed in and `settings` as its user settings. */
export async function setUpTodoWorld(settings: JsonMap = {}): Promise<TodoWorld> {
  const services = await setUpAppServices();
  services.users.setCurUser(new User({ userId: testUserId, settings: JSON.stringify(settings) }), 'token');
  return { ...services, state: todoState() };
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

export interface TodoSpec {
  id?: string;
  start: string;
  end?: string;
  frequency?: JsonMap;
  deferred?: number;
  priority?: number;
  createdAt?: number;
  parentId?: string;
}

export function makeTodo(spec: TodoSpec): Todo {
  return Todo.fromMap({
    id: spec.id ?? 't1',
    userId: testUserId,
    createdAt: spec.createdAt ?? day('2026-01-01'),
    type: 5,
    startAt: day(spec.start),
    endAt: spec.end ? day(spec.end) : null,
    frequency: JSON.stringify(spec.frequency ?? { type: 3 }),
    deferred: spec.deferred ?? 0,
    priority: spec.priority ?? 0,
    parentId: spec.parentId ?? null,
  });
}

export interface DaySpec {
  id?: string;
  on: string;
  /** Checked in: one log entry. */
  done?: boolean;
  /** The day shown when it was completed. */
  finished?: string;
  deleted?: boolean;
}

export function makeDay(spec: DaySpec): TodoDay {
  return TodoDay.fromMap({
    id: spec.id ?? 't1',
    userId: testUserId,
    createdAt: day(spec.on),
    type: 5,
    logs: JSON.stringify(spec.done ? [{ id: spec.id ?? 't1', type: 5, createdAt: day(spec.on), duration: 1 }] : []),
    finishedAt: spec.finished ? day(spec.finished) : null,
    isDeleted: spec.deleted ? 1 : 0,
  });
}
