/*
 * Exercises openVersionedDatabase on real SQLite files in a temporary folder made anew for each
 * test. The shared callbacks log to calls and the counting opener adds to opens, so a test can
 * tell which callback ran and how often a file was really opened. writeFile and schemaOf work
 * through connections of their own, one to put a file at a chosen version beforehand, the other to
 * compare it afterwards. Both close their connection before returning, and neither changes the
 * counter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import type { DatabaseOpener, SqlExecutor, SqlRow } from './database';
import { nodeDatabaseOpener } from './node_database';
import { openVersionedDatabase, type VersionedCallbacks } from './open_versioned';
import { createSerialDatabase, type SqlEngine } from './serial_database';

let dir: string;
let opens: number;
/**
 * Must be a new function for each test: open files are remembered per opener object and name, and
 * nearly every test uses the same name.
 */
let opener: DatabaseOpener;
let calls: string[];

const callbacks: VersionedCallbacks = {
  onCreate: async (db: SqlExecutor, version: number) => {
    calls.push(`create ${version}`);
    await db.execute('CREATE TABLE note (id integer PRIMARY KEY, body text)');
  },
  onUpgrade: async (db: SqlExecutor, from: number, to: number) => {
    calls.push(`upgrade ${from}->${to}`);
    // Fails when the table is missing or the column already exists, so an upgrade run by mistake
    // would make the open fail too.
    await db.execute('ALTER TABLE note ADD COLUMN extra text');
  },
};

/** Writes a file directly, outside the versioned open. */
const writeFile = async (version: number, sql: string[]) => {
  const db = await nodeDatabaseOpener(dir)('test.db');
  for (const s of sql) await db.execute(s);
  // Without a version above 0 the file would count as new, and onCreate would run against the
  // table already there.
  await db.setUserVersion(version);
  await db.close();
};

