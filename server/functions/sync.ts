// "app"/"sync": the two-way exchange of offline-edited rows (to-dos, to-do days,
// per-day orders). Rows are kept per signed-in user and table, keyed as the
// app keys them; the reply carries the rows changed here since the client's
// last exchange that the calling device does not have yet.
import { createHash } from 'node:crypto';
import * as v from 'valibot';
import { syncWire, SYNC_ERRORS, type SyncKeyColumn } from '../../wire/kova/sync';
import { boundedText, decodeWire, type TextKind } from '../../wire/kova/define';
import { SYNC_TABLE_KEYS, SYNC_TEXT_KINDS } from '../../wire/sync_tables';
import type { Db } from '../db';
import { FnError } from '../errors';
import { fn, implement } from './define';

export { SYNC_ERRORS };

type RowMap = Record<string, unknown>;

/** The column pair (or single id) that identifies a row of each table. */
const TABLE_KEYS: Readonly<Record<string, readonly SyncKeyColumn[]>> = SYNC_TABLE_KEYS;

export const SYNC_TABLES = Object.keys(TABLE_KEYS);

const TEXT_KINDS: Readonly<Record<string, Readonly<Record<string, TextKind>>>> = SYNC_TEXT_KINDS;

const isMap = (value: unknown): value is RowMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

interface ValidRow {
  key: string;
  modifiedAt: number;
  data: RowMap;
}

const validRow = (table: string, row: unknown, userId: string): ValidRow => {
  if (!isMap(row)) throw new FnError(SYNC_ERRORS.badRow(table));
  const parts: (string | number)[] = [];
  for (const column of TABLE_KEYS[table]) {
    const value = row[column.name];
    if (column.kind === 'text' ? typeof value !== 'string' || value === '' : !isInteger(value)) {
      throw new FnError(SYNC_ERRORS.badRow(table));
    }
    parts.push(value as string | number);
  }
  const modifiedAt = row.modifiedAt ?? 0;
  const isDeleted = row.isDeleted ?? 0;
  if (!isInteger(modifiedAt) || (isDeleted !== 0 && isDeleted !== 1)) throw new FnError(SYNC_ERRORS.badRow(table));
  for (const [column, kind] of Object.entries(Object.hasOwn(TEXT_KINDS, table) ? TEXT_KINDS[table] : {})) {
    const text = decodeWire(v.nullish(boundedText(kind)), row[column]);
    if (!text.ok) throw new FnError(typeof row[column] === 'string' ? text.message : SYNC_ERRORS.badRow(table));
  }
  // The row belongs to the caller, whatever owner it names.
  return { key: JSON.stringify(parts), modifiedAt, data: { ...row, userId, modifiedAt, isDeleted } };
};

/** Identifies the calling device's session without keeping its token. */
const writerOf = (token: string): string => createHash('sha256').update(token).digest('hex').slice(0, 32);

interface StoredRow {
  rowKey: string;
  modifiedAt: number;
  changedAt: number;
  writer: string;
  data: string;
}

const parseStored = (text: string): RowMap | null => {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
};

/**
 * The server time from which the device still lacks rows. Its "at" is a time
 * of its own clock, never compared with the server's: a changed "at" means
 * it stored the last reply, so it holds everything up to when that reply ran;
 * the same "at" again means that reply never arrived, so it is served again
 * from the same point. A device this server never answered under its session
 * (signed in again, say) gets every row: its clock says nothing of what it holds.
 */
const servedFrom = (db: Db, userId: string, table: string, writer: string, at: number | null): number | null => {
  if (at === null) return null;
  const mark = db
    .prepare('SELECT askedAt, servedFrom, servedAt FROM sync_marks WHERE userId = ? AND tableName = ? AND writer = ?')
    .get(userId, table, writer) as { askedAt: number | null; servedFrom: number | null; servedAt: number } | undefined;
  if (!mark) return null;
  return mark.askedAt === at ? mark.servedFrom : mark.servedAt;
};

