// The drag-sortable picture grid: three columns, at most nine items, and the
// add tile after them while there are fewer. A long press then a drag moves
// an item; the grid re-orders the list it was given in place, writes each
// item's place and marks the dragged one, then tells its owner.
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type DragStartEvent } from '@dnd-kit/core';
import { SortableContext, arrayMove, rectSortingStrategy, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useReducer, type ReactNode } from 'react';
import styles from './drag_sort_grid.module.css';

/** What the grid keeps of each item. */
export interface DragGridItem {
  readonly dragId: string;
  /** Place in the list, written by the grid. */
  index: number;
  /** True while the item is dragged. */
  selected: boolean;
}

export const DRAG_GRID_MAX = 9;
/** How long a press is held before it drags, ms. */
export const DRAG_PRESS_MS = 250;

/** Moves the item at `from` to `to` in place and writes every place. */
export const moveItem = <T extends DragGridItem>(items: T[], from: number, to: number): void => {
  const moved = arrayMove(items, from, to);
  items.splice(0, items.length, ...moved);
  items.forEach((item, i) => (item.index = i));
};

const Tile = ({ item, children }: { item: DragGridItem; children: ReactNode }) => {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: item.dragId });
  return (
    <div
      ref={setNodeRef}
      className={styles.tile}
      style={{ transform: CSS.Translate.toString(transform), transition, zIndex: isDragging ? 2 : undefined }}
      data-testid="drag-tile"
      data-selected={item.selected}
      {...attributes}
      {...listeners}
    >
      {children}
    </div>
  );
};

/** The badge at each tile's top right corner that removes it. */
export interface RemoveBadge {
  child: ReactNode;
  label: string;
  onRemove: (index: number) => void;
}

export interface DragSortGridProps<T extends DragGridItem> {
  items: T[];
  itemBuilder: (item: T, index: number) => ReactNode;
  removeBadge?: RemoveBadge;
  /** The add tile, shown while fewer than the maximum are present. */
  addTile: ReactNode;
  /** After a drag changed the order or the dragged mark. */
  onChanged?: () => void;
  max?: number;
}

export const DragSortGrid = <T extends DragGridItem>({ items, itemBuilder, removeBadge, addTile, onChanged, max = DRAG_GRID_MAX }: DragSortGridProps<T>) => {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: DRAG_PRESS_MS, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const shown = items.slice(0, max);
  shown.forEach((item, i) => (item.index = i));
  const changed = () => {
    redraw();
    onChanged?.();
  };
  const start = (event: DragStartEvent) => {
    const item = items.find((i) => i.dragId === event.active.id);
    if (item) item.selected = true;
    changed();
  };
  const end = (event: DragEndEvent) => {
    for (const item of items) item.selected = false;
    const from = items.findIndex((i) => i.dragId === event.active.id);
    const to = event.over ? items.findIndex((i) => i.dragId === event.over?.id) : -1;
    if (from >= 0 && to >= 0 && from !== to) moveItem(items, from, to);
    changed();
  };
  const cancel = () => {
    for (const item of items) item.selected = false;
    changed();
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={start} onDragEnd={end} onDragCancel={cancel}>
      <SortableContext items={shown.map((i) => i.dragId)} strategy={rectSortingStrategy}>
        <div className={styles.grid} data-testid="drag-grid">
          {shown.map((item, i) => (
            <Tile key={item.dragId} item={item}>
              {itemBuilder(item, i)}
              {removeBadge ? (
                <button type="button" className={styles.badge} aria-label={removeBadge.label} onClick={() => removeBadge.onRemove(i)}>
                  {removeBadge.child}
                </button>
              ) : null}
            </Tile>
          ))}
          {shown.length < max ? <div className={styles.tile}>{addTile}</div> : null}
        </div>
      </SortableContext>
    </DndContext>
  );
};
