// The app's two home-screen widgets (today's habits, the coming week's to-dos),
// over the widget bridge: what they show, their redraws and the newest sign-in
// they use. Their requests are carried out by the main screen's model.
import { homeWidget, type WidgetProvider } from '../platform/home_widget/home_widget';
import { startOfDay } from '../models/habit_calendar';
import type { TodoStore } from '../models/todo_store';
import { LocatorManager } from './locator_manager';

export const habitWidget: WidgetProvider = { android: 'Widget.HabitWidgetProvider', ios: 'habitWidget' };
export const todoWidget: WidgetProvider = { android: 'Widget.TodoWidgetProvider', ios: 'todoWidget' };

export const TODO_DICT = 'todo/dict';
export const USER_TOKEN = 'userToken';
const DAY_MS = 86_400_000;
const DAYS = 7;

/** One to-do as the widget lists it. */
export interface WidgetTodo {
  id: string;
  name: string;
  progress: number;
  date: number;
}

/** The seven days from today, keyed by their start as decimal text; sub-to-dos are left out. */
export const buildTodoDict = (store: Pick<TodoStore, 'getTodoPairs'>, now = Date.now()): Record<string, WidgetTodo[]> => {
  const today = startOfDay(now);
  const dict: Record<string, WidgetTodo[]> = {};
  for (let i = 0; i < DAYS; i++) {
    const day = today + i * DAY_MS;
    dict[String(day)] = store
      .getTodoPairs(day, { now: day })
      .filter((pair) => pair.todo.parentId === null)
      .map((pair) => {
        const goal = pair.todo.goal;
        const count = pair.day?.checkInCount ?? 0;
        return {
          id: pair.todo.id ?? '',
          name: pair.todo.name,
          // A goal of 0 would give no number the widget can draw.
          progress: goal > 0 ? count / goal : 0,
          date: pair.date ?? today,
        };
      });
  }
  return dict;
};

export class AppWidgets {
  static updateHabitWidget(): Promise<boolean> {
    return homeWidget().updateWidget(habitWidget);
  }

  /** Redraws the habit widget after the habit list changed; callers do not wait on the answer. */
  static updateHabits(): Promise<boolean> {
    return AppWidgets.updateHabitWidget();
  }

  static updateTodoWidget(): Promise<boolean> {
    return homeWidget().updateWidget(todoWidget);
  }

  /** Writes the week's to-dos, then asks the to-do widget to redraw; nothing is built where there are no widgets. */
  static async updateTodos(store: TodoStore = LocatorManager.todoState, now = Date.now()): Promise<boolean> {
    const bridge = homeWidget();
    if (!(await bridge.isSupported())) return false;
    await bridge.saveWidgetData(TODO_DICT, JSON.stringify(buildTodoDict(store, now)));
    return AppWidgets.updateTodoWidget();
  }

  static async updateAllWidgets(): Promise<boolean> {
    await AppWidgets.updateHabits();
    return AppWidgets.updateTodos();
  }

  /** The newest sign-in, for widgets that call the server themselves; a browser's bridge keeps nothing. */
  static async updateUserToken(map: { userId: string | null; token: string | null }): Promise<void> {
    await homeWidget().saveWidgetData(USER_TOKEN, JSON.stringify(map));
  }
}
