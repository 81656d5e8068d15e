/*
 * Runs the sync of local tables against a real test server and checks what is sent, what is stored
 * and which sync times are kept. Each simulated device has its own in-memory database,
 * preferences, user state and request client, but all of them share one process-wide locator, so a
 * device must be activated before it saves or syncs. A typical test saves rows on one device, runs
 * the sync, then reads the last recorded request, the local tables or the server's own rows. Two
 * devices signed in to one account show how edits meet. A gate on the request client holds a run
 * open so that edits, further runs or a sign-out can fall in the middle of it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing';
import { createSession, type Session } from '../../../server/sessions';
import type { KvDatabase, SqlExecutor } from '../../platform/database/database';
import { openNodeDatabase } from '../../platform/database/node_database';
import { MemoryPreferences, setPlatformPreferencesLoader } from '../../platform/preferences/preferences';
import { isJsonMap, type JsonMap } from '../services/kv_json';
import { KvLocator } from '../services/kv_locator';
import { KvRequestManager, type KvJsonMap } from '../services/kv_request_manager';
import { KvSharedPreferencesStore } from '../services/kv_shared_preferences_store';
import { KvStorageManager } from '../services/kv_storage_manager';
import { KvAppState } from '../states/kv_app_state';
import { KvTheme } from '../states/kv_theme';
import { KvUser, KvUserState } from '../states/kv_user_state';
import { createSyncPendingSql, KvSyncEntity, markAllPendingSql, SYNC_ERRORS } from './kv_sync_entity';

// ---- the tests' own records: one keyed by a primary key, one by a column pair ----

class Note extends KvSyncEntity {
  id = '';
  name = '';
  get syncTable(): string {
    return 'habit';
  }
  static of(map: JsonMap): Note {
    const note = new Note();
    note.populate(map);
    return note;
  }
  fromJson(map: JsonMap): Note {
    return Note.of(map);
  }
  /**
   * The shared sync fields are read first, then the id is checked. A row without a usable id
   * throws instead of becoming a note with an empty key, while a missing name only falls back to
   * empty text.
   */
  override populate(map: JsonMap): void {
    super.populate(map);
    if (typeof map.id !== 'string' || map.id === '') throw new Error('bad note');
    this.id = map.id;
    this.name = typeof map.name === 'string' ? map.name : '';
  }
  override toJson(): JsonMap {
    return { ...super.toJson(), id: this.id, name: this.name };
  }
}

/** Keyed by (id, dayAt) without a primary key, as the per-day orders are. */
class Order extends KvSyncEntity {
  id = 'todo';
  dayAt = 0;
  orders: string[] = [];
  get syncTable(): string {
    return 'dayOrder';
  }
  override get keyColumns(): readonly string[] {
    return ['id', 'dayAt'];
  }
  static of(map: JsonMap): Order {
    const order = new Order();
    order.populate(map);
    return order;
  }
  fromJson(map: JsonMap): Order {
    return Order.of(map);
  }
  /**
   * The column holds the list as JSON text, for example '["b"]', whereas a row from the server
   * already carries an array. Only the database path decodes it, and a null column reads as an
   * empty list.
   */
  override fromDB(row: JsonMap): Order {
    return Order.of({ ...row, orders: JSON.parse(String(row.orders ?? '[]')) as unknown });
  }
  override populate(map: JsonMap): void {
    super.populate(map);
    this.id = typeof map.id === 'string' ? map.id : 'todo';
    this.dayAt = typeof map.dayAt === 'number' ? map.dayAt : 0;
    this.orders = Array.isArray(map.orders) ? map.orders.filter((o): o is string => typeof o === 'string') : [];
  }
  override toJson(): JsonMap {
    return { ...super.toJson(), id: this.id, dayAt: this.dayAt, orders: this.orders };
  }
  /**
   * The reverse of fromDB: only the database copy turns the list into text. toJson keeps the
   * array, which is the form the tests expect in a request.
   */
  override toDB(): JsonMap {
    return { ...this.toJson(), orders: JSON.stringify(this.orders) };
  }
  /**
   * Matches on both key columns and returns how many rows were changed. Zero means that no row has
   * this pair yet. The table has no primary key that would stop a second row for the same pair, so
   * this count has to be right.
   */
  override async updateToDB(db: SqlExecutor): Promise<number> {
    const r = await db.execute(
      'UPDATE dayOrder SET userId=?, modifiedAt=?, isDeleted=?, orders=? WHERE id=? AND dayAt=?',
      [this.userId, this.modifiedAt, this.isDeleted, JSON.stringify(this.orders), this.id, this.dayAt],
    );
    return r.changes;
  }
}

