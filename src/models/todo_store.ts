// What the to-do records ask of the app-wide to-do state (held lists, the
// day's listing and order), and the work other features do when to-dos (or
// habits) change. The records reach both with `KvLocator.get(...)`: the to-do state's
// module defines the to-do state itself as the store (there is no plain one);
// the neighbouring features register their follow-ups at start-up.
import { KvLocator } from '../kova_base/services/kv_locator';
import { HabitStore } from './habit_state_port';
import type { Reminder } from './reminder';
import type { DayOrder, Todo, TodoDay, TodoPair } from './todo';

/** What a day's listing is computed from; each left out is the state's own (or the user's setting). */
export interface TodoPairsOptions {
  daySource?: readonly TodoDay[] | null;
  delayDate?: readonly number[] | null;
  forceDeferred?: number | null;
  now?: number | null;
  source?: readonly Todo[] | null;
}

export abstract class TodoStore {
  abstract readonly todoDays: TodoDay[];
  abstract readonly todos: Todo[];
  abstract getTodo(id: string | null | undefined): Todo | null;
  /** The personal reminders, held apart from `todos`: no to-do list shows them. */
  abstract readonly reminders: Reminder[];
  abstract updateReminders(list: readonly Reminder[]): void;
  /** The to-do or reminder whose alarm it is. */
  abstract getAlarmOwner(id: string | null | undefined): Todo | null;
  abstract getTodoDay(todo: Todo, date: number, options?: { source?: readonly TodoDay[] | null }): TodoDay;
  /** The to-do's held record on the calendar day of `date` (the one `getTodoDay` finds); none when it has none. */
  abstract storedTodoDay(todo: Todo, date: number): TodoDay | null;
  /** The to-do's records among the state's, in their order. */
  abstract getTodoDays(id: string | null): TodoDay[];
  abstract getTodoPairs(date: number, options?: TodoPairsOptions): TodoPair[];
  /** The top-level, not deleted to-dos of the source (default the state's). */
  abstract getTodosInternal(options?: { source?: readonly Todo[] | null }): Todo[];
  abstract getTodoOrderLoaded(date: number | null | undefined): Promise<DayOrder>;
  abstract updateTodo(todo: Todo): void;
  abstract updateTodos(list: readonly Todo[]): void;
  abstract updateTodoDay(day: TodoDay): void;
  abstract updateDayOrders(list: readonly DayOrder[]): void;
  /** Puts the pairs' keys first in the day's order, drops later repeats and saves it. */
  abstract updateOrders(pairs: readonly TodoPair[], date: number | null): Promise<void>;
}

/**
 * Work that follows changes of the lists: the home-screen widget (nothing until
 * its owner registers its own) and the day's focus figures for partners.
 */
export class TodoFollowUps {
  updateTodoWidget(): Promise<void> {
    return Promise.resolve();
  }

  /** Starts `Habit.analyseUserHabits` through the habit state, whose code holds it; nobody waits for it. */
  analyseUserHabits(): void {
    KvLocator.get(HabitStore).analyseUserHabits();
  }
}

KvLocator.define(TodoFollowUps, () => new TodoFollowUps());
