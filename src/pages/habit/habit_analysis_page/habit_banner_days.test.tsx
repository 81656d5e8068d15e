// The report banner finds a row's days in one walk over the habit's records:
// the same records and placeholders as looking each day up on its own, across
// week and month ends, the day boundary, a habit started mid-week and records
// taken away after a first read; and one walk per row, not one per day.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Habit, HabitDay } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { day, type TodoWorld } from '../../../testing/todo_testing';
import { setUpTodoWorldEachTest } from '../../../testing/todo_world_each_test';
import { HabitThisMonthBanner } from './habit_this_month_banner';
import { bannerDays } from './habit_this_month_figures';

/**
 * Filled in by the setup callback before each test, so it must be read inside a test and not while
 * the file loads.
 */
let world: TodoWorld;

// Wednesday 2026-03-11 10:00 local time.
setUpTodoWorldEachTest((w) => (world = w));

/**
 * A function rather than a constant, so that each use asks the locator for its current habit
 * state.
 */
const state = () => LocatorManager.habitState;
/**
 * Fractions work too: 3.5 is half past three, which lies before a 4:00 boundary and after a 2:00
 * one.
 */
const at = (text: string, hour: number) => day(text) + hour * 3_600_000;
/** A record of `id` on `text`, with one check-in at each of `hours` (hours past 24 fall on the next day). */
const record = (text: string, hours: number[], id = 'h1') =>
  HabitDay.fromMap({ id, userId: 'u1', type: 1, createdAt: day(text), logs: JSON.stringify(hours.map((h) => ({ createdAt: at(text, h), duration: 1 }))) });
/**
 * The id matches the default of `record`, so the one record made for `other` must never show up in
 * this habit's days.
 */
const habit = Habit.fromMap({ id: 'h1', userId: 'u1', type: 1, name: '读书' });

/** Every day of the week around 9–15 March and a few beyond, each with a check-in at 10:00 and some near midnight. */
const aroundTheWeek = [
  record('2026-03-04', [10]),
  record('2026-03-05', [10, 25]),
  record('2026-03-08', [10, 23, 25]),
  record('2026-03-09', [1, 10]),
  record('2026-03-10', [3.5, 10]),
  record('2026-03-11', [10, 26]),
  record('2026-03-12', [0.5]),
  record('2026-03-15', [10, 27]),
  record('2026-03-16', [2, 10]),
  record('2026-03-18', [10]),
  record('2026-03-19', [1]),
  record('2026-03-01', [2], 'other'),
];
/**
 * With the boundary at 4:00 the 0:30 check-in of the 11th belongs to Tuesday the 10th, a day
 * without a record of its own. Hence `0111000`: one each on Tuesday, Wednesday and Thursday.
 */
const startedMidWeek = [record('2026-03-11', [0.5, 10]), record('2026-03-12', [10])];
const withoutStart = [record('2026-03-10', [10]), HabitDay.fromMap({ id: 'h1', userId: 'u1', type: 1, createdAt: null, logs: '[]' })];

/**
 * The reference for the comparison: the same `bannerDays`, but with a separate `getHabitDay`
 * lookup for each date.
 */
const oneByOne = (mode: number, date: number) => bannerDays((h, dates) => dates.map((d) => state().getHabitDay(h, d)), habit, mode, date);
const picture = (days: HabitDay[]) => days.map((d) => JSON.stringify(d.toJson()));

