// The habit list read beside the splash's sign-in, against the stand-in: the
// main screen's list takes it only when it opens for that same user, and a
// refused sign-in or the questionnaire drops it.
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { User } from '../models/user';
import { SplashModel } from '../pages/splash_page';
import { setUpSigninServer } from '../testing/app_services';
import { newHabit } from '../testing/habit_client';
import { attachRouteNavigator } from '../testing/page_testing';
import { askHabitsAhead, openHabitsAhead, takeHabitsAhead } from './habits_ahead';
import { LocatorManager } from './locator_manager';
import { MainScreenReads } from './main_screen_reads';

const app = setUpSigninServer(startTestServer, Date.UTC(2026, 2, 1), '1372000');

const habitReads = () => app.calls.sent.filter((s) => s.fn === 'habit/queryList');

/** A stored sign-in of a user with one habit, signed out again; onboarded users go to the main screen. */
const storedUser = async (onboarded: boolean): Promise<{ userId: string; token: string; phone: string }> => {
  const phone = app.newPhone();
  await app.signinPhone(phone);
  if (onboarded) await fetch(`${app.server.url}/__test/onboarded`, { method: 'POST', body: JSON.stringify({ phone }) });
  await newHabit({ name: '跑步' });
  const session = { userId: app.users.curUserId ?? '', token: app.users.token ?? '', phone };
  await app.users.signout();
  app.calls.sent = [];
  return session;
};

/** The splash signs in again; the main screen's first tab loads the habit list as the logo's wait does. */
const splash = async (): Promise<string | undefined> => {
  KvLocator.register(MainScreenReads, { prepare: () => undefined, askAhead: () => LocatorManager.habitState.initHabits().catch(() => undefined) });
  attachRouteNavigator();
  const replaced: string[] = [];
  await new SplashModel({ pushReplacementNamed: (name: string) => (replaced.push(name), Promise.resolve(undefined)) }).initData();
  return replaced[0];
};

const names = () => LocatorManager.habitState.habits.map((h) => h.name);

describe('the habit list read beside the sign-in', () => {
  it('goes out with the stored token before the sign-in has finished, and is the main screen\'s list when it opens for that user', async () => {
    const session = await storedUser(true);
    expect(await splash()).toBe('/');
    expect(habitReads()).toHaveLength(1);
    expect(habitReads()[0].body.auth).toMatchObject({ userId: session.userId, token: session.token });
    const sent = app.calls.names;
    expect(sent.indexOf('habit/queryList')).toBeLessThan(sent.indexOf('app/fetchRelationShip'));
    expect(names()).toEqual(['跑步']);
    // Taken once: a later load asks the server.
    await LocatorManager.habitState.initHabits({ reload: true });
    expect(habitReads()).toHaveLength(2);
  });

  it.each([
    ['the questionnaire opens instead of the main screen', 'fillIn_data_one', false, null],
    ['the server refuses the stored token', 'signout', true, 'not-a-token'],
  ])('is dropped when %s: the next list is asked for again', async (_name, route, onboarded, storedToken) => {
    const session = await storedUser(onboarded);
    if (storedToken) await User.saveToken({ userId: session.userId, token: storedToken });
    expect(await splash()).toBe(route);
    expect(habitReads()).toHaveLength(1);
    if (storedToken) await app.signinPhone(session.phone);
    await LocatorManager.habitState.initHabits();
    expect(habitReads()).toHaveLength(2);
    expect(names()).toEqual(['跑步']);
  });

  it('is never another user\'s or another session\'s list', async () => {
    const first = await storedUser(true);
    await app.signinPhone(app.newPhone());
    // Asked for as the stored user, opened while another is signed in: dropped.
    askHabitsAhead({ userId: first.userId, token: first.token });
    openHabitsAhead();
    expect(takeHabitsAhead(first.userId)).toBeNull();
    expect(takeHabitsAhead(app.users.curUserId)).toBeNull();
    // Opened for the signed-in user, asked for by another's list: not handed over.
    askHabitsAhead({ userId: app.users.curUserId ?? '', token: app.users.token ?? '' });
    openHabitsAhead();
    expect(takeHabitsAhead(first.userId)).toBeNull();
  });
});
