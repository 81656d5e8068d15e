// "选择背景图": the built-in backgrounds the user has unlocked, background 0
// (the plain look) first. The future gives the chosen number, or -1 when the
// sheet closes any other way.
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvCachedImage } from '../../../kova_base/widgets/image/kv_cached_image';
import { KvChoice } from '../../../kova_base/widgets/dialog/kv_dialog';
import type { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { StaggeredGrid } from '../../../widgets/staggered_grid';
import { EasyDialog } from '../../../widgets/toast';
import { ThemePage } from '../../settings_page/theme_page';
import styles from './habit_bg_dialog.module.css';

/**
 * Shared by all tiles, so no tile is taller than another and the columns fill evenly.
 */
const TILE_ASPECT = 1.4;

/** The tiles' background numbers and the count "N/M" (both with background 0). */
export const bgTiles = (unlocked: readonly number[], max: number): { numbers: number[]; count: string } => ({
  numbers: [0, ...unlocked],
  count: `${String(unlocked.length + 1)}/${String(max + 1)}`,
});

/** A tile is in use when `bg` is its number as text; null and storage keys mark none. */
export const isBgInUse = (bg: string | null, n: number): boolean => bg === String(n);

/**
 * Background 0 is a bundled asset, while the others are addressed in the "assets" folder of the
 * file storage: 5 becomes habit_bg_5_0.jpg.
 */
export const bgPicture = (n: number): string => (n === 0 ? 'assets/images/habit/habit2/bg_cankao.jpg' : KvAliyunOss.getFileUrl('assets', `habit_bg_${String(n)}_0.jpg`));

/**
 * Draws the sheet and reports a tap through onSelected; it neither changes the habit nor closes
 * itself. The tag and the button depend on the same test, so the tile in use cannot be chosen
 * again, though its empty button area stays in the layout.
 */
export const HabitBgDialogView = ({ habit, onSelected }: { habit: Habit; onSelected: (n: number) => void }) => {
  const user = LocatorManager.userState.curUser;
  // Without a full user record nothing counts as unlocked, and background 0 is the one tile left.
  const unlocked = user instanceof User ? user.habitBgList : [];
  // An unset "habitBgMax" reads as 0, so the count then ends in "/1".
  const { numbers, count } = bgTiles(unlocked, LocatorManager.appState.sysConfigStore.getInt('habitBgMax'));
  return (
    <div className={styles.sheet} data-testid="habit-bg-dialog">
      <div className={styles.header}>
        <span className={styles.title}>选择背景图</span>
        <span className={styles.count}>{'已解锁 ' + count}</span>
      </div>
      <div className={styles.body}>
        <StaggeredGrid
          items={numbers.map((n) => ({
            key: n,
            aspect: TILE_ASPECT,
            child: (
              <div className={styles.tile} data-testid="habit-bg-tile" data-bg={n}>
                <div className={styles.picture}>
                  <KvCachedImage key={bgPicture(n)} path={bgPicture(n)} fit="cover" alignment="bottom center" />
                  {isBgInUse(habit.bg, n) ? ThemePage.buildUsingTag('var(--primary500, #66ca9c)') : null}
                </div>
                <div className={styles.buttonArea}>
                  {isBgInUse(habit.bg, n) ? null : (
                    <button type="button" className={styles.use} onClick={() => onSelected(n)}>
                      使用背景
                    </button>
                  )}
                </div>
              </div>
            ),
          }))}
        />
      </div>
    </div>
  );
};

export class HabitBgDialog {
  /**
   * Opens the sheet at the bottom and returns a promise that settles once. A button tap and the
   * closing of the sheet both try to complete the same choice, and the first one wins. Callers
   * have to compare with -1, because 0 is a valid background.
   */
  static show(habit: Habit): Promise<number> {
    const choice = new KvChoice<number>();
    EasyDialog.showDialog(
      (dialog) => (
        <HabitBgDialogView
          habit={habit}
          onSelected={(n) => {
            // The number must be completed before the close: closing runs onClose, which completes
            // with -1, and in the reverse order that could become the answer.
            choice.complete(n);
            dialog.close();
          }}
        />
      ),
      { alignment: 'bottomCenter', clickClose: true, onClose: () => choice.complete(-1) },
    );
    // Returned while the sheet is still open; a tap or a close settles it later.
    return choice.future;
  }
}
