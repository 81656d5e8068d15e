import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvUtils } from '../kova_base/utils/kv_utils';
import type { SqlExecutor } from '../platform/database/database';
import { openNodeDatabase } from '../platform/database/node_database';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../platform/preferences/preferences';
import { MemorySecureStorage, secureStorage, setSecureStorage } from '../platform/secure_storage/secure_storage';
import { onCreateDatabase, onUpgradeDatabase } from '../models/database_schema';
import { UserCalls } from '../models/user_calls';
import { RequestManager } from '../services/request_manager';
import { Partner, UserState } from './user_state';

class TestStorage extends KvStorageManager {
  constructor(preferences: KvSharedPreferencesStore) {
    super(':memory:', 12, preferences);
    this.databaseOpener = (name) => openNodeDatabase(name);
  }
  override onCreateDatabase(db: SqlExecutor, version: number): Promise<void> {
    return onCreateDatabase(db, version);
  }
  override onUpgradeDatabase(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    return onUpgradeDatabase(db, oldVersion, newVersion);
  }
}

let server: TestServer;
let now = Date.UTC(2026, 2, 1);
let serial = 0;
let users: UserState;
let preferences: KvSharedPreferencesStore;
/** Every function the app called, with what it sent. */
let sent: { fn: string; body: Record<string, unknown> }[] = [];
/** Functions whose calls fail as if the network were down. */
let unreachable = new Set<string>();
const realFetch = globalThis.fetch;

const newPhone = () => `1370000${String(++serial).padStart(4, '0')}`;

const codeFor = async (phone: string): Promise<string> => {
  now += 61_000;
  await KvLocator.get(KvRequestManager).invokeFunction('app', 'requestSmsCode', { phone, template: 'RegisterCode' });
  const reply = await realFetch(`${server.url}/__test/sms?phone=${phone}`);
  return ((await reply.json()) as { code: string }).code;
};

/** Signs in and waits until the calls started in the background have gone out too. */
const signinPhone = async (phone: string) => {
  const route = await users.signin('captcha', phone, null, await codeFor(phone));
  await vi.waitFor(() =>
    expect(sent.map((s) => s.fn)).toEqual(expect.arrayContaining(['app/contactsQueryList', 'user/updateSigninLog'])),
  );
  return route;
};

beforeAll(async () => {
  server = await startTestServer({ now: () => now });
});
afterAll(() => server.close());

beforeEach(async () => {
  KvLocator.reset();
  sent = [];
  unreachable = new Set();
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input);
    const fn = url.split('/fn/')[1] ?? '';
    if (fn) sent.push({ fn, body: JSON.parse(String(init?.body ?? '{}')) as Record<string, unknown> });
    if (unreachable.has(fn)) return Promise.reject(new TypeError('fetch failed'));
    return realFetch(input, init);
  });
  setPlatformPreferencesLoader(() => Promise.resolve(new MemoryPreferences()));
  preferences = new KvSharedPreferencesStore();
  await preferences.init();
  KvLocator.register(KvStorageManager, new TestStorage(preferences));
  KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: `${server.url}/fn` }));
  users = new UserState();
  KvLocator.register(KvUserState, users);
  setSecureStorage(new MemorySecureStorage());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('stored sign-ins', () => {
  it('keep one entry per account, newest first, through sign-out', async () => {
    const [a, b] = [newPhone(), newPhone()];
    await signinPhone(a);
    const first = { userId: users.curUserId, token: users.token };
    await signinPhone(b);
    const second = { userId: users.curUserId, token: users.token };
    expect(await UserCalls.getTokens()).toEqual([second, first]);

    await signinPhone(a);
    const renewed = { userId: users.curUserId, token: users.token };
    expect(renewed.userId).toBe(first.userId);
    expect(renewed.token).not.toBe(first.token);
    expect(await UserCalls.getTokens()).toEqual([renewed, second]);
    expect(await UserCalls.getToken()).toEqual(renewed);

    await users.signout();
    expect(users.curUserId).toBeNull();
    expect(users.token).toBe(renewed.token);
    expect(await UserCalls.getTokens()).toEqual([renewed, second]);
  });

  it('give an empty map when there are none', async () => {
    expect(await UserCalls.getTokens()).toEqual([]);
    expect(await UserCalls.getToken()).toEqual({});
  });

  it('move out of the plain preferences on their first read', async () => {
    const legacy = [{ userId: 'u9', token: 't9' }];
    await preferences.setAppString('userTokens', JSON.stringify(legacy));
    expect(await UserCalls.getTokens()).toEqual(legacy);
    expect(preferences.getAppString('userTokens')).toBeNull();
    expect(await secureStorage().read('userTokens')).toBe(JSON.stringify(legacy));
  });
});

