// Routes: the early-sleep dormitory.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { isboolOf } from './sleep_page/in_sleep_args';
import { map, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

const SleepPage = kvLazyPage(() => import('./sleep_page/sleep_page').then((m) => m.SleepPage));
const InSleepPage = kvLazyPage(() => import('./sleep_page/in_sleep_page').then((m) => m.InSleepPage));

export const sleepRoutes = {
  sleep_page: declareRoute<undefined>(none, () => createElement(SleepPage)),
  in_sleep_page: declareRoute<JsonMap>(map, (args) => createElement(InSleepPage, { isbool: isboolOf(args) })),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof sleepRoutes> {}
}
