// A seeded fuzz of the to-do sync: three devices of one user against one
// in-process stand-in server. Random creates, edits, deletions, check-ins and
// reorders through the records' own saves; syncs alone, two at once, with
// edits or another device's work while a reply is on its way; replies lost
// after the server processed them or broken; the server restarted on its
// data; device clocks minutes apart that jump. After healing every device
// syncs twice; then all devices and the server must hold the same rows, the
// version with the largest stamp of each row must have won, no key may be
// doubled, each to-do state must match its database and nothing may be left
// unsent or unhandled.
//
// Settings: SYNC_FUZZ_STEPS (steps per seed, default 40), SYNC_FUZZ_RUNS
// (that many extra random seeds), SYNC_FUZZ_SEED (run only this seed).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/app_server';
import { createSession, createUser } from '../../server/sessions';
import { KvSyncError, SYNC_ERRORS, type KvSyncEntity } from '../kova_base/models/kv_sync_entity';
import { isJsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestError, NETWORK_ERROR } from '../kova_base/services/kv_request_manager';
import { DayOrder, Todo } from '../models/todo';
import { day } from '../testing/todo_testing';
import { printOf, printOfMap, syncedTables, SyncDevice, type ReplyFate, type RowPrint, type SyncedTable } from '../testing/sync_devices';
import { fuzzRuns, generator } from '../testing/fuzz_runs';

/**
 * Taken before runSeed replaces Date.now. The mock calls this one, so it does not call itself, and
 * the server is given it too, so device offsets do not reach the server's own time.
 */
const realNow = Date.now.bind(Date);

/** Seeds that once failed, kept as fixed cases. */
const regressionSeeds: number[] = [];

const { stepsPerSeed, seeds } = fuzzRuns('SYNC_FUZZ', 40, regressionSeeds);

const minute = 60_000;
const words = ['读书', '跑步', '买菜', '写信', '练字', '早睡', '背单词', '浇花'];
/**
 * With so few days the devices often touch the same day's order and records, which is where
 * versions compete.
 */
const days = [day('2026-03-10'), day('2026-03-11'), day('2026-03-12')];


/**
 * A key is looked up together with its table, so equal keys of two tables stay apart. `versions`,
 * the server's rows and the device's rows share this form and can be compared directly.
 */
const rowId = (table: string, key: string) => `${table} ${key}`;
const short = (id: string | null) => (id ?? 'none').slice(0, 6);

/**
 * Holds what one seed shares: the server, its devices, the log and the findings. Choices are drawn
 * from `random`, so the same seed makes the same draws; a draw added or removed shifts the ones
 * after it and changes what a kept seed replays.
 */
class FuzzWorld {
  server!: RunningServer;
  /**
   * Outlives a server restart: startServer opens the same directory again, so the rows must come
   * back from disk.
   */
  readonly dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-sync-fuzz-'));
  readonly devices: SyncDevice[] = [];
  /**
   * The mocked Date.now reads this at each call. While it is null, during setup, the offset is 0.
   */
  active: SyncDevice | null = null;
  userId = '';
  readonly log: string[] = [];
  /** Every version saved on any device: per row, its stamps and the rows saved with each. */
  readonly versions = new Map<string, Map<number, Set<string>>>();
  /**
   * Findings are gathered instead of thrown, so one failing run can show several differences
   * together.
   */
  readonly problems: string[] = [];

  constructor(readonly random: () => number) {}

  int(n: number): number {
    return Math.floor(this.random() * n);
  }

  /**
   * The list must not be empty: int(0) is 0 and the result would be undefined. Callers test the
   * length first where a list can be empty.
   */
  pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  /**
   * The devices get a function, not a text, because port 0 lets the system choose the port and a
   * restart can change the address. As an arrow field it keeps its `this` when handed over.
   */
  readonly url = (): string => `${this.server.url}/fn`;

  async startServer(): Promise<void> {
    this.server = await startServer({ port: 0, dataDir: this.dataDir, staticDir: null, testHooks: false, now: realNow });
  }

  async setUp(): Promise<void> {
    await this.startServer();
    this.userId = createUser(this.server.db, realNow());
    for (let i = 0; i < 3; i++) {
      const session = createSession(this.server.db, this.userId, realNow());
      const device = await SyncDevice.create(`D${i}`, session, this.url);
      // int(21) gives 0 to 20, so the offset lies between 10 minutes behind and 10 minutes ahead.
      device.clockOffset = (this.int(21) - 10) * minute;
      this.devices.push(device);
    }
  }

