// Statements compiled once per database: every call runs the same few again
// and again (the session check, sync, lists), and compiling one costs more
// than running it. The database's own `prepare` answers from the cache.
import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

/** Statements kept per database; texts built with a varying number of places would otherwise pile up. */
const MAX_STATEMENTS = 2000;

interface Cache {
  byText: Map<string, Statement>;
  compile: (sql: string) => Statement;
}

const caches = new WeakMap<Db, Cache>();

const cacheOf = (db: Db): Cache => {
  let cache = caches.get(db);
  if (!cache) {
    // The class's own method, looked up at each compile: `db.prepare` itself becomes the cache.
    const compile = (sql: string) => (Object.getPrototypeOf(db) as Db).prepare.call(db, sql) as Statement;
    caches.set(db, (cache = { byText: new Map(), compile }));
  }
  return cache;
};

export const cached = (db: Db, sql: string): Statement => {
  const { byText, compile } = cacheOf(db);
  let statement = byText.get(sql);
  if (statement) {
    // Most recently used last, so the oldest goes first when full.
    byText.delete(sql);
    // A caller may have left it returning plain values or arrays: each gets it as compiled.
    if (statement.reader) statement.pluck(false).expand(false).raw(false);
  } else {
    statement = compile(sql);
    if (byText.size >= MAX_STATEMENTS) byText.delete(byText.keys().next().value as string);
  }
  byText.set(sql, statement);
  return statement;
};

/** Makes `db.prepare` answer from the cache. */
export const cacheStatements = (db: Db): Db => {
  cacheOf(db);
  db.prepare = ((sql: string) => cached(db, sql)) as Db['prepare'];
  return db;
};
