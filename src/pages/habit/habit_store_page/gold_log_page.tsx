// "gold_log", the page "成就余额": charts of the gold earned this week, this
// month and in the last 30 days ("统计"), and every movement page by page under
// its day ("明细"), where a movement is deleted, a hand entry booked, and the
// app bar's action resets the gold.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvRefreshListView } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_list_view';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { GoldLog } from '../../../models/gold_log';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { EChartsView } from '../../../widgets/echarts_view';
import { TabController } from '../../../widgets/pager_controller';
import { SlideRow } from '../../../widgets/slide_row';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitIcon } from '../habit_modules/habit_icon';
import { buildGroup } from '../habit_page/habit_group';
import { AddGoldLogDialog } from './add_gold_log_dialog';
import { COIN_PICTURE, GOLD_COLOR, goldSourceOf } from './gold_figures';
import { barHeight, barLabel, dayHeaderText, deletePrompt, earnChart, goldSign, logsOfDay, startsDay, type EarnChart, type EarnChartKind } from './gold_log_figures';
import { UnderlineTabBar, UnderlineTabViews } from '../../../widgets/underline_tabs';
import styles from './gold_log_page.module.css';

const RESET_QUESTION = '此操作将使你的金币数归零，并清空所有金币记录，确定执行此操作吗？';

/**
 * Holds two lists filled by separate queries: the paged `list` behind the details and `earnLogs`
 * behind the charts. A booking, a deletion or a reset has to update both and then notify, or the
 * two tabs disagree until the page is loaded again.
 */
export class GoldLogPageVM extends KvEasyRefreshListModel<GoldLog> {
  readonly tabs = ['统计', '明细'];
  tabController: TabController | null = null;
  /** The movements of 0 gold or more since 00:00 thirty days ago: what the charts draw. */
  earnLogs: GoldLog[] = [];

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Created before the first await, because the page body stays blank while the controller is
    // null. A tab change redraws through notifyListeners.
    this.tabController = TabController.notifying(this.tabs.length, () => this.notifyListeners());
    // Not awaited, so a slow chart query does not hold up the first page of rows; queryEarnLogs
    // handles its own failure.
    void this.queryEarnLogs();
    await super.initDataVsync(vsync);
  }

  async loadDataOverride(token: string | undefined): Promise<KvPageMap<GoldLog>> {
    // The first page has no token and asks with null; later pages pass on the token the previous
    // reply gave.
    const page = await GoldLog.queryGoldLogList(LocatorManager.curUserId, token ?? null);
    return { rows: page.rows, nextToken: page.nextToken ?? null };
  }

  /** Loads once; a failure leaves the charts at zero without a message. */
  async queryEarnLogs(): Promise<void> {
    try {
      // Thirty days back covers all three charts: on the 31st the month's first day is exactly 30
      // days ago, and the 30-day chart starts only 29 days back. A shorter span would leave the
      // month's first bar empty on that day.
      const from = KvDateHelper.addDays(KvDateHelper.startOfToday(), -30).getTime();
      const rows = await GoldLog.queryAllGoldLogList(from, LocatorManager.curUserId);
      // A row without an amount counts as 0 and stays; only spending is dropped, so it never
      // lowers a bar.
      this.earnLogs = rows.filter((l) => (l.gold ?? 0) >= 0);
      // Notifies in a later task, outside this try, so an error thrown by a listener is not
      // swallowed as if the query had failed.
      setTimeout(() => this.notifyListeners(), 0);
    } catch {
      // The charts show zero buckets.
    }
  }

  getEarnLogs(test: (log: GoldLog) => boolean): GoldLog[] {
    return this.earnLogs.filter(test);
  }

  getEarnLogsOfDay(logs: readonly GoldLog[], day: number): GoldLog[] {
    return logsOfDay(logs, day);
  }

  /** The day's total over the loaded rows only. */
  getBalanceOfDay(day: number): number {
    // Adds signed amounts, so spending lowers the total: 7, -3 and 5 give 9. Loading a further
    // page can change the total of the last day shown.
    return logsOfDay(this.list, day).reduce((sum, l) => sum + (l.gold ?? 0), 0);
  }

  createGoldLog(kind: string): void {
    // The callback runs once the dialog has the server's reply; a refused entry does not reach it.
    // The amount added is the reply's signed one, not the typed one.
    AddGoldLogDialog.show((reply) => {
      const log = reply.data;
      // Rows are shown newest first, so the new one goes to the front, where startsDay compares it
      // with nothing and gives it the day header.
      this.list.unshift(log);
      if ((log.gold ?? 0) > 0) this.earnLogs.unshift(log);
      // A length of 1 means the list was empty before this entry, so the model is set to idle to
      // have the row shown in place of the empty view.
      if (this.list.length === 1) this.setIdle();
      this.notifyListeners();
    }, kind);
  }

  async deleteGoldLog(log: GoldLog): Promise<void> {
    // The answer is the index of the button: 0 is "确定", and anything else leaves the movement
    // alone.
    if ((await EasyDialog.confirm('提醒', deletePrompt(log.gold ?? 0), ['确定', '取消'])) !== 0) return;
    const done = await EasyToast.withLoading(() => LocatorManager.habitState.deleteGoldLog(log));
    // Without a success both lists stay as they are, so the page keeps showing what it last
    // loaded.
    if (!done) return;
    const at = this.list.indexOf(log);
    // The row may have left the list while the request ran, for instance through a refresh.
    // Without the check, an index of -1 would make splice remove the last row instead.
    if (at >= 0) this.list.splice(at, 1);
    // Compared by id, because the chart rows come from their own query and are usually other
    // objects than the row tapped in the list.
    this.earnLogs = this.earnLogs.filter((l) => l.id !== log.id);
    this.notifyListeners();
  }

  async resetGold(): Promise<void> {
    if ((await EasyDialog.confirm('提醒', RESET_QUESTION, ['确定', '取消'])) !== 0) return;
    const done = await EasyToast.withLoading(() => LocatorManager.habitState.resetGold());
    if (!done) return;
    // Empties the existing array instead of replacing it, so whoever holds the same array sees it
    // empty too.
    this.list.splice(0, this.list.length);
    this.earnLogs = [];
    this.notifyListeners();
  }
}