  async tearDown(): Promise<void> {
    KvLocator.reset();
    // The server is closed before its data directory is removed, as it still works on files there.
    await this.server.close();
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }

  /**
   * Call this before any work of a device. Setting only one half would let a device save with the
   * clock offset of another.
   */
  use(device: SyncDevice): void {
    this.active = device;
    device.activate();
  }

  note(text: string): void {
    this.log.push(text);
  }

  /** Records the versions changed on `device` that are not sent yet. */
  async observe(device: SyncDevice): Promise<void> {
    // Only unsent rows are listed, so this must run after a save and before a sync sends it. A
    // version missed here would later look like a row saved nowhere. The prints form a set because
    // two devices can give one row the same stamp with different contents.
    for (const row of await device.pendingRows()) {
      const id = rowId(row.table, row.key);
      const stamps = this.versions.get(id) ?? new Map<number, Set<string>>();
      this.versions.set(id, stamps);
      const prints = stamps.get(row.modifiedAt) ?? new Set<string>();
      stamps.set(row.modifiedAt, prints);
      prints.add(row.print);
    }
  }
}

/** A sync may fail only as the network or a damaged reply makes it fail. */
async function sync(w: FuzzWorld, d: SyncDevice, skip: boolean): Promise<void> {
  // Failures end here, so callers can run syncs side by side or go on with the next step. An
  // unexpected one is recorded as a problem and fails the seed at the end.
  try {
    await d.app.sync(skip);
    w.note(`${d.name} sync${skip ? ' (timer)' : ''} ok`);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    const expected =
      (e instanceof KvRequestError && message === NETWORK_ERROR) ||
      (e instanceof KvSyncError && (message === SYNC_ERRORS.badReply || message === SYNC_ERRORS.badRow));
    if (!expected) w.problems.push(`${d.name} sync failed unexpectedly: ${message}`);
    w.note(`${d.name} sync failed: ${message}`);
  }
}

/** Saves a record as the app does, and checks its stamp: past the stored row's, and at least the clock. */
async function save(w: FuzzWorld, d: SyncDevice, table: SyncedTable, record: KvSyncEntity, run: () => Promise<void>): Promise<void> {
  // The stored stamp and the clock are read before the save runs; read afterwards, they would
  // already include its effect.
  const key = printOf(table, record).key;
  const before = (await d.databaseRows(table)).find((r) => r.key === key)?.modifiedAt ?? null;
  const clock = Date.now();
  await run();
  // With a stored stamp of 1000 and a clock set back to 900, a new stamp of 950 passes the clock
  // test but fails the second: it would lose against the row it replaces. 1001 passes both.
  if (record.modifiedAt < clock || (before !== null && record.modifiedAt <= before)) {
    w.problems.push(`${d.name} stamped ${table} ${key} ${record.modifiedAt} (stored ${before}, clock ${clock})`);
  }
}

/**
 * One roll picks the change: create below 0.22 or when nothing is live, rename below 0.5, delete
 * below 0.58, check in or out below 0.85, else reorder. Without a dated to-do the check-in share
 * falls through to reordering. Each branch saves through `save`, and the versions are recorded at
 * the end.
 */
