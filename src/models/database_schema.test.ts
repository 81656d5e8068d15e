/*
 * Runs the schema's create and upgrade callbacks on SQLite files in a temporary directory and
 * compares the resulting tables, columns, indexes and version with lists written out by hand. An
 * upgrade test lets `rawFile` write a file in an older shape, then `openApp` opens it through the
 * versioned open, and the catalog helpers read back what is there. Both use the shared `dir` and
 * the same database name, so `rawFile` has to finish before `openApp` starts. `openers` holds the
 * handles that must be closed before the directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { KvDatabase } from '../platform/database/database';
import { nodeDatabaseOpener } from '../platform/database/node_database';
import { openVersionedDatabase } from '../platform/database/open_versioned';
import { databaseName, databaseVersion, onCreateDatabase, onUpgradeDatabase } from './database_schema';

// The version-12 tables as released, written out here on their own so the test
// does not read them back from the code under test.
const version12: Record<string, string> = {
  user: 'userId text, nickName text, icon text, gender integer, signature text, cid integer, bonusPoint integer, dressUp text, createdAt integer, numlike integer, mood integer',
  conversation:
    'ownerId text, convId text, name text, creator text, members text, unreadMessagesCount integer, lastMessage text, lastMessageAt integer, top integer',
  message:
    'id integer, ownerId text, msgId text, convId text, fromId text, timestamp integer, status integer, receiptTimestamp integer, attribute text, msg text, msgType text, msgExtra text',
  timeCapsule: 'id text, userId text, content text, createdAt integer',
  habit:
    'id text, userId text, modifiedAt integer, isDeleted integer, createdAt integer, type integer, name text, des text, goldReward integer, goals text, checkInCount integer, focusTime integer, focusDays integer, dayAt integer, dayFocusTime integer, seekHelp integer, frequency text, frequencyList text, triggerAlarmIds text, _order integer, habitColor integer, startAt integer, endAt integer, priority integer, startAlarms text, endAlarms text, deferred integer, parentId text, files text',
  habitDay:
    'id text, createdAt integer, userId text, modifiedAt integer, isDeleted integer, type integer, logs text, timeLogs text, childLogs text, finishedAt integer',
  dayOrder: 'id text, dayAt integer, userId text, modifiedAt integer, isDeleted integer, _order integer, orders text',
  alarmNotification:
    'scene text, sceneId text, seconds integer, userId text, modifiedAt integer, isDeleted integer, repeat integer, days text, count integer, title text, content text, sound text, startAt integer',
};
// Version 13 adds the sync's marks of local changes not sent yet.
const version13: Record<string, string> = { ...version12, syncPending: 'tableName text, rowKey text, modifiedAt integer' };
/**
 * String keys keep insertion order, so this is also the creation order expected of a new file,
 * with `syncPending` last.
 */
const tableOrder = Object.keys(version13);
const split = (columns: string) => columns.split(', ');

// Files as older releases created them, built from the upgrade history.
const v1Tables = [
  'CREATE TABLE user (userId text PRIMARY KEY, nickName text, icon text, gender integer, signature text, bonusPoint integer, dressUp text, createdAt integer)',
  'CREATE TABLE conversation (ownerId text, convId text, name text, creator text, members text, unreadMessagesCount integer, lastMessage text, lastMessageAt integer, top integer)',
  'CREATE TABLE message (id integer PRIMARY KEY AUTOINCREMENT, ownerId text, msgId text, convId text, fromId text, timestamp integer, status integer, receiptTimestamp integer, attribute text, msg text, msgType text, msgExtra text)',
  'CREATE TABLE timeCapsule (id text, userId text, content text, createdAt integer)',
];
const v2Tables = [...v1Tables, 'ALTER TABLE user ADD COLUMN numlike integer'];
/**
 * `slice(1)` drops the version-1 user table in favour of one that already has `cid`, `numlike` and
 * `mood`. `withOrder` chooses between a habit table with and without `_order`, since the upgrade
 * step to 7 has to cope with both.
 */
