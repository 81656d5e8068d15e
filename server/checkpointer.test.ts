/*
 * Runs a real database with the checkpointer's worker beside it, commits steadily and watches the
 * log file from outside, by its salt and its size. The test fills the shared variables and the
 * hook tears them down, also after a failed expectation.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { startCheckpointer, type Checkpointer } from './checkpointer';
import { openDb, type Db } from './db';

const MB = 1024 * 1024;
let dir = '';
let db: Db | null = null;
let checkpointer: Checkpointer | null = null;

afterEach(async () => {
  // The worker has its own connection to the file, so it ends before the database closes and the
  // folder goes.
  await checkpointer?.stop();
  db?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The log's salt: a new one each time the log starts again from its beginning. */
const walSalt = (file: string): string => {
  const fd = fs.openSync(file, 'r');
  try {
    const salt = Buffer.alloc(8);
    // Bytes 16 to 23 of the log's header are its two salt values.
    fs.readSync(fd, salt, 0, 8, 16);
    return salt.toString('hex');
  } finally {
    fs.closeSync(fd);
  }
};

it('starts the log again under steady writes before it passes 64 MB', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-wal-'));
  db = openDb(dir);
  db.exec('CREATE TABLE filler (bytes BLOB)');
  checkpointer = startCheckpointer(db);
  const wal = `${db.name}-wal`;
  const insert = db.prepare('INSERT INTO filler (bytes) VALUES (?)');
  const rows = Buffer.alloc(3000, 7);
  const turn = db.transaction(() => {
    for (let i = 0; i < 5; i++) insert.run(rows);
  });
  turn();
  const first = walSalt(wal);
  let largest = 0;
  // A commit every millisecond or so, as under steady chat and calls.
  for (let written = 0; written < 120 * MB && walSalt(wal) === first; written += 5 * rows.length) {
    turn();
    largest = Math.max(largest, fs.statSync(wal).size);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // The loop also ends with the salt unchanged, after 8389 turns of 15000 bytes (120 MB); that
  // ending fails here.
  expect(walSalt(wal)).not.toBe(first);
  expect(largest).toBeLessThan(64 * MB);
}, 120_000);
