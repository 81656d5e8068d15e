// "举报处理": the reports not yet handled, each with reporter, reported user,
// reason and screenshot; handled, or the reported user banned, from its card.
import type { ReactNode } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvCacheManager } from '../../../kova_base/services/kv_cache_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvCachedNetworkImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { Admin, type Report } from '../../../models/admin';
import { LocatorManager } from '../../../services/locator_manager';
import { AdminModel } from '../../../view_models/admin_model';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EasyToast } from '../../../widgets/toast';
import { UserAvatar, UserConsumer, UserNickName } from '../../../widgets/user_widget';
import { AdminOnly } from './admin_gate';
import styles from './admin_pages.module.css';

/**
 * Loads open reports page by page and draws each as a card that is itself a tap target with
 * smaller targets inside it. The card's tap goes to the model's onTap, while the screenshot and
 * the two buttons stop the click from reaching it. Resolving goes through the model, which drops
 * the report from its list after the server call; banning is passed straight to AdminModel. The
 * screenshot button is exported for use outside this page.
 */
export class AdminReportModel extends KvEasyRefreshListModel<Report> {
  async loadDataOverride(token: string | undefined): Promise<KvPageMap<Report>> {
    // The base list marks the first page with undefined, whereas the query takes null.
    return Admin.queryReportList(token ?? null);
  }

  /** A post's report opens the post; any other report opens nothing. */
  onTap(report: Report): void {
    // Other report types return before extra is read, so their content does not matter here.
    if (report.type !== 'forum') return;
    const articleId = report.extra.articleId;
    // The extra data is not trusted to hold a string: a number or a missing id becomes null, and
    // the route is still pushed and has to cope with null.
    void LocatorManager.routerManager.navigator?.pushNamed('forum_article', { articleId: typeof articleId === 'string' ? articleId : null });
  }

  async resolveReport(id: string | null): Promise<void> {
    await EasyToast.withLoading(async () => {
      // The report leaves the list only after this call succeeds; if it rejects, the lines below
      // are skipped and the card stays for another try.
      await Admin.resolveReport(id ?? '');
      const kept = this.list.filter((r) => r.id !== id);
      // Replaces the contents but keeps the same array, so whatever holds a reference to the list
      // sees the removal.
      this.list.splice(0, this.list.length, ...kept);
      this.notifyListeners();
    });
  }
}

/** The stored screenshot, opening the photo viewer; nothing for none. */
export const storedShot = (image: string | null, heroPrefix: string, testId: string): ReactNode => {
  // Covers null and an empty name alike, before a URL is built from it. Returning null also lets a
  // caller supply its own filler with ??, as the report card does with an empty span.
  if (!image) return null;
  const url = KvAliyunOss.getImageUrl(image);
  return (
    <button
      type="button"
      className={styles.shot}
      data-testid={testId}
      aria-label="截图"
      onClick={(e) => {
        // The button sits inside the card, so without this a tap on the screenshot of a forum
        // report would open the viewer and the article together.
        e.stopPropagation();
        void LocatorManager.routerManager.showPhotoViewer([KvCacheManager.provider(url)], 0, { heroPrefix });
      }}
    >
      <KvCachedNetworkImage url={url} height={120} fit="contain" />
    </button>
  );
};

/**
 * The key joins the role and the user id, so the reporter and the reported user keep separate keys
 * even when both ids are equal or null.
 */
const buildUser = (userId: string | null, testId: string) => (
  <UserConsumer
    key={`${testId}_${userId ?? ''}`}
    userId={userId}
    builder={(user) => (
      <div className={styles.reportUser} data-testid={testId}>
        <UserAvatar user={user} width={44} height={44} />
        <UserNickName user={user} />
      </div>
    )}
  />
);

/**
 * The report id is the key, which keeps a card's identity when cards above it are removed.
 */
const buildItem = (vm: AdminReportModel, report: Report): ReactNode => (
  // A tap anywhere else on the card opens what was reported.
  <div key={report.id ?? ''} className={styles.card} data-testid="report-card" onClick={() => vm.onTap(report)} role="button" tabIndex={0}>
    <div className={styles.spread}>
      {buildUser(report.userId, 'user')}
      <div className={styles.when}>
        <span>{KvDateHelper.formatTimeline(report.createdAt ?? 0)}</span>
        <b>举报</b>
      </div>
      {buildUser(report.otherId, 'other')}
    </div>
    <div className={styles.reason}>
      <span className={styles.grey}>理由: </span>
      {report.content ?? ''}
    </div>
    <div className={styles.spread}>
      {storedShot(report.image, `Report_${report.id ?? ''}`, 'report-image') ?? <span />}
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.primary}
          onClick={(e) => {
            // Keeps the card's onTap from opening the reported post while the report is being
            // resolved.
            e.stopPropagation();
            void vm.resolveReport(report.id);
          }}
        >
          处理
        </button>
        <button
          type="button"
          className={styles.danger}
          onClick={(e) => {
            e.stopPropagation();
            // The ban targets otherId, the reported side, and takes the report's screenshot along.
            // Nothing in this handler removes the card; that is the job of resolveReport.
            void AdminModel.ban(report.otherId ?? '', report.image);
          }}
        >
          封号
        </button>
      </div>
    </div>
  </div>
);

export const AdminReportPage = () => (
  <AdminOnly
    page={() => (
      <AppBarPage title="举报处理" testId="admin-report-page">
        <KvProvider
          model={new AdminReportModel()}
          builder={(vm) => (
            <KvRefreshListView model={vm} className={styles.list} busyView={<KvEasySkeletonList />} itemBuilder={(report) => buildItem(vm, report)} />
          )}
        />
      </AppBarPage>
    )}
  />
);
