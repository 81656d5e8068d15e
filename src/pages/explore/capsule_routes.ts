// Routes: the diary (time capsules).
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

export const capsuleRoutes = {
  capsule_history: declareRoute<undefined>(none),
  establish_page: declareRoute<JsonMap>(map),
  capsule_details_page: declareRoute<{ timeCapsule: unknown }>(record('timeCapsule')),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof capsuleRoutes> {}
}
