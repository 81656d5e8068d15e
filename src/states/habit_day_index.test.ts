// Range reads look only at the records near the range: they must give what a
// read of every held record gives, entries crossing midnight and the day
// boundary included.
import { describe, expect, it } from 'vitest';
import { Habit, HabitDay } from '../models/habit';
import { addDays, startOfDay } from '../models/habit_calendar';
import { day, type TodoWorld } from '../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../testing/todo_world_each_test';
import { LocatorManager } from '../services/locator_manager';

let world: TodoWorld;
setUpTodoWorldEachTest((w) => (world = w));

const state = () => LocatorManager.habitState;

/** Each day of 40 before 2026-03-11: one before the day boundary, one running past midnight, and up to two more. */
const history = (id: string, type: number): HabitDay[] =>
  Array.from({ length: 40 }, (_, i) => {
    const dayAt = addDays(day('2026-03-11'), -i);
    const entry = (minuteOfDay: number, duration: number) => {
      const createdAt = dayAt + minuteOfDay * 60_000;
      return { createdAt, duration, endAt: createdAt + duration * 60_000 };
    };
    const more = Array.from({ length: i % 3 }, (_, k) => entry(((i * 7 + k * 9) % 22) * 60 + 90, 30 + ((i + k) % 5) * 40));
    const entries = [entry(60, 30), ...more, entry(23 * 60 + 30, 90)];
    const field = type === 2 ? 'timeLogs' : 'logs';
    return HabitDay.fromMap({ id, userId: 'u1', type, createdAt: dayAt, [field]: JSON.stringify(entries) });
  });

/** The picks as read from every held record: the first regrouped copy of each calendar day. */
const fromAll = (habit: Habit, first: number, count: number) => {
  const copies = state().getHabitDays(habit.id);
  return Array.from({ length: count }, (_, i) => {
    const date = addDays(first, i);
    const copy = copies.find((c) => c.createdAt !== null && startOfDay(c.createdAt) === date);
    return copy ? copy.toJson() : null;
  });
};

describe('HabitState range reads', () => {
  it.each([
    { type: 2, endHour: 0 },
    { type: 2, endHour: 4 },
    { type: 1, endHour: 3 },
  ])('match a read of all records (type $type, day ends at $endHour)', async ({ type, endHour }) => {
    await world.preferences.setInt('endHour', endHour);
    const habit = Habit.fromMap({ id: 'h', userId: 'u1', type });
    state().habitDays = [...history('other', type), ...history('h', type)];
    for (const [from, to] of [
      ['2026-03-05', '2026-03-11'],
      ['2026-02-01', '2026-03-01'],
      ['2026-01-25', '2026-02-03'],
    ]) {
      const first = day(from);
      const picked = state().getHabitDaysBetween(habit, first, day(to));
      const expected = fromAll(habit, first, picked.length);
      expect(picked.map((d, i) => (expected[i] === null ? null : d.toJson()))).toEqual(expected);
      expect(picked.every((d, i) => expected[i] !== null || d.logs.length + d.timeLogs.length === 0)).toBe(true);
    }
  });

  it('sees a record merged after an earlier read', () => {
    const habit = Habit.fromMap({ id: 'h', userId: 'u1', type: 1 });
    state().habitDays = history('h', 1).slice(1);
    expect(state().getHabitDay(habit, day('2026-03-11')).logs).toEqual([]);
    state().localUpdateHabitDay(history('h', 1)[0]);
    expect(state().getHabitDay(habit, day('2026-03-11')).logs.length).toBe(2);
  });
});
