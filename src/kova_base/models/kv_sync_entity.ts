// Records kept both in a local table and on the server, exchanged through
// "app"/"sync". Which rows changed here is known from the device's own marks
// (table "syncPending", set by every local save in the save's transaction and
// cleared by the exchange that sent that version), never from comparing
// stamps: other devices' clocks differ from this one's. "syncedAtMap" only
// tells the server which of its replies this device stored.

import { lazyWire } from '../../../wire/kova/lazy_wire';
import type { KvDatabase, SqlExecutor, SqlRow, SqlValue } from '../../platform/database/database';
import { isJsonMap, type JsonMap } from '../services/kv_json';
import { KvLocator } from '../services/kv_locator';
import { KvRequestManager } from '../services/kv_request_manager';
import { checkIdentifier, insertOrReplace, KvStorageManager, toSqlValue } from '../services/kv_storage_manager';
import { KvUserState } from '../states/kv_user_state';
import { mapInSlices } from '../utils/kv_slices';
import { kvField, kvFields, withFields } from './kv_fields';
import type { syncWire as SyncWireDeclaration, SyncingMap } from '../../../wire/kova/sync';

// The declarations, with their schemas, come with the first call.
const syncWire = lazyWire<typeof SyncWireDeclaration>('app', () => import('../../../wire/kova/sync').then((m) => m.syncWire));

/** Marker base of records. */
export class KvEntity {}

export const SYNC_ERRORS = {
  badRow: '同步数据格式不正确',
  badReply: '同步服务返回的数据格式不正确',
  userChanged: '登录账号已变更，本次同步已取消',
  noKey: '同步记录缺少主键',
} as const;

export class KvSyncError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'KvSyncError';
  }
}

/** The tables of a sync run and the records received for each. */
export type KvSyncResult = Record<string, KvSyncEntity[]>;

const SYNCED_AT_KEY = 'syncedAtMap';

function signedInUserId(): string | null {
  return KvLocator.has(KvUserState) ? KvLocator.get(KvUserState).curUserId : null;
}

/** The fields every synced record has; a present field of the wrong kind fails the row. */
export const kvSyncFields = kvFields(
  '同步',
  {
    /** Owner of the row; the signed-in user when a map carries none. */
    userId: kvField.textOrNull().whenAbsent(signedInUserId),
    /** Time of the last local change in ms; 0 for a record never saved. */
    modifiedAt: kvField.int(0),
    /** 1 for a deleted record: it stays in its table so the deletion is exchanged too. */
    isDeleted: kvField.flag(0),
  },
  { error: () => new KvSyncError(SYNC_ERRORS.badRow) },
);

function storage(): KvStorageManager {
  return KvLocator.get(KvStorageManager);
}


/** The local table of changes not yet sent: one mark per changed row, holding that version's stamp. */
export const SYNC_PENDING_TABLE = 'syncPending';

export const createSyncPendingSql = `CREATE TABLE IF NOT EXISTS "${SYNC_PENDING_TABLE}" (tableName TEXT NOT NULL, rowKey TEXT NOT NULL, modifiedAt INTEGER, PRIMARY KEY (tableName, rowKey))`;

/** Marks every row of `table` as changed here: rows stored before the marks existed are sent once. */
export function markAllPendingSql(table: string, keyColumns: readonly string[]): string {
  const keyed = keyColumns.map((c) => `"${checkIdentifier(c)}" IS NOT NULL`).join(' AND ');
  return `INSERT OR REPLACE INTO "${SYNC_PENDING_TABLE}" (tableName, rowKey, modifiedAt) SELECT '${checkIdentifier(table)}', ${rowKeySql(keyColumns)}, coalesce(modifiedAt, 0) FROM "${checkIdentifier(table)}" WHERE ${keyed}`;
}

/** The row key as SQL builds it from a row's key columns; the same text as `rowKeyOf`. */
function rowKeySql(keyColumns: readonly string[], alias = ''): string {
  return `json_array(${keyColumns.map((c) => `${alias}"${checkIdentifier(c)}"`).join(', ')})`;
}