class TestStorage extends KvStorageManager {
  override async onCreateDatabase(db: SqlExecutor): Promise<void> {
    await db.execute('CREATE TABLE habit (id TEXT PRIMARY KEY, userId TEXT, modifiedAt INTEGER, isDeleted INTEGER, name TEXT)');
    // Unlike habit, this table declares no key, so SQLite itself accepts duplicates of (id,
    // dayAt). The test that expects one row per key depends on that.
    await db.execute('CREATE TABLE dayOrder (id TEXT, dayAt INTEGER, userId TEXT, modifiedAt INTEGER, isDeleted INTEGER, orders TEXT)');
    await db.execute(createSyncPendingSql);
  }
  override onUpgradeDatabase(): Promise<void> {
    return Promise.resolve();
  }
}

/** The app's server client in small: adds "auth", and lets a test hold a call before it goes out. */
class TestRequests extends KvRequestManager {
  /**
   * Each request as it was when the call was made, without "auth". Calls that later fail are
   * recorded too, so the length counts attempts, not successes.
   */
  readonly sent: KvJsonMap[] = [];
  gate: Promise<void> | null = null;
  constructor(
    url: string,
    private readonly users: KvUserState,
  ) {
    super({ baseUrl: url });
  }
  override async invokeFunction(module: string, fn: string, map: KvJsonMap): Promise<KvJsonMap> {
    // The JSON round trip takes a deep copy, so later changes to the records cannot alter what a
    // test reads back. It is recorded before the first await, which lets a test use the length as
    // a sign that the run has finished collecting rows.
    this.sent.push(JSON.parse(JSON.stringify(map)) as KvJsonMap);
    const auth = { userId: this.users.curUserId, token: this.users.token };
    // The call is started before the gate is awaited, so a closed gate holds back the reply from
    // the sync run. The server may already have handled the request while the test makes its edit.
    const call = super.invokeFunction(module, fn, { ...map, auth });
    if (this.gate) await this.gate;
    return call;
  }
}

interface Client {
  users: KvUserState;
  storage: TestStorage;
  requests: TestRequests;
  db: KvDatabase;
  session: Session;
}

let server: TestServer;
// One server serves all the tests. They stay apart because newClient signs up a new user unless it
// is given a session, so rows left behind by one test belong to another account.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => KvLocator.reset());

/**
 * Makes this client the current device. Models and the sync find their user, storage and requests
 * through the locator, so code that runs after a switch to another client would otherwise write to
 * the wrong database.
 */
const activate = (c: Client): void => {
  KvLocator.reset();
  KvLocator.register(KvUserState, c.users);
  KvLocator.register(KvStorageManager, c.storage);
  KvLocator.register(KvRequestManager, c.requests);
};

/**
 * Builds a device from nothing. The preferences loader is replaced before init, so each client
 * gets an empty store of its own, and ":memory:" gives it a private database. The client is left
 * active when this returns.
 */
const newClient = async (session: Session = server.signUp()): Promise<Client> => {
  const users = new KvUserState();
  users.setCurUser(new KvUser({ userId: session.userId }), session.token);
  setPlatformPreferencesLoader(() => Promise.resolve(new MemoryPreferences()));
  const prefs = new KvSharedPreferencesStore();
  await prefs.init();
  const storage = new TestStorage('kova_base.db', 12, prefs);
  storage.databaseOpener = () => openNodeDatabase(':memory:');
  // The database is filled in a few lines below: activate needs the client object before the
  // storage has opened anything. No test sees the null, because the client is returned only after
  // the assignment.
  const client: Client = { users, storage, requests: new TestRequests(`${server.url}/fn`, users), db: null as never, session };
  activate(client);
  client.db = await storage.getDatabase();
  return client;
};

