// A conversation row that slides left to "置顶" (or "取消置顶") and "删除"; the
// page says how pinning is done.
import type { Conversation } from '../../models/conversation';
import { LocatorManager } from '../../services/locator_manager';
import { SlideRow } from '../slide_row';
import { ConversationItemWidget } from './conversation_item_widget';

export const ConversationSlideRow = ({ conversation, onToggleTop }: { conversation: Conversation; onToggleTop: (c: Conversation) => Promise<void> }) => {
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
};
