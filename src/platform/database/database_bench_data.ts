// The work both sides of the database benchmark do: the same table, rows and lookups.
import type { SqlValue } from './database';

export const benchRowCount = 10_000;
export const benchLookupCount = 200;

export const benchCreateSql =
  'CREATE TABLE habitDay (id text, createdAt integer, userId text, modifiedAt integer, isDeleted integer, type integer, logs text, timeLogs text, childLogs text, finishedAt integer)';
/** The app's own index of the keyed reads, so that the lookups time the interface, not a scan of every row. */
export const benchIndexSql = 'CREATE INDEX habitDay_key ON habitDay (id, createdAt)';
export const benchInsertSql =
  'INSERT INTO habitDay (id, createdAt, userId, modifiedAt, isDeleted, type, logs, timeLogs, childLogs, finishedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
export const benchSelectAllSql = 'SELECT * FROM habitDay';
export const benchLookupSql = 'SELECT * FROM habitDay WHERE id = ? AND createdAt = ?';

const habits = 50;
const day = 86_400_000;
const firstDay = 1_735_660_800_000;

/** Row i: 50 habits, one row per habit and day. */
export const benchRow = (i: number): SqlValue[] => {
  const createdAt = firstDay + Math.floor(i / habits) * day;
  return [
    `habit-${i % habits}`,
    createdAt,
    'bench-user',
    createdAt + 3_600_000,
    0,
    1,
    JSON.stringify([{ createdAt: createdAt + 43_200_000, value: 1 }]),
    '[]',
    '[]',
    createdAt + 3_600_000,
  ];
};

/** The (id, createdAt) pairs read one by one, spread over the whole table. */
export const benchLookupKey = (n: number): SqlValue[] => benchRow((n * 49) % benchRowCount).slice(0, 2);

export interface BenchFigures {
  insertMs: number;
  readAllMs: number;
  lookupMs: number;
}

/** What the baseline worker posts back when its run ends. */
export type BenchReply = { ok: true; figures: BenchFigures } | { ok: false; message: string };
