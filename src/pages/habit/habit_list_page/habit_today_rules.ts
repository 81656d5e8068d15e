// The rules the today view's styles draw by: which style a stored value means,
// the group sections, when the add-more button shows, the grid card's fill and
// disc, and the table's name sizes and day cells.
import type { Habit } from '../../../models/habit';
import type { User } from '../../../models/user';
import { habitGroupsOf, habitsOfGroup, type HabitGroup } from './habit_groups';

export type TodayStyle = 'table' | 'grid' | 'simple' | 'timeline' | 'goals';

/** The stored "todayStyle": 0 table, 1 grid, 2 simple, 3 timeline, 4 goals; any other value the grid. */
export const todayStyleOf = (value: number): TodayStyle => (['table', 'grid', 'simple', 'timeline', 'goals'] as const)[value] ?? 'grid';

export interface TodaySection {
  group: HabitGroup;
  habits: Habit[];
  /** The first group's header carries the statistics and style buttons. */
  first: boolean;
}

/** One section per group of the user, in their order; habits of a missing group are left out. */
export const todaySections = (user: User | null, habits: readonly Habit[]): TodaySection[] => {
  if (!user) return [];
  return habitGroupsOf(user.habitGroups).map((group, i) => ({ group, habits: habitsOfGroup(habits, group.id), first: i === 0 }));
};

/** New accounts with few habits today are invited to add more. */
export const showAddMore = (habitsToday: number, user: User | null): boolean => habitsToday < 3 && user !== null && user.creationDays <= 3;

/** Monday 1 to Sunday 7, from the local clock without the day-end shift. */
export const todayWeekday = (now = Date.now()): number => new Date(now).getDay() || 7;

export const GRID_TRACK = 190;

/** The grid card's fill width and the icon disc's left edge, design units. */
export const gridFillOf = (habit: Habit): { fill: number; disc: number } => {
  const goal = habit.goal;
  const ratio = goal > 0 ? Math.min(habit.autoDayCheckInCount / goal, 1) : 0;
  const fill = ratio * GRID_TRACK;
  return { fill, disc: Math.max(5, fill - 67) };
};

export const isDoneToday = (habit: Habit): boolean => habit.autoDayCheckInCount >= habit.goal;

/** Table name size by its length in characters. */
export const tableNameSize = (name: string): number => {
  const length = [...name].length;
  if (length <= 2) return 24;
  return length === 3 ? 22 : 20;
};

export const todayColumn = (weekday: number): number => weekday - 1;

export type TableCellKind = 'check' | 'empty' | 'ring';

export const tableCellKind = (ratio: number): TableCellKind => {
  if (ratio >= 1) return 'check';
  return ratio > 0 ? 'ring' : 'empty';
};

/** The seven ratios of the table, Monday first; missing entries are 0. */
export const tableRatios = (habit: Habit): number[] => {
  const days = habit.weekDays;
  return Array.from({ length: 7 }, (_, i) => {
    const v = days[i];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  });
};
