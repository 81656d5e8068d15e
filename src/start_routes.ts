// The router start-up registers: the logo's and the first pages' routes come
// with start-up; the whole table, with every page's loader, comes in a chunk
// of its own once the first rows are painted and the page idles (it would
// otherwise compete with the first screen's own work), or at once when a name
// needs it.
import { signinRoutes } from './pages/account/signin_routes';
import { shellRoutes } from './pages/shell_routes';
import { afterFirstScreen, firstPageDrawn, whenIdle } from './services/first_screen';
import { StartRouterManager } from './services/router_manager';

export const startRoutes = { ...shellRoutes, ...signinRoutes };

export const createStartRouterManager = (): StartRouterManager => {
  const router = new StartRouterManager(startRoutes, () => import('./routes').then((m) => m.createRouterManager()));
  void firstPageDrawn.then(() => afterFirstScreen(() => whenIdle(() => void router.loadTable().catch(() => undefined))));
  return router;
};
