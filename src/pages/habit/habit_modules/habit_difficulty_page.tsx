// "难度感知": the habit's last seven days to rate, their average and curve.
// No screen links here; the page is reached by its route.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { useKvModel } from '../../../kova_base/view_models/kv_provider';
import type { HabitDay } from '../../../models/habit';
import { HabitState } from '../../../states/habit_state';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { HabitDifficultyDialog } from './habit_difficulty_dialog';
import { HabitDifficultyWidgetView } from './habit_difficulty_widget';
import styles from './habit_difficulty_page.module.css';

/**
 * Builds the rating page from one list of seven days, which HabitState gives for the habit's id.
 * The list feeds the day tiles and the average, while the curve is handed the id and reads its
 * days from the same state itself. Clicking a tile opens the rating dialog for that day. The view
 * turns route arguments into an instance of the class, and the content goes into an app bar page
 * or stands bare, depending on isPage.
 */
export class HabitDifficultyPage {
  constructor(
    readonly id: string,
    readonly isPage: boolean,
  ) {}

  /**
   * An empty list returns early because 0 / 0 would show as NaN. Unrated days add 0 but still
   * count in the divisor, so ratings of 8 and 6 among seven days give 14 / 7 = 2.0.
   */
  static getAverage(days: readonly HabitDay[]): number {
    if (days.length === 0) return 0.0;
    return days.reduce((sum, d) => sum + d.difficulty, 0) / days.length;
  }

  static buildGroup(content: ReactNode, title: string, trailing: ReactNode[] = []): ReactNode {
    return (
      <div className={styles.group}>
        <div className={styles.groupTitle}>
          <span className={styles.bar} />
          <b>{title}</b>
          <span className={styles.trailing}>{trailing}</span>
        </div>
        {content}
      </div>
    );
  }

  static buildDay(day: HabitDay): ReactNode {
    // 0 means not rated yet. Such a tile shows the hint and lacks the rated style, but it opens
    // the same dialog.
    const rated = day.difficulty > 0;
    return (
      <div
        key={day.createdAt ?? 0}
        role="button"
        data-testid="difficulty-day"
        data-rated={rated}
        className={`${styles.day} ${rated ? styles.rated : ''}`}
        onClick={() => HabitDifficultyDialog.show(day)} tabIndex={0}
      >
        <span>{KvDateHelper.formatDateMs(day.createdAt ?? 0, { format: 'M月dd日' })}</span>
        {rated ? null : <span className={styles.hint}>点击设置</span>}
      </div>
    );
  }

  static buildDays(days: readonly HabitDay[]): ReactNode {
    return <div className={styles.days}>{days.map((d) => HabitDifficultyPage.buildDay(d))}</div>;
  }

  buildPage(days: readonly HabitDay[]): ReactNode {
    return (
      <div className={styles.list} data-testid="difficulty-page">
        {HabitDifficultyPage.buildGroup(HabitDifficultyPage.buildDays(days), '难度感知设置')}
        {HabitDifficultyPage.buildGroup(<HabitDifficultyWidgetView id={this.id} />, '难度感知曲线', [
          <span key="average" data-testid="difficulty-average">
            {'过去7天平均难度感知为' + HabitDifficultyPage.getAverage(days).toFixed(1)}
          </span>,
        ])}
      </div>
    );
  }
}

const Content = ({ page }: { page: HabitDifficultyPage }) => {
  const state = useKvModel(HabitState);
  // The id is resolved to a habit on each render, so the tiles and the average come from the
  // state's present days.
  const list = page.buildPage(state.getLast7HabitDays(state.getHabit(page.id)));
  return page.isPage ? <AppBarPage title="难度感知">{list}</AppBarPage> : list;
};

/** From the route's map: "id", and "isPage" (true unless false). */
export const HabitDifficultyPageView = ({ args }: { args: Record<string, unknown> }) => {
  // An id that is missing or not a string becomes an empty string, so the lookup still gets a
  // string.
  const id = typeof args.id === 'string' ? args.id : '';
  // Both the boolean and the text "false" switch the frame off, since a route may carry either. A
  // missing value leaves it on.
  const isPage = args.isPage !== false && args.isPage !== 'false';
  return <Content page={new HabitDifficultyPage(id, isPage)} />;
};
