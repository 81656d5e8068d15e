// SQLite's automatic checkpoint runs inside the commit that crosses its
// threshold, on the server's only thread: a chat message now and then waited
// for megabytes of pages to be copied. The server's connection has it off;
// a connection of its own in a worker thread copies the log into the
// database four times a second instead (a passive checkpoint, which never
// waits for or blocks a writer), and once more when the server stops.
//
// Under steady writes a passive checkpoint is never quite done when the next
// write comes, so the log never started again and grew by hundreds of
// megabytes. Once it is past RESTART_BYTES and copied, passes follow until
// few frames came in meanwhile, and a restarting checkpoint copies those and
// has the next write start the log from its beginning: it holds writers off
// only that long, and is left for the next round when busy. The file keeps
// its size for the next round (cutting it is the writer's, on the server's
// thread) and is emptied at the stop.
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

const EVERY_MS = 250;
/** Past this the log is started again; under the heaviest relay load it grows by tens of megabytes a second. */
const RESTART_BYTES = 32 * 1024 * 1024;
/** New frames after a pass below which the restart follows. */
const FEW_FRAMES = 64;

// Plain JavaScript, run as it is: the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');
const db = new Database(workerData.file, { fileMustExist: true, timeout: 0 });
const frameBytes = db.pragma('page_size', { simple: true }) + 24;
const passive = () => db.pragma('wal_checkpoint(PASSIVE)')[0];
const checkpoint = (stopping) => {
  try {
    let { busy, log, checkpointed } = passive();
    if (busy !== 0 || checkpointed !== log) return;
    if (!stopping && log * frameBytes < workerData.restartBytes) return;
    for (let pass = 0; pass < 8; pass++) {
      const before = log;
      ({ busy, log, checkpointed } = passive());
      if (busy !== 0 || checkpointed !== log) return;
      if (log - before < workerData.fewFrames) break;
    }
    // On the way out the file goes too.
    db.pragma(stopping ? 'wal_checkpoint(TRUNCATE)' : 'wal_checkpoint(RESTART)');
  } catch {
    // Busy now, or no space: the next round copies what is left.
  }
};
const timer = setInterval(() => checkpoint(false), workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint(true);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop: () => Promise<void>;
}

export const startCheckpointer = (db: Db): Checkpointer => {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file: db.name, everyMs: EVERY_MS, restartBytes: RESTART_BYTES, fewFrames: FEW_FRAMES },
  });
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  worker.on('error', (error) => console.error('checkpoint worker failed:', error.message));
  return {
    stop: () => {
      // Held open until its last checkpoint is done.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
};
