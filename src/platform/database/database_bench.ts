// Times our database interface against the bare SQLite WASM API on the same
// work in the same page; loaded only by the database demo page's benchmark.
import { openBrowserDatabase } from './browser_database';
import {
  benchCreateSql,
  benchIndexSql,
  benchInsertSql,
  benchLookupCount,
  benchLookupKey,
  benchLookupSql,
  benchRow,
  benchRowCount,
  benchSelectAllSql,
  type BenchFigures,
  type BenchReply,
} from './database_bench_data';

const ours = async (): Promise<BenchFigures> => {
  const db = await openBrowserDatabase('bench_interface.db');
  try {
    // A run that broke off earlier may have left the table behind, and the CREATE below would then
    // fail.
    await db.execute('DROP TABLE IF EXISTS habitDay');
    await db.execute(benchCreateSql);
    await db.execute(benchIndexSql);
    // Built before the clock starts, so the insert time covers the batch and not the making of
    // 10,000 rows.
    const statements = Array.from({ length: benchRowCount }, (_, i) => ({ sql: benchInsertSql, params: benchRow(i) }));
    let t = performance.now();
    await db.batch(statements);
    const insertMs = performance.now() - t;

    t = performance.now();
    const all = await db.query(benchSelectAllSql);
    const readAllMs = performance.now() - t;
    if (all.length !== benchRowCount) throw new Error(`读回 ${all.length} 行`);

    t = performance.now();
    // Each lookup is awaited before the next starts, so the figure includes 200 separate round
    // trips to the worker.
    for (let n = 0; n < benchLookupCount; n++) {
      if ((await db.query(benchLookupSql, benchLookupKey(n))).length !== 1) throw new Error('查找失败');
    }
    const lookupMs = performance.now() - t;
    await db.execute('DROP TABLE habitDay');
    return { insertMs, readAllMs, lookupMs };
  } finally {
    await db.close();
  }
};

const raw = (): Promise<BenchFigures> =>
  new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sqlite_bench_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<BenchReply>) => {
      // One reply ends the run, whether it carries figures or an error.
      worker.terminate();
      if (event.data.ok) resolve(event.data.figures);
      else reject(new Error(event.data.message));
    };
    // A worker that fails to load posts no message; without this handler the promise would stay
    // pending.
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || '基准线程加载失败'));
    };
    worker.postMessage(null);
  });

export interface DatabaseBenchResult {
  rows: number;
  lookups: number;
  ours: BenchFigures;
  raw: BenchFigures;
}

/**
 * The awaits in the object literal run one after the other, so the two runs do not compete for the
 * processor.
 */
export const runDatabaseBench = async (): Promise<DatabaseBenchResult> => ({
  rows: benchRowCount,
  lookups: benchLookupCount,
  ours: await ours(),
  raw: await raw(),
});
