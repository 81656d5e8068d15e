// The foundation's two-way exchange of offline-edited rows: "app"/"sync".
// Which tables take part, and the columns that key their rows, are the app's
// (`wire/sync_tables.ts`); this part only knows their form.
import * as v from 'valibot';
import { defineWire, wholeMap, wireFn } from './define';

export const SYNC_ERRORS = {
  badRequest: '同步数据格式不正确',
  badAt: '同步时间格式不正确',
  badRow: (table: string) => `同步数据“${table}”中有格式不正确的记录`,
  unknownTable: (table: string) => `不支持同步的数据表：${table.slice(0, 40)}`,
} as const;

/** A column that keys a synced row, and the kind of value it holds. */
export interface SyncKeyColumn {
  name: string;
  kind: 'text' | 'integer';
}

/** One table's member of a request: rows changed since `at` (null: never synced). */
export interface SyncingTable {
  at: number | null;
  list: Record<string, unknown>[];
}

export type SyncingMap = Record<string, SyncingTable>;

export const syncWire = defineWire('app', {
  /**
   * {syncingMap: {<table>: {at, list}}} → {map: {<table>: {list}}}. The map
   * passes whole: the exchange checks its tables and rows itself, with the
   * texts above, and the app's records decode the rows they receive.
   */
  sync: wireFn(
    v.object({ syncingMap: v.optional(wholeMap<SyncingMap>(SYNC_ERRORS.badRequest)) }),
    v.object({ map: v.optional(v.unknown()) }),
  ),
});
