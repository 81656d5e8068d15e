// Seeded random to-dos, records and days, listed by `Todo.getTodoDays` and by
// the day-by-day walk it replaced: both must give the same records, the same
// stored ones and new ones for the same days, in the same order.

import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../kova_base/services/kv_json';
import { addDays } from '../models/habit_calendar';
import { Todo, TodoDay } from '../models/todo';
import { walkedTodoDays } from './walked_todo_days';
import { setUpTodoWorld, testUserId } from './todo_testing';

const randomOf = (seed: number) => {
  let state = seed >>> 0;
  const next = () => {
    // xorshift32: small, fast, and the same sequence everywhere
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4_294_967_296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[int(0, list.length - 1)];
  return { next, int, pick, chance: (p: number) => next() < p };
};

type Random = ReturnType<typeof randomOf>;

const monthDay = (r: Random, lunar: boolean): unknown =>
  r.chance(0.05)
    ? r.pick([null, 'x', [1, 2], { MM: '3' }])
    : { MM: lunar && r.chance(0.15) ? -r.int(1, 12) : r.chance(0.1) ? String(r.int(1, 12)) : r.int(r.chance(0.03) ? 0 : 1, r.chance(0.03) ? 13 : 12), dd: r.int(1, r.chance(0.1) ? 31 : 30) };

/** A repeat rule of any type, with odd values now and then as stored data may hold. */
const ruleOf = (r: Random): JsonMap => {
  const type = r.pick([0, 0, 1, 2, 2, 3, 3, 4, 5, 6, 6, 7, 7, 8, 8, 9]);
  switch (type) {
    case 0:
      return { type, value: Array.from({ length: r.chance(0.05) ? r.int(0, 9) : 7 }, () => (r.chance(0.05) ? '1' : r.int(0, 1))) };
    case 1:
    case 4:
      return { type, value: r.int(0, type === 1 ? 7 : 31) };
    case 2:
      return { type, value: Array.from({ length: r.int(0, 4) }, () => (r.chance(0.1) ? r.pick(['15', 0, 32, 2.5, null]) : r.int(1, 31))) };
    case 5:
    case 6:
      return { type, value: Array.from({ length: r.int(0, 3) }, () => monthDay(r, type === 6)) };
    case 8:
      return { type, value: r.chance(0.1) ? r.pick([-1, 1.5, '3', null]) : r.int(0, 12) };
    default:
      return { type };
  }
};

interface Case {
  todo: Todo;
  records: TodoDay[];
  target: number;
  now: number;
  delayDate: number[];
  deferred: number;
}

const FIRST = new Date(2023, 0, 1).getTime();

const caseOf = (r: Random): Case => {
  const start = addDays(FIRST, r.int(0, 1500));
  const todo = Todo.fromMap({
    id: 't1',
    userId: testUserId,
    createdAt: start,
    type: 5,
    startAt: start + (r.chance(0.1) ? r.int(1, 20) * 3_600_000 : 0),
    endAt: r.chance(0.35) ? addDays(start, r.int(-10, 400)) : null,
    frequency: JSON.stringify(ruleOf(r)),
    deferred: r.int(0, 3),
    priority: r.int(0, 3),
    parentId: r.chance(0.08) ? 'p1' : null,
  });
  const now = addDays(start, r.int(-20, 500)) + r.int(0, 86_399_999);
  const records = Array.from({ length: r.int(0, 14) }, () => {
    const on = addDays(r.chance(0.5) ? now : start, r.chance(0.5) ? r.int(-8, 1) : r.int(-60, 30)) + (r.chance(0.05) ? r.int(1, 20) * 3_600_000 : 0);
    const done = r.chance(0.6);
    const logs = done ? [{ id: 't1', type: 5, createdAt: on, duration: r.int(1, 2) }] : [];
    return TodoDay.fromMap({
      id: r.chance(0.05) ? 't2' : 't1',
      userId: testUserId,
      createdAt: on,
      type: 5,
      logs: JSON.stringify(logs),
      childLogs: JSON.stringify(r.chance(0.1) ? [{ id: 't1', type: 5, createdAt: on, duration: 1 }] : []),
      finishedAt: r.chance(0.3) ? addDays(on, r.int(0, 6)) : null,
      isDeleted: r.chance(0.1) ? 1 : 0,
    });
  });
  // Today often: it is where carried records gather.
  const target = r.chance(0.35) ? addDays(now, 0) : addDays(r.chance(0.6) ? now : start, r.int(-45, 45));
  return { todo, records, target, now, delayDate: [0, 1, 2, 3].filter(() => r.chance(0.5)), deferred: r.pick([1, 2]) };
};

/** A record as compared: which stored one it is, or the day of a new one. */
const shown = (records: readonly TodoDay[]) => (day: TodoDay) => {
  const stored = records.indexOf(day);
  return stored >= 0 ? `stored ${stored}` : `new ${String(day.createdAt)} ${String(day.id)} ${day.checkInCount} ${String(day.finishedAt)}`;
};

/** `count` random cases from `seed`, each listed both ways. */
export function runWalkEquivalence(seed: number, count: number): void {
  describe('rule-computed to-do days against the day-by-day walk', () => {
    it(`agree on ${count} seeded cases (seed ${seed})`, async () => {
      await setUpTodoWorld();
      const r = randomOf(seed);
      let listed = 0;
      for (let i = 0; i < count; i++) {
        const c = caseOf(r);
        const options = { delayDate: c.delayDate, deferred: c.deferred, now: c.now, daySource: c.records };
        const expected = walkedTodoDays(c.todo, c.target, options).map(shown(c.records));
        const actual = c.todo.getTodoDays(c.target, options).map(shown(c.records));
        listed += expected.length;
        if (JSON.stringify(actual) !== JSON.stringify(expected)) {
          expect({ case: i, todo: c.todo.toJson(), target: c.target, now: c.now, options, actual }).toEqual({
            case: i,
            todo: c.todo.toJson(),
            target: c.target,
            now: c.now,
            options,
            actual: expected,
          });
        }
      }
      // The cases list something often enough to mean anything.
      expect(listed).toBeGreaterThan(count / 6);
    });
  });
}

/** The days of a week (from its Monday) or of a month's grid of six weeks around `target`. */
const rangeOf = (r: Random, target: number): number[] => {
  const date = new Date(target);
  const anchor = r.chance(0.5) ? new Date(date.getFullYear(), date.getMonth(), 1).getTime() : target;
  const monday = addDays(anchor, -((new Date(anchor).getDay() + 6) % 7));
  return Array.from({ length: r.chance(0.5) ? 42 : 7 }, (_, i) => addDays(monday, i));
};

/** `count` random cases from `seed`, each a week or a month grid listed at once, day by day, and by the walk. */
export function runRangeEquivalence(seed: number, count: number): void {
  describe('to-do days of a range listed at once against day by day', () => {
    it(`agree on ${count} seeded ranges (seed ${seed})`, async () => {
      await setUpTodoWorld();
      const r = randomOf(seed);
      let listed = 0;
      for (let i = 0; i < count; i++) {
        const c = caseOf(r);
        const days = rangeOf(r, c.target);
        const options = { delayDate: c.delayDate, deferred: c.deferred, now: c.now, daySource: c.records };
        const show = shown(c.records);
        const atOnce = c.todo.getTodoDaysOfRange(days, options).map((list) => list.map(show));
        const oneByOne = days.map((day) => c.todo.getTodoDays(day, options).map(show));
        const walked = days.map((day) => walkedTodoDays(c.todo, day, options).map(show));
        listed += walked.flat().length;
        if (JSON.stringify(atOnce) !== JSON.stringify(walked) || JSON.stringify(oneByOne) !== JSON.stringify(walked)) {
          expect({ case: i, todo: c.todo.toJson(), days, now: c.now, options, atOnce, oneByOne }).toEqual({
            case: i,
            todo: c.todo.toJson(),
            days,
            now: c.now,
            options,
            atOnce: walked,
            oneByOne: walked,
          });
        }
      }
      expect(listed).toBeGreaterThan(count);
    });
  });
}
