// Routes: the diary (time capsules).
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

const EstablishPage = kvLazyPage(() => import('./capsule_page/establish_page').then((m) => m.EstablishPage));
const CapsuleHistoryPage = kvLazyPage(() => import('./capsule_history_page/capsule_history_page').then((m) => m.CapsuleHistoryPage));
const CapsuleDetailsPage = kvLazyPage(() => import('./capsule_history_page/capsule_details_page').then((m) => m.CapsuleDetailsPage));

export const capsuleRoutes = {
  capsule_history: declareRoute<undefined>(none, () => createElement(CapsuleHistoryPage)),
  establish_page: declareRoute<JsonMap>(map, (args) => createElement(EstablishPage, { args })),
  capsule_details_page: declareRoute<{ timeCapsule: unknown }>(record('timeCapsule'), (timeCapsule) => createElement(CapsuleDetailsPage, { timeCapsule })),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof capsuleRoutes> {}
}
