// The two optional banners at the top of the today view: this week's or this
// month's report ("habitAnalysisOnToday") and the bad habits being quit
// ("habitBadOnToday"). The preferences are read at every build.
import { KvMaterialRoute } from '../../../kova_base/services/kv_router_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { userPrefBool, userPrefInt } from '../../../models/habit_settings';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitThisMonthBanner } from '../habit_analysis_page/habit_this_month_banner';
import { HabitBadBanner } from '../habit_bad_page/habit_bad_banner';
import { HabitSettingsPageVM } from '../habit_settings_page_vm';
import { LazyHabitListPage } from './habit_home_lazy_pages';
import styles from './habit_today_banners.module.css';

/** The report banner's mode, title and date, or null for none (0, or a value the style page never stores). */
export const reportBanner = (): { mode: number; title: string; date: number } | null => {
  const mode = userPrefInt('habitAnalysisOnToday', 1);
  if (mode < 1 || mode >= HabitSettingsPageVM.analysisOnToday.length) return null;
  const end = mode === 1 || mode === 3 ? KvDateHelper.endOfThisWeek() : KvDateHelper.endOfThisMonth();
  return { mode, title: HabitSettingsPageVM.analysisOnToday[mode], date: KvDateHelper.startOfDay(end).getTime() };
};

/** Whether the bad-habit banner shows: switched on and an active bad habit exists. */
export const showsBadBanner = (): boolean => userPrefBool('habitBadOnToday', true) && LocatorManager.habitState.getBadHabits().length > 0;

/**
 * How tall the banners above today's habits are at least, design units of the
 * smaller screen factor: the report's card with its title and up to three
 * rows (its rows' sizes follow the width, never below that factor). The bad
 * habits' banner counts for nothing. Only the first draw of a windowed list
 * below guesses by it; too small a guess draws a row or two more there.
 */
export const bannersGuess = (): number => {
  if (!reportBanner()) return 0;
  const rows = Math.min(3, LocatorManager.habitState.getHabits({ good: true }).length);
  // The card's padding and margin, its title's line, the rows' top margin; each row at least its picture.
  return 40 + 20 + 30 + 10 + rows * 36;
};

export const buildThisMonthHabits = () => {
  const banner = reportBanner();
  if (!banner) return null;
  return (
    <div role="button" className={styles.tap} onClick={() => void LocatorManager.routerManager.navigator?.pushNamed('habit_this_month', { mode: banner.mode })} tabIndex={0}>
      <HabitThisMonthBanner
        mode={banner.mode}
        title={banner.title}
        date={banner.date}
        trailing={[<span key="gap" className={styles.grow} />, <img key="tongji" className={styles.tongji} src={assetUrl('assets/images/selfStudy/classroomList/tongji2.png')} alt="" />]}
      />
    </div>
  );
};

export const buildBadHabits = () => {
  if (!showsBadBanner()) return null;
  return (
    <div
      role="button"
      className={styles.tap}
      onClick={() => void LocatorManager.routerManager.navigator?.push(new KvMaterialRoute(<LazyHabitListPage args={{ isPage: true, initialPage: 1 }} />))} tabIndex={0}
    >
      <HabitBadBanner />
    </div>
  );
};
