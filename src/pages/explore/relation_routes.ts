// Routes: partners, organizations and relations.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { key, mapOrEmpty, none, declareRoute, type RouteArgumentsOf, record } from '../../services/router_manager';

/**
 * The import sits inside a function, so building the route table does not load the page's module
 * by itself. Pages are exported by name, and `then` picks the one component out of the module.
 */
const OrganizationPage = kvLazyPage(() => import('../habit/organization_page/organization_page').then((m) => m.OrganizationPage));
const OrganizationEditPage = kvLazyPage(() => import('../habit/organization_page/organization_edit_page').then((m) => m.OrganizationEditPage));
const PartnerListPage = kvLazyPage(() => import('../habit/partner_page/partner_list_page').then((m) => m.PartnerListPage));
/**
 * The component taken here is the export `PartnerPageOf`; the local name differs from it.
 */
const PartnerPage = kvLazyPage(() => import('../habit/partner_page/partner_page').then((m) => m.PartnerPageOf));
const PartnerMatchListPage = kvLazyPage(() => import('../habit/partner_page/partner_match_list_page').then((m) => m.PartnerMatchListPage));
const SearchPage = kvLazyPage(() => import('./search_page').then((m) => m.SearchPage));
const PartnerSearchPage = kvLazyPage(() => import('../habit/partner_page/partner_search_page').then((m) => m.PartnerSearchPage));
/**
 * One module holds both invite pages. The loader is shared, and a repeated dynamic import of the
 * same path resolves to the same module instance.
 */
const invites = () => import('../habit/partner_page/partner_invite_page');
const PartnerInvitePage = kvLazyPage(() => invites().then((m) => m.PartnerInvitePage));
const PartnerDemoPage = kvLazyPage(() => invites().then((m) => m.PartnerDemoPage));

/**
 * In each entry the type parameter is what callers must pass, the first argument reads and checks
 * it, and the second turns the value so obtained into the page. The builder of `organization`, for
 * instance, gets the value under that key and not the whole map. Rules given `true` go with
 * argument types that may be left out.
 */
export const relationRoutes = {
  search: declareRoute<JsonMap | undefined>(mapOrEmpty, (args) => createElement(SearchPage, { args })),
  organization: declareRoute<{ organization: unknown }>(record('organization'), (organization) => createElement(OrganizationPage, { organization })),
  organization_edit: declareRoute<{ id: unknown }>(key('id'), (id) => createElement(OrganizationEditPage, { id })),
  organization_course_list: declareRoute<{ id: unknown }>(key('id'), (id) => createElement(OrganizationEditPage, { id })),
  partner: declareRoute<{ partner?: unknown } | undefined>(record('partner', true), (partner) => createElement(PartnerPage, { partner })),
  partner_list: declareRoute<undefined>(none, () => createElement(PartnerListPage)),
  partner_match_list: declareRoute<undefined>(none, () => createElement(PartnerMatchListPage)),
  partner_invite: declareRoute<undefined>(none, () => createElement(PartnerInvitePage)),
  partner_search: declareRoute<{ jdm?: unknown } | undefined>(key('jdm', true), (jdm) => createElement(PartnerSearchPage, { jdm })),
  partner_demo: declareRoute<undefined>(none, () => createElement(PartnerDemoPage)),
};

/**
 * Module augmentation: the path must resolve to the module that declares `KvRouteArguments`, or
 * the merge fails.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  // The body stays empty because the members come from the table's own type, so a route added
  // above gets its argument type here without a second list.
  interface KvRouteArguments extends RouteArgumentsOf<typeof relationRoutes> {}
}
