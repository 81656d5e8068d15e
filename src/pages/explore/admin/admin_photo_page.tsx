// "照片复审": the uploaded pictures not yet approved, newest first. One is
// deleted, or a batch approved: the tapped picture and every one above it.
import type { ReactNode } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../../kova_base/services/kv_cache_manager';
import { NETWORK_ERROR } from '../../../kova_base/services/kv_request_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import { KvCachedNetworkImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { FileLog } from '../../../models/file_log';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { UserAvatarImage, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { AdminOnly } from './admin_gate';
import styles from './admin_pages.module.css';

/**
 * Pages through uploaded pictures and lets an administrator remove one or approve a whole time
 * range. The model keeps two cursors: nextToken for loading further pages and bound for the upper
 * end of the next approval. Both actions ask first, wait for the server, then edit the loaded list
 * in place and notify the view. The view in turn hands the model a scroll function through a ref,
 * so an approval can bring the remaining cards back to the top.
 */
export class AdminPhotoModel extends KvRefreshListViewState<FileLog> {
  nextToken: string | null = null;
  /** The newest time a batch approval reaches up to: the top card's, then the last batch's end. */
  bound = 0;
  /** The list view's own scroll to the top, once drawn. */
  scrollToTop: (() => void) | null = null;

  override async loadData(refresh: boolean): Promise<FileLog[]> {
    // A refresh sends null to start from the first page; a later load sends the token left by the
    // page before it, so loads have to run one after another.
    const page = await FileLog.queryFileLog(refresh ? null : this.nextToken);
    this.nextToken = page.nextToken;
    // Only a refresh moves the bound to the top card; a further page holds older pictures and must
    // not lower it. An empty refresh leaves the old value.
    if (refresh && page.rows.length > 0) this.bound = page.rows[0].createdAt;
    return page.rows;
  }

  async onTapDelete(entry: FileLog): Promise<void> {
    // Any answer but 0, the position of 是 among the choices, ends here before a request is sent.
    if ((await EasyDialog.confirm('提醒', '确认删除该图片?', ['是', '否'])) !== 0) return;
    await EasyToast.withLoading(async () => {
      await FileLog.adminDeleteFileName(entry.userId ?? '', entry.fileName ?? '');
      // Looked up after the request because the list may have changed during the wait. The check
      // matters: indexOf gives -1 for a missing entry, and splice(-1, 1) would remove the last
      // card instead.
      const at = this.list.indexOf(entry);
      if (at >= 0) this.list.splice(at, 1);
      this.notifyListeners();
    }, NETWORK_ERROR);
  }

  async onTapAdopt(entry: FileLog): Promise<void> {
    if ((await EasyDialog.confirm('提醒', '是否要进行批量审核?', ['是', '否'])) !== 0) return;
    await EasyToast.withLoading(async () => {
      const from = entry.createdAt;
      // Awaited before the list is touched, so a failed approval leaves the cards and the bound as
      // they were.
      await FileLog.adminFileLog(from, this.bound);
      const bound = this.bound;
      // Both ends are inclusive. With cards at 900, 800, 700 and 600 and a bound of 900, tapping
      // 700 drops the first three and keeps 600; a card newer than 900 would stay too.
      const kept = this.list.filter((e) => e.createdAt < from || e.createdAt > bound);
      this.list.splice(0, this.list.length, ...kept);
      // The next batch ends where this one began: after the tap on 700, a tap on 600 sends the
      // range 600 to 700.
      this.bound = from;
      this.scrollToTop?.();
      this.notifyListeners();
    }, NETWORK_ERROR);
  }
}

const buildItem = (vm: AdminPhotoModel, entry: FileLog, index: number): ReactNode => {
  const url = KvAliyunOss.getImageUrl(entry.fileName ?? '');
  return (
    <UserConsumer
      key={`${entry.fileName ?? ''}_${String(index)}`}
      userId={entry.userId}
      builder={(user) => (
        <div className={styles.photo} data-testid="photo-card" data-created={entry.createdAt}>
          <div className={styles.spread}>
            <div className={styles.banUser}>
              <UserAvatarImage user={user} width={36} height={36} />
              <UserNickName user={user} />
            </div>
            <span className={styles.grey}>{KvDateHelper.formatTimeline(entry.createdAt)}</span>
          </div>
          <div className={styles.photoButtons}>
            <button type="button" className={styles.primary} onClick={() => void vm.onTapAdopt(entry)}>
              批量通过
            </button>
            <button type="button" className={styles.danger} onClick={() => void vm.onTapDelete(entry)}>
              删除
            </button>
          </div>
          <button
            type="button"
            className={styles.photoImage}
            aria-label="图片"
            onClick={() => void LocatorManager.routerManager.showPhotoViewer([KvCacheManager.provider(url)], 0, { heroPrefix: 'images' })}
          >
            <KvCachedNetworkImage url={url} height={200} fit="contain" />
          </button>
        </div>
      )}
    />
  );
};

const build = (vm: AdminPhotoModel) => (
  <div
    className={styles.greyPage}
    ref={(el) => {
      // React calls this with the element once it is mounted and with null when it goes, so the
      // model never keeps a function over a detached element. The list is looked up at call time,
      // and a missing one makes the scroll a no-op.
      vm.scrollToTop = el
        ? () => {
            const list = el.querySelector('[data-testid="kv-refresh-list"]');
            list?.scrollTo({ top: 0, behavior: 'smooth' });
          }
        : null;
    }}
  >
    <KvRefreshListView model={vm} className={styles.list} busyView={<KvEasySkeletonList />} itemBuilder={(entry, i) => buildItem(vm, entry, i)} />
  </div>
);

export const AdminPhotoPage = () => (
  <AdminOnly
    page={() => (
      <AppBarPage title="照片复审" testId="admin-photo-page">
        <KvProvider model={new AdminPhotoModel()} builder={build} />
      </AppBarPage>
    )}
  />
);
