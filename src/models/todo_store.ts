// What the to-do records ask of the app-wide to-do state (held lists, the
// day's listing and order), and the work other features do when to-dos
// change. The records reach both with `KvLocator.get(...)`: the to-do state's
// module defines the to-do state itself as the store (there is no plain one);
// the neighbouring features register their follow-ups at start-up.
import { KvLocator } from '../kova_base/services/kv_locator';
import type { DayOrder, Todo, TodoDay, TodoPair } from './todo';

export abstract class TodoStore {
  abstract readonly todoDays: TodoDay[];
  abstract readonly todos: Todo[];
  abstract getTodo(id: string | null | undefined): Todo | null;
  abstract getTodoDay(todo: Todo, date: number): TodoDay;
  abstract getTodoPairs(date: number): TodoPair[];
  abstract getTodoOrderLoaded(date: number | null | undefined): Promise<DayOrder>;
  abstract updateTodo(todo: Todo): void;
  abstract updateTodos(list: readonly Todo[]): void;
  abstract updateTodoDay(day: TodoDay): void;
  abstract updateDayOrders(list: readonly DayOrder[]): void;
  /** Puts the pairs' keys first in the day's order, drops later repeats and saves it. */
  abstract updateOrders(pairs: readonly TodoPair[], date: number | null): Promise<void>;
}

/**
 * Work that belongs to other parts of the app (the home-screen widget, the daily
 * focus summary); each does nothing until its owner registers
 * its own.
 */
export class TodoFollowUps {
  updateTodoWidget(): Promise<void> {
    return Promise.resolve();
  }

  analyseUserHabits(): void {}
}

KvLocator.define(TodoFollowUps, () => new TodoFollowUps());
