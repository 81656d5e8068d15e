// The server's own SQLite file. Every module adds its tables as numbered steps,
// so an existing data folder is upgraded in place and never rebuilt.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { schemaSteps } from './schema';
import { cacheStatements } from './statement_cache';

export type Db = Database.Database;

/**
 * A log grown past this (a checkpoint that could not keep up) is cut back to
 * it when it starts again. That cut is made by the writer, on the server's
 * thread, and takes milliseconds per hundred megabytes, so it is left to
 * that case; the checkpointer keeps the log well below (checkpointer.ts).
 */
const JOURNAL_SIZE_LIMIT = 256 * 1024 * 1024;

export const openDb = (dataDir: string): Db => {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = cacheStatements(new Database(path.join(dataDir, 'server.db')));
  db.pragma('journal_mode = WAL');
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
};

export const migrate = (db: Db): void => {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < schemaSteps.length; version++) {
    db.transaction(() => {
      db.exec(schemaSteps[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
};