describe('UserState.signin', () => {
  it('sends the MD5 of a "phone" password and no password with a code', async () => {
    const phone = newPhone();
    const route = await users.signin('captcha', phone, 'typed-before', await codeFor(phone));
    expect(route).toBe('fillIn_data_one');
    const captcha = sent.find((s) => s.fn === 'user/signin');
    expect(captcha?.body).toMatchObject({ type: 'captcha', username: phone, password: null });

    await fetch(`${server.url}/__test/password`, { method: 'POST', body: JSON.stringify({ phone, password: 'pw-1' }) });
    await fetch(`${server.url}/__test/onboarded`, { method: 'POST', body: JSON.stringify({ phone }) });
    sent = [];
    expect(await users.signin('phone', phone, 'pw-1')).toBe('/');
    const request = sent.find((s) => s.fn === 'user/signin');
    expect(request?.body.password).toBe(KvUtils.md5('pw-1'));
    expect(JSON.stringify(sent)).not.toContain('pw-1');
  });

  it('runs its steps in order: sign-in, relation lists, then the background calls', async () => {
    await signinPhone(newPhone());
    const order = sent.map((s) => s.fn).filter((fn) => fn !== 'app/requestSmsCode');
    expect(order.slice(0, 2)).toEqual(['user/signin', 'app/fetchRelationShip']);
    expect(sent.find((s) => s.fn === 'app/fetchRelationShip')?.body).toMatchObject({
      fetchFriendlist: true,
      fetchBlacklist: true,
      fetchBlockedlist: true,
    });
    await vi.waitFor(() => expect(sent.map((s) => s.fn)).toEqual(expect.arrayContaining(['app/contactsQueryList', 'user/updateSigninLog'])));
  });

  it('leaves nothing behind when the server refuses', async () => {
    await expect(users.signin('token', 'nobody', 'bad-token')).rejects.toThrow('已失效');
    expect(users.curUserId).toBeNull();
    expect(users.token).toBeNull();
    expect(await UserCalls.getTokens()).toEqual([]);
  });

  it('keeps the stored sign-in and the local user when a later step fails', async () => {
    unreachable.add('app/fetchRelationShip');
    const phone = newPhone();
    await expect(signinPhone(phone)).rejects.toThrow('网络异常');
    expect(users.curUserId).not.toBeNull();
    expect(users.curUser?.phone).toBe(phone);
    expect(await UserCalls.getTokens()).toEqual([{ userId: users.curUserId, token: users.token }]);
    expect(sent.map((s) => s.fn)).not.toContain('user/updateSigninLog');
  });

  it('fills the to-do defaults from the new user\'s own preferences only where absent', async () => {
    const phone = newPhone();
    await signinPhone(phone);
    const userId = users.curUserId!;
    await preferences.setAppInt(`${userId}:todoDeferred`, 1);
    await users.updateUser(null, { settings: { todo: { delayDate: [3] } } });
    await users.signout();
    await signinPhone(phone);
    expect(users.curUser?.settings.todo).toEqual({ delayDate: [3], deferred: 1 });
  });
});

describe('UserState.autoSignin', () => {
  it('without a stored sign-in fails with an empty message after 100 ms, sending nothing', async () => {
    const started = performance.now();
    await expect(users.autoSignin()).rejects.toThrow(/^$/);
    expect(performance.now() - started).toBeGreaterThanOrEqual(99);
    expect(sent).toEqual([]);
  });

  it('signs the newest stored account in again', async () => {
    await signinPhone(newPhone());
    const stored = await UserCalls.getToken();
    await users.signout();
    sent = [];
    expect(await users.autoSignin()).toBe('fillIn_data_one');
    expect(sent.find((s) => s.fn === 'user/signin')?.body).toMatchObject({ type: 'token', username: stored.userId });
    expect({ userId: users.curUserId, token: users.token }).toEqual(stored);
  });
});

describe('UserState after sign-in', () => {
  it('signs out without a server call and empties every list', async () => {
    await signinPhone(newPhone());
    users.updateStatePartner({ type: 0, userId: users.curUserId, otherId: 'x', createdAt: 1 });
    users.friendRelations.push(...users.blacklist);
    sent = [];
    let notified = 0;
    users.addListener(() => notified++);
    await users.signout();
    expect(sent).toEqual([]);
    expect(notified).toBeGreaterThan(0);
    expect([users.friendRelations, users.blacklist, users.blockedlist, users.contactRelations, users.partners]).toEqual([[], [], [], [], []]);
    expect(users.settingsState).toBe(0);
  });

  it('gives a user number once and asks no more after', async () => {
    await signinPhone(newPhone());
    expect(await users.generateCID()).toBe(true);
    expect(users.curUser?.cid).toEqual(expect.any(Number));
    sent = [];
    expect(await users.generateCID()).toBe(false);
    expect(sent).toEqual([]);
  });

  it('fetches only the relation lists asked for, and nothing for none', async () => {
    await signinPhone(newPhone());
    sent = [];
    await users.fetchRelationShip(false, false, false);
    expect(sent.filter((s) => s.fn === 'app/fetchRelationShip')).toEqual([]);
    await users.fetchRelationShip(true, false, false);
    const fetched = sent.filter((s) => s.fn === 'app/fetchRelationShip').map((s) => s.body);
    expect(fetched).toMatchObject([{ fetchFriendlist: true, fetchBlacklist: false, fetchBlockedlist: false }]);
  });

  it('keeps one partner per key, the newest object, sorted newest first', () => {
    users.setCurUser(users.get('me') ?? null);
    const me = 'me';
    users.curUserId = me;
    users.updateStatePartners([
      { type: 0, userId: me, otherId: 'a', createdAt: 1 },
      { type: 0, userId: me, otherId: 'b', createdAt: 3 },
    ]);
    const again = new Partner({ type: 0, userId: 'a', otherId: me, createdAt: 2 });
    users.updateStatePartner(again);
    expect(users.partners.map((p) => [p.key, p.createdAt])).toEqual([
      ['0,me,b', 3],
      ['0,me,a', 2],
    ]);
    expect(users.partners[1]).toBe(again);
    users.deleteStatePartner(again);
    expect(users.partners.map((p) => p.key)).toEqual(['0,me,b']);
  });
});
