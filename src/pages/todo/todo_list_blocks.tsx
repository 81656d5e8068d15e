// The building blocks of every to-do list: the titled panel, the group (a
// panel with a list of to-dos or an empty text), the reorderable list and its
// row, which slides left to a delete action. A long press drags a row up or
// down; the new order is stored as the day's manual order. Only the rows near
// the screen are drawn; the one being dragged stays drawn as the list scrolls
// under it. A row draws again only when what it shows changes, so a tick
// draws the ticked row, not the whole list.
import { DndContext, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type DragStartEvent, type Modifier } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { createContext, memo, useContext, useMemo, useState, type ReactNode } from 'react';
import { useLatest } from '../../kova_base/view_models/use_latest';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import type { TodoPair } from '../../models/todo';
import { DRAG_PRESS_MS } from '../../widgets/drag_sort_grid';
import { SlideRow } from '../../widgets/slide_row';
import { WindowedList } from '../../widgets/windowed_list';
import { screenHeight } from '../../widgets/window_size';
import { EasyToast } from '../../widgets/toast';
import { TodoItemWidget, todoRowFacts, type BodyStartBuilder, type TodoRowFacts } from './todo_item_widget';
import { TodoListPageVM } from './todo_list_page_vm';
import styles from './todo_views.module.css';

export type ContainerBuilder = (column: ReactNode) => ReactNode;

export interface ListOptions {
  bodyStartBuilder?: BodyStartBuilder;
  showDeferredDate?: boolean;
  showPriority?: boolean;
  shrinkWrap?: boolean;
  /** The date text drawn first on each row (the quadrants' day names). */
  dateText?: (date: number) => string;
  /** The list stands in a box of at most half the screen (a quadrant). */
  boxed?: boolean;
}

/** A row's height before it is drawn: a title and a line of labels, as most rows measure. */
const ROW_ESTIMATE = 67;

/** Rows move only up and down. */
const vertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const modifiers = [vertical];
// One object for every draw: new options make new sensors, and those draw every row's drag wrapper again.
const pressToLift = { activationConstraint: { delay: DRAG_PRESS_MS, tolerance: 8 } };

/** The same array while the keys and their order stay the same: the sortable rows read it, and a new one draws each of them again. */
const useSameKeys = (keys: readonly string[]): string[] => {
  // A pair's key is never empty (it holds a comma), so an empty text is an empty list.
  const joined = keys.join('\n');
  return useMemo(() => (joined === '' ? [] : joined.split('\n')), [joined]);
};

const buildPanel = (children: ReactNode, title: string, { containerBuilder, trailing }: { containerBuilder?: ContainerBuilder; trailing?: ReactNode[] } = {}) => {
  const column = (
    <>
      <div className={styles.panelTitleRow}>
        <span className={styles.panelTitle} role="heading" aria-level={3}>
          {title}
        </span>
        {trailing}
      </div>
      {children}
    </>
  );
  return containerBuilder ? (
    containerBuilder(column)
  ) : (
    <section className={styles.panel} aria-label={title}>
      {column}
    </section>
  );
};

const buildGroup = (
  date: number | null,
  emptyText: string,
  pairs: readonly TodoPair[],
  title: string,
  shrinkWrap: boolean,
  { containerBuilder, trailing }: { containerBuilder?: ContainerBuilder; trailing?: (pairs: readonly TodoPair[]) => ReactNode[] } = {},
) =>
  buildPanel(pairs.length > 0 ? buildList(pairs, date, { shrinkWrap }) : <div className={styles.empty}>{emptyText}</div>, title, {
    containerBuilder,
    trailing: trailing?.(pairs),
  });

