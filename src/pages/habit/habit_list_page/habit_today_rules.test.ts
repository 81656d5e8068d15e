/*
 * Checks the drawing rules of the today view as pure functions, with no rendering. Habits and
 * users are built through the real models from small field maps, so the rules are exercised
 * together with the getters they read, such as the day count, the goal and the week's ratios. The
 * clock is frozen before each test because those getters compare stored times with the current
 * date. The tables put their rows on both sides of each limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { gridFillOf, showAddMore, tableCellKind, tableNameSize, tableRatios, todayColumn, todaySections, todayStyleOf, todayWeekday } from './habit_today_rules';

// Wednesday 2026-05-06 10:00 local time.
const now = new Date(2026, 4, 6, 10).getTime();
/**
 * Fixed 24-hour steps in milliseconds, used to move record and account times back from the frozen
 * moment.
 */
const day = 86_400_000;
beforeEach(() => {
  // Fakes the Date class alone; timers and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
// Without this the frozen date would outlive the test that set it.
afterEach(() => vi.useRealTimers());

/**
 * The given fields are spread last, so a test can override any default, including the id and the
 * group.
 */
const habit = (fields: Record<string, unknown> = {}) => Habit.fromMap({ id: 'h', type: 1, name: '读书', group: 0, ...fields });
/**
 * The goal is stored as JSON text holding a list; this one has a single entry for day 0.
 */
const goal = (value: number) => JSON.stringify([{ day: 0, value }]);
/**
 * The default account is three days old, the last age at which the add-more button still shows.
 */
const user = (fields: Record<string, unknown> = {}) => new User({ userId: 'u', createdAt: now - 3 * day, ...fields });

describe('display style', () => {
  // 7 and -1 index outside the list of styles, give undefined, and so fall back to the grid.
  it.each([
    [0, 'table'],
    [1, 'grid'],
    [2, 'simple'],
    [3, 'timeline'],
    [4, 'goals'],
    [7, 'grid'],
    [-1, 'grid'],
  ])('stored %i draws the %s', (value, kind) => {
    expect(todayStyleOf(value)).toBe(kind);
  });

  // The two defaults differ: a missing setting reads as 3, the timeline, while an unknown number
  // draws the grid.
  it('a user without a stored style gets the timeline', () => {
    expect(todayStyleOf(user().todayStyle)).toBe('timeline');
    expect(todayStyleOf(user({ settings: JSON.stringify({ habit: { todayStyle: 0 } }) }).todayStyle)).toBe('table');
  });
});

describe('"继续添加习惯"', () => {
  // Both limits must hold: the second row fails on age alone and the third on the number of habits
  // alone.
  it.each([
    [2, 3, true],
    [2, 4, false],
    [3, 3, false],
    [0, 0, true],
  ])('%i habits due, account %i days old: %s', (due, age, shown) => {
    expect(showAddMore(due, user({ createdAt: now - age * day }))).toBe(shown);
  });

  // Zero habits passes the count limit, so the missing user is what decides here.
  it('is not offered without a user record', () => {
    expect(showAddMore(0, null)).toBe(false);
  });
});

describe('group sections', () => {
  const groups = [
    { id: 5, name: '早起' },
    { id: 0, name: '默认' },
    { id: 2, name: '读书' },
  ];

  // The ids run 5, 0, 2, which shows that the stored order is kept and not sorted. The empty first
  // group still gets a section, otherwise its header buttons would disappear.
  it('one per group in the user order; only the first carries the buttons, even when empty', () => {
    const habits = [habit({ id: 'a', group: 0 }), habit({ id: 'b', group: 2 }), habit({ id: 'c', group: 0 })];
    const sections = todaySections(user({ habitGroups: JSON.stringify(groups) }), habits);
    expect(sections.map((s) => [s.group.name, s.first, s.habits.map((h) => h.id)])).toEqual([
      ['早起', true, []],
      ['默认', false, ['a', 'c']],
      ['读书', false, ['b']],
    ]);
  });

  // This user stores no groups, yet the habit in group 0 is kept, so a default group with that id
  // exists.
  it('leaves out a habit of a missing group, and has no sections without a user', () => {
    const habits = [habit({ id: 'a', group: 9 }), habit({ id: 'b', group: 0 })];
    expect(todaySections(user(), habits).flatMap((s) => s.habits.map((h) => h.id))).toEqual(['b']);
    expect(todaySections(null, habits)).toEqual([]);
  });
});

describe('grid card', () => {
  // With 1 of 3 the fill is 63.3, and 63.3 - 67 is negative, so the disc stays at its minimum of
  // 5. With 5 of 3 the ratio is capped at 1, giving the full 190 and a disc at 123.
  it.each([
    [0, 3, 0, 5],
    [1, 3, 190 / 3, 5],
    [2, 3, (2 * 190) / 3, (2 * 190) / 3 - 67],
    [5, 3, 190, 123],
  ])('%i of %i: fill %d and disc at %d', (count, g, fill, disc) => {
    const result = gridFillOf(habit({ dayAt: now, dayCheckInCount: count, goals: goal(g) }));
    expect(result.fill).toBeCloseTo(fill);
    expect(result.disc).toBeCloseTo(disc);
  });

  // The stored count is still 3; it stops counting because its day is not today.
  it('a habit last checked in on an earlier day has no fill', () => {
    expect(gridFillOf(habit({ dayAt: now - 2 * day, dayCheckInCount: 3 })).fill).toBe(0);
  });
});

describe('table', () => {
  it.each([
    ['读', 24],
    ['读书', 24],
    ['背单词', 22],
    ['早睡早起', 20],
    ['English', 20],
  ])('name "%s" is set in size %i', (name, size) => {
    expect(tableNameSize(name)).toBe(size);
  });

  // 10 May 2026 is a Sunday, for which getDay returns 0; the rule turns that into 7 so that Sunday
  // lands in the last column.
  it("today's column is the weekday minus 1", () => {
    expect(todayWeekday()).toBe(3);
    expect(todayWeekday(new Date(2026, 4, 10, 12).getTime())).toBe(7);
    expect([1, 3, 7].map(todayColumn)).toEqual([0, 2, 6]);
  });

  it.each([
    [0, 'empty'],
    [0.01, 'ring'],
    [0.5, 'ring'],
    [0.99, 'ring'],
    [1, 'check'],
    [2.5, 'check'],
  ])('ratio %d draws a %s cell', (ratio, kind) => {
    expect(tableCellKind(ratio)).toBe(kind);
  });

  // Two entries are given, so indexes 2 to 6 are undefined and become 0.
  it('reads missing and empty entries as 0', () => {
    const h = habit({ dayAt: now });
    h.weekDays = [1, 0.5];
    expect(tableRatios(h)).toEqual([1, 0.5, 0, 0, 0, 0, 0]);
  });

  // Exactly seven days back is the same weekday, so comparing weekdays would not reveal the stale
  // record. tableRatios has no date check of its own; the zeros have to come from what the habit
  // returns for weekDays.
  it('a habit whose day record is from last week has seven empty cells and no fill', () => {
    const h = habit({ dayAt: now - 7 * day, dayCheckInCount: 1, goals: goal(1) });
    h.weekDays = [1, 1, 1, 1, 1, 1, 1];
    expect(tableRatios(h).map(tableCellKind)).toEqual(Array(7).fill('empty'));
    expect([gridFillOf(h).fill, h.progress]).toEqual([0, 0]);
  });
});
