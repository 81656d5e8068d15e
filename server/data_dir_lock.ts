// One server per data folder: two on one folder answered "database is locked"
// to some writes, and chat between their users never arrived. The lock is an
// exclusive SQLite lock on a file of its own, an OS lock the system drops with
// the process however it ends, a kill too; the database's own connections
// stay free to share their file with the checkpointer.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'server.lock';

export class DataDirInUse extends Error {
  constructor(readonly dataDir: string) {
    super(`Another server is already using the data folder ${dataDir} (DATA_DIR); stop it first or choose another folder.`);
    this.name = 'DataDirInUse';
  }
}

export interface DataDirLock {
  release: () => void;
}

/** Holds the folder until `release`; a folder another server holds throws DataDirInUse at once. */
export const lockDataDir = (dataDir: string): DataDirLock => {
  fs.mkdirSync(dataDir, { recursive: true });
  const lock = new Database(path.join(dataDir, LOCK_FILE), { timeout: 0 });
  try {
    // Kept exclusive after the first transaction, until the connection closes.
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE');
    lock.exec('COMMIT');
  } catch (error) {
    lock.close();
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY') throw new DataDirInUse(dataDir);
    throw error;
  }
  return { release: () => lock.close() };
};
