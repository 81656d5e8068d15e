// The splash page's model against the stand-in: the route it opens for each
// kind of stored sign-in, with the stored sign-ins read once.
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { SIGNED_IN_USER, User, type TokenEntry } from '../models/user';
import { LocatorManager } from '../services/locator_manager';
import { MainScreenReads } from '../services/main_screen_reads';
import { KvLocator } from '../kova_base/services/kv_locator';
import { setUpSigninServer } from '../testing/app_services';
import { attachRouteNavigator } from '../testing/page_testing';
import { SplashModel, startSplashSignin } from './splash_page';

const app = setUpSigninServer(startTestServer, Date.UTC(2026, 2, 1), '1371000');

/** The route the model opens, and how often it read the stored sign-ins. */
const opened = async (): Promise<[route: string | undefined, reads: number]> => {
  attachRouteNavigator();
  // The spy still calls the real getTokens, so the route comes from what is really stored.
  const reads = vi.spyOn(User, 'getTokens');
  const replaced: string[] = [];
  // The model asks only for pushReplacementNamed, so a plain object serves as its navigator; the
  // comma expression notes the name and hands back a settled promise.
  await new SplashModel({ pushReplacementNamed: (name: string) => (replaced.push(name), Promise.resolve(undefined)) }).initData();
  // Taken before mockRestore, which can clear the recorded calls.
  const count = reads.mock.calls.length;
  reads.mockRestore();
  return [replaced[0], count];
};

describe('SplashModel.autoSignin', () => {
  it.each([
    ['no stored sign-in opens the sign-in page', 'none', 'signin'],
    ['a stored sign-in without a network opens the app as its last sign-in left the account', 'offline', 'fillIn_data_one'],
    ['a stored sign-in without a network and no account kept on the device opens the stored accounts', 'offline, none kept', 'signout'],
    ['a stored sign-in the server refuses opens the stored accounts, even with the account kept', 'refused', 'signout'],
    ['a stored sign-in the server takes signs in again', 'valid', 'fillIn_data_one'],
  ] as const)('%s, reading the stored sign-ins once', async (_name, stored, route) => {
    // Stays empty in the row without a stored sign-in, where no user id is expected at the end.
    let userId = '';
    if (stored !== 'none') {
      await app.signinPhone(app.newPhone());
      userId = app.users.curUserId ?? '';
      // Signing out ends the session but leaves the stored sign-in, which the valid row then uses
      // to sign in again.
      await app.users.signout();
    }
    // The prefix matches both offline rows; the next line's exact match removes the kept account
    // in just one of them.
    if (stored.startsWith('offline')) app.calls.unreachable.add('user/signin');
    if (stored === 'offline, none kept') await LocatorManager.storageManager.preferences.removeApp(SIGNED_IN_USER);
    // The entry keeps its user id and gets a token the server refuses. The list is therefore not
    // empty, and the failed sign-in leads to signout rather than signin.
    if (stored === 'refused') await User.saveToken({ userId, token: 'not-a-token' });
    expect(await opened()).toEqual([route, 1]);
    // A new phone's account is not onboarded, so success means fillIn_data_one with the same user;
    // on the other two routes nobody is signed in.
    expect(app.users.curUserId).toBe(route === 'fillIn_data_one' ? userId : null);
  });

  it('takes the sign-in start-up began before the page was drawn: one read, one sign-in, its 100 ms counted from that start', async () => {
    attachRouteNavigator();
    // Only setTimeout is faked, which holds the 100 ms still until the test moves it; promises
    // settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const reads = vi.spyOn(User, 'getTokens');
      const started = vi.spyOn(LocatorManager.userState, 'autoSignin');
      startSplashSignin();
      // Both calls happen before startSplashSignin returns, so the counts need no waiting.
      expect([reads.mock.calls.length, started.mock.calls.length]).toEqual([1, 1]);
      // The least time passes before the page's model exists.
      await vi.advanceTimersByTimeAsync(100);
      const replaced: string[] = [];
      const model = new SplashModel({ pushReplacementNamed: (name: string) => (replaced.push(name), Promise.resolve(undefined)) });
      let done = false;
      void model.initData().then(() => (done = true));
      // No timer of its own: the route is chosen without the clock moving.
      await vi.waitFor(() => expect(done).toBe(true));
      expect(replaced).toEqual(['signin']);
      // Still one of each: the model took over the sign-in under way and cleared it, so the next
      // model begins its own.
      expect([reads.mock.calls.length, started.mock.calls.length]).toEqual([1, 1]);
      reads.mockRestore();
      started.mockRestore();
    } finally {
      // In finally, so that a failed expectation can't leave later tests with a faked setTimeout;
      // the last one waits on a real 20 ms timer.
      vi.useRealTimers();
    }
  });

  it('starts the sign-in, and with it its 100 ms, while the stored sign-ins are still being read', async () => {
    attachRouteNavigator();
    // The promise's executor runs at once, so read holds the real resolve before the model starts.
    let read: (tokens: TokenEntry[]) => void = () => {};
    const reads = vi.spyOn(User, 'getTokens').mockReturnValueOnce(new Promise<TokenEntry[]>((resolve) => (read = resolve)));
    const started = vi.spyOn(LocatorManager.userState, 'autoSignin');
    const replaced: string[] = [];
    const done = new SplashModel({ pushReplacementNamed: (name: string) => (replaced.push(name), Promise.resolve(undefined)) }).initData();
    await Promise.resolve();
    // The list is still pending here: the sign-in was handed the promise of the read, not its
    // result.
    expect(started).toHaveBeenCalledTimes(1);
    // An empty list ends the read, and with no entry the route is signin, not signout.
    read([]);
    await done;
    expect(replaced).toEqual(['signin']);
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
    started.mockRestore();
  });

  it.each([
    ['the main screen asks for its first tab\'s reads, and replaces the logo once they answered', true, ['prepare', 'ahead', 'answered', '/']],
    // Their code loads as the sign-in answers, with the main screen's, before the route is known.
    ['another page asks for none', false, ['prepare', 'fillIn_data_one']],
  ])('signed in again, %s', async (_name, onboarded, steps) => {
    const phone = app.newPhone();
    await app.signinPhone(phone);
    // Marks the account as onboarded on the test server, so signing in again leads to '/' instead
    // of fillIn_data_one.
    if (onboarded) await fetch(`${app.server.url}/__test/onboarded`, { method: 'POST', body: JSON.stringify({ phone }) });
    await app.users.signout();
    const order: string[] = [];
    KvLocator.register(MainScreenReads, {
      prepare: () => void order.push('prepare'),
      askAhead: () => {
        order.push('ahead');
        // The push runs before the resolve, 20 ms late: a model that didn't await askAhead would
        // put '/' ahead of 'answered'.
        return new Promise<void>((resolve) => setTimeout(() => resolve(void order.push('answered')), 20));
      },
    });
    attachRouteNavigator();
    await new SplashModel({ pushReplacementNamed: (name: string) => (order.push(name), Promise.resolve(undefined)) }).initData();
    // The whole list is compared, so an 'ahead' in the second row would fail it.
    expect(order).toEqual(steps);
  });
});

