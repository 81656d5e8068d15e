// A conversation row that slides left to "置顶" (or "取消置顶") and "删除"; the
// page says how pinning is done.
import { memo } from 'react';
import type { Conversation } from '../../models/conversation';
import { LocatorManager } from '../../services/locator_manager';
import { SlideRow } from '../slide_row';
import { conversationPreview, conversationTime, ConversationItemWidget } from './conversation_item_widget';

/**
 * What a row shows of its conversation. Conversations change in place, so a
 * row cannot tell a change from the object: it draws again when this changes.
 */
export const conversationFace = (c: Conversation): string =>
  [c.convId, c.otherId ?? '', c.top, c.unreadMessagesCount, conversationTime(c), conversationPreview(c)].join('\u0000');

interface ConversationSlideRowProps {
  conversation: Conversation;
  onToggleTop: (c: Conversation) => Promise<void>;
  /** `conversationFace` of the conversation; a list passes it so unchanged rows are not drawn again. */
  face?: string;
}

export const ConversationSlideRow = memo(function ConversationSlideRow({ conversation, onToggleTop }: ConversationSlideRowProps) {
  const pinned = conversation.top === 1;
  return (
    <SlideRow
      testId="conversation-row"
      actions={[
        { child: pinned ? '取消置顶' : '置顶', label: pinned ? '取消置顶' : '置顶', color: '#c7c7cc', onTap: () => void onToggleTop(conversation).catch(() => undefined) },
        { child: '删除', label: '删除', onTap: () => void LocatorManager.chatState.deleteConversation(conversation).catch(() => undefined) },
      ]}
    >
      <ConversationItemWidget conversation={conversation} />
    </SlideRow>
  );
});
