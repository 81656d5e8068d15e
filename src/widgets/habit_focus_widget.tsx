// The habit's level picture (band and sub-level, 42 design units high at
// ratio 1) and its tree (by level category, 400 design units high).
import { assetUrl } from '../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../models/habit';

export const habitLevelPicture = (habit: Habit): string => `assets/images/habit/level/${habit.levelCategory}_${habit.subLevel}.png`;

/** Tree widths by level category 1 to 7, design units at ratio 1. */
export const habitTreeWidths = [136, 156, 220, 260, 336, 382, 478] as const;

export const habitTreeSize = (habit: Habit, ratio: number): { width: number; height: number } => ({
  width: (habitTreeWidths[Math.min(7, Math.max(1, habit.levelCategory)) - 1] ?? 136) * ratio,
  height: 400 * ratio,
});

export const HabitFocusWidget = {
  buildHabitTree: (habit: Habit, ratio: number) => {
    const { width, height } = habitTreeSize(habit, ratio);
    return (
      <img
        src={assetUrl(`assets/images/habit/focus/tree_${habit.levelCategory}.png`)}
        alt=""
        data-testid="habit-tree"
        style={{ width: `calc(var(--wh, 0.5) * ${width}px)`, height: `calc(var(--wh, 0.5) * ${height}px)`, objectFit: 'contain', flex: 'none' }}
      />
    );
  },
  buildHabitLevel: (habit: Habit, { ratio = 1.0 }: { ratio?: number } = {}) => (
    <img
      src={assetUrl(habitLevelPicture(habit))}
      alt={`等级${habit.level}`}
      data-level={habitLevelPicture(habit)}
      style={{ height: `calc(var(--wh, 0.5) * ${42 * ratio}px)`, flex: 'none' }}
    />
  ),
};
