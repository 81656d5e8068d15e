// The today view's two banners: which report the preference chooses, its
// title and date, where its tap leads, and when the bad-habit banner shows.
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../../../../server/testing';
import { KvNavigatorState } from '../../../kova_base/widgets/navigator/kv_navigator_state';
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { habitClientForFile, may } from '../../../testing/habit_client';
import { buildBadHabits, buildThisMonthHabits, reportBanner, showsBadBanner } from './habit_today_banners';
import { attachRouteNavigator } from '../../../testing/page_testing';

// Wednesday 6 May 2026: the week ends on Sunday the 10th, the month on the 31st.
const { world } = habitClientForFile(() => startTestServer(), may(6, 10));
/**
 * Each test gets its own navigator, so currentRoute shows only what that test's tap pushed onto
 * the starting route.
 */
let navigator: KvNavigatorState;

beforeEach(() => {
  navigator = attachRouteNavigator('splash');
});
afterEach(() => navigator.detach());

/**
 * Type 3 is what getBadHabits picks out here. Each call creates a further habit, so a second call
 * leaves the first one in the state.
 */
const badHabit = async (fields: Record<string, unknown> = {}) => {
  const habit = Habit.fromMap({ type: 3, name: '熬夜', ...fields });
  await LocatorManager.habitState.updateHabit(habit);
};

/**
 * Calls the element's onClick prop directly, so nothing is rendered. A builder that returned null
 * throws here instead of letting the tap pass unnoticed.
 */
const tap = (element: unknown) => {
  if (!isValidElement<{ onClick: () => void }>(element)) throw new Error('no banner');
  (element as ReactElement<{ onClick: () => void }>).props.onClick();
};

describe('the report banner', () => {
  // With no stored preference userPrefInt falls back to 1, a week mode, and startOfDay cuts the
  // week's end back to 00:00.
  it('shows a new user the week, "本周", dated 00:00 of this Sunday', () => {
    expect(reportBanner()).toEqual({ mode: 1, title: '本周', date: may(10) });
  });

  // Odd modes end with the week and even ones with the month, so 3 gives the 10th and 4 gives the
  // 31st.
  it.each([
    [2, '本月', may(31)],
    [3, '本周', may(10)],
    [4, '本月', may(31)],
  ])('value %i: "%s", dated %i', async (mode, title, date) => {
    await world().preferences.setInt('habitAnalysisOnToday', mode);
    expect(reportBanner()).toEqual({ mode, title, date });
  });

  it('opens "habit_this_month" with the mode', async () => {
    // Must come before the banner is built: the mode is read at build time and held by the tap's
    // closure.
    await world().preferences.setInt('habitAnalysisOnToday', 4);
    tap(buildThisMonthHabits());
    expect(navigator.currentRoute.settings).toMatchObject({ name: 'habit_this_month', arguments: { mode: 4 } });
  });

  // Both ends of the range check: 0 and -1 fall below 1, while 5 is already past the last titled
  // mode, 4.
  it.each([0, -1, 5])('value %i: no report banner', async (mode) => {
    await world().preferences.setInt('habitAnalysisOnToday', mode);
    expect(reportBanner()).toBeNull();
    expect(buildThisMonthHabits()).toBeNull();
  });
});

describe('the bad-habit banner', () => {
  it('shows once an active bad habit exists', async () => {
    expect(showsBadBanner()).toBe(false);
    await badHabit();
    expect(showsBadBanner()).toBe(true);
    expect(buildBadHabits()).not.toBeNull();
  });

  it('is absent with every bad habit archived, or with "habitBadOnToday" off', async () => {
    await badHabit({ terminated: true });
    expect(showsBadBanner()).toBe(false);
    // The archived habit stays and an active one joins it, so from here only the switched-off
    // preference can hide the banner.
    await badHabit();
    await world().preferences.setBool('habitBadOnToday', false);
    expect(showsBadBanner()).toBe(false);
    expect(buildBadHabits()).toBeNull();
  });

  it('opens the habit list on its "坏习惯" tab', async () => {
    await badHabit();
    tap(buildBadHabits());
    // The pushed page is read as an unrendered element. Index 1 is valid only together with
    // isPage, which gives the list two tabs; with one tab it would be clamped to 0.
    const shown = navigator.currentRoute.page as ReactElement<{ args: unknown }>;
    expect(shown.props.args).toEqual({ isPage: true, initialPage: 1 });
  });
});
