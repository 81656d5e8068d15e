// The week or month report banner: one row per active good habit, day cells
// with check marks (with the week statistics in mode 1) or a progress bar
// against the period's target, three rows until the arrow shows the rest.
import type { CSSProperties, ReactNode } from 'react';
import { KvProvider, useKvModel } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit, HabitDay } from '../../../models/habit';
import { useKvSelect } from '../../../kova_base/view_models/kv_select';
import { afterTheFrame } from '../../../widgets/memo_row';
import { LocatorManager } from '../../../services/locator_manager';
import { Check, ChevronDown, ThumbsUp } from '../../../widgets/drawn_icons';
import { dw } from '../habit_list_page/design_units';
import { HabitIcon } from '../habit_modules/habit_icon';
import {
  bannerBoxCount,
  bannerDays,
  bannerSizes,
  cellLook,
  getProgressColor,
  isProgressMode,
  isWeekMode,
  progressFigures,
  rankHabits,
  weekStats,
  type BannerSizes,
} from './habit_this_month_figures';
import styles from './habit_this_month_banner.module.css';

export interface HabitThisMonthBannerProps {
  /** 1 to 4, as "habitAnalysisOnToday". */
  mode: number;
  title: string;
  /** 00:00 of the period's last day. */
  date: number;
  trailing?: ReactNode[];
}

/** The banner's kept state across rebuilds. */
export class HabitThisMonthBannerVM extends KvViewState {
  expanded = false;

  constructor(public banner: HabitThisMonthBannerProps) {
    super();
  }

  get rowSpace(): number {
    return bannerSizes(this.banner.mode).rowSpace;
  }

  get colSpace(): number {
    return bannerSizes(this.banner.mode).colSpace;
  }

  get boxSize(): number {
    return bannerSizes(this.banner.mode).boxSize;
  }

  get fontSize(): number {
    return bannerSizes(this.banner.mode).fontSize;
  }

  get iconSize(): number {
    return bannerSizes(this.banner.mode).iconSize;
  }

  get boxCount(): number {
    return bannerBoxCount(this.banner.mode, this.banner.date);
  }

  /** All rows show for three habits or fewer. */
  isExpanded(habits: readonly Habit[]): boolean {
    return habits.length <= 3 || this.expanded;
  }

