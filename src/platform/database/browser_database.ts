// The database interface in the browser: SQLite WASM in a dedicated worker
// (sqlite_worker.ts), its files kept in the origin-private file system. Every
// call is awaited in order through the shared queue; the worker is started
// once and each file is opened once, however many calls arrive together.
import type { DatabaseOpener, KvDatabase } from './database';
import { checkDatabaseName } from './database_name';
import { createSerialDatabase, type SqlEngine } from './serial_database';
import type { SqliteCallName, SqliteWorkerCalls, SqliteWorkerReply, SqliteWorkerRequest } from './sqlite_messages';

interface Waiting {
  resolve: (result: SqliteWorkerCalls[SqliteCallName]['result']) => void;
  reject: (error: Error) => void;
}

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, Waiting>();

const failAll = (message: string) => {
  for (const w of waiting.values()) w.reject(new Error(message));
  waiting.clear();
};

const startWorker = (): Worker => {
  if (worker) return worker;
  const started = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  started.onmessage = (event: MessageEvent<SqliteWorkerReply>) => {
    const reply = event.data;
    const w = waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id);
    if (reply.ok) w.resolve(reply.result);
    else w.reject(new Error(reply.message));
  };
  started.onerror = (event) => {
    event.preventDefault();
    // The worker could not load (or crashed): every open file is gone with it.
    started.terminate();
    worker = null;
    opened.clear();
    failAll(`本地数据库无法启动：${event.message || '加载失败'}`);
  };
  worker = started;
  return started;
};

/**
 * Starts the worker ahead of the first call, so that its script and SQLite's
 * build load while start-up fetches its own code. No file is opened before a call.
 */
export const startDatabaseWorker = (): void => {
  startWorker();
};

const call = <K extends SqliteCallName>(name: K, args: SqliteWorkerCalls[K]['args']): Promise<SqliteWorkerCalls[K]['result']> =>
  new Promise((resolve, reject) => {
    const id = nextId++;
    // The worker answers a call with that call's result type (sqlite_worker.ts `handlers`).
    waiting.set(id, { resolve: resolve as Waiting['resolve'], reject });
    const request = { id, call: name, args } as SqliteWorkerRequest;
    startWorker().postMessage(request);
  });

const opened = new Map<string, Promise<KvDatabase>>();

const open = async (name: string, forget: () => void): Promise<KvDatabase> => {
  const handle = await call('open', { name });
  const engine: SqlEngine = {
    execute: (sql, params) => call('execute', { handle, sql, params }),
    query: (sql, params) => call('query', { handle, sql, params }),
    batch: (statements) => call('batch', { handle, statements }),
    close: async () => {
      forget();
      await call('close', { handle });
    },
  };
  return createSerialDatabase(engine);
};

/**
 * Opens a database file of the browser's file pool by plain name ("kova_base.db").
 * Calls for a file that is open or being opened share that one database.
 * The pool belongs to one page at a time: a second tab cannot open it.
 */
export const openBrowserDatabase: DatabaseOpener = (name) => {
  try {
    checkDatabaseName(name);
  } catch (error) {
    return Promise.reject(error);
  }
  const existing = opened.get(name);
  if (existing) return existing;
  const forget = () => {
    if (opened.get(name) === pending) opened.delete(name);
  };
  const pending = open(name, forget);
  opened.set(name, pending);
  pending.catch(forget);
  return pending;
};