/**
 * Turns a chart into ECharts options. `interval` is the number of labels skipped between two shown
 * ones, hence labelEvery - 1: 0 labels every bar of the week, 1 every second bar of a month. The
 * axis is fixed from 0 to chart.max, so the tallest bar fills the height.
 */
const chartOption = (chart: EarnChart) => ({
  animationDuration: 150,
  animationDurationUpdate: 150,
  animationEasing: 'linear',
  animationEasingUpdate: 'linear',
  grid: { left: 4, right: 4, top: 24, bottom: 24 },
  xAxis: {
    type: 'category',
    data: chart.labels,
    axisLine: { lineStyle: { color: '#E9E9E9', width: 1 } },
    axisTick: { show: false },
    axisLabel: { color: '#999999', interval: chart.labelEvery - 1 },
  },
  yAxis: { type: 'value', min: 0, max: chart.max, splitLine: { show: false }, axisLine: { show: false }, axisLabel: { show: false } },
  series: [
    {
      type: 'bar',
      barCategoryGap: '40%',
      data: chart.buckets.map((b) => {
        // An empty day gets a bar of 0.01 and a null label, which hides the text; a day of 7 gets
        // a bar of 7 with "7" on top.
        const label = barLabel(b);
        return { value: barHeight(b), label: { show: label !== null, position: 'top', color: GOLD_COLOR, formatter: label ?? '' } };
      }),
      itemStyle: { color: GOLD_COLOR, borderRadius: [4, 4, 0, 0] },
    },
  ],
});

/**
 * Puts the average beside the group's title. `data-buckets` carries the plain sums, such as
 * 20,0,5,0,0,0,0, without the 0.01 used for drawing empty days.
 */
const buildChart = (chart: EarnChart): ReactNode =>
  buildGroup({
    name: chart.title,
    testId: 'earn-chart',
    trailing: [
      <span key="avg" className={styles.average} data-testid="earn-average">
        {chart.average}
      </span>,
    ],
    children: [
      <div key="chart" className={styles.chart} data-testid="earn-bars" data-buckets={chart.buckets.join(',')}>
        <img className={styles.chartDecor} src={assetUrl('assets/images/habit/store/zhuzhuangtu_zs.png')} alt="" />
        <EChartsView option={() => chartOption(chart)} style={{ position: 'relative', width: '100%', height: '100%' }} />
      </div>,
    ],
  });

/**
 * The order of the charts down the page.
 */
const chartKinds: EarnChartKind[] = ['week', 'month', 'recent'];