async function edit(w: FuzzWorld, d: SyncDevice): Promise<void> {
  const state = d.todoState;
  const live = state.todos.filter((t) => t.isDeleted === 0);
  const dated = live.filter((t) => t.startAt !== null);
  const roll = w.random();
  if (live.length === 0 || roll < 0.22) {
    // One draw in four gives null, an undated to-do, which check-ins then leave out.
    const todo = Todo.createDefault(w.pick([null, ...days]));
    todo.name = w.pick(words);
    w.note(`${d.name} creates ${short(todo.id)} "${todo.name}"`);
    await save(w, d, 'habit', todo, () => todo.save());
  } else if (roll < 0.5) {
    const todo = w.pick(live);
    todo.name = `${w.pick(words)}${w.int(100)}`;
    todo.priority = w.int(4);
    w.note(`${d.name} renames ${short(todo.id)} "${todo.name}"`);
    await save(w, d, 'habit', todo, () => todo.save());
  } else if (roll < 0.58) {
    const todo = w.pick(live);
    todo.isDeleted = 1;
    w.note(`${d.name} deletes ${short(todo.id)}`);
    await save(w, d, 'habit', todo, () => todo.save());
  } else if (roll < 0.85 && dated.length > 0) {
    const todo = w.pick(dated);
    const date = todo.startAt ?? days[0];
    const record = state.getTodoDay(todo, date);
    // A stamp of 0 marks a day record that was not saved before; only such a record is saved twice
    // at once, where two inserts of one key could collide.
    const fresh = record.modifiedAt === 0;
    // Toggles the day: existing logs are emptied, else one log at nine hours past the date is set.
    record.logs = record.logs.length > 0 ? [] : [{ id: todo.id, type: todo.type, createdAt: date + 9 * 3_600_000, duration: 1 }];
    // Two overlapping saves of a day record not stored yet, as two quick taps make them.
    const twice = fresh && w.random() < 0.5;
    w.note(`${d.name} checks ${record.logs.length > 0 ? 'in' : 'out'} ${short(todo.id)}${twice ? ' twice at once' : ''}`);
    await save(w, d, 'habitDay', record, async () => {
      await (twice ? Promise.all([record.save(), record.save()]) : record.save());
    });
  } else {
    const date = w.pick(days);
    const order = await state.getTodoOrderLoaded(date);
    const keys = state.getTodoPairs(date).map((p) => p.key);
    // Shuffles from the end, swapping each place with one at or before it, so any order can come
    // out. With no key or one the loop does not run, and the order is still saved.
    for (let i = keys.length - 1; i > 0; i--) {
      const j = w.int(i + 1);
      [keys[i], keys[j]] = [keys[j], keys[i]];
    }
    order.orders = keys;
    w.note(`${d.name} reorders day ${days.indexOf(date)} (${keys.length})`);
    await save(w, d, 'dayOrder', order, () => DayOrder.saveAll([order]));
  }
  await w.observe(d);
}

const fate = (w: FuzzWorld): ReplyFate => {
  const r = w.random();
  return r < 0.7 ? 'deliver' : r < 0.85 ? 'lost' : 'broken';
};

/**
 * Shares of the steps: edit 40%, one sync 15%, two syncs 7%, a held reply 18%, an edit during
 * handover 6%, a queued fault 5%, a server restart 2% and a clock change 7%.
 */
async function step(w: FuzzWorld): Promise<void> {
  const d = w.pick(w.devices);
  w.use(d);
  const r = w.random();
  if (r < 0.4) return edit(w, d);
  if (r < 0.55) return sync(w, d, w.random() < 0.3);
  if (r < 0.62) {
    w.note(`${d.name} two syncs at once`);
    await Promise.all([sync(w, d, true), sync(w, d, false)]);
    return;
  }
  if (r < 0.8) {
    // The server has processed the request; its reply is still on its way.
    const held = d.requests.holdNext();
    // Not awaited yet: its reply is released only further down, so awaiting it here would never
    // end.
    const running = sync(w, d, false);
    await held.arrived;
    // From 0.62 to 0.72 the same device works on during its own sync, from 0.72 to 0.8 another one
    // does.
    const other = r < 0.72 ? d : w.pick(w.devices.filter((e) => e !== d));
    w.note(`${d.name} reply held; ${other.name} works meanwhile`);
    w.use(other);
    for (let i = 1 + w.int(2); i > 0; i--) {
      if (other === d || w.random() < 0.6) await edit(w, other);
      else await sync(w, other, false);
    }
    // The waiting sync goes on once the reply is released, so its device and clock must be active
    // again by then.
    w.use(d);
    const f = fate(w);
    w.note(`${d.name} reply ${f}`);
    held.release(f);
    await running;
    return;
  }
  if (r < 0.86) return editDuringHandover(w, d);
  if (r < 0.91) {
    const kind = w.pick(['unprocessed', 'lost', 'broken'] as const);
    w.note(`${d.name} next call: ${kind}`);
    // The fault is only queued. It meets a later request of this device, in whatever step sends
    // it, unless healing clears it first.
    if (kind === 'unprocessed') d.requests.dropBefore.push(true);
    else d.requests.fates.push(kind);
    return;
  }
  if (r < 0.93) {
    w.note('server restarts');
    // The old server must be closed before a new one opens the same data directory.
    await w.server.close();
    await w.startServer();
    return;
  }
  // Half of the changes move the present offset by up to 30 minutes either way, so offsets can add
  // up; the others set a new one within 15 minutes. From +10 a draw of -30 leads to -20, and later
  // saves must still stamp past the rows stored before the jump.
  d.clockOffset = w.random() < 0.5 ? d.clockOffset + (w.int(61) - 30) * minute : (w.int(31) - 15) * minute;
  w.note(`${d.name} clock now ${Math.round(d.clockOffset / minute)} min off`);
}

