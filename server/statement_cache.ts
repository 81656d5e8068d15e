// Statements compiled once per database: hot paths (the relay's frames, the
// session check of every call) run the same few again and again.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

const statements = new WeakMap<Db, Map<string, Statement>>();

export const cached = (db: Db, sql: string): Statement => {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(sql);
  if (!statement) byText.set(sql, (statement = db.prepare(sql)));
  return statement;
};
