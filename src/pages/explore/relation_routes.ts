// Routes: partners, organizations and relations.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import type { JsonMap } from '../../kova_base/services/kv_json';
import { key, mapOrEmpty, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

export const relationRoutes = {
  search: declareRoute<JsonMap | undefined>(mapOrEmpty),
  organization: declareRoute<{ organization: unknown }>(record('organization')),
  organization_edit: declareRoute<{ id: unknown }>(key('id')),
  organization_course_list: declareRoute<{ id: unknown }>(key('id')),
  partner: declareRoute<{ partner?: unknown } | undefined>(record('partner', true)),
  partner_list: declareRoute<undefined>(none),
  partner_match_list: declareRoute<undefined>(none),
  partner_invite: declareRoute<undefined>(none),
  partner_search: declareRoute<{ jdm?: unknown } | undefined>(key('jdm', true)),
  partner_demo: declareRoute<undefined>(none),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof relationRoutes> {}
}
