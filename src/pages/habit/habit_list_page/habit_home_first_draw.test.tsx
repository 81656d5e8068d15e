// What the habit tab's page draws before any effect runs: the first commit of the main screen.
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it } from 'vitest';
import { KvLocator } from '../../../kova_base/services/kv_locator';
import { KvAppState } from '../../../kova_base/states/kv_app_state';
import { Habit } from '../../../models/habit';
import { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { AppState } from '../../../states/app_state';
import { setUpAppServices } from '../../../testing/app_services';
import { HabitHomePage } from './habit_home_page';

beforeEach(async () => {
  const { users } = await setUpAppServices();
  users.setCurUser(new User({ userId: 'u', createdAt: Date.now() }), 't');
  KvLocator.register(KvAppState, new AppState());
  LocatorManager.habitState.habits = [Habit.fromMap({ id: 'a', type: 1, name: 'a', group: 0 })];
});

const count = (html: string, text: string) => html.split(text).length - 1;

describe('the habit page as first drawn', () => {
  it.each([
    // The main tab loads its habits at once: the placeholder alone, none of 今日 built only to be swapped out.
    [true, { skeleton: 1, today: 0 }],
    // Opened as a page it loads nothing and shows 今日 as it is.
    [false, { skeleton: 0, today: 1 }],
  ])('main tab %s', (isMainTab, drawn) => {
    const html = renderToStaticMarkup(<>{HabitHomePage.buildPage({ isMainTab })}</>);
    expect({ skeleton: count(html, 'data-kv="skeleton-list"'), today: count(html, 'data-testid="today-page"') }).toEqual(drawn);
  });
});
