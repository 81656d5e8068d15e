// Routes: partners, organizations and relations.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { key, mapOrEmpty, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

const PartnerListPage = kvLazyPage(() => import('../habit/partner_page/partner_list_page').then((m) => m.PartnerListPage));
const PartnerPage = kvLazyPage(() => import('../habit/partner_page/partner_page').then((m) => m.PartnerPageOf));
const PartnerMatchListPage = kvLazyPage(() => import('../habit/partner_page/partner_match_list_page').then((m) => m.PartnerMatchListPage));

export const relationRoutes = {
  search: declareRoute<JsonMap | undefined>(mapOrEmpty),
  organization: declareRoute<{ organization: unknown }>(record('organization')),
  organization_edit: declareRoute<{ id: unknown }>(key('id')),
  organization_course_list: declareRoute<{ id: unknown }>(key('id')),
  partner: declareRoute<{ partner?: unknown } | undefined>(record('partner', true), (partner) => createElement(PartnerPage, { partner })),
  partner_list: declareRoute<undefined>(none, () => createElement(PartnerListPage)),
  partner_match_list: declareRoute<undefined>(none, () => createElement(PartnerMatchListPage)),
  partner_invite: declareRoute<undefined>(none),
  partner_search: declareRoute<{ jdm?: unknown } | undefined>(key('jdm', true)),
  partner_demo: declareRoute<undefined>(none),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof relationRoutes> {}
}
