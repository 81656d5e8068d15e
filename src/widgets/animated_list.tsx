// A list whose rows, matched by id, grow in when they arrive and shrink away
// when they leave, over 500 ms with CSS transitions. A leaving row keeps its
// last look until it has gone.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './animated_list.module.css';

export const ANIMATED_LIST_MS = 500;

interface Row<T> {
  id: string;
  item: T;
  state: 'entering' | 'shown' | 'leaving';
}

/** The rows to draw: the new items in order, with the leaving ones kept at their old places. */
export const mergeRows = <T,>(previous: readonly Row<T>[], items: readonly T[], idOf: (item: T) => string): Row<T>[] => {
  const ids = new Set(items.map(idOf));
  const known = new Set(previous.filter((r) => r.state !== 'leaving').map((r) => r.id));
  const next: Row<T>[] = items.map((item) => ({ id: idOf(item), item, state: known.has(idOf(item)) ? 'shown' : 'entering' }));
  previous.forEach((row, i) => {
    if (ids.has(row.id)) return;
    next.splice(Math.min(i, next.length), 0, { ...row, state: 'leaving' });
  });
  return next;
};

export interface AnimatedListProps<T> {
  items: readonly T[];
  idOf: (item: T) => string;
  builder: (item: T) => ReactNode;
  testId?: string;
}

export const AnimatedList = <T,>({ items, idOf, builder, testId }: AnimatedListProps<T>) => {
  const [rows, setRows] = useState<Row<T>[]>(() => items.map((item) => ({ id: idOf(item), item, state: 'shown' })));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setRows((previous) => mergeRows(previous, items, idOf));
  }, [items, idOf]);
  useEffect(() => {
    if (!rows.some((r) => r.state !== 'shown')) return;
    // Entering rows start hidden for one frame so the transition runs; leaving ones go after it.
    const frame = requestAnimationFrame(() => setRows((rs) => rs.map((r) => (r.state === 'entering' ? { ...r, state: 'shown' } : r))));
    const timer = setTimeout(() => setRows((rs) => rs.filter((r) => r.state !== 'leaving')), ANIMATED_LIST_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [rows]);
  return (
    <div data-testid={testId}>
      {rows.map((row) => (
        <div key={row.id} className={row.state === 'shown' ? styles.row : `${styles.row} ${styles.hidden}`} aria-hidden={row.state === 'leaving' || undefined}>
          <div>{builder(row.item)}</div>
        </div>
      ))}
    </div>
  );
};
