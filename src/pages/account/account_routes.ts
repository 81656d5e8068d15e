// Routes: sign-in, accounts and the user profile.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { loadMainStates } from '../../services/main_states';
import { key, map, mapOrEmpty, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

const SigninPhonePage = kvLazyPage(() => import('./signin_phone_page').then((m) => m.SigninPhonePage));
const BindingHandsetPage = kvLazyPage(() => import('../explore/other_settings_page').then((m) => m.BindingHandsetPage));
const SwitchAccountsPage = kvLazyPage(() => import('../explore/switch_accounts_page').then((m) => m.SwitchAccountsPage));
const TeenagersPage = kvLazyPage(() => import('../explore/teenagers_page').then((m) => m.TeenagersPage));
const profileEditor = () => import('./edit_profile_page');
const EditProfilePage = kvLazyPage(() => profileEditor().then((m) => m.EditProfilePage));
const UserAvatarPickerPage = kvLazyPage(() => profileEditor().then((m) => m.UserAvatarPickerPageView));
const UserAvatarColorPickerPage = kvLazyPage(() => profileEditor().then((m) => m.UserAvatarColorPickerPageView));
const UserProfilePage = kvLazyPage(() => import('./user_profile_page').then((m) => m.UserProfilePage));
const FootprintPage = kvLazyPage(() => import('../explore/achievement_page').then((m) => m.FootprintPage));
// Signed in already: the main screen's states come with it.
const onboarding = () => Promise.all([import('../explore/improve_information_page'), loadMainStates()]).then(([m]) => m);
const FillInDataOnePage = kvLazyPage(() => onboarding().then((m) => m.FillInDataOnePage));
const OccupationPage = kvLazyPage(() => onboarding().then((m) => m.OccupationPage));
const GenderPage = kvLazyPage(() => onboarding().then((m) => m.GenderPage));
const DayAlarmsGuidePage = kvLazyPage(() => onboarding().then((m) => m.DayAlarmsGuidePage));

export const accountRoutes = {
  user_profile: declareRoute<{ userId: unknown }>(key('userId'), (userId) => createElement(UserProfilePage, { userId: String(userId ?? '') })),
  edit_profile: declareRoute<undefined>(none, () => createElement(EditProfilePage)),
  user_avatar_picker: declareRoute<undefined>(none, () => createElement(UserAvatarPickerPage)),
  user_avatar_color_picker: declareRoute<JsonMap>(map, (args) => createElement(UserAvatarColorPickerPage, { args: isJsonMap(args) ? args : {} })),
  fillIn_data_one: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) =>
    createElement(FillInDataOnePage, { type: isJsonMap(args) && typeof args.type === 'number' ? args.type : 1 }),
  ),
  day_alarms_guide: declareRoute<undefined>(none, () => createElement(DayAlarmsGuidePage)),
  occupation: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) => createElement(OccupationPage, { user: isJsonMap(args) ? args.user : null })),
  gender: declareRoute<undefined>(none, () => createElement(GenderPage)),
  footprint_page: declareRoute<undefined>(none, () => createElement(FootprintPage)),
  signin_phone: declareRoute<undefined>(none, () => createElement(SigninPhonePage)),
  bind_phone: declareRoute<undefined>(none, () => createElement(BindingHandsetPage)),
  switchA_accounts_page: declareRoute<undefined>(none, () => createElement(SwitchAccountsPage)),
  teenagers_page: declareRoute<undefined>(none, () => createElement(TeenagersPage)),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof accountRoutes> {}
}
