// The diary's history "capsule_history": the tabs "时间格" (the calendar, on
// the page's own model), "时间轴" and "统计", each kept alive once shown.
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft } from '../../../widgets/drawn_icons';
import { UnderlineTabLabel } from '../../../widgets/underline_tab_label';
import styles from '../capsule_page/capsule_page.module.css';
import own from './capsule_history_page.module.css';
import { CapsuleHistoryModel, HISTORY_TABS } from './capsule_history_model';
import { CapsuleCalendar } from './capsule_calendar';
import { DiaryStatisticsPage } from './diary_statistics_page';
import { TimeAxisExhibition } from './time_axis_exhibition';

/**
 * Draws the history page as an app bar with tabs over a body where the tab views lie on top of
 * each other. The index of the model's tab controller decides which label is selected and which
 * view is visible, and a tap on a label sends its position back through `jumpTo`. A view is
 * mounted once `vm.shown` holds its index; from then on it stays in the tree and is only hidden by
 * a class and an inactive keep-alive host. The calendar works on this page's model, while the
 * timeline and the statistics bring their own.
 */
const tabClasses = { tab: styles.tab, selected: styles.selected, bar: styles.bar };
/**
 * The order must match `HISTORY_TABS`: one index picks the label, the view and the entry in
 * `vm.shown`. Building this array on every render is cheap, because an element that is not mounted
 * never runs its component and so creates no model.
 */
const views = (vm: CapsuleHistoryModel) => [<CapsuleCalendar key="calendar" vm={vm} />, <TimeAxisExhibition key="axis" />, <DiaryStatisticsPage key="statistics" />];

const buildPage = (vm: CapsuleHistoryModel) => {
  // Without a tab controller the first tab counts as selected, and taps do nothing.
  const shown = vm.tabController?.index ?? 0;
  return (
    <div className={styles.page} data-testid="capsule-history-page" style={{ background: kvColorCss(LocatorManager.appState.theme.primary100) }}>
      <div className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
          <ChevronLeft />
        </button>
        <div className={styles.tabs} role="tablist">
          {HISTORY_TABS.map((t, i) => (
            <UnderlineTabLabel key={t} title={t} selected={shown === i} onTap={() => vm.tabController?.jumpTo(i)} classNames={tabClasses} />
          ))}
        </div>
      </div>
      <div className={own.body} style={{ backgroundImage: `url(${assetUrl('assets/images/clock/hourFormat/dbg.png')})` }}>
        {views(vm).map((view, i) =>
          vm.shown.has(i) ? (
            <div key={i} className={i === shown ? styles.view : `${styles.view} ${styles.hidden}`} data-testid={`history-tab-${i}`}>
              <KvKeepAliveHost active={i === shown}>
                <KvKeepAlive child={view} />
              </KvKeepAliveHost>
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
};

export const CapsuleHistoryPage = () => <KvProvider model={new CapsuleHistoryModel()} builder={(vm) => buildPage(vm)} />;
