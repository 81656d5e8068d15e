// The day a partner panel shows of the signed-in user: today's supervised
// ("seekHelp") habits and to-dos with their day records, read from the app's
// own states, and the rule that finds a to-do pair's day record. It reaches
// the states through their store types only, so the habit record can use it.
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import type { Habit, HabitDay } from './habit';
import { addDays, startOfDay } from './habit_calendar';
import { HabitStore } from './habit_state_port';
import type { Todo, TodoDay, TodoPair } from './todo';
import { TodoStore } from './todo_store';
import type { User } from './user';

/** One user's panel: its habits and to-do pairs, and the day records behind them. */
export interface PartnerDay {
  habits: Habit[];
  pairs: TodoPair[];
  habitDays: HabitDay[];
  todoDays: TodoDay[];
}

/** The pair's own day record, else the to-do's record of the pair's day in `days` (a new empty one when none). */
export function partnerTodoDay(pair: TodoPair, days: readonly TodoDay[]): TodoDay {
  if (pair.day) return pair.day;
  return KvLocator.get(TodoStore).getTodoDay(pair.todo, pair.date ?? startOfDay(Date.now()), { source: days });
}

/** The owner's settings "todo" → "delayDate" and "deferred"; null when unknown. */
export function todoSettingsOf(user: User | null): { delayDate: number[] | null; deferred: number | null } {
  const todo = user?.settings.todo;
  if (todo === null || typeof todo !== 'object' || Array.isArray(todo)) return { delayDate: null, deferred: null };
  const { delayDate, deferred } = todo as JsonMap;
  return {
    delayDate: Array.isArray(delayDate) ? delayDate.filter((p): p is number => typeof p === 'number') : null,
    deferred: typeof deferred === 'number' ? deferred : null,
  };
}

/** Today's pairs of `todos` with the owner's deferral settings. */
export function todayPairs(todos: readonly Todo[], todoDays: readonly TodoDay[], user: User | null): TodoPair[] {
  const { delayDate, deferred } = todoSettingsOf(user);
  return KvLocator.get(TodoStore).getTodoPairs(startOfDay(Date.now()), {
    source: todos,
    daySource: todoDays,
    delayDate,
    forceDeferred: deferred,
  });
}

/** The items of the signed-in user's panel, from the states; its habit days are left empty. */
export function ownPanelItems(user: User | null): PartnerDay {
  const todoStore = KvLocator.get(TodoStore);
  const todos = todoStore.getTodosInternal().filter((t) => t.seekHelp);
  const todoDays = [...todoStore.todoDays];
  return {
    habits: KvLocator.get(HabitStore).habitsOfToday.filter((h) => h.seekHelp),
    pairs: todos.length > 0 ? todayPairs(todos, todoDays, user) : [],
    habitDays: [],
    todoDays,
  };
}

/**
 * The signed-in user's panel, from the states: no server call. Its habit days
 * are those of the listed habits since yesterday, as a partner's reply holds
 * them; regrouping all of the user's days would cost the panel most of its time.
 */
export function ownPartnerDay(user: User | null, userId: string): PartnerDay {
  const items = ownPanelItems(user);
  const store = KvLocator.get(HabitStore);
  const listed = new Set(items.habits.map((h) => h.id));
  const from = addDays(startOfDay(Date.now()), -1);
  const held = store.habitDays.filter((d) => listed.has(d.id) && d.userId === userId && d.createdAt !== null && d.createdAt >= from);
  return { ...items, habitDays: store.getRecombinantDays(held) };
}
