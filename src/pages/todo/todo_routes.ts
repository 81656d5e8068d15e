// Routes: to-dos: editing, the month view, colours and settings.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import type { Todo } from '../../models/todo';
import { mapOrEmpty, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';
import type { TodoMonthPageArgs } from './todo_month_page';

const TodoMonthPage = kvLazyPage(() => import('./todo_month_page').then((m) => m.TodoMonthPage));
const ColorSelectionPage = kvLazyPage(() => import('./color_selection_page').then((m) => m.ColorSelectionPage));
const TodoSettingsPage = kvLazyPage(() => import('./todo_settings_page').then((m) => m.TodoSettingsPage));

const TodoEditPage = kvLazyPage(() => import('./todo_edit_page').then((m) => m.TodoEditPageView));

/** The full editor's arguments: the to-do, the day of its record and the day of the list it came from. */
export interface TodoEditArgs {
  todo: Todo;
  date?: number | null;
  currentDay?: number | null;
}

export const todoRoutes = {
  todo_edit: declareRoute<TodoEditArgs | undefined>(mapOrEmpty, (args) => createElement(TodoEditPage, { args })),
  todo_month_page: declareRoute<TodoMonthPageArgs | undefined>(mapOrEmpty, (args) => createElement(TodoMonthPage, { args })),
  color_selection_page: declareRoute<undefined>(none, () => createElement(ColorSelectionPage)),
  todo_settings: declareRoute<undefined>(none, () => createElement(TodoSettingsPage)),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof todoRoutes> {}
}
