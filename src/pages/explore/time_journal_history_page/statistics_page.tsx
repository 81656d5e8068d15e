// The journal's tab "统计": the periods 日/周/月, each with "事项" (the dated
// list of what was done) and "时间" (minutes by habit and label). Every build
// cuts the held 40 days anew.
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import type { TabController } from '../../../widgets/pager_controller';
import { dw } from '../../habit/habit_list_page/design_units';
import { StatisticsModel } from './statistics_model';
import { StatisticsView } from './statistics_view';
import { EmptyState, ItemList } from './statistics_views';
import { DAY_MS } from './journal_habits';
import styles from './time_journal.module.css';

/**
 * One tab of the period row. `from` is a function so that the start is worked out at each build; a
 * number fixed when the module loads would go stale once the week or month turns. `empty` is shown
 * by `buildTime` alone, as the item list shows its count of 0 instead.
 */
interface Period {
  title: string;
  empty: string;
  from: () => number;
}

/**
 * The position in this list is the tab index, so its length has to agree with the
 * `TabController(3, 0)` that `StatisticsModel` creates. The first start slides along with the
 * clock, while the other two stay at a calendar boundary. Each start must lie within
 * `STATISTICS_WINDOW_MS`: a month of 31 days does, a longer period would be cut short without
 * notice. Titles also serve as React keys and must differ.
 */
const PERIODS: Period[] = [
  { title: '日', empty: '今天暂无记录', from: () => Date.now() - DAY_MS },
  { title: '周', empty: '本周暂无记录', from: () => KvDateHelper.startOfThisWeek().getTime() },
  { title: '月', empty: '本月暂无记录', from: () => KvDateHelper.startOfThisMonth().getTime() },
];
const VIEW_TITLES = ['事项', '时间'];

/**
 * Holds no state of its own: a tap goes to the controller, and the listener added in
 * `StatisticsModel` moves the indicator and notifies. Until `initDataVsync` has created the
 * controller a tap does nothing. `selected` decides the look only; `aria-selected` reads the
 * controller itself.
 */
const TabTitles = ({ titles, controller, label, selected }: { titles: string[]; controller: TabController | null; label: string; selected: (i: number) => boolean }) => (
  <div className={styles.tabTitles} role="tablist" aria-label={label}>
    {titles.map((t, i) => (
      <button
        key={t}
        type="button"
        role="tab"
        aria-selected={controller?.index === i}
        className={selected(i) ? `${styles.tabTitle} ${styles.tabTitleOn}` : styles.tabTitle}
        onClick={() => controller?.jumpTo(i)}
      >
        {t}
      </button>
    ))}
  </div>
);

/**
 * The mark's left offset comes from `periodIndicatorAt`: 30, 250 and 470 for the tabs 0, 1 and 2.
 */
const buildTabs = (model: StatisticsModel) => (
  <div className={styles.periodBar} style={{ backgroundImage: `url(${assetUrl('assets/images/statistics/fenlan_bg.png')})` }}>
    <img className={styles.periodMark} src={assetUrl('assets/images/statistics/fenlan_xuanzhong_bg.png')} alt="" style={{ left: dw(model.periodIndicatorLeft) }} />
    <TabTitles titles={PERIODS.map((p) => p.title)} controller={model.periodTabController} label="时段" selected={(i) => model.periodTabController?.index === i} />
  </div>
);

/**
 * Drawn once in each period, yet all of them share one controller, so the chosen view stays the
 * same when the period changes. The mark sits at 5 or 95.
 */
const buildTabs2 = (model: StatisticsModel) => (
  <div className={styles.viewBar} style={{ backgroundImage: `url(${assetUrl('assets/images/statistics/fenlan_bg2.png')})` }}>
    <span className={styles.viewMark} style={{ left: dw(model.viewIndicatorLeft) }} />
    <TabTitles titles={VIEW_TITLES} controller={model.viewTabController} label="视图" selected={(i) => model.viewTabValue === i} />
  </div>
);

/**
 * Empty means no record in either list; records that add up to 0 minutes still go to
 * `StatisticsView`. Both lists are fresh arrays on each call, and `StatisticsViewModel.onRefactor`
 * relies on that: handing it the same `didWhats` array again would leave the old pie standing.
 */
const buildTime = (model: StatisticsModel, period: Period) => {
  const from = period.from();
  const to = Date.now();
  const habitDays = model.getHabitLists(from, to);
  const didWhats = model.getDidWhatLists(from, to);
  if (habitDays.length === 0 && didWhats.length === 0) return <EmptyState text={period.empty} />;
  return <StatisticsView habitDays={habitDays} didWhats={didWhats} habits={model.habits} />;
};

/**
 * Both views are computed on each build, whichever is active, because the `child` props are
 * evaluated here. With three periods that makes three `getMapList` and three `buildTime` calls per
 * notification.
 */
const tabBarView = (model: StatisticsModel, period: Period) => {
  const view = model.viewTabController?.index ?? 0;
  return (
    <div className={styles.periodPage} data-testid={`period-${period.title}`}>
      <div className={styles.viewLine}>{buildTabs2(model)}</div>
      <div className={styles.fill}>
        <KvKeepAliveHost active={view === 0}>
          <KvKeepAlive child={<ItemList items={model.getMapList(period.from(), Date.now())} />} />
        </KvKeepAliveHost>
        <KvKeepAliveHost active={view === 1}>
          <KvKeepAlive child={buildTime(model, period)} />
        </KvKeepAliveHost>
      </div>
    </div>
  );
};

/**
 * The inner provider adds the shared habit state as a second source of rebuilds; its builder still
 * reads the outer `model`. `disposeModel={false}` matters because `LocatorManager` owns that state
 * and other pages use it after this one closes.
 */
export const StatisticsPage = () => (
  <KvProvider
    model={new StatisticsModel()}
    builder={(model) => (
      <KvProviderEnhanced
        model={LocatorManager.habitState}
        disposeModel={false}
        builder={() => {
          // The controller is null on builds before `initDataVsync` has run; the first period
          // stands in then.
          const period = model.periodTabController?.index ?? 0;
          return (
            <div className={styles.statistics} data-testid="journal-statistics-page">
              {buildTabs(model)}
              <div className={styles.fill}>
                {PERIODS.map((p, i) => (
                  <KvKeepAliveHost key={p.title} active={period === i}>
                    <KvKeepAlive child={tabBarView(model, p)} />
                  </KvKeepAliveHost>
                ))}
              </div>
            </div>
          );
        }}
      />
    )}
  />
);
