// Routes: habits: the habit page, bad habits, guides and archived habits.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { key, map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

export const habitRoutes = {
  habit: declareRoute<{ id: unknown }>(key('id')),
  habit_encourage_list: declareRoute<{ list: unknown }>(record('list')),
  habit_bad: declareRoute<{ id: unknown }>(key('id')),
  habit_bad_edit: declareRoute<JsonMap>(map),
  habit_bad_forum_list: declareRoute<{ habit: unknown }>(record('habit')),
  habit_bad_picker: declareRoute<JsonMap>(map),
  habit_guide: declareRoute<undefined>(none),
  habit_guide_step2: declareRoute<undefined>(none),
  habit_terminated: declareRoute<JsonMap | undefined>({ kind: 'map', fallback: { type: 1 } }),
  habit_heng: declareRoute<undefined>(none),
  habit_choose: declareRoute<JsonMap>(map),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitRoutes> {}
}
