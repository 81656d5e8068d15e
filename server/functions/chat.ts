// "app" functions around the chat relay: the one-to-one conversation of two
// users, a member's unread count, and notices pushed to another user.
import { findOrCreatePair, isMember, pendingUnread } from '../chat_relay';
import type { Db } from '../db';
import { FnError } from '../errors';
import { fn, type ServerModule } from './types';
import { readUser } from './user';

export const CHAT_ERRORS = {
  noUser: '用户不存在',
  self: '不能和自己聊天',
  notMember: '未查询到会话!',
  badType: '通知类型无效',
  notAdmin: '没有权限发送该通知',
} as const;

/** Notices that sign out, mute or reload their receiver: only an administrator may raise them. */
export const ADMIN_NOTIFY_TYPES: ReadonlySet<string> = new Set(['banned', 'silent', 'fileBanned']);

const NOTIFY_TYPE = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

const otherUser = (db: Db, self: string, value: unknown): string => {
  if (typeof value !== 'string' || value.length === 0 || !readUser(db, value)) throw new FnError(CHAT_ERRORS.noUser);
  if (value === self) throw new FnError(CHAT_ERRORS.self);
  return value;
};

export const chatFunctions: ServerModule = {
  /** {otherId} → {convId}: the caller's one-to-one conversation with that user, made on first use. */
  createConversation: fn((ctx, body) => {
    const otherId = otherUser(ctx.db, ctx.userId, body.otherId);
    return { convId: findOrCreatePair(ctx.db, ctx.userId, otherId, ctx.now) };
  }),

  /** {convId} → {count}: messages of that conversation not yet counted on the caller's device. */
  queryConversationUnreadCount: fn((ctx, body) => {
    const convId = typeof body.convId === 'string' ? body.convId : '';
    if (!convId || !isMember(ctx.db, convId, ctx.userId)) throw new FnError(CHAT_ERRORS.notMember);
    return { count: pendingUnread(ctx.db, convId, ctx.userId) };
  }),

  /** {otherId, notifyType} → {}: raises the receiver's counter of that notice. */
  sendNotify: fn((ctx, body) => {
    const otherId = otherUser(ctx.db, ctx.userId, body.otherId);
    const notifyType = body.notifyType;
    if (typeof notifyType !== 'string' || !NOTIFY_TYPE.test(notifyType)) throw new FnError(CHAT_ERRORS.badType);
    if (ADMIN_NOTIFY_TYPES.has(notifyType) && readUser(ctx.db, ctx.userId)?.data.admin !== true) {
      throw new FnError(CHAT_ERRORS.notAdmin, 403);
    }
    ctx.db
      .prepare(
        `INSERT INTO notify_counters (userId, notifyType, count) VALUES (?, ?, 1)
         ON CONFLICT (userId, notifyType) DO UPDATE SET count = count + 1`,
      )
      .run(otherId, notifyType);
    return {};
  }),
};
