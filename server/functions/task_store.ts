// The stored day and week records of the "task" module: a record per user
// and period key (a yyyyMMdd day, or a week's Monday 00:00 in ms), its fields
// kept as one JSON map. Replies carry nested maps and lists as JSON text.
import type { Db } from '../db';
import { dayKeyOf } from '../local_days';
import type { ServerSettings } from '../settings';

export type TaskData = Record<string, unknown>;

const isMap = (v: unknown): v is TaskData => v !== null && typeof v === 'object' && !Array.isArray(v);

const parse = (text: string): TaskData => {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : {};
  } catch {
    return {};
  }
};

export const readTask = (db: Db, userId: string, createdAt: number): TaskData | null => {
  const row = db.prepare('SELECT data FROM tasks WHERE userId = ? AND createdAt = ?').get(userId, createdAt) as
    | { data: string }
    | undefined;
  return row ? parse(row.data) : null;
};

export const writeTask = (db: Db, userId: string, createdAt: number, data: TaskData): void => {
  const { userId: _u, createdAt: _c, ...fields } = data;
  db.prepare(
    'INSERT INTO tasks (userId, createdAt, data) VALUES (?, ?, ?) ON CONFLICT (userId, createdAt) DO UPDATE SET data = excluded.data',
  ).run(userId, createdAt, JSON.stringify(fields));
};

/** Adds `delta` to a number field of the record, made when absent. */
export const addToTask = (db: Db, userId: string, createdAt: number, field: string, delta: number): TaskData => {
  const data = readTask(db, userId, createdAt) ?? {};
  const held = data[field];
  data[field] = (typeof held === 'number' && Number.isFinite(held) ? held : 0) + delta;
  writeTask(db, userId, createdAt, data);
  return data;
};

/** The record's map form; `data` null gives the empty record {userId, createdAt}. */
export const taskWire = (userId: string, createdAt: number, data: TaskData | null): Record<string, unknown> => {
  const wire: Record<string, unknown> = { userId, createdAt };
  for (const [key, value] of Object.entries(data ?? {})) {
    if (key === 'userId' || key === 'createdAt') continue;
    wire[key] = value !== null && typeof value === 'object' ? JSON.stringify(value) : value;
  }
  return wire;
};

/** Today's yyyyMMdd key in the server's zone. */
export const todayKey = (ctx: { now: number; settings: ServerSettings }): number => dayKeyOf(ctx.now, ctx.settings.timeZone);
