// SQLite's automatic checkpoint runs inside the commit that crosses its
// threshold, on the server's only thread: a chat message now and then waited
// for megabytes of pages to be copied. The server's connection has it off;
// a connection of its own in a worker thread copies the log into the
// database every second instead (a passive checkpoint, which never waits
// for or blocks a writer), and once more when the server stops. Under steady
// writes a passive checkpoint is never quite done when the next write comes,
// so the log never started again and grew by hundreds of megabytes: once the
// passive one has caught up, a truncating one copies the few frames left and
// empties the file. It waits for nobody: busy now, it is tried next round.
import { Worker } from 'node:worker_threads';
import type { Db } from './db';

const EVERY_MS = 1000;

// Plain JavaScript, run as it is: the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require('better-sqlite3');
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
const checkpoint = () => {
  try {
    const [{ busy, log, checkpointed }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (busy === 0 && log > 0 && checkpointed === log) db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // Busy now, or no space: the next round copies what is left.
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop: () => Promise<void>;
}

export const startCheckpointer = (db: Db): Checkpointer => {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, { eval: true, workerData: { file: db.name, everyMs: EVERY_MS } });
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
