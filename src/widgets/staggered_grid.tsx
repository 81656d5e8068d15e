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

/** For each column, the indices of its items, item i in column i mod `columns`. */
export const placeInTurn = (count: number, columns: number): number[][] => {
  const placed: number[][] = Array.from({ length: Math.max(1, columns) }, () => []);
  for (let i = 0; i < count; i++) placed[i % placed.length].push(i);
  return placed;
};

export interface StaggeredItem {
  key: string | number;
  /** Height over the column width, for placing. */
  aspect: number;
  child: ReactNode;
}

/** "heights" fills the shortest column by the items' aspects; "inTurn" fills each column in turn, for items whose height is known only once drawn. */
export type StaggeredPlacing = 'heights' | 'inTurn';

export const StaggeredGrid = ({
  items,
  columns = 2,
  gap = 'calc(var(--wh, 0.5) * 20px)',
  placing = 'heights',
}: {
  items: readonly StaggeredItem[];
  columns?: number;
  gap?: string;
  placing?: StaggeredPlacing;
}) => {
  const placed =
    placing === 'inTurn'
      ? placeInTurn(items.length, columns)
      : placeStaggered(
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
