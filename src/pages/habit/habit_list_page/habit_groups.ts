// The user's own habit groups: an ordered list of {id, name} maps on the user
// record. Every change makes a new list, so the held one only changes with the
// server's reply.
import type { Habit } from '../../../models/habit';

export interface HabitGroup {
  id: number;
  name: string;
}

export const defaultHabitGroups = (): HabitGroup[] => [{ id: 0, name: '默认' }];

const isGroup = (g: unknown): g is HabitGroup =>
  typeof g === 'object' && g !== null && Number.isInteger((g as HabitGroup).id) && typeof (g as HabitGroup).name === 'string';

/** The groups of a user record's list; entries of another shape are left out. */
export const habitGroupsOf = (list: readonly unknown[] | null | undefined): HabitGroup[] =>
  (list ?? []).filter(isGroup).map((g) => ({ id: g.id, name: g.name }));

/** The largest id present, or 0 when that is larger, plus 1. */
export const nextGroupId = (groups: readonly HabitGroup[]): number => Math.max(0, ...groups.map((g) => g.id)) + 1;

export const withGroupAdded = (groups: readonly HabitGroup[], name: string): HabitGroup[] => [
  ...groups.map((g) => ({ ...g })),
  { id: nextGroupId(groups), name },
];

export const withGroupRenamed = (groups: readonly HabitGroup[], id: number, name: string): HabitGroup[] =>
  groups.map((g) => (g.id === id ? { ...g, name } : { ...g }));

export const withGroupRemoved = (groups: readonly HabitGroup[], id: number): HabitGroup[] =>
  groups.filter((g) => g.id !== id).map((g) => ({ ...g }));

/** The habits a group's panel shows: the given good habits whose `group` is the group's id. */
export const habitsOfGroup = (goodHabits: readonly Habit[], groupId: number): Habit[] => goodHabits.filter((h) => h.group === groupId);
