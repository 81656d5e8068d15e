// The administrative log: rows the server writes about an account, read by
// administrators, and by each user for the types that concern the user alone.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';
import { ADMIN_LOG_PAGE, adminLogWire } from '../../wire/admin';
import { fn, implement } from './define';
import { requireAdministrator } from '../admin_notices';

/** Types a user reads of their own rows. */
const OWN_TYPES: ReadonlySet<string> = new Set(['noDisturb']);

export const writeAdminLog = (db: Db, userId: string, type: string, jsonData: Record<string, unknown>, now: number): void => {
  db.prepare('INSERT INTO admin_logs (id, userId, type, jsonData, createdAt) VALUES (?, ?, ?, ?, ?)').run(
    randomUUID().replace(/-/g, ''),
    userId,
    type,
    JSON.stringify(jsonData),
    now,
  );
};

interface LogRow {
  seq: number;
  id: string;
  userId: string;
  type: string;
  jsonData: string;
  createdAt: number;
}

/** "createdAt:seq" of the last row sent; the next page starts below it. */
const cursorOf = (token: string | null | undefined): { createdAt: number; seq: number } | null => {
  const match = token ? /^(\d+):(\d+)$/.exec(token) : null;
  return match ? { createdAt: Number(match[1]), seq: Number(match[2]) } : null;
};

export const adminFunctions = implement(adminLogWire, {
  queryAdminLogListType: fn.reads((ctx, body) => {
    const own = OWN_TYPES.has(body.type);
    if (!own) requireAdministrator(ctx.db, ctx.userId);
    const cursor = cursorOf(body.nextToken);
    const where = [own ? 'userId = @userId' : '1 = 1', 'type = @type'];
    if (cursor) where.push('(createdAt < @createdAt OR (createdAt = @createdAt AND rowid < @seq))');
    const rows = ctx.db
      .prepare(`SELECT rowid AS seq, id, userId, type, jsonData, createdAt FROM admin_logs WHERE ${where.join(' AND ')} ORDER BY createdAt DESC, rowid DESC LIMIT @limit`)
      .all({ userId: ctx.userId, type: body.type, createdAt: cursor?.createdAt ?? 0, seq: cursor?.seq ?? 0, limit: ADMIN_LOG_PAGE }) as LogRow[];
    const last = rows.at(-1);
    return {
      rows: rows.map(({ seq: _seq, ...row }) => row),
      nextToken: rows.length === ADMIN_LOG_PAGE && last ? `${last.createdAt}:${last.seq}` : null,
    };
  }),
});
