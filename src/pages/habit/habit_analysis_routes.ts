// Routes: statistics of habits.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { key, map, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

export const habitAnalysisRoutes = {
  habit_analysis: declareRoute<JsonMap>(map),
  habit_analysis_group: declareRoute<{ group: unknown }>(record('group')),
  habit_this_month: declareRoute<{ mode: unknown }>(key('mode')),
  habit_calendar: declareRoute<{ habit: unknown }>(record('habit')),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitAnalysisRoutes> {}
}
