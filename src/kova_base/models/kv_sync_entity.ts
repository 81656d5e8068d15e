// Records kept both in a local table and on the server, exchanged through
// "app"/"sync". A row counts as changed while its `modifiedAt` is later than
// the table's entry of the per-user preference "syncedAtMap".

import type { SqlExecutor, SqlRow, SqlValue } from '../../platform/database/database';
import { isJsonMap, type JsonMap } from '../services/kv_json';
import { KvLocator } from '../services/kv_locator';
import { KvRequestManager } from '../services/kv_request_manager';
import { checkIdentifier, insertOrReplace, KvStorageManager, toSqlValue } from '../services/kv_storage_manager';
import { KvUserState } from '../states/kv_user_state';
import { kvField, kvFields, withFields } from './kv_fields';
import { syncWire, type SyncingMap } from '../../../wire/kova/sync';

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

/** Identifies a row of a table by its key columns, across record objects. */
function rowIdentity(table: string, key: Record<string, SqlValue>): string {
  return JSON.stringify([table, ...Object.values(key)]);
}

/** A local save in progress: its time bounds the next collection time, its record wins over received rows. */
interface PendingSave {
  record: KvSyncEntity;
  table: string;
  /** Null for records of tables without a key (they are never received). */
  identity: string | null;
  modifiedAt: number;
}

const pendingSaves = new Set<PendingSave>();
let syncQueue: Promise<unknown> = Promise.resolve();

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
   * return the count. Use `db` (never another connection): the exchange calls
   * this inside its transaction.
   */
  updateToDB(_db: SqlExecutor): Promise<number> {
    return Promise.resolve(0);
  }

  /** Updates the row by key, or inserts it replacing a row with the same primary key. */
  async saveToDB(db?: SqlExecutor): Promise<void> {
    if (db) {
      await this.writeRow(db);
      return;
    }
    // Registered before the first wait, so a sync collecting meanwhile knows about it.
    let identity: string | null;
    try {
      identity = rowIdentity(this.syncTable, this.keyValues());
    } catch {
      identity = null;
    }
    const pending: PendingSave = { record: this, table: this.syncTable, identity, modifiedAt: this.modifiedAt };
    pendingSaves.add(pending);
    try {
      await this.writeRow(await storage().getDatabase());
    } finally {
      pendingSaves.delete(pending);
    }
  }

  /** Rows of the signed-in user changed after `at` (deleted ones included). */
  async queryUnsyncedList(at: number | null): Promise<KvSyncEntity[]> {
    const db = await storage().getDatabase();
    const rows = await db.query(`SELECT * FROM "${checkIdentifier(this.syncTable)}" WHERE userId=? AND modifiedAt>?`, [
      signedInUserId(),
      at ?? 0,
    ]);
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

  private async writeRow(db: SqlExecutor): Promise<void> {
    const n = await this.updateToDB(db);
    if (n > 0) return;
    await insertOrReplace(db, this.syncTable, this.toDB());
  }

  /** The stored row with this record's key, if any. */
  async queryLocal(db: SqlExecutor): Promise<KvSyncEntity | null> {
    const key = this.keyValues();
    const columns = Object.keys(key);
    const rows = await db.query(
      `SELECT * FROM "${checkIdentifier(this.syncTable)}" WHERE ${columns.map((c) => `"${c}"=?`).join(' AND ')} LIMIT 1`,
      columns.map((c) => key[c]),
    );
    return rows.length > 0 ? this.fromDB(rowMap(rows[0])) : null;
  }

  /**
   * Exchanges the changed rows of each prototype's table with the server and
   * stores what it returns. With `skipWhenUnchanged` and nothing changed no
   * call is made. Runs one at a time: a run started while another waits
   * starts after it, so each reads the times the one before wrote.
   */
  static sync(prototypes: readonly KvSyncEntity[], skipWhenUnchanged: boolean): Promise<KvSyncResult> {
    const run = syncQueue.then(() => runSync(prototypes, skipWhenUnchanged));
    // The queue only orders runs; each run's failure belongs to its caller.
    syncQueue = run.catch(() => undefined);
    return run;
  }
}