const prototypes = () => [new Note(), new Order()];
const now = () => Date.now();
/**
 * The times belong to an account, not to the device: the same call gives another map once a
 * different user is signed in.
 */
const syncedAt = (c: Client): JsonMap => c.storage.preferences.getJson('syncedAtMap');
/**
 * Reads one table's part of the latest request, whichever run made it. A run that makes no call
 * leaves the earlier request in place. A table missing from the request throws, so it can't be
 * mistaken for an empty list.
 */
const syncing = (c: Client, table: string): { at: unknown; list: JsonMap[] } => {
  const last = c.requests.sent[c.requests.sent.length - 1];
  const map = last.syncingMap;
  if (!isJsonMap(map) || !isJsonMap(map[table])) throw new Error('no such member');
  return map[table] as { at: unknown; list: JsonMap[] };
};

/**
 * Activates first because a note without "userId" takes the signed-in user. The extra members are
 * spread last and so can replace the user or the timestamp. The returned note may carry a later
 * modifiedAt than the one passed in, since saving can raise it.
 */
const saveNote = async (c: Client, id: string, name: string, extra: JsonMap = {}): Promise<Note> => {
  activate(c);
  const note = Note.of({ id, name, modifiedAt: now(), ...extra });
  await note.saveToDB();
  return note;
};

/**
 * With skip false the server is called even when there is nothing to send, as when a screen opens.
 * With skip true, the timer's way, a run with nothing to send makes no call and gives an empty
 * result.
 */
const run = async (c: Client, skip = false) => {
  activate(c);
  return KvSyncEntity.sync(prototypes(), skip);
};

/**
 * Reads the table directly, with no filter on owner or deletion, so other accounts' rows and
 * deleted ones show up as well. The ordering keeps comparisons stable.
 */
const notes = async (c: Client) =>
  (await c.db.query('SELECT id, userId, name, isDeleted FROM habit ORDER BY id')) as JsonMap[];
const orderRows = async (c: Client) =>
  (await c.db.query('SELECT id, dayAt, orders FROM dayOrder ORDER BY id, dayAt')) as JsonMap[];

/** Lets a few milliseconds pass so "modified after" comparisons are strict. */
const tick = () => new Promise((r) => setTimeout(r, 3));

