// Routes: the sign-in pages the logo gives way to when no stored sign-in
// holds. Start-up knows them without the rest of the route table.
import { createElement } from 'react';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

const SigninPage = kvLazyPage(() => import('./signin_page').then((m) => m.SigninPage));
const SignoutPage = kvLazyPage(() => import('./signout_page').then((m) => m.SignoutPage));

export const signinRoutes = {
  signin: declareRoute<{ type?: number } | undefined>(none, () => createElement(SigninPage)),
  signout: declareRoute<undefined>(none, () => createElement(SignoutPage)),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof signinRoutes> {}
}
