// Routes: the time journal and the notepad.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { map, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

export const journalRoutes = {
  time_journal_page: declareRoute<undefined>(none),
  time_journal_history_page: declareRoute<undefined>(none),
  details_day_page: declareRoute<undefined>(none),
  notepad_page: declareRoute<undefined>(none),
  choice_category_page: declareRoute<undefined>(none),
  custom_journal_page: declareRoute<JsonMap>(map),
  notepad_details_page: declareRoute<{ timeCapsule: unknown }>(record('timeCapsule')),
  notepad_content_page: declareRoute<{ notepadMap: unknown }>(record('notepadMap')),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof journalRoutes> {}
}
