// Routes: the early-sleep dormitory.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { map, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

export const sleepRoutes = {
  sleep_page: declareRoute<undefined>(none),
  in_sleep_page: declareRoute<JsonMap>(map),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof sleepRoutes> {}
}
