// Routes: chat and notifications.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { key, map, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

export const chatRoutes = {
  message: declareRoute<undefined>(none),
  chat: declareRoute<JsonMap>(map),
  chat_profile: declareRoute<JsonMap>(map),
  notification: declareRoute<{ title: unknown }>(key('title')),
  notification_friend: declareRoute<{ title: unknown }>(key('title')),
  notification_partner: declareRoute<{ title: unknown }>(key('title')),
  notification_new: declareRoute<JsonMap>(map),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof chatRoutes> {}
}
