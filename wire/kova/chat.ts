// The foundation's chat calls: "app"/"queryConversationUnreadCount".
import * as v from 'valibot';
import { defineWire, wireFn } from './define';

export const CONVERSATION_NOT_FOUND = '未查询到会话!';

export const conversationWire = defineWire('app', {
  /** {userId, convId} → {count}: messages of that conversation not yet counted on the caller's device. */
  queryConversationUnreadCount: wireFn(
    v.object({ userId: v.nullish(v.string()), convId: v.string(CONVERSATION_NOT_FOUND) }, CONVERSATION_NOT_FOUND),
    v.object({ count: v.optional(v.pipe(v.number(), v.integer()), 0) }),
  ),
});
