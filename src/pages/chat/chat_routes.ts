// Routes: chat and notifications.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
// "chat", "chat_profile" and "notification_new" carry records, so no link opens them.
import { createElement } from 'react';
import type { JsonMap } from '../../kova_base/services/kv_json';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import type { Conversation } from '../../models/conversation';
import { key, none, declareRoute, type RouteArgumentsOf, recordMap } from '../../services/router_manager';

const ChatPage = kvLazyPage(() => import('./chat_page').then((m) => m.ChatPageView));
const MessagePage = kvLazyPage(() => import('./message_page').then((m) => m.MessagePage));

export const chatRoutes = {
  message: declareRoute<undefined>(none, () => createElement(MessagePage)),
  chat: declareRoute<{ conversation: Conversation; name?: string; anonymous?: boolean }>(recordMap, (args) => createElement(ChatPage, { args })),
  chat_profile: declareRoute<JsonMap>(recordMap),
  notification: declareRoute<{ title: unknown }>(key('title')),
  notification_friend: declareRoute<{ title: unknown }>(key('title')),
  notification_partner: declareRoute<{ title: unknown }>(key('title')),
  notification_new: declareRoute<JsonMap>(recordMap),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof chatRoutes> {}
}
