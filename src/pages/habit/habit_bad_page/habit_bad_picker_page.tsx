// "坏习惯库" and, for the editor, "自定义图标": the built-in bad habits in a
// grid. A tap closes the page with the entry; the back gesture gives nothing.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { AppBarPage } from '../../../widgets/app_bar_page';
import styles from './habit_bad_picker_page.module.css';

export interface BadHabitPreset {
  name: string;
  icon: string;
}

/**
 * A name's position is its icon number, so the order is part of the data: inserting or moving one
 * shifts the icons of the names after it.
 */
const names = ['熬夜', '睡懒觉', '玩手机', '打游戏', '暴饮暴食', '抽烟', '酗酒', '油炸食品', '乱丢垃圾', '摸鱼', '斗殴', '酒驾', '赌博', '说谎', '随地吐痰', '自卑'];

/**
 * The index becomes text, so '抽烟' at index 5 gets icon '5'.
 */
export const badHabitPresets: readonly BadHabitPreset[] = names.map((name, i) => ({ name, icon: String(i) }));

/** Title and columns of the two modes. */
export const pickerLayout = (args: JsonMap | null | undefined): { iconOnly: boolean; title: string; columns: number } => {
  // The strict comparison sends missing args, and values such as 1 or 'true', to the library
  // layout.
  const iconOnly = args?.iconOnly === true;
  return { iconOnly, title: iconOnly ? '自定义图标' : '坏习惯库', columns: iconOnly ? 4 : 3 };
};

/**
 * Hands back a copy, so the receiver can change its entry without altering the shared list.
 * Without a navigator the tap does nothing.
 */
const pick = (entry: BadHabitPreset) => LocatorManager.routerManager.navigator?.pop({ ...entry });

/**
 * The name is either visible text or the picture's alt, not both, so a screen reader reads it
 * once.
 */
const buildItem = (entry: BadHabitPreset, iconOnly: boolean) => (
  <div key={entry.icon} className={iconOnly ? `${styles.tile} ${styles.iconTile}` : styles.tile} role="button" data-testid="bad-preset" onClick={() => pick(entry)} tabIndex={0}>
    <img src={assetUrl(Habit.getBadIconPath(entry.icon))} alt={iconOnly ? entry.name : ''} />
    {iconOnly ? null : <span className={styles.name}>{entry.name}</span>}
  </div>
);

export const HabitBadPickerPage = ({ args }: { args: JsonMap }) => {
  const { iconOnly, title, columns } = pickerLayout(args);
  return (
    <AppBarPage title={title} testId="habit-bad-picker">
      <div className={iconOnly ? `${styles.grid} ${styles.iconGrid}` : styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }} data-columns={columns}>
        {badHabitPresets.map((entry) => buildItem(entry, iconOnly))}
      </div>
    </AppBarPage>
  );
};
