/*
 * Drives the storage manager through a small concrete subclass, with Node-backed files, in-memory
 * preferences and in-memory SQLite databases. Files and manager are new for each test, but `init`
 * is left to the tests, because several must plant files or start the folder set-up before it
 * runs. The order of start-up work is checked by wrapping the file system and the preference
 * loader so that they log into one shared array. The platform services are set globally, so a test
 * that swaps one does so before the manager call that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseOpener, SqlExecutor } from '../../platform/database/database';
import { openNodeDatabase } from '../../platform/database/node_database';
import { setPlatformDeviceInfo, type DeviceDetails } from '../../platform/device_info/device_info';
import { setPlatformFiles, type PlatformFiles } from '../../platform/files/files';
import { NodeFiles } from '../../platform/files/node_files';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../../platform/preferences/preferences';
import { KvSharedPreferencesStore } from './kv_shared_preferences_store';
import { checkIdentifier, insertOrReplace, KvStorageManager } from './kv_storage_manager';
import { setUpFoldersAhead } from './kv_working_folders';

/**
 * Supplies the two abstract database hooks and counts calls, so tests can tell how often tables
 * were created and the file cache was cleared. The text primary key of `t` is what lets the
 * `insertOrReplace` test replace a row.
 */
class TestStorage extends KvStorageManager {
  created = 0;
  cacheCleared = 0;
  override async onCreateDatabase(db: SqlExecutor): Promise<void> {
    this.created++;
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, v INTEGER)');
  }
  override onUpgradeDatabase(): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Stands in for the shared cache manager, so `clear` touches nothing but the working folders
   * here.
   */
  protected override async clearFileCache(): Promise<void> {
    this.cacheCleared++;
  }
}

let files: NodeFiles;
let storage: TestStorage;
const bytes = new Uint8Array([1, 2, 3]);

beforeEach(() => {
  files = new NodeFiles();
  setPlatformFiles(files);
  setPlatformPreferencesLoader(() => Promise.resolve(new MemoryPreferences()));
  // The fixed null id keeps the preferences independent of the locator; version 12 is read back
  // from the opened database further down.
  storage = new TestStorage('kova_base.db', 12, new KvSharedPreferencesStore(() => null));
});
afterEach(() => files.dispose());

