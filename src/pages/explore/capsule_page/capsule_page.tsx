// The diary's hub: the tabs "今天" (the today tab) and "未来" (the letters),
// both kept alive, on the theme's pale plane or the worn theme picture. It
// has no route name: `CapsulePage.open` pushes it as a plain page.
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { kvColorCss } from '../../../kova_base/states/kv_color_swatch';
import { DressUpTheme } from '../../../models/dress_up';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft } from '../../../widgets/drawn_icons';
import { TabController } from '../../../widgets/pager_controller';
import { UnderlineTabLabel } from '../../../widgets/underline_tab_label';
import { LetterPage } from '../letter_page/letter_page';
import { SameDay } from './same_day';
import styles from './capsule_page.module.css';

/**
 * Draws a page with two views that both stay mounted. The selected index lives in the model's tab
 * controller: a tap on a label jumps it, its change notifies the model's listeners, and the
 * builder redraws with the other view shown. The view that is not shown keeps its place, gets the
 * hidden class and sits in an inactive keep-alive host. Titles and views are matched by position,
 * so both arrays need the same order and length.
 */
const tabTitles = ['今天', '未来'];
const tabClasses = { tab: styles.tab, selected: styles.selected, bar: styles.bar };

export class CapsuleModel extends KvViewState {
  /**
   * Null until `initDataVsync` has run; a draw before that falls back to tab 0 and ignores taps.
   */
  tabController: TabController | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Made before the base class starts loading. The 2 has to equal the length of `tabTitles` and
    // `views`.
    this.tabController = TabController.notifying(2, () => this.notifyListeners());
    await super.initDataVsync(vsync);
  }

  override dispose(): void {
    // The controller goes first, while the model it notifies is still intact.
    this.tabController?.dispose();
    super.dispose();
  }
}

/**
 * Built once for the module, so each redraw passes the same elements.
 */
const views = [<SameDay key="today" />, <LetterPage key="future" />];

const buildPage = (vm: CapsuleModel) => {
  const shown = vm.tabController?.index ?? 0;
  // Looked up on each draw; a `dressId` of -1 draws no picture and leaves just the theme colour.
  const theme = DressUpTheme.findOrDefault();
  return (
    <div className={styles.page} data-testid="capsule-page" style={{ background: kvColorCss(LocatorManager.appState.theme.primary100) }}>
      {theme && theme.dressId !== -1 ? <div className={styles.themePicture}>{theme.getWidget('cover')}</div> : null}
      <div className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
          <ChevronLeft />
        </button>
        <div className={styles.tabs} role="tablist">
          {tabTitles.map((t, i) => (
            <UnderlineTabLabel key={t} title={t} selected={shown === i} onTap={() => vm.tabController?.jumpTo(i)} classNames={tabClasses} />
          ))}
        </div>
      </div>
      {views.map((view, i) => (
        <div key={i} className={i === shown ? styles.view : `${styles.view} ${styles.hidden}`} data-testid={`capsule-tab-${i}`}>
          <KvKeepAliveHost active={i === shown}>
            <KvKeepAlive child={view} />
          </KvKeepAliveHost>
        </div>
      ))}
    </div>
  );
};

/**
 * The app state is shared beyond this page, hence `disposeModel={false}`: leaving the page must
 * not dispose it.
 */
export const CapsulePage = () => (
  <KvProvider
    model={new CapsuleModel()}
    builder={(vm) => <KvProviderEnhanced model={LocatorManager.appState} disposeModel={false} builder={() => buildPage(vm)} />}
  />
);

/** Pushes the hub as a plain page. */
CapsulePage.open = (): Promise<unknown> | undefined => LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<CapsulePage />));
