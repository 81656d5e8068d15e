// The "task" module: the caller's day records (yyyyMMdd) and week records
// (Monday 00:00 in ms), the brain games that write them and the weekly
// rankings of all users. Days and weeks are reckoned in the server's zone.
import { taskWire as taskContract, TASK_BAD_DAY, TASK_BAD_LEVEL, TASK_BAD_TIME } from '../../wire/task';
import type { Db } from '../db';
import { FnError } from '../errors';
import { weekStartOf } from '../local_days';
import { actingUser } from './acting_user';
import { fn, implement } from './define';
import { addToTask, readTask, taskWire, todayKey, writeTask, type TaskData } from './task_store';
import { readUser, userWire } from './user';

const PAGE = 20;
// Day keys are yyyyMMdd numbers; week keys are milliseconds, far above them.
const DAY_MIN = 10000101;
const DAY_MAX = 99991231;

interface TaskRow {
  userId: string;
  createdAt: number;
  data: string;
}

const wireRows = (rows: TaskRow[]) => rows.map((r) => taskWire(r.userId, r.createdAt, JSON.parse(r.data) as TaskData));

/** What a ranking shows of another user's week: who, the two day counts and their medals. */
const RANKED_FIELDS: readonly string[] = ['sleepEarly', 'morning', 'medalsw', 'medalsz'];

/** The caller's own row whole; another user's only with what the ranking shows. */
const rankedRow = (me: string, row: TaskRow): Record<string, unknown> => {
  const data = JSON.parse(row.data) as TaskData;
  if (row.userId === me) return taskWire(row.userId, row.createdAt, data);
  const shown: TaskData = {};
  for (const key of RANKED_FIELDS) if (Object.hasOwn(data, key)) shown[key] = data[key];
  return taskWire(row.userId, row.createdAt, shown);
};

const offsetOf = (token: string | null | undefined): number => Math.max(0, Number.parseInt(token ?? '0', 10) || 0);

const page = (rows: TaskRow[], limit: number, offset: number, toWire = wireRows) => ({
  rows: toWire(rows.slice(0, limit)),
  nextToken: rows.length > limit ? String(offset + limit) : null,
});

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The user's map of a game (stored as a map or as its JSON text). */
const userGameMap = (db: Db, userId: string, term: string): Record<string, unknown> => {
  const held = readUser(db, userId)?.data[term];
  if (isMap(held)) return held;
  if (typeof held === 'string') {
    try {
      const parsed: unknown = JSON.parse(held);
      if (isMap(parsed)) return parsed;
    } catch {
      // an unreadable map starts afresh
    }
  }
  return {};
};

export const taskFunctions = implement(taskContract, {
  query: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const key = body.createdAt ?? todayKey(ctx);
    return { data: taskWire(userId, key, readTask(ctx.db, userId, key)) };
  }),

  queryTaskWeek: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const key = body.createdAt ?? weekStartOf(ctx.now, ctx.settings.timeZone);
    return { data: taskWire(userId, key, readTask(ctx.db, userId, key)) };
  }),

  queryList: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const rows = ctx.db
      .prepare('SELECT userId, createdAt, data FROM tasks WHERE userId = ? AND createdAt BETWEEN ? AND ? ORDER BY createdAt')
      .all(userId, Math.max(DAY_MIN, body.rangeFrom ?? DAY_MIN), Math.min(DAY_MAX, body.rangeTo ?? DAY_MAX)) as TaskRow[];
    return { rows: wireRows(rows) };
  }),

  trainQuerytask: fn.reads((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const offset = offsetOf(body.nextToken);
    const rows = ctx.db
      .prepare(
        `SELECT userId, createdAt, data FROM tasks
         WHERE userId = ? AND createdAt BETWEEN ? AND ?
           AND (json_extract(data, '$.schult') IS NOT NULL OR json_extract(data, '$.jigsawPuzzle') IS NOT NULL
             OR json_extract(data, '$.memory') IS NOT NULL OR coalesce(json_extract(data, '$.calculation'), 0) > 0)
         ORDER BY createdAt DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, DAY_MIN, DAY_MAX, PAGE + 1, offset) as TaskRow[];
    return page(rows, PAGE, offset);
  }),

  querytaskRanking: fn.reads((ctx, body) => {
    if (weekStartOf(body.createdAt, ctx.settings.timeZone) !== body.createdAt) throw new FnError(TASK_BAD_DAY);
    const offset = offsetOf(body.nextToken);
    // The field comes from the declared list and is bound as a path, never written into the statement.
    // Without a term only users with at least one day are ranked: opening the dormitory makes no entry.
    const path = `$.${body.fieldName}`;
    const rows = ctx.db
      .prepare(
        `SELECT userId, createdAt, data FROM tasks
         WHERE createdAt = ? AND (CASE WHEN ? IS NULL THEN coalesce(json_extract(data, ?), 0) > 0 ELSE coalesce(json_extract(data, ?), 0) = ? END)
         ORDER BY coalesce(json_extract(data, ?), 0) DESC, userId LIMIT ? OFFSET ?`,
      )
      .all(body.createdAt, body.term ?? null, path, path, body.term ?? null, path, body.limit + 1, offset) as TaskRow[];
    return page(rows, body.limit, offset, (list) => list.map((row) => rankedRow(ctx.userId, row)));
  }),

  trainTask: fn.writes((ctx, body) => {
    const userId = actingUser(ctx, body.userId);
    const day = todayKey(ctx);
    if (body.term === 'calculation') {
      const data = addToTask(ctx.db, userId, day, 'calculation', 1);
      return { user: userWire(ctx.db, userId, userId), task: taskWire(userId, day, data) };
    }
    const level = body.level;
    const time = body.time;
    if (level === null || level === undefined) throw new FnError(TASK_BAD_LEVEL);
    if (time === null || time === undefined) throw new FnError(TASK_BAD_TIME);
    const data = readTask(ctx.db, userId, day) ?? {};
    const results = isMap(data[body.term]) ? { ...(data[body.term] as Record<string, unknown>) } : {};
    const held = isMap(results[level]) ? (results[level] as Record<string, unknown>) : {};
    const frequency = num(held.frequency);
    const optimum = num(held.optimum);
    results[level] = {
      ...held,
      frequency: frequency + 1,
      average: Math.round((num(held.average) * frequency + time) / (frequency + 1)),
      optimum: frequency > 0 && optimum > 0 ? Math.min(optimum, time) : time,
    };
    data[body.term] = results;
    writeTask(ctx.db, userId, day, data);

    const best = userGameMap(ctx.db, userId, body.term);
    const bestHeld = num(best[level]);
    best[level] = bestHeld > 0 ? Math.min(bestHeld, time) : time;
    ctx.db.prepare('UPDATE users SET data = json_set(data, ?, json(?)) WHERE userId = ?').run(`$.${body.term}`, JSON.stringify(best), userId);
    return { user: userWire(ctx.db, userId, userId), task: taskWire(userId, day, data) };
  }),
});
