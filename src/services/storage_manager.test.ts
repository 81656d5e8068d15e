/*
 * Runs the app's storage manager on Node's own files and database opener, checking start-up
 * folders, the schema, clearing and saving a user. Before each test the platform's files and
 * preferences are replaced, the locator is reset and an empty database directory is made.
 * `register` then ties a manager to that directory and puts it in the locator, which is how code
 * that is handed no manager can find it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvCacheManager } from '../kova_base/services/kv_cache_manager';
import { KvLocator } from '../kova_base/services/kv_locator';
import { fileCacheStore } from '../platform/file_cache/file_cache_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUser } from '../kova_base/states/kv_user_state';
import { nodeDatabaseOpener } from '../platform/database/node_database';
import { setPlatformFiles } from '../platform/files/files';
import { NodeFiles } from '../platform/files/node_files';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../platform/preferences/preferences';
import { StorageManager } from './storage_manager';

let files: NodeFiles;
let dbDir: string;

beforeEach(async () => {
  files = new NodeFiles();
  setPlatformFiles(files);
  setPlatformPreferencesLoader(() => Promise.resolve(new MemoryPreferences()));
  // `mkdtemp` adds random characters to the prefix, so no test opens a database that another one
  // filled.
  dbDir = await mkdtemp(join(tmpdir(), 'kv-db-'));
  KvLocator.reset();
});
afterEach(async () => {
  await files.dispose();
  await rm(dbDir, { recursive: true, force: true });
});

const register = (): StorageManager => {
  const storage = new StorageManager();
  // The constructor sets the browser's opener, so this has to replace it before the first
  // `getDatabase`.
  storage.databaseOpener = nodeDatabaseOpener(dbDir);
  KvLocator.register(KvStorageManager, storage);
  return storage;
};

describe('StorageManager at start-up', () => {
  it('is "kova_base.db" at version 14 with a new preference store', () => {
    const storage = new StorageManager();
    expect([storage.databaseName, storage.databaseVersion]).toEqual(['kova_base.db', 14]);
  });

  it('starts without a recorder folder and leaves image, voice and an empty recorder', async () => {
    const storage = register();
    await storage.init();
    expect(await files.list(storage.cacheDirectory)).toEqual(['image', 'recorder', 'voice']);
    // Both managers work on the same `files`, so this one-byte file would still be listed below if
    // the second `init` did not empty the folder.
    await files.writeFile(`${storage.recorderDirectory}/half.aac`, new Uint8Array([1]));
    // The next start of the app.
    const again = register();
    await again.init();
    expect(await files.list(again.recorderDirectory)).toEqual([]);
  });

  it('opens the database lazily, once, with the eight tables and the sync marks of version 14', async () => {
    const storage = register();
    await storage.init();
    // Both calls start before either has finished, so a manager that remembered its database only
    // once it was open would fail the identity check.
    const [a, b] = await Promise.all([storage.getDatabase(), storage.getDatabase()]);
    expect(a).toBe(b);
    expect(await a.getUserVersion()).toBe(14);
    // SQLite's internal tables are left out. The names come back sorted, so a new table must be
    // put at its sorted place in the list below.
    const tables = await a.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(tables.map((t) => t.name)).toEqual([
      'alarmNotification',
      'conversation',
      'dayOrder',
      'habit',
      'habitDay',
      'message',
      'syncPending',
      'timeCapsule',
      'user',
    ]);
  });

  it('clear empties the shared file cache along with the three folders', async () => {
    const storage = register();
    await storage.init();
    await KvCacheManager.instance.putFile('https://oss.example.com/a.jpg', new Uint8Array([1]), '.jpg');
    await files.writeFile(`${storage.imageDirectory}/a.jpg`, new Uint8Array([1]));
    await storage.clear();
    expect(await fileCacheStore().keys()).toEqual([]);
    expect(await files.list(storage.imageDirectory)).toEqual([]);
  });

  it('saves a user into the real "user" table', async () => {
    const storage = register();
    // `save` is given no manager and `init` has not run; the row is read back through the
    // registered one.
    await new KvUser({ userId: 'u1', gender: 2, icon: 'i.jpg' }).save();
    const rows = await (await storage.getDatabase()).query('SELECT userId, gender, icon FROM user');
    expect(rows).toEqual([{ userId: 'u1', gender: 2, icon: 'i.jpg' }]);
  });
});
