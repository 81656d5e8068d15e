// "样式": the theme colour, the theme background and the tab-icon set, one tab
// each; wearing an item goes through the server, whose reply replaces the
// signed-in user, so the "使用中" badge and the app's accents follow it.
import type { ReactNode } from 'react';
import { kvColorCss } from '../../kova_base/states/kv_color_swatch';
import { KvKeepAlive, KvKeepAliveHost } from '../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../kova_base/view_models/kv_ticker';
import {
  DressUp,
  DressUpDesStore,
  DressUpTheme,
  DressUpThemeColor,
  DressUpThemeIcon,
  type DressUpDes,
  type DressUpExtra,
} from '../../models/dress_up';
import type { User } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { AppBarPage } from '../../widgets/app_bar_page';
import { TabController } from '../../widgets/pager_controller';
import { StaggeredGrid } from '../../widgets/staggered_grid';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { UserConsumer } from '../../widgets/user_widget';
import type { DressUpGroupKey } from '../../../wire/dress_up';
import { dw } from '../habit/habit_list_page/design_units';
import { uploadOwnDressUpPicture } from './own_dress_up_picture';
import styles from './theme_page.module.css';

/**
 * The id of the item the user makes. The own colour and the own picture share this number in
 * different groups, so dressUp has to test the group along with the id.
 */
const CUSTOM = -1001;

/**
 * Per tab: its group, the id counted as worn when the user wears none, and its
 * columns. With no colour stored the app is drawn in the green (id 0), so that
 * is the one the page marks.
 */
export const THEME_TABS = [
  { title: '主题色彩', group: 'theme_color', wornDefault: 0, columns: 3 },
  { title: '主题背景', group: 'theme', wornDefault: -1, columns: 2 },
  { title: '主题图标', group: 'theme_icon', wornDefault: 0, columns: 2 },
] as const satisfies ReadonlyArray<{ title: string; group: DressUpGroupKey; wornDefault: number; columns: number }>;

/**
 * Derived from the table's literal values, so a tab added there widens this type by itself.
 */
type ThemeGroup = (typeof THEME_TABS)[number]['group'];

/** The id of the group's item the user wears, with the page's own defaults. */
export const wornThemeId = (user: User | null, group: ThemeGroup): number =>
  DressUp.getDressUpId(user, group, THEME_TABS.find((t) => t.group === group)?.wornDefault ?? 0);

/** The free items of a group, in catalogue order. */
export const themeItems = (group: ThemeGroup): DressUpDes[] => DressUpDesStore.findOwnedList(group, []);

/**
 * Functions and not constants, so that each render reads the theme afresh and the accents change
 * as soon as another colour is worn.
 */
const primary500 = (): string => kvColorCss(LocatorManager.appState.theme.primary500);
const primary100 = (): string => kvColorCss(LocatorManager.appState.theme.primary100);

/**
 * Holds the tab position and carries out the wearing of an item. It keeps no copy of what is worn:
 * the page works that out from the user on each build, so a refused change leaves nothing here to
 * undo.
 */
export class ThemePageVM extends KvViewState {
  readonly tabs: string[] = THEME_TABS.map((t) => t.title);
  tabController: TabController | null = null;

  /**
   * Made on first use, whether that comes from initDataVsync or from a build, and kept afterwards.
   * Its callback passes tab changes on to the model's listeners, which redraws the tab buttons and
   * the views.
   */
  get controller(): TabController {
    return (this.tabController ??= TabController.notifying(this.tabs.length, () => this.notifyListeners()));
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    // Reading the getter is enough to create the controller before the base class goes on with its
    // own set-up.
    void this.controller;
    await super.initDataVsync(vsync);
  }

  override dispose(): void {
    // Goes through the field, not the getter, which would create a controller only to dispose of
    // it.
    this.tabController?.dispose();
    super.dispose();
  }

