// The local database "kova_base.db" at schema version 13: how a new file is
// built and how older files are brought up to it step by step. Version 13 is
// version 12 with the sync's table of local changes not yet sent.
//
// Every step only adds what the file lacks (a table that is there is kept, a
// column that is there is not added again), and after the steps any table or
// column of version 12 that is still missing is added. So an upgrade either
// ends with every column of version 12 or fails as a whole: the open runs it
// in one transaction and a failure leaves the file at its old version instead
// of marking it 12 with columns missing.
import { createSyncPendingSql, markAllPendingSql } from '../kova_base/models/kv_sync_entity';
import type { SqlExecutor } from '../platform/database/database';

export const databaseName = 'kova_base.db';
export const databaseVersion = 13;

type SqlType = 'text' | 'integer';

interface Column {
  name: string;
  type: SqlType;
  key?: 'PRIMARY KEY' | 'PRIMARY KEY AUTOINCREMENT';
}

const text = (name: string, key?: Column['key']): Column => ({ name, type: 'text', key });
const int = (name: string, key?: Column['key']): Column => ({ name, type: 'integer', key });

export type TableName =
  | 'user'
  | 'conversation'
  | 'message'
  | 'timeCapsule'
  | 'habit'
  | 'habitDay'
  | 'dayOrder'
  | 'alarmNotification';

/** The version-12 tables, in creation order, with their columns in order. No indexes. */
export const schemaTables: ReadonlyArray<{ name: TableName; columns: readonly Column[] }> = [
  {
    name: 'user',
    columns: [
      text('userId', 'PRIMARY KEY'),
      text('nickName'),
      text('icon'),
      int('gender'),
      text('signature'),
      int('cid'),
      int('bonusPoint'),
      text('dressUp'),
      int('createdAt'),
      int('numlike'),
      int('mood'),
    ],
  },
  {
    name: 'conversation',
    columns: [
      text('ownerId'),
      text('convId'),
      text('name'),
      text('creator'),
      text('members'),
      int('unreadMessagesCount'),
      text('lastMessage'),
      int('lastMessageAt'),
      int('top'),
    ],
  },
  {
    name: 'message',
    columns: [
      int('id', 'PRIMARY KEY AUTOINCREMENT'),
      text('ownerId'),
      text('msgId'),
      text('convId'),
      text('fromId'),
      int('timestamp'),
      int('status'),
      int('receiptTimestamp'),
      text('attribute'),
      text('msg'),
      text('msgType'),
      text('msgExtra'),
    ],
  },
  {
    name: 'timeCapsule',
    columns: [text('id'), text('userId'), text('content'), int('createdAt')],
  },
  {
    name: 'habit',
    columns: [
      text('id', 'PRIMARY KEY'),
      text('userId'),
      int('modifiedAt'),
      int('isDeleted'),
      int('createdAt'),
      int('type'),
      text('name'),
      text('des'),
      int('goldReward'),
      text('goals'),
      int('checkInCount'),
      int('focusTime'),
      int('focusDays'),
      int('dayAt'),
      int('dayFocusTime'),
      int('seekHelp'),
      text('frequency'),
      text('frequencyList'),
      text('triggerAlarmIds'),
      int('_order'),
      int('habitColor'),
      int('startAt'),
      int('endAt'),
      int('priority'),
      text('startAlarms'),
      text('endAlarms'),
      int('deferred'),
      text('parentId'),
      text('files'),
    ],
  },
  {
    name: 'habitDay',
    columns: [
      text('id'),
      int('createdAt'),
      text('userId'),
      int('modifiedAt'),
      int('isDeleted'),
      int('type'),
      text('logs'),
      text('timeLogs'),
      text('childLogs'),
      int('finishedAt'),
    ],
  },
  {
    name: 'dayOrder',
    columns: [text('id'), int('dayAt'), text('userId'), int('modifiedAt'), int('isDeleted'), int('_order'), text('orders')],
  },
  {
    name: 'alarmNotification',
    columns: [
      text('scene'),
      text('sceneId'),
      int('seconds'),
      text('userId'),
      int('modifiedAt'),
      int('isDeleted'),
      int('repeat'),
      text('days'),
      int('count'),
      text('title'),
      text('content'),
      text('sound'),
      int('startAt'),
    ],
  },
];

// Table and column names are the constants above, never outside input; they are quoted all the same.
const quote = (name: string) => `"${name}"`;
const columnSql = (c: Column) => [quote(c.name), c.type, c.key].filter(Boolean).join(' ');
const createSql = (table: TableName, columns: readonly Column[], ifMissing = false) =>
  `CREATE TABLE ${ifMissing ? 'IF NOT EXISTS ' : ''}${quote(table)} (${columns.map(columnSql).join(', ')})`;

