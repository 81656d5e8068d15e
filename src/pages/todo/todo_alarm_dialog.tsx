// The to-do alarm dialog: "无" or a day offset with a time of day, on a copy
// of the to-do that goes back to the opener only on "确定". Its row and
// action-bar builders serve the date dialog too.
import type { CSSProperties, ReactNode } from 'react';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import type { KvDialog } from '../../kova_base/widgets/dialog/kv_dialog';
import type { Todo } from '../../models/todo';
import { AlarmClock, ChevronRight, CircleCheck, CircleEmpty } from '../../widgets/drawn_icons';
import { EasyDialog } from '../../widgets/toast';
import { ALARM_OFFSETS, TodoAlarmDialogVM } from './todo_alarm_dialog_vm';
import { copyTodo } from './todo_edit_dialog_vm';
import styles from './todo_dialogs.module.css';

/**
 * `textStyle` is spread after the default colour, so a colour passed in it wins. `text` is both
 * the label and the `data-row` value, so a changed label changes that attribute too.
 */
const buildRow = (
  text: string,
  { icon, onTap, textStyle, trailing = [] }: { icon?: ReactNode; onTap?: () => void; textStyle?: CSSProperties; trailing?: ReactNode[] } = {},
) => (
  <div className={styles.row} role="button" data-row={text} onClick={onTap} tabIndex={0}>
    {icon}
    <span style={{ color: '#333333', ...textStyle }}>{text}</span>
    {trailing}
  </div>
);

const buildActions = (dialog: KvDialog, todo: Todo, onResult: (todo: Todo | null) => void, { okText = '确定' }: { okText?: string } = {}) => (
  <div className={styles.actions}>
    <button
      type="button"
      style={{ color: '#333333' }}
      onClick={() => {
        // The dialog is told to close before the result goes out, so `onResult` has no say in
        // whether it stays open.
        dialog.close();
        onResult(null);
      }}
    >
      取消
    </button>
    <button
      type="button"
      style={{ color: 'var(--primary500, #66ca9c)' }}
      onClick={() => {
        dialog.close();
        onResult(todo);
      }}
    >
      {okText}
    </button>
  </div>
);

/**
 * The time row is grey without an offset, in step with `pickTime`, which returns at once while the
 * offset is null.
 */
const AlarmSheet = ({ vm, dialog }: { vm: TodoAlarmDialogVM; dialog: KvDialog }) => {
  const active = vm.offset !== null;
  const tone = active ? '#333333' : '#999999';
  return (
    <div className={styles.sheet} role="dialog" aria-label="提醒">
      {ALARM_OFFSETS.map((offset) => {
        // With no alarm both sides are null, so "无" is the checked row. A stored offset outside
        // the list, such as 1 from the value 115,200, checks no row.
        const chosen = offset === vm.offset;
        // The labels follow the chosen time: offset -3 with 32,400 seconds reads "提前3天(09:00)",
        // and without a time just "提前3天".
        const label = offset === null ? '无' : TodoAlarmDialogVM.getAlarmsText(offset, vm.seconds);
        return (
          <div key={String(offset)} className={styles.row} role="radio" aria-checked={chosen} aria-label={label} onClick={() => vm.chooseOffset(offset)} tabIndex={0}>
            <span style={{ color: chosen ? 'var(--primary500, #66ca9c)' : '#333333', display: 'flex' }}>{chosen ? <CircleCheck size={20} /> : <CircleEmpty size={20} />}</span>
            <span>{label}</span>
          </div>
        );
      })}
      {buildRow('提醒时间', {
        icon: (
          <span style={{ color: tone, display: 'flex' }}>
            <AlarmClock size={20} />
          </span>
        ),
        textStyle: { color: tone },
        onTap: () => void vm.pickTime((preset) => EasyDialog.showTimePicker(null, preset)),
        trailing: [
          <span key="v" className={styles.value} style={{ color: tone }}>
            {vm.seconds !== null ? TodoAlarmDialogVM.getSecondsText(vm.seconds) : ''}
          </span>,
          <span key="a" style={{ color: tone, display: 'flex' }}>
            <ChevronRight size={18} />
          </span>,
        ],
      })}
      {buildActions(dialog, vm.dialog.todo, (t) => vm.onResult(t))}
    </div>
  );
};

/** Opens the dialog on a copy of `todo`; `onChanged` gets the copy on "确定", none on "取消". */
const show = (onChanged: ((todo: Todo | null) => void) | undefined, todo: Todo, { copy = true }: { copy?: boolean } = {}): EasyDialog => {
  // The copy keeps the opener's to-do unchanged on "取消". A reopened dialog skips it and works on
  // the same object, which already holds the picked time.
  const working = copy ? copyTodo(todo) : todo;
  return EasyDialog.showDialog(
    (dialog) => (
      <KvProvider
        model={
          new TodoAlarmDialogVM({
            todo: working,
            close: () => dialog.close(),
            // The new dialog gets a new model, which reads offset and time back from `working`.
            // That is why `pickTime` writes the alarm list before it calls this.
            reopen: () => void show(onChanged, working, { copy: false }),
            onChanged,
          })
        }
        builder={(vm) => <AlarmSheet vm={vm} dialog={dialog} />}
      />
    ),
    { alignment: 'bottomCenter', groupKey: 'TodoAlarmDialog' },
  );
};

export const TodoAlarmDialog = { show, buildRow, buildActions };
