// The report banner: its sizes by mode, the days a row covers across
// rebuilds, the cells, the week statistics, the progress figures, the order
// of the rows and the expand control, over a real habit state.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { Habit, HabitDay } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpAppServices } from '../../../testing/app_services';
import { HabitThisMonthBanner, HabitThisMonthBannerVM } from './habit_this_month_banner';
import { bannerDays, cellLook, getProgressColor, progressFigures, rankHabits, weekStats } from './habit_this_month_figures';

// Wednesday 2026-05-06 10:00 local time.
beforeEach(async () => {
  // Faking Date alone keeps real timers running, so asynchronous setup that waits on a timeout can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Set before the services start, so anything they read from the clock during setup already sees
  // this day.
  vi.setSystemTime(new Date(2026, 4, 6, 10));
  await setUpAppServices();
});
afterEach(() => vi.useRealTimers());

/**
 * Takes the month as 1 to 12, unlike the Date constructor, which counts from 0.
 */
const at = (month: number, day: number) => new Date(2026, month - 1, day).getTime();
/**
 * The given fields are spread last, so a test can override the default id, type or name.
 */
const habitOf = (fields: JsonMap = {}) => Habit.fromMap({ id: 'h1', type: 1, name: '读书', ...fields });
/**
 * The count becomes the duration of one log at 01:00; a count of 0 leaves the day without logs.
 */
const dayOf = (createdAt: number, count: number, id = 'h1') =>
  HabitDay.fromMap({ id, createdAt, logs: JSON.stringify(count > 0 ? [{ createdAt: createdAt + 3_600_000, duration: count }] : []) });
/** `checked` days with one check-in, then empty ones, `length` in all. */
const daysWith = (checked: number, length: number, count = 1) => Array.from({ length }, (_, i) => dayOf(at(6, 1) + i * 86_400_000, i < checked ? count : 0));
/**
 * With type 1 the value is a number of days per week; with type 0 it is a list of seven flags, one
 * per weekday.
 */
const weekly = (value: unknown, type = 1) => ({ frequency: JSON.stringify({ type, value }) });
/**
 * An entry from day 0 puts the goal in force for all dates used here.
 */
const goal = (value: number) => ({ goals: JSON.stringify([{ day: 0, value }]) });

describe('HabitThisMonthBannerVM getters', () => {
  // The last expected figure is the box count, which follows from the date: Wednesday 6 May gives
  // 3 and Sunday 10 May gives 7 in the week modes, while the month modes give the day of the
  // month.
  it.each([
    [1, at(5, 6), [2, 24, 26, 22, 36, 3]],
    [3, at(5, 10), [2, 24, 26, 22, 36, 7]],
    [2, at(4, 30), [10, 3, 16, 18, 24, 30]],
    [4, at(2, 28), [10, 3, 16, 18, 24, 28]],
  ])('mode %d on %d', (mode, date, expected) => {
    const m = new HabitThisMonthBannerVM({ mode, title: '', date });
    expect([m.rowSpace, m.colSpace, m.boxSize, m.fontSize, m.iconSize, m.boxCount]).toEqual(expected);
  });

  it('a rebuild with 31 March after 30 April covers 1 to 31 March', () => {
    const kept = new HabitThisMonthBannerVM({ mode: 2, title: '往月', date: at(4, 30) });
    // The box count is computed from the banner on each read, so replacing the banner is enough to
    // move from 30 boxes to 31.
    kept.onRefactor(new HabitThisMonthBannerVM({ mode: 2, title: '往月', date: at(3, 31) }));
    const days = bannerDays((h, ds) => LocatorManager.habitState.getHabitDaysAt(h, ds), habitOf(), kept.banner.mode, kept.banner.date);
    // The date is the last day covered, so the row is filled backwards from it: index 30 is 31
    // March and index 0 is 1 March.
    expect([kept.boxCount, days.length, days[0].createdAt, days[30].createdAt]).toEqual([31, 31, at(3, 1), at(3, 31)]);
  });
});

describe('cells and week statistics', () => {
  // Going past the goal looks the same as reaching it, and a check of 0 means that the cell draws
  // no mark.
  it.each([
    [0, 3, 'primary100', 0],
    [1, 3, 'primary300', 0.8],
    [3, 3, 'primary500', 1],
    [4, 3, 'primary500', 1],
  ])('%d of goal %d: %s with a check of %d', (count, g, shade, check) => {
    expect(cellLook(count, g)).toEqual({ shade, check });
  });

  // The percentage may exceed 100, as 5 of 4 gives 125%. A frequency of 0 has nothing to divide by
  // and reads 0%.
  it.each([
    [5, 4, '4', '125%', '#F44336', true],
    [3, 5, '5', '60%', '#DB5A6B', false],
    [0, 5, '5', '0%', '#666666', false],
    [2, 0, '0', '0%', '#666666', false],
  ])('%d days checked in of F = %d read %s, %s in %s', (checked, f, goalText, percentText, color, thumbsUp) => {
    expect(weekStats(habitOf(weekly(f)), daysWith(checked, 7))).toEqual({ goalText, percentText, color, thumbsUp });
  });

  // The values sit on both sides of the limits 100, 80, 50 and 20; each limit belongs to the
  // higher colour.
  it.each([
    [100, '#F44336'],
    [99, '#BF242A'],
    [80, '#BF242A'],
    [79, '#DB5A6B'],
    [50, '#DB5A6B'],
    [49, '#E4C6D0'],
    [20, '#E4C6D0'],
    [19, '#666666'],
  ])('getProgressColor(%d) is %s', (p, color) => {
    expect(getProgressColor(p)).toBe(color);
  });
});

