// The week or month report banner: one row per active good habit, day cells
// with check marks (with the week statistics in mode 1) or a progress bar
// against the period's target, three rows until the arrow shows the rest.
import type { ReactNode } from 'react';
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

const shadeVar = { primary100: 'var(--primary100, #c8ebdb)', primary300: 'var(--primary300, #94dbba)', primary500: 'var(--primary500, #66ca9c)' };

const buildHabitIcon = (habit: Habit, iconSize: number, fontSize: number) => (
  <div className={styles.habit}>
    <div style={{ width: dw(iconSize), height: dw(iconSize), flex: 'none' }}>
      <HabitIcon path={habit.iconPath} />
    </div>
    <span className={styles.name} style={{ marginLeft: dw(4), fontSize: dw(fontSize) }}>
      {habit.name ?? ''}
    </span>
  </div>
);

const buildCell = (day: HabitDay, habit: Habit, boxSize: number, colSpace: number, key: number) => {
  const look = cellLook(day.checkInCount, habit.getGoal(day.createdAt ?? 0));
  return (
    <span
      key={key}
      className={styles.cell}
      data-testid="banner-cell"
      data-shade={look.shade}
      data-check={look.check || undefined}
      style={{ width: dw(boxSize), height: dw(boxSize), marginLeft: dw(colSpace), borderRadius: dw(5), background: shadeVar[look.shade] }}
    >
      {look.check > 0 && <Check size={`calc(100% * ${look.check})`} color="#ffffff" />}
    </span>
  );
};

const buildWeekStats = (habit: Habit, days: readonly HabitDay[], colSpace: number) => {
  const stats = weekStats(habit, days);
  return (
    <>
      <span className={styles.stat} data-testid="banner-goal" style={{ marginLeft: dw(colSpace), width: dw(43), color: '#666666' }}>
        {stats.goalText}
      </span>
      <span className={styles.stat} data-testid="banner-percent" data-color={stats.color} style={{ marginLeft: dw(colSpace / 2), width: dw(60), color: stats.color }}>
        {stats.percentText}
      </span>
      <span className={styles.stat} style={{ marginLeft: dw(colSpace / 2), width: dw(30) }}>
        {stats.thumbsUp && <ThumbsUp size={dw(26)} color="#F44336" />}
      </span>
    </>
  );
};

const buildRow = (habit: Habit, days: readonly HabitDay[], mode: number, sizes: BannerSizes) => (
  <div className={styles.row} data-testid="banner-row" data-habit={habit.id ?? ''}>
    {buildHabitIcon(habit, sizes.iconSize, sizes.fontSize)}
    {days.map((d, i) => buildCell(d, habit, sizes.boxSize, sizes.colSpace, i))}
    {mode === 1 && buildWeekStats(habit, days, sizes.colSpace)}
  </div>
);

const buildProgressRow = (habit: Habit, days: readonly HabitDay[]) => {
  const p = progressFigures(habit, days);
  return (
    <div className={styles.row} data-testid="banner-progress-row" data-habit={habit.id ?? ''}>
      {buildHabitIcon(habit, 36, 22)}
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
      <div className={styles.rows} style={{ gap: dw(sizes.rowSpace) }}>
        {shown.map((habit) => {
          const days = bannerDays((h, ds) => state.getHabitDaysAt(h, ds), habit, mode, date);
          return <div key={habit.id ?? habit.name}>{isProgressMode(mode) ? buildProgressRow(habit, days) : buildRow(habit, days, mode, sizes)}</div>;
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