  getProgressColor(percent: number): string {
    return getProgressColor(percent);
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  /**
   * A rebuilt banner always replaces the kept one, so a banner rebuilt with
   * another date shows that period; only a change of mode is told to listeners.
   */
  override onRefactor(next: HabitThisMonthBannerVM): void {
    const modeChanged = next.banner.mode !== this.banner.mode;
    this.banner = next.banner;
    if (modeChanged) this.notifyListeners();
  }
}

/**
 * A row's sizes are the banner's, set once on the rows as style variables;
 * a cell's fill follows its shade in the style sheet. The rows draw few
 * styles of their own, a month's three rows some ninety cells.
 */
const sizeVars = (mode: number, sizes: BannerSizes): CSSProperties =>
  ({
    gap: dw(sizes.rowSpace),
    '--box': dw(sizes.boxSize),
    '--col': dw(sizes.colSpace),
    '--half-col': dw(sizes.colSpace / 2),
    '--icon': dw(isProgressMode(mode) ? 36 : sizes.iconSize),
    '--font': dw(isProgressMode(mode) ? 22 : sizes.fontSize),
  }) as CSSProperties;

const buildHabitIcon = (habit: Habit) => (
  <div className={styles.habit}>
    <HabitIcon path={habit.iconPath} box={styles.icon} />
    <span className={styles.name}>{habit.name ?? ''}</span>
  </div>
);

const buildCell = (day: HabitDay, habit: Habit, key: number) => {
  const look = cellLook(day.checkInCount, habit.getGoal(day.createdAt ?? 0));
  return (
    <span key={key} className={styles.cell} data-testid="banner-cell" data-shade={look.shade} data-check={look.check || undefined}>
      {look.check > 0 && <Check size={`calc(100% * ${look.check})`} color="#ffffff" />}
    </span>
  );
};

const buildWeekStats = (habit: Habit, days: readonly HabitDay[]) => {
  const stats = weekStats(habit, days);
  return (
    <>
      <span className={`${styles.stat} ${styles.goal}`} data-testid="banner-goal">
        {stats.goalText}
      </span>
      <span className={`${styles.stat} ${styles.percent}`} data-testid="banner-percent" data-color={stats.color} style={{ color: stats.color }}>
        {stats.percentText}
      </span>
      <span className={`${styles.stat} ${styles.thumbs}`}>{stats.thumbsUp && <ThumbsUp size={dw(26)} color="#F44336" />}</span>
    </>
  );
};

const buildRow = (habit: Habit, days: readonly HabitDay[], mode: number) => (
  <div className={styles.row} data-testid="banner-row" data-habit={habit.id ?? ''}>
    {buildHabitIcon(habit)}
    {days.map((d, i) => buildCell(d, habit, i))}
    {mode === 1 && buildWeekStats(habit, days)}
  </div>
);

const buildProgressRow = (habit: Habit, days: readonly HabitDay[]) => {
  const p = progressFigures(habit, days);
  return (
    <div className={styles.row} data-testid="banner-progress-row" data-habit={habit.id ?? ''}>
      {buildHabitIcon(habit)}
      <div className={styles.bar} data-testid="banner-bar" data-fill={p.fill.toFixed(3)} style={{ width: dw(444), height: dw(17), borderRadius: dw(9), fontSize: dw(14) }}>
        <div className={styles.barFill} style={{ width: `${p.fill * 100}%` }} />
        <span className={styles.barText}>{p.barText}</span>
      </div>
      <span className={styles.progressText} style={{ marginLeft: dw(20), width: dw(50), fontSize: dw(20) }}>
        {habit.typeUnit}
      </span>
      <span className={styles.progressText} data-testid="banner-progress-percent" style={{ width: dw(55), fontSize: dw(20) }}>
        {p.percentText}
      </span>
    </div>
  );
};

const BannerCard = ({ banner }: { banner: HabitThisMonthBannerProps }) => {
  const model = useKvModel(HabitThisMonthBannerVM);
  const { mode, title, date, trailing = [] } = banner;
  // This build's banner: the kept model takes it only after the build.
  const sizes = bannerSizes(mode);
  const state = LocatorManager.habitState;
  // The tab around it redraws only when its layout changes; the figures follow every change of the habits and their days.
  useKvSelect([state], () => state.version, Object.is, afterTheFrame);
  const habits = rankHabits(state.getHabits({ good: true }));
  const shown = model.isExpanded(habits) ? habits : habits.slice(0, 3);
  return (
    <div className={styles.card} data-testid="report-banner" data-mode={mode} data-date={date}>
      <div className={styles.header}>
        <span className={styles.title} data-testid="banner-title">
          {` ${title}`}
        </span>
        {trailing}
      </div>
      {isWeekMode(mode) && <div style={{ height: dw(5) }} />}
      <div className={styles.rows} style={sizeVars(mode, sizes)}>
        {shown.map((habit) => {
          const days = bannerDays((h, ds) => state.getHabitDaysAt(h, ds), habit, mode, date);
          return <div key={habit.id ?? habit.name}>{isProgressMode(mode) ? buildProgressRow(habit, days) : buildRow(habit, days, mode)}</div>;
        })}
      </div>
      {habits.length > 3 && (
        <div
          role="button"
          className={styles.expand}
          data-testid="banner-expand"
          data-expanded={model.expanded}
          onClick={(e) => {
            // The control only toggles the rows; the rest of the banner opens the report.
            e.stopPropagation();
            model.toggleExpanded();
          }} tabIndex={0}
        >
          <span style={{ display: 'flex', transform: model.expanded ? 'rotate(180deg)' : undefined }}>
            <ChevronDown size={20} />
          </span>
        </div>
      )}
    </div>
  );
};

export const HabitThisMonthBanner = (props: HabitThisMonthBannerProps) => (
  <KvProvider model={new HabitThisMonthBannerVM(props)} builder={() => <BannerCard banner={props} />} />
);
