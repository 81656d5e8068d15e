// Routes: sign-in, accounts and the user profile.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { key, map, mapOrEmpty, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

const SigninPage = kvLazyPage(() => import('./signin_page').then((m) => m.SigninPage));
const SigninPhonePage = kvLazyPage(() => import('./signin_phone_page').then((m) => m.SigninPhonePage));
const BindingHandsetPage = kvLazyPage(() => import('../explore/other_settings_page').then((m) => m.BindingHandsetPage));
const SwitchAccountsPage = kvLazyPage(() => import('../explore/switch_accounts_page').then((m) => m.SwitchAccountsPage));
const TeenagersPage = kvLazyPage(() => import('../explore/teenagers_page').then((m) => m.TeenagersPage));
const SignoutPage = kvLazyPage(() => import('./signout_page').then((m) => m.SignoutPage));

export const accountRoutes = {
  user_profile: declareRoute<{ userId: unknown }>(key('userId')),
  edit_profile: declareRoute<undefined>(none),
  user_avatar_picker: declareRoute<undefined>(none),
  user_avatar_color_picker: declareRoute<JsonMap>(map),
  fillIn_data_one: declareRoute<JsonMap | undefined>(mapOrEmpty),
  day_alarms_guide: declareRoute<undefined>(none),
  occupation: declareRoute<JsonMap | undefined>(mapOrEmpty),
  gender: declareRoute<undefined>(none),
  footprint_page: declareRoute<undefined>(none),
  signin: declareRoute<{ type?: number } | undefined>(none, () => createElement(SigninPage)),
  signin_phone: declareRoute<undefined>(none, () => createElement(SigninPhonePage)),
  signout: declareRoute<undefined>(none, () => createElement(SignoutPage)),
  bind_phone: declareRoute<undefined>(none, () => createElement(BindingHandsetPage)),
  switchA_accounts_page: declareRoute<undefined>(none, () => createElement(SwitchAccountsPage)),
  teenagers_page: declareRoute<undefined>(none, () => createElement(TeenagersPage)),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof accountRoutes> {}
}
