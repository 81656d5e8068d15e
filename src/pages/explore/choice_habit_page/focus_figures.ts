// The focus figures of the chooser's and the archive's cards.
import type { Habit } from '../../../models/habit';

const split = (minutes: number) => [Math.floor(minutes / 60), minutes % 60] as const;

/** The total figure: hours "h" minutes "m". */
export const totalFigure = (minutes: number): { hours: number; minutes: number } => {
  const [h, m] = split(minutes);
  return { hours: h, minutes: m };
};

/** Today's minutes: the day's focus only while the habit's day is today. */
export const todayMinutes = (habit: Habit): number => (habit._isToday ? habit.dayFocusTime : 0);

export const totalText = (minutes: number): string => {
  const { hours, minutes: m } = totalFigure(minutes);
  return `${hours}h${m}m`;
};

export const todayText = (minutes: number): string => {
  const { hours, minutes: m } = totalFigure(minutes);
  return `${hours}小时${m}分钟`;
};
