// Routes: chat and notifications.
// Each entry: the argument type callers pass, the argument rule and, once
// built, the page (without one the route opens the placeholder page).
// "chat", "chat_profile" and "notification_new" carry records, so no link opens them.
import { createElement } from 'react';
import { kvLazyPage } from '../../kova_base/widgets/navigator/kv_navigator';
import type { Conversation } from '../../models/conversation';
import { key, none, declareRoute, type RouteArgumentsOf, record, recordMap } from '../../services/router_manager';
import type { Notification } from '../../models/notification';
import type { ChatModelBase } from './chat_model';

const ChatPage = kvLazyPage(() => import('./chat_page').then((m) => m.ChatPageView));
/** Fetches the chat page's code, and the default bubble's picture, ahead of the first tap on a conversation. */
export const preloadChatPage = (): Promise<void> =>
  ChatPage.preload()
    .then(() => import('./chat_page'))
    .then((m) => m.warmChatPage());
const MessagePage = kvLazyPage(() => import('./message_page').then((m) => m.MessagePage));
const ChatProfilePage = kvLazyPage(() => import('./chat_profile_page').then((m) => m.ChatProfilePage));
const notices = () => import('../explore/notification_page/notification_page');
const NotificationPage = kvLazyPage(() => notices().then((m) => m.NotificationPage));
const NotificationFriendPage = kvLazyPage(() => notices().then((m) => m.NotificationFriendPage));
const NotificationPartnerPage = kvLazyPage(() => notices().then((m) => m.NotificationPartnerPage));
const NewNotificationPage = kvLazyPage(() => notices().then((m) => m.NewNotificationPage));

export const chatRoutes = {
  message: declareRoute<undefined>(none, () => createElement(MessagePage)),
  chat: declareRoute<{ conversation: Conversation; name?: string; anonymous?: boolean }>(recordMap, (args) => createElement(ChatPage, { args })),
  chat_profile: declareRoute<{ chatModel: ChatModelBase }>(record('chatModel'), (chatModel) => createElement(ChatProfilePage, { chatModel })),
  notification: declareRoute<{ title: unknown }>(key('title', true), (title) => createElement(NotificationPage, { title })),
  notification_friend: declareRoute<{ title: unknown }>(key('title', true), (title) => createElement(NotificationFriendPage, { title })),
  notification_partner: declareRoute<{ title: unknown }>(key('title', true), (title) => createElement(NotificationPartnerPage, { title })),
  notification_new: declareRoute<{ title: string; list: Notification[]; lastAt: number }>(recordMap, (args) => createElement(NewNotificationPage, { args })),
};

declare module '../../kova_base/widgets/navigator/kv_route' {
  interface KvRouteArguments extends RouteArgumentsOf<typeof chatRoutes> {}
}
