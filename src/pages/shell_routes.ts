// Routes: the app shell: start, main screen and text pages.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { kvLazyPage } from '../kova_base/widgets/navigator/kv_navigator';
import type { JsonMap } from '../kova_base/services/kv_json';
import { textViewerArgs } from './text_viewer_args';
import { loadMainStates } from '../services/main_states';
import { map, mapOrEmpty, none, declareRoute, type RouteArgumentsOf } from '../services/router_manager';
// The root view's first page comes with the start-up code: a page of its own would be one more import for the root view to wait for.
import { SplashPage } from './splash_page';

// The main screen's states come with its code.
const TabNavigator = kvLazyPage(() => Promise.all([import('./tab_navigator'), loadMainStates()]).then(([m]) => m.TabNavigator));
const MarkdownPage = kvLazyPage(() => import('./markdown_page').then((m) => m.MarkdownPage));
const TextViewerPage = kvLazyPage(() => import('./text_viewer').then((m) => m.TextViewerPage));

/** The root navigator's first page. */
export const firstRoute = 'splash';

export const shellRoutes = {
  splash: declareRoute<undefined>(none, () => createElement(SplashPage)),
  '/': declareRoute<undefined>(none, () => createElement(TabNavigator)),
  markdown: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) => createElement(MarkdownPage, { args })),
  text_viewer: declareRoute<JsonMap>(map, (args) => createElement(TextViewerPage, textViewerArgs(args))),
};

declare module '../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof shellRoutes> {}
}