/** Another device changes a to-do; this one edits it between storing that change and handing it to its state. */
async function editDuringHandover(w: FuzzWorld, d: SyncDevice): Promise<void> {
  const live = d.todoState.todos.filter((t) => t.isDeleted === 0);
  if (live.length === 0) return edit(w, d);
  const id = w.pick(live).id;
  if (id === null) return;
  // Another device must hold the to-do live to change it. If none does, this device still syncs
  // with the hook set, only without that rival version.
  const other = w.devices.find((e) => e !== d && e.todoState.getTodo(id)?.isDeleted === 0);
  if (other) {
    w.use(other);
    const copy = other.todoState.getTodo(id) as Todo;
    copy.name = `${w.pick(words)}${w.int(100)}`;
    w.note(`${other.name} renames ${short(id)} "${copy.name}"`);
    await save(w, other, 'habit', copy, () => copy.save());
    await w.observe(other);
    // Sends the rename, so that this device's sync has a foreign version to store. A fault queued
    // for the other device can stop it, which `sync` accepts.
    await sync(w, other, false);
    w.use(d);
  }
  d.beforeSyncTimesWrite(async () => {
    // Looked up when the hook fires, not before the sync, so the edit goes to the object the state
    // holds at that moment.
    const todo = d.todoState.getTodo(id);
    if (!todo) return;
    todo.name = `${w.pick(words)}${w.int(100)}`;
    w.note(`${d.name} renames ${short(id)} "${todo.name}" while the reply is handed over`);
    await save(w, d, 'habit', todo, () => todo.save());
    // Recorded inside the hook, while the version is surely unsent; the sync that is still running
    // could send it before it ends.
    await w.observe(d);
  });
  await sync(w, d, false);
  // A sync that failed before the write leaves the hook unused. Without this line it could fire in
  // a later, unrelated step.
  d.preferences.beforeWrite = null;
}

/**
 * Two rounds are needed: what the last device sends in round one reaches the first two only in
 * round two. The syncs are called directly, not through `sync`, so any failure throws and fails
 * the seed.
 */
async function heal(w: FuzzWorld): Promise<void> {
  w.note('healing');
  for (const d of w.devices) d.clearFaults();
  for (let round = 0; round < 2; round++) {
    for (const d of w.devices) {
      w.use(d);
      await d.app.sync(false);
      w.note(`${d.name} healing sync ok`);
    }
  }
}

async function check(w: FuzzWorld): Promise<void> {
  const p = w.problems;
  w.use(w.devices[0]);
  const serverRows = new Map<string, RowPrint>();
  // Read straight from the server's table, so the comparison does not lean on the sync under test.
  const stored = w.server.db.prepare('SELECT tableName, data FROM sync_rows WHERE userId = ?').all(w.userId) as {
    tableName: SyncedTable;
    data: string;
  }[];
  for (const row of stored) {
    const map: unknown = JSON.parse(row.data);
    if (!isJsonMap(map)) throw new Error('unreadable server row');
    const print = printOfMap(row.tableName, map);
    serverRows.set(rowId(print.table, print.key), print);
  }

  // The version with the largest stamp won; ties leave one of the tied.
  for (const [id, stamps] of w.versions) {
    // If two devices saved a row at stamp 5000 with different contents and 5000 is the largest,
    // the set holds both prints and the server may hold either. An older stamp or an unknown print
    // is a problem.
    const top = Math.max(...stamps.keys());
    const held = serverRows.get(id);
    if (!held) p.push(`server lacks ${id}`);
    else if (held.modifiedAt !== top || !(stamps.get(top) as Set<string>).has(held.print)) {
      p.push(`server holds ${id} at ${held.modifiedAt}, expected the version of ${top}`);
    }
  }
  for (const id of serverRows.keys()) if (!w.versions.has(id)) p.push(`server holds ${id}, saved nowhere`);

  for (const d of w.devices) {
    w.use(d);
    for (const table of syncedTables) {
      const rows = await d.databaseRows(table);
      // A map keeps one row per key and would hide doubles, so duplicateKeys asks the database
      // itself below.
      const local = new Map(rows.map((r) => [rowId(table, r.key), r.print]));
      for (const [id, row] of serverRows) {
        if (row.table === table && local.get(id) !== row.print) p.push(`${d.name} ${id}: ${local.get(id) ?? 'missing'} ≠ server ${row.print}`);
      }
      for (const id of local.keys()) if (!serverRows.has(id)) p.push(`${d.name} holds ${id}, the server does not`);
      const doubled = await d.duplicateKeys(table);
      if (doubled.length > 0) p.push(`${d.name} ${table} doubled keys ${doubled.join(', ')}`);
      const inState = new Map(d.stateRows(table).map((r) => [rowId(table, r.key), r.print]));
      // State and database are compared in both directions: this finds rows missing or different
      // in the state, the next loop finds rows the state alone holds.
      for (const [id, print] of local) if (inState.get(id) !== print) p.push(`${d.name} state ${id}: ${inState.get(id) ?? 'missing'} ≠ database ${print}`);
      for (const id of inState.keys()) if (!local.has(id)) p.push(`${d.name} state holds ${id}, its database does not`);
    }
    const left = await d.pendingCount();
    if (left > 0) p.push(`${d.name} still has ${left} unsent changes`);
  }
}

