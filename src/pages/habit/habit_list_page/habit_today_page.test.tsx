/*
 * Checks the today view in two ways: as static markup for each display style, and through the
 * values that decide whether the tab lays itself out again. The markup tests call the view
 * builders directly and count test ids or labels in the HTML. The layout tests change habits held
 * in the shared habit state, then compare shapes with sameFace or ask the tab's skip function.
 * They rely on the fixed clock and the services set up before each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { Habit } from '../../../models/habit';
import { AppState } from '../../../states/app_state';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { setUpAppServices } from '../../../testing/app_services';
import { sameFace } from '../../../widgets/memo_row';
import { HabitHomePageVM } from './habit_home_page_vm';
import { HabitTodayViews } from './habit_today_page';

// Wednesday 2026-05-06 10:00 local time.
const now = new Date(2026, 4, 6, 10).getTime();
beforeEach(async () => {
  // Only Date is faked; real timers keep running, so awaited setup can't hang on a stopped clock.
  // The time is set before the services start, so they see the same day as the tests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const { users } = await setUpAppServices();
  users.setCurUser(new User({ userId: 'u' }), 't');
  KvLocator.register(KvAppState, new AppState());
});
afterEach(() => vi.useRealTimers());

const habit = (id: string, group = 0, fields: Record<string, unknown> = {}) => Habit.fromMap({ id, type: 1, name: id, group, ...fields });
const user = (groups = [{ id: 0, name: '默认' }]) => new User({ userId: 'u', createdAt: now, habitGroups: JSON.stringify(groups) });
const vm = () => new HabitHomePageVM({ isMainTab: true });
/**
 * The weekday is passed by hand as 3, matching the Wednesday of the fixed clock.
 */
