// The benchmark's baseline: the same work straight on the SQLite WASM API inside
// one worker, with no messages between statements. Only the benchmark loads it.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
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

const scope = self as unknown as {
  onmessage: (() => void) | null;
  postMessage(reply: BenchReply): void;
};

const run = async (): Promise<BenchFigures> => {
  const sqlite3 = await sqlite3InitModule();
  // Its own pool folder: the database worker of the page holds the default one.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw', directory: '.bench-raw', clearOnInit: true });
  const db = new pool.OpfsSAHPoolDb('/bench_raw.db');
  try {
    db.exec(benchCreateSql);
    db.exec(benchIndexSql);
    let t = performance.now();
    db.transaction(() => {
      const insert = db.prepare(benchInsertSql);
      try {
        for (let i = 0; i < benchRowCount; i++) insert.bind(benchRow(i)).stepReset();
      } finally {
        insert.finalize();
      }
    });
    const insertMs = performance.now() - t;

    t = performance.now();
    const all = db.selectObjects(benchSelectAllSql);
    const readAllMs = performance.now() - t;
    if (all.length !== benchRowCount) throw new Error(`读回 ${all.length} 行`);

    t = performance.now();
    for (let n = 0; n < benchLookupCount; n++) {
      if (db.selectObjects(benchLookupSql, benchLookupKey(n)).length !== 1) throw new Error('查找失败');
    }
    const lookupMs = performance.now() - t;
    return { insertMs, readAllMs, lookupMs };
  } finally {
    db.close();
  }
};

scope.onmessage = () => {
  run().then(
    (figures) => scope.postMessage({ ok: true, figures }),
    (error: unknown) => scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};
