// "app" journal functions: one record per user and local day (its 00:00 in
// ms), holding the day's activities in order.
import { didWhatWire } from '../../wire/did_what';
import type { Db } from '../db';
import { startOfLocalDay } from '../local_days';
import { actingUser } from './acting_user';
import { fn, implement } from './define';

/**
 * Keeps each user's activities of a local day as one row whose `logs` column is a JSON list. Any
 * moment of a day leads to its row, because times are first cut to the start of the day in the
 * configured zone. Creating reads the list, appends and saves it; updating saves the sent list
 * without reading the old one.
 */
type Entry = Record<string, unknown>;

/**
 * A day without a row reads as an empty list, so the first activity needs no special case.
 */
const readLogs = (db: Db, userId: string, day: number): Entry[] => {
  const row = db.prepare('SELECT logs FROM did_whats WHERE userId = ? AND createdAt = ?').get(userId, day) as { logs: string } | undefined;
  return row ? (JSON.parse(row.logs) as Entry[]) : [];
};

/**
 * The upsert needs `userId` and `createdAt` to be unique together. It overwrites the whole list,
 * so a caller that adds must pass the old entries too.
 */
const saveLogs = (db: Db, userId: string, day: number, logs: Entry[]): Record<string, unknown> => {
  db.prepare(
    'INSERT INTO did_whats (userId, createdAt, logs) VALUES (?, ?, ?) ON CONFLICT (userId, createdAt) DO UPDATE SET logs = excluded.logs',
  ).run(userId, day, JSON.stringify(logs));
  return { userId, createdAt: day, logs: JSON.stringify(logs) };
};

export const didWhatFunctions = implement(didWhatWire, {
  queryDidWhats: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    // A day counts when it holds a moment of the range.
    const from = body.rangeFrom === null || body.rangeFrom === undefined ? Number.MIN_SAFE_INTEGER : startOfLocalDay(body.rangeFrom, ctx.settings.timeZone);
    // The end needs no rounding: a day that starts at or before it already holds a moment of the
    // range.
    const to = body.rangeTo ?? Number.MAX_SAFE_INTEGER;
    const rows = ctx.db
      .prepare('SELECT userId, createdAt, logs FROM did_whats WHERE userId = ? AND createdAt BETWEEN ? AND ? ORDER BY createdAt')
      .all(userId, from, to) as Record<string, unknown>[];
    return { rows };
  }),

  createDidWhat: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const day = startOfLocalDay(body.createdAt, ctx.settings.timeZone);
    const logs = readLogs(ctx.db, userId, day);
    logs.push({
      createdAt: body.createdAt,
      duration: body.duration,
      name: body.name,
      explain: body.explain ?? '',
      type: body.type ?? 0,
      state: 1,
    });
    return { data: saveLogs(ctx.db, userId, day, logs) };
  }),

  updateDidWhat: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const day = startOfLocalDay(body.createdAt, ctx.settings.timeZone);
    // Entries left out of the body are dropped from the day; a missing `explain` becomes empty
    // text and a missing `state` becomes 1.
    const logs = body.logs.map((e) => ({ ...e, explain: e.explain ?? '', state: e.state ?? 1 }));
    return { data: saveLogs(ctx.db, userId, day, logs) };
  }),
});
