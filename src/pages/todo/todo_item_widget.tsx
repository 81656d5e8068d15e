// One to-do as a row: its check box, its title in its colour (grey and struck
// through once done) and the line of small labels under it. The row reads the
// to-do when it is built; its list builds it again on every change.
import type { ReactNode } from 'react';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { DressUpDes } from '../../models/dress_up';
import type { Todo } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';
import { CheckBoxEmpty, CheckBoxTicked } from '../../widgets/drawn_icons';
import { TintedIcon } from '../../widgets/tinted_icon';
import { EasyToast } from '../../widgets/toast';
import { TodoAlarmDialogVM } from './todo_alarm_dialog_vm';
import { TodoEditDialogVM } from './todo_edit_dialog_vm';
import { deadlineLabel, deferralText, priorityLabel, progressText, repeatLabel, timingLabel } from './todo_item_rules';
import styles from './todo_views.module.css';

export type BodyStartBuilder = (todo: Todo, date: number | null) => ReactNode[] | null;

export interface TodoItemWidgetProps {
  currentDay: number | null;
  date: number | null;
  todo: Todo;
  onTap?: () => void;
  bodyStartBuilder?: BodyStartBuilder;
  showDeferredDate?: boolean;
  showPriority?: boolean;
}

const openEditor = (todo: Todo, date: number | null, currentDay: number | null) => {
  void LocatorManager.routerManager.navigator?.pushNamed('todo_edit', { todo, date, currentDay });
};

export const TodoItemWidget = ({ currentDay, date, todo, onTap, bodyStartBuilder, showDeferredDate = true, showPriority = true }: TodoItemWidgetProps) => {
  const checked = todo.isDayCheckedIn(date);
  const children = LocatorManager.todoState.getTodoChildren(todo);
  const labels: ReactNode[] = [...(bodyStartBuilder?.(todo, date) ?? [])];
  const deadline = deadlineLabel(todo, checked);
  if (deadline) {
    labels.push(
      <span key="deadline" className={styles.label} style={{ color: argbCss(deadline.color) }}>
        {deadline.text}
      </span>,
    );
  }
  const alarm = TodoAlarmDialogVM.getTodoAlarmsText(todo);
  if (alarm !== null) {
    labels.push(
      <span key="alarm" className={styles.label} data-testid="todo-alarm">
        {alarm}
        <TintedIcon path="assets/images/habit/todo/shezhitixing.png" color="#999999" size="1.1em" />
      </span>,
    );
  }
  const priority = priorityLabel(todo.priority, showPriority);
  if (priority !== null) {
    labels.push(
      <span key="priority" className={styles.label} style={{ color: argbCss(TodoEditDialogVM.getPriorityColor(todo.priority)) }}>
        {priority}
      </span>,
    );
  }
  const repeat = repeatLabel(todo);
  if (repeat !== null) labels.push(<span key="repeat">{repeat}</span>);
  const deferral = deferralText(date, currentDay, showDeferredDate);
  if (deferral !== null) labels.push(<span key="deferral">{deferral}</span>);
  const progress = progressText(children, date);
  if (progress !== null) {
    labels.push(
      <span key="progress" className={styles.pill}>
        {progress}
      </span>,
    );
  }
  const timing = timingLabel(todo, date);
  if (timing !== null) {
    labels.push(
      <span key="timing" className={styles.pill}>
        {timing}
      </span>,
    );
  }
  const color = DressUpDes.convertColor(todo.habitColor);
  return (
    <div className={styles.row} data-testid="todo-item" data-checked={checked}>
      <button
        type="button"
        className={styles.box}
        role="checkbox"
        aria-checked={checked}
        aria-label={checked ? '取消完成' : '完成'}
        onClick={() => void todo.checkIn(currentDay, date, checked).catch((e: unknown) => void EasyToast.showError(e))}
      >
        {checked ? <CheckBoxTicked size={22} /> : <CheckBoxEmpty size={22} />}
      </button>
      <div className={styles.body} role="button" onClick={() => (onTap ? onTap() : openEditor(todo, date, currentDay))} tabIndex={0}>
        <div className={checked ? `${styles.title} ${styles.done}` : styles.title} style={checked || color === null ? undefined : { color: argbCss(color) }} data-testid="todo-title">
          {todo.name ?? ''}
        </div>
        {labels.length > 0 ? <div className={styles.labels}>{labels}</div> : null}
      </div>
    </div>
  );
};
