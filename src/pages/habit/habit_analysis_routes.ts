// Routes: statistics of habits.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { isJsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import type { Habit } from '../../models/habit';
import { habitKind } from '../../models/record_kinds';
import { key, declareRoute, type RouteArgumentsOf, record, recordMap } from '../../services/router_manager';

const HabitAnalysisPage = kvLazyPage(() => import('./habit_analysis_page/habit_analysis_page').then((m) => m.HabitAnalysisPage));

/** The record analysed, or none when the map holds no habit. */
const analysisArgs = (args: unknown): { habit: Habit | null; isJiShi: boolean } => {
  const map = isJsonMap(args) ? args : {};
  return { habit: habitKind.has(map.habit) ? map.habit : null, isJiShi: map.isJiShi === true };
};

const HabitThisMonthPage = kvLazyPage(() => import('./habit_analysis_page/habit_this_month_page').then((m) => m.HabitThisMonthPage));
// It makes its habit from a map itself: the habit records' code comes with the page.
const HabitCalendarPage = kvLazyPage(() => import('./habit_analysis_page/habit_calendar_page').then((m) => m.HabitCalendarPageOf));
const HabitAnalysisGroupPage = kvLazyPage(() => import('./habit_analysis_page/habit_analysis_group_page').then((m) => m.HabitAnalysisGroupPage));

/** A whole number from a value or a link's text; NaN otherwise, which matches no group. */
export const wholeNumberArg = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : Number.NaN;
};

export const habitAnalysisRoutes = {
  habit_analysis: declareRoute<{ habit: Habit; isJiShi?: boolean }>(recordMap, (args) => createElement(HabitAnalysisPage, analysisArgs(args))),
  habit_analysis_group: declareRoute<{ group: unknown }>(key('group'), (group) => createElement(HabitAnalysisGroupPage, { group: wholeNumberArg(group) })),
  habit_this_month: declareRoute<{ mode: unknown }>(key('mode'), (mode) => {
    const n = wholeNumberArg(mode);
    return createElement(HabitThisMonthPage, { mode: Number.isNaN(n) ? 1 : n });
  }),
  habit_calendar: declareRoute<{ habit: unknown }>(record('habit'), (habit) =>
    createElement(HabitCalendarPage, { habit }),
  ),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof habitAnalysisRoutes> {}
}