describe('the exchange', () => {
  let a: Client;
  beforeEach(async () => {
    a = await newClient();
  });

  it('first run sends every row of the signed-in user with "at" null, never another account\'s', async () => {
    await saveNote(a, 'n1', 'mine');
    await saveNote(a, 'n2', 'someone else', { userId: 'other-user' });
    await Order.of({ dayAt: 100, orders: ['n1,0'], modifiedAt: now() }).saveToDB();
    await run(a);
    expect(syncing(a, 'habit').at).toBeNull();
    expect(syncing(a, 'habit').list.map((r) => r.id)).toEqual(['n1']);
    expect(syncing(a, 'dayOrder')).toMatchObject({ at: null, list: [{ id: 'todo', dayAt: 100, orders: ['n1,0'] }] });
    expect(Object.keys(syncedAt(a)).sort()).toEqual(['dayOrder', 'habit']);
  });

  it('a record built without "userId" belongs to the signed-in user', () => {
    activate(a);
    expect(Note.of({ id: 'x' }).userId).toBe(a.session.userId);
    expect(Note.of({ id: 'x', userId: 'u9' }).userId).toBe('u9');
  });

  it('timer run with no change makes no call; the open-screen run calls and stores returned rows', async () => {
    await saveNote(a, 'n1', 'one');
    await run(a);
    const times = syncedAt(a);
    const calls = a.requests.sent.length;

    expect(await run(a, true)).toEqual({});
    expect(a.requests.sent.length).toBe(calls);
    expect(syncedAt(a)).toEqual(times);

    // Another device of the same user adds a row.
    const b = await sameUserClient(a);
    await saveNote(b, 'n2', 'from b');
    await run(b);

    await tick();
    const result = await run(a, false);
    expect(a.requests.sent.length).toBe(calls + 1);
    expect(syncing(a, 'habit').list).toEqual([]);
    expect(result.habit.map((r) => (r as Note).name)).toEqual(['from b']);
    expect((await notes(a)).map((r) => r.id)).toEqual(['n1', 'n2']);
  });

  it('a timer run with nothing to send asks the database once; a waiting row, even another account\'s, makes it look at each table', async () => {
    await saveNote(a, 'n1', 'one');
    await run(a);
    const calls = a.requests.sent.length;
    const query = a.db.query.bind(a.db);
    let queries = 0;
    // Replaces the method on this client's database object only, and still passes the call on, so
    // the run behaves as usual while its queries are counted.
    a.db.query = (...args: Parameters<typeof query>) => {
      queries++;
      return query(...args);
    };
    const prefs = a.storage.preferences;
    const readTimes = prefs.getAppJson.bind(prefs);
    let timeReads = 0;
    prefs.getAppJson = (...args: Parameters<typeof readTimes>) => {
      timeReads++;
      return readTimes(...args);
    };
    expect(await run(a, true)).toEqual({});
    expect(queries).toBe(1);
    // Nor does it read the stored times (it read them before it looked).
    expect(timeReads).toBe(0);

    await saveNote(a, 'n2', 'not mine', { userId: 'other-user' });
    queries = 0;
    expect(await run(a, true)).toEqual({});
    // One look for waiting rows plus one query for each prototype: with two prototypes that is 3
    // queries. The other account's row causes the extra queries but is not sent, so the number of
    // calls stays the same.
    expect([queries, a.requests.sent.length]).toEqual([1 + prototypes().length, calls]);

    await saveNote(a, 'n3', 'mine');
    await run(a, true);
    expect(timeReads).toBeGreaterThan(0);
    expect(a.requests.sent.length).toBe(calls + 1);
    expect(syncing(a, 'habit').list.map((r) => r.id)).toEqual(['n3']);
  });

  it('timer runs of the same tables with nothing to send ask the database once, until a call that may write is made', async () => {
    await saveNote(a, 'n1', 'one');
    await run(a);
    const calls = a.requests.sent.length;
    // One array is reused for all the timer runs here, unlike run, which builds new prototypes
    // each time.
    const tables = prototypes();
    const timerRun = () => {
      activate(a);
      return KvSyncEntity.sync(tables, true);
    };
    const query = a.db.query.bind(a.db);
    let looks = 0;
    a.db.query = (...args: Parameters<typeof query>) => {
      // Counts only statements that name syncPending, so the read of the notes between the runs
      // doesn't disturb the count. Four timer runs must then give a single look.
      if (args[0].includes('syncPending')) looks++;
      return query(...args);
    };
    for (let i = 0; i < 3; i++) expect(await timerRun()).toEqual({});
    // A read in between changes nothing.
    await notes(a);
    expect(await timerRun()).toEqual({});
    expect([looks, a.requests.sent.length]).toEqual([1, calls]);

    // Marks made by a statement of their own, not by a save: the next run looks again and sends the row.
    await a.db.execute(markAllPendingSql('habit', ['id']));
    await timerRun();
    expect(looks).toBeGreaterThan(1);
    expect(a.requests.sent.length).toBe(calls + 1);
    expect(syncing(a, 'habit').list.map((r) => r.id)).toEqual(['n1']);

    // A save after a clean look is sent by the next run.
    expect(await timerRun()).toEqual({});
    looks = 0;
    await saveNote(a, 'n2', 'two');
    await timerRun();
    expect(looks).toBeGreaterThan(0);
    expect(syncing(a, 'habit').list.map((r) => r.id)).toEqual(['n2']);
  });

  it('deleted rows are sent and kept in their table', async () => {
    const note = await saveNote(a, 'n1', 'gone soon');
    await run(a);
    await tick();
    activate(a);
    // Deleting is an ordinary edit that sets a flag and a newer time. The row has to stay in the
    // table so that the deletion can be sent to the user's other devices.
    note.isDeleted = 1;
    note.modifiedAt = now();
    await note.saveToDB();
    await run(a, true);
    expect(syncing(a, 'habit').list).toMatchObject([{ id: 'n1', isDeleted: 1 }]);
    expect(await notes(a)).toMatchObject([{ id: 'n1', isDeleted: 1 }]);
    const row = server.db
      .prepare("SELECT data FROM sync_rows WHERE userId = ? AND tableName = 'habit'")
      .get(a.session.userId) as { data: string };
    expect(JSON.parse(row.data)).toMatchObject({ id: 'n1', isDeleted: 1 });
  });

  it('a received row is not taken for a local change, whatever the clock that stamped it', async () => {
    const b = await sameUserClient(a);
    // The stamp lies one hour ahead (3,600,000 ms), later than any sync time device a can store
    // here. If a compared only times, it would take the received row for its own newer edit and
    // send it back.
    await saveNote(b, 'n1', 'future', { modifiedAt: now() + 3_600_000 });
    await run(b);
    await tick();
    await run(a);
    expect((await notes(a)).map((r) => r.name)).toEqual(['future']);
    expect(await run(a, true)).toEqual({});
    // The timer run before this made no call, so this looks at the request of the run that
    // received the row.
    expect(syncing(a, 'habit').list).toEqual([]);
  });

  it('a failed call fails the run and leaves "syncedAtMap" as it was; the same rows go next time', async () => {
    await saveNote(a, 'n1', 'one');
    await run(a);
    const times = syncedAt(a);
    await tick();
    await saveNote(a, 'n2', 'two');
    const offline = new TestRequests('http://127.0.0.1:9/fn', a.users);
    activate(a);
    // Replaces the working client after activate has registered it. The later run activates again
    // and so gets the working one back, which is why the retry can succeed.
    KvLocator.register(KvRequestManager, offline);
    await expect(KvSyncEntity.sync(prototypes(), true)).rejects.toThrow('网络异常');
    expect(syncedAt(a)).toEqual(times);
    await run(a, true);
    expect(syncing(a, 'habit').list.map((r) => r.id)).toEqual(['n2']);
  });

  it('refuses the run with the server\'s message for a table the server does not keep', async () => {
    class Stray extends Note {
      override get syncTable(): string {
        return 'alarmNotification';
      }
    }
    activate(a);
    // The table has to exist locally, or the run would fail on its own query before the server had
    // a chance to refuse the name.
    await a.db.execute('CREATE TABLE alarmNotification (id TEXT, userId TEXT, modifiedAt INTEGER, isDeleted INTEGER, name TEXT)');
    await expect(KvSyncEntity.sync([new Stray()], false)).rejects.toThrow('不支持同步的数据表：alarmNotification');
  });

  it('a reply member for a table the client did not ask about is ignored', async () => {
    const b = await sameUserClient(a);
    await saveNote(b, 'n1', 'x');
    await run(b);
    activate(a);
    // The account already has a habit row on the server, but only dayOrder is asked for. The
    // result must hold just that table, and the local habit table must stay empty.
    expect(await KvSyncEntity.sync([new Order()], false)).toEqual({ dayOrder: [] });
    expect(await notes(a)).toEqual([]);
  });
});

