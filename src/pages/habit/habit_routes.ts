// Routes: habits: the habit page, bad habits, guides and archived habits.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { key, map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

/**
 * Each page is loaded through a dynamic import, so listing a route here does not pull in its
 * page's code. The modules export their pages by name, hence the step that picks one out. A static
 * import of a page in this file would undo the split.
 */
const HabitChoosePage = kvLazyPage(() => import('./habit_modules/habit_choose_page').then((m) => m.HabitChoosePage));
const HabitBadPage = kvLazyPage(() => import('./habit_bad_page/habit_bad_page').then((m) => m.HabitBadPage));
const HabitBadEditPage = kvLazyPage(() => import('./habit_bad_page/habit_bad_edit_page').then((m) => m.HabitBadEditPage));
const HabitBadPickerPage = kvLazyPage(() => import('./habit_bad_page/habit_bad_picker_page').then((m) => m.HabitBadPickerPage));
// It makes its habit from a map itself: the habit records' code comes with the page.
const HabitBadForumListPage = kvLazyPage(() => import('./habit_bad_page/habit_bad_forum_list_page').then((m) => m.HabitBadForumListPageOf));
const HabitPage = kvLazyPage(() => import('./habit_page/habit_page').then((m) => m.HabitPage));
const HabitTerminatedPage = kvLazyPage(() => import('./habit_modules/habit_terminated_page').then((m) => m.HabitTerminatedPage));
const HabitHengPage = kvLazyPage(() => import('./habit_page/habit_heng_page').then((m) => m.HabitHengPage));
const HabitEncourageListPage = kvLazyPage(() => import('./habit_page/habit_encourage_list_page').then((m) => m.HabitEncourageListPage));
/**
 * Both guide steps live in one module, so loading the first also brings the code of the second.
 */
const HabitGuidePage = kvLazyPage(() => import('./habit_modules/habit_guide_page').then((m) => m.HabitGuidePage));
const HabitGuideStep2Page = kvLazyPage(() => import('./habit_modules/habit_guide_page').then((m) => m.HabitGuideStep2Page));

/**
 * Each property name is the route's name, as in the settings page's push of 'habit_terminated'.
 * Arguments arrive as unknown and are narrowed in the builders: habit turns an id of 12 into '12',
 * while habit_bad keeps only strings and turns 12 into an empty id. The edit and picker routes
 * replace anything that is not a map with an empty one. habit_terminated may be pushed without
 * arguments and declares type 1 as its fallback.
 */
export const habitRoutes = {
  habit: declareRoute<{ id: unknown }>(key('id'), (id) => createElement(HabitPage, { id: String(id) })),
  habit_encourage_list: declareRoute<{ list: unknown }>(key('list'), (list) => createElement(HabitEncourageListPage, { list })),
  habit_bad: declareRoute<{ id: unknown }>(key('id'), (id) => createElement(HabitBadPage, { id: typeof id === 'string' ? id : '' })),
  habit_bad_edit: declareRoute<JsonMap>(map, (args) => createElement(HabitBadEditPage, { args: isJsonMap(args) ? args : {} })),
  habit_bad_forum_list: declareRoute<{ habit: unknown }>(record('habit'), (habit) =>
    createElement(HabitBadForumListPage, { habit }),
  ),
  habit_bad_picker: declareRoute<JsonMap>(map, (args) => createElement(HabitBadPickerPage, { args: isJsonMap(args) ? args : {} })),
  habit_guide: declareRoute<undefined>(none, () => createElement(HabitGuidePage)),
  habit_guide_step2: declareRoute<undefined>(none, () => createElement(HabitGuideStep2Page)),
  habit_terminated: declareRoute<JsonMap | undefined>({ kind: 'map', fallback: { type: 1 } }, (args) =>
    createElement(HabitTerminatedPage, { args: args as JsonMap }),
  ),
  habit_heng: declareRoute<undefined>(none, () => createElement(HabitHengPage)),
  habit_choose: declareRoute<JsonMap>(map, (args) => createElement(HabitChoosePage, { args: args as JsonMap })),
};

/**
 * Types only, with no effect at run time: this merges the argument types of these routes into the
 * navigator's shared interface.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  // It has to be an interface, because a type alias cannot merge with the existing declaration.
  // The members are derived from habitRoutes, so a new route needs no second entry here.
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitRoutes> {}
}
