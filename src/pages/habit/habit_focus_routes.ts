// Routes: the focus timer and its settings.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { map, mapOrEmpty, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

export const habitFocusRoutes = {
  habit_focus: declareRoute<JsonMap>(map),
  habit_focus_settings: declareRoute<JsonMap | undefined>(mapOrEmpty),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitFocusRoutes> {}
}
