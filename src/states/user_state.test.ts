/*
 * Runs the user state's session steps against a test server: signing in by code, password or
 * stored token, signing out, and the later changes to user number, relation lists and partners.
 * Requests are recorded in `app.calls.sent`, which many tests empty just before the step they
 * examine so that earlier requests don't count. Signing in is a chain: the server's answer,
 * entering the account, the relation lists, then background calls nobody waits for. Several tests
 * stop that chain at one point and check what remains.
 */
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../../server/testing';
import { KvUtils } from '../kova_base/utils/kv_utils';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { User, type TokenEntry } from '../models/user';
import { setUpSigninServer } from '../testing/app_services';
import { Partner } from '../models/partner';

/**
 * Months count from zero in `Date.UTC`, so this is the first of March 2026.
 */
const app = setUpSigninServer(startTestServer, Date.UTC(2026, 2, 1), '1370000');

describe('UserState.signin', () => {
  it('sends the MD5 of a "phone" password and no password with a code', async () => {
    const phone = app.newPhone();
    // The password typed earlier is passed along on purpose: with type "captcha" the request must
    // carry null instead. The route is "fillIn_data_one" because the new account's gender is still
    // 0.
    const route = await app.users.signin('captcha', phone, 'typed-before', await app.codeFor(phone));
    expect(route).toBe('fillIn_data_one');
    const captcha = app.calls.sent.find((s) => s.fn === 'user/signin');
    expect(captcha?.body).toMatchObject({ type: 'captcha', username: phone, password: null });

    // Gives the account a password and marks it onboarded, which is why the next sign-in answers
    // "/" where the first did not.
    await fetch(`${app.server.url}/__test/password`, { method: 'POST', body: JSON.stringify({ phone, password: 'pw-1' }) });
    await fetch(`${app.server.url}/__test/onboarded`, { method: 'POST', body: JSON.stringify({ phone }) });
    // Without this, `find` would return the captcha request above rather than the password one.
    app.calls.sent = [];
    expect(await app.users.signin('phone', phone, 'pw-1')).toBe('/');
    const request = app.calls.sent.find((s) => s.fn === 'user/signin');
    expect(request?.body.password).toBe(KvUtils.md5('pw-1'));
    expect(JSON.stringify(app.calls.sent)).not.toContain('pw-1');
  });

  it('runs its steps in order: sign-in, relation lists, then the background app.calls', async () => {
    await app.signinPhone(app.newPhone());
    // The code request belongs to getting a phone signed in, before `signin` itself starts, so it
    // is left out of the order.
    const order = app.calls.sent.map((s) => s.fn).filter((fn) => fn !== 'app/requestSmsCode');
    expect(order.slice(0, 2)).toEqual(['user/signin', 'app/fetchRelationShip']);
    expect(app.calls.sent.find((s) => s.fn === 'app/fetchRelationShip')?.body).toMatchObject({
      fetchFriendlist: true,
      fetchBlacklist: true,
      fetchBlockedlist: true,
    });
    // These calls are started without being awaited, so they may still be under way when the
    // sign-in resolves, and no order among them is expected.
    await vi.waitFor(() => expect(app.calls.sent.map((s) => s.fn)).toEqual(expect.arrayContaining(['app/contactsQueryList', 'user/updateSigninLog'])));
  });

  it('leaves nothing behind when the server refuses', async () => {
    // The refusal comes before `enter` runs, so no user or token has been set.
    await expect(app.users.signin('token', 'nobody', 'bad-token')).rejects.toThrow('已失效');
    expect(app.users.curUserId).toBeNull();
    expect(app.users.token).toBeNull();
    expect(await User.getTokens()).toEqual([]);
  });

  it('keeps the stored sign-in and the local user when a later step fails', async () => {
    // The relation lists are fetched after `enter` has set the user and token and before the
    // background calls begin. A failure here therefore rejects the sign-in but keeps the account,
    // and the sign-in log is not updated.
    app.calls.unreachable.add('app/fetchRelationShip');
    const phone = app.newPhone();
    await expect(app.signinPhone(phone)).rejects.toThrow('网络异常');
    expect(app.users.curUserId).not.toBeNull();
    expect(app.users.curUser?.phone).toBe(phone);
    expect(await User.getTokens()).toEqual([{ userId: app.users.curUserId, token: app.users.token }]);
    expect(app.calls.sent.map((s) => s.fn)).not.toContain('user/updateSigninLog');
  });

  it('fills the to-do defaults from the new user\'s own preferences only where absent', async () => {
    const phone = app.newPhone();
    await app.signinPhone(phone);
    const userId = app.users.curUserId!;
    // The key starts with the user's id, so the value belongs to this account; the 1 stands apart
    // from the fallback of 2 that `enter` would use otherwise.
    await app.preferences.setAppInt(`${userId}:todoDeferred`, 1);
    await app.users.updateUser(null, { settings: { todo: { delayDate: [3] } } });
    // The defaults are filled only on entering an account, so it takes a second sign-in to see
    // them: `delayDate` is already [3] and stays, while the absent `deferred` becomes 1.
    await app.users.signout();
    await app.signinPhone(phone);
    expect(app.users.curUser?.settings.todo).toEqual({ delayDate: [3], deferred: 1 });
  });
});

