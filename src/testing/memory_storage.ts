// Storage for tests and benchmarks: a fresh in-memory SQLite database with the
// real schema, on the given preferences.
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import type { SqlExecutor } from '../platform/database/database';
import { openNodeDatabase } from '../platform/database/node_database';
import { databaseVersion, onCreateDatabase, onUpgradeDatabase } from '../models/database_schema';

export class MemoryStorage extends KvStorageManager {
  constructor(preferences: KvSharedPreferencesStore) {
    super(':memory:', databaseVersion, preferences);
    // SQLite gives each `:memory:` connection its own empty database, so data is not shared
    // between instances and is gone once the connection closes.
    this.databaseOpener = (name) => openNodeDatabase(name);
  }

  /**
   * Both schema hooks pass straight to the app's own functions, so a schema change there reaches
   * the tests without an edit here.
   */
  override onCreateDatabase(db: SqlExecutor, version: number): Promise<void> {
    return onCreateDatabase(db, version);
  }

  override onUpgradeDatabase(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    return onUpgradeDatabase(db, oldVersion, newVersion);
  }
}
