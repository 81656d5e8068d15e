// One comment: the author's avatar beside the nick name, the text (with whom
// a nested reply answers) and, in row mode, the time, the reply label and the
// menu. A top-level comment in a row opens its comment page.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import type { ForumComment } from '../../models/forum';
import { LocatorManager } from '../../services/locator_manager';
import { UserAvatar, UserConsumer, UserNickName } from '../user_widget';
import { ForumContentSpans, clampStyle, openUserProfile } from './forum_content';
import { MenuButton } from './forum_article_items';
import { replyLabel } from './forum_item_rules';
import styles from './forum_items.module.css';

export interface ForumCommentItemProps {
  comment: ForumComment;
  /**
   * True also adds the separator after the time, the reply label and the menu; false leaves the
   * time alone in the footer.
   */
  row: boolean;
  /** The author of the post the comment belongs to. */
  authorId: string | null;
  /**
   * Used for nested replies and in page mode. A top-level comment in a row ignores it, because
   * opening its own page wins.
   */
  onTap?: (() => void) | null;
}

/**
 * Renders nothing without an id or while the builder has no user, so the prefix and its colon
 * never stand without a name. The link's handler stops propagation, which keeps the comment's own
 * tap from firing too.
 */
const Answered = ({ userId }: { userId: string | null }) =>
  userId === null ? null : (
    <UserConsumer
      userId={userId}
      builder={(user) =>
        user ? (
          <>
            回复
            <span className={styles.mention} role="link" onClick={(e) => openUserProfile(e, userId)} tabIndex={0}>
              @{user.nickName}
            </span>
            {': '}
          </>
        ) : null
      }
    />
  );

/**
 * The authorId goes on to the menu, where it lets the post's author delete comments written by
 * others.
 */
export const ForumCommentItem = ({ comment, row, authorId, onTap = null }: ForumCommentItemProps) => {
  const nested = comment.replyId !== null;
  // A null onTap becomes undefined here, so the element below gets neither a click handler nor the
  // button role.
  const tap =
    row && !nested
      ? () => void LocatorManager.routerManager.navigator?.pushNamed('forum_comment', { comment, authorId })
      : (onTap ?? undefined);
  // Two lines for a top-level comment in a row. A nested reply gets null, which drops both the
  // clamp class and the style, so its text shows in full even in row mode.
  const lines = row && !nested ? 2 : null;
  // The reply label has no handler, so a tap on it bubbles up to this one; mentions and the menu
  // button stop theirs.
  return (
    <div className={styles.comment} role={tap ? 'button' : undefined} data-testid="forum-comment" data-comment-id={comment.id ?? ''} onClick={tap}>
      <UserConsumer userId={comment.userId} builder={(user) => <UserAvatar user={user} width={90} height={90} />} />
      <div className={styles.commentBody}>
        <UserConsumer userId={comment.userId} builder={(user) => <span className={styles.nick}><UserNickName user={user} /></span>} />
        <div className={[styles.content, lines ? styles.clamp : ''].join(' ')} style={clampStyle(lines)} data-testid="comment-content">
          <Answered userId={comment.nestedReplyUserId} />
          <ForumContentSpans content={comment.content ?? ''} atMap={comment.atMap} />
        </div>
        <div className={styles.footer}>
          <span>
            {KvDateHelper.formatTimeline(comment.createdAt ?? 0)}
            {row ? ' • ' : null}
          </span>
          {row ? (
            <>
              <span className={comment.replyId === null && comment.commentCount > 0 ? styles.pill : undefined} data-testid="reply-label">
                {replyLabel(comment)}
              </span>
              <span className={styles.grow} />
              <MenuButton record={comment} authorId={authorId} />
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
};