function rowKeyOf(key: Record<string, SqlValue>): string {
  return JSON.stringify(Object.values(key));
}

/** A local save on its way to the database: it wins over received rows for its row. */
interface PendingSave {
  record: KvSyncEntity;
  /** Null for records without a key (never exchanged). */
  identity: string | null;
}

/** What one database's runs and saves know of each other. */
interface SyncBook {
  pendingSaves: Set<PendingSave>;
  /** Saves registered while a run hands its rows over, by row identity. */
  watchers: Set<Map<string, KvSyncEntity>>;
  queue: Promise<unknown>;
}

const books = new WeakMap<KvStorageManager, SyncBook>();

function bookOf(manager: KvStorageManager): SyncBook {
  let book = books.get(manager);
  if (!book) {
    book = { pendingSaves: new Set(), watchers: new Set(), queue: Promise.resolve() };
    books.set(manager, book);
  }
  return book;
}

const identityOf = (table: string, rowKey: string) => `${table}\u0000${rowKey}`;

export abstract class KvSyncEntity extends withFields(KvEntity, kvSyncFields) {

  /** Name of the local table and of the member in the exchange. */
  abstract get syncTable(): string;

  /** A new record of the receiver's class from a map form; fails on a malformed map. */
  abstract fromJson(map: JsonMap): KvSyncEntity;

  /**
   * The columns that identify a row in `toDB()` form. Tables without a
   * primary key name the pair their `updateToDB` matches on.
   */
  get keyColumns(): readonly string[] {
    return ['id'];
  }

  /** Reads the three sync fields; overrides call it. A present field of the wrong kind fails. */
  populate(map: JsonMap): void {
    kvSyncFields.read(this, map);
  }

  populateWith(other: KvSyncEntity): void {
    this.populate(other.toJson());
  }

  toJson(): JsonMap {
    return kvSyncFields.toMap(this);
  }

  /** The database row; subclasses rename or drop members whose column differs. */
  toDB(): JsonMap {
    return this.toJson();
  }

  fromDB(row: JsonMap): KvSyncEntity {
    return this.fromJson(row);
  }

  /**
   * Tables without a primary key update their row by their own key here and
   * return the count. Use `db` (never another connection): saves call this
   * inside their transaction.
   */
  updateToDB(_db: SqlExecutor): Promise<number> {
    return Promise.resolve(0);
  }

  /**
   * Stores a local change and marks the row as changed here. Saves of one
   * database run one at a time (each in its own transaction, or in `db`'s),
   * so a second save of a row not stored yet finds the first one's row. The
   * stamp moves past the stored row's: an edit made after seeing a version
   * wins over it, whatever this device's clock says.
   */
  async saveToDB(db?: SqlExecutor): Promise<void> {
    const manager = storage();
    const book = bookOf(manager);
    // Registered before the first wait, so a run storing its reply meanwhile knows about it.
    let rowKey: string | null;
    try {
      rowKey = rowKeyOf(this.keyValues());
    } catch {
      rowKey = null;
    }
    const identity = rowKey === null ? null : identityOf(this.syncTable, rowKey);
    const pending: PendingSave = { record: this, identity };
    book.pendingSaves.add(pending);
    if (identity !== null) for (const watcher of book.watchers) watcher.set(identity, this);
    try {
      if (db) await this.storeLocal(db, rowKey);
      else await (await manager.getDatabase()).transaction((tx) => this.storeLocal(tx, rowKey));
    } finally {
      book.pendingSaves.delete(pending);
    }
  }

  private async storeLocal(db: SqlExecutor, rowKey: string | null): Promise<void> {
    if (rowKey !== null) {
      const stored = await this.storedStamp(db);
      if (stored !== null && stored >= this.modifiedAt) this.modifiedAt = stored + 1;
    }
    await this.writeRow(db);
    if (rowKey !== null) {
      await db.execute(`INSERT OR REPLACE INTO "${SYNC_PENDING_TABLE}" (tableName, rowKey, modifiedAt) VALUES (?, ?, ?)`, [
        this.syncTable,
        rowKey,
        this.modifiedAt,
      ]);
    }
  }

