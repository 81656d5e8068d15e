// Routes: to-dos: editing, the month view, colours and settings.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { mapOrEmpty, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

export const todoRoutes = {
  todo_edit: declareRoute<JsonMap | undefined>(mapOrEmpty),
  todo_month_page: declareRoute<JsonMap | undefined>(mapOrEmpty),
  color_selection_page: declareRoute<undefined>(none),
  todo_settings: declareRoute<undefined>(none),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof todoRoutes> {}
}