describe('a banner row\'s days in one walk', () => {
  // `checkIns` has one digit per day. For the week from the 9th with the boundary at midnight,
  // Monday has its own 1:00 and 10:00 plus hour 25 of the 8th, making 3. With the boundary at 4:00
  // both 1:00 check-ins fall back to the 8th, and 3:30 on the 10th joins Monday's 10:00, making 2.
  it.each([
    { name: 'a whole week, boundary at midnight', mode: 1, date: '2026-03-15', endHour: 0, records: aroundTheWeek, checkIns: '3212001' },
    { name: 'a whole week, boundary at 4:00', mode: 3, date: '2026-03-15', endHour: 4, records: aroundTheWeek, checkIns: '2130003' },
    { name: 'a week\'s Monday alone, boundary at 2:00', mode: 1, date: '2026-03-09', endHour: 2, records: aroundTheWeek, checkIns: '1' },
    { name: 'a week cut at Wednesday, boundary at 4:00', mode: 1, date: '2026-03-11', endHour: 4, records: aroundTheWeek, checkIns: '213' },
    { name: 'the month to its 31st, boundary at 4:00', mode: 2, date: '2026-03-31', endHour: 4, records: aroundTheWeek, checkIns: '0001200421300031020000000000000' },
    { name: 'a February, boundary at 1:00', mode: 4, date: '2026-02-28', endHour: 1, records: aroundTheWeek, checkIns: '0000000000000000000000000000' },
    { name: 'a habit started mid-week', mode: 1, date: '2026-03-15', endHour: 4, records: startedMidWeek, checkIns: '0111000' },
    { name: 'a record without a start beside one with', mode: 1, date: '2026-03-15', endHour: 0, records: withoutStart, checkIns: '0100000' },
    { name: 'no records at all', mode: 2, date: '2026-03-31', endHour: 3, records: [], checkIns: '0000000000000000000000000000000' },
  ])('$name: the same days as looking each up', async ({ mode, date, endHour, records, checkIns }) => {
    // The boundary and the records have to be in place before either lookup runs, since both read
    // them from the shared state.
    await world.preferences.setInt('endHour', endHour);
    state().habitDays = records;
    const walked = bannerDays((h, dates) => state().getHabitDaysAt(h, dates), habit, mode, day(date));
    expect(picture(walked)).toEqual(picture(oneByOne(mode, day(date))));
    expect(walked.map((d) => d.createdAt)).toEqual(oneByOne(mode, day(date)).map((d) => d.createdAt));
    // The two lookups could agree and both be wrong, so the counts are also held against figures
    // written out by hand. Joining them without a separator works as long as each day has fewer
    // than ten.
    expect(walked.map((d) => d.logs.length).join('')).toBe(checkIns);
  });

  it('records taken away after a first read are gone from both, and the boundary read afresh', async () => {
    await world.preferences.setInt('endHour', 4);
    state().habitDays = aroundTheWeek;
    // The result is dropped on purpose: this read gives the state a chance to keep something from
    // the old records and the 4:00 boundary, which the second read must not show.
    bannerDays((h, dates) => state().getHabitDaysAt(h, dates), habit, 1, day('2026-03-15'));
    state().habitDays = aroundTheWeek.filter((d) => d.createdAt !== day('2026-03-10') && d.createdAt !== day('2026-03-16'));
    await world.preferences.setInt('endHour', 0);
    const walked = bannerDays((h, dates) => state().getHabitDaysAt(h, dates), habit, 1, day('2026-03-15'));
    expect(picture(walked)).toEqual(picture(oneByOne(1, day('2026-03-15'))));
    // Index 1 is Tuesday the 10th. Its record is gone, and with the boundary at midnight no
    // check-in of a neighbouring day reaches it.
    expect(walked[1].logs).toEqual([]);
  });

  it('a week card walks each row\'s records once, not once a day', async () => {
    await state().localUpdateHabits(['a', 'b', 'c'].map((id) => ({ id, type: 1, name: id, frequency: JSON.stringify({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] }) })));
    // Only `a` has a record, so the count below also covers rows whose habit has none.
    state().habitDays = [record('2026-03-10', [10], 'a')];
    // The spy is set after the habits and records, so only walks made while rendering are counted.
    const walks = vi.spyOn(state(), 'getRecombinantDays');
    renderToStaticMarkup(<HabitThisMonthBanner mode={1} title="本周" date={day('2026-03-15')} />);
    // Three habits give three walks; one per day of the week would be 21.
    expect(walks).toHaveBeenCalledTimes(3);
  });
});
