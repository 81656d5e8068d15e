/*
 * Exercises the shared database interface on better-sqlite3: bound values, call order,
 * transactions, the change count, and what stays on disk. Tests of statements and ordering use a
 * new in-memory database with one table, opened before and closed after each test. Tests about
 * files open their own database in a temporary folder instead, because they must close it, reopen
 * it by name and look at the files beside it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KvDatabase } from './database';
import { nodeDatabaseOpener, openNodeDatabase } from './node_database';

let db: KvDatabase;

beforeEach(async () => {
  // Each ":memory:" connection has its own empty database, so no rows carry over and ids start at
  // 1 in every test.
  db = await openNodeDatabase(':memory:');
  await db.execute('CREATE TABLE t (id integer PRIMARY KEY AUTOINCREMENT, a text, b integer, c blob)');
});

afterEach(async () => {
  await db.close();
});

describe('statements and bound parameters', () => {
  it.each([
    ["quotes and SQL text stay data", "'); DROP TABLE t; --"],
    ['Chinese text', '知行灯 打卡'],
    ['empty text', ''],
  ])('round-trips %s', async (_label, value) => {
    const { changes, lastInsertRowid } = await db.execute('INSERT INTO t (a, b) VALUES (?, ?)', [value, 7]);
    expect(changes).toBe(1);
    // The id column is an INTEGER PRIMARY KEY, which SQLite treats as the rowid, so
    // lastInsertRowid finds the new row.
    const rows = await db.query('SELECT a, b FROM t WHERE id = ?', [lastInsertRowid]);
    expect(rows).toEqual([{ a: value, b: 7 }]);
    // The table must still be there, which shows that the DROP TABLE text was stored as a value
    // and not run.
    expect(await db.query("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1);
  });

  it('keeps null, large integers and bytes', async () => {
    // The integer is far above the 32-bit limit of 2,147,483,647, and the bytes include 0 and 255,
    // so truncation or text conversion would show.
    await db.execute('INSERT INTO t (a, b, c) VALUES (?, ?, ?)', [null, 1_766_000_000_000, new Uint8Array([0, 255, 7])]);
    const [row] = await db.query('SELECT a, b, c FROM t');
    expect(row.a).toBeNull();
    expect(row.b).toBe(1_766_000_000_000);
    // Compared as plain numbers, so the test does not depend on which Uint8Array subclass the
    // driver returns.
    expect(Array.from(row.c as Uint8Array)).toEqual([0, 255, 7]);
  });

  it('reports the number of changed rows of an update', async () => {
    await db.batch([1, 2, 3].map((b) => ({ sql: 'INSERT INTO t (b) VALUES (?)', params: [b] })));
    // Of the b values 1, 2 and 3, two satisfy b >= 2.
    expect((await db.execute('UPDATE t SET a = ? WHERE b >= ?', ['x', 2])).changes).toBe(2);
  });

  it('fails a statement with an error and goes on with the next', async () => {
    await expect(db.execute('INSERT INTO missing VALUES (1)')).rejects.toThrow(/missing/);
    // The failed call must not block the queue: this query still runs and finds the table empty.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

describe('order and transactions', () => {
  it('runs calls started together in the order they were made', async () => {
    // All four calls are made before any is awaited, so only the queue keeps their order; the
    // counts 1 and 2 show that each query ran right after the insert before it.
    const results = await Promise.all([
      db.execute('INSERT INTO t (b) VALUES (?)', [1]),
      db.query('SELECT count(*) AS n FROM t'),
      db.execute('INSERT INTO t (b) VALUES (?)', [2]),
      db.query('SELECT count(*) AS n FROM t'),
    ]);
    expect(results[1]).toEqual([{ n: 1 }]);
    expect(results[3]).toEqual([{ n: 2 }]);
  });

  it('rolls a transaction back when its work throws and keeps outside calls out of it', async () => {
    const failing = db.transaction(async (tx) => {
      await tx.execute('INSERT INTO t (b) VALUES (?)', [1]);
      // Leaves the transaction open across a timer, which gives the outside query a chance to slip
      // in between the two inserts if the queue allowed it.
      await new Promise((r) => setTimeout(r, 20));
      await tx.execute('INSERT INTO t (b) VALUES (?)', [2]);
      throw new Error('中途失败');
    });
    // Started while the transaction runs: must see neither of its rows.
    const outside = db.query('SELECT count(*) AS n FROM t');
    await expect(failing).rejects.toThrow('中途失败');
    // A count of 1 would mean the query ran inside the open transaction, and 2 that the rollback
    // did not happen.
    expect(await outside).toEqual([{ n: 0 }]);
  });

  it('commits a transaction and returns its result; its executor is dead afterwards', async () => {
    let kept: { execute: KvDatabase['execute'] } | undefined;
    const id = await db.transaction(async (tx) => {
      // Keeps the executor beyond its transaction, to call it once the commit is done.
      kept = tx;
      return (await tx.execute('INSERT INTO t (b) VALUES (?)', [5])).lastInsertRowid;
    });
    expect(await db.query('SELECT b FROM t WHERE id = ?', [id])).toEqual([{ b: 5 }]);
    await expect(kept!.execute('DELETE FROM t')).rejects.toThrow('事务已结束');
    // Still one row, so the late DELETE was refused before it reached the table.
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });

  it('applies no statement of a batch when one fails', async () => {
    // The first insert gets id 1 in the empty table and the second asks for id 1 again; its UNIQUE
    // error must undo the first as well.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (b) VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t (id, b) VALUES (?, ?)', params: [1, 2] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });
});

describe('change count', () => {
  // What each call does to the count, made as it is made: a read leaves it, anything that may write adds one.
  it.each([
    ['a SELECT query', () => db.query('SELECT count(*) AS n FROM t'), 0],
    ['a SELECT query in lower case, after space', () => db.query(' \n select 1 AS one'), 0],
    ['the user version read', () => db.getUserVersion(), 0],
    ['an execute', () => db.execute('INSERT INTO t (b) VALUES (?)', [1]), 1],
    ['a query that writes', () => db.query('INSERT INTO t (b) VALUES (1) RETURNING id'), 1],
    ['a batch', () => db.batch([{ sql: 'DELETE FROM t' }]), 1],
    ['a transaction, however many statements', () => db.transaction(async (tx) => void (await tx.execute('DELETE FROM t'), await tx.execute('DELETE FROM t'))), 1],
    ['the user version set', () => db.setUserVersion(2), 1],
  ] as const)('%s: %d', async (_name, call, added) => {
    const before = db.changeCount;
    const done = call();
    // Read before the call is awaited: the count has to move when the call is made, not when it
    // finishes.
    expect(db.changeCount - before).toBe(added);
    await done;
    // Running the work adds nothing more, so a transaction with two deletes still counts as 1, not
    // 2 or 3.
    expect(db.changeCount - before).toBe(added);
  });
});

describe('user version and files', () => {
  it('stores the user version and refuses values SQLite cannot keep', async () => {
    // SQLite gives a new database the user version 0.
    expect(await db.getUserVersion()).toBe(0);
    await db.setUserVersion(12);
    expect(await db.getUserVersion()).toBe(12);
    await expect(db.setUserVersion(-1)).rejects.toThrow('数据库版本号无效');
    await expect(db.setUserVersion(1.5)).rejects.toThrow('数据库版本号无效');
  });

  it('keeps a file by name in its folder and refuses names with folder parts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvdb-'));
    try {
      const open = nodeDatabaseOpener(dir);
      const first = await open('kova_base.db');
      await first.execute('CREATE TABLE k (v text)');
      await first.execute('INSERT INTO k VALUES (?)', ['留下']);
      await first.close();
      // A closed database rejects later calls with its own error.
      await expect(first.query('SELECT 1')).rejects.toThrow('数据库已关闭');
      const again = await open('kova_base.db');
      expect(await again.query('SELECT v FROM k')).toEqual([{ v: '留下' }]);
      await again.close();
      // The slash is not among the characters checkDatabaseName accepts; the opener is async, so
      // its throw arrives as a rejection.
      await expect(open('../escape.db')).rejects.toThrow('数据库文件名无效');
      // The journal stays beside the database after closing, because TRUNCATE mode empties that
      // file and does not delete it.
      expect(fs.readdirSync(dir).sort()).toEqual(['kova_base.db', 'kova_base.db-journal']);
    } finally {
      // Runs when an expectation fails too, so no temporary folder is left behind.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('empties the journal at each commit instead of deleting it, with full syncs, and keeps what was committed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvdb-'));
    try {
      const open = nodeDatabaseOpener(dir);
      const first = await open('kova_base.db');
      expect(await first.query('PRAGMA journal_mode')).toEqual([{ journal_mode: 'truncate' }]);
      // 2: FULL, SQLite's own default; the journal mode alone changed.
      expect(await first.query('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
      await first.execute('CREATE TABLE k (v text)');
      await first.transaction(async (tx) => {
        await tx.execute('INSERT INTO k VALUES (?)', ['一']);
        await tx.execute('INSERT INTO k VALUES (?)', ['二']);
      });
      // Measured after the commit with the connection still open; statSync would throw if the
      // journal had been deleted.
      expect(fs.statSync(path.join(dir, 'kova_base.db-journal')).size).toBe(0);
      await first.close();
      const again = await open('kova_base.db');
      // Reopening reads from the file, so both rows must have been on disk; rowid order is the
      // order of insertion.
      expect(await again.query('SELECT v FROM k ORDER BY rowid')).toEqual([{ v: '一' }, { v: '二' }]);
      await again.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
