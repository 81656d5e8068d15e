// Routes: the time statistics and their chart colours.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { kvLazyPage } from '../../../kova_base/widgets/navigator/kv_navigator';
import { none, declareRoute, type RouteArgumentsOf, record } from '../../../services/router_manager';

const StatisticalAnalysisPage = kvLazyPage(() => import('./statistical_analysis_page').then((m) => m.StatisticalAnalysisPage));
const ColorChoicePage = kvLazyPage(() => import('./color_choice_page').then((m) => m.ColorChoicePage));

export const statisticsRoutes = {
  statistical_analysis_page: declareRoute<undefined>(none, () => createElement(StatisticalAnalysisPage)),
  color_choice_page: declareRoute<{ habits: unknown }>(record('habits'), (habits) => createElement(ColorChoicePage, { habits })),
};

declare module '../../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof statisticsRoutes> {}
}
