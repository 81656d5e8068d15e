// The quick to-do editor: a title field and a row of buttons (plan date,
// deadline, the date dialog, priority, colour, save) at the bottom of the
// screen. It works on a copy of the to-do and completes with the saved copy,
// or with null when it closes otherwise.
import { useRef } from 'react';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import { KvChoice } from '../../kova_base/widgets/dialog/kv_dialog';
import { DressUpDes } from '../../models/dress_up';
import type { Todo } from '../../models/todo';
import { TintedIcon } from '../../widgets/tinted_icon';
import { EasyDialog } from '../../widgets/toast';
import { TodoDateDialog } from './todo_date_dialog';
import { copyTodo, PRIORITY_GREY, TodoEditDialogVM, type TodoEditDialogHost } from './todo_edit_dialog_vm';
import styles from './todo_edit_dialog.module.css';

/**
 * The theme's own colour is used where the page defines the CSS variable; elsewhere the browser
 * takes the fixed colour after the comma.
 */
const THEME = 'var(--primary500, #66ca9c)';
const grey = argbCss(PRIORITY_GREY);

/**
 * The plan date wins over the deadline: a to-do with both gets the "riqi_jihua" picture, one with
 * an end date alone gets "riqi_jiezhi", and one with neither gets the plain "riqi".
 */
const dateIcon = (todo: Todo): string => {
  const name = todo.startAt !== null ? 'riqi_jihua' : todo.endAt !== null ? 'riqi_jiezhi' : 'riqi';
  return `assets/images/habit/todo/${name}.png`;
};

/**
 * Reads the working copy again on each draw, because the model changes that copy in place and then
 * notifies its listeners. Keep no field of it in component state, or the card would show stale
 * values.
 */
const EditCard = ({ vm }: { vm: TodoEditDialogVM }) => {
  const input = useRef<HTMLInputElement>(null);
  // Set once per model. The closures look up the ref when they are called, so the handle can exist
  // before the input does, and a call made too early does nothing.
  vm.focusNode ??= { focus: () => input.current?.focus(), blur: () => input.current?.blur() };
  const todo = vm.todo;
  // Opened from the full editor, the card offers no "截止" chip, and "指定" shows only while there is
  // no plan date. The chips can then add a plan date but not take one away.
  const { fromEditPage } = vm.dialog;
  const dated = todo.startAt !== null || todo.endAt !== null;
  // Frequency type 3 is the one-off to-do; other types count as repeating, which replaces the date
  // label with the "重复" tag.
  const repeats = todo.frequency.type !== 3;
  // Takes the same order as dateIcon, so picture, tag and label agree. With no startAt, an endAt
  // and type 3, the card shows "riqi_jiezhi", the tag "截止" and the deadline's label.
  const shownDate = todo.startAt ?? todo.endAt;
  const color = DressUpDes.convertColor(todo.habitColor);
  return (
    <div className={styles.card} role="dialog" aria-label="待办编辑" onClick={() => vm.keepKeyboard()}>
      <input
        ref={input}
        className={styles.input}
        placeholder="输入待办事件~..."
        aria-label="待办标题"
        value={vm.controller.text}
        autoFocus
        onChange={(e) => vm.onTitleChanged(e.target.value)}
        onKeyDown={(e) => {
          // Enter bypasses the save button, so it needs the same check: with an empty title it
          // does nothing.
          if (e.key === 'Enter' && vm.canSave) void vm.save();
        }}
      />
      <div className={styles.buttons}>
        {fromEditPage && todo.startAt !== null ? null : (
          <button type="button" className={styles.chip} style={{ background: todo.startAt !== null ? THEME : grey }} onClick={() => vm.changeStartAt(vm.dialog.startAt)}>
            指定
          </button>
        )}
        {fromEditPage ? null : (
          <button type="button" className={styles.chip} style={{ background: todo.startAt === null ? THEME : grey }} onClick={() => vm.changeStartAt(null)}>
            截止
          </button>
        )}
        <button
          type="button"
          className={styles.iconButton}
          aria-label="设置日期"
          onClick={(e) => {
            // Without this the click would reach the card, whose handler calls keepKeyboard and
            // would focus the title again just after the blur below. applyDates gives the focus
            // back when the date dialog answers.
            e.stopPropagation();
            vm.focusNode?.blur();
            TodoDateDialog.show((saved) => vm.applyDates(saved), todo);
          }}
        >
          <span style={{ position: 'relative', display: 'inline-flex' }}>
            <TintedIcon path={dateIcon(todo)} color={THEME} size="calc(var(--wh, 0.5) * 44px)" />
            {dated ? <span className={styles.iconTag}>{repeats ? '重复' : todo.startAt !== null ? '计划' : '截止'}</span> : null}
          </span>
          {dated && !repeats && shownDate !== null ? <span data-testid="todo-date-label">{vm.getDateLabel(shownDate)}</span> : null}
        </button>
        <button type="button" className={styles.iconButton} aria-label="重要性" onClick={() => void vm.changePriority()}>
          <TintedIcon path="assets/images/habit/todo/zhongyaochengdu.png" color={TodoEditDialogVM.getPriorityColor(todo.priority)} size="calc(var(--wh, 0.5) * 44px)" />
        </button>
        <button type="button" className={styles.iconButton} aria-label="颜色" onClick={() => void vm.changeColor()}>
          <TintedIcon path="assets/images/habitColor/yanse.png" color={color ?? PRIORITY_GREY} size="calc(var(--wh, 0.5) * 44px)" />
        </button>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          className={styles.save}
          style={{ background: vm.canSave ? argbCss(0xfffa6466) : grey }}
          aria-disabled={!vm.canSave}
          onClick={() => {
            // aria-disabled only announces the state; the button still receives clicks, so the
            // handler has to check for itself.
            if (vm.canSave) void vm.save();
          }}
        >
          {todo.modifiedAt < 1 ? '创建' : '保存'}
        </button>
      </div>
    </div>
  );
};

export const TodoEditDialog = {
  /** The saved copy, or null when the editor closes without saving. */
  show(todo: Todo, { fromEditPage = false, startAt }: { fromEditPage?: boolean; startAt?: number | null } = {}): Promise<Todo | null> {
    // One result serves both endings: onSave completes it with the copy, onClose with null. The
    // caller gets its promise at once, while the dialog is still open.
    const result = new KvChoice<Todo | null>();
    // Edits land on this copy, so closing without saving leaves the caller's to-do as it was. A
    // caller that wants the changes has to take them from the returned copy.
    const copy = copyTodo(todo);
    EasyDialog.showDialog(
      (dialog) => {
        // startAt is fixed here from the caller's to-do, not from the copy. If the plan date is 6
        // May, "截止" clears it on the copy and "指定" can still bring 6 May back. A null argument
        // falls back to the to-do's date just as a missing one does.
        const host: TodoEditDialogHost = {
          todo: copy,
          startAt: startAt ?? todo.startAt,
          fromEditPage,
          onSave: (saved) => {
            // Completed before the close, because closing leads to onClose, which completes the
            // same result with null; the saved copy has to get there first.
            result.complete(saved);
            dialog.close();
          },
        };
        return <KvProvider model={new TodoEditDialogVM(host)} builder={(vm) => <EditCard vm={vm} />} />;
      },
      { alignment: 'bottom', clickClose: true, groupKey: 'TodoEditDialog', onClose: () => result.complete(null) },
    );
    return result.future;
  },
};
