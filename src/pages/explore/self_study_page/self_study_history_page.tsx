// The history of the user's study sessions: the statistics tab and the
// record list, paged from the server with pull-down refresh and load-more.
import { useState } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { KvKeepAlive } from '../../../kova_base/view_models/kv_keep_alive';
import { KvRefreshListViewState } from '../../../kova_base/view_models/kv_refresh_list_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { SelfStudyRecord } from '../../../models/self_study_record';
import { LocatorManager } from '../../../services/locator_manager';
import { PageBar } from '../../../widgets/app_bar_page';
import { HorizontalPager } from '../../../widgets/horizontal_pager';
import { TabController } from '../../../widgets/pager_controller';
import { UserAvatarImage, UserConsumer } from '../../../widgets/user_widget';
import { StatisticsTabBar } from '../record_statistics_page/statistics_tab_bar';
import { StatisticsSelfStudyPage } from './statistics_self_study_page';
import styles from './self_study_page.module.css';

/** "45秒" below a minute, else hours "时" (left out at 0), minutes "分", seconds "秒". */
export const getduration = (ms: number): string => {
  // Each unit is rounded down on its own, and only minutes and seconds wrap at 60: 3_725_000 ms
  // gives h = 1, m = 62 % 60 = 2 and s = 3725 % 60 = 5, so "1时2分5秒". Hours never wrap into days.
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1_000) % 60;
  // Seconds stand alone only when both larger units are 0, so 59_999 gives "59秒" and 0 gives "0秒".
  // A full hour keeps its zeros: 3_600_000 gives "1时0分0秒".
  if (h === 0 && m === 0) return `${s}秒`;
  return `${h > 0 ? `${h}时` : ''}${m}分${s}秒`;
};

/**
 * Adds the server's paging token and the two-tab controller to the base list state. The base class
 * calls `loadData` and gathers the rows; this class only decides which page to ask for.
 */
export class SelfStudyHistoryModel extends KvRefreshListViewState<SelfStudyRecord> {
  /**
   * Null stands for the first page. Each reply overwrites it, so it belongs to the page after the
   * last one loaded.
   */
  nextToken: string | null = null;
  /**
   * Null until `initDataVsync` runs; until then `build` draws the page bar alone.
   */
  tabController: TabController | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // The controller is made before the awaited base call, which loads the first page, so the tabs
    // need not wait for the server. Its callback passes tab changes on to this model's listeners.
    this.tabController = TabController.notifying(2, () => this.notifyListeners());
    await super.initDataVsync(vsync);
  }

  async loadData(refresh: boolean): Promise<SelfStudyRecord[]> {
    // A refresh drops the stored token and starts again from the first page; load-more continues
    // from it.
    const reply = await SelfStudyRecord.querySelfStudyRecord(LocatorManager.curUserId, refresh ? null : this.nextToken);
    // Stored only once the reply is in: a query that throws leaves the old token, and the next
    // load-more asks for the same page again.
    this.nextToken = reply.nextToken;
    return reply.rows;
  }

  /**
   * The bare name inside resolves to the module's function, not to this method, so the call does
   * not recurse.
   */
  getduration(ms: number): string {
    return getduration(ms);
  }

  override dispose(): void {
    // The optional call covers a model disposed before its controller was made.
    this.tabController?.dispose();
    super.dispose();
  }
}

/**
 * Draws the first three deskmates (index 0 to 2) and nothing for later ones. The map is untyped,
 * so a `userId` that is not a string is passed on as null.
 */
const buildDeskmateItem = (mate: Record<string, unknown>, index: number) =>
  index > 2 ? null : (
    <span key={index} className={styles.mate} data-testid="deskmate">
      <UserConsumer userId={typeof mate.userId === 'string' ? mate.userId : null} builder={(user) => <UserAvatarImage user={user} width={40} height={40} />} />
    </span>
  );

/**
 * The "同桌" block is left out entirely for a session without deskmates, so its label never stands
 * alone. A missing creation time is formatted as 0.
 */
const buildItem = (model: SelfStudyHistoryModel, record: SelfStudyRecord) => (
  <div className={styles.record} data-testid="history-record" style={{ backgroundImage: `url("${assetUrl('assets/images/selfStudy/history/bgk.png')}")` }}>
    <div className={styles.recordTop}>
      <span>{record.floor}</span>
      <span>{record.name}</span>
      {record.deskmate.length > 0 && (
        <span className={styles.mates}>
          同桌
          {record.deskmate.map((m, i) => buildDeskmateItem(m, i))}
        </span>
      )}
      <span className={styles.recordTime}>{KvDateHelper.formatTimeline(record.createdAt ?? 0)}</span>
    </div>
    <div className={styles.recordBottom}>
      <span>
        专注时长<b>{model.getduration(record.duration)}</b>
      </span>
      <span>
        专注事项<b>{record.content}</b>
      </span>
    </div>
  </div>
);

/**
 * An empty list and a failed load both draw a blank area here; only the busy state has a visible
 * placeholder.
 */
const buildList = (model: SelfStudyHistoryModel) => (
  <KvRefreshListView
    model={model}
    className={styles.recordList}
    busyView={<KvEasySkeletonList />}
    emptyView={<div />}
    errorView={() => <div />}
    itemBuilder={(record) => buildItem(model, record)}
  />
);

/**
 * The tab titles, the pager's children and the controller's count of 2 must keep the same number
 * and order, since one controller drives both the bar and the pager.
 */
const build = (model: SelfStudyHistoryModel) => {
  const tabs = model.tabController;
  return (
    <div className={styles.history} data-testid="self-study-history-page">
      <PageBar title="" actions={null} />
      {tabs && (
        <>
          <div className={styles.historyTabs}>
            <StatisticsTabBar titles={['统计', '记录']} controller={tabs} height={80} fontSize={32} indicatorWidth={45} indicatorHeight={6} label="自习记录" />
          </div>
          <HorizontalPager controller={tabs} className={styles.pager}>
            {[<KvKeepAlive key="statistics" child={<StatisticsSelfStudyPage />} />, <KvKeepAlive key="records" child={buildList(model)} />]}
          </HorizontalPager>
        </>
      )}
    </div>
  );
};

export const SelfStudyHistoryPage = () => {
  // The initializer form makes one model for the life of the component; a new one on each render
  // would lose the token, the loaded rows and the chosen tab.
  const [model] = useState(() => new SelfStudyHistoryModel());
  return <KvProvider model={model} builder={(m) => build(m)} />;
};
