// Test set-up shared by the chat engine's tests: a fresh in-memory database with
// the given schema, memory preferences and a signed-in user in the locator.
// Only tests import this file.
import os from 'node:os';
import type { KvDatabase, SqlExecutor } from '../../platform/database/database';
import { nodeDatabaseOpener } from '../../platform/database/node_database';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../../platform/preferences/preferences';
import { KvLocator } from '../services/kv_locator';
import { KvSharedPreferencesStore } from '../services/kv_shared_preferences_store';
import { KvStorageManager } from '../services/kv_storage_manager';
import { KvUser } from '../states/kv_user';
import { KvUserState } from '../states/kv_user_state';

export type SchemaCreator = (db: SqlExecutor, version: number) => Promise<void>;

class TestStorage extends KvStorageManager {
  constructor(private readonly create: SchemaCreator) {
    super(':memory:', 12, new KvSharedPreferencesStore());
    // A new opener per test gives every test its own in-memory file.
    this.databaseOpener = nodeDatabaseOpener(os.tmpdir());
  }

  override onCreateDatabase(db: SqlExecutor, version: number): Promise<void> {
    return this.create(db, version);
  }

  override onUpgradeDatabase(): Promise<void> {
    return Promise.resolve();
  }
}

export interface ChatTestSetup {
  db: KvDatabase;
  users: KvUserState;
  signIn: (userId: string, token?: string | null) => void;
}

export const setUpChatTest = async (create: SchemaCreator, userId = 'me'): Promise<ChatTestSetup> => {
  KvLocator.reset();
  setPlatformPreferencesLoader(async () => new MemoryPreferences());
  const storage = new TestStorage(create);
  await storage.preferences.init();
  KvLocator.register(KvStorageManager, storage);
  const users = new KvUserState();
  KvLocator.register(KvUserState, users);
  const signIn = (id: string, token: string | null = null) => users.setCurUser(new KvUser({ userId: id }), token);
  signIn(userId);
  return { db: await storage.getDatabase(), users, signIn };
};

/** Lets timers of 0 ms (event delivery) and pending promises run. */
export const flush = (ms = 0): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
