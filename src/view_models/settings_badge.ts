// The unread rule of the settings tab's badges (the bar's "设置" and the
// header's message icon): non-partner chat messages count, the two notice
// kinds show a dot, and the do-not-disturb mode hides it all.
import type { KvAppState } from '../kova_base/states/kv_app_state';
import type { User } from '../models/user';
import { ChatState } from '../states/chat_state';

export interface UnreadBadge {
  count: number;
  dot: boolean;
}

/** Unread messages of the conversations with (or without) partners. */
export const unreadOf = (state: unknown, partners: boolean): number =>
  state instanceof ChatState ? state.getListUnreadMessagesCount(state.getChatList(partners)) : 0;

/** Whether the do-not-disturb mode is on: a settings "state" above 0, or "isTeenagers". */
export const isQuiet = (user: User | null | undefined): boolean => {
  const settings = user?.settings;
  const state = typeof settings?.state === 'number' ? settings.state : 0;
  return settings?.isTeenagers === true || state !== 0;
};

/** The message badge: a number, a dot, or nothing (null) when nothing is unread. */
export const messageBadge = (chats: unknown, app: KvAppState): UnreadBadge | null => {
  const count = unreadOf(chats, false);
  const dot = app.isNotifyUnread('notification') || app.isNotifyUnread('notification_friend');
  return count > 0 || dot ? { count, dot: count === 0 } : null;
};
