// Devices of one user for sync tests: each its own in-memory database,
// preferences, session, to-do and app states and clock, made current through
// the locator one at a time. Each talks to the server through a client whose
// next reply can be held back, lost after the server processed it, or broken.

import { KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import {
  KvHttpClient,
  KvRequestError,
  KvRequestManager,
  NETWORK_ERROR,
  type KvJsonMap,
} from '../kova_base/services/kv_request_manager';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import type { SqlRow } from '../platform/database/database';
import { openNodeDatabase } from '../platform/database/node_database';
import { MemoryPreferences, setPlatformPreferencesLoader, type PreferenceValue } from '../platform/preferences/preferences';
import { databaseName, databaseVersion } from '../models/database_schema';
import { DayOrder, Todo, TodoDay } from '../models/todo';
import { User } from '../models/user';
import { StorageManager } from '../services/storage_manager';
import { AppState } from '../states/app_state';
import { TodoState } from '../states/todo_state';
import { UserState } from '../states/user_state';

/** What becomes of a reply: handed over, lost on the way back, or damaged. */
export type ReplyFate = 'deliver' | 'lost' | 'broken';

/** A held call: `arrived` once the server has answered, `release` decides what the caller gets. */
export interface HeldCall {
  arrived: Promise<void>;
  release: (fate: ReplyFate) => void;
}

/** Preferences whose next write of a key can run work of the test first. */
class HookedPreferences extends MemoryPreferences {
  beforeWrite: { key: RegExp; work: () => Promise<void> } | null = null;

  override async set(key: string, value: PreferenceValue): Promise<boolean> {
    const hook = this.beforeWrite;
    if (hook && hook.key.test(key)) {
      this.beforeWrite = null;
      await hook.work();
    }
    return super.set(key, value);
  }
}

/** Corrupts a reply so the client must refuse it: a row with a bad stamp, or no map at all. */
function breakReply(reply: KvJsonMap): KvJsonMap {
  const broken = structuredClone(reply);
  const map = broken.map;
  if (isJsonMap(map)) {
    for (const member of Object.values(map)) {
      const list = isJsonMap(member) ? member.list : null;
      const last = Array.isArray(list) ? (list[list.length - 1] as unknown) : null;
      if (isJsonMap(last)) {
        last.modifiedAt = 'yesterday';
        return broken;
      }
    }
  }
  return { map: 'broken' };
}

class DeviceRequests extends KvRequestManager {
  /** What the next calls meet before the server: true loses the call unprocessed. */
  readonly dropBefore: boolean[] = [];
  /** The fates of the next replies that are not held. */
  readonly fates: ReplyFate[] = [];
  private held: { arrived: () => void; released: Promise<ReplyFate> } | null = null;

  constructor(
    private readonly users: KvUserState,
    private readonly url: () => string,
  ) {
    super({ baseUrl: 'http://127.0.0.1:9/fn' });
  }

  holdNext(): HeldCall {
    let arrived!: () => void;
    let release!: (fate: ReplyFate) => void;
    const arrival = new Promise<void>((r) => (arrived = r));
    this.held = { arrived, released: new Promise<ReplyFate>((r) => (release = r)) };
    return { arrived: arrival, release };
  }

  clearFaults(): void {
    this.dropBefore.length = 0;
    this.fates.length = 0;
  }

  override async invokeFunction(module: string, fn: string, map: KvJsonMap): Promise<KvJsonMap> {
    const held = this.held;
    this.held = null;
    if (!held && this.dropBefore.shift()) throw new KvRequestError(NETWORK_ERROR, null);
    const body = { ...map, auth: { userId: this.users.curUserId, token: this.users.token } };
    const client = new KvHttpClient({ baseUrl: this.url() });
    let reply: KvJsonMap | null = null;
    let failure: unknown = null;
    try {
      reply = await client.postJson(KvRequestManager.functionPath(module, fn), body);
    } catch (e) {
      failure = e;
    }
    let fate: ReplyFate;
    if (held) {
      held.arrived();
      fate = await held.released;
    } else {
      fate = this.fates.shift() ?? 'deliver';
    }
    if (failure !== null) throw failure;
    if (fate === 'lost' || reply === null) throw new KvRequestError(NETWORK_ERROR, null);
    return fate === 'broken' ? breakReply(reply) : reply;
  }
}

/** A normalised row: its key and its map form as text. */
export interface RowPrint {
  table: string;
  key: string;
  modifiedAt: number;
  print: string;
}

export const syncedTables = ['habit', 'habitDay', 'dayOrder'] as const;
export type SyncedTable = (typeof syncedTables)[number];

const prototypes: Record<SyncedTable, KvSyncEntity> = {
  habit: new Todo(),
  habitDay: new TodoDay(),
  dayOrder: new DayOrder(),
};

function rowMap(row: SqlRow): JsonMap {
  const map: JsonMap = {};
  for (const [k, v] of Object.entries(row)) map[k] = typeof v === 'bigint' ? Number(v) : v;
  return map;
}

/** The row key and the map form of a record, as both the database and the server copy compare. */
export function printOf(table: SyncedTable, record: KvSyncEntity): RowPrint {
  const key = JSON.stringify(Object.values(record.keyValues()));
  return { table, key, modifiedAt: record.modifiedAt, print: JSON.stringify(record.toJson()) };
}

/** A row in map form (as the server keeps it) turned into its print. */
export function printOfMap(table: SyncedTable, map: JsonMap): RowPrint {
  return printOf(table, prototypes[table].fromJson(map));
}

export class SyncDevice {
  /** How far this device's clock is from the real time, in ms. */
  clockOffset = 0;

  private constructor(
    readonly name: string,
    readonly storage: StorageManager,
    readonly preferences: HookedPreferences,
    readonly users: UserState,
    readonly requests: DeviceRequests,
    readonly todoState: TodoState,
    readonly app: AppState,
    private readonly session: { userId: string; token: string },
  ) {}

  static async create(name: string, session: { userId: string; token: string }, url: () => string): Promise<SyncDevice> {
    const platform = new HookedPreferences();
    setPlatformPreferencesLoader(() => Promise.resolve(platform));
    const preferences = new KvSharedPreferencesStore();
    await preferences.init();
    const storage = new StorageManager(databaseName, databaseVersion, preferences);
    storage.databaseOpener = () => openNodeDatabase(':memory:');
    const users = new UserState();
    const device = new SyncDevice(
      name,
      storage,
      platform,
      users,
      new DeviceRequests(users, url),
      new TodoState(),
      new AppState(),
      session,
    );
    device.activate();
    users.setCurUser(new User({ userId: session.userId, settings: '{}' }), session.token);
    return device;
  }

  /** Makes this device the one the locator answers for. */
  activate(): void {
    KvLocator.reset();
    KvLocator.register(KvSharedPreferencesStore, this.storage.preferences);
    KvLocator.register(KvStorageManager, this.storage);
    KvLocator.register(KvUserState, this.users);
    KvLocator.register(KvRequestManager, this.requests);
    KvLocator.register(TodoState, this.todoState);
    KvLocator.register(AppState, this.app);
  }

  get userId(): string {
    return this.session.userId;
  }

  /** Runs `work` once, just before the next write of "syncedAtMap": after a reply is stored, before its handover. */
  beforeSyncTimesWrite(work: () => Promise<void>): void {
    this.preferences.beforeWrite = { key: /syncedAtMap$/, work };
  }

  clearFaults(): void {
    this.requests.clearFaults();
    this.preferences.beforeWrite = null;
  }

  private async query(sql: string, params: (string | number)[] = []): Promise<SqlRow[]> {
    return (await this.storage.getDatabase()).query(sql, params);
  }

  /** Every row of a synced table in this device's database. */
  async databaseRows(table: SyncedTable): Promise<RowPrint[]> {
    const rows = await this.query(`SELECT * FROM "${table}"`);
    return rows.map((row) => printOf(table, prototypes[table].fromDB(rowMap(row))));
  }

  /** Keys held by more than one row. */
  async duplicateKeys(table: SyncedTable): Promise<string[]> {
    const keys = (await this.databaseRows(table)).map((r) => r.key);
    return keys.filter((k, i) => keys.indexOf(k) !== i);
  }

  /** The rows changed here and not sent yet, as their marks name them. */
  async pendingRows(): Promise<RowPrint[]> {
    const marks = await this.query('SELECT tableName, rowKey FROM syncPending');
    const pending = new Set(marks.map((m) => `${String(m.tableName)} ${String(m.rowKey)}`));
    const all: RowPrint[] = [];
    for (const table of syncedTables) all.push(...(await this.databaseRows(table)));
    return all.filter((r) => pending.has(`${r.table} ${r.key}`));
  }

  async pendingCount(): Promise<number> {
    const rows = await this.query('SELECT COUNT(*) AS n FROM syncPending');
    return Number(rows[0].n);
  }

  /** The rows the in-memory to-do state holds (placeholder orders never saved left out). */
  stateRows(table: SyncedTable): RowPrint[] {
    const records: KvSyncEntity[] =
      table === 'habit'
        ? this.todoState.todos
        : table === 'habitDay'
          ? this.todoState.todoDays
          : this.todoState.dayOrders.filter((o) => o.modifiedAt > 0);
    // Read back through the map form, as the database copy is: derived members come out the same.
    return records.map((r) => printOf(table, prototypes[table].fromJson(r.toJson())));
  }
}