/** One row of a reorderable to-do list, lifted by its list's sensor; marked while dragged. */
export const SortableRow = ({ id, children, className, testId, todoId }: { id: string; children: ReactNode; className?: string; testId?: string; todoId?: string }) => {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className={className}
      style={{ transform: CSS.Translate.toString(transform), transition, zIndex: isDragging ? 2 : undefined, position: 'relative' }}
      data-testid={testId}
      data-todo-id={todoId}
      data-dragging={isDragging || undefined}
      {...attributes}
      role="listitem"
      tabIndex={undefined}
      {...listeners}
    >
      {children}
    </div>
  );
};

/** What a list's rows are drawn from, handed past the drag library's context so a new list draws the rows, not the context. */
interface ListRows {
  pairs: readonly TodoPair[];
  keys: readonly string[];
  date: number | null;
  options: ListOptions;
  dragged: string | null;
  firstFill: number;
}

const RowsContext = createContext<ListRows | null>(null);

/** The rows drawn for each list's rows, by index. */
const drawnFor = new WeakMap<ListRows, Map<number, ReactNode>>();

/**
 * The rows near the screen, drawn again when the list's rows change. The
 * windowed list also draws for itself (a row measured, a scroll): a row it
 * drew for these rows is then handed over as it was, not worked out again.
 */
const ListBody = () => {
  const rows = useContext(RowsContext);
  if (!rows) return null;
  let drawn = drawnFor.get(rows);
  if (!drawn) drawnFor.set(rows, (drawn = new Map()));
  const { pairs, keys, date, options, dragged, firstFill } = rows;
  const renderRow = (i: number) => {
    let row = drawn.get(i);
    if (row === undefined) {
      const facts = factsOf(pairs[i], date, options);
      row = <ListRow id={keys[i]} pair={pairs[i]} currentDay={date} options={options} facts={facts} look={JSON.stringify(facts)} />;
      drawn.set(i, row);
    }
    return row;
  };
  return (
    <WindowedList
      count={pairs.length}
      keyOf={(i) => keys[i]}
      estimate={ROW_ESTIMATE}
      firstFill={firstFill}
      // A box is small: one row beyond it on each side is enough to scroll into.
      overscan={options.boxed ? ROW_ESTIMATE : undefined}
      keep={dragged === null ? null : keys.indexOf(dragged)}
      renderRow={renderRow}
    />
  );
};

const ReorderableList = ({ pairs, date, options }: { pairs: readonly TodoPair[]; date: number | null; options: ListOptions }) => {
  const sensors = useSensors(useSensor(PointerSensor, pressToLift));
  const [dragged, setDragged] = useState<string | null>(null);
  const keys = useSameKeys(pairs.map((p) => p.key));
  // Every sortable row reads the keys handed to the drag library and draws again when they change; they matter only
  // from a drag's start until a press after its drop, so between drags the list hands over the keys it had then,
  // and a change of order (a tick) draws no unchanged row's wrapper.
  const [pinned, setPinned] = useState<string[] | null>(keys);
  // The first draw fills a screen (a box, half of one); the rows beyond it follow once the list knows where it stands.
  const [firstFill] = useState(() => screenHeight() * (options.boxed ? 0.5 : 1));
  // The handlers stay the same functions and read the list as last drawn: new ones would draw the drag context again.
  const latest = useLatest({ pairs, keys, date, pinned });
  const handlers = useMemo(
    () => ({
      start: (event: DragStartEvent) => {
        setPinned(null);
        setDragged(String(event.active.id));
      },
      // The press's keys are those drawn now: handing them over again draws no row.
      press: () => {
        if (latest.current.pinned === null) setPinned(latest.current.keys);
      },
      end: (event: DragEndEvent) => {
        setDragged(null);
        const { pairs: shown, keys: order, date: day } = latest.current;
        const from = order.indexOf(String(event.active.id));
        const to = event.over ? order.indexOf(String(event.over.id)) : -1;
        if (from < 0 || to < 0 || from === to) return;
        TodoListPageVM.onReorder(shown, from, TodoListPageVM.listNewIndex(from, to), day).catch((e: unknown) => void EasyToast.showError(e));
      },
      cancel: () => setDragged(null),
    }),
    [latest],
  );
  const cls = options.shrinkWrap === false ? `${styles.list} ${styles.fill}` : styles.list;
  const items = pinned ?? keys;
  // The same element while the keys handed over stay the same: the drag context draws only for its own changes.
  const body = useMemo(
    () => (
      <SortableContext items={items} strategy={verticalListSortingStrategy}>
        <div className={cls} role="list" data-testid="todo-list">
          <ListBody />
        </div>
      </SortableContext>
    ),
    [items, cls],
  );
  // New on each draw of the list, as its rows are worked out again on each.
  const rows: ListRows = { pairs, keys, date, options, dragged, firstFill };
  return (
    <RowsContext.Provider value={rows}>
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        modifiers={modifiers}
        onDragPending={handlers.press}
        onDragStart={handlers.start}
        onDragEnd={handlers.end}
        onDragCancel={handlers.cancel}
      >
        {body}
      </DndContext>
    </RowsContext.Provider>
  );
};

