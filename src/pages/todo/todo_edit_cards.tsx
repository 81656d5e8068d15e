// The cards of the full to-do editor: the white card every section uses, the
// text field bound to a controller and a focus node, the sub-to-do card (a
// list lifted by a long press and reordered by dragging, each row sliding
// left to its delete button) and the attachment card (the picture grid).
import { DndContext, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type Modifier } from '@dnd-kit/core';
import { SortableContext, arrayMove, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { KvFocusNode, KvTextController } from '../../kova_base/view_models/kv_chat_input_model';
import { assetUrl } from '../../kova_base/widgets/image/kv_cached_image';
import type { Todo } from '../../models/todo';
import { AnimatedList } from '../../widgets/animated_list';
import { CheckBoxEmpty, CheckBoxTicked, Menu, Plus } from '../../widgets/drawn_icons';
import { IMAGE_KIND, type DragFileBean } from '../../widgets/drag_file_bean';
import { DragSortGrid } from '../../widgets/drag_sort_grid';
import { SlideRow } from '../../widgets/slide_row';
import { useControllerText } from '../habit/habit_modules/habit_number_field';
import { HabitBookPage } from '../habit/habit_modules/habit_book_page';
import { BeanPicture, HabitExperiencesEditDialog } from '../habit/habit_page/habit_experiences_edit_dialog';
import { TODO_FILE_PREFIX, type TodoEditPageVM } from './todo_edit_page_vm';
import { SortableRow } from './todo_list_blocks';
import styles from './todo_edit_page.module.css';

/** How long a sub-to-do is pressed before it lifts, ms. */
export const CHILD_PRESS_MS = 800;
const CHILD_GREY = '#cdcdcd';

export interface ContainerOptions {
  /** A picture of "assets/images/habit/todo2/" by name. */
  icon?: string;
  iconWidget?: ReactNode;
  padding?: string;
  title?: string;
  trailing?: ReactNode[];
}

/** A white rounded card: its heading row (icon, title, trailing views) over the children. */
export const buildContainer = (children: ReactNode, { icon, iconWidget, padding, title, trailing = [] }: ContainerOptions = {}): ReactNode => {
  const iconView = iconWidget ?? (icon ? <img className={styles.cardIcon} src={assetUrl(`assets/images/habit/todo2/${icon}.png`)} alt="" /> : null);
  const heading = iconView !== null || title !== undefined || trailing.length > 0;
  return (
    <section className={styles.card} style={padding ? { padding } : undefined} aria-label={title}>
      {heading ? (
        <div className={styles.cardHeading}>
          {iconView}
          {title !== undefined ? (
            <span className={styles.cardTitle} role="heading" aria-level={2}>
              {title}
            </span>
          ) : null}
          <span className={styles.spacer} />
          {trailing}
        </div>
      ) : null}
      {children}
    </section>
  );
};

const afterNextFrame = (run: () => void): void => {
  requestAnimationFrame(() => requestAnimationFrame(run));
};

export interface BoundFieldProps {
  controller: KvTextController;
  focus: KvFocusNode;
  label: string;
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  /** Keeps only what the field accepts. */
  accept?: (text: string) => string;
  inputMode?: 'text' | 'numeric';
  className?: string;
}

/** A text field on a controller; its focus node hears every focus change and can focus it. */
export const BoundField = ({ controller, focus, label, placeholder, multiline = false, maxLength, accept, inputMode = 'text', className }: BoundFieldProps) => {
  const text = useControllerText(controller);
  const area = useRef<HTMLTextAreaElement | null>(null);
  const attach = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      // The focus is given two frames later: a row that has just arrived is
      // still folded to no height for its first frame, and text typed into a
      // field of no height lands in front of the caret.
      focus.attach(el && { focus: () => afterNextFrame(() => el.focus()), blur: () => el.blur() });
      // Asked for the focus before it was drawn (a sub-to-do just added).
      if (el && focus.hasFocus && document.activeElement !== el) afterNextFrame(() => el.focus());
    },
    [focus],
  );
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Grows with its text.
    el.style.height = 'auto';
    el.style.height = `${String(el.scrollHeight)}px`;
  }, [text]);
  const common = {
    className: className ?? styles.field,
    value: text,
    placeholder,
    'aria-label': label,
    maxLength,
    inputMode,
    onFocus: () => focus.setFocused(true),
    onBlur: () => focus.setFocused(false),
  };
  const change = (value: string) => {
    controller.text = accept ? accept(value) : value;
  };
  if (!multiline) return <input {...common} ref={attach} type="text" onChange={(e) => change(e.target.value)} />;
  return (
    <textarea
      {...common}
      rows={1}
      ref={(el) => {
        area.current = el;
        attach(el);
      }}
      onChange={(e) => change(e.target.value)}
    />
  );
};

