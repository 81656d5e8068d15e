// Routes: the focus timer and its settings.
// Each entry: the argument type callers pass, the argument rule and the page.
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { map, mapOrEmpty, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';
import { habitFocusArgsOf, habitFocusSettingsArgsOf } from './habit_focus_page/habit_focus_page_args';

/**
 * The dynamic import keeps the page's code out of this module until it is needed; the then() picks
 * the component from the module's named exports.
 */
const HabitFocusPage = kvLazyPage(() => import('./habit_focus_page/habit_focus_page').then((m) => m.HabitFocusPageView));
const HabitFocusSettingsPage = kvLazyPage(() => import('./habit_focus_page/habit_focus_settings_page').then((m) => m.HabitFocusSettingsPage));

/**
 * The keys are the route names. The focus page needs arguments, whereas the settings page also
 * opens without any.
 */
export const habitFocusRoutes = {
  habit_focus: declareRoute<JsonMap>(map, (args) => {
    // Arguments that habitFocusArgsOf turns down give null here instead of a page built on
    // incomplete data.
    const page = habitFocusArgsOf(args as JsonMap);
    return page ? createElement(HabitFocusPage, { page }) : null;
  }),
  habit_focus_settings: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) =>
    createElement(HabitFocusSettingsPage, { page: habitFocusSettingsArgsOf(args as JsonMap | undefined) }),
  ),
};

/**
 * Merges these routes' argument types into the navigator's shared interface. They are derived from
 * the object above, so a new entry there is typed without a change here.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitFocusRoutes> {}
}
