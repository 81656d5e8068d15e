// Opens a database file at a schema version, creating or upgrading it first.
// The version check, the callbacks and the new version run in one transaction
// (a file found at the version already is only read):
// a callback that fails leaves the file exactly as it was, at its old version,
// and the open fails. A file above the wanted version (written by a newer app)
// is opened as it is: no callback runs and nothing is changed.
import type { DatabaseOpener, KvDatabase, SqlExecutor } from './database';
import { userVersionOf, userVersionStatement } from './serial_database';

export interface VersionedCallbacks {
  /** Builds the schema of `version` in a file that has none (user version 0). */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Brings a file of `oldVersion` (at least 1) up to `newVersion`. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

// Calls for a file that is being opened or is open share that one open.
const opened = new WeakMap<DatabaseOpener, Map<string, Promise<KvDatabase>>>();

const prepare = async (db: KvDatabase, version: number, callbacks: VersionedCallbacks): Promise<void> => {
  // A file already at the version (every open but the first after an update) needs one read:
  // in the browser each statement is a trip to the worker that the page's busy start-up delays.
  if ((await db.getUserVersion()) >= version) return;
  await db.transaction(async (tx) => {
    const current = userVersionOf(await tx.query('PRAGMA user_version'));
    if (current >= version) return;
    if (current === 0) await callbacks.onCreate?.(tx, version);
    else await callbacks.onUpgrade?.(tx, current, version);
    await tx.execute(userVersionStatement(version));
  });
};

export const openVersionedDatabase = (
  opener: DatabaseOpener,
  name: string,
  version: number,
  callbacks: VersionedCallbacks,
): Promise<KvDatabase> => {
  // Checked before anything is opened, so a bad version never reaches a file.
  if (!Number.isInteger(version) || version < 1) return Promise.reject(new Error(`数据库版本号无效：${version}`));

  let byName = opened.get(opener);
  if (!byName) {
    byName = new Map();
    opened.set(opener, byName);
  }
  const pending = byName.get(name);
  if (pending) return pending;

  const forget = () => {
    if (byName.get(name) === open) byName.delete(name);
  };
  const open = (async () => {
    const db = await opener(name);
    try {
      await prepare(db, version, callbacks);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    const shared: KvDatabase = {
      get changeCount() {
        return db.changeCount;
      },
      execute: (sql, params) => db.execute(sql, params),
      query: (sql, params) => db.query(sql, params),
      batch: (statements) => db.batch(statements),
      transaction: (work) => db.transaction(work),
      getUserVersion: () => db.getUserVersion(),
      setUserVersion: (v) => db.setUserVersion(v),
      close: async () => {
        forget();
        await db.close();
      },
    };
    return shared;
  })();
  byName.set(name, open);
  open.catch(forget);
  return open;
};
