// The ordering rules shared by both platforms: every call waits for the one
// before it, and a transaction holds the line until its work is done, so calls
// made outside it cannot slip in between its statements.
import type { ExecuteResult, KvDatabase, SqlExecutor, SqlRow, SqlStatement, SqlValue } from './database';

/** The raw operations of one open connection; each call must run to its end before the next starts. */
export interface SqlEngine {
  execute(sql: string, params: SqlValue[]): Promise<ExecuteResult>;
  query(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  /** Runs all statements in one transaction of its own, rolled back as a whole on failure. */
  batch(statements: SqlStatement[]): Promise<ExecuteResult[]>;
  close(): Promise<void>;
}

const closedError = () => new Error('数据库已关闭');

/** The largest value SQLite keeps in the header's user version (a signed 32-bit integer). */
const maxUserVersion = 0x7fffffff;

/** PRAGMA takes no bound parameters; a checked integer is the only value that reaches the text. */
export const userVersionStatement = (version: number): string => {
  if (!Number.isInteger(version) || version < 0 || version > maxUserVersion) {
    throw new Error(`数据库版本号无效：${version}`);
  }
  return `PRAGMA user_version = ${version}`;
};

/** Reads the user version from the row of "PRAGMA user_version". */
export const userVersionOf = (rows: SqlRow[]): number => {
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;
};

/** A SELECT only reads; any other statement may write. */
const readsOnly = (sql: string): boolean => /^\s*select\b/i.test(sql);

export const createSerialDatabase = (engine: SqlEngine): KvDatabase => {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  let changeCount = 0;
  // Counted when a call is made, not when it runs: a query made after it waits for it.
  const changing = <T>(call: T): T => {
    changeCount++;
    return call;
  };

  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(() => {
      if (closed) throw closedError();
      return work();
    });
    // A failure belongs to its caller only; the next call still runs.
    tail = run.catch(() => undefined);
    return run;
  };

  return {
    get changeCount() {
      return changeCount;
    },
    execute: (sql, params = []) => changing(enqueue(() => engine.execute(sql, params))),
    query: (sql, params = []) => {
      if (!readsOnly(sql)) changeCount++;
      return enqueue(() => engine.query(sql, params));
    },
    batch: (statements) => changing(enqueue(() => engine.batch(statements))),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      changing(enqueue(async () => {
        let open = true;
        const guard = () => {
          if (!open) throw new Error('事务已结束，不能再执行语句');
        };
        const tx: SqlExecutor = {
          execute: async (sql, params = []) => {
            guard();
            return engine.execute(sql, params);
          },
          query: async (sql, params = []) => {
            guard();
            return engine.query(sql, params);
          },
        };
        await engine.execute('BEGIN', []);
        try {
          const result = await work(tx);
          open = false;
          await engine.execute('COMMIT', []);
          return result;
        } catch (error) {
          open = false;
          // A failed COMMIT may already have ended the transaction; the first error is the one to report.
          await engine.execute('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
      })),
    getUserVersion: () =>
      enqueue(async () => userVersionOf(await engine.query('PRAGMA user_version', []))),
    setUserVersion: (version) =>
      changing(
        enqueue(async () => {
          await engine.execute(userVersionStatement(version), []);
        }),
      ),
    close: () => {
      changeCount++;
      // Waits for the calls before it; closing twice is harmless.
      const run = tail.then(async () => {
        if (closed) return;
        closed = true;
        await engine.close();
      });
      tail = run.catch(() => undefined);
      return run;
    },
  };
};
