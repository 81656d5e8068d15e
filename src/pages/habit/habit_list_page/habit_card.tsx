// The habit cards every habit list draws: the tappable card of any habit, the
// good-habit card with today's progress, level, stars, streak and totals, and
// the wide button with which a list offers to create an item.
import type { CSSProperties, ReactNode } from 'react';
import { KvAnimatedNumber } from '../../../kova_base/widgets/kv_number_display/kv_animated_number';
import type { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';
import { LocatorManager } from '../../../services/locator_manager';
import { PlusCircle } from '../../../widgets/drawn_icons';
import { HabitFocusWidget, habitLevelPicture } from '../../../widgets/habit_focus_widget';
import { HabitGoalChallengePanel } from '../habit_modules/habit_goal_challenge_panel';
import { buildCard as buildBadHabitCard } from '../habit_bad_page/habit_bad_card';
import { afterTheFrame, memoRow, useHabitRow } from '../../../widgets/memo_row';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { HabitIcon } from '../habit_modules/habit_icon';
import { habitRouteOf, starsOf, streakText, totalOf } from './habit_card_rules';
import styles from './habit_card.module.css';

/** The screen width less some design units (the design is 750 units wide). */
export const screenLess = (n: number): string => `calc(100vw - var(--wh, 0.5) * ${n}px)`;

export interface GoodHabitCardOptions {
  nameOneLine?: boolean;
  nameStyle?: CSSProperties;
  /** CSS colour of today's progress fill. */
  progressColor?: string;
  showAnalysis?: boolean;
  showDes?: boolean;
  trailing?: ReactNode[];
}

const Stars = ({ level }: { level: number }) => {
  const { count, times } = starsOf(level);
  if (count === 0) return null;
  return (
    <span className={styles.stars} data-testid="stars">
      {Array.from({ length: count }, (_, i) => (
        <PackageItemImage key={i} itemId={3} width={28} height={28} />
      ))}
      {times ? <span>{times}</span> : null}
    </span>
  );
};

const Total = ({ habit }: { habit: Habit }) => {
  const total = totalOf(habit);
  return (
    <div className={styles.total} data-testid="habit-total">
      <KvAnimatedNumber value={total.value} startValue={0} duration={400} formatter={total.format} style={{ fontSize: total.fontSize, color: 0xffffffff }} />
      <span className={styles.unit}>{total.unit}</span>
    </div>
  );
};

const GoodHabitCard = ({ habit, width, options }: { habit: Habit; width: string; options: GoodHabitCardOptions }) => {
  const { nameOneLine = false, nameStyle, progressColor = 'var(--primary300, #94dbba)', showAnalysis = true, showDes = true, trailing = [] } = options;
  const withDes = showDes && habit.des !== null && habit.des !== '';
  const lines = withDes || nameOneLine ? 1 : 2;
  return (
    <div className={styles.card} style={{ width }} data-testid="habit-card" data-habit={habit.id ?? ''}>
      <div className={styles.fill} data-testid="habit-progress" data-progress={habit.progress} style={{ transform: `scaleX(${habit.progress})`, background: progressColor }} />
      <div className={styles.content}>
        <div className={styles.upper}>
          {HabitFocusWidget.buildHabitLevel(habit, { ratio: 0.77 })}
          <Stars level={habit.starLevel} />
          <span className={styles.grow} />
          {showAnalysis ? <span className={styles.streak}>{streakText(habit)}</span> : null}
        </div>
        <div className={styles.divider} />
        <div className={styles.lower}>
          <div className={styles.icon}>
            <HabitIcon path={habit.iconPath} />
          </div>
          <div className={styles.nameBlock}>
            <div className={styles.name} style={{ WebkitLineClamp: lines, ...nameStyle }}>
              {habit.name}
            </div>
            {withDes ? <div className={styles.des}>{habit.des}</div> : null}
            {habit.goalChallengeMedals.length > 0 ? (
              <div className={styles.medals}>{HabitGoalChallengePanel.buildMedals(habit, { mainAxisAlignment: 'end', ratio: 0.7, reverse: true })}</div>
            ) : null}
          </div>
          {showAnalysis ? <Total habit={habit} /> : null}
          {trailing}
        </div>
      </div>
    </div>
  );
};

/** What a list row shows of its habit. A bad habit's card reads more of it: its row draws again on every change of the states. */
const faceOf = (habit: Habit): unknown[] => {
  if (habit.type === HabitType.bad) return [LocatorManager.habitState.version, LocatorManager.userState.version];
  const total = totalOf(habit);
  const medals = habit.goalChallengeMedals;
  return [
    habit.name,
    habit.des,
    habit.iconPath,
    habit.progress,
    habit.starLevel,
    habitLevelPicture(habit),
    habit.level,
    streakText(habit),
    total.value,
    total.unit,
    medals.length === 0 ? '' : JSON.stringify(medals),
  ];
};

/**
 * A list's row: the tappable card of one habit, drawn again when its face
 * changes, not with the list. Habits change on other screens (a check-in on
 * 今日): the card follows after the frame that shows the change there.
 */
const HabitRow = memoRow(({ habit: given, onTap }: { habit: Habit; onTap?: () => void }) => {
  const habit = useHabitRow(given, faceOf, afterTheFrame);
  return (
    <div role="button" onClick={() => (onTap ? onTap() : openHabit(habit))} tabIndex={0}>
      {habit.type === HabitType.bad ? buildBadHabitCard(habit) : HabitCards.buildGoodHabitCard(habit, screenLess(40))}
    </div>
  );
});

/** Opens the habit's page: "habit_bad" for a bad habit, "habit" for the rest. */
export const openHabit = (habit: Habit): void => {
  const { name, args } = habitRouteOf(habit);
  void LocatorManager.routerManager.navigator?.pushNamed(name, args);
};

export const HabitCards = {
  buildGoodHabitCard: (habit: Habit, width: string, options: GoodHabitCardOptions = {}) => (
    <GoodHabitCard habit={habit} width={width} options={options} />
  ),

  buildHabit: (habit: Habit, { onTap }: { onTap?: () => void } = {}) => <HabitRow key={habit.id ?? habit.name} habit={habit} onTap={onTap} />,

  buildCreateItem: (onTap: () => void, spans: ReactNode[]) => (
    <div className={styles.create} role="button" onClick={onTap} tabIndex={0}>
      <PlusCircle size={20} />
      <span>{spans}</span>
    </div>
  ),
};
