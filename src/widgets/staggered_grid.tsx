// A staggered (masonry) grid: the items in order, each into the column that is
// shortest so far; an item's height is given relative to the column width.
import type { ReactNode } from 'react';
import styles from './staggered_grid.module.css';

/** For each column, the indices of its items in order. */
export const placeStaggered = (heights: readonly number[], columns: number): number[][] => {
  const placed: number[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  const filled = placed.map(() => 0);
  heights.forEach((h, i) => {
    let shortest = 0;
    for (let c = 1; c < filled.length; c++) if (filled[c] < filled[shortest]) shortest = c;
    placed[shortest].push(i);
    filled[shortest] += h;
  });
  return placed;
};

export interface StaggeredItem {
  key: string | number;
  /** Height over the column width, for placing. */
  aspect: number;
  child: ReactNode;
}

export const StaggeredGrid = ({ items, columns = 2, gap = 'calc(var(--wh, 0.5) * 20px)' }: { items: readonly StaggeredItem[]; columns?: number; gap?: string }) => {
  const placed = placeStaggered(
    items.map((i) => i.aspect),
    columns,
  );
  return (
    <div className={styles.grid} style={{ gap }} data-testid="staggered-grid">
      {placed.map((column, c) => (
        <div key={c} className={styles.column} style={{ gap }}>
          {column.map((i) => (
            <div key={items[i].key}>{items[i].child}</div>
          ))}
        </div>
      ))}
    </div>
  );
};
