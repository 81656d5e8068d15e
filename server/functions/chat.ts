// "app" functions around the chat relay: the one-to-one conversation of two
// users, a member's unread count and how far they read, and notices pushed to
// another user.
import { CHAT_ERRORS, chatWire } from '../../wire/chat';
import { conversationWire, MESSAGE_NOT_FOUND } from '../../wire/kova/chat';
import { ADMIN_NOTIFY_TYPES, isAdministrator } from '../admin_notices';
import { findOrCreatePair, findPair, isMember } from '../chat_relay';
import { deviceUnread, markOwnerRead, sessionDevice } from '../chat_unread';
import type { Db } from '../db';
import { FnError } from '../errors';
import { fn, implement } from './define';
import { refuseBlacklisted } from './social_store';
import { readUser } from './user';

export { CHAT_ERRORS };

export { ADMIN_NOTIFY_TYPES };

const otherUser = (db: Db, self: string, otherId: string): string => {
  if (!readUser(db, otherId)) throw new FnError(CHAT_ERRORS.noUser);
  if (otherId === self) throw new FnError(CHAT_ERRORS.self);
  return otherId;
};

export const conversationFunctions = implement(conversationWire, {
  queryConversationUnreadCount: fn.reads((ctx, body) => {
    if (!body.convId || !isMember(ctx.db, body.convId, ctx.userId)) throw new FnError(CHAT_ERRORS.notMember);
    return { count: deviceUnread(ctx.db, body.convId, ctx.userId, sessionDevice(ctx.db, ctx.token)) };
  }),

  readConversation: fn.writes((ctx, body) => {
    if (!body.convId || !isMember(ctx.db, body.convId, ctx.userId)) throw new FnError(CHAT_ERRORS.notMember);
    if (!markOwnerRead(ctx.db, body.convId, ctx.userId, body.msgId)) throw new FnError(MESSAGE_NOT_FOUND);
    return {};
  }),
});

export const chatFunctions = implement(chatWire, {
  createConversation: fn.writes((ctx, body) => {
    const otherId = otherUser(ctx.db, ctx.userId, body.otherId);
    // A chat is opened only where no blacklist stands between the two, as the
    // app checks before it asks; a conversation they already have stays
    // theirs, since messages within one are not checked.
    if (!findPair(ctx.db, ctx.userId, otherId)) refuseBlacklisted(ctx.db, ctx.userId, otherId, CHAT_ERRORS.noAccess);
    return { convId: findOrCreatePair(ctx.db, ctx.userId, otherId, ctx.now) };
  }),

  sendNotify: fn.writes((ctx, body) => {
    const otherId = otherUser(ctx.db, ctx.userId, body.otherId);
    if (ADMIN_NOTIFY_TYPES.has(body.notifyType) && !isAdministrator(ctx.db, ctx.userId)) {
      throw new FnError(CHAT_ERRORS.notAdmin, 403);
    }
    ctx.db
      .prepare(
        `INSERT INTO notify_counters (userId, notifyType, count) VALUES (?, ?, 1)
         ON CONFLICT (userId, notifyType) DO UPDATE SET count = count + 1`,
      )
      .run(otherId, body.notifyType);
    return {};
  }),
});
