// A month as a calendar grid, Monday to Sunday (or from another first weekday):
// from the first weekday on or before the 1st to the last weekday on or after
// the last day (4 to 6 rows), each cell drawn by the owner's builder.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';

export const WEEKDAY_TITLES = ['周一', '周二', '周三', '周四', '周五', '周六', '周末'] as const;

/** A weekday from 1 (Monday) to 7 (Sunday). */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** Midnight of the first day of the grid row that holds `date`. */
export const rowStart = (date: Date | number, firstWeekday: Weekday = 1): Date =>
  KvDateHelper.startOfDay(KvDateHelper.addDays(date, -((KvDateHelper.weekday(date) - firstWeekday + 7) % 7)));

/** The local midnights of the grid's days, row by row. */
export const monthGridDays = (inMonth: Date | number, { firstWeekday = 1 }: { firstWeekday?: Weekday } = {}): Date[] => {
  const last = KvDateHelper.startOfDay(KvDateHelper.endOfMonth(inMonth));
  const from = rowStart(KvDateHelper.startOfMonth(inMonth), firstWeekday);
  const to = KvDateHelper.addDays(rowStart(last, firstWeekday), 6);
  const days: Date[] = [];
  for (let d = KvDateHelper.startOfDay(from); d.getTime() <= to.getTime(); d = KvDateHelper.startOfDay(KvDateHelper.addDays(d, 1))) days.push(d);
  return days;
};

export interface MonthGridProps<C> {
  cells: readonly C[];
  buildCell: (cell: C, index: number) => ReactNode;
  className?: string;
}

/** Seven cells a row, in the given order. */
export const MonthGrid = <C,>({ cells, buildCell, className }: MonthGridProps<C>) => {
  const rows: C[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return (
    <div className={className} role="grid">
      {rows.map((row, r) => (
        <div key={r} role="row" style={{ display: 'flex' }}>
          {row.map((cell, c) => buildCell(cell, r * 7 + c))}
        </div>
      ))}
    </div>
  );
};