/**
 * Runs one seed from setup to verdict. Errors and findings end in one list, and the verdict is
 * thrown only after the finally block, when the mocks and the server are gone.
 */
async function runSeed(seed: number, steps: number): Promise<void> {
  const w = new FuzzWorld(generator(seed));
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  // The offset is read at each call, so `use` switches the clock at once for code that calls
  // Date.now.
  vi.spyOn(Date, 'now').mockImplementation(() => realNow() + (w.active?.clockOffset ?? 0));
  try {
    await w.setUp();
    for (let i = 0; i < steps; i++) {
      w.note(`-- step ${i}`);
      await step(w);
    }
    await heal(w);
    await check(w);
    // Gives rejections that nobody handled a few milliseconds to be reported before they are
    // counted.
    await new Promise((r) => setTimeout(r, 5));
    for (const reason of unhandled) w.problems.push(`unhandled rejection: ${reason instanceof Error ? reason.message : String(reason)}`);
  } catch (e) {
    w.problems.push(`threw: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  } finally {
    process.off('unhandledRejection', onUnhandled);
    vi.restoreAllMocks();
    await w.tearDown();
  }
  if (w.problems.length > 0) {
    throw new Error(
      [
        `sync fuzz seed ${seed} failed (replay: SYNC_FUZZ_SEED=${seed}; keep it in regressionSeeds):`,
        ...w.problems.slice(0, 12),
        '-- last steps:',
        ...w.log.slice(-40),
      ].join('\n'),
    );
  }
}


describe('three devices of one user converge whatever their clocks say', () => {
  afterEach(() => vi.restoreAllMocks());

  // With the default 40 steps the time limit is 60,000 + 40 × 500 = 80,000 ms.
  it.each(seeds())('seed %i', async (seed) => {
    await runSeed(seed, stepsPerSeed);
  }, 60_000 + stepsPerSeed * 500);
});

// The fixed form of what editDuringHandover does by chance: one device stores a foreign version
// and saves its own before the state gets the stored one. Date.now is not mocked here.
describe('a save between storing a reply and its handover', () => {
  it('leaves the state showing the saved row, as the database holds it', async () => {
    const w = new FuzzWorld(generator(7));
    try {
      await w.setUp();
      const [a, b] = w.devices;
      w.use(a);
      const todo = Todo.createDefault(null);
      todo.name = '读书';
      await todo.save();
      await a.app.sync(false);
      w.use(b);
      await b.app.sync(false);
      const copy = b.todoState.getTodo(todo.id) as Todo;
      copy.name = '读书（乙改）';
      await copy.save();
      await b.app.sync(false);

      w.use(a);
      // Set before the sync that brings the other device's name, so this save falls between
      // storing that row and handing it over.
      a.beforeSyncTimesWrite(async () => {
        todo.name = '读书（甲改）';
        await todo.save();
      });
      await a.app.sync(false);
      const stored = (await a.databaseRows('habit')).map((r) => r.print);
      expect(a.stateRows('habit').map((r) => r.print)).toEqual(stored);
      // Equal prints alone would also fit a state and a database that both lost the local edit;
      // the name shows that the later save won.
      expect(a.todoState.getTodo(todo.id)?.name).toBe('读书（甲改）');
    } finally {
      await w.tearDown();
    }
  });
});
