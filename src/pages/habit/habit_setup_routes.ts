// Routes: setting up a habit: editing, icons, handbook, triggers, wallpapers, sorting, books, reminders.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import type { HabitGoalChallenge } from '../../models/goal_challenge';
import type { HabitGroup } from './habit_list_page/habit_groups';
import type { Habit } from '../../models/habit';
import type { HabitBook } from '../../models/habit_book';
import { habitBookKind, habitKind } from '../../models/record_kinds';
import { key, map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

/**
 * The import sits inside an arrow function, so naming a page here does not load its module;
 * kvLazyPage decides when to call it. The then step picks one named export, so renaming a page
 * component means changing its line here as well.
 */
const HabitEditPage = kvLazyPage(() => import('./habit_modules/habit_edit_page').then((m) => m.HabitEditPageView));
const HabitPickerPage = kvLazyPage(() => import('./habit_modules/habit_picker_page').then((m) => m.HabitPickerPageView));
/**
 * The type passed to habit_goal_challenge_edit asks for both the habit and the challenge, and the
 * page receives them together as one args map rather than as separate props.
 */
const HabitGoalChallengeEditPage = kvLazyPage(() => import('./habit_modules/habit_goal_challenge_edit_page').then((m) => m.HabitGoalChallengeEditPageView));
const HabitDifficultyPage = kvLazyPage(() => import('./habit_modules/habit_difficulty_page').then((m) => m.HabitDifficultyPageView));
const HabitTriggerPage = kvLazyPage(() => import('./habit_modules/habit_trigger_page').then((m) => m.HabitTriggerPageView));
const HabitBookListPage = kvLazyPage(() => import('./habit_modules/habit_book_list_page').then((m) => m.HabitBookListPageView));
const HabitBookPage = kvLazyPage(() => import('./habit_modules/habit_book_page').then((m) => m.HabitBookPageView));
const HabitBookEditPage = kvLazyPage(() => import('./habit_modules/habit_book_edit_page').then((m) => m.HabitBookEditPageView));
const HabitBookHelpPage = kvLazyPage(() => import('./habit_modules/habit_book_help_page').then((m) => m.HabitBookHelpPageView));
const HabitExperiencesPage = kvLazyPage(() => import('./habit_page/habit_experiences_page').then((m) => m.HabitExperiencesPageView));
const HabitStyleSettingsPage = kvLazyPage(() => import('./habit_modules/habit_style_settings_page').then((m) => m.HabitStyleSettingsPageView));
const HabitHandbookPage = kvLazyPage(() => import('./habit_handbook_page/habit_handbook_page').then((m) => m.HabitHandbookPageView));
/**
 * Three wallpaper pages come from one module. A repeated dynamic import of the same path resolves
 * to the same module instance, so state at module level there is shared by the three.
 */
const HabitWallpaperEntryPage = kvLazyPage(() => import('./habit_modules/habit_wallpaper_page').then((m) => m.HabitWallpaperEntryPageView));
const HabitWallpaperPage = kvLazyPage(() => import('./habit_modules/habit_wallpaper_page').then((m) => m.HabitWallpaperPageView));
const HabitWallpaperPickerPage = kvLazyPage(() => import('./habit_modules/habit_wallpaper_page').then((m) => m.HabitWallpaperPickerPageView));
/**
 * The export picked here carries no "View" suffix, unlike the other pages in this list, so the
 * name cannot be derived by the usual pattern.
 */
const ReminderListPage = kvLazyPage(() => import('./reminder_page/reminder_list_page').then((m) => m.ReminderListPage));
const HabitSortPage = kvLazyPage(() => import('./habit_modules/habit_sort_page').then((m) => m.HabitSortPageView));
/**
 * This page and the next share a module but not their input: habit_groups_sort takes no arguments,
 * while habit_group_sort is handed one group and its list of habits.
 */
const HabitGroupsSortPage = kvLazyPage(() => import('./habit_modules/habit_groups_sort_page').then((m) => m.HabitGroupsSortPageView));
const HabitGroupSortPage = kvLazyPage(() => import('./habit_modules/habit_groups_sort_page').then((m) => m.HabitGroupSortPageView));

/**
 * The rule in the first argument reduces what the caller passed to the value the builder receives:
 * map hands on the whole argument map, record and key one named entry. Link arguments arrive as
 * text, which is why habit_picker takes both true and 'true'; 'false' or a missing value gives
 * false. The builders that test habitKind or habitBookKind return null for a value of another
 * kind, so those pages are not created with it. The object has no wider type annotation, because
 * the declaration below needs its exact keys.
 */
export const habitSetupRoutes = {
  // A link names a loaded habit by "id", or a new one by "type".
  habit_edit: declareRoute<{ habit: Habit } | { id?: string; type?: string }>(map, (args) => createElement(HabitEditPage, { args: args as JsonMap })),
  habit_picker: declareRoute<{ iconOnly: boolean }>(key('iconOnly'), (iconOnly) => createElement(HabitPickerPage, { iconOnly: iconOnly === true || iconOnly === 'true' })),
  habit_handbook: declareRoute<{ habit: Habit }>(record('habit'), (habit) => createElement(HabitHandbookPage, { habit })),
  habit_difficulty: declareRoute<{ id: string; isPage?: boolean }>(map, (args) => createElement(HabitDifficultyPage, { args: args as JsonMap })),
  habit_experiences: declareRoute<{ habit: Habit }>(record('habit'), (habit) => (habitKind.has(habit) ? createElement(HabitExperiencesPage, { habit }) : null)),
  habit_goal_challenge_edit: declareRoute<{ habit: Habit; goalChallenge: HabitGoalChallenge }>(map, (args) =>
    createElement(HabitGoalChallengeEditPage, { args: args as JsonMap }),
  ),
  habit_trigger: declareRoute<{ habit: Habit; independent?: boolean } | { id: string; independent?: string }>(map, (args) =>
    createElement(HabitTriggerPage, { args: args as JsonMap }),
  ),
  habit_wallpaper: declareRoute<{ habit: Habit }>(record('habit'), (habit) => createElement(HabitWallpaperPage, { habit })),
  habit_wallpaper_entry: declareRoute<{ habit: Habit }>(record('habit'), (habit) => createElement(HabitWallpaperEntryPage, { habit })),
  habit_wallpaper_picker: declareRoute<{ background: string | null }>(record('background'), (background) => createElement(HabitWallpaperPickerPage, { background })),
  habit_sort: declareRoute<undefined>(none, () => createElement(HabitSortPage)),
  habit_groups_sort: declareRoute<undefined>(none, () => createElement(HabitGroupsSortPage)),
  habit_group_sort: declareRoute<{ group: HabitGroup; list: Habit[] }>(map, (args) => createElement(HabitGroupSortPage, { args })),
  habit_book: declareRoute<{ book: HabitBook }>(record('book'), (book) => (habitBookKind.has(book) ? createElement(HabitBookPage, { book }) : null)),
  habit_book_list: declareRoute<{ habit: Habit }>(record('habit'), (habit) => (habitKind.has(habit) ? createElement(HabitBookListPage, { habit }) : null)),
  habit_book_edit: declareRoute<{ book: HabitBook }>(record('book'), (book) => (habitBookKind.has(book) ? createElement(HabitBookEditPage, { book }) : null)),
  habit_book_help: declareRoute<undefined>(none, () => createElement(HabitBookHelpPage)),
  habit_style_settings: declareRoute<undefined>(none, () => createElement(HabitStyleSettingsPage)),
  reminder_list: declareRoute<undefined>(none, () => createElement(ReminderListPage)),
};

/**
 * This merges into the interface of the navigator's own module, so the path must resolve to that
 * module. It exists for the type checker and leaves nothing at run time.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  // The members are derived from habitSetupRoutes: a new entry there, or a changed argument type,
  // reaches this interface without a second edit. Typing the object as a plain string-keyed record
  // would lose the route names and with them the check per route.
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitSetupRoutes> {}
}