describe('two devices of one user', () => {
  it('converge with one row per key in the table without a primary key', async () => {
    const a = await newClient();
    const b = await sameUserClient(a);
    activate(a);
    await Order.of({ dayAt: 100, orders: ['a'], modifiedAt: now() }).saveToDB();
    await run(a);
    await tick();
    activate(b);
    await Order.of({ dayAt: 100, orders: ['b'], modifiedAt: now() }).saveToDB();
    await Order.of({ dayAt: 200, orders: ['b2'], modifiedAt: now() }).saveToDB();
    await run(b);
    await tick();
    // The runs alternate so that each device both sends its edits and receives the other's. Day
    // 100 was saved last on b, so its list replaces a's; day 200 exists only on b and reaches a
    // here.
    await run(a);
    await run(b);
    await run(a);
    const expected = [
      { id: 'todo', dayAt: 100, orders: '["b"]' },
      { id: 'todo', dayAt: 200, orders: '["b2"]' },
    ];
    expect(await orderRows(a)).toEqual(expected);
    expect(await orderRows(b)).toEqual(expected);
    const onServer = server.db
      .prepare("SELECT COUNT(*) AS n FROM sync_rows WHERE userId = ? AND tableName = 'dayOrder'")
      .get(a.session.userId) as { n: number };
    expect(onServer.n).toBe(2);
  });

  it('an older copy from a device that was offline does not overwrite the newer one', async () => {
    const a = await newClient();
    const b = await sameUserClient(a);
    await saveNote(a, 'n1', 'old edit');
    await tick();
    await saveNote(b, 'n1', 'new edit');
    await run(b);
    // Device a sends its older edit after the newer one has reached the server. The server must
    // keep "new edit" and a must take it over, so the order of arrival doesn't decide.
    await run(a);
    expect((await notes(a)).map((r) => r.name)).toEqual(['new edit']);
    await run(b);
    expect((await notes(b)).map((r) => r.name)).toEqual(['new edit']);
  });
});

