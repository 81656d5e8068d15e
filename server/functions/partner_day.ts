// What a user's partners see of the user's day: the supervised ("seekHelp")
// habits that are not archived and top-level to-dos that are not deleted,
// with their day records. Habits and their days are the server's; to-dos and
// theirs are the user's synced rows.
import type { Db } from '../db';
import { daysWhere, dayWire, habitsOf, habitWire, isOpen, parseMap } from './habit_rows';

type RowMap = Record<string, unknown>;

const syncedRows = (db: Db, userId: string, table: string): RowMap[] =>
  (db.prepare('SELECT data FROM sync_rows WHERE userId = ? AND tableName = ?').all(userId, table) as { data: string }[]).map((r) =>
    parseMap(r.data),
  );

const isOn = (value: unknown): boolean => value === true || value === 1;

const inRange = (at: unknown, from: number | null, to: number | null): boolean =>
  typeof at === 'number' && (from === null || at >= from) && (to === null || at <= to);

/** The user's supervised top-level to-dos that are not deleted. */
const supervisedTodos = (db: Db, userId: string): RowMap[] =>
  syncedRows(db, userId, 'habit').filter(
    (t) => t.type === 5 && isOn(t.seekHelp) && !isOn(t.isDeleted) && (t.parentId === null || t.parentId === undefined),
  );

const supervisedHabits = (db: Db, userId: string) => habitsOf(db, userId).filter(isOpen);

/** The day records of the user's supervised records among `ids` (all of them without), within the range. */
export const supervisedDays = (db: Db, userId: string, ids: ReadonlySet<string> | null, from: number | null, to: number | null): RowMap[] => {
  const wanted = (id: unknown) => typeof id === 'string' && (ids === null || ids.has(id));
  const habitIds = supervisedHabits(db, userId)
    .map((h) => h.id)
    .filter(wanted);
  const todoIds = new Set(supervisedTodos(db, userId).map((t) => t.id).filter(wanted));
  const habitDays = habitIds.flatMap((id) =>
    daysWhere(db, 'habitId = ? ORDER BY createdAt', id)
      .filter((d) => inRange(d.createdAt, from, to))
      .map(dayWire),
  );
  const todoDays = syncedRows(db, userId, 'habitDay').filter(
    (d) => d.type === 5 && todoIds.has(d.id) && !isOn(d.isDeleted) && inRange(d.createdAt, from, to),
  );
  return [...habitDays, ...todoDays];
};

/** Only the habit days (no to-dos) of the user's supervised habits, of the given types, within the range. */
export const supervisedHabitDays = (db: Db, userId: string, types: readonly number[] | null, from: number | null, to: number | null): RowMap[] =>
  supervisedDays(db, userId, new Set(supervisedHabits(db, userId).map((h) => h.id)), from, to).filter(
    (d) => typeof d.type === 'number' && (types === null || types.includes(d.type)),
  );

/** {habits, habitDays}: the supervised records and their days from `since` on. */
export const supervisedDay = (db: Db, userId: string, since: number): { habits: RowMap[]; habitDays: RowMap[] } => ({
  habits: [...supervisedHabits(db, userId).map(habitWire), ...supervisedTodos(db, userId)],
  habitDays: supervisedDays(db, userId, null, since, null),
});
