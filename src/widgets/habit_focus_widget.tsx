// The habit's level picture: band and sub-level, 42 design units high at ratio 1.
import { assetUrl } from '../kova_base/widgets/image/kv_cached_image';
import type { Habit } from '../models/habit';

export const habitLevelPicture = (habit: Habit): string => `assets/images/habit/level/${habit.levelCategory}_${habit.subLevel}.png`;

export const HabitFocusWidget = {
  buildHabitLevel: (habit: Habit, { ratio = 1.0 }: { ratio?: number } = {}) => (
    <img
      src={assetUrl(habitLevelPicture(habit))}
      alt={`等级${habit.level}`}
      data-level={habitLevelPicture(habit)}
      style={{ height: `calc(var(--wh, 0.5) * ${42 * ratio}px)`, flex: 'none' }}
    />
  ),
};