describe('devices whose clocks differ', () => {
  const minutes = (n: number) => n * 60_000;
  const names = async (c: Client) => (await notes(c)).map((r) => r.name);
  // The server keys a row by the JSON array of its key values, so the note t1 is found under
  // '["t1"]'.
  const onServer = (c: Client, id: string) => {
    const row = server.db
      .prepare("SELECT data FROM sync_rows WHERE userId = ? AND tableName = 'habit' AND rowKey = ?")
      .get(c.session.userId, JSON.stringify([id])) as { data: string };
    return (JSON.parse(row.data) as JsonMap).name;
  };

  it('a device behind takes a newer copy of a row first stamped by a device ahead', async () => {
    const a = await newClient();
    const b = await sameUserClient(a);
    // A's clock runs 10 minutes ahead of B's.
    await saveNote(a, 't1', 'first', { modifiedAt: now() + minutes(10) });
    await run(a);
    await run(b);
    await tick();
    // Both stamps are ten minutes ahead of b's clock, the second at least a few milliseconds after
    // the first. Device b must receive the second version although its own last sync looks later
    // or earlier depending on whose clock is used.
    await saveNote(a, 't1', 'second', { modifiedAt: now() + minutes(10) });
    await run(a);
    await run(b);
    await run(b);
    expect(onServer(a, 't1')).toBe('second');
    expect(await names(b)).toEqual(['second']);
    expect(syncing(b, 'habit').list).toEqual([]);
  });

  it('an edit made after seeing another version wins on every device, though its clock is behind', async () => {
    const a = await newClient();
    const b = await sameUserClient(a);
    const c = await sameUserClient(a);
    await saveNote(a, 't1', 'from a', { modifiedAt: now() + minutes(10) });
    await run(a);
    await run(b);
    // B's clock is 10 minutes behind A's; its edit is stamped past the version it holds.
    const edit = await saveNote(b, 't1', 'from b after seeing a', { modifiedAt: now() });
    // The note was given the plain current time, so a stamp more than nine minutes ahead proves
    // that saving raised it past the version b held. Without that, a's earlier version would count
    // as newer and win.
    expect(edit.modifiedAt).toBeGreaterThan(now() + minutes(9));
    await run(b);
    await run(a);
    await run(c);
    for (const device of [a, b, c]) expect(await names(device)).toEqual(['from b after seeing a']);
    expect(onServer(a, 't1')).toBe('from b after seeing a');
  });
});

