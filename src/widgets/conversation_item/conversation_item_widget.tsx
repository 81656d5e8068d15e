// One conversation of the lists: the other member's avatar and name, the last
// message's preview, its time, the tags "萌新" and "官方", the unread badge and
// the grey tint of a pinned conversation.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { whCss } from '../../kova_base/widgets/kv_number_display/kv_text_style';
import { KvBadge } from '../../kova_base/widgets/kv_user_views/kv_user_views';
import type { Conversation } from '../../models/conversation';
import { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { UserAvatar, UserConsumer, UserNickName } from '../user_widget';

/**
 * Inclusive: an account with creationDays 3 still has the tag, one with 4 does not.
 */
export const NEWCOMER_DAYS = 3;

/** The tags of the other member: new accounts and the administrator account. */
export const conversationTags = (user: User | null): string[] => {
  // The row's builder passes on whatever user it is given, and without one there are no tags.
  if (!user) return [];
  const tags: string[] = [];
  // The two checks are independent, so a new administrator account carries both tags, in this
  // order.
  if (user.creationDays <= NEWCOMER_DAYS) tags.push('萌新');
  if (User.isAdministrator(user.userId)) tags.push('官方');
  return tags;
};

/**
 * conversationFace joins this text and the time below into the string that decides whether a
 * memoised row draws again, so both the row and that check use the same functions.
 */
export const conversationPreview = (conversation: Conversation): string => conversation.lastMessage?.des ?? '';

/**
 * Compared with null, not by truthiness, so a timestamp of 0 would still be formatted.
 */
export const conversationTime = (conversation: Conversation): string =>
  conversation.lastMessageAt !== null ? KvDateHelper.formatTimeline(conversation.lastMessageAt) : '';

/**
 * Keys must equal the texts conversationTags pushes; a tag without an entry would be white text
 * with no background of its own.
 */
const TAG_COLORS: Record<string, string> = { 萌新: '#6cc24a', 官方: '#ff7a45' };

/**
 * Only a top of exactly 1 counts as pinned, and the badge shows from one unread message up. A
 * conversation without another member looks up the empty id. Conversations change in place, so
 * anything new drawn here from the conversation must also go into conversationFace, or a list that
 * passes the face keeps showing the old row. A tap hands the conversation object itself to the
 * chat page and does nothing while there is no navigator.
 */
export const ConversationItemWidget = ({ conversation }: { conversation: Conversation }) => (
  <div
    role="button"
    data-testid="conversation"
    data-conv-id={conversation.convId}
    data-top={conversation.top === 1 ? '1' : '0'}
    onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('chat', { conversation })}
    style={{ background: conversation.top === 1 ? '#f2f2f2' : 'transparent', cursor: 'pointer' }} tabIndex={0}
  >
    <KvBadge
      show={conversation.unreadMessagesCount >= 1}
      text={String(conversation.unreadMessagesCount)}
      right={24}
      top={10}
      child={
        <div style={{ display: 'flex', alignItems: 'center', height: whCss(128), padding: `0 ${whCss(24)}`, gap: whCss(20), width: '100vw', maxWidth: '100%', boxSizing: 'border-box' }}>
          <UserConsumer userId={conversation.otherId ?? ''} builder={(user) => <UserAvatar user={user} width={96} height={96} />} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', height: '100%', borderBottom: '1px solid #eee', gap: whCss(12) }}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: whCss(8) }}>
              <UserConsumer userId={conversation.otherId ?? ''} builder={(user) => <UserNickName user={user} style={{ fontSize: 30 }} />} />
              <span data-testid="conversation-preview" style={{ color: '#999', fontSize: whCss(24), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {conversationPreview(conversation)}
              </span>
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: whCss(8) }}>
              <span data-testid="conversation-time" style={{ color: '#999', fontSize: whCss(22) }}>
                {conversationTime(conversation)}
              </span>
              <UserConsumer
                userId={conversation.otherId ?? ''}
                builder={(user) => (
                  <span style={{ display: 'flex', gap: 4 }}>
                    {conversationTags(user).map((tag) => (
                      <span key={tag} data-testid="conversation-tag" style={{ background: TAG_COLORS[tag], color: '#fff', borderRadius: 4, fontSize: whCss(20), padding: '0 4px' }}>
                        {tag}
                      </span>
                    ))}
                  </span>
                )}
              />
            </div>
          </div>
        </div>
      }
    />
  </div>
);
