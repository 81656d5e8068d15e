// One sync round trip of 1,000 changed to-do rows against the stand-in server
// in this process: the device that sends them, then a second device of the
// same user that receives and stores them. Real SQLite files on both sides.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSession } from '../server/sessions';
import { startTestServer } from '../server/testing';
import { KvSyncEntity } from '../src/kova_base/models/kv_sync_entity';
import type { JsonMap } from '../src/kova_base/services/kv_json';
import { KvLocator } from '../src/kova_base/services/kv_locator';
import { KvRequestManager, type KvJsonMap } from '../src/kova_base/services/kv_request_manager';
import { KvStorageManager } from '../src/kova_base/services/kv_storage_manager';
import { KvUser, KvUserState } from '../src/kova_base/states/kv_user_state';
import { nodeDatabaseOpener } from '../src/platform/database/node_database';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../src/platform/preferences/preferences';
import { StorageManager } from '../src/services/storage_manager';

/**
 * Plays two devices of one user in a single process, each with its own folder, session and request
 * manager. Device a saves the rows locally and sends them, then device b fetches and stores them,
 * and a last sync on b shows the cost when nothing has changed. The app finds its services through
 * one global locator, so activate has to switch devices before any save or sync is made for the
 * other one.
 */
const ROWS = 1000;

/** A to-do row of the table "habit" as the exchange carries it. */
class BenchTodo extends KvSyncEntity {
  id = '';
  fields: JsonMap = {};
  /**
   * Sync results are keyed by this table name, which is why run reads sent.habit and
   * received.habit.
   */
  get syncTable(): string {
    return 'habit';
  }
  /**
   * Returns a new object and leaves the receiver untouched, so one empty BenchTodo can serve to
   * make many rows.
   */
  fromJson(map: JsonMap): BenchTodo {
    const t = new BenchTodo();
    t.populate(map);
    return t;
  }
  /**
   * The base class takes its own fields from the map first. Of the rest only the id and the six
   * columns listed here are kept, so a new column must be added here to survive a round trip.
   */
  override populate(map: JsonMap): void {
    super.populate(map);
    this.id = String(map.id);
    this.fields = {
      createdAt: map.createdAt,
      type: map.type,
      name: map.name,
      des: map.des,
      frequency: map.frequency,
      _order: map._order,
    };
  }
  /**
   * Later spreads win, so the id and the row's own columns replace base values of the same name.
   */
  override toJson(): JsonMap {
    return { ...super.toJson(), id: this.id, ...this.fields };
  }
}

class Requests extends KvRequestManager {
  /**
   * Running total of serialised body lengths, never reset, so the printed figure covers every call
   * the device has made by then.
   */
  bytesSent = 0;
  constructor(
    url: string,
    private readonly users: KvUserState,
  ) {
    super({ baseUrl: url });
  }
  /**
   * Credentials are read at each call and added before measuring, so they count towards the
   * request size.
   */
  override invokeFunction(module: string, fn: string, map: KvJsonMap): Promise<KvJsonMap> {
    const body = { ...map, auth: { userId: this.users.curUserId, token: this.users.token } };
    this.bytesSent += JSON.stringify(body).length;
    return super.invokeFunction(module, fn, body);
  }
}

interface Device {
  users: KvUserState;
  storage: StorageManager;
  requests: Requests;
}

/**
 * Clears the previous device's registrations, then registers this one's. The storage and request
 * objects are subclasses registered under their base classes, the keys that shared code looks them
 * up by.
 */
const activate = (d: Device) => {
  KvLocator.reset();
  KvLocator.register(KvUserState, d.users);
  KvLocator.register(KvStorageManager, d.storage);
  KvLocator.register(KvRequestManager, d.requests);
};

/**
 * The preferences loader is global, so it is set before init and init is awaited before the next
 * device replaces it. Each device gets its own memory preferences. Nothing is registered here;
 * that is left to activate.
 */
const device = async (url: string, dir: string, userId: string, token: string): Promise<Device> => {
  const users = new KvUserState();
  users.setCurUser(new KvUser({ userId }), token);
  setPlatformPreferencesLoader(() => Promise.resolve(new MemoryPreferences()));
  const storage = new StorageManager();
  storage.databaseOpener = nodeDatabaseOpener(dir);
  await storage.preferences.init();
  return { users, storage, requests: new Requests(url, users) };
};

const ms = (start: number) => `${(performance.now() - start).toFixed(1)} ms`;

export async function run(): Promise<void> {
  const server = await startTestServer();
  const dirA = await mkdtemp(join(tmpdir(), 'kv-bench-a-'));
  const dirB = await mkdtemp(join(tmpdir(), 'kv-bench-b-'));
  try {
    const session = server.signUp();
    const a = await device(`${server.url}/fn`, dirA, session.userId, session.token);
    // The same user with a second session token, so b can receive what a sent.
    const b = await device(`${server.url}/fn`, dirB, session.userId, createSession(server.db, session.userId, Date.now()).token);

    activate(a);
    // Opened before the clock starts, which keeps the opening of the database out of the local
    // save figure.
    const db = await a.storage.getDatabase();
    let started = performance.now();
    // One transaction covers all the rows, and each save is handed tx to take part in it; separate
    // commits would dominate the figure.
    await db.transaction(async (tx) => {
      for (let i = 0; i < ROWS; i++) {
        const todo = new BenchTodo().fromJson({
          id: crypto.randomUUID(),
          modifiedAt: Date.now(),
          createdAt: Date.now(),
          type: 5,
          name: `待办事项 ${i}`,
          des: '每天早上读书半小时，记下一句喜欢的话。',
          frequency: '{"type":0,"value":[1,2,3,4,5]}',
          _order: i,
        });
        await todo.saveToDB(tx);
      }
    });
    console.log(`local save    ${ROWS} rows  ${ms(started)}`);

    started = performance.now();
    const sent = await KvSyncEntity.sync([new BenchTodo()], true);
    console.log(
      `send          ${ROWS} rows  ${ms(started)}  request ${(a.requests.bytesSent / 1024).toFixed(0)} KiB  rows back ${sent.habit?.length ?? 0}`,
    );

    // From here the global services are b's. Its folder starts out empty, and its database is not
    // opened ahead of the clock as a's was.
    activate(b);
    started = performance.now();
    const received = await KvSyncEntity.sync([new BenchTodo()], false);
    console.log(`receive+store ${received.habit?.length ?? 0} rows  ${ms(started)}`);

    started = performance.now();
    // Follows directly on the receiving sync with no edits between. An empty result object is what
    // gets printed as no call.
    const idle = await KvSyncEntity.sync([new BenchTodo()], true);
    console.log(`timer, no change    ${ms(started)}  (no call: ${Object.keys(idle).length === 0})`);
  } finally {
    KvLocator.reset();
    await server.close();
    await rm(dirA, { recursive: true, force: true });
    await rm(dirB, { recursive: true, force: true });
  }
}
