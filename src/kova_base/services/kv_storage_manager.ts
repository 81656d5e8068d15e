// The app's local files and database: the documents directory with its three
// working folders, the SQLite database (opened once, created and upgraded by
// the app's subclass) and the device description sent at sign-in.

import type { DatabaseOpener, KvDatabase, SqlExecutor, SqlValue } from '../../platform/database/database';
import { openVersionedDatabase } from '../../platform/database/open_versioned';
import { joinPath, platformFiles } from '../../platform/files/files';
import { IMAGE, RECORDER, setUpFolders, takeFoldersAhead, VOICE } from './kv_working_folders';
import type { KvSharedPreferencesStore } from './kv_shared_preferences_store';
import { KvUtils } from '../utils/kv_utils';
import { KvCacheManager } from './kv_cache_manager';
import { sharedAttempt } from '../../../wire/kova/shared_attempt';

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from code, never from outside input; this keeps it that way. */
export function checkIdentifier(name: string): string {
  if (!identifier.test(name)) throw new Error(`无效的数据库名称: ${name}`);
  return name;
}

/** A record field as a bound SQL value: booleans as 0/1, structures as JSON text. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  return JSON.stringify(value);
}

/** INSERT OR REPLACE of one row map; the keys are the column names. */
export async function insertOrReplace(db: SqlExecutor, table: string, row: Record<string, unknown>): Promise<number> {
  const columns = Object.keys(row).map(checkIdentifier);
  if (columns.length === 0) throw new Error('没有要保存的数据');
  const sql =
    `INSERT OR REPLACE INTO "${checkIdentifier(table)}" (${columns.map((c) => `"${c}"`).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`;
  const result = await db.execute(
    sql,
    columns.map((c) => toSqlValue(row[c])),
  );
  return result.changes;
}

export abstract class KvStorageManager {
  private directory: string | null = null;
  device: string | null = null;
  deviceId: string | null = null;
  // A failed open is not kept, so the next record operation tries again.
  private readonly database = sharedAttempt(() => this.openDatabase());
  /** Opens database files in the platform's database directory; start-up (or a test) sets it. */
  databaseOpener: DatabaseOpener | null = null;

  constructor(
    readonly databaseName: string,
    readonly databaseVersion: number,
    readonly preferences: KvSharedPreferencesStore,
  ) {}

  /** The app's documents directory, set by `init`. */
  get cacheDirectory(): string {
    if (this.directory === null) throw new Error('存储尚未初始化');
    return this.directory;
  }

  /** The documents directory and the preference store open side by side; then the folders. */
  async init(): Promise<void> {
    const ahead = takeFoldersAhead();
    if (ahead) {
      const [directory] = await Promise.all([ahead.catch(() => null), this.preferences.init()]);
      if (directory !== null) {
        this.directory = directory;
        return;
      }
    }
    const [directory] = await Promise.all([platformFiles().documentsDirectory(), this.preferences.init()]);
    this.directory = directory;
    await this.onInit();
  }

  /** Empties "recorder" (left over from an interrupted recording) and makes sure the three folders exist. */
  onInit(): Promise<void> {
    return setUpFolders(platformFiles(), this.cacheDirectory);
  }

  getFileDirectory(name: string): string {
    return joinPath(this.cacheDirectory, name);
  }

  get imageDirectory(): string {
    return this.getFileDirectory(IMAGE);
  }

  get voiceDirectory(): string {
    return this.getFileDirectory(VOICE);
  }

  get recorderDirectory(): string {
    return this.getFileDirectory(RECORDER);
  }

  /** Fails when the folder does not exist. */
  deleteDirectory(name: string): Promise<void> {
    return platformFiles().deleteDirectory(this.getFileDirectory(name));
  }

  /** Opens the database on the first call; callers arriving meanwhile share that open. */
  getDatabase(): Promise<KvDatabase> {
    return this.database();
  }

  /** Creates the tables of a new database file. */
  abstract onCreateDatabase(db: SqlExecutor, version: number): Promise<void>;

  /** Upgrades an older database file step by step. */
  abstract onUpgradeDatabase(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;

  protected openDatabase(): Promise<KvDatabase> {
    const opener = this.databaseOpener;
    if (!opener) return Promise.reject(new Error('本地数据库不可用'));
    return openVersionedDatabase(opener, this.databaseName, this.databaseVersion, {
      onCreate: (db, version) => this.onCreateDatabase(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this.onUpgradeDatabase(db, oldVersion, newVersion),
    });
  }

  /** Kept for the next sign-in request. */
  async initDeviceInfo(): Promise<void> {
    const info = await KvUtils.getDeviceInfo();
    this.device = info.device;
    this.deviceId = info.deviceId;
  }

  /** Settings' cache clearing: the file cache, then the three folders, rebuilt empty. */
  async clear(): Promise<void> {
    await this.clearFileCache();
    await this.deleteDirectory(IMAGE);
    await this.deleteDirectory(VOICE);
    await this.deleteDirectory(RECORDER);
    await this.onInit();
  }

  /** Empties the shared file cache of pictures, animations and voice clips. */
  protected clearFileCache(): Promise<void> {
    return KvCacheManager.instance.emptyCache();
  }
}
