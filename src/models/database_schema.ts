// The local database "kova_base.db" at schema version 14: how a new file is
// built and how older files are brought up to it step by step. Version 13 is
// version 12 with the sync's table of local changes not yet sent; version 14
// adds the indexes of the records' keyed and per-user reads.
//
// Every step only adds what the file lacks (a table that is there is kept, a
// column that is there is not added again), and after the steps any table or
// column of version 12 that is still missing is added. So an upgrade either
// ends with every column of version 12 or fails as a whole: the open runs it
// in one transaction and a failure leaves the file at its old version instead
// of marking it 12 with columns missing.
import type { KvColumn, KvFieldSet, KvFieldTable } from '../kova_base/models/kv_fields';
import { kvMessageFields } from '../kova_base/models/kv_message';
import { kvSyncFields } from '../kova_base/models/kv_sync_entity';
import { kvUserFields } from '../kova_base/states/kv_user';
import { createSyncPendingSql, markAllPendingSql } from '../kova_base/models/kv_sync_entity';
import type { SqlExecutor } from '../platform/database/database';
import { habitDayFields, habitFields } from './habit_fields';
import { dayOrderFields, todoDayFields, todoFields } from './todo_fields';
import { userFields } from './user_fields';

export { databaseName, databaseVersion } from './database_version';

type Column = KvColumn;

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

/**
 * The stored columns of a table's records, from their field tables: the
 * columns named in `first` lead in that order (the order the released files
 * have), the others follow in table order. `unwritten` are columns of the
 * released files that no field writes.
 */
function recordColumns(
  first: readonly string[],
  tables: ReadonlyArray<KvFieldTable<KvFieldSet>>,
  unwritten: readonly Column[] = [],
): Column[] {
  const columns = [...tables.flatMap((t) => t.columns), ...unwritten];
  const names = columns.map((c) => c.name);
  const repeated = names.find((n, i) => names.indexOf(n) !== i);
  if (repeated !== undefined) throw new Error(`重复的数据库列: ${repeated}`);
  const unknown = first.find((n) => !names.includes(n));
  if (unknown !== undefined) throw new Error(`未知的数据库列: ${unknown}`);
  const rank = (c: Column) => (first.includes(c.name) ? first.indexOf(c.name) : first.length);
  return columns.map((column, i) => ({ column, i })).sort((a, b) => rank(a.column) - rank(b.column) || a.i - b.i).map((e) => e.column);
}

/** The version-12 tables, in creation order, with their columns in order; their indexes came with version 14. */
export const schemaTables: ReadonlyArray<{ name: TableName; columns: readonly Column[] }> = [
  {
    name: 'user',
    columns: recordColumns(
      // The signature and the old bonus points have columns that nothing writes.
      ['userId', 'nickName', 'icon', 'gender', 'signature', 'cid', 'bonusPoint', 'dressUp', 'createdAt', 'numlike', 'mood'],
      [kvUserFields, userFields],
      [text('signature'), int('bonusPoint')],
    ),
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
    columns: recordColumns(['id'], [kvMessageFields], [int('id', 'PRIMARY KEY AUTOINCREMENT')]),
  },
  {
    name: 'timeCapsule',
    columns: [text('id'), text('userId'), text('content'), int('createdAt')],
  },
  {
    name: 'habit',
    columns: recordColumns(['id'], [kvSyncFields, habitFields, todoFields]),
  },
  {
    name: 'habitDay',
    columns: recordColumns(['id', 'createdAt'], [kvSyncFields, habitDayFields, todoDayFields]),
  },
  {
    name: 'dayOrder',
    columns: recordColumns(['id', 'dayAt'], [kvSyncFields, dayOrderFields]),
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

/**
 * What the records' reads select by: a synced row by its key (every save and
 * the sync look it up), a user's to-dos, their days and day orders, reminders,
 * messages and conversations. Not unique: older files may hold a key twice.
 */
const indexes: ReadonlyArray<[name: string, table: TableName, columns: readonly string[]]> = [
  ['habitDay_key', 'habitDay', ['id', 'createdAt']],
  ['habitDay_user', 'habitDay', ['userId', 'type', 'createdAt']],
  ['habit_user', 'habit', ['userId', 'type', 'isDeleted']],
  ['dayOrder_key', 'dayOrder', ['id', 'dayAt']],
  ['dayOrder_user', 'dayOrder', ['userId', 'isDeleted', 'dayAt']],
  ['alarmNotification_user', 'alarmNotification', ['userId', 'sceneId']],
  ['message_conversation', 'message', ['ownerId', 'convId', 'timestamp']],
  ['conversation_owner', 'conversation', ['ownerId', 'convId']],
];

const createIndexes: Action = async (db) => {
  for (const [name, table, columns] of indexes) {
    await db.execute(`CREATE INDEX IF NOT EXISTS ${quote(name)} ON ${quote(table)} (${columns.map(quote).join(', ')})`);
  }
};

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

/** Builds the version-14 schema in an empty file; the caller records the version. */
export const onCreateDatabase = async (db: SqlExecutor, _version: number): Promise<void> => {
  for (const table of schemaTables) await db.execute(createSql(table.name, table.columns));
  await db.execute(createSyncPendingSql);
  await createIndexes(db);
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
 * Brings a file of `oldVersion` up to version 14; the new version is not consulted.
 * Runs inside the open's transaction, so a failing statement fails the whole upgrade.
 * The indexes (the version-14 step) come last, when every column they name is there.
 */
export const onUpgradeDatabase = async (db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> => {
  for (const step of upgradeSteps) {
    if (!step.runs(oldVersion)) continue;
    for (const action of step.actions) await action(db);
  }
  await ensureVersion12(db);
  await db.execute(createSyncPendingSql);
  await createIndexes(db);
};
