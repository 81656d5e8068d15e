/*
 * Checks the weekly table at three depths: the mark chosen for one value, the blocks drawn for one
 * habit's week, and the habits picked for a group. Date is frozen on a Wednesday so that a habit's
 * dayAt can be put in the current week or the one before. Drawn blocks are rendered to a string
 * and read back by pattern, while the group cases go through the shared habit state, set up before
 * each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { wholeNumberArg } from '../habit_analysis_routes';
import { setUpAppServices } from '../../../testing/app_services';
import { groupHabits, HabitAnalysisGroupPage, weekDayMark, weekDayValue } from './habit_analysis_group_page';

// Wednesday 2026-05-06 10:00 local time.
const now = new Date(2026, 4, 6, 10).getTime();
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  await setUpAppServices();
});
afterEach(() => vi.useRealTimers());

/**
 * A block matches when it opens straight into a check or ring, or closes at once. In the last case
 * the inner group is undefined and reads "empty".
 */
const marks = (html: string) => [...html.matchAll(/data-testid="day-block"[^>]*>(<svg[^>]*?(data-icon="check"|data-ring="[0-9.]+")|<\/div>)/g)].map((m) => m[2] ?? 'empty');

describe('day cells', () => {
  it.each([
    [0, 'none'],
    [0.5, 'ring'],
    [1, 'check'],
    [1.7, 'check'],
    [-1, 'none'],
  ])('value %d marks %s', (value, mark) => {
    expect(weekDayMark(value)).toBe(mark);
  });

  it('a short list and a null entry count as 0', () => {
    expect([0, 1, 2, 3].map((i) => weekDayValue([0.5, null, 1], i))).toEqual([0.5, 0, 1, 0]);
  });

  it('draws seven blocks, Monday first, from this week\'s values only', () => {
    const habit = Habit.fromMap({ id: 'h', type: 1, dayAt: now });
    // Four values for seven blocks: the three days without an entry count as 0 and stay empty.
    habit.weekDays = [1, 0.5, 0, 1.7];
    expect(marks(renderToStaticMarkup(HabitAnalysisGroupPage.buildWeekDays(habit)))).toEqual([
      'data-icon="check"',
      'data-ring="0.500"',
      'empty',
      'data-icon="check"',
      'empty',
      'empty',
      'empty',
    ]);
    // Seven days back puts dayAt in the previous week, so even a full row of 1s must draw nothing.
    const old = Habit.fromMap({ id: 'o', type: 1, dayAt: now - 7 * 86_400_000 });
    old.weekDays = [1, 1, 1, 1, 1, 1, 1];
    expect(marks(renderToStaticMarkup(HabitAnalysisGroupPage.buildWeekDays(old)))).toEqual(Array(7).fill('empty'));
  });
});

describe('the weekly table', () => {
  const rowsOf = (group: number) => groupHabits(LocatorManager.habitState, group).map((h) => h.id);

  it('shows the good, active habits of the group only; a group read from "x" shows none', async () => {
    await LocatorManager.habitState.localUpdateHabits([
      { id: 'read', type: 1, name: '读书', group: 0 },
      { id: 'bad', type: 3, name: '熬夜', group: 0 },
      { id: 'old', type: 1, name: '跑步', group: 0, terminated: true },
      { id: 'other', type: 2, name: '冥想', group: 1 },
    ]);
    // Types 1 and 2 pass as good, type 3 does not. The number read from "x" equals no habit's
    // group, so the filter leaves an empty list.
    expect([rowsOf(0), rowsOf(1), rowsOf(wholeNumberArg('x'))]).toEqual([['read'], ['other'], []]);
  });
});