const factsOf = (pair: TodoPair, currentDay: number | null, { showDeferredDate, showPriority, dateText }: ListOptions) =>
  todoRowFacts({ todo: pair.todo, date: pair.date, currentDay, showDeferredDate, showPriority, dateText });

interface ListRowProps {
  /** The row's key among its list's sortable rows. */
  id: string;
  pair: TodoPair;
  currentDay: number | null;
  options: ListOptions;
  /** What the row shows, read when its list was drawn, and as one text. */
  facts: TodoRowFacts;
  look: string;
}

/**
 * Drawn again when the row would show something else, or holds another
 * to-do or record (its handlers act on those). The date text is read into
 * the look; a builder of the labels' start is compared as it is.
 */
const sameRow = (a: ListRowProps, b: ListRowProps) =>
  a.id === b.id &&
  a.look === b.look &&
  a.currentDay === b.currentDay &&
  a.pair.todo === b.pair.todo &&
  a.pair.day === b.pair.day &&
  a.options.bodyStartBuilder === b.options.bodyStartBuilder &&
  a.options.showDeferredDate === b.options.showDeferredDate &&
  a.options.showPriority === b.options.showPriority &&
  (a.options.dateText === undefined) === (b.options.dateText === undefined);

/** The row with its drag wrapper: a list drawn again leaves an unchanged row, and its wrapper, as they were. */
const ListRow = memo(
  ({ id, pair, currentDay, options, facts }: ListRowProps) => (
    <SortableRow id={id} testId="todo-row" todoId={pair.todo.id ?? ''}>
      {buildListItem(pair, currentDay, options, facts)}
    </SortableRow>
  ),
  sameRow,
);

const buildList = (pairs: readonly TodoPair[], date: number | null, options: ListOptions = {}) => <ReorderableList pairs={pairs} date={date} options={options} />;

const buildListItem = (pair: TodoPair, currentDay: number | null, { bodyStartBuilder, showDeferredDate, showPriority, dateText }: ListOptions = {}, facts?: TodoRowFacts) => (
  <SlideRow
    key={pair.key}
    actionWidth={(w) => w / 4}
    actions={[
      {
        child: <img src={assetUrl('assets/images/icon/shanchu.png')} alt="" />,
        label: '删除',
        color: 'transparent',
        onTap: () => void TodoListPageVM.onDelete(pair.todo, pair.day).catch((e: unknown) => void EasyToast.showError(e)),
      },
    ]}
  >
    <TodoItemWidget
      todo={pair.todo}
      date={pair.date}
      currentDay={currentDay}
      bodyStartBuilder={bodyStartBuilder}
      showDeferredDate={showDeferredDate}
      showPriority={showPriority}
      dateText={dateText}
      facts={facts}
    />
  </SlideRow>
);

export const TodoListBlocks = { buildPanel, buildGroup, buildList, buildListItem };