const v6Tables = (withOrder: boolean) => [
  'CREATE TABLE user (userId text PRIMARY KEY, nickName text, icon text, gender integer, signature text, cid integer, bonusPoint integer, dressUp text, createdAt integer, numlike integer, mood integer)',
  ...v1Tables.slice(1),
  `CREATE TABLE habit (id text PRIMARY KEY, userId text, modifiedAt integer, isDeleted integer, createdAt integer, type integer, name text, goals text, checkInCount integer, frequency text, frequencyList text, triggerAlarmIds text, ${withOrder ? '_order integer, ' : ''}startAt integer, endAt integer, priority integer, startAlarms text, endAlarms text, deferred integer, parentId text, files text)`,
  'CREATE TABLE habitDay (id text, createdAt integer, userId text, modifiedAt integer, isDeleted integer, type integer, logs text, timeLogs text, childLogs text, finishedAt integer)',
  'CREATE TABLE dayOrder (id text, dayAt integer, userId text, modifiedAt integer, isDeleted integer, _order integer, orders text)',
  'CREATE TABLE alarmNotification (scene text, sceneId text, seconds integer, userId text, modifiedAt integer, isDeleted integer, repeat integer, days text, count integer, title text, content text, sound text, startAt integer)',
];
/**
 * Relies on positions in `v6Tables`: entry 4 is the habit table replaced here, 0 to 3 come before
 * it and 5 onwards after it. Inserting a statement there would drop or double a table here.
 */
const v11Tables = [
  ...v6Tables(true).slice(0, 4),
  'CREATE TABLE habit (id text PRIMARY KEY, userId text, modifiedAt integer, isDeleted integer, createdAt integer, type integer, name text, des text, goldReward integer, goals text, checkInCount integer, focusTime integer, focusDays integer, dayAt integer, dayFocusTime integer, frequency text, frequencyList text, triggerAlarmIds text, _order integer, habitColor integer, startAt integer, endAt integer, priority integer, startAlarms text, endAlarms text, deferred integer, parentId text, files text)',
  ...v6Tables(true).slice(5),
];

let dir: string;
const openers: KvDatabase[] = [];

/**
 * Bypasses the versioned open, so neither schema callback runs and the file holds just the given
 * statements. The handle is closed so that `openApp` starts from a finished file with the old
 * version number.
 */
const rawFile = async (version: number, statements: string[]) => {
  const db = await nodeDatabaseOpener(dir)(databaseName);
  for (const sql of statements) await db.execute(sql);
  await db.setUserVersion(version);
  await db.close();
};

const openApp = async () => {
  const db = await openVersionedDatabase(nodeDatabaseOpener(dir), databaseName, databaseVersion, {
    onCreate: onCreateDatabase,
    onUpgrade: onUpgradeDatabase,
  });
  openers.push(db);
  return db;
};

/**
 * The `sqlite_%` filter hides SQLite's own tables, such as the `sqlite_sequence` that
 * AUTOINCREMENT brings. The type test leaves out views, and rowid order lists the tables as they
 * were created.
 */
const tablesOf = async (db: KvDatabase) =>
  (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")).map(
    (r) => String(r.name),
  );

/**
 * Gives each column as name and type, for example `mood integer`, in table order; `cid` in the
 * ORDER BY is the column's position, not the user column. Keys are not part of the string, so a
 * table with a PRIMARY KEY and one without can compare equal.
 */
const columnsOf = async (db: KvDatabase, table: string) =>
  (await db.query('SELECT name, type FROM pragma_table_info(?) ORDER BY cid', [table])).map((r) => `${r.name} ${String(r.type).toLowerCase()}`);

/**
 * Leaves out the indexes SQLite makes itself for keys. The second sort is needed because the query
 * orders by index name alone, while the expected list is sorted by the joined `table.index`
 * strings.
 */
const indexesOf = async (db: KvDatabase) =>
  (await db.query("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex%' ORDER BY name")).map(
    (r) => `${String(r.tbl_name)}.${String(r.name)}`,
  ).sort();

// Version 14 adds the indexes of the keyed and per-user reads.
const version14Indexes = [
  'alarmNotification.alarmNotification_user',
  'conversation.conversation_owner',
  'dayOrder.dayOrder_key',
  'dayOrder.dayOrder_user',
  'habit.habit_user',
  'habitDay.habitDay_key',
  'habitDay.habitDay_user',
  'message.message_conversation',
];

/**
 * `inOrder` is true only for a new file: ALTER TABLE appends, so an upgraded file may hold the
 * same columns in another order, and both sides are then sorted. An extra table or column fails
 * just as a missing one does.
 */
