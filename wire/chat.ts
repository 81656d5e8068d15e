// "app" functions around the chat relay: the one-to-one conversation of two
// users and notices pushed to another user.
import * as v from 'valibot';
import { defineWire, filledText, missingMember, wireFn } from './kova/define';
import { CONVERSATION_NOT_FOUND } from './kova/chat';

export const CHAT_ERRORS = {
  noUser: '用户不存在',
  self: '不能和自己聊天',
  notMember: CONVERSATION_NOT_FOUND,
  badType: '通知类型无效',
  notAdmin: '没有权限发送该通知',
  /** Follows the blacklist text when a chat may not be opened. */
  noAccess: '无法开始聊天!',
} as const;

/** A notice type names a counter: a short word. */
const NOTIFY_TYPE = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

const otherId = filledText(CHAT_ERRORS.noUser);

export const chatWire = defineWire('app', {
  /** {userId, otherId} → {convId}: the caller's one-to-one conversation with that user, made on first use. */
  createConversation: wireFn(
    v.object({ userId: v.nullish(v.string()), otherId }, missingMember({ otherId: CHAT_ERRORS.noUser })),
    v.object({ convId: v.optional(v.string()) }),
  ),
  /** {userId, otherId, notifyType} → {}: raises the receiver's counter of that notice. */
  sendNotify: wireFn(
    v.object(
      {
        userId: v.nullish(v.string()),
        otherId,
        notifyType: v.pipe(v.string(CHAT_ERRORS.badType), v.regex(NOTIFY_TYPE, CHAT_ERRORS.badType)),
      },
      missingMember({ otherId: CHAT_ERRORS.noUser, notifyType: CHAT_ERRORS.badType }),
    ),
    v.object({}),
  ),
});
