// The app's synced tables and the columns that key their rows, declared once:
// the server keys stored rows by them and each record's `keyColumns` reads them.
import type { TextKind } from './kova/define';
import type { SyncKeyColumn } from './kova/sync';

export const SYNC_TABLE_KEYS = {
  habit: [{ name: 'id', kind: 'text' }],
  habitDay: [
    { name: 'id', kind: 'text' },
    { name: 'createdAt', kind: 'integer' },
  ],
  dayOrder: [
    { name: 'id', kind: 'text' },
    { name: 'dayAt', kind: 'integer' },
  ],
} as const satisfies Record<string, readonly SyncKeyColumn[]>;

export type SyncTable = keyof typeof SYNC_TABLE_KEYS;

/** The user-written texts of synced rows (a to-do's title and notes), each bounded by its kind. */
export const SYNC_TEXT_KINDS: Partial<Record<SyncTable, Readonly<Record<string, TextKind>>>> = {
  habit: { name: 'line', des: 'message' },
};

/** The key column names of `table`, as a record's `keyColumns` gives them. */
export const syncKeyColumns = (table: SyncTable): readonly string[] => SYNC_TABLE_KEYS[table].map((column) => column.name);
