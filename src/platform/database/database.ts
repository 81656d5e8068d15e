// One asynchronous SQLite interface for the browser (WASM in a worker) and for
// Node (better-sqlite3), so schema, upgrades and records run unchanged on both.
// Values are always bound, never spliced into the SQL text.

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface ExecuteResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertRowid: number;
}

/** The operations available inside a transaction; they run in order on one connection. */
export interface SqlExecutor {
  execute(sql: string, params?: SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export interface KvDatabase extends SqlExecutor {
  /** Runs all statements in one transaction; none applies when one fails. */
  batch(statements: SqlStatement[]): Promise<ExecuteResult[]>;
  /** Runs `work` in one transaction, rolled back when it throws. Calls made outside `work` wait for it. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
  /**
   * Grows with every call made that may change the file (all but a SELECT query), as it is
   * made: while it stays the same, a SELECT answers as it did when last made.
   */
  readonly changeCount: number;
}

/** Opens a database file by name; each platform supplies its own. */
export type DatabaseOpener = (name: string) => Promise<KvDatabase>;
