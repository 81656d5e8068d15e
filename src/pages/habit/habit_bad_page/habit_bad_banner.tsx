// "正在戒除": the active bad habits on the today view, each with its level bar
// and the time kept. More than three fold to three under an arrow. It has no
// timer of its own: it shows the times of its last build.
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronDown } from '../../../widgets/drawn_icons';
import { bannerStatus, getDecoration, getLevel, getProgress } from './habit_bad_rules';
import styles from './habit_bad_banner.module.css';

/**
 * Both the limit and the number of rows left when folded: three habits show whole, four show three
 * and an arrow.
 */
const FOLDED_ROWS = 3;

/**
 * Holds just the fold flag. The habits are passed in on each call, so the answer follows the
 * list's present length without anything to keep in step.
 */
export class HabitBadBannerVM extends KvViewState {
  expanded = false;
  /** The gap between two rows, in design units. */
  readonly rowSpace = 2;

  isExpanded(habits: readonly Habit[]): boolean {
    // A short list counts as expanded whatever the flag holds. The flag itself is not reset, so a
    // list that grows from three to four again shows unfolded if it was unfolded before.
    return habits.length <= FOLDED_ROWS || this.expanded;
  }

  toggle(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }
}

/** The rows shown and whether the arrow shows (pointing up when unfolded). */
export const bannerRows = (vm: HabitBadBannerVM, habits: readonly Habit[]) => ({
  rows: vm.isExpanded(habits) ? [...habits] : habits.slice(0, FOLDED_ROWS),
  arrow: habits.length > FOLDED_ROWS ? (vm.isExpanded(habits) ? 'up' : 'down') : null,
});

/**
 * Sizes are design units multiplied by the --wh variable, or by 0.5 where it is not set: size 44
 * then gives a picture of 22px.
 */
const buildHabitIcon = (fontSize: number, habit: Habit, size: number) => (
  <span className={styles.iconName} style={{ fontSize: `calc(var(--wh, 0.5) * ${fontSize}px)` }}>
    <img src={assetUrl(habit.iconPath)} alt="" style={{ width: `calc(var(--wh, 0.5) * ${size}px)`, height: `calc(var(--wh, 0.5) * ${size}px)` }} />
    <span className={styles.name}>{habit.name}</span>
  </span>
);

const buildProgressRow = (habit: Habit) => {
  // The level picks one colour, used faintly for the track and at full strength for the fill. The
  // fill's length comes from getProgress, a fraction: 0.25 becomes a width of 25%.
  const level = getLevel(habit.kickingBadSeconds);
  const status = bannerStatus(habit);
  return (
    <div key={habit.id ?? habit.name} className={styles.row} data-testid="bad-banner-row">
      {buildHabitIcon(26, habit, 44)}
      <span className={styles.track} style={{ background: getDecoration(level, 0.3) }}>
        <span className={styles.fill} style={{ width: `${getProgress(habit) * 100}%`, background: getDecoration(level, 1) }} />
      </span>
      <span className={styles.status}>
        {status.started ? (
          <>
            已戒除
            <b>{status.value}</b>
            {status.unit}
          </>
        ) : (
          <>尚未开始 </>
        )}
      </span>
    </div>
  );
};

const buildHabits = (vm: HabitBadBannerVM, habits: readonly Habit[]) => {
  // Rows and arrow come from one call, so both follow the same fold state. A null arrow leaves the
  // button out.
  const { rows, arrow } = bannerRows(vm, habits);
  return (
    <div className={styles.card} data-testid="bad-banner">
      <div className={styles.title}> 正在戒除</div>
      <div className={styles.rows} style={{ gap: `calc(var(--wh, 0.5) * ${vm.rowSpace}px)` }}>
        {rows.map(buildProgressRow)}
      </div>
      {arrow ? (
        <button
          type="button"
          className={styles.arrow}
          aria-label={arrow === 'up' ? '收起' : '展开'}
          data-arrow={arrow}
          onClick={(e) => {
            // Keeps the click from reaching a handler around the card, so folding does not also
            // set that off.
            e.stopPropagation();
            vm.toggle();
          }}
        >
          <span style={{ transform: arrow === 'up' ? 'rotate(180deg)' : undefined, display: 'inline-flex' }}>
            <ChevronDown size={20} />
          </span>
        </button>
      ) : null}
    </div>
  );
};

/**
 * The outer provider holds the fold flag, the inner one redraws on changes of the habit state.
 * That state is shared with other pages, so disposeModel is false: the banner going away must not
 * dispose it.
 */
export const HabitBadBanner = () => (
  <KvProvider
    model={new HabitBadBannerVM()}
    builder={(vm) => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={(state) => buildHabits(vm, state.getBadHabits())} />}
  />
);

// The builders hang on the component, so other code can draw a single part through HabitBadBanner
// without a separate export for it.
HabitBadBanner.buildHabits = buildHabits;
HabitBadBanner.buildProgressRow = buildProgressRow;
HabitBadBanner.buildHabitIcon = buildHabitIcon;
