/*
 * Checks user records and the observable cache that holds them, with a real in-memory database
 * behind the save. The first suite builds records from maps and follows them out again through the
 * colour, the map and the table row. The second starts each test with a fresh state and a listener
 * that counts notifications, so a test can tell what was stored, how often views were told, and
 * whether the narrower count beyond other users moved. A small subclass stands between the two
 * meanings of gender, as stored and as read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlExecutor } from '../../platform/database/database';
import { openNodeDatabase } from '../../platform/database/node_database';
import { KvLocator } from '../services/kv_locator';
import { KvSharedPreferencesStore } from '../services/kv_shared_preferences_store';
import { KvStorageManager } from '../services/kv_storage_manager';
import { KvUser, KvUserState } from './kv_user_state';

/** The app's user reads a stored 3 as 2. */
class AppUser extends KvUser {
  /**
   * Only the reading changes: `storedGender` keeps the raw 3.
   */
  override get gender(): number {
    return this.storedGender === 3 ? 2 : this.storedGender;
  }
}

describe('KvUser', () => {
  it('reads its map with defaults and rejects a map without a user id', () => {
    expect(new KvUser({ userId: 'u1' }).toMap()).toEqual({ userId: 'u1', gender: 0, icon: null });
    expect(new KvUser({ userId: 'u1', gender: 2, icon: 'k.jpg' }).toMap()).toEqual({ userId: 'u1', gender: 2, icon: 'k.jpg' });
    // The first three are maps whose id is absent, not text or empty; the last two are not maps at
    // all. Both error messages contain "用户", so this one text matches either refusal.
    for (const bad of [{}, { userId: 5 }, { userId: '' }, null, 'u1']) expect(() => new KvUser(bad)).toThrow('用户');
  });

  it.each([
    [2, 0xffff438e],
    [1, 0xff406599],
    [0, 0xff406599],
  ])('gender %i has the colour %s', (gender, color) => {
    expect(new KvUser({ userId: 'u', gender }).genderColor).toBe(color);
  });

  it('takes gender and its colour through the getter, so a stored 3 is pink in the app', () => {
    const user = new AppUser({ userId: 'u', gender: 3 });
    expect(user.genderColor).toBe(0xffff438e);
    // `toMap` lays the getter's value over the stored field, so a save from the app's class would
    // write 2 and not 3.
    expect(user.toMap().gender).toBe(2);
  });

  it('save replaces its row in the local table "user"', async () => {
    class Storage extends KvStorageManager {
      override async onCreateDatabase(db: SqlExecutor): Promise<void> {
        await db.execute('CREATE TABLE user (userId TEXT PRIMARY KEY, gender INTEGER, icon TEXT)');
      }
      override onUpgradeDatabase(): Promise<void> {
        return Promise.resolve();
      }
    }
    const storage = new Storage('kova_base.db', 12, new KvSharedPreferencesStore(() => null));
    storage.databaseOpener = () => openNodeDatabase(':memory:');
    KvLocator.reset();
    // `save` takes no database argument and finds its storage through the locator, so this must
    // come before the first save.
    KvLocator.register(KvStorageManager, storage);
    await new KvUser({ userId: 'u1', gender: 1 }).save();
    await new KvUser({ userId: 'u1', gender: 2, icon: 'a' }).save();
    // Both saves share the primary key u1, so one row is left, holding the second save's values.
    expect(await (await storage.getDatabase()).query('SELECT * FROM user')).toEqual([{ userId: 'u1', gender: 2, icon: 'a' }]);
  });
});

describe('KvUserState', () => {
  let state: KvUserState;
  let notified: number;
  beforeEach(() => {
    state = new KvUserState();
    notified = 0;
    state.addListener(() => notified++);
  });

  it('setUser caches by id, replacing the earlier object, and notifies even for none', () => {
    const first = new KvUser({ userId: 'u1' });
    const second = new KvUser({ userId: 'u1', gender: 1 });
    state.setUser(first);
    state.setUser(second);
    // `toBe` compares identity: the cache must hold the second object itself, not the first one
    // updated.
    expect(state.get('u1')).toBe(second);
    state.setUser(null);
    expect(notified).toBe(3);
    expect(state.get(null)).toBeNull();
    expect(state.get('nobody')).toBeNull();
  });

  // The flag says whether `restVersion` rises. It stays put only when a different object is stored
  // for someone who is not signed in. Storing u3's own object again counts, because views
  // comparing objects could not see the change.
  it.each([
    ['another user stored anew', (s: KvUserState) => s.setUser(new KvUser({ userId: 'u2' })), false],
    ['another user changed in place and stored again', (s: KvUserState) => s.setUser(s.get('u3')), true],
    ['the signed-in user stored anew', (s: KvUserState) => s.setUser(new KvUser({ userId: 'me' })), true],
    ['none stored', (s: KvUserState) => s.setUser(null), true],
    ['any other change', (s: KvUserState) => s.notifyListeners(), true],
  ])('the count beyond other users changes for %s: %s', (_label, change, counted) => {
    state.setCurUser(new KvUser({ userId: 'me' }), 'tok');
    state.setUser(new KvUser({ userId: 'u3' }));
    // Both baselines are read after the two setup calls, which notify as well.
    const [rest, before] = [state.restVersion, notified];
    change(state);
    expect([notified - before, state.restVersion - rest]).toEqual([1, counted ? 1 : 0]);
  });

  it('setCurUser signs in with the token and signs out forgetting it', () => {
    state.setCurUser(new KvUser({ userId: 'u1' }), 'tok');
    expect([state.curUserId, state.userId, state.token, state.curUser?.userId]).toEqual(['u1', 'u1', 'tok', 'u1']);
    state.setCurUser(new KvUser({ userId: 'u1', gender: 1 }));
    expect(state.token).toBe('tok');
    // With no token argument, the same id keeps "tok" but a new id drops it.
    state.setCurUser(new KvUser({ userId: 'u2' }));
    expect(state.token).toBeNull();
    state.setCurUser(null);
    expect([state.curUserId, state.token]).toEqual([null, null]);
    // The cache keeps everyone seen.
    expect([...state.users.keys()]).toEqual(['u1', 'u2']);
    // Four `setCurUser` calls, each ending in a single `setUser`, give four notifications.
    expect(notified).toBe(4);
  });

  it('queryUser answers from the cache; queryUserEx finds the first match', async () => {
    // A plain map is built into a user first, while a ready user is stored as it is.
    state.updateStateUsers([{ userId: 'a', gender: 1 }, new KvUser({ userId: 'b', gender: 2 })]);
    state.updateStateUsers(null);
    expect((await state.queryUser('a'))?.gender).toBe(1);
    expect(await state.queryUser('zz')).toBeNull();
    // The search walks the map in insertion order, so with several matches the id cached earliest
    // wins.
    expect((await state.queryUserEx((u) => u.gender === 2))?.userId).toBe('b');
    expect(await state.queryUserEx(() => false)).toBeNull();
  });
});