describe('runs that overlap an edit or each other', () => {
  let a: Client;
  let b: Client;
  let release: () => void;
  // Closes the gate until release is called. The gate is cleared before the promise resolves, so
  // runs that follow pass straight through. There is one release for the whole group, so only one
  // hold can be open at a time.
  const hold = (c: Client) => {
    c.requests.gate = new Promise<void>((r) => {
      release = () => {
        c.requests.gate = null;
        r();
      };
    });
  };
  beforeEach(async () => {
    a = await newClient();
    b = await sameUserClient(a);
  });

  it('keeps a local edit made while the run waits for the server; the result carries it, the next run sends it', async () => {
    await saveNote(a, 'n1', 'v1');
    await run(a);
    await tick();
    await saveNote(b, 'n1', 'from b');
    await run(b);
    await tick();

    hold(a);
    activate(a);
    const pending = KvSyncEntity.sync(prototypes(), false);
    // Waits for the second recorded request: the first run made one, the pending run makes the
    // other. By then the rows to send are collected, so the edit below comes too late for this
    // request.
    await until(() => a.requests.sent.length === 2);
    await tick();
    const edit = Note.of({ id: 'n1', name: 'edited meanwhile', modifiedAt: now() });
    await edit.saveToDB();
    release();
    const result = await pending;

    expect((await notes(a)).map((r) => r.name)).toEqual(['edited meanwhile']);
    // The reply brings "from b" for the same note, but the result has to show what the table
    // really holds, or the caller would display a version that was not stored.
    expect(result.habit.map((r) => (r as Note).name)).toEqual(['edited meanwhile']);
    await run(a, true);
    expect(syncing(a, 'habit').list.map((r) => r.name)).toEqual(['edited meanwhile']);
    await run(b);
    expect((await notes(b)).map((r) => r.name)).toEqual(['edited meanwhile']);
  });

  it('queues a run started while another waits: both reach the server, in order', async () => {
    await saveNote(a, 'n1', 'v1');
    hold(a);
    activate(a);
    const first = KvSyncEntity.sync(prototypes(), false);
    await until(() => a.requests.sent.length === 1);
    const second = KvSyncEntity.sync(prototypes(), false);
    await tick();
    // After the pause the second run still hasn't made its request, which shows that it waits for
    // the first to end and doesn't merely start later.
    expect(a.requests.sent.length).toBe(1);
    release();
    await first;
    await second;
    expect(a.requests.sent.length).toBe(2);
    // The second run read the times the first wrote: n1 is not sent twice.
    expect(syncing(a, 'habit')).toMatchObject({ list: [] });
    expect(typeof syncing(a, 'habit').at).toBe('number');
  });

  it('a queued timer run sends the edit made during the run before it', async () => {
    await saveNote(a, 'n1', 'v1');
    hold(a);
    activate(a);
    const first = KvSyncEntity.sync(prototypes(), false);
    await until(() => a.requests.sent.length === 1);
    await tick();
    // n1 is already in the held request and n2 is saved after it, so only the queued run can carry
    // n2. That run is a timer run and must look for waiting rows when its turn comes, not when it
    // was started.
    await saveNote(a, 'n2', 'during');
    const second = KvSyncEntity.sync(prototypes(), true);
    release();
    await Promise.all([first, second]);
    expect(a.requests.sent.length).toBe(2);
    expect(syncing(a, 'habit').list.map((r) => r.id)).toEqual(['n2']);
  });

  it('a save still on its way while the run collects is sent, not skipped for good', async () => {
    await run(a);
    await tick();
    activate(a);
    // Hold the database so the save's update and insert straddle the run's query.
    let open!: () => void;
    // The transaction stays open until the test calls open, so the save and then the run line up
    // behind it. The pause between them lets the save get to the database first.
    const held = a.db.transaction(() => new Promise<void>((r) => (open = r)));
    const saving = Order.of({ dayAt: 5, orders: ['x'], modifiedAt: now() }).saveToDB();
    await tick();
    const pending = KvSyncEntity.sync([new Order(), new Note()], false);
    await tick();
    open();
    await Promise.all([held, saving, pending]);
    // The save is one transaction: the run's query comes after it and sends it, and nothing is left over.
    expect(syncing(a, 'dayOrder').list.map((r) => r.dayAt)).toEqual([5]);
    const calls = a.requests.sent.length;
    await run(a, true);
    expect(a.requests.sent.length).toBe(calls);
  });

  it('a sign-out while the run waits cancels it without moving any account\'s times', async () => {
    await saveNote(a, 'n1', 'v1');
    hold(a);
    activate(a);
    const pending = KvSyncEntity.sync(prototypes(), false);
    await until(() => a.requests.sent.length === 1);
    a.users.setCurUser(null);
    release();
    await expect(pending).rejects.toThrow(SYNC_ERRORS.userChanged);
    // Signs in again only to read that account's times, which are not visible while nobody is
    // signed in. They must be empty, because the cancelled run was the first one. The signed-out
    // state is then checked in the same way.
    a.users.setCurUser(new KvUser({ userId: a.session.userId }), a.session.token);
    expect(syncedAt(a)).toEqual({});
    a.users.setCurUser(null);
    expect(syncedAt(a)).toEqual({});
  });
});

