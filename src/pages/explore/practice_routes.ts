// Routes: brain games.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { map, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

export const practiceRoutes = {
  brain_training_page: declareRoute<undefined>(none),
  schulte_level: declareRoute<undefined>(none),
  schulte: declareRoute<JsonMap>(map),
  jigsaw_puzzle_level_page: declareRoute<undefined>(none),
  number_place: declareRoute<JsonMap>(map),
  memory_challenge_level_page: declareRoute<undefined>(none),
  memory_challenge: declareRoute<JsonMap>(map),
  digital_computing: declareRoute<undefined>(none),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof practiceRoutes> {}
}
