// A month as a calendar grid, Monday to Sunday: from the Monday on or before
// the 1st to the Sunday on or after the last day (4 to 6 rows), each cell drawn
// by the owner's builder.
import type { ReactNode } from 'react';
import { KvDateHelper } from '../kova_base/utils/kv_date_helper';

export const WEEKDAY_TITLES = ['周一', '周二', '周三', '周四', '周五', '周六', '周末'] as const;

/** The local midnights of the grid's days, row by row. */
export const monthGridDays = (inMonth: Date | number): Date[] => {
  const first = KvDateHelper.startOfMonth(inMonth);
  const last = KvDateHelper.startOfDay(KvDateHelper.endOfMonth(inMonth));
  const from = KvDateHelper.addDays(first, 1 - KvDateHelper.weekday(first));
  const to = KvDateHelper.addDays(last, 7 - KvDateHelper.weekday(last));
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