  /** Rows of the signed-in user changed here and not sent yet (deleted ones included); `at` is not consulted. */
  async queryUnsyncedList(_at: number | null): Promise<KvSyncEntity[]> {
    const db = await storage().getDatabase();
    const table = checkIdentifier(this.syncTable);
    const rows = await db.query(
      `SELECT t.* FROM "${table}" t WHERE t.userId=? AND EXISTS (SELECT 1 FROM "${SYNC_PENDING_TABLE}" p WHERE p.tableName=? AND p.rowKey=${rowKeySql(this.keyColumns, 't.')})`,
      [signedInUserId(), table],
    );
    return rows.map((row) => this.fromDB(rowMap(row)));
  }

  /** The key column values of this record; fails when one is missing. */
  keyValues(): Record<string, SqlValue> {
    const row = this.toDB();
    const key: Record<string, SqlValue> = {};
    for (const column of this.keyColumns) {
      const value = toSqlValue(row[column]);
      if (value === null) throw new KvSyncError(SYNC_ERRORS.noKey);
      key[checkIdentifier(column)] = value;
    }
    return key;
  }

  /** Writes the row as it is, without a mark: also how received rows are stored. */
  async writeRow(db: SqlExecutor): Promise<void> {
    const n = await this.updateToDB(db);
    if (n > 0) return;
    await insertOrReplace(db, this.syncTable, this.toDB());
  }

  private async storedStamp(db: SqlExecutor): Promise<number | null> {
    const rows = await this.selectByKey(db, 'modifiedAt');
    if (rows.length === 0) return null;
    const value = rows[0].modifiedAt;
    return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : 0;
  }

  private selectByKey(db: SqlExecutor, what: string): Promise<SqlRow[]> {
    const key = this.keyValues();
    const columns = Object.keys(key);
    return db.query(
      `SELECT ${what} FROM "${checkIdentifier(this.syncTable)}" WHERE ${columns.map((c) => `"${c}"=?`).join(' AND ')} LIMIT 1`,
      columns.map((c) => key[c]),
    );
  }

  /** The stored row with this record's key, if any. */
  async queryLocal(db: SqlExecutor): Promise<KvSyncEntity | null> {
    const rows = await this.selectByKey(db, '*');
    return rows.length > 0 ? this.fromDB(rowMap(rows[0])) : null;
  }