const expectVersion14 = async (db: KvDatabase, inOrder: boolean) => {
  expect(await db.getUserVersion()).toBe(14);
  expect(await indexesOf(db)).toEqual(version14Indexes);
  expect([...(await tablesOf(db))].sort()).toEqual([...tableOrder].sort());
  for (const table of tableOrder) {
    const columns = await columnsOf(db, table);
    if (inOrder) expect(columns, table).toEqual(split(version13[table]));
    else expect([...columns].sort(), table).toEqual(split(version13[table]).sort());
  }
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kvschema-'));
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its handles, so the next test does not
  // close them again. Closing comes before the removal, since some systems refuse to delete an
  // open file.
  for (const db of openers.splice(0)) await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('a new install', () => {
  it('creates the eight tables and the sync marks in order with exactly their columns, and the read indexes, at version 14', async () => {
    const db = await openApp();
    expect(await tablesOf(db)).toEqual(tableOrder);
    await expectVersion14(db, true);
  });

  it('reads a habit day by its key through the index, not by a scan', async () => {
    const db = await openApp();
    // Both columns of `habitDay_key` are given by equality, so SQLite can search by it;
    // `habitDay_user` starts with `userId`, which this query does not name.
    const plan = await db.query('EXPLAIN QUERY PLAN SELECT * FROM "habitDay" WHERE "id"=? AND "createdAt"=? LIMIT 1', ['h', 1]);
    expect(plan.map((r) => String(r.detail)).join(' ')).toMatch(/USING INDEX habitDay_key/);
  });

  it('keys user and habit by id and numbers messages itself', async () => {
    const db = await openApp();
    await db.execute('INSERT INTO "user" (userId, nickName) VALUES (?, ?)', ['u1', '甲']);
    await expect(db.execute('INSERT INTO "user" (userId) VALUES (?)', ['u1'])).rejects.toThrow(/UNIQUE/);
    const first = await db.execute('INSERT INTO message (msgId) VALUES (?)', ['m1']);
    const second = await db.execute('INSERT INTO message (msgId) VALUES (?)', ['m2']);
    expect(second.lastInsertRowid).toBe(first.lastInsertRowid + 1);
    // habitDay has no key of its own: the same (id, createdAt) may appear twice.
    await db.execute('INSERT INTO habitDay (id, createdAt) VALUES (?, ?)', ['h', 1]);
    await expect(db.execute('INSERT INTO habitDay (id, createdAt) VALUES (?, ?)', ['h', 1])).resolves.toBeTruthy();
  });
});

describe('upgrades', () => {
  // Added columns go to the end of the table, so the last `count` names show what an upgrade added
  // and in which order.
  const habitTail = async (db: KvDatabase, count: number) => (await columnsOf(db, 'habit')).slice(-count).map((c) => c.split(' ')[0]);

  // The cases enter the step list at different points: version 1 starts with the step to 2,
  // version 11 with the step to 12. The step to 7 runs only for version 6, where it adds `_order`
  // to one file and finds it already present in the other.
  it.each([
    ['1', 1, v1Tables],
    ['2', 2, v2Tables],
    ['6 without _order', 6, v6Tables(false)],
    ['6 with _order', 6, v6Tables(true)],
    ['11', 11, v11Tables],
  ])('brings a version-%s file to the columns of a new one, keeping its rows', async (_label, version, statements) => {
    await rawFile(version, [...statements, "INSERT INTO user (userId, nickName) VALUES ('u1', '老用户')"]);
    const db = await openApp();
    await expectVersion14(db, false);
    expect(await db.query('SELECT userId, nickName, mood FROM "user"')).toEqual([{ userId: 'u1', nickName: '老用户', mood: null }]);
  });

  it('adds the step-3 tables and later columns to a version-2 file, with _order once', async () => {
    await rawFile(2, v2Tables);
    const db = await openApp();
    const habit = (await columnsOf(db, 'habit')).map((c) => c.split(' ')[0]);
    expect(habit.filter((c) => c === '_order')).toHaveLength(1);
    // The step to 3 creates `habit` with 16 columns, so index 16 is the first one added later.
    // `_order` comes from the step to 6; the step to 7 is skipped because its condition looks at
    // the original version 2, not the version reached so far.
    expect(habit.slice(16)).toEqual([
      'frequencyList', '_order', 'deferred', 'parentId', 'files',
      'des', 'habitColor', 'goldReward', 'focusTime', 'focusDays', 'dayAt', 'dayFocusTime', 'seekHelp',
    ]);
  });

  it('adds _order and then the later habit columns to a version-6 file, in step order', async () => {
    await rawFile(6, [...v6Tables(false), "INSERT INTO habit (id, name) VALUES ('h1', '早起')"]);
    const db = await openApp();
    // Nine columns: `_order` from the step to 7, one each from 8, 9 and 10, four from 11 and
    // `seekHelp` from 12. The old row reads null for `_order`, as the added column has no default.
    expect(await habitTail(db, 9)).toEqual(['_order', 'des', 'habitColor', 'goldReward', 'focusTime', 'focusDays', 'dayAt', 'dayFocusTime', 'seekHelp']);
    expect(await db.query('SELECT id, name, _order FROM habit')).toEqual([{ id: 'h1', name: '早起', _order: null }]);
  });

  it('adds only seekHelp (and the sync marks) to a version-11 file', async () => {
    await rawFile(11, v11Tables);
    const db = await openApp();
    // `habit` is checked apart because `seekHelp` lands after `files` here, whereas a new file has
    // it after `dayFocusTime`.
    for (const table of tableOrder.filter((t) => t !== 'habit')) {
      expect(await columnsOf(db, table)).toEqual(split(version13[table]));
    }
    expect(await habitTail(db, 2)).toEqual(['files', 'seekHelp']);
  });

  it('marks every exchanged row of a version-12 file as changed here, so each is sent once', async () => {
    const v12Tables = Object.entries(version12).map(([table, columns]) => `CREATE TABLE "${table}" (${columns})`);
    await rawFile(12, [
      ...v12Tables,
      "INSERT INTO habit (id, userId, modifiedAt) VALUES ('t1', 'u1', 7)",
      "INSERT INTO habitDay (id, createdAt, userId, modifiedAt) VALUES ('t1', 100, 'u1', 8)",
      "INSERT INTO dayOrder (id, dayAt, userId, modifiedAt) VALUES ('todo', 0, 'u1', NULL)",
      "INSERT INTO alarmNotification (sceneId, userId, modifiedAt) VALUES ('t1', 'u1', 9)",
    ]);
    const db = await openApp();
    await expectVersion14(db, false);
    // The keys are written as the app writes them: the JSON list of the key values.
    expect(await db.query('SELECT tableName, rowKey, modifiedAt FROM syncPending ORDER BY tableName')).toEqual([
      { tableName: 'dayOrder', rowKey: JSON.stringify(['todo', 0]), modifiedAt: 0 },
      { tableName: 'habit', rowKey: JSON.stringify(['t1']), modifiedAt: 7 },
      { tableName: 'habitDay', rowKey: JSON.stringify(['t1', 100]), modifiedAt: 8 },
    ]);
  });

  it('completes a file whose history lost a table or a column', async () => {
    // A version-8 file from a release that logged a failed step and went on.
    const broken = v6Tables(true)
      .filter((s) => !s.startsWith('CREATE TABLE habitDay'))
      .map((s) => s.replace(', orders text', ''));
    // The file lacks the `habitDay` table and the `orders` column of `dayOrder`. No step after
    // version 8 adds either, so they come from the completion that follows the steps; the step to
    // 13 has to pass over `habitDay`, which does not exist yet.
    await rawFile(8, [...broken, 'ALTER TABLE habit ADD COLUMN des text']);
    const db = await openApp();
    await expectVersion14(db, false);
  });

  it('leaves a file that cannot be upgraded at its old version, unchanged', async () => {
    // Here "alarmNotification" is a view, which cannot take a new column.
    await rawFile(3, [...v2Tables, 'CREATE VIEW alarmNotification AS SELECT 1 AS sceneId']);
    // The first step for version 3 is the one to 4, which adds `scene`. The view reports one
    // column, so `addColumn` does not take it for a missing table and goes on to the ALTER, which
    // SQLite refuses.
    await expect(openApp()).rejects.toThrow();
    // Uses the plain opener, as `openApp` would try the upgrade again; this handle is not in
    // `openers` and has to be closed by hand.
    const raw = await nodeDatabaseOpener(dir)(databaseName);
    expect(await raw.getUserVersion()).toBe(3);
    expect((await columnsOf(raw, 'user')).map((c) => c.split(' ')[0])).not.toContain('cid');
    expect(await tablesOf(raw)).not.toContain('habit');
    await raw.close();
  });

  it('opens a file above version 13 as it is', async () => {
    // Version 14 equals `databaseVersion`, so no step runs: the version-1 shape stays without
    // `numlike`, and the unknown table `future` is kept.
    await rawFile(14, [...v1Tables, 'CREATE TABLE future (x text)']);
    const db = await openApp();
    expect(await db.getUserVersion()).toBe(14);
    expect(await tablesOf(db)).toEqual(['user', 'conversation', 'message', 'timeCapsule', 'future']);
    expect(await columnsOf(db, 'user')).not.toContain('numlike integer');
  });
});
