// The app's storage manager: the local database "kova_base.db" at version 12
// with its schema and step-wise upgrades.

import { openBrowserDatabase } from '../platform/database/browser_database';
import type { SqlExecutor } from '../platform/database/database';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { databaseName, databaseVersion } from '../models/database_version';

// The tables are needed only when the database file is first opened, after the first screen.
const schema = () => import('../models/database_schema');

export class StorageManager extends KvStorageManager {
  constructor(
    name: string = databaseName,
    version: number = databaseVersion,
    preferences: KvSharedPreferencesStore = new KvSharedPreferencesStore(),
  ) {
    super(name, version, preferences);
    // The browser's file pool; tests and tools put the Node opener in its place.
    this.databaseOpener = openBrowserDatabase;
  }

  override async onCreateDatabase(db: SqlExecutor, version: number): Promise<void> {
    return (await schema()).onCreateDatabase(db, version);
  }

  override async onUpgradeDatabase(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    return (await schema()).onUpgradeDatabase(db, oldVersion, newVersion);
  }
}
