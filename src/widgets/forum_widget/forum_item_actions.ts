// What the menu and the like button of a forum item do. The views call these
// with their record; counts and deletions reach every open list and page
// through the forum events.
import { ForumArticle, ForumBase, ForumComment } from '../../models/forum';
import { User } from '../../models/user';
import { ForumDeleteEvent } from '../../services/event_manager';
import { LocatorManager } from '../../services/locator_manager';
import { EasyDialog, EasyToast } from '../toast';
import { articleMenuList, dynamicMenuList, type ForumViewer } from './forum_item_rules';

const curUserId = (): string | null => LocatorManager.userStateOrNull?.curUserId ?? null;

/** How the signed-in user sees the record; `authorId` is the post's author for a comment. */
export const viewerOf = (record: ForumBase, authorId: string | null): ForumViewer => {
  const me = curUserId();
  const isSelf = me !== null && record.userId === me;
  return {
    isAdmin: User.isAdministrator(me),
    isSelf,
    isAuthor: me !== null && (record instanceof ForumArticle ? record.userId === me : authorId === me),
  };
};

export const menuOf = (record: ForumBase, authorId: string | null): string[] => {
  const viewer = viewerOf(record, authorId);
  return record instanceof ForumArticle ? articleMenuList(viewer, record.locked) : dynamicMenuList(viewer);
};

/** Asks, deletes, and tells every list and page; a failure posts no delete event. */
export const onDelete = async (record: ForumBase): Promise<void> => {
  const noun = record instanceof ForumArticle ? '帖子' : '评论';
  if ((await EasyDialog.confirm('提醒', `确认删除该${noun}?`, ['是', '否'])) !== 0) return;
  EasyToast.showLoading();
  try {
    await record.delete(curUserId());
    new ForumDeleteEvent(record instanceof ForumArticle ? record.recordClass : ForumComment, record).emit();
    await EasyToast.showError('删除成功');
  } catch (e) {
    await EasyToast.showError(e);
  } finally {
    EasyToast.closeAllLoading();
  }
};

/** Locks or unlocks the post; `lock` redraws every view of it once the server agreed. */
export const onLock = async (article: ForumArticle): Promise<void> => {
  const word = article.locked !== 0 ? '解除锁定' : '锁定';
  EasyToast.showLoading();
  try {
    await article.lock();
    await EasyToast.showError(`${word}成功`);
  } catch (e) {
    await EasyToast.showError(e);
  } finally {
    EasyToast.closeAllLoading();
  }
};

export const onTapMenu = async (record: ForumBase, text: string): Promise<void> => {
  if (record instanceof ForumArticle && (text === '锁定' || text === '解除锁定')) return onLock(record);
  if (text === '举报') {
    void record.report();
    return;
  }
  if (text === '删除') return onDelete(record);
  // "取消" and "通过审核" only close the sheet.
};

export const showMenu = async (record: ForumBase, authorId: string | null): Promise<void> => {
  const entries = menuOf(record, authorId);
  const chosen = await EasyDialog.actionSheet(entries);
  if (chosen < 0 || chosen >= entries.length) return;
  await onTapMenu(record, entries[chosen]);
};

/** Likes once: a record that carries the mark is left alone. */
export const onLike = async (record: ForumBase): Promise<void> => {
  if (record.liked) return;
  EasyToast.showLoading();
  try {
    const reply = await ForumBase.like(curUserId(), record);
    LocatorManager.userState.updateStateUser(reply.user);
  } catch (e) {
    await EasyToast.showError(e);
  } finally {
    EasyToast.closeAllLoading();
  }
};
