// The SQLite WASM build in a dedicated worker. The app otherwise starts no
// worker threads; this one is needed because the origin-private file pool
// ("opfs-sahpool") works only through synchronous file access handles, which
// browsers give to dedicated workers alone. The page still awaits every
// statement in order (browser_database.ts), so the app sees one event loop.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
  type SqlValue as WasmValue,
} from '@sqlite.org/sqlite-wasm';
import type { ExecuteResult, SqlRow, SqlStatement, SqlValue } from './database';
import { checkDatabaseName } from './database_name';
import { connectionSetup } from './connection_setup';
import type { SqliteCallName, SqliteWorkerCalls, SqliteWorkerReply, SqliteWorkerRequest } from './sqlite_messages';
import { sharedAttempt } from '../../../wire/kova/shared_attempt';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

// The pool keeps its files under this folder of the origin-private file system.
const poolDirectory = '.opfs-sahpool';
const busyMessage = '本地数据库正被另一个页面使用，请关闭其他页面后重试';

interface SyncHandleFile {
  createSyncAccessHandle(): Promise<{ close(): void }>;
}
interface ListableDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

let claimed: Promise<void> | null = null;

/**
 * Holds the page's claim on the pool for this worker's whole life. A page being
 * reloaded still holds it for a moment; the new one waits for it instead of failing.
 */
const claimPool = (): Promise<void> => {
  if (!navigator.locks) return Promise.resolve();
  claimed ??= new Promise<void>((resolve, reject) => {
    navigator.locks
      .request('kova-sqlite-pool', { signal: AbortSignal.timeout(5000) }, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(() => {
        claimed = null;
        reject(new Error(busyMessage));
      });
  });
  return claimed;
};

/** True when every file of the pool can be taken now (none is held by another page). */
const poolIsFree = async (): Promise<boolean> => {
  let opaque: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    opaque = await (await root.getDirectoryHandle(poolDirectory)).getDirectoryHandle('.opaque');
  } catch {
    return true;
  }
  for await (const entry of (opaque as unknown as ListableDirectory).values()) {
    if (entry.kind !== 'file') continue;
    try {
      (await (entry as unknown as SyncHandleFile).createSyncAccessHandle()).close();
    } catch {
      return false;
    }
  }
  return true;
};

// The pool's own start removes its whole folder, data included, when it fails to take
// a file, so it is only started once every file is known to be free.
const waitForFreePool = async (): Promise<void> => {
  for (let tries = 0; tries < 30; tries++) {
    if (await poolIsFree()) return;
    await wait(100);
  }
  throw new Error(busyMessage);
};

/** SQLite's build, loaded once (again after a failure); it touches no file, so it loads as soon as the worker runs. */
const loadBuild = sharedAttempt(() => sqlite3InitModule());
loadBuild().catch(() => undefined);

// Loaded once for every database of this worker; a failed start may be retried by the next open.
const start = sharedAttempt(async (): Promise<Engine> => {
  await claimPool();
  await waitForFreePool();
  // The build also tries its default OPFS file system and warns once per start
  // that it cannot ("Ignoring inability to install OPFS sqlite3_vfs"). That
  // cannot be avoided here: the build checks for SharedArrayBuffer before it
  // reads its "opfs-disable" switch, and SharedArrayBuffer needs a
  // cross-origin-isolated page (COOP/COEP), which would block the pictures
  // and files the app loads from other origins. The pool used below needs
  // neither, so the warning is harmless.
  const sqlite3 = await loadBuild();
  try {
    return { sqlite3, pool: await sqlite3.installOpfsSAHPoolVfs({ directory: poolDirectory }) };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new Error(`无法打开本地数据库：${detail}`);
  }
});

// The worker runs only for a page that opens the database: the pool is claimed and
// taken as soon as it loads, no longer once the first open arrives.
start().catch(() => undefined);

const databases = new Map<number, { db: Database; sqlite3: Sqlite3Static }>();
let nextHandle = 1;

const opened = (handle: number) => {
  const entry = databases.get(handle);
  if (!entry) throw new Error('数据库已关闭');
  return entry;
};

const toValue = (value: WasmValue): SqlValue => {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value instanceof Int8Array) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return value;
};

const toRow = (row: Record<string, WasmValue>): SqlRow => {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = toValue(value);
  return out;
};

const resultOf = (db: Database, sqlite3: Sqlite3Static): ExecuteResult => ({
  changes: sqlite3.capi.sqlite3_changes(db),
  lastInsertRowid: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
});

const runStatement = (statement: PreparedStatement, params: SqlValue[]) => {
  if (params.length > 0) statement.bind(params);
  while (statement.step()) {
    // rows of a statement run for its effect are not kept
  }
  statement.reset(true);
};

const batch = (handle: number, statements: SqlStatement[]): ExecuteResult[] => {
  const { db, sqlite3 } = opened(handle);
  // One compiled statement per distinct text: a batch is often one insert repeated.
  const prepared = new Map<string, PreparedStatement>();
  try {
    return db.transaction(() =>
      statements.map(({ sql, params = [] }) => {
        let statement = prepared.get(sql);
        if (!statement) {
          statement = db.prepare(sql);
          prepared.set(sql, statement);
        }
        runStatement(statement, params);
        return resultOf(db, sqlite3);
      }),
    );
  } finally {
    for (const statement of prepared.values()) statement.finalize();
  }
};

type Handlers = { [K in SqliteCallName]: (args: SqliteWorkerCalls[K]['args']) => Promise<SqliteWorkerCalls[K]['result']> };

const handlers: Handlers = {
  open: async ({ name }) => {
    const { sqlite3, pool } = await start();
    const db = new pool.OpfsSAHPoolDb(`/${checkDatabaseName(name)}`);
    try {
      for (const sql of connectionSetup) db.exec(sql);
    } catch (error) {
      db.close();
      throw error;
    }
    const handle = nextHandle++;
    databases.set(handle, { db, sqlite3 });
    return handle;
  },
  execute: async ({ handle, sql, params }) => {
    const { db, sqlite3 } = opened(handle);
    db.exec({ sql, bind: params.length > 0 ? params : undefined });
    return resultOf(db, sqlite3);
  },
  query: async ({ handle, sql, params }) => {
    const { db } = opened(handle);
    const rows = db.exec({
      sql,
      bind: params.length > 0 ? params : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return rows.map(toRow);
  },
  batch: async ({ handle, statements }) => batch(handle, statements),
  close: async ({ handle }) => {
    const entry = databases.get(handle);
    databases.delete(handle);
    entry?.db.close();
    return null;
  },
};

const handle = <K extends SqliteCallName>(call: K, args: SqliteWorkerCalls[K]['args']) =>
  (handlers[call] as (a: SqliteWorkerCalls[K]['args']) => Promise<SqliteWorkerCalls[K]['result']>)(args);

// The DOM typings describe a window; this file runs as a dedicated worker.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(reply: SqliteWorkerReply): void;
};

// Requests are handled one at a time, in the order they arrive.
let line: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  line = line.then(async () => {
    try {
      const result = await handle(request.call, request.args);
      scope.postMessage({ id: request.id, ok: true, result });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
    }
  });
};