  /** Wears an item; the own colour and the own picture are made first. */
  async dressUp(item: DressUpDes): Promise<void> {
    // Cancelling returns from inside the try, so the finally block runs on every way out:
    // cancelled, worn or failed.
    try {
      const extra: DressUpExtra = {};
      // The picture has to be uploaded first, because the request carries its key and not the
      // picture. A null key means the pick was cancelled, and nothing is worn.
      if (item.group === 'theme' && item.dressId === CUSTOM) {
        const key = await uploadOwnDressUpPicture(item.group);
        if (key === null) return;
        extra.file = key;
      }
      if (item.group === 'theme_color' && item.dressId === CUSTOM) {
        const color = await EasyDialog.showColorPicker(LocatorManager.appState.theme.primary500);
        if (color === null) return;
        // The shift by 0 turns the colour into an unsigned 32-bit number. With full opacity the
        // top bit is set, so a signed value such as −13408564 becomes 4281558732, which is
        // 0xff3366cc; a colour that is already unsigned stays as it is.
        extra.primary = color >>> 0;
      }
      // Shown only once the picker or the colour dialog has answered, so the loading sign belongs
      // to the server call.
      EasyToast.showLoading();
      // eslint-disable-next-line react-hooks/rules-of-hooks -- a server call named "use", not a hook
      await DressUp.use(LocatorManager.userState.curUserId ?? null, item.group as DressUpGroupKey, item.dressId, extra);
      // Both run only after the server has accepted. The app state is told first, for everything
      // outside this page that uses the theme, then the page's own listeners. A refusal jumps past
      // both, and the badge stays where it was.
      LocatorManager.appState.notifyListeners();
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

/**
 * The common shape of the three tile functions, which lets buildList lay out any group without
 * knowing how its cards look.
 */
type TileBuilder = (vm: ThemePageVM, item: DressUpDes, inUse: boolean) => ReactNode;

/**
 * The worn item gets an empty element in place of the button, so it cannot be put on again from
 * there. Card and button are siblings, so a tap on the button does not also trigger the card's own
 * tap handler.
 */
const buildTile = (vm: ThemePageVM, item: DressUpDes, inUse: boolean, card: ReactNode) => (
  <div className={styles.tile} data-testid="theme-tile" data-group={item.group} data-id={item.dressId}>
    {card}
    {inUse ? (
      <div className={styles.button} aria-hidden />
    ) : (
      <button type="button" className={`${styles.button} ${styles.use}`} style={{ background: primary500() }} onClick={() => void vm.dressUp(item)}>
        使用样式
      </button>
    )}
  </div>
);

export class ThemePage {
  /** The badge at the top right corner of a tile, bordered and lettered in `color`; on a picture it has a light ground, on a colour card a thin shade. */
  static buildUsingTag(color: string, { onColour = false }: { onColour?: boolean } = {}) {
    return (
      <span className={`${styles.usingTag} ${onColour ? styles.usingTagOnColour : ''}`} style={{ color, borderColor: color }} data-testid="using-tag">
        使用中
      </span>
    );
  }

  static buildTabs(vm: ThemePageVM) {
    return (
      <div className={styles.tabs} role="tablist">
        {vm.tabs.map((title, i) => {
          // The position is read from the controller and set through it, so the buttons and the
          // views below cannot disagree about the selected tab.
          const selected = vm.controller.index === i;
          return (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              style={selected ? { background: primary500(), color: '#fff' } : undefined}
              onClick={() => (vm.controller.index = i)}
            >
              {title}
            </button>
          );
        })}
      </div>
    );
  }

  static buildColor: TileBuilder = (vm, item, inUse) => {
    // Null when the item is no colour or its swatch has no shade 500. The card is then white, and
    // the "自定义" lettering takes the theme colour, since white would vanish on it.
    const shade = item instanceof DressUpThemeColor ? item.swatch.get(500) : null;
    // Only the own colour's card reacts to a tap. That also keeps it changeable while it is worn,
    // when its button is gone; ready-made colours are worn through the button alone.
    const custom = item.dressId === CUSTOM;
    return buildTile(
      vm,
      item,
      inUse,
      <div
        className={styles.colorCard}
        style={{ background: shade === null ? '#fff' : kvColorCss(shade) }}
        role={custom ? 'button' : undefined}
        onClick={custom ? () => void vm.dressUp(item) : undefined}
        data-testid="color-card"
      >
        {custom && <span style={{ color: shade === null ? primary500() : '#fff' }}>自定义</span>}
        {inUse && ThemePage.buildUsingTag('#ffffff', { onColour: true })}
      </div>,
    );
  };

  /**
   * Shared by backgrounds and icons. The label appears only on backgrounds with a negative id,
   * which have no fixed picture to tell them apart. Without `onTap` the card gets no button role
   * either.
   */
  static buildPictureCard(item: DressUpDes, inUse: boolean, area: ReactNode, height: number, onTap?: () => void) {
    return (
      <div className={styles.pictureCard} role={onTap ? 'button' : undefined} onClick={onTap} data-testid="picture-card">
        {item.dressId < 0 && item.group === 'theme' && <span className={styles.label}>{item.dressId === CUSTOM ? '自定义' : '随主题色彩'}</span>}
        <div className={styles.area} style={{ height: dw(height) }}>
          {area}
        </div>
        {inUse && ThemePage.buildUsingTag(primary500())}
      </div>
    );
  }

  static buildBackground: TileBuilder = (vm, item, inUse) => {
    // Id −1 follows the theme colour, so it is drawn as a plain fill in the light shade and not
    // looked up. An id without a matching background leaves the area empty.
    const area = item.dressId === -1 ? <div className={styles.fill} style={{ background: primary100() }} /> : (DressUpTheme.find(item.dressId)?.getWidget('cover', 'bottom center') ?? null);
    // As with the own colour, a tap on the own picture's card picks again even while it is worn.
    const onTap = item.dressId === CUSTOM ? () => void vm.dressUp(item) : undefined;
    return buildTile(vm, item, inUse, ThemePage.buildPictureCard(item, inUse, area, 423, onTap));
  };

  static buildIcon: TileBuilder = (vm, item, inUse) => {
    // A negative id here means no icon set, shown as "无". The card gets no tap handler, so icon
    // sets are worn through the button only.
    const area = item.dressId < 0 ? <span className={styles.none}>无</span> : (DressUpThemeIcon.find(item.dressId)?.getWidget('cover', 'bottom center') ?? null);
    return buildTile(vm, item, inUse, ThemePage.buildPictureCard(item, inUse, area, 104));
  };

  /**
   * `tab` is a position in THEME_TABS and must be a valid one, as the row is taken apart at once.
   * The worn id is worked out a single time and compared with each item, so at most the tiles with
   * that id get the badge. The aspect depends on the tab too: 1.6 for colours, 1.8 for
   * backgrounds, 0.8 for icons.
   */
  static buildList(vm: ThemePageVM, user: User | null, tab: number, tile: TileBuilder) {
    const { group, columns } = THEME_TABS[tab];
    const worn = wornThemeId(user, group);
    const items = themeItems(group).map((item) => ({
      key: item.dressId,
      aspect: tab === 0 ? 1.6 : tab === 1 ? 1.8 : 0.8,
      child: tile(vm, item, item.dressId === worn),
    }));
    return (
      <div className={styles.grid} data-testid={`theme-grid-${group}`}>
        <StaggeredGrid items={items} columns={columns} />
      </div>
    );
  }

  /**
   * The numbers 0, 1 and 2 repeat the order of THEME_TABS. Reordering that table without changing
   * these would draw a group with another group's tile.
   */
  static buildColorList = (vm: ThemePageVM, user: User | null) => ThemePage.buildList(vm, user, 0, ThemePage.buildColor);
  static buildBackgroundList = (vm: ThemePageVM, user: User | null) => ThemePage.buildList(vm, user, 1, ThemePage.buildBackground);
  static buildIconList = (vm: ThemePageVM, user: User | null) => ThemePage.buildList(vm, user, 2, ThemePage.buildIcon);

  static buildTabBarView(vm: ThemePageVM, user: User | null) {
    // This order must match THEME_TABS as well, because the index picks both the key and the
    // active view. All three lists are built on each call, not just the selected one;
    // KvKeepAliveHost is told which of them is active.
    const lists = [ThemePage.buildColorList, ThemePage.buildBackgroundList, ThemePage.buildIconList];
    return (
      <div className={styles.views}>
        {lists.map((list, i) => (
          <KvKeepAliveHost key={vm.tabs[i]} active={vm.controller.index === i}>
            <KvKeepAlive child={list(vm, user)} />
          </KvKeepAliveHost>
        ))}
      </div>
    );
  }
}

/**
 * The tab buttons need only the model, so they stay outside UserConsumer. The views sit inside it
 * because the worn ids come from the user it supplies.
 */
export const ThemePageRoute = () => (
  <KvProvider
    model={new ThemePageVM()}
    builder={(vm) => (
      <AppBarPage title="样式" testId="theme-page">
        {ThemePage.buildTabs(vm)}
        <div className={styles.content}>
          <UserConsumer userId={LocatorManager.userState.curUserId} builder={(user) => ThemePage.buildTabBarView(vm, user)} />
        </div>
      </AppBarPage>
    )}
  />
);