describe('a damaged reply', () => {
  it('a malformed row fails the run before anything is stored or "syncedAtMap" moves', async () => {
    const a = await newClient();
    await saveNote(a, 'n1', 'local');
    await run(a);
    const times = syncedAt(a);
    await tick();
    const put = server.db.prepare(
      "INSERT OR REPLACE INTO sync_rows (userId, tableName, rowKey, modifiedAt, changedAt, writer, data) VALUES (?, 'habit', ?, ?, ?, 'elsewhere', ?)",
    );
    const later = now() + 10;
    put.run(a.session.userId, '["n1"]', later, later, JSON.stringify({ id: 'n1', name: 'server', modifiedAt: later, userId: a.session.userId }));
    // Written straight into the server's table, this row has text where a number belongs. The n1
    // row beside it is well formed, yet it must not be stored either: the rows are all checked
    // before the first write.
    put.run(a.session.userId, '["n2"]', later, later, JSON.stringify({ id: 'n2', modifiedAt: 'yesterday' }));

    await expect(run(a)).rejects.toThrow(SYNC_ERRORS.badRow);
    expect(await notes(a)).toMatchObject([{ id: 'n1', name: 'local' }]);
    expect(syncedAt(a)).toEqual(times);
  });

  it('a damaged "syncedAtMap" only means every row is sent again', async () => {
    const a = await newClient();
    await saveNote(a, 'n1', 'x');
    // The key is the user id followed by the name of the map. The broken text reads as no times at
    // all, so "at" is null, n1 is sent again, and the run writes a good map in its place.
    await a.storage.preferences.sp.set(`${a.session.userId}:syncedAtMap`, '{broken');
    await run(a);
    expect(syncing(a, 'habit')).toMatchObject({ at: null, list: [{ id: 'n1' }] });
    expect(typeof syncedAt(a).habit).toBe('number');
  });
});

describe('the 30-second job offline', () => {
  class Theme extends KvTheme {
    get primaryColor(): number {
      return 0xff000000;
    }
  }
  class AppState extends KvAppState<Theme> {
    get defaultTheme(): Theme {
      return new Theme(0, 0, 0);
    }
    override async sync(skip: boolean): Promise<void> {
      await KvSyncEntity.sync(prototypes(), skip);
    }
  }

  it('raises no unhandled rejection and changes nothing', async () => {
    const a = await newClient();
    await saveNote(a, 'n1', 'x');
    // Comes after saveNote, because activating the client there would register the working request
    // client again.
    KvLocator.register(KvRequestManager, new TestRequests('http://127.0.0.1:9/fn', a.users));
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const state = new AppState();
      // The sync inside rejects because its call fails, and this await must resolve all the same:
      // the timer has no caller that could handle the error.
      await state.syncOnTimer();
      // A failing run awaited by its caller leaves nothing unhandled in the queue either.
      await KvSyncEntity.sync(prototypes(), true).catch(() => undefined);
      // Node reports an unhandled rejection only after the promise has settled, so the listener
      // stays on a little longer before it is removed.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(syncedAt(a)).toEqual({});
  });
});

// ---- helpers needing the server ----

/** Another device signed in to the same account. */
function sameUserClient(a: Client): Promise<Client> {
  // A new session for the same user id, with storage and preferences of its own, so the two
  // clients share nothing but the account on the server. The new client becomes the active one.
  return newClient(createSession(server.db, a.session.userId, now()));
}

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after about one second. The condition is
 * tested once more at the end, and a failure names the cause instead of letting the test hang.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!test()) throw new Error('condition not reached');
}
