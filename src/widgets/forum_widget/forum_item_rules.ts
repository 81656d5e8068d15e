// The pure rules of the forum item views: which menu a viewer gets, the
// count texts and the pieces of a text with mentions.
import { ForumBase, type AtMap } from '../../models/forum';

/** Who looks at a record. */
export interface ForumViewer {
  /** The signed-in user is an administrator. */
  isAdmin: boolean;
  /** The signed-in user wrote the record. */
  isSelf: boolean;
  /** A post: its author looks; a comment: the author of its post looks. */
  isAuthor: boolean;
}

/** The menu of a record, top to bottom: "删除" for those who may, then "举报", "取消". */
export const dynamicMenuList = (viewer: ForumViewer): string[] => {
  const entries = ['举报', '取消'];
  if (viewer.isAdmin || viewer.isAuthor || viewer.isSelf) entries.unshift('删除');
  return entries;
};

/** A post's menu: the comment's, then the lock entry for its author or an administrator, "通过审核" for an administrator. */
export const articleMenuList = (viewer: ForumViewer, locked: number): string[] => {
  const entries = dynamicMenuList(viewer);
  if (viewer.isAdmin || viewer.isSelf) entries.unshift(locked !== 0 ? '解除锁定' : '锁定');
  if (viewer.isAdmin) entries.unshift('通过审核');
  return entries;
};

export const likeCountText = (likeCount: number): string => (likeCount <= 0 ? '首赞' : String(likeCount));

/** "回复" for a reply or a comment without replies, else the count before it. */
export const replyLabel = (comment: { replyId: string | null; commentCount: number }): string =>
  comment.replyId !== null || comment.commentCount <= 0 ? '回复' : `${comment.commentCount}回复`;

export interface ContentPiece {
  text: string;
  /** The mentioned user's id, for a mention. */
  userId: string | null;
}

/** The text as plain pieces and mentions; a piece is a mention only as a key of atMap. */
export const contentPieces = (content: string, atMap: AtMap): ContentPiece[] => {
  if (Object.keys(atMap).length === 0) return [{ text: content, userId: null }];
  return [...ForumBase.splitAt(content), ' '].map((text) => ({ text, userId: Object.hasOwn(atMap, text) ? atMap[text] : null }));
};
