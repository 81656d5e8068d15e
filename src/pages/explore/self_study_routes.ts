// Routes: the study building: classrooms and self-study rooms.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { map, mapOrEmpty, none, session, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

/**
 * Each page sits behind its own dynamic import, so its module is fetched when first needed and not
 * with the route table. The `then` picks the named export. Keep these at module level: a lazy
 * component created inside a route callback would be a new type on each call, and React would
 * remount the page and lose its state.
 */
const SelfStudyTodoListPage = kvLazyPage(() => import('./self_study_scene_page/self_study_tool_pages').then((m) => m.SelfStudyTodoListPage));
const ChoiceHabitPage = kvLazyPage(() => import('./choice_habit_page/choice_habit_page').then((m) => m.ChoiceHabitPage));
const ArchivedPage = kvLazyPage(() => import('./choice_habit_page/archived_page').then((m) => m.ArchivedPage));
const SelfStudySwitchPage = kvLazyPage(() => import('./self_study_page/self_study_switch_page').then((m) => m.SelfStudySwitchPage));
const ClassroomPage = kvLazyPage(() => import('./self_study_page/classroom_page').then((m) => m.ClassroomPage));
const SelfStudyRoomPage = kvLazyPage(() => import('./self_study_page/self_study_room_page').then((m) => m.SelfStudyRoomPage));
/**
 * The module behind this page imports the new classroom page statically, so loading the room
 * brings that one along.
 */
const SelfStudyRoomPageNew = kvLazyPage(() => import('./self_study_page_new/self_study_room_page_new').then((m) => m.SelfStudyRoomPageNew));
const SelfStudyScenePage = kvLazyPage(() => import('./self_study_scene_page/self_study_scene_page').then((m) => m.SelfStudyScenePage));
const ClassroomPageNew = kvLazyPage(() => import('./self_study_page_new/classroom_page_new').then((m) => m.ClassroomPageNew));
/**
 * Comes from the same module as the to-do list page; whichever opens first loads it for both.
 */
const SelfStudyHabitListPage = kvLazyPage(() => import('./self_study_scene_page/self_study_tool_pages').then((m) => m.SelfStudyHabitListPage));

/**
 * The keys are the names callers push, such as "selfStudy_switch_page", so renaming one breaks its
 * callers. Where a page takes `args`, `isJsonMap` replaces anything that is not a map with `{}`,
 * so the page always receives an object. The `none` entries pass nothing on.
 */
export const selfStudyRoutes = {
  classroom_page: declareRoute<JsonMap>(map, (args) => createElement(ClassroomPage, { args: isJsonMap(args) ? args : {} })),
  self_study_room_page: declareRoute<JsonMap | undefined>(session, (args) => createElement(SelfStudyRoomPage, { args: isJsonMap(args) ? args : {} })),
  selfStudy_switch_page: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) => createElement(SelfStudySwitchPage, { args: isJsonMap(args) ? args : {} })),
  classroom_page_new: declareRoute<JsonMap>(map, (args) => createElement(ClassroomPageNew, { args: isJsonMap(args) ? args : {} })),
  self_study_room_page_new: declareRoute<JsonMap | undefined>(session, (args) => createElement(SelfStudyRoomPageNew, { args: isJsonMap(args) ? args : {} })),
  choice_habit_page: declareRoute<JsonMap>(map, (args) => createElement(ChoiceHabitPage, { args: isJsonMap(args) ? args : {} })),
  archived_page: declareRoute<undefined>(none, () => createElement(ArchivedPage)),
  self_study_scene_page: declareRoute<JsonMap | undefined>(session, (args) => createElement(SelfStudyScenePage, { args: isJsonMap(args) ? args : {} })),
  // The tool sheet's to-do and habit lists.
  self_study_todo_list: declareRoute<undefined>(none, () => createElement(SelfStudyTodoListPage)),
  self_study_habit_list: declareRoute<undefined>(none, () => createElement(SelfStudyHabitListPage)),
};

/**
 * Merges these names and argument types into the navigator's own interface, so an entry added
 * above is typed without a second list. It needs the literal keys: annotating `selfStudyRoutes`
 * with a wide record type would lose them. This is types only and does nothing at run time.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof selfStudyRoutes> {}
}
