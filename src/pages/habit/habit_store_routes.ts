// Routes: gold, the reward store and gifts.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { map, mapOrEmpty, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

export const habitStoreRoutes = {
  gift_send_receive: declareRoute<JsonMap>(map),
  habit_store_list: declareRoute<JsonMap | undefined>(mapOrEmpty),
  habit_store_item_edit: declareRoute<JsonMap>(map),
  habit_store_item_picker: declareRoute<JsonMap>(map),
  habit_store_item_timing: declareRoute<{ order: unknown }>(record('order')),
  habit_store_terminated_list: declareRoute<undefined>(none),
  gold_log: declareRoute<undefined>(none),
  gold_balance: declareRoute<undefined>(none),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitStoreRoutes> {}
}