// ---- sub-to-dos ----

/** Rows move only up and down. */
const vertical: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const childId = (child: Todo): string => child.id ?? '';

const ChildRow = ({ vm, child }: { vm: TodoEditPageVM; child: Todo }) => {
  const checked = child.isDayCheckedIn(vm.page.date);
  const editor = vm.getChildData(child);
  return (
    <SortableRow id={childId(child)} className={styles.childSlot} testId="todo-child">
      <SlideRow
        actionWidth={(w) => w / 5}
        actions={[{ child: <img src={assetUrl('assets/images/icon/shanchu.png')} alt="" />, label: '删除', color: 'transparent', onTap: () => void vm.deleteChild(child) }]}
      >
        <div className={styles.child}>
          <button
            type="button"
            className={styles.childBox}
            style={{ color: CHILD_GREY }}
            role="checkbox"
            aria-checked={checked}
            aria-label={checked ? '取消完成' : '完成'}
            onClick={() => vm.checkInChild(child)}
          >
            {checked ? <CheckBoxTicked size={20} /> : <CheckBoxEmpty size={20} />}
          </button>
          <BoundField controller={editor.ctrl} focus={editor.focus} label="子待办标题" className={checked ? `${styles.childTitle} ${styles.childDone}` : styles.childTitle} />
          <span className={styles.handle} style={{ color: CHILD_GREY }} aria-hidden>
            <Menu size={18} />
          </span>
        </div>
      </SlideRow>
    </SortableRow>
  );
};

const ChildList = ({ vm }: { vm: TodoEditPageVM }) => {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { delay: CHILD_PRESS_MS, tolerance: 8 } }));
  const children = vm.children;
  const ids = children.map(childId);
  const builder = useCallback((child: Todo) => <ChildRow vm={vm} child={child} />, [vm]);
  const end = ({ active, over }: DragEndEvent) => {
    const from = ids.indexOf(String(active.id));
    const to = over ? ids.indexOf(String(over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    void vm.updateChildOrders(arrayMove(children, from, to));
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} modifiers={[vertical]} onDragEnd={end}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div role="list" aria-label="子待办">
          <AnimatedList items={children} idOf={childId} builder={builder} testId="todo-children" />
        </div>
      </SortableContext>
    </DndContext>
  );
};

/** "子待办": the add button and the list. */
export const buildChildren = (vm: TodoEditPageVM): ReactNode =>
  buildContainer(<ChildList vm={vm} />, {
    icon: 'zidaiban',
    title: '子待办',
    trailing: [
      <button key="add" type="button" className={styles.iconButton} aria-label="添加子待办" onClick={() => void vm.addChild()}>
        <img src={assetUrl('assets/images/habit/todo2/add.png')} alt="" />
      </button>,
    ],
  });

// ---- attachments ----

/** One tile: the picked file until it is uploaded, else the stored picture; another kind is an empty tile. */
const buildFile = (vm: TodoEditPageVM, bean: DragFileBean, index: number): ReactNode => {
  if (bean.type !== IMAGE_KIND) return <div className={styles.file} data-testid="todo-file" data-kind={bean.type} />;
  return (
    <div className={styles.file} role="button" aria-label={`附件${String(index + 1)}`} data-testid="todo-file" data-key={bean.fileKey} onClick={() => vm.showFile(index)} tabIndex={0}>
      {bean.needUpload ? <BeanPicture bean={bean} /> : HabitBookPage.buildFileData(bean.data, `${TODO_FILE_PREFIX}_${String(index)}`)}
    </div>
  );
};

const buildFilePicker = (vm: TodoEditPageVM): ReactNode => (
  <button type="button" className={styles.filePicker} aria-label="添加附件" data-testid="add-tile" onClick={() => void vm.pickFile()}>
    <Plus size={40} />
  </button>
);

/** "附件": the drag-sortable grid of at most nine pictures. */
export const buildFiles = (vm: TodoEditPageVM): ReactNode =>
  buildContainer(
    <DragSortGrid
      items={vm.files}
      onChanged={() => vm.notifyListeners()}
      itemBuilder={(bean, index) => buildFile(vm, bean, index)}
      removeBadge={{ child: HabitExperiencesEditDialog.buildClose(), label: '删除附件', onRemove: (index) => vm.deleteFile(index) }}
      addTile={buildFilePicker(vm)}
    />,
    { icon: 'fujian', title: '附件' },
  );