const draw = (style: number, habits: Habit[], u: User | null = user()) => renderToStaticMarkup(<>{HabitTodayViews.buildTodayGroupStyle(habits, vm(), style, u, 3)}</>);
/**
 * Splitting yields one piece more than there are matches, hence the minus one.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

describe('today styles as drawn', () => {
  // Style 7 has no view of its own and falls through to the grid's cards.
  it.each([
    [0, 'today-table-row'],
    [1, 'today-grid-card'],
    [2, 'today-simple-item'],
    [3, 'timeline-item'],
    [4, 'goal-card'],
    [7, 'today-grid-card'],
  ])('style %i draws %s', (style, testId) => {
    const html = draw(style, [habit('a'), habit('b')]);
    expect(count(html, `data-testid="${testId}"`)).toBe(2);
  });

  it('only the first section carries the statistics and style buttons, even when it is empty', () => {
    // Group 1 has no habits yet still heads the page and carries the buttons. Habit b names group
    // 9, which the user doesn't have, and appears in none of the three sections.
    const html = draw(
      1,
      [habit('a', 2), habit('b', 9)],
      user([
        { id: 1, name: '早起' },
        { id: 2, name: '读书' },
        { id: 3, name: '运动' },
      ]),
    );
    // The piece before the first marker is the markup ahead of any section, so it is dropped.
    const sections = html.split('data-testid="today-section"').slice(1);
    expect(sections.map((s) => [count(s, 'aria-label="统计"'), count(s, 'aria-label="显示模式"'), count(s, 'data-testid="today-grid-card"')])).toEqual([
      [1, 1, 0],
      [0, 0, 1],
      [0, 0, 0],
    ]);
  });

  it('without a user record nothing is listed', () => {
    expect(draw(0, [habit('a')], null)).toBe('');
  });

  it('the grid card fills a third for one of three and shows 今日已完成 at the goal', () => {
    // One check-in of three fills a third of the track: 190 / 3 = 63.33.
    const third = draw(1, [habit('a', 0, { dayAt: now, dayCheckInCount: 1, goals: JSON.stringify([{ day: 0, value: 3 }]) })]);
    expect(third).toContain('data-fill="63.33"');
    expect(third).toContain('data-left="5.00"');
    // Type 2 is measured by focus time, and 12 against a goal of 10 counts as done. A done card
    // draws no track, so the text and data-done are checked instead of a fill.
    const done = draw(1, [habit('a', 0, { type: 2, dayAt: now, dayFocusTime: 12, goals: JSON.stringify([{ day: 0, value: 10 }]) })]);
    expect(done).toContain('今日已完成');
    expect(done).toContain('data-done="true"');
  });
});

describe('what the tab lays out by', () => {
  it('stays the same when a count changes; an order, a time or a group changes it', () => {
    const state = LocatorManager.habitState;
    const [a, b] = [habit('a'), habit('b')];
    state.habits = [a, b];
    const model = vm();
    // Each call passes a new User, yet shapes can still match because the groups are compared as
    // JSON text, not by object.
    const shape = () => HabitTodayViews.todayShape(model, state, user());
    const first = shape();
    // A place is made of id, group, time block and times, with no count in it, so a check-in
    // leaves the shape equal.
    a.storedDayCheckInCount = 1;
    a.dayAt = now;
    expect(sameFace(shape(), first)).toBe(true);
    state.habits = [b, a];
    expect(sameFace(shape(), first)).toBe(false);
    // Each step undoes the one before, so every comparison differs from the first shape in one
    // respect only.
    state.habits = [a, b];
    b.timeline = 8 * 3600;
    expect(sameFace(shape(), first)).toBe(false);
    b.timeline = null;
    b.group = 1;
    expect(sameFace(shape(), first)).toBe(false);
  });

  // What changed in habit a's held copy before a notification of it alone (a check-in shown ahead of its reply), and
  // whether the tab leaves its layout unlooked at: only while a stays where it was.
  it.each<[string, (a: Habit) => void, boolean]>([
    ['its count', (a) => ((a.storedDayCheckInCount = 1), (a.dayAt = now)), true],
    ['its group', (a) => (a.group = 1), false],
    ['its time', (a) => (a.timeline = 8 * 3600), false],
    ['its end (it leaves 今日)', (a) => (a.terminated = true), false],
  ])('a notification of one habit after a change of %s skips the layout: %s', (_what, change, skipped) => {
    const state = LocatorManager.habitState;
    const [a, b] = [habit('a'), habit('b')];
    state.habits = [a, b];
    const model = vm();
    // Needed before the skip is asked: this call records each habit's place, and with no record
    // the skip answers false.
    HabitTodayViews.todayShape(model, state, user());
    const skip = HabitTodayViews.todaySkip(model);
    const heard: boolean[] = [];
    // Asked inside the listener because changingHabitOnly names the habit only while its own
    // notification runs.
    const listener = () => heard.push(skip(state));
    state.addListener(listener);
    change(a);
    (state as unknown as { notifyOfHabit(id: string): void }).notifyOfHabit('a');
    // A notification of any change is looked at whatever changed.
    state.notifyListeners();
    state.removeListener(listener);
    // An archived habit has no place today, so null is compared with its recorded place and the
    // layout is looked at again. The second entry is false in every row, since a general
    // notification names no single habit.
    expect(heard).toEqual([skipped, false]);
    // The function is kept per model, so asking again returns the same one and not a new closure.
    expect(HabitTodayViews.todaySkip(model)).toBe(skip);
  });

  it('while loading, stays the same as the habits and the user arrive', () => {
    const state = LocatorManager.habitState;
    const model = vm();
    // While busy the shape holds the view status alone, so neither the null user nor the habits
    // set later can alter it. Going idle brings in the full list of values, which no longer
    // matches.
    model.setBusy();
    const first = HabitTodayViews.todayShape(model, state, null);
    state.habits = [habit('a'), habit('b')];
    expect(sameFace(HabitTodayViews.todayShape(model, state, user()), first)).toBe(true);
    model.setIdle();
    expect(sameFace(HabitTodayViews.todayShape(model, state, user()), first)).toBe(false);
  });
});
