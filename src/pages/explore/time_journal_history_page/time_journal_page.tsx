// Today's time journal: the tabs "统计" and "记录" and the history icon. "记录"
// is today's time line, habits' logs beside the user's own records, latest
// first; an own record opens the record dialog.
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvEasySkeletonList } from '../../../kova_base/widgets/skeleton/kv_skeleton';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft } from '../../../widgets/drawn_icons';
import { UnderlineTabLabel } from '../../../widgets/underline_tab_label';
import { buildError } from '../../habit/habit_list_page/habit_load_error';
import { markerPicture, type JournalEntry } from './journal_entries';
import { TimeLineItem } from './journal_time_line';
import { StatisticsPage } from './statistics_page';
import { EmptyState } from './statistics_views';
import { TimeJournalModel } from './time_journal_model';
import styles from './time_journal.module.css';

/**
 * The position in this list is the tab index: it goes to jumpTo and is compared with 0 and 1 in
 * the page body. Swapping the titles without swapping the two hosts there would open the wrong
 * pane.
 */
const TAB_TITLES = ['统计', '记录'];
const tabClasses = { tab: styles.tab, selected: styles.tabSelected, bar: styles.tabBar };

/**
 * While the model has no tabController the index falls back to 0, so the first label is drawn as
 * selected and a tap does nothing. The page body uses the same fallback, which keeps label and
 * pane in step.
 */
const buildTabs = (vm: TimeJournalModel) => (
  <div className={styles.tabs} role="tablist">
    {TAB_TITLES.map((t, i) => (
      <UnderlineTabLabel key={t} title={t} selected={(vm.tabController?.index ?? 0) === i} onTap={() => vm.tabController?.jumpTo(i)} classNames={tabClasses} />
    ))}
  </div>
);

const buildMenu = () => (
  <button type="button" className={styles.barAction} aria-label="历史" onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('time_journal_history_page')}>
    <img src={assetUrl('assets/images/clock/sameDay/lishi.png')} alt="" />
  </button>
);

/**
 * n is the place in the list, used both as the key and to choose the marker. When a newer record
 * enters at the front, the entry that had markerPicture(0) is drawn with markerPicture(1).
 */
const buildTime = (vm: TimeJournalModel, entry: JournalEntry, n: number) => (
  <TimeLineItem
    key={n}
    entry={entry}
    marker={markerPicture(n)}
    below={
      <span className={styles.source} style={{ backgroundImage: `url(${assetUrl('assets/images/letter/record/laiyuan_bg.png')})` }}>
        {`来自 ${entry.chuchu}`}
      </span>
    }
    onTap={() => {
      // The indexes are compared with undefined because 0 is a valid position; a plain truth test
      // would make the first group and the first log untappable.
      if (!entry.isModify || entry.indexi === undefined || entry.indexy === undefined) return;
      // The log is looked up at the moment of the tap, not when the row was built. If that place
      // in didWhats is empty by then, the tap has no effect.
      const log = vm.didWhats[entry.indexi]?.logs[entry.indexy];
      if (log) vm.establishOnTap(log, entry.indexi, entry.indexy, true);
    }}
  />
);

const buildListView = (vm: TimeJournalModel) => {
  const entries = vm.listHabitState1(LocatorManager.habitState.getHabitWeekOfUser(LocatorManager.curUserId));
  if (entries.length === 0) return <EmptyState text="今天暂无记录" />;
  return <div className={styles.list}>{entries.map((e, n) => buildTime(vm, e, n))}</div>;
};

const buildExhibition = (vm: TimeJournalModel) => {
  // The order of these checks decides what is shown. Busy hides everything else, and missing
  // habits are tested before isError, so buildError is reached only once the habits are there.
  if (vm.isBusy) return <KvEasySkeletonList length={7} />;
  // Without the habits nothing else was asked for: the tab stays empty, unreported.
  if (vm.habits === null) return <div className={styles.fill} />;
  if (vm.isError) return buildError(vm);
  // The habit state comes from LocatorManager and outlives this page, so disposeModel is false;
  // disposing it here would take it from its other users.
  return <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={() => buildListView(vm)} />;
};

export const TimeJournalPage = () => (
  <KvProvider
    model={new TimeJournalModel()}
    builder={(vm) => {
      // Read inside the builder, so a rebuild of the model picks up the new index. Both hosts
      // below are rendered each time, and active tells them which one is in front.
      const tab = vm.tabController?.index ?? 0;
      return (
        <div className={styles.page} data-testid="time-journal-page">
          <div className={styles.appBar}>
            <button type="button" className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
              <ChevronLeft />
            </button>
            {buildTabs(vm)}
            {buildMenu()}
          </div>
          <div className={styles.body}>
            <KvKeepAliveHost active={tab === 0}>
              <KvKeepAlive child={<StatisticsPage />} />
            </KvKeepAliveHost>
            <KvKeepAliveHost active={tab === 1}>
              <KvKeepAlive child={<div className={styles.scroll} data-testid="journal-records">{buildExhibition(vm)}</div>} />
            </KvKeepAliveHost>
          </div>
        </div>
      );
    }}
  />
);
