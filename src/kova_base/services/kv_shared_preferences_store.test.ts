/*
 * Runs the preference store against an in-memory platform store, so a test can look at both sides:
 * `prefs` shows what callers read back, `platform` shows the key and value really stored. The
 * store is built with its default id source, which asks for the current user at every call, so
 * switching the user between a write and a read is enough to change the scope. Locator, user state
 * and both stores are rebuilt before each test. Damaged values are planted directly in `platform`,
 * past the setters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../../platform/preferences/preferences';
import { KvJsonError } from './kv_json';
import { KvLocator } from './kv_locator';
import { KvSharedPreferencesStore } from './kv_shared_preferences_store';
import { KvUser, KvUserState } from '../states/kv_user_state';

let platform: MemoryPreferences;
let users: KvUserState;
let prefs: KvSharedPreferencesStore;

beforeEach(async () => {
  KvLocator.reset();
  platform = new MemoryPreferences();
  // Must come before `prefs.init()`, which fetches its platform store through this loader.
  setPlatformPreferencesLoader(() => Promise.resolve(platform));
  users = new KvUserState();
  KvLocator.register(KvUserState, users);
  prefs = new KvSharedPreferencesStore();
  await prefs.init();
});

const signIn = (userId: string) => users.setCurUser(new KvUser({ userId }), 't');

describe('key scopes', () => {
  it('stores per-user keys under the signed-in id and reads them per user', async () => {
    signIn('u1');
    await prefs.setInt('endHour', 4);
    // `userKey` joins id and key with a colon, so "u1" and "endHour" are stored as "u1:endHour".
    expect(platform.get('u1:endHour')).toBe(4);
    expect(prefs.getInt('endHour')).toBe(4);
    signIn('u2');
    expect(prefs.getInt('endHour')).toBe(0);
    expect(prefs.getInt('endHour', { defaultValue: 3 })).toBe(3);
  });

  it('uses "null" as the id part with nobody signed in', async () => {
    await prefs.setBool('flag', true);
    expect(platform.get('null:flag')).toBe(true);
    signIn('u1');
    expect(prefs.getBool('flag')).toBe(false);
    // With the user gone the key is "null:flag" again, so the value written before the sign-in
    // reappears.
    users.setCurUser(null);
    expect(prefs.getBool('flag')).toBe(true);
  });

  it('keeps app-wide keys as they are, apart from the per-user ones', async () => {
    signIn('u1');
    await prefs.setAppString('lastPhone', '138');
    expect(platform.get('lastPhone')).toBe('138');
    expect(prefs.getAppString('lastPhone')).toBe('138');
    await prefs.setAppInt('endHour', 9);
    // The app-wide write went to "endHour", while this reads "u1:endHour", which is absent and
    // gives 0.
    expect(prefs.getInt('endHour')).toBe(0);
    await prefs.removeApp('lastPhone');
    expect(prefs.getAppString('lastPhone')).toBeNull();
  });

  it('works without any user state registered (start-up before sign-in)', async () => {
    // Drops the user state registered in `beforeEach`; `prefs` keeps the platform store it has
    // already loaded.
    KvLocator.reset();
    await prefs.setStringList('recentUsersForGift', ['a', 'b']);
    expect(platform.get('null:recentUsersForGift')).toEqual(['a', 'b']);
  });
});

describe('defaults and round trips', () => {
  it('gives the documented values for keys never written', () => {
    signIn('u1');
    expect(prefs.getJson('k')).toEqual({});
    expect(prefs.getArray('k')).toEqual([]);
    expect(prefs.getStringList('k')).toEqual([]);
    expect(prefs.getAppString('k')).toBeNull();
    expect(prefs.getAppInt('k')).toBe(0);
    expect(prefs.getAppBool('k')).toBe(false);
    expect(prefs.getAppJson('k')).toEqual({});
    expect(prefs.getAppArray('k')).toEqual([]);
  });

  it('round-trips maps and lists through their JSON text', async () => {
    signIn('u1');
    await prefs.setJson('syncedAtMap', { habit: 5, nested: { a: [1, 'x'] } });
    expect(platform.get('u1:syncedAtMap')).toBe('{"habit":5,"nested":{"a":[1,"x"]}}');
    expect(prefs.getJson('syncedAtMap')).toEqual({ habit: 5, nested: { a: [1, 'x'] } });
    await prefs.setArray('ids', [1, 2]);
    expect(prefs.getArray('ids')).toEqual([1, 2]);
    // `setAppJson` takes any value, so a list written with it is read back through `getAppArray`.
    await prefs.setAppJson('appList', ['a']);
    expect(prefs.getAppArray('appList')).toEqual(['a']);
    await prefs.remove('ids');
    expect(prefs.getArray('ids')).toEqual([]);
  });

  it('truncates a fractional integer on write', async () => {
    // The setter cuts 4.7 to 4; the getter accepts integers alone and would answer its default for
    // a stored fraction.
    await prefs.setAppInt('n', 4.7);
    expect(prefs.getAppInt('n')).toBe(4);
  });
});

describe('damaged values', () => {
  it.each([
    ['not JSON', 'getAppJson', '{"a":'],
    ['a list where a map belongs', 'getAppJson', '[1]'],
    ['a map where a list belongs', 'getAppArray', '{}'],
    ['JSON null', 'getAppJson', 'null'],
  ] as const)('%s fails with a catchable KvJsonError naming the key', async (_name, reader, text) => {
    // Written straight to the platform store, since the JSON setters would stringify the text once
    // more and make it valid.
    await platform.set('bad', text);
    expect(() => prefs[reader]('bad')).toThrow(KvJsonError);
    expect(() => prefs[reader]('bad')).toThrow(/“bad”/);
  });

  it('fails for a JSON key that holds another kind of value', async () => {
    // The number 5 is refused for not being text, before any JSON decoding.
    await platform.set('u1:m', 5);
    signIn('u1');
    expect(() => prefs.getJson('m')).toThrow(KvJsonError);
  });

  it('answers the default when a typed key holds another kind of value', async () => {
    await platform.set('n', 'seven');
    await platform.set('b', 1);
    expect(prefs.getAppInt('n', { defaultValue: 2 })).toBe(2);
    expect(prefs.getAppBool('b')).toBe(false);
    expect(prefs.getAppStringList('n')).toEqual([]);
  });

  it('refuses reads before init', () => {
    // The constructor loads nothing, and the getter throws at once instead of returning a promise.
    expect(() => new KvSharedPreferencesStore().getAppInt('x')).toThrow('偏好设置尚未初始化');
  });
});
