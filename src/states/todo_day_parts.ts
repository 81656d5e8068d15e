// The pieces the to-do state keeps a day's list in: what the list is sorted
// from, in to-do order, and the day tests its listing makes for every to-do.
import { addDays, isSameDay, startOfWeek } from '../models/habit_calendar';
import type { Todo, TodoPair } from '../models/todo';

/** The most day lists kept at once: a few months of days paged through. */
export const MAX_KEPT_DAYS = 120;

/** What a kept day's list is sorted from: the dated to-dos' pairs and the undated ones due that day, each in to-do order. */
export interface DayParts {
  dated: readonly TodoPair[];
  undated: readonly TodoPair[];
}

/** The user's postponement settings and the moment a listing is made for. */
export interface ListContext {
  delayDate: readonly number[];
  deferred: number;
  now: number;
}

/** Whether `time` falls on the local day starting at `dayStart` (`date` being on that day): most times are day starts. */
export function onDay(time: number, dayStart: number, date: number): boolean {
  if (time === dayStart) return true;
  if (Math.abs(time - dayStart) > 2 * 86_400_000) return false;
  return isSameDay(time, date);
}

/** An undated top-level to-do due on the day starting at `dayStart` (`date` being on it). */
export function isDueOn(todo: Todo, dayStart: number, date: number): boolean {
  return todo.startAt === null && todo.endAt !== null && onDay(todo.endAt, dayStart, date);
}

/** The pairs of `kept` and `added` (both in to-do order) in one list in to-do order. */
export function mergeInOrder(kept: readonly TodoPair[], added: readonly TodoPair[], placeOf: ReadonlyMap<Todo, number>): TodoPair[] {
  if (added.length === 0) return [...kept];
  const list: TodoPair[] = [];
  let i = 0;
  for (const pair of added) {
    const place = placeOf.get(pair.todo) ?? Infinity;
    while (i < kept.length && (placeOf.get(kept[i].todo) ?? Infinity) < place) list.push(kept[i++]);
    list.push(pair);
  }
  while (i < kept.length) list.push(kept[i++]);
  return list;
}

// The days of the weeks listed lately, by a day start of each.
const weeks = new Map<number, readonly number[]>();

/** The seven day starts, Monday first, of the week holding the day starting at `dayStart`. */
export function weekOf(dayStart: number): readonly number[] {
  let week = weeks.get(dayStart);
  if (!week) {
    const monday = startOfWeek(dayStart);
    week = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
    if (weeks.size >= 500) weeks.clear();
    weeks.set(dayStart, week);
  }
  return week;
}

/** The priority group a pair sorts in: 3, 2 and 1 as they are, anything else 0. */
export function rankOf(pair: TodoPair): number {
  const p = pair.todo.priority;
  return p === 1 || p === 2 || p === 3 ? p : 0;
}

/**
 * What a to-do's listing and its place in a day's sort read of it, as one
 * text: a save that changes none of it (a tick, a focus log) lists nothing again.
 */
export function listingFieldsOf(todo: Todo): string {
  return JSON.stringify([todo.id, todo.userId, todo.type, todo.startAt, todo.endAt, todo.deferred, todo.priority, todo.parentId, todo.isDeleted, todo.createdAt, todo.frequency]);
}
