// A drag-sortable column of rows on dnd-kit's sortable preset, and the move
// rule both ordering pages share. The list's callback counts the new index
// before the removal, as the ordering pages' models expect.
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, TouchSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';
import styles from './habit_sortable_list.module.css';

/** Moves the item at `oldIndex` so that it lands before the item that was at `newIndex` (the end for the length). */
export const reorderInPlace = <T,>(list: T[], oldIndex: number, newIndex: number): void => {
  if (oldIndex < 0 || oldIndex >= list.length) return;
  const [item] = list.splice(oldIndex, 1);
  list.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, item);
};

/** dnd-kit's drop (the item's index and the index it ends at) as the pair of indices counted before the removal. */
export const dropToReorder = (from: number, to: number): [number, number] => [from, to > from ? to + 1 : to];

const Row = ({ id, children }: { id: string; children: ReactNode }) => {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className={`${styles.row} ${isDragging ? styles.dragging : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-testid="sortable-row"
      data-id={id}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
};

export interface SortableListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  build: (item: T) => ReactNode;
  onReorder: (oldIndex: number, newIndex: number) => void;
}

export const SortableList = <T,>({ items, keyOf, build, onReorder }: SortableListProps<T>) => {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = items.map(keyOf);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onReorder(...dropToReorder(from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div className={styles.list} data-testid="sortable-list">
          {items.map((item) => (
            <Row key={keyOf(item)} id={keyOf(item)}>
              {build(item)}
            </Row>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
};
