// The foundation's chat calls: "app"/"queryConversationUnreadCount", and
// "app"/"readConversation", with which a chat page tells how far its owner read.
import * as v from 'valibot';
import { defineWire, filledText, missingMember, wireFn } from './define';

export const CONVERSATION_NOT_FOUND = '未查询到会话!';
export const MESSAGE_NOT_FOUND = '未找到该消息';

export const conversationWire = defineWire('app', {
  /** {userId, convId} → {count}: messages of that conversation not yet counted on the caller's device. */
  queryConversationUnreadCount: wireFn(
    v.object({ userId: v.nullish(v.string()), convId: v.string(CONVERSATION_NOT_FOUND) }, CONVERSATION_NOT_FOUND),
    v.object({ count: v.optional(v.pipe(v.number(), v.integer()), 0) }),
  ),
  /**
   * {userId, convId, msgId} → {}: the owner read the conversation up to that message,
   * so none of the user's devices counts it as unread after. Not the instant-messaging read, which confirms a count handed over.
   */
  readConversation: wireFn(
    v.object(
      { userId: v.nullish(v.string()), convId: v.string(CONVERSATION_NOT_FOUND), msgId: filledText(MESSAGE_NOT_FOUND) },
      missingMember({ convId: CONVERSATION_NOT_FOUND, msgId: MESSAGE_NOT_FOUND }),
    ),
    v.object({}),
  ),
});