/**
 * Works the charts out afresh on each draw from the one earnLogs list, with the current time as
 * `now`, so the first draw after midnight already uses the new day.
 */
const buildAnalysisPage = (vm: GoldLogPageVM): ReactNode => (
  <div className={styles.charts}>
    {chartKinds.map((kind) => (
      <div key={kind}>{buildChart(earnChart(kind, vm.earnLogs))}</div>
    ))}
  </div>
);

const Coin = () => <img className={styles.coin} src={assetUrl(COIN_PICTURE)} alt="" />;

/**
 * Draws one movement and, above the first of its day, a header with the day's total. The row
 * before it in vm.list decides about the header, so `index` must be the row's position in that
 * very list.
 */
const buildItem = (vm: GoldLogPageVM, log: GoldLog, index: number): ReactNode => {
  const source = goldSourceOf(log, LocatorManager.habitState, { withDes: true });
  const { sign, amount } = goldSign(log.gold ?? 0);
  // The same fallback to 0 as in startsDay, so the date in the header agrees with the grouping.
  const day = log.createdAt ?? 0;
  return (
    <div key={log.id ?? index} className={styles.item}>
      {startsDay(vm.list, index) ? (
        <div className={styles.dayHeader} data-testid="gold-day-header">
          <span>{dayHeaderText(day)}</span>
          <span className={styles.grow} />
          <span>总和:</span>
          <Coin />
          <b className={styles.gold}>{vm.getBalanceOfDay(day)}</b>
        </div>
      ) : null}
      <SlideRow
        testId="gold-log-row"
        actions={[{ label: '删除', color: 'transparent', child: <img className={styles.deleteIcon} src={assetUrl('assets/images/icon/shanchu.png')} alt="" />, onTap: () => void vm.deleteGoldLog(log) }]}
      >
        <div className={styles.card}>
          {source.icon !== null ? (
            <div className={styles.icon}>
              <HabitIcon path={source.icon} />
            </div>
          ) : null}
          <b className={styles.name}>{source.name}</b>
          <b className={styles.gold}>{sign}</b>
          <Coin />
          <b className={styles.gold}>{amount}</b>
        </div>
      </SlideRow>
    </div>
  );
};

/**
 * An empty list and a failed load both show a blank area. The two buttons stand outside the list,
 * so an entry can be booked in either state.
 */
const buildDetailPage = (vm: GoldLogPageVM): ReactNode => (
  <div className={styles.details}>
    <KvRefreshListView
      model={vm}
      className={styles.list}
      busyView={<KvEasySkeletonList />}
      emptyView={<div />}
      errorView={() => <div />}
      itemBuilder={(log, i) => buildItem(vm, log, i)}
    />
    <div className={styles.buttons}>
      {['奖励', '扣除'].map((kind) => (
        <button key={kind} type="button" onClick={() => vm.createGoldLog(kind)}>
          {kind}
        </button>
      ))}
    </div>
  </div>
);

/**
 * The tabs wait for the controller made in initDataVsync; until then only the app bar with its
 * reset button is drawn.
 */
const build = (vm: GoldLogPageVM): ReactNode => (
  <AppBarPage
    title="成就余额"
    testId="gold-log-page"
    actions={
      <button type="button" className={styles.reset} aria-label="清空金币" onClick={() => void vm.resetGold()}>
        <img src={assetUrl('assets/images/icon/guiling.png')} alt="" />
      </button>
    }
  >
    {vm.tabController ? (
      <div className={styles.body}>
        <div className={styles.tabBar}>
          <UnderlineTabBar titles={vm.tabs} controller={vm.tabController} underline tone="accent" label="成就余额" />
        </div>
        <UnderlineTabViews controller={vm.tabController} testId="gold-log-tab" views={[buildAnalysisPage(vm), buildDetailPage(vm)]} />
      </div>
    ) : null}
  </AppBarPage>
);

/** Redraws with the habit state too: the rows show its habits' and rewards' names. */
export const GoldLogPage = () => (
  <KvProvider model={new GoldLogPageVM()} builder={(vm) => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => build(vm)} />} />
);

// Makes the builders reachable through the page component. The page itself calls the constants
// directly, so assigning another function to one of these properties does not change what it
// draws.
GoldLogPage.buildAnalysisPage = buildAnalysisPage;
GoldLogPage.buildChart = buildChart;
GoldLogPage.buildDetailPage = buildDetailPage;
GoldLogPage.buildItem = buildItem;
