// The comment and like counts of a record: an icon and the count; a tap on
// the like count likes the record once.
import type { MouseEvent } from 'react';
import type { ForumBase } from '../../models/forum';
import { onLike } from './forum_item_actions';
import { likeCountText } from './forum_item_rules';
import styles from './forum_items.module.css';

export const ForumCommentCountWidget = ({ record }: { record: ForumBase }) => (
  <span className={styles.count} data-testid="comment-count">
    <img className={styles.countIcon} src="assets/images/forum/huifu.png" alt="" />
    <span>{record.commentCount}</span>
  </span>
);

export const ForumLikeCountWidget = ({ record }: { record: ForumBase }) => {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    void onLike(record);
  };
  return (
    <span className={styles.count} role="button" aria-label="点赞" data-testid="like-count" data-liked={record.liked} onClick={tap} tabIndex={0}>
      <img className={styles.countIcon} src={`assets/images/forum/${record.liked ? 'dianzan' : 'weidianzan'}.png`} alt="" />
      <span style={record.liked ? { color: '#fe5959' } : undefined}>{likeCountText(record.likeCount)}</span>
    </span>
  );
};
