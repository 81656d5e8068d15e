// The year report's month figures and cells over a real habit state: the
// rate over all the month's days, goals by day, leading blanks, and figures
// kept while the cells follow new check-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { Habit, HabitDay } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpAppServices } from '../../../testing/app_services';
import { monthCells, monthFigures, monthRange } from './habit_calendar_month';
import { HabitCalendarPageVM } from './habit_calendar_page';

// Wednesday 2026-05-06 10:00 local time.
const now = new Date(2026, 4, 6, 10).getTime();
// Only `Date` is faked, so real timers keep running and the asynchronous setup can finish. The
// clock is set first, so the services already start on the fixed day.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await setUpAppServices();
});
afterEach(() => vi.useRealTimers());

/**
 * Used to count days by division. The results are rounded because a clock change can make a span
 * an hour longer or shorter than whole days.
 */
const DAY = 86_400_000;
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
/**
 * Each pair is the time from which a goal holds and its value; a time of 0 covers all dates up to
 * the next pair.
 */
const goals = (list: [number, number][]) => JSON.stringify(list.map(([day, value]) => ({ day, value })));
/**
 * `fields` is spread last, so a test's own goals replace the default of one check-in a day.
 */
const habitOf = (fields: JsonMap = {}) => Habit.fromMap({ id: 'h1', type: 1, name: '读书', goals: goals([[0, 1]]), ...fields });
/**
 * Check-ins are an hour apart from 9:00 on, so up to 15 of them stay on the same calendar day.
 */
const dayOf = (createdAt: number, count: number) =>
  HabitDay.fromMap({ id: 'h1', createdAt, logs: JSON.stringify(Array.from({ length: count }, (_, i) => ({ createdAt: createdAt + (9 + i) * 3_600_000, duration: 1 }))) });
/** `counts[i]` check-ins on day i + 1 of the month, none after. */
const monthOf = (y: number, m: number, counts: number[]) => {
  // Starts at `firstOfMonth` and not `first`, which may lie in the month before. June gives 29
  // days between the 1st and the 30th, plus one, so 30.
  const { firstOfMonth, last } = monthRange(y, m);
  const n = Math.round((last - firstOfMonth) / DAY) + 1;
  return Array.from({ length: n }, (_, i) => dayOf(new Date(y, m - 1, i + 1).getTime(), counts[i] ?? 0));
};

describe('month figures', () => {
  // The rate is rounded to whole percent: 10 of 29 is 34.48 and shows 34%, 2 of 30 is 6.67 and
  // shows 7%. In the third row the two days with one check-in miss the goal of 2 and are left out.
  it.each([
    ['15 of a 30-day month', 2026, 6, Array(15).fill(1), 1, '50%', '15天'],
    ['a leap February divides by 29', 2028, 2, Array(10).fill(1), 1, '34%', '10天'],
    ['days below the goal do not count', 2026, 6, [1, 1, 2, 2], 2, '7%', '2天'],
    ['an empty month', 2026, 4, [], 1, '0%', '0天'],
  ])('%s', (_name, y, m, counts, goal, text1, text2) => {
    expect(monthFigures(habitOf({ goals: goals([[0, goal]]) }), monthOf(y, m, counts))).toEqual({ text1, text2 });
  });
});

describe('month cells', () => {
  // Puts the days between the week's Monday and the 1st in front, as the calendar's own range
  // does. For March 2026 that is 23 to 28 February, six days, which `monthCells` blanks because
  // their month differs.
  const cellsOf = (habit: Habit, y: number, m: number, counts: number[] = []) => {
    const { first } = monthRange(y, m);
    const days = monthOf(y, m, counts);
    const lead = Array.from({ length: Math.round((days[0].createdAt! - first) / DAY) }, (_, i) => HabitDay.fromMap({ id: 'h1', createdAt: first + i * DAY }));
    return monthCells(habit, m, [...lead, ...days], now);
  };

  it('a month whose 1st is a Monday has no leading blanks, one whose 1st is a Sunday six', () => {
    // 2026-06-01 is a Monday, 2026-03-01 a Sunday.
    expect(cellsOf(habitOf(), 2026, 6)[0].day).toBe(1);
    expect(cellsOf(habitOf(), 2026, 3).findIndex((c) => c.day === 1)).toBe(6);
  });

  it('colours older days by the goal of their time, and a day without a goal in dark grey', () => {
    // The goal drops from 2 to 1 on 3 June, so the same single check-in is `some` on the 1st and
    // 2nd and `done` on the 3rd and 4th.
    const changed = habitOf({ goals: goals([[0, 2], [at(2026, 6, 3), 1]]) });
    expect(cellsOf(changed, 2026, 6, [1, 1, 1, 1]).slice(0, 4).map((c) => c.state)).toEqual(['some', 'some', 'done', 'done']);
    const none = cellsOf(habitOf({ goals: goals([[0, 0]]) }), 2026, 6)[0];
    const plain = cellsOf(habitOf(), 2026, 6)[0];
    expect([none.state, none.number, plain.number]).toEqual(['none', '#666666', '#ACACAC']);
  });
});

describe('HabitCalendarPageVM', () => {
  it('a check-in added while the page is open recolours its cell and leaves the card\'s figures', async () => {
    const habit = habitOf({ goals: goals([[0, 2]]) });
    await LocatorManager.habitState.localUpdateHabits([habit]);
    const held = LocatorManager.habitState.getHabit('h1')!;
    const m = new HabitCalendarPageVM({ habit: held });
    const before = m.getMonthData(5);
    // Reads the state anew on each call, as the drawn month does, and finds the cell of the fixed
    // today, 6 May.
    const cell = () => {
      const { first, last } = monthRange(2026, 5);
      return monthCells(held, 5, LocatorManager.habitState.getHabitDaysBetween(held, first, last), now).find((c) => c.today)?.state;
    };
    expect([before, cell()]).toEqual([{ text1: '0%', text2: '0天' }, 'none']);
    LocatorManager.habitState.localUpdateHabitDay(dayOf(at(2026, 5, 6), 1));
    expect(cell()).toBe('some');
    LocatorManager.habitState.localUpdateHabitDay(dayOf(at(2026, 5, 6), 2));
    expect(cell()).toBe('done');
    // `toBe` asks for the very same object, which shows that the figures were kept and not worked
    // out again to an equal result.
    expect(m.getMonthData(5)).toBe(before);
    // A new view model has nothing kept, so it counts the reached day: 1 of 31 is 3.2, shown as
    // 3%.
    expect(new HabitCalendarPageVM({ habit: held }).getMonthData(5)).toEqual({ text1: '3%', text2: '1天' });
  });
});
