/*
 * Calls a started test server whose echo function returns the arguments it received, so the tests
 * see the "auth" envelope as it arrived. The user, the token and "endHour" are looked up through
 * KvLocator at each call, and the UTC offset comes from a variable a test may change. The setup
 * before each test registers a new user state and storage manager and puts the offset back to 480
 * minutes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUser, KvUserState } from '../kova_base/states/kv_user_state';
import { LocatorManager, registerRequestManager } from './locator_manager';
import { RequestManager } from './request_manager';

/**
 * Gives RequestManager a storage manager for its preferences alone: both database hooks resolve
 * without creating anything.
 */
class PreferencesOnly extends KvStorageManager {
  override onCreateDatabase(): Promise<void> {
    return Promise.resolve();
  }
  override onUpgradeDatabase(): Promise<void> {
    return Promise.resolve();
  }
}

let server: TestServer;
let session: ReturnType<TestServer['signUp']>;
let users: KvUserState;
let prefs: KvSharedPreferencesStore;
let offsetMinutes = 480;

/**
 * The offset is passed as a closure over offsetMinutes, not as a number, so a manager already
 * built sees a later change.
 */
const manager = () => new RequestManager({ baseUrl: `${server.url}/fn`, utcOffsetMinutes: () => offsetMinutes });

/** What the server received, as test/echo hands it back. */
const sent = async (map?: Record<string, unknown> | null): Promise<Record<string, unknown>> => {
  const reply = await manager().invokeFunction('test', 'echo', map);
  return reply.body as Record<string, unknown>;
};

beforeAll(async () => {
  server = await startTestServer();
  session = server.signUp();
});
afterAll(() => server.close());

beforeEach(async () => {
  KvLocator.reset();
  users = new KvUserState();
  users.setCurUser(new KvUser({ userId: session.userId }), session.token);
  KvLocator.register(KvUserState, users);
  prefs = new KvSharedPreferencesStore();
  await prefs.init();
  KvLocator.register(KvStorageManager, new PreferencesOnly('kova_base.db', 12, prefs));
  offsetMinutes = 480;
});

describe('RequestManager "auth" envelope', () => {
  it('sends the signed-in user and token, which the server accepts', async () => {
    const reply = await manager().invokeFunction('test', 'echo', { a: 1 });
    expect(reply.userId).toBe(session.userId);
    expect(reply.body).toEqual({ a: 1, auth: { userId: session.userId, token: session.token, tzo: 8 } });
  });

  // The offset is cut toward zero before endHour is taken off: -210 minutes gives -3 hours, and an
  // endHour of 1 makes it -4. Rounding down instead would give -5. At -30 minutes the cut gives
  // -0, which tzo() turns into 0.
  it.each([
    // offset in minutes, "endHour" (null: never set), tzo
    [480, null, 8],
    [480, 3, 5],
    [330, null, 5],
    [330, 2, 3],
    [-210, null, -3],
    [-210, 1, -4],
    [-30, null, 0],
    [0, 0, 0],
    [-600, 0, -10],
  ])('at a UTC offset of %i min with endHour %j, tzo is %i', async (offset, endHour, tzo) => {
    offsetMinutes = offset;
    if (endHour !== null) await prefs.setInt('endHour', endHour);
    const body = await sent({});
    expect((body.auth as Record<string, unknown>).tzo).toBe(tzo);
    expect(Object.is((body.auth as Record<string, unknown>).tzo, -0)).toBe(false);
  });

  it("takes the phone's own offset by default", () => {
    // The test run is pinned to Asia/Shanghai.
    expect(new RequestManager({ baseUrl: server.url }).tzo()).toBe(8);
  });

  it('reads the offset and "endHour" again at every call', async () => {
    const m = manager();
    expect(m.tzo()).toBe(8);
    offsetMinutes = 60;
    await prefs.setInt('endHour', 4);
    // 60 minutes is 1 hour, and 1 - 4 = -3. The same manager gave 8 before, so neither value may
    // be cached.
    expect(m.tzo()).toBe(-3);
  });

  it('reads "endHour" of the signed-in user only', async () => {
    await prefs.setInt('endHour', 3);
    const other = new KvUser({ userId: 'someone-else' });
    // endHour was saved while the first user was current; were it shared between users, the result
    // would be 8 - 3 = 5.
    users.setCurUser(other, 'x');
    expect(manager().tzo()).toBe(8);
  });

  it.each([[undefined], [null]])('a call with no map (%j) sends only "auth"', async (map) => {
    const body = await sent(map);
    expect(Object.keys(body)).toEqual(['auth']);
  });

  it("replaces a caller's own auth, in the caller's map too", async () => {
    const map: Record<string, unknown> = { auth: { userId: 'forged', token: 'forged', tzo: 99 }, k: 'v' };
    const body = await sent(map);
    expect(body.auth).toEqual({ userId: session.userId, token: session.token, tzo: 8 });
    // invokeAs writes into the map it is given, not into a copy, so the caller's object holds the
    // new envelope afterwards.
    expect(map.auth).toEqual(body.auth);
  });

  it('still calls without a signed-in user, and the server decides', async () => {
    users.setCurUser(null);
    // invokeFunction makes no sign-in check of its own: the call goes out and the rejection
    // carries the server's answer.
    await expect(manager().invokeFunction('test', 'echo', {})).rejects.toThrow('登录已失效，请重新登录');
  });

  it('is reached through LocatorManager once registered', () => {
    const m = registerRequestManager(manager());
    expect(LocatorManager.requestManager).toBe(m);
  });
});
