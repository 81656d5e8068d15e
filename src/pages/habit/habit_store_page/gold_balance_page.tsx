// "gold_balance": what the user earned and spent today, this week and this
// month, each period with its balance panel and its rankings by source. The
// store tab shows the same panel for today.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvListViewState } from '../../../kova_base/view_models/kv_list_view_state';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { GoldLog } from '../../../models/gold_log';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { HabitIcon } from '../habit_modules/habit_icon';
import { COIN_PICTURE, balanceFigures, goldRankings, goldSourceOf, rankBadge, type RankEntry } from './gold_figures';
import { UnderlineTabBar, UnderlineTabViews } from '../../../widgets/underline_tabs';
import styles from './gold_balance_page.module.css';

/** The loading range: the earlier of this Monday and the 1st of this month. */
export const balanceRangeFrom = (): number => Math.min(KvDateHelper.startOfThisWeek().getTime(), KvDateHelper.startOfThisMonth().getTime());

/**
 * Holds one loaded list that serves the three periods; each period is a filter over it, not a
 * request of its own. The four controllers stay null until initDataVsync runs, so the builders
 * must allow for that. The outer one selects the period, and each period has its own inner one, so
 * switching between income and expense in one leaves the others where they were.
 */
export class GoldBalancePageVM extends KvListViewState<GoldLog> {
  readonly tabs = ['日', '周', '月'];
  readonly innerTabs = ['收入排行', '支出排行'];
  tabController: TabController | null = null;
  dayTabController: TabController | null = null;
  weekTabController: TabController | null = null;
  monthTabController: TabController | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // The count 2 has to match innerTabs, as the 3 below has to match tabs and the periods table.
    // A controller's notice goes to notifyListeners, which is what redraws the page.
    const made = () => TabController.notifying(2, () => this.notifyListeners());
    this.tabController = TabController.notifying(3, () => this.notifyListeners());
    this.dayTabController = made();
    this.weekTabController = made();
    this.monthTabController = made();
    // Comes last so that the controllers exist before the base class goes on with its own
    // start-up.
    await super.initDataVsync(vsync);
  }

  /**
   * One request covers week and month. If the 1st falls on a Wednesday, the range starts on the
   * Monday before, in the previous month; by mid-month it starts on the 1st.
   */
  loadData(): Promise<GoldLog[]> {
    return GoldLog.queryAllGoldLogList(balanceRangeFrom(), LocatorManager.curUserId);
  }

  /**
   * Returns a new array in list order. The order matters to the rankings, which keep the first
   * movement met of each source.
   */
  getLogs(test: (log: GoldLog) => boolean): GoldLog[] {
    return this.list.filter(test);
  }

  override dispose(): void {
    // The optional call covers a page closed before its controllers were made. They go before the
    // base class because they report to this model.
    for (const c of [this.tabController, this.dayTabController, this.weekTabController, this.monthTabController]) c?.dispose();
    super.dispose();
  }
}

const Coin = () => <img className={styles.coin} src={assetUrl(COIN_PICTURE)} alt="" />;

/**
 * A null share draws no bar, a share of 0 an empty track, and anything above 0 a green part.
 * Income 5 and expense 4 give 5/9, a width of about 55.6%. The green part is rounded on the right
 * when nothing was spent, since it then fills the track.
 */
const buildBalancePanel = (logs: readonly GoldLog[], title: string, { showArrow = false }: { showArrow?: boolean } = {}): ReactNode => {
  const f = balanceFigures(logs);
  return (
    <div className={styles.panel} data-testid="balance-panel">
      <div className={styles.panelHead}>
        <b className={styles.panelTitle}>{title}</b>
        <span className={styles.panelLabel}>结余</span>
        <Coin />
        <b className={styles.gold} data-testid="balance-value">
          {f.balance}
        </b>
        <span className={styles.grow} />
        {showArrow ? <img className={styles.arrow} src={assetUrl('assets/images/icon/right.png')} alt="" /> : null}
      </div>
      <div className={styles.panelLine}>
        <span>收入</span>
        <span>支出</span>
      </div>
      <div className={styles.panelLine}>
        <span className={styles.amount}>
          <Coin />
          <b className={styles.gold} data-testid="balance-income">
            {f.income}
          </b>
        </span>
        <span className={styles.amount}>
          <Coin />
          <b className={styles.gold} data-testid="balance-expense">
            {f.expense}
          </b>
        </span>
      </div>
      {f.share === null ? null : (
        <div className={styles.track} data-testid="balance-bar">
          {f.share > 0 ? (
            <div className={f.roundRight ? `${styles.green} ${styles.round}` : styles.green} style={{ width: `${String(f.share * 100)}%` }} data-testid="balance-bar-green" />
          ) : null}
        </div>
      )}
    </div>
  );
};