  /**
   * Exchanges the changed rows of each prototype's table with the server and
   * stores what it returns. With `skipWhenUnchanged` and nothing changed no
   * call is made. Runs of one database go one at a time: a run started while
   * another waits starts after it. `onStored` receives the rows right after
   * they are stored, with no local save able to come in between: handing
   * them to in-memory states there never shows an older row than the database.
   */
  static sync(
    prototypes: readonly KvSyncEntity[],
    skipWhenUnchanged: boolean,
    onStored?: (result: KvSyncResult) => void,
  ): Promise<KvSyncResult> {
    let context: RunContext;
    try {
      // Taken now: the run keeps to this database and account even if the locator changes meanwhile.
      context = {
        manager: storage(),
        users: KvLocator.has(KvUserState) ? KvLocator.get(KvUserState) : null,
        requests: KvLocator.has(KvRequestManager) ? KvLocator.get(KvRequestManager) : null,
      };
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const book = bookOf(context.manager);
    const run = book.queue.then(() => runSync(context, book, prototypes, skipWhenUnchanged, onStored));
    // The queue only orders runs; each run's failure belongs to its caller.
    book.queue = run.catch(() => undefined);
    return run;
  }
}

interface RunContext {
  manager: KvStorageManager;
  users: KvUserState | null;
  requests: KvRequestManager | null;
}

function rowMap(row: SqlRow): JsonMap {
  const map: JsonMap = {};
  for (const [k, v] of Object.entries(row)) map[k] = typeof v === 'bigint' ? Number(v) : v;
  return map;
}

/**
 * Whether any row of the tables waits to be sent, whoever's it is: one look
 * where the tables' own queries take one each, so the 30-second run with
 * nothing to send costs a single query, and none again until a call that may
 * write is made.
 */
async function anyPending(prototypes: readonly KvSyncEntity[]): Promise<boolean> {
  const db = await storage().getDatabase();
  // No call that may write since the last look found none: the answer stands.
  const clean = cleanAt.get(db);
  if (clean?.prototypes === prototypes && clean.changeCount === db.changeCount) return false;
  const changeCount = db.changeCount;
  const tables = prototypes.map((p) => checkIdentifier(p.syncTable));
  const rows = await db.query(`SELECT 1 FROM "${SYNC_PENDING_TABLE}" WHERE tableName IN (${tables.map(() => '?').join(', ')}) LIMIT 1`, tables);
  if (rows.length > 0) return true;
  // A database that does not count its changes is asked every time.
  if (Number.isInteger(changeCount)) cleanAt.set(db, { prototypes, changeCount });
  return false;
}

/** Per database, the tables last found with no row to send, and its change count as that look was made. */
const cleanAt = new WeakMap<KvDatabase, { prototypes: readonly KvSyncEntity[]; changeCount: number }>();

/** The latest local save still on its way for the row `identity`. */
function pendingSaveOf(book: SyncBook, identity: string): KvSyncEntity | null {
  let latest: KvSyncEntity | null = null;
  for (const p of book.pendingSaves) if (p.identity === identity) latest = p.record;
  return latest;
}

/** The stored times; a damaged entry only means the server answers from the start. */
function readSyncedAt(manager: KvStorageManager, key: string): JsonMap {
  try {
    return manager.preferences.getAppJson(key);
  } catch {
    return {};
  }
}

function storedTime(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

interface ReceivedTable {
  name: string;
  records: KvSyncEntity[];
}

/** Built in slices: a first exchange brings every row, and building them at once held the page for a long task. */
async function parseReply(reply: unknown, prototypes: readonly KvSyncEntity[]): Promise<ReceivedTable[]> {
  if (!isJsonMap(reply)) throw new KvSyncError(SYNC_ERRORS.badReply);
  const map = reply.map ?? {};
  if (!isJsonMap(map)) throw new KvSyncError(SYNC_ERRORS.badReply);
  const tables: ReceivedTable[] = [];
  for (const [name, value] of Object.entries(map)) {
    const prototype = prototypes.find((p) => p.syncTable === name);
    if (!prototype) continue;
    if (!isJsonMap(value)) throw new KvSyncError(SYNC_ERRORS.badReply);
    const list = value.list ?? [];
    if (!Array.isArray(list)) throw new KvSyncError(SYNC_ERRORS.badReply);
    const records = await mapInSlices(list, (element: unknown) => {
      if (!isJsonMap(element)) throw new KvSyncError(SYNC_ERRORS.badRow);
      try {
        const record = prototype.fromJson(element);
        record.keyValues();
        return record;
      } catch (cause) {
        throw new KvSyncError(SYNC_ERRORS.badRow, { cause });
      }
    });
    tables.push({ name, records });
  }
  return tables;
}

async function markOf(db: SqlExecutor, table: string, rowKey: string): Promise<number | null> {
  const rows = await db.query(`SELECT modifiedAt FROM "${SYNC_PENDING_TABLE}" WHERE tableName=? AND rowKey=?`, [table, rowKey]);
  if (rows.length === 0) return null;
  const value = rows[0].modifiedAt;
  return typeof value === 'number' || typeof value === 'bigint' ? Number(value) : 0;
}

async function runSync(
  context: RunContext,
  book: SyncBook,
  prototypes: readonly KvSyncEntity[],
  skipWhenUnchanged: boolean,
  onStored: ((result: KvSyncResult) => void) | undefined,
): Promise<KvSyncResult> {
  if (prototypes.length === 0) return {};
  const { manager, users } = context;
  const userId = users?.curUserId ?? null;
  // The key is fixed for the run: a sign-out meanwhile must not move another account's times.
  const syncedAtKey = manager.preferences.userKey(SYNCED_AT_KEY);
  // A timed run with nothing to send stops here, before it reads or builds anything.
  if (skipWhenUnchanged && !(await anyPending(prototypes))) return {};
  const syncedAt = readSyncedAt(manager, syncedAtKey);
  const next: JsonMap = { ...syncedAt };
  /** Per table, the stamp of each row version sent, by row key. */
  const sent = new Map<string, Map<string, number>>();
  const syncing: SyncingMap = {};
  let changed = false;

  for (const prototype of prototypes) {
    const table = prototype.syncTable;
    const at = storedTime(syncedAt[table]);
    const rows = await prototype.queryUnsyncedList(at);
    sent.set(table, new Map(rows.map((r) => [rowKeyOf(r.keyValues()), r.modifiedAt])));
    syncing[table] = { at, list: rows.map((r) => r.toJson()) };
    // Always a new value once a reply is stored, even when the clock went back: that is how the server tells.
    next[table] = Math.max(Date.now(), (at ?? 0) + 1);
    if (rows.length > 0) changed = true;
  }

  if (skipWhenUnchanged && !changed) return {};

  const reply = await (context.requests ?? KvLocator.get(KvRequestManager)).call(syncWire, 'sync', { syncingMap: syncing });
  // Everything is checked before anything is stored.
  const received = await parseReply(reply, prototypes);
  if ((users?.curUserId ?? null) !== userId) throw new KvSyncError(SYNC_ERRORS.userChanged);

  const result: KvSyncResult = {};
  const watcher = new Map<string, KvSyncEntity>();
  book.watchers.add(watcher);
  try {
    const db = await manager.getDatabase();
    await db.transaction(async (tx) => {
      for (const { name, records } of received) {
        const sentRows = sent.get(name) ?? new Map<string, number>();
        const list: KvSyncEntity[] = [];
        for (const record of records) {
          const rowKey = rowKeyOf(record.keyValues());
          // A save still on its way is newer than anything the server could know: it stays.
          const saving = pendingSaveOf(book, identityOf(name, rowKey));
          if (saving) {
            list.push(saving);
            continue;
          }
          // A version changed here that this run did not send stays too, and goes next run.
          const mark = await markOf(tx, name, rowKey);
          if (mark !== null && sentRows.get(rowKey) !== mark) {
            const local = await record.queryLocal(tx);
            if (local) {
              list.push(local);
              continue;
            }
          }
          await record.writeRow(tx);
          if (mark !== null) {
            await tx.execute(`DELETE FROM "${SYNC_PENDING_TABLE}" WHERE tableName=? AND rowKey=?`, [name, rowKey]);
          }
          list.push(record);
        }
        result[name] = list;
      }
      // The versions sent are on the server now; a row changed again since keeps its mark.
      for (const [table, rows] of sent) {
        for (const [rowKey, stamp] of rows) {
          await tx.execute(`DELETE FROM "${SYNC_PENDING_TABLE}" WHERE tableName=? AND rowKey=? AND modifiedAt=?`, [
            table,
            rowKey,
            stamp,
          ]);
        }
      }
    });

    await manager.preferences.setAppJson(syncedAtKey, next);
    // Rows saved here since the reply was stored are newer than it.
    for (const [name, list] of Object.entries(result)) {
      result[name] = list.map((record) => watcher.get(identityOf(name, rowKeyOf(record.keyValues()))) ?? record);
    }
    onStored?.(result);
    return result;
  } finally {
    book.watchers.delete(watcher);
  }
}