const schemaOf = async () => {
  const db = await nodeDatabaseOpener(dir)('test.db');
  // The sql column holds each table's definition, so an added column shows up as a difference; row
  // contents are not compared. Sorting keeps the result stable.
  const rows = await db.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
  const version = await db.getUserVersion();
  await db.close();
  return { rows, version };
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvver-'));
  opens = 0;
  calls = [];
  const base = nodeDatabaseOpener(dir);
  opener = async (name) => {
    opens += 1;
    return base(name);
  };
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('openVersionedDatabase', () => {
  it('creates a new file once, records the version, and opens it again without callbacks', async () => {
    const db = await openVersionedDatabase(opener, 'test.db', 3, callbacks);
    expect(calls).toEqual(['create 3']);
    expect(await db.getUserVersion()).toBe(3);
    // Closing drops the remembered open. Without it the next call would get the same database back
    // and say nothing about the version stored in the file.
    await db.close();
    const again = await openVersionedDatabase(opener, 'test.db', 3, callbacks);
    expect(calls).toEqual(['create 3']);
    await again.close();
  });

  // The older file reads its version twice: once outside the transaction as a cheap check, then
  // again after BEGIN, where the decision is made. With 2 stored and 3 wanted, the callback's
  // ALTER runs next, then the new version is written and committed. A file at 3 or 4 stops after
  // the first read.
  it.each([
    ['at the version', 3, ['PRAGMA user_version']],
    ['newer', 4, ['PRAGMA user_version']],
    ['older', 2, ['PRAGMA user_version', 'BEGIN', 'PRAGMA user_version', 'ALTER TABLE note ADD COLUMN extra text', 'PRAGMA user_version = 3', 'COMMIT']],
  ])('opens a file %s with these statements', async (_label, fileVersion, statements) => {
    await writeFile(fileVersion, ['CREATE TABLE note (id integer PRIMARY KEY, body text)']);
    const ran: string[] = [];
    // Every statement that reaches the connection, as the browser's worker would get it.
    const recording: DatabaseOpener = async (name) => {
      const conn = new Database(path.join(dir, name));
      // Sits below the serial database, so the BEGIN and COMMIT it issues are recorded along with
      // the callback's own statements.
      const engine: SqlEngine = {
        execute: async (sql, params) => {
          ran.push(sql);
          const { changes, lastInsertRowid } = conn.prepare(sql).run(...params);
          return { changes, lastInsertRowid: Number(lastInsertRowid) };
        },
        query: async (sql, params) => {
          ran.push(sql);
          return conn.prepare(sql).all(...params) as SqlRow[];
        },
        // Opening needs no batch, so a call to it would surface as a failure.
        batch: () => Promise.reject(new Error('not used')),
        close: async () => {
          conn.close();
        },
      };
      return createSerialDatabase(engine);
    };
    const db = await openVersionedDatabase(recording, 'test.db', 3, callbacks);
    expect(ran).toEqual(statements);
    await db.close();
  });

  it('upgrades an older file with its old and the new version', async () => {
    await writeFile(1, ['CREATE TABLE note (id integer PRIMARY KEY, body text)', "INSERT INTO note VALUES (1, '旧')"]);
    const db = await openVersionedDatabase(opener, 'test.db', 2, callbacks);
    expect(calls).toEqual(['upgrade 1->2']);
    // The row written before the upgrade survives, and the added column has no default, so it
    // reads as null there.
    expect(await db.query('SELECT body, extra FROM note')).toEqual([{ body: '旧', extra: null }]);
    expect(await db.getUserVersion()).toBe(2);
    await db.close();
  });

  it('opens a file of a newer version as it is: no callback, nothing changed', async () => {
    await writeFile(13, ['CREATE TABLE later (a text, b integer)', "INSERT INTO later VALUES ('新版', 1)"]);
    const before = await schemaOf();
    const db = await openVersionedDatabase(opener, 'test.db', 12, callbacks);
    expect(calls).toEqual([]);
    expect(await db.getUserVersion()).toBe(13);
    expect(await db.query('SELECT a, b FROM later')).toEqual([{ a: '新版', b: 1 }]);
    await db.close();
    expect(await schemaOf()).toEqual(before);
  });

  it('leaves the file at its old version, unchanged, when an upgrade fails', async () => {
    await writeFile(1, ['CREATE TABLE note (id integer PRIMARY KEY, body text)']);
    const before = await schemaOf();
    const failing: VersionedCallbacks = {
      onUpgrade: async (db) => {
        // This statement succeeds and the next one fails, so the comparison below holds only if
        // the finished half is rolled back as well.
        await db.execute('CREATE TABLE half (a text)');
        await db.execute('ALTER TABLE nothing ADD COLUMN x text');
      },
    };
    await expect(openVersionedDatabase(opener, 'test.db', 2, failing)).rejects.toThrow(/nothing/);
    expect(await schemaOf()).toEqual(before);
    // A later open is not blocked by the failed one.
    const db = await openVersionedDatabase(opener, 'test.db', 2, callbacks);
    // The same opener and name were used for the failed open, so this passes only if its rejected
    // promise was forgotten.
    expect(calls).toEqual(['upgrade 1->2']);
    await db.close();
  });

  it('shares one open between calls started together', async () => {
    // The second call starts before the first has finished opening, so it finds the pending
    // promise and returns that.
    const [a, b] = await Promise.all([
      openVersionedDatabase(opener, 'test.db', 1, callbacks),
      openVersionedDatabase(opener, 'test.db', 1, callbacks),
    ]);
    expect(a).toBe(b);
    expect(opens).toBe(1);
    expect(calls).toEqual(['create 1']);
    // Both names refer to one object, so this single close ends it for both. The next open goes to
    // the file again, finds version 1 and runs no callback.
    await a.close();
    const c = await openVersionedDatabase(opener, 'test.db', 1, callbacks);
    expect(c).not.toBe(a);
    expect(opens).toBe(2);
    expect(calls).toEqual(['create 1']);
    await c.close();
  });

  // 0 and -1 fall below the minimum of 1, and 2.5 is not an integer. Version 0 has to be refused
  // because it marks a file without a schema.
  it.each([0, -1, 2.5])('refuses version %s before touching any file', async (version) => {
    await expect(openVersionedDatabase(opener, 'test.db', version, callbacks)).rejects.toThrow('数据库版本号无效');
    expect(opens).toBe(0);
  });
});
