// Putting one to-do's pairs into a day's sorted list where its sort would put
// them, without sorting the list again: the other rows keep their places.
import type { TodoPair } from '../models/todo';
import { rankOf } from './todo_day_parts';

/** What a day's list is sorted by (see `TodoState._sortTodos`). */
export interface DaySortRules {
  /** "todoSort" 1: priority groups before creation. */
  byPriority: boolean;
  /** The keys of the day's manual order. */
  orders: readonly string[];
  /** Whether a pair is completed, as the list's sort found it. */
  isDone: (pair: TodoPair) => boolean;
  /** A pair's place in the list the sort started from: its dated pairs in to-do order, then the undated ones. */
  inputPlace: (pair: TodoPair) => number;
}

/** Whether `a` comes before `b` in the sort's order before completion and the manual order. */
const sortsBefore = (a: TodoPair, b: TodoPair, byPriority: boolean, inputPlace: (pair: TodoPair) => number): boolean => {
  if (byPriority) {
    const rank = rankOf(b) - rankOf(a);
    if (rank !== 0) return rank < 0;
  }
  const created = (a.todo.createdAt ?? 0) - (b.todo.createdAt ?? 0);
  if (created !== 0) return created < 0;
  return inputPlace(a) < inputPlace(b);
};

/**
 * `list` (sorted, without `added`) with each pair of `added` put where the
 * sort would put it; null where another pair would move too: a manual order
 * with priority groups places the unordered pairs by the ordered ones, and a
 * key found twice takes the manual place only once.
 */
export function placeInOrder(list: readonly TodoPair[], added: readonly TodoPair[], { byPriority, orders, isDone, inputPlace }: DaySortRules): TodoPair[] | null {
  const out = [...list];
  if (added.length === 0) return out;
  const orderAt = new Map<string, number>();
  if (orders.length > 0) {
    if (byPriority) return null;
    orders.forEach((key, i) => {
      if (!orderAt.has(key)) orderAt.set(key, i);
    });
    const keys = new Set(list.map((p) => p.key));
    if (keys.size !== list.length) return null;
    for (const pair of added) {
      if (keys.has(pair.key)) return null;
      keys.add(pair.key);
    }
  }
  for (const pair of added) {
    // The list is its open pairs (those of the manual order first, in its order), then its completed ones.
    let doneFrom = out.length;
    while (doneFrom > 0 && isDone(out[doneFrom - 1])) doneFrom--;
    let from = 0;
    let to = doneFrom;
    let goesBefore = (other: TodoPair) => sortsBefore(pair, other, byPriority, inputPlace);
    if (isDone(pair)) {
      from = doneFrom;
      to = out.length;
    } else if (orderAt.size > 0) {
      let ordered = 0;
      while (ordered < doneFrom && orderAt.has(out[ordered].key)) ordered++;
      const at = orderAt.get(pair.key);
      if (at === undefined) from = ordered;
      else {
        to = ordered;
        goesBefore = (other) => (orderAt.get(other.key) ?? Infinity) > at;
      }
    }
    let i = from;
    while (i < to && !goesBefore(out[i])) i++;
    out.splice(i, 0, pair);
  }
  return out;
}
