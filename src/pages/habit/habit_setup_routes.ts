// Routes: setting up a habit: editing, icons, handbook, triggers, wallpapers, sorting, books, reminders.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { key, map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

export const habitSetupRoutes = {
  habit_edit: declareRoute<JsonMap>(map),
  habit_picker: declareRoute<{ iconOnly: unknown }>(key('iconOnly')),
  habit_handbook: declareRoute<JsonMap>(map),
  habit_difficulty: declareRoute<JsonMap>(map),
  habit_experiences: declareRoute<JsonMap>(map),
  habit_goal_challenge_edit: declareRoute<JsonMap>(map),
  habit_trigger: declareRoute<JsonMap>(map),
  habit_wallpaper: declareRoute<{ habit: unknown }>(record('habit')),
  habit_wallpaper_entry: declareRoute<{ habit?: unknown } | undefined>(record('habit', true)),
  habit_wallpaper_picker: declareRoute<{ background: unknown }>(record('background')),
  habit_sort: declareRoute<undefined>(none),
  habit_groups_sort: declareRoute<undefined>(none),
  habit_group_sort: declareRoute<JsonMap>(map),
  habit_book: declareRoute<JsonMap>(map),
  habit_book_list: declareRoute<{ habit: unknown }>(record('habit')),
  habit_book_edit: declareRoute<JsonMap>(map),
  habit_book_help: declareRoute<undefined>(none),
  habit_style_settings: declareRoute<undefined>(none),
  reminder_list: declareRoute<undefined>(none),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitSetupRoutes> {}
}
