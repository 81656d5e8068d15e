// The one message map between the page and the SQLite worker: each call names
// its arguments and its result, so both sides are checked against the same types.
import type { ExecuteResult, SqlRow, SqlStatement, SqlValue } from './database';

export interface SqliteWorkerCalls {
  /** Opens a database file of the pool by plain name; the result is its handle. */
  open: { args: { name: string }; result: number };
  execute: { args: { handle: number; sql: string; params: SqlValue[] }; result: ExecuteResult };
  query: { args: { handle: number; sql: string; params: SqlValue[] }; result: SqlRow[] };
  batch: { args: { handle: number; statements: SqlStatement[] }; result: ExecuteResult[] };
  close: { args: { handle: number }; result: null };
}

export type SqliteCallName = keyof SqliteWorkerCalls;

export type SqliteWorkerRequest = {
  [K in SqliteCallName]: { id: number; call: K; args: SqliteWorkerCalls[K]['args'] };
}[SqliteCallName];

export type SqliteWorkerReply =
  | { id: number; ok: true; result: SqliteWorkerCalls[SqliteCallName]['result'] }
  | { id: number; ok: false; message: string };
