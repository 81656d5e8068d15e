// The database interface in Node (tests, tools) on better-sqlite3. Its calls are
// synchronous; wrapping them in the shared queue gives the same asynchronous,
// in-order behaviour as the browser's worker.
import Database from 'better-sqlite3';
import path from 'node:path';
import type { DatabaseOpener, ExecuteResult, KvDatabase, SqlRow, SqlValue } from './database';
import { checkDatabaseName } from './database_name';
import { connectionSetup } from './connection_setup';
import { createSerialDatabase, type SqlEngine } from './serial_database';

type Connection = InstanceType<typeof Database>;

const toResult = (info: { changes: number; lastInsertRowid: number | bigint }): ExecuteResult => ({
  changes: info.changes,
  lastInsertRowid: Number(info.lastInsertRowid),
});

const runOne = (db: Connection, sql: string, params: SqlValue[]): ExecuteResult =>
  toResult(db.prepare(sql).run(...params));

const queryRows = (db: Connection, sql: string, params: SqlValue[]): SqlRow[] => {
  const statement = db.prepare(sql);
  if (!statement.reader) {
    statement.run(...params);
    return [];
  }
  return statement.all(...params) as SqlRow[];
};

/** Opens a database file at `file`, or a private in-memory database for ":memory:". */
export const openNodeDatabase = async (file: string): Promise<KvDatabase> => {
  const db = new Database(file);
  // The same connection set-up as the browser's worker.
  for (const sql of connectionSetup) db.prepare(sql).get();
  const engine: SqlEngine = {
    execute: async (sql, params) => runOne(db, sql, params),
    query: async (sql, params) => queryRows(db, sql, params),
    batch: async (statements) =>
      db.transaction(() => statements.map((s) => runOne(db, s.sql, s.params ?? [])))(),
    close: async () => {
      db.close();
    },
  };
  return createSerialDatabase(engine);
};

/** Opens databases by file name inside `directory`; ":memory:" gives an in-memory database. */
export const nodeDatabaseOpener =
  (directory: string): DatabaseOpener =>
  async (name) =>
    openNodeDatabase(name === ':memory:' ? name : path.join(directory, checkDatabaseName(name)));
