// Routes: the forum and its moderation.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
import { createElement } from 'react';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import { map, none, declareRoute, type RouteArgumentsOf } from '../../services/router_manager';

/**
 * The dynamic imports keep the page modules out of this module's static imports, so declaring the
 * routes does not load the pages. Each then() picks the named export that kvLazyPage is to show.
 */
const ForumArticlePage = kvLazyPage(() => import('./forum_article_page').then((m) => m.ForumArticlePage));
const ForumArticleEditorPage = kvLazyPage(() => import('./forum_article_editor_page').then((m) => m.ForumArticleEditorPage));
const ForumCommentPage = kvLazyPage(() => import('./forum_comment_page').then((m) => m.ForumCommentPage));
const ReportPage = kvLazyPage(() => import('../report_page').then((m) => m.ReportPage));
const AdminPage = kvLazyPage(() => import('../explore/admin/admin_page').then((m) => m.AdminPage));
const AdminReportPage = kvLazyPage(() => import('../explore/admin/admin_report_page').then((m) => m.AdminReportPage));
const AdminBanPage = kvLazyPage(() => import('../explore/admin/admin_ban_page').then((m) => m.AdminBanPage));
const AdministratorsPage = kvLazyPage(() => import('../explore/feedback_page/administrators_page').then((m) => m.AdministratorsPage));
/**
 * Anything that is not a JSON map, such as undefined, becomes {}. The pages can then read their
 * keys without a check; an absent commentId, for example, ends up as null in the comment model.
 */
const mapOf = (args: unknown): JsonMap => (isJsonMap(args) ? args : {});

/**
 * The keys are the names passed to pushNamed, so renaming one means changing its callers too.
 * Entries with map hand their arguments to the page through mapOf; those with none create it
 * without props.
 */
export const forumRoutes = {
  report: declareRoute<JsonMap>(map, (args) => createElement(ReportPage, { args: mapOf(args) })),
  forum_article: declareRoute<JsonMap>(map, (args) => createElement(ForumArticlePage, { args: mapOf(args) })),
  forum_comment: declareRoute<JsonMap>(map, (args) => createElement(ForumCommentPage, { args: mapOf(args) })),
  forum_article_editor: declareRoute<JsonMap>(map, (args) => createElement(ForumArticleEditorPage, { args: mapOf(args) })),
  admin: declareRoute<undefined>(none, () => createElement(AdminPage)),
  admin_report_page: declareRoute<undefined>(none, () => createElement(AdminReportPage)),
  admin_ban: declareRoute<JsonMap>(map, (args) => createElement(AdminBanPage, { args: mapOf(args) })),
  administrators_page: declareRoute<undefined>(none, () => createElement(AdministratorsPage)),
};

/**
 * Declaration merging adds these routes to the navigator's argument types. They are derived from
 * forumRoutes, so a new entry above is typed for callers without a second list to maintain.
 */
declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof forumRoutes> {}
}