function rowMap(row: SqlRow): JsonMap {
  const map: JsonMap = {};
  for (const [k, v] of Object.entries(row)) map[k] = typeof v === 'bigint' ? Number(v) : v;
  return map;
}

/** The earliest change (later than `at`) of a local save still on its way to the database. */
function earliestPendingChange(table: string, at: number): number | null {
  let earliest: number | null = null;
  for (const p of pendingSaves) {
    if (p.table === table && p.modifiedAt > at && (earliest === null || p.modifiedAt < earliest)) earliest = p.modifiedAt;
  }
  return earliest;
}

/** The newest local save still on its way for the row `identity`, when newer than `after`. */
function newerPendingSave(identity: string, after: number): KvSyncEntity | null {
  let newest: PendingSave | null = null;
  for (const p of pendingSaves) {
    if (p.identity === identity && p.modifiedAt > after && (newest === null || p.modifiedAt > newest.modifiedAt)) {
      newest = p;
    }
  }
  return newest ? newest.record : null;
}

/** The stored times; a damaged entry only means those rows are sent again. */
function readSyncedAt(key: string): JsonMap {
  try {
    return storage().preferences.getAppJson(key);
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

function parseReply(reply: unknown, prototypes: readonly KvSyncEntity[]): ReceivedTable[] {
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
    const records = list.map((element: unknown) => {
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

async function runSync(prototypes: readonly KvSyncEntity[], skipWhenUnchanged: boolean): Promise<KvSyncResult> {
  if (prototypes.length === 0) return {};
  const manager = storage();
  const userId = signedInUserId();
  // The key is fixed for the run: a sign-out meanwhile must not move another account's times.
  const syncedAtKey = manager.preferences.userKey(SYNCED_AT_KEY);
  const syncedAt = readSyncedAt(syncedAtKey);
  const collectedAt: Record<string, number> = {};
  const syncing: SyncingMap = {};
  let changed = false;

  for (const prototype of prototypes) {
    const table = prototype.syncTable;
    const at = storedTime(syncedAt[table]);
    // Read before the query, and no later than a save still on its way: such
    // a row may miss this query, so it must count as changed next time.
    let time = Date.now();
    const pending = earliestPendingChange(table, at ?? 0);
    if (pending !== null && pending - 1 < time) time = pending - 1;
    const rows = await prototype.queryUnsyncedList(at);
    syncing[table] = { at, list: rows.map((r) => r.toJson()) };
    collectedAt[table] = time;
    if (rows.length > 0) changed = true;
  }

  if (skipWhenUnchanged && !changed) return {};

  const reply = await KvLocator.get(KvRequestManager).call(syncWire, 'sync', { syncingMap: syncing });
  // Everything is checked before anything is stored.
  const received = parseReply(reply, prototypes);
  if (signedInUserId() !== userId) throw new KvSyncError(SYNC_ERRORS.userChanged);

  const result: KvSyncResult = {};
  const db = await manager.getDatabase();
  await db.transaction(async (tx) => {
    for (const { name, records } of received) {
      const since = collectedAt[name];
      const list: KvSyncEntity[] = [];
      for (const record of records) {
        // A row changed here after its table was collected is newer than what
        // the server could know: it stays, and goes to the server next run.
        const pending = newerPendingSave(rowIdentity(name, record.keyValues()), since);
        if (pending) {
          list.push(pending);
          continue;
        }
        const local = await record.queryLocal(tx);
        if (local && local.modifiedAt > since) {
          list.push(local);
          continue;
        }
        await record.saveToDB(tx);
        list.push(record);
      }
      result[name] = list;
    }
  });

  const next: JsonMap = { ...syncedAt };
  for (const [table, time] of Object.entries(collectedAt)) next[table] = time;
  await manager.preferences.setAppJson(syncedAtKey, next);
  return result;
}
