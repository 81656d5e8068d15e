// The server's own SQLite file. Every module adds its tables as numbered steps,
// so an existing data folder is upgraded in place and never rebuilt.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { schemaSteps } from './schema';
import { cacheStatements } from './statement_cache';

export type Db = Database.Database;

export const openDb = (dataDir: string): Db => {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = cacheStatements(new Database(path.join(dataDir, 'server.db')));
  db.pragma('journal_mode = WAL');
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
