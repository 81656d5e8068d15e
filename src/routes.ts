// The route table: the one module that knows every feature's routes (and so,
// lazily, every page). Start-up's router loads it after the first page; a new
// feature adds its table here. Names declared twice are refused when it loads.
import { createElement } from 'react';
import { accountRoutes } from './pages/account/account_routes';
import { signinRoutes } from './pages/account/signin_routes';
import { chatRoutes } from './pages/chat/chat_routes';
import { capsuleRoutes } from './pages/explore/capsule_routes';
import { journalRoutes } from './pages/explore/journal_routes';
import { letterRoutes } from './pages/explore/letter_routes';
import { practiceRoutes } from './pages/explore/practice_routes';
import { statisticsRoutes } from './pages/explore/record_statistics_page/statistics_routes';
import { relationRoutes } from './pages/explore/relation_routes';
import { selfStudyRoutes } from './pages/explore/self_study_routes';
import { settingsRoutes } from './pages/explore/settings_routes';
import { sleepRoutes } from './pages/explore/sleep_routes';
import { forumRoutes } from './pages/forum/forum_routes';
import { habitAnalysisRoutes } from './pages/habit/habit_analysis_routes';
import { habitFocusRoutes } from './pages/habit/habit_focus_routes';
import { habitRoutes } from './pages/habit/habit_routes';
import { habitSetupRoutes } from './pages/habit/habit_setup_routes';
import { habitStoreRoutes } from './pages/habit/habit_store_routes';
import { PlaceholderPage } from './pages/placeholder_page';
import { shellRoutes } from './pages/shell_routes';
import { todoRoutes } from './pages/todo/todo_routes';
import { RouterManager, type PageBuilder, type RouteTable } from './services/router_manager';

const featureTables: readonly RouteTable[] = [
  shellRoutes,
  signinRoutes,
  accountRoutes,
  habitRoutes,
  habitSetupRoutes,
  todoRoutes,
  habitFocusRoutes,
  selfStudyRoutes,
  habitAnalysisRoutes,
  statisticsRoutes,
  habitStoreRoutes,
  sleepRoutes,
  journalRoutes,
  capsuleRoutes,
  practiceRoutes,
  chatRoutes,
  forumRoutes,
  relationRoutes,
  letterRoutes,
  settingsRoutes,
];

/** Every feature's routes in one table; a name two features declare is a mistake caught here. */
export const gatherRoutes = (tables: readonly RouteTable[]): RouteTable => {
  const all: Record<string, RouteTable[string]> = {};
  for (const table of tables) {
    for (const [name, declaration] of Object.entries(table)) {
      if (Object.hasOwn(all, name)) throw new Error(`Route declared twice: ${name}`);
      all[name] = declaration;
    }
  }
  return all;
};

export const appRoutes: RouteTable = gatherRoutes(featureTables);

/** Pages of features not built yet: the route's name and what it would hand on. */
const placeholder: PageBuilder = (value, name) => createElement(PlaceholderPage, { name, args: value });

/** The app's router over the whole table. */
export const createRouterManager = (): RouterManager => new RouterManager(appRoutes, placeholder);