describe('UserState.autoSignin', () => {
  it('without a stored sign-in fails with an empty message after 100 ms, sending nothing', async () => {
    const started = performance.now();
    await expect(app.users.autoSignin()).rejects.toThrow(/^$/);
    // One millisecond of slack, because a timer can fire slightly early when measured with
    // `performance.now`.
    expect(performance.now() - started).toBeGreaterThanOrEqual(99);
    expect(app.calls.sent).toEqual([]);
  });

  it('counts its 100 ms from the call, beside the read of the stored sign-ins', async () => {
    // Only `setTimeout` is faked, so the 100 ms pass on command while promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Takes over the promise's resolve function, so the test decides when the stored sign-ins
      // have been read.
      let read: (tokens: TokenEntry[]) => void = () => {};
      let settled = false;
      void app.users
        .autoSignin(new Promise<TokenEntry[]>((resolve) => (read = resolve)))
        .catch(() => undefined)
        .finally(() => (settled = true));
      // The least time is now used up, and only the pending read holds the call back.
      await vi.advanceTimersByTimeAsync(100);
      expect(settled).toBe(false);
      // Read only after the 100 ms: the call ends at once, the read's time taken out of its least time.
      read([]);
      // One more millisecond is enough because the wait started with the call; had it started
      // after the read, another 100 ms would be needed.
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it.each([
    { stored: 'an accepted', accepted: true },
    { stored: 'a refused', accepted: false },
  ])('asks for the main screen\'s code with $stored sign-in only once the server has taken it', async ({ accepted }) => {
    if (accepted) {
      // Signing out keeps the stored sign-in, which `autoSignin` then finds by itself; the refused
      // case hands in its own list instead.
      await app.signinPhone(app.newPhone());
      await app.users.signout();
    }
    const stubbed = globalThis.fetch;
    let answers = 0;
    // Wraps the fetch in place and counts a sign-in answer only once the reply is there.
    vi.stubGlobal('fetch', async (...args: Parameters<typeof fetch>) => {
      const reply = await stubbed(...args);
      if (String(args[0]).endsWith('/user/signin')) answers++;
      return reply;
    });
    const asked: [string, number][] = [];
    // Records how many answers had arrived at each preload. The expected ['/', 1] means one answer
    // came first; a preload beside the request would record 0. A refused sign-in is answered too,
    // but must ask for nothing.
    KvLocator.register(KvRouterManager, {
      preloadPage: (name: string) => {
        asked.push([name, answers]);
        return Promise.resolve();
      },
    } as unknown as KvRouterManager);
    const signingIn = app.users.autoSignin(accepted ? undefined : [{ userId: 'nobody', token: 'bad-token' }]);
    if (accepted) await signingIn;
    else await expect(signingIn).rejects.toThrow('已失效');
    expect(asked).toEqual(accepted ? [['/', 1]] : []);
  });

  it('signs the newest stored account in again', async () => {
    await app.signinPhone(app.newPhone());
    const stored = await User.getToken();
    await app.users.signout();
    // Cleared so that the request found below is the automatic sign-in with the stored token, not
    // the one made by phone.
    app.calls.sent = [];
    expect(await app.users.autoSignin()).toBe('fillIn_data_one');
    expect(app.calls.sent.find((s) => s.fn === 'user/signin')?.body).toMatchObject({ type: 'token', username: stored.userId });
    expect({ userId: app.users.curUserId, token: app.users.token }).toEqual(stored);
  });
});

describe('UserState after sign-in', () => {
  it('signs out without a server call and empties every list', async () => {
    await app.signinPhone(app.newPhone());
    // Puts a partner in the list so that its emptying shows.
    app.users.updateStatePartner({ type: 0, userId: app.users.curUserId, otherId: 'x', createdAt: 1 });
    app.users.friendRelations.push(...app.users.blacklist);
    app.calls.sent = [];
    let notified = 0;
    app.users.addListener(() => notified++);
    await app.users.signout();
    expect(app.calls.sent).toEqual([]);
    expect(notified).toBeGreaterThan(0);
    expect([app.users.friendRelations, app.users.blacklist, app.users.blockedlist, app.users.contactRelations, app.users.partners]).toEqual([[], [], [], [], []]);
    // With no current user there are no settings to read, and the level falls back to 0.
    expect(app.users.settingsState).toBe(0);
  });

  it('gives a user number once and asks no more after', async () => {
    await app.signinPhone(app.newPhone());
    expect(await app.users.generateCID()).toBe(true);
    expect(app.users.curUser?.cid).toEqual(expect.any(Number));
    app.calls.sent = [];
    // A user who already has a number gets false before any request is made.
    expect(await app.users.generateCID()).toBe(false);
    expect(app.calls.sent).toEqual([]);
  });

  it('fetches only the relation lists asked for, and nothing for none', async () => {
    await app.signinPhone(app.newPhone());
    app.calls.sent = [];
    // With all three flags false the method returns before the request, so the only recorded call
    // is the one below, and its flags match its arguments.
    await app.users.fetchRelationShip(false, false, false);
    expect(app.calls.sent.filter((s) => s.fn === 'app/fetchRelationShip')).toEqual([]);
    await app.users.fetchRelationShip(true, false, false);
    const fetched = app.calls.sent.filter((s) => s.fn === 'app/fetchRelationShip').map((s) => s.body);
    expect(fetched).toMatchObject([{ fetchFriendlist: true, fetchBlacklist: false, fetchBlockedlist: false }]);
  });

  it('keeps one partner per key, the newest object, sorted newest first', () => {
    app.users.setCurUser(app.users.get('me') ?? null);
    const me = 'me';
    // Set by hand, without a user object behind it; the id alone is enough for these partner rows.
    app.users.curUserId = me;
    app.users.updateStatePartners([
      { type: 0, userId: me, otherId: 'a', createdAt: 1 },
      { type: 0, userId: me, otherId: 'b', createdAt: 3 },
    ]);
    // The same pair seen from the other side, so its key is "0,me,a" again. New entries are placed
    // ahead of the old ones before duplicates are dropped, so this object replaces the one from
    // time 1, and 3 before 2 gives the order.
    const again = new Partner({ type: 0, userId: 'a', otherId: me, createdAt: 2 });
    app.users.updateStatePartner(again);
    expect(app.users.partners.map((p) => [p.key, p.createdAt])).toEqual([
      ['0,me,b', 3],
      ['0,me,a', 2],
    ]);
    // Checks identity: a `Partner` passed in is kept as it is, while plain maps are turned into
    // new objects.
    expect(app.users.partners[1]).toBe(again);
    // Deletion compares keys, so any partner object with the same key would remove this row.
    app.users.deleteStatePartner(again);
    expect(app.users.partners.map((p) => p.key)).toEqual(['0,me,b']);
  });
});