const exchangeTable = (
  db: Db,
  userId: string,
  writer: string,
  now: number,
  table: string,
  member: unknown,
): { list: RowMap[] } => {
  if (!isMap(member)) throw new FnError(SYNC_ERRORS.badRequest);
  const at = member.at ?? null;
  if (at !== null && !isInteger(at)) throw new FnError(SYNC_ERRORS.badAt);
  const list = member.list ?? [];
  if (!Array.isArray(list)) throw new FnError(SYNC_ERRORS.badRequest);
  const rows = list.map((row) => validRow(table, row, userId));

  const find = db.prepare(
    'SELECT rowKey, modifiedAt, changedAt, writer, data FROM sync_rows WHERE userId = ? AND tableName = ? AND rowKey = ?',
  );
  const upsert = db.prepare(
    `INSERT INTO sync_rows (userId, tableName, rowKey, modifiedAt, changedAt, writer, data) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (userId, tableName, rowKey) DO UPDATE SET
       modifiedAt = excluded.modifiedAt, changedAt = excluded.changedAt, writer = excluded.writer, data = excluded.data`,
  );

  // Keys whose stored copy the caller now holds exactly; the rest it has to receive.
  const accepted = new Set<string>();
  const refused = new Set<string>();
  for (const row of rows) {
    const stored = find.get(userId, table, row.key) as StoredRow | undefined;
    // The later change wins; an older copy sent by a device that was offline is answered with the newer one.
    if (stored && stored.modifiedAt > row.modifiedAt) {
      refused.add(row.key);
      accepted.delete(row.key);
      continue;
    }
    upsert.run(userId, table, row.key, row.modifiedAt, now, writer, JSON.stringify(row.data));
    accepted.add(row.key);
    refused.delete(row.key);
  }

  const from = servedFrom(db, userId, table, writer, at);
  // A repeated "at" keeps the first reply's time: the device may store any of
  // the replies to it, and holds at least what the earliest one carried.
  db.prepare(
    `INSERT INTO sync_marks (userId, tableName, writer, askedAt, servedFrom, servedAt) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (userId, tableName, writer) DO UPDATE SET
       askedAt = excluded.askedAt, servedFrom = excluded.servedFrom, servedAt = excluded.servedAt
     WHERE askedAt IS NOT excluded.askedAt`,
  ).run(userId, table, writer, at, from, now);

  const changed = (
    from === null
      ? db.prepare('SELECT rowKey, data FROM sync_rows WHERE userId = ? AND tableName = ? ORDER BY changedAt, rowKey').all(userId, table)
      : db
          .prepare(
            `SELECT rowKey, data FROM sync_rows WHERE userId = ? AND tableName = ? AND changedAt >= ? AND writer <> ?
             ORDER BY changedAt, rowKey`,
          )
          .all(userId, table, from, writer)
  ) as { rowKey: string; data: string }[];

  const reply: RowMap[] = [];
  const sent = new Set<string>();
  for (const row of changed) {
    if (accepted.has(row.rowKey)) continue;
    const data = parseStored(row.data);
    if (!data) continue;
    reply.push(data);
    sent.add(row.rowKey);
  }
  for (const key of refused) {
    if (sent.has(key)) continue;
    const stored = find.get(userId, table, key) as StoredRow | undefined;
    const data = stored ? parseStored(stored.data) : null;
    if (data) reply.push(data);
  }
  return { list: reply };
};

export const syncFunctions = implement(syncWire, {
  sync: fn.writes((ctx, body) => {
    const syncingMap = body.syncingMap ?? {};
    if (!isMap(syncingMap)) throw new FnError(SYNC_ERRORS.badRequest);
    const tables = Object.keys(syncingMap);
    for (const table of tables) {
      if (!Object.hasOwn(TABLE_KEYS, table)) throw new FnError(SYNC_ERRORS.unknownTable(table));
    }
    const writer = writerOf(ctx.token);
    return ctx.db.transaction(() => {
      const map: Record<string, { list: RowMap[] }> = {};
      for (const table of tables) {
        map[table] = exchangeTable(ctx.db, ctx.userId, writer, ctx.now, table, syncingMap[table]);
      }
      return { map };
    })();
  }),
});