const buildItem = (entry: RankEntry, index: number): ReactNode => {
  // entry.data is the first movement of the source, so when no habit or reward is found its own
  // name stands for the whole sum. The description is left off, as it would belong to that one
  // movement.
  const source = goldSourceOf(entry.data, LocatorManager.habitState);
  // The index counts from 0: places 0 to 2 get a picture, and index 3 shows the number 4.
  const badge = rankBadge(index);
  return (
    <div key={index} className={styles.rankRow} data-testid="rank-row">
      {badge ? <img className={styles.badge} src={assetUrl(badge)} alt={`第${String(index + 1)}名`} /> : <b className={styles.badge}>{index + 1}</b>}
      {source.icon !== null ? (
        <div className={styles.rankIcon}>
          <HabitIcon path={source.icon} />
        </div>
      ) : null}
      <span className={styles.rankName}>{source.name}</span>
      <Coin />
      <b className={styles.gold}>{entry.count}</b>
    </div>
  );
};

const buildInnerTabBarView = (logs: readonly GoldLog[]): ReactNode[] => {
  const { income, expense } = goldRankings(logs);
  // Income comes first to match the order of innerTabs; swapping one without the other would put
  // each list under the wrong title.
  return [income, expense].map((entries, i) => (
    <div key={i} className={styles.rankList}>
      {entries.map(buildItem)}
    </div>
  ));
};

/**
 * The logs must already be filtered to the period, because both the panel and the rankings add up
 * whatever they are given.
 */
const buildPage = (vm: GoldBalancePageVM, logs: readonly GoldLog[], controller: TabController, title: string): ReactNode => (
  <div className={styles.period}>
    {buildBalancePanel(logs, title)}
    <div className={styles.rankCard}>
      <UnderlineTabBar titles={vm.innerTabs} controller={controller} underline label={`${title}排行`} />
      <UnderlineTabViews controller={controller} views={buildInnerTabBarView(logs)} testId="rank-tab" />
    </div>
  </div>
);

/**
 * The order follows the model's tabs: day, week, month. The controller is a function because this
 * table is built before any model exists. Periods overlap, so a movement made today counts in all
 * three.
 */
const periods: { test: (ms: number) => boolean; title: string; controller: (vm: GoldBalancePageVM) => TabController | null }[] = [
  { test: (ms) => KvDateHelper.isToday(ms), title: '今日收支', controller: (vm) => vm.dayTabController },
  { test: (ms) => KvDateHelper.isThisWeek(ms), title: '本周收支', controller: (vm) => vm.weekTabController },
  { test: (ms) => KvDateHelper.isThisMonth(ms), title: '本月收支', controller: (vm) => vm.monthTabController },
];

const build = (vm: GoldBalancePageVM): ReactNode => {
  // Null until the model has been initialised; until then the bar holds just the back button and
  // no period is drawn.
  const tabs = vm.tabController;
  return (
    <div className={styles.page} data-testid="gold-balance-page">
      <div className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
          <BackArrowIcon />
        </button>
        {tabs ? <UnderlineTabBar titles={vm.tabs} controller={tabs} label="收支周期" /> : null}
      </div>
      {tabs ? (
        <UnderlineTabViews
          controller={tabs}
          testId="balance-tab"
          views={periods.map((p) => {
            const inner = p.controller(vm);
            // A movement without a creation time belongs to no period and is dropped before the
            // date test, which needs a number.
            return inner ? buildPage(vm, vm.getLogs((l) => l.createdAt !== null && p.test(l.createdAt)), inner, p.title) : null;
          })}
        />
      ) : null}
    </div>
  );
};

/** Redraws with the habit state too: the rankings show its habits' and rewards' names. */
export const GoldBalancePage = () => (
  <KvProvider model={new GoldBalancePageVM()} builder={(vm) => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => build(vm)} />} />
);

// Attached to the page component so that the store tab can draw the same panel.
GoldBalancePage.buildBalancePanel = buildBalancePanel;
GoldBalancePage.buildPage = buildPage;
GoldBalancePage.buildInnerTabBarView = buildInnerTabBarView;
GoldBalancePage.buildItem = buildItem;
