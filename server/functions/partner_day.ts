// What a user's partners see of the user's day: the supervised ("seekHelp")
// records and their day records from a given day on. To-dos and their days
// are the user's synced rows.
import type { Db } from '../db';

type RowMap = Record<string, unknown>;

const parsed = (text: string): RowMap | null => {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RowMap) : null;
  } catch {
    return null;
  }
};

const syncedRows = (db: Db, userId: string, table: string): RowMap[] =>
  (db.prepare('SELECT data FROM sync_rows WHERE userId = ? AND tableName = ?').all(userId, table) as { data: string }[])
    .map((r) => parsed(r.data))
    .filter((m): m is RowMap => m !== null);

const isOn = (value: unknown): boolean => value === true || value === 1;

/** The user's supervised top-level to-dos that are not deleted. */
export const supervisedTodos = (db: Db, userId: string): RowMap[] =>
  syncedRows(db, userId, 'habit').filter(
    (t) => t.type === 5 && isOn(t.seekHelp) && !isOn(t.isDeleted) && (t.parentId === null || t.parentId === undefined),
  );

/** Day records of the listed records, of `since` and later. */
export const daysOf = (db: Db, userId: string, ids: ReadonlySet<unknown>, since: number): RowMap[] =>
  syncedRows(db, userId, 'habitDay').filter(
    (d) => ids.has(d.id) && !isOn(d.isDeleted) && typeof d.createdAt === 'number' && d.createdAt >= since,
  );

/** {habits, habitDays}: the supervised records and their days from `since` on. */
export const supervisedDay = (db: Db, userId: string, since: number): { habits: RowMap[]; habitDays: RowMap[] } => {
  const habits = supervisedTodos(db, userId);
  const ids = new Set(habits.map((h) => h.id));
  return { habits, habitDays: daysOf(db, userId, ids, since) };
};
