// Routes: habits: the habit page, bad habits, guides and archived habits.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { key, map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

const HabitChoosePage = kvLazyPage(() => import('./habit_modules/habit_choose_page').then((m) => m.HabitChoosePage));
const HabitPage = kvLazyPage(() => import('./habit_page/habit_page').then((m) => m.HabitPage));
const HabitTerminatedPage = kvLazyPage(() => import('./habit_modules/habit_terminated_page').then((m) => m.HabitTerminatedPage));

export const habitRoutes = {
  habit: declareRoute<{ id: unknown }>(key('id'), (id) => createElement(HabitPage, { id: String(id) })),
  habit_encourage_list: declareRoute<{ list: unknown }>(record('list')),
  habit_bad: declareRoute<{ id: unknown }>(key('id')),
  habit_bad_edit: declareRoute<JsonMap>(map),
  habit_bad_forum_list: declareRoute<{ habit: unknown }>(record('habit')),
  habit_bad_picker: declareRoute<JsonMap>(map),
  habit_guide: declareRoute<undefined>(none),
  habit_guide_step2: declareRoute<undefined>(none),
  habit_terminated: declareRoute<JsonMap | undefined>({ kind: 'map', fallback: { type: 1 } }, (args) =>
    createElement(HabitTerminatedPage, { args: args as JsonMap }),
  ),
  habit_heng: declareRoute<undefined>(none),
  habit_choose: declareRoute<JsonMap>(map, (args) => createElement(HabitChoosePage, { args: args as JsonMap })),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitRoutes> {}
}