describe('init and the working folders', () => {
  it('creates image, voice and recorder under the documents directory and opens the preferences', async () => {
    await storage.init();
    expect(storage.cacheDirectory).toBe('/documents');
    expect(storage.imageDirectory).toBe('/documents/image');
    expect(storage.getFileDirectory('voice')).toBe(storage.voiceDirectory);
    // The folders are created as image, voice, recorder, but the listing is expected in name
    // order.
    expect(await files.list('/documents')).toEqual(['image', 'recorder', 'voice']);
    expect(storage.preferences.getAppInt('x')).toBe(0);
  });

  it('empties a recorder folder left by an interrupted recording, keeping other folders', async () => {
    // A nested folder with a file in it shows that the deletion takes the whole tree, not just
    // direct files.
    await files.createDirectory('/documents/recorder/part');
    await files.writeFile('/documents/recorder/part/a.aac', bytes);
    await files.writeFile('/documents/recorder/b.aac', bytes);
    await files.createDirectory('/documents/voice');
    await files.writeFile('/documents/voice/kept.aac', bytes);
    await storage.init();
    expect(await files.list('/documents/recorder')).toEqual([]);
    expect(await files.list('/documents/voice')).toEqual(['kept.aac']);
  });

  it('fails init when a folder cannot be created', async () => {
    await files.createDirectory('/documents');
    // `setUpFolders` swallows a failed deletion of "recorder" but not a failed creation, so this
    // one reaches the caller of `init`.
    await files.writeFile('/documents/image', bytes); // a file where the folder belongs
    await expect(storage.init()).rejects.toThrow();
  });

  /** The file system with each step logging its start and end, so overlapping steps show as interleaved. */
  const watchedFiles = (steps: string[], failDocuments = false): PlatformFiles => {
    const logged =
      (name: string, step: (path: string) => Promise<void>) =>
      async (path: string): Promise<void> => {
        steps.push(`${name} ${path}`);
        try {
          await step(path);
        } finally {
          // Logged in `finally`, so deleting a "recorder" that does not exist yet still leaves its
          // "done" entry although the step rejects.
          steps.push(`done ${path}`);
        }
      };
    // The wrapper inherits from `files`, so operations not replaced here still work on the same
    // stored data, unlogged.
    return Object.assign(Object.create(files) as NodeFiles, {
      documentsDirectory: async () => {
        steps.push('documents');
        // Thrown after the first entry, so a failed attempt leaves "documents" without "done
        // documents".
        if (failDocuments) throw new Error('busy');
        const directory = await files.documentsDirectory();
        steps.push('done documents');
        return directory;
      },
      createDirectory: logged('create', (path) => files.createDirectory(path)),
      deleteDirectory: logged('delete', (path) => files.deleteDirectory(path)),
    });
  };
  // Expands each step into a start and an end entry, e.g. "create /documents/image" followed by
  // "done /documents/image". Steps run in parallel would interleave and no longer match these
  // eight entries.
  const folderSteps = ['delete /documents/recorder', 'create /documents/image', 'create /documents/voice', 'create /documents/recorder'].flatMap(
    (s) => [s, `done ${s.split(' ')[1]}`],
  );
  const loggedPreferences = (steps: string[]) =>
    setPlatformPreferencesLoader(() => {
      steps.push('preferences');
      return Promise.resolve(new MemoryPreferences());
    });

  it('opens the preference store while the documents directory is resolved; the folder steps follow one after another', async () => {
    const steps: string[] = [];
    setPlatformFiles(watchedFiles(steps));
    loggedPreferences(steps);
    await storage.init();
    // "preferences" between the start and end of the documents step proves the overlap; awaiting
    // one before the other would move it.
    expect(steps.slice(0, 3)).toEqual(['documents', 'preferences', 'done documents']);
    expect(steps.slice(3)).toEqual(folderSteps);
  });

  it('takes the folders set up ahead: the same steps in the same order, none of them twice', async () => {
    const steps: string[] = [];
    await files.createDirectory('/documents/recorder');
    await files.writeFile('/documents/recorder/b.aac', bytes);
    const watched = watchedFiles(steps);
    setPlatformFiles(watched);
    loggedPreferences(steps);
    setUpFoldersAhead(watched);
    // The second call returns at once because a set-up is already held; otherwise every step would
    // be logged twice.
    setUpFoldersAhead(watched);
    // `setUpFoldersAhead` returns nothing to await, so the test polls until the last step has been
    // logged.
    await vi.waitFor(() => expect(steps).toEqual(['documents', 'done documents', ...folderSteps]));
    await storage.init();
    // `init` adds only "preferences": it takes the finished promise and returns before its own
    // folder steps.
    expect(steps).toEqual(['documents', 'done documents', ...folderSteps, 'preferences']);
    expect(storage.recorderDirectory).toBe('/documents/recorder');
    expect(await files.list('/documents')).toEqual(['image', 'recorder', 'voice']);
    expect(await files.list('/documents/recorder')).toEqual([]);
    // Taken once: a later init (another storage manager) does the steps itself.
    steps.length = 0;
    await storage.init();
    // The first three entries are the documents and preferences ones, so the folder steps start at
    // index 3.
    expect(steps.slice(3)).toEqual(folderSteps);
  });

  it('does the steps itself after a failed set-up ahead', async () => {
    const steps: string[] = [];
    setUpFoldersAhead(watchedFiles(steps, true));
    // `init` gets a working wrapper, while the set-up ahead was handed the failing one; both log
    // to the same array.
    setPlatformFiles(watchedFiles(steps));
    await storage.init();
    // One "documents" comes from the failed set-up, the other from the retry inside `init`.
    expect(steps.slice(0, 2)).toEqual(['documents', 'documents']);
    expect(steps.slice(-folderSteps.length)).toEqual(folderSteps);
    expect(await files.list('/documents')).toEqual(['image', 'recorder', 'voice']);
  });

  // After a failure "preferences" appears twice: `init` opens the store next to the awaited
  // set-up, then again when it falls back to its ordinary path.
  it.each([
    ['takes the directory of a set-up done elsewhere, with no step of its own', true, ['preferences']],
    ['does the steps itself after a set-up elsewhere failed', false, ['preferences', 'documents', 'preferences', 'done documents', ...folderSteps]],
  ])('%s', async (_name, succeeds, expected) => {
    const steps: string[] = [];
    const watched = watchedFiles(steps);
    setPlatformFiles(watched);
    loggedPreferences(steps);
    // Another thread's steps, on the same files, seen by none of this thread's.
    const elsewhere = async () => {
      if (!succeeds) throw new Error('no worker');
      const documents = await files.documentsDirectory();
      // Works on `files` rather than `watched`, which keeps these creations out of the log.
      for (const name of ['image', 'voice', 'recorder']) await files.createDirectory(`${documents}/${name}`);
      return documents;
    };
    setUpFoldersAhead(watched, elsewhere);
    await storage.init();
    expect(steps).toEqual(expected);
    expect(storage.recorderDirectory).toBe('/documents/recorder');
    expect(await files.list('/documents')).toEqual(['image', 'recorder', 'voice']);
  });

  it('refuses folder paths before init', () => {
    expect(() => storage.imageDirectory).toThrow('存储尚未初始化');
  });
});