const tableExists = async (db: SqlExecutor, table: TableName): Promise<boolean> =>
  (await db.query("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [table])).length > 0;

const columnNames = async (db: SqlExecutor, table: TableName): Promise<Set<string>> =>
  new Set(
    (await db.query('SELECT name FROM pragma_table_info(?)', [table])).map((row) => String(row.name)),
  );

/** Adds a column unless the table already has it; a missing table is left to the final check. */
const addColumn = async (db: SqlExecutor, table: TableName, column: Column): Promise<void> => {
  const existing = await columnNames(db, table);
  if (existing.size === 0 || existing.has(column.name)) return;
  await db.execute(`ALTER TABLE ${quote(table)} ADD COLUMN ${quote(column.name)} ${column.type}`);
};

type Action = (db: SqlExecutor) => Promise<void>;

const add =
  (table: TableName, ...columns: Column[]): Action =>
  async (db) => {
    for (const column of columns) await addColumn(db, table, column);
  };

const create =
  (table: TableName, ...columns: Column[]): Action =>
  async (db) => {
    await db.execute(createSql(table, columns, true));
  };

/** The exchanged tables and the columns that identify their rows. */
const syncKeys: ReadonlyArray<[TableName, readonly string[]]> = [
  ['habit', ['id']],
  ['habitDay', ['id', 'createdAt']],
  ['dayOrder', ['id', 'dayAt']],
];

/** The upgrade steps in ascending order; a step runs when its condition holds for the file's old version. */
const upgradeSteps: ReadonlyArray<{ to: number; runs: (v: number) => boolean; actions: Action[] }> = [
  { to: 2, runs: (v) => v < 2, actions: [add('user', int('numlike'))] },
  {
    to: 3,
    runs: (v) => v < 3,
    actions: [
      create(
        'habit',
        text('id', 'PRIMARY KEY'),
        text('userId'),
        int('modifiedAt'),
        int('isDeleted'),
        int('createdAt'),
        int('type'),
        text('name'),
        text('goals'),
        int('checkInCount'),
        text('frequency'),
        text('triggerAlarmIds'),
        int('startAt'),
        int('endAt'),
        int('priority'),
        text('startAlarms'),
        text('endAlarms'),
      ),
      create('habitDay', text('id'), int('createdAt'), text('userId'), int('modifiedAt'), int('isDeleted'), int('type'), text('logs')),
      create('dayOrder', text('id'), int('dayAt'), text('userId'), int('modifiedAt'), int('isDeleted'), int('_order')),
      create(
        'alarmNotification',
        text('sceneId'),
        int('seconds'),
        text('userId'),
        int('modifiedAt'),
        int('isDeleted'),
        int('repeat'),
        text('days'),
        int('count'),
        text('title'),
        text('content'),
        int('startAt'),
      ),
    ],
  },
  { to: 4, runs: (v) => v < 4, actions: [add('alarmNotification', text('scene'))] },
  {
    to: 5,
    runs: (v) => v < 5,
    actions: [add('user', int('cid')), add('user', int('mood')), add('alarmNotification', text('sound'))],
  },
  {
    to: 6,
    runs: (v) => v < 6,
    actions: [
      add('habit', text('frequencyList'), int('_order'), int('deferred'), text('parentId'), text('files')),
      add('habitDay', text('timeLogs'), text('childLogs'), int('finishedAt')),
      add('dayOrder', text('orders')),
    ],
  },
  // A file created at version 6 lacks "_order"; one upgraded to 6 got it in the step before.
  { to: 7, runs: (v) => v === 6, actions: [add('habit', int('_order'))] },
  { to: 8, runs: (v) => v < 8, actions: [add('habit', text('des'))] },
  { to: 9, runs: (v) => v < 9, actions: [add('habit', int('habitColor'))] },
  { to: 10, runs: (v) => v < 10, actions: [add('habit', int('goldReward'))] },
  {
    to: 11,
    runs: (v) => v < 11,
    actions: [add('habit', int('focusTime'), int('focusDays'), int('dayAt'), int('dayFocusTime'))],
  },
  { to: 12, runs: (v) => v < 12, actions: [add('habit', int('seekHelp'))] },
  // Rows stored before the change marks existed may hold changes not sent yet: all are sent once.
  {
    to: 13,
    runs: (v) => v < 13,
    actions: [
      async (db) => {
        await db.execute(createSyncPendingSql);
        for (const [table, keyColumns] of syncKeys) {
          if (await tableExists(db, table)) await db.execute(markAllPendingSql(table, keyColumns));
        }
      },
    ],
  },
];

/** Builds the version-13 schema in an empty file; the caller records the version. */
export const onCreateDatabase = async (db: SqlExecutor, _version: number): Promise<void> => {
  for (const table of schemaTables) await db.execute(createSql(table.name, table.columns));
  await db.execute(createSyncPendingSql);
};

/** Completes whatever an older file still lacks of version 12, table by table. */
const ensureVersion12 = async (db: SqlExecutor): Promise<void> => {
  for (const table of schemaTables) {
    if (!(await tableExists(db, table.name))) {
      await db.execute(createSql(table.name, table.columns));
      continue;
    }
    for (const column of table.columns) await addColumn(db, table.name, column);
  }
};

/**
 * Brings a file of `oldVersion` up to version 13; the new version is not consulted.
 * Runs inside the open's transaction, so a failing statement fails the whole upgrade.
 */
export const onUpgradeDatabase = async (db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> => {
  for (const step of upgradeSteps) {
    if (!step.runs(oldVersion)) continue;
    for (const action of step.actions) await action(db);
  }
  await ensureVersion12(db);
  await db.execute(createSyncPendingSql);
};
