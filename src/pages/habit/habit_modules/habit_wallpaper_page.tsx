// The wallpaper maker's pages: the preview "预览", the full-screen maker and
// the background picker "选择壁纸".
import { useState } from 'react';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { getScreenSize } from '../../../kova_base/utils/kv_size_extension';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { BackArrowIcon } from '../../../kova_base/widgets/kv_sticky_header/kv_sticky_delegates';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { Picture } from '../../../widgets/drawn_icons';
import { StaggeredGrid } from '../../../widgets/staggered_grid';
import { HabitWallpaperPageVM, wallpaperKeys } from './habit_wallpaper_vm';
import { HabitWallpaperWidgetView } from './habit_wallpaper_widget';
import styles from './habit_wallpaper.module.css';

/**
 * Used for both the preview box and the picture inside it, so the texts shrink along with the
 * frame. On a 375 × 667 screen the box is 258 × about 458.9.
 */
const PREVIEW_SCALE = 0.688;

/** A route's habit; anything else (a page opened wrongly) reads as a habit without a name. */
export const wallpaperHabitOf = (value: unknown): Habit => (value instanceof Habit ? value : Habit.fromMap({}));

/**
 * The preview passes a null background, so the picture falls back to the first of
 * `wallpaperKeys()`, or to a plain one when there are no keys. `preview` also fixes the texts in
 * place and disables the field.
 */
export const HabitWallpaperEntryPage = {
  buildBackground: (habit: Habit) => {
    const { width, height } = getScreenSize();
    return (
      <div className={styles.preview} style={{ width: width * PREVIEW_SCALE, height: height * PREVIEW_SCALE }} data-testid="wallpaper-preview">
        <HabitWallpaperWidgetView habit={habit} background={null} preview scale={PREVIEW_SCALE} />
      </div>
    );
  },
};

/**
 * The route value is narrowed once, and the same habit goes to the preview and on to the maker's
 * route, so both show the same name.
 */
export const HabitWallpaperEntryPageView = ({ habit }: { habit: unknown }) => {
  const shown = wallpaperHabitOf(habit);
  return (
    <AppBarPage title="预览" testId="habit-wallpaper-entry-page">
      <div className={styles.entry}>
        {HabitWallpaperEntryPage.buildBackground(shown)}
        <button type="button" className={styles.button} onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('habit_wallpaper', { habit: shown })}>
          开始制作
        </button>
      </div>
    </AppBarPage>
  );
};

/**
 * The view model owns the chosen background and the capture. The picture below receives
 * `vm.background` as a prop, so a choice made in the picker reaches it when the model notifies.
 */
export const HabitWallpaperPageView = ({ habit }: { habit: unknown }) => {
  // The initializer runs on the first render and its result is kept. Without it, a value that is
  // no `Habit` would turn into a new nameless habit on each render.
  const [shown] = useState(() => wallpaperHabitOf(habit));
  return (
    <KvProvider
      model={new HabitWallpaperPageVM(shown)}
      builder={(vm) => (
        <div className={styles.maker} data-testid="habit-wallpaper-page">
          <div
            className={styles.boundary}
            ref={(el) => {
              // `build()` captures this element, so the strip and the set button stay outside it
              // as siblings and do not show up in the picture. React passes null here on unmount,
              // and `boundaryKey` then no longer holds the element.
              vm.boundaryKey.current = el;
            }}
          >
            <HabitWallpaperWidgetView habit={vm.habit} background={vm.background} preview={false} scale={1} />
          </div>
          <div className={styles.strip}>
            <button type="button" aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
              <BackArrowIcon />
            </button>
            <button type="button" aria-label="选择壁纸" onClick={() => void vm.changeBackground()}>
              <Picture size={26} />
            </button>
          </div>
          <button type="button" className={`${styles.button} ${styles.setButton}`} onClick={() => void vm.build()}>
            设置壁纸
          </button>
        </div>
      )}
    />
  );
};

/**
 * Runs on top of the maker, whose `changeBackground()` awaits this route's result: a tile pops
 * with its key, and a pop without a string leaves the background as it was. With no keys the grid
 * is empty.
 */
export const HabitWallpaperPickerPageView = ({ background }: { background: unknown }) => (
  <AppBarPage title="选择壁纸" testId="habit-wallpaper-picker-page">
    <div className={styles.pickerGrid}>
      <StaggeredGrid
        columns={3}
        items={wallpaperKeys().map((key) => {
          // The URL serves the image alone. What a tile pops is the bare key, since the picture
          // builds the URL from the key itself and the next visit compares keys.
          const url = KvAliyunOss.getFileUrl('assets', key);
          // Strict comparison with an unknown route value: anything that is not one of the keys
          // marks no tile.
          const inUse = key === background;
          return {
            key,
            aspect: 280 / 200,
            child: (
              <div
                className={`${styles.tile} ${inUse ? styles.tileInUse : ''}`}
                role="button"
                aria-label={key}
                data-testid="wallpaper-tile"
                data-key={key}
                onClick={() => LocatorManager.routerManager.navigator?.pop(key)} tabIndex={0}
              >
                <KvCachedImage key={url} path={url} fit="cover" style={{ width: '100%', height: '100%', display: 'block' }} />
                {inUse ? <span className={styles.badge}>使用中</span> : null}
              </div>
            ),
          };
        })}
      />
    </div>
  </AppBarPage>
);