describe('deleteDirectory and clear', () => {
  // Runs after the outer `beforeEach`, so it initialises the manager just built there.
  beforeEach(() => storage.init());

  it('clear empties the file cache and the three folders and leaves them present', async () => {
    await files.writeFile('/documents/image/p.jpg', bytes);
    await files.writeFile('/documents/voice/v.aac', bytes);
    await storage.clear();
    expect(storage.cacheCleared).toBe(1);
    expect(await files.list('/documents')).toEqual(['image', 'recorder', 'voice']);
    expect(await files.list('/documents/image')).toEqual([]);
    expect(await files.list('/documents/voice')).toEqual([]);
  });

  it('fails deleting a folder that does not exist', async () => {
    await expect(storage.deleteDirectory('nope')).rejects.toThrow('不存在');
  });

  // `clear` goes image, voice, recorder and stops at the first failure. Here image is already
  // deleted, voice is missing, recorder is never reached, and the rebuilding step at the end does
  // not run.
  it('clear fails when a folder is missing; those deleted before it stay deleted', async () => {
    await storage.deleteDirectory('voice');
    await expect(storage.clear()).rejects.toThrow('不存在');
    expect(await files.exists('/documents/image')).toBe(false);
    expect(await files.exists('/documents/recorder')).toBe(true);
  });

  it('never reaches outside the documents directory', async () => {
    // `deleteDirectory` is not an async function, so this passes only if the refusal arrives as a
    // rejected promise rather than a direct throw.
    await expect(storage.deleteDirectory('../x')).rejects.toThrow('无效的文件路径');
  });
});

describe('getDatabase', () => {
  let opens: number;
  // Every call opens a new, empty database, so an unwanted second open would show in the count and
  // in the identity check.
  const countingOpener: DatabaseOpener = async () => {
    opens++;
    return openNodeDatabase(':memory:');
  };
  beforeEach(() => {
    opens = 0;
  });

  it('opens once for calls arriving together and for every later call', async () => {
    storage.databaseOpener = countingOpener;
    // Both calls are made before the first open can finish, so they must share one attempt.
    const [a, b] = await Promise.all([storage.getDatabase(), storage.getDatabase()]);
    expect(a).toBe(b);
    expect(await storage.getDatabase()).toBe(a);
    expect(opens).toBe(1);
    expect(storage.created).toBe(1);
    expect(await a.getUserVersion()).toBe(12);
  });

  // A rejected open must not be remembered; if it were, the second call would fail with the same
  // error although `fail` is now false.
  it('tries again after a failed open', async () => {
    let fail = true;
    storage.databaseOpener = async (name) => {
      if (fail) throw new Error('磁盘已满');
      return countingOpener(name);
    };
    await expect(storage.getDatabase()).rejects.toThrow('磁盘已满');
    fail = false;
    await expect(storage.getDatabase()).resolves.toBeDefined();
  });

  it('fails clearly without a database opener', async () => {
    // No opener is set by the constructor, and the manager rejects instead of throwing.
    await expect(storage.getDatabase()).rejects.toThrow('本地数据库不可用');
  });
});

describe('insertOrReplace', () => {
  it('binds values and replaces the row with the same primary key', async () => {
    storage.databaseOpener = () => openNodeDatabase(':memory:');
    const db = await storage.getDatabase();
    // The quote and the SQL in the id must stay plain data, which holds because values are bound
    // to `?` marks. The second insert has the same key, so a single row with `v` 2 remains.
    await insertOrReplace(db, 't', { id: "a'); DROP TABLE t; --", v: 1 });
    await insertOrReplace(db, 't', { id: "a'); DROP TABLE t; --", v: 2 });
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: "a'); DROP TABLE t; --", v: 2 }]);
  });

  it.each(['t; DROP', 'a b', '"x"', ''])('refuses the name %j', (name) => {
    // Called directly, the check throws at once; inside the async `insertOrReplace` the same error
    // would become a rejection.
    expect(() => checkIdentifier(name)).toThrow('无效的数据库名称');
  });
});

describe('initDeviceInfo', () => {
  // Android joins manufacturer and model, giving "XiaomiMI 9"; iOS joins model and system version,
  // giving "iPhone17.2". Neither adds a space of its own.
  it.each([
    ['android', 'Xiaomi', 'MI 9', '10', 'XiaomiMI 9'],
    ['ios', 'Apple', 'iPhone', '17.2', 'iPhone17.2'],
  ] as const)('keeps the %s description and id', async (os, manufacturer, model, systemVersion, device) => {
    const details: DeviceDetails = { os, manufacturer, model, systemVersion, deviceId: 'dev-1' };
    setPlatformDeviceInfo({ os, details: () => Promise.resolve(details) });
    // Still null here: the description is filled in by `initDeviceInfo`, not by the constructor.
    expect(storage.device).toBeNull();
    await storage.initDeviceInfo();
    expect([storage.device, storage.deviceId]).toEqual([device, 'dev-1']);
  });
});