describe('progress figures', () => {
  it('a 30-day month, 3 days a week, goal 2, 35 check-ins: 35/28, 125%, a full bar', () => {
    const habit = habitOf({ ...weekly(3), ...goal(2) });
    // All 35 check-ins fall on one day, which shows that the done figure adds up check-ins and not
    // days. 35 / 28 is 1.25, so the text reads 125% while the fill stops at 1.
    const days = [...daysWith(1, 1, 35), ...daysWith(0, 29)];
    expect(progressFigures(habit, days)).toEqual({ done: 35, target: 28, fill: 1, barText: '35/28', percentText: '125%' });
  });

  it('a 31-day month of chosen weekdays 1, 0, 1, 0, 1, 0, 0 needs 14 days', () => {
    // The days start on Monday 1 June. Reading the flags from Monday, the 31 days hold five
    // Mondays, five Wednesdays and four Fridays, 14 in all.
    expect(progressFigures(habitOf(weekly([1, 0, 1, 0, 1, 0, 0], 0)), daysWith(0, 31)).target).toBe(14);
  });

  it('seven days need the frequency goal itself; a target of 0 leaves the bar empty at 0%', () => {
    expect(progressFigures(habitOf(weekly(4)), daysWith(2, 7)).target).toBe(4);
    // With a target of 0 the fill must be a plain 0, since a division would give a width that is
    // no number.
    expect(progressFigures(habitOf(weekly(0)), daysWith(2, 7))).toEqual({ done: 2, target: 0, fill: 0, barText: '2/0', percentText: '0%' });
  });

  it('ranks by the larger of check-in and focus days, equal ones in the state\'s order', () => {
    const a = habitOf({ id: 'a', checkInDays: 10, focusDays: 30 });
    const b = habitOf({ id: 'b', checkInDays: 40, focusDays: 3 });
    const c = habitOf({ id: 'c', checkInDays: 30 });
    // The larger figures are 30 for a, 30 for c and 40 for b. The tie between a and c keeps the
    // order in which they were passed.
    expect(rankHabits([a, c, b]).map((h) => h.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('the card', () => {
  const withHabits = async (n: number) => {
    // Falling check-in days make the ranking follow the index, so h0 comes first. All seven
    // weekdays are chosen, which makes the weekly goal 7.
    await LocatorManager.habitState.localUpdateHabits(Array.from({ length: n }, (_, i) => ({ id: `h${i}`, type: 1, name: `习惯${i}`, checkInDays: 10 - i, ...weekly([1, 1, 1, 1, 1, 1, 1], 0) })));
    LocatorManager.habitState.localUpdateHabitDay(dayOf(at(5, 6), 1, 'h0'));
  };
  const card = (mode = 1) => {
    // The date has to be the last day of the period: Sunday 10 May for the week modes, 31 May for
    // the month modes. Static markup is enough here because the first render already holds the
    // rows.
    const html = renderToStaticMarkup(<HabitThisMonthBanner mode={mode} title="本周" date={mode === 1 || mode === 3 ? at(5, 10) : at(5, 31)} />);
    // The pattern matches cell rows and progress rows alike, so the count works in any mode.
    return { html, rows: (html.match(/data-testid="banner-(progress-)?row"/g) ?? []).length, expand: html.includes('banner-expand') };
  };

  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('%d habits show %d rows, expand control %s', async (n, rows, expand) => {
    await withHabits(n);
    expect(card()).toMatchObject({ rows, expand });
  });

  it('a habit checked in on Wednesday reads seven cells, Thursday on unmarked, "7" and "14%"', async () => {
    await withHabits(1);
    const { html } = card();
    // Cells run from Monday 4 May to Sunday 10 May, so the third is Wednesday; one check-in meets
    // the goal and gives the full shade.
    expect([...html.matchAll(/data-shade="(\w+)"/g)].map((m) => m[1])).toEqual(['primary100', 'primary100', 'primary500', 'primary100', 'primary100', 'primary100', 'primary100']);
    expect(html).toMatch(/data-testid="banner-goal"[^>]*>7</);
    // One day of 7 is 14.3%, shown as 14%, and below 20 the colour is the grey.
    expect(html).toMatch(/data-testid="banner-percent" data-color="#666666"[^>]*>14%</);
  });

  it('mode 4 draws progress rows with the unit and the percentage', async () => {
    await withHabits(1);
    const { html } = card(4);
    expect(html).toContain('banner-progress-row');
    // With every weekday chosen, May needs 31 check-ins, of which one is done.
    expect(html).toMatch(/1\/31<\/span>/);
    expect(html).toMatch(/>次<\/span>/);
  });

  it('expanded shows all rows', async () => {
    await withHabits(4);
    // The model is driven directly, as static markup has no click handlers to press the control
    // with.
    const m = new HabitThisMonthBannerVM({ mode: 1, title: '', date: at(5, 10) });
    const habits = LocatorManager.habitState.getHabits({ good: true });
    expect(m.isExpanded(habits)).toBe(false);
    m.toggleExpanded();
    expect(m.isExpanded(habits)).toBe(true);
    expect(m.isExpanded(habits.slice(0, 3))).toBe(true);
  });
});
