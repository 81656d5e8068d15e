// Routes: settings, permission guides and home-screen widgets.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { mapOrEmpty, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

/**
 * Each page module is imported inside a callback, and `then` picks the named export to show. The
 * module loads when that callback runs and not together with this route table; a static import of
 * the same page here would undo that.
 */
const HabitSettingsPage = kvLazyPage(() => import('../habit/habit_settings_page').then((m) => m.HabitSettingsPageView));
const AlarmSoundSettings = kvLazyPage(() => import('../habit/alarm_sound_settings').then((m) => m.AlarmSoundSettings));
const PermissionGuidePage = kvLazyPage(() => import('./permission_page/permission_guide_page').then((m) => m.PermissionGuidePageView));
const PermissionLockGuidePage = kvLazyPage(() => import('./permission_page/permission_lock_guide_page').then((m) => m.PermissionLockGuidePageView));
const ThemePage = kvLazyPage(() => import('../settings_page/theme_page').then((m) => m.ThemePageRoute));
/**
 * This page and the to-do one below are created with the result of `widgetArgs`, so they see only
 * `previewInList` and none of the caller's other keys. The flag must be the boolean true: a map
 * with previewInList 'true' arrives as false.
 */
const HabitWidgetPage = kvLazyPage(() => import('./app_widgets_page/app_widgets_habit_settings_page').then((m) => m.AppWidgetsHabitSettingsRoute));
const TodoWidgetPage = kvLazyPage(() => import('./app_widgets_page/app_widgets_todo_settings_page').then((m) => m.AppWidgetsTodoSettingsRoute));
/** A route's map names no model handle; only "previewInList" is read. */
const widgetArgs = (args: unknown) => ({ args: { previewInList: isJsonMap(args) && args.previewInList === true } });
const WidgetListPage = kvLazyPage(() => import('./app_widgets_page/app_widgets_settings_page').then((m) => m.AppWidgetsSettingsRoute));
const WidgetHelpPage = kvLazyPage(() => import('./app_widgets_page/app_widgets_help_page').then((m) => m.AppWidgetsHelpRoute));
const OtherSettingsPage = kvLazyPage(() => import('./other_settings_page').then((m) => m.OtherSettingsPage));
const FeedbackPage = kvLazyPage(() => import('./feedback_page').then((m) => m.FeedbackPage));
const ProposalPage = kvLazyPage(() => import('./proposal_page').then((m) => m.ProposalPage));
const ExplorePage = kvLazyPage(() => import('./explore_page').then((m) => m.ExplorePage));

/**
 * The keys are the names that callers push. Routes declared with `none` create their page without
 * props, so nothing a caller passes reaches it. The alarm sound page receives the map that
 * `mapOrEmpty` lets through, and its cast relies on that rule never giving undefined, which the
 * declared type still allows.
 */
export const settingsRoutes = {
  explore: declareRoute<undefined>(none, () => createElement(ExplorePage)),
  theme: declareRoute<undefined>(none, () => createElement(ThemePage)),
  habit_settings: declareRoute<undefined>(none, () => createElement(HabitSettingsPage)),
  alarm_sound_settings: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) => createElement(AlarmSoundSettings, { args: args as JsonMap })),
  permission_guide: declareRoute<undefined>(none, () => createElement(PermissionGuidePage)),
  permission_lock_guide: declareRoute<undefined>(none, () => createElement(PermissionLockGuidePage)),
  app_widgets_settings: declareRoute<undefined>(none, () => createElement(WidgetListPage)),
  app_widgets_help: declareRoute<undefined>(none, () => createElement(WidgetHelpPage)),
  app_widgets_habit_settings: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) => createElement(HabitWidgetPage, widgetArgs(args))),
  app_widgets_todo_settings: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) => createElement(TodoWidgetPage, widgetArgs(args))),
  other_settings_page: declareRoute<undefined>(none, () => createElement(OtherSettingsPage)),
  feedback_page: declareRoute<undefined>(none, () => createElement(FeedbackPage)),
  proposal_page: declareRoute<undefined>(none, () => createElement(ProposalPage)),
};

/**
 * Declaration merging adds these route names and their argument types to the navigator's own
 * interface. They are derived from `settingsRoutes`, so a route added there is typed without a
 * second list. The body is empty because the members come from the extends clause, and nothing
 * here exists at run time.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof settingsRoutes> {}
}
