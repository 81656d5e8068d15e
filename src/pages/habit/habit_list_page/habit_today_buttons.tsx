// The today view's small buttons (statistics, display style) and the habit
// page it opens from every style.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import styles from './habit_today_page.module.css';

/**
 * The today view's long presses lead here, as do taps on habits without a quick action. Only the
 * id is passed on, and without a navigator the call does nothing.
 */
export const openHabitPage = (habit: Habit): void => {
  void LocatorManager.routerManager.navigator?.pushNamed('habit', { id: habit.id });
};

/**
 * Plain functions called by the section header, not components, so they can't use hooks of their
 * own. The images have an empty alt, which leaves aria-label as each button's only name.
 */
export const TodayButtons = {
  buildTongJiBtn: () => (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="统计"
      onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('statistical_analysis_page')}
    >
      <img src={assetUrl('assets/images/icon/tongji.png')} alt="" />
    </button>
  ),
  buildStyleSettingBtn: () => (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="显示模式"
      onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('habit_style_settings')}
    >
      <img src={assetUrl('assets/images/icon/moshiqiehuan.png')} alt="" />
    </button>
  ),
};
