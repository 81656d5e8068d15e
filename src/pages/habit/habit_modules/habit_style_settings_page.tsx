// "习惯样式": the layout of the habit tab's today page and the banner at its
// top, each a grid of picture tiles with the one in use marked.
import type { ReactNode } from 'react';
import { KvKeepAlive, KvKeepAliveHost } from '../../../kova_base/view_models/kv_keep_alive';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { StaggeredGrid } from '../../../widgets/staggered_grid';
import { UserConsumer } from '../../../widgets/user_widget';
import { ThemePage } from '../../settings_page/theme_page';
import { HabitStyleSettingsPageVM, styleImagePath, type HabitStyle } from './habit_style_settings_page_vm';
import styles from './habit_style_settings_page.module.css';

/**
 * The colour after the comma applies when the page defines no `--primary500`.
 */
const primary = 'var(--primary500, #66ca9c)';

/** Height over width of a today picture and of a banner picture. */
const TODAY_ASPECT = 1.7;
const BANNER_ASPECT = 0.62;

/**
 * `aspect` is height over width while the CSS property is width over height, hence `1 / aspect`:
 * at 1.7 a picture 100 wide is 170 high. A style without `img` keeps an empty frame of that size,
 * and the action row stays in place, without its button, on the tile in use.
 */
const buildTile = (style: HabitStyle, aspect: number, inUse: boolean, onUse: () => void): ReactNode => (
  <div className={styles.tile} data-testid="style-tile" data-name={style.name} data-in-use={inUse}>
    <div className={styles.picture} style={{ aspectRatio: `1 / ${String(aspect)}` }}>
      {style.img ? <img src={assetUrl(styleImagePath(style.img))} alt="" /> : null}
      {inUse ? ThemePage.buildUsingTag(primary) : null}
    </div>
    <div className={styles.name}>{style.name}</div>
    <div className={styles.action}>
      {inUse ? null : (
        <button type="button" className={styles.use} onClick={onUse}>
          使用样式
        </button>
      )}
    </div>
  </div>
);

/**
 * The added 0.4 of the width leaves room for the name and the action row below the picture: 1.7
 * becomes 2.1 and 0.62 becomes 1.02. Both callbacks get the style's id, not its place in the list;
 * the first today tile, for one, has id 4.
 */
const grid = (list: readonly HabitStyle[], aspect: number, inUse: (id: number) => boolean, onUse: (id: number) => void) => (
  <div className={styles.grid}>
    <StaggeredGrid
      columns={2}
      items={list.map((s) => ({ key: s.id, aspect: aspect + 0.4, child: buildTile(s, aspect, inUse(s.id), () => onUse(s.id)) }))}
    />
  </div>
);

export const HabitStyleSettingsPage = {
  // Without a user no tile is marked, and a tap ends in `changeTodayStyle`, which returns at once
  // for null.
  buildTodayStyle: (vm: HabitStyleSettingsPageVM, user: User | null) =>
    grid(
      vm.todayStyles,
      TODAY_ASPECT,
      (id) => user !== null && user.todayStyle === id,
      (id) => void vm.changeTodayStyle(user, id),
    ),
  // Needs no user argument: `vm.dlStyle` reads the preference at each call, so the mark moves when
  // `changeDlStyle` notifies after its write.
  buildDlStyle: (vm: HabitStyleSettingsPageVM) =>
    grid(
      vm.dlStyles,
      BANNER_ASPECT,
      (id) => vm.dlStyle === id,
      (id) => void vm.changeDlStyle(id),
    ),
};

/**
 * The position in `vm.tabs` is the number that the `active` tests of the two panels below compare
 * with, 0 for the layout and 1 for the banner. Reordering the tabs means changing those too.
 */
const buildTabBar = (vm: HabitStyleSettingsPageVM) => (
  <div className={styles.tabBar} role="tablist">
    {vm.tabs.map((tab, i) => (
      <button
        key={tab}
        type="button"
        role="tab"
        aria-selected={vm.tabIndex === i}
        className={`${styles.tab} ${vm.tabIndex === i ? styles.tabOn : ''}`}
        onClick={() => vm.changeTab(i)}
      >
        {tab}
      </button>
    ))}
  </div>
);

/**
 * Both panels are built at each drawing, and `active` tells which one is shown. The tab bar stands
 * outside `UserConsumer`, as it depends on the model alone.
 */
export const HabitStyleSettingsPageView = () => (
  <KvProvider
    model={new HabitStyleSettingsPageVM()}
    builder={(vm) => (
      <AppBarPage title="习惯样式" testId="habit-style-settings-page">
        {buildTabBar(vm)}
        <UserConsumer
          userId={LocatorManager.curUserId}
          builder={(user) => (
            <div className={styles.pages}>
              <KvKeepAliveHost active={vm.tabIndex === 0}>
                <KvKeepAlive child={<div role="tabpanel" aria-label="今日版式">{HabitStyleSettingsPage.buildTodayStyle(vm, user)}</div>} />
              </KvKeepAliveHost>
              <KvKeepAliveHost active={vm.tabIndex === 1}>
                <KvKeepAlive child={<div role="tabpanel" aria-label="顶栏">{HabitStyleSettingsPage.buildDlStyle(vm)}</div>} />
              </KvKeepAliveHost>
            </div>
          )}
        />
      </AppBarPage>
    )}
  />
);
