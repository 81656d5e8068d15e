// One to-do as a row: its check box, its title in its colour (grey and struck
// through once done) and the line of small labels under it. What the row shows
// is first read into plain facts, so a list can tell from them alone whether
// a row needs drawing again.
import type { ReactNode } from 'react';
import { argbCss } from '../../kova_base/widgets/animation/kv_color';
import { DressUpDes } from '../../models/dress_up';
import type { Todo } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';
import { CheckBoxEmpty, CheckBoxTicked } from '../../widgets/drawn_icons';
import { pressWithoutFocus } from '../../widgets/pressable';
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
  /** A date text drawn first among the labels (the quadrants' "今天", "周六", "03-20"). */
  dateText?: (date: number) => string;
  /** What the row shows, when its list has read it already from the same props. */
  facts?: TodoRowFacts;
}

const openEditor = (todo: Todo, date: number | null, currentDay: number | null) => {
  void LocatorManager.routerManager.navigator?.pushNamed('todo_edit', { todo, date, currentDay });
};

/** What a row shows, as plain values: equal facts draw an equal row. */
export interface TodoRowFacts {
  checked: boolean;
  name: string;
  color: number | null;
  date: number | null;
  dateText: string | null;
  deadline: { text: string; color: number } | null;
  alarm: string | null;
  priority: string | null;
  priorityColor: number;
  repeat: string | null;
  deferral: string | null;
  progress: string | null;
  timing: string | null;
}

export type TodoRowInput = Pick<TodoItemWidgetProps, 'currentDay' | 'date' | 'todo' | 'showDeferredDate' | 'showPriority' | 'dateText'>;

export const todoRowFacts = ({ currentDay, date, todo, showDeferredDate = true, showPriority = true, dateText }: TodoRowInput): TodoRowFacts => {
  const checked = todo.isDayCheckedIn(date);
  return {
    checked,
    name: todo.name ?? '',
    color: DressUpDes.convertColor(todo.habitColor),
    date,
    dateText: dateText ? (date === null ? '' : dateText(date)) : null,
    deadline: deadlineLabel(todo, checked),
    alarm: TodoAlarmDialogVM.getTodoAlarmsText(todo),
    priority: priorityLabel(todo.priority, showPriority),
    priorityColor: TodoEditDialogVM.getPriorityColor(todo.priority),
    repeat: repeatLabel(todo),
    deferral: deferralText(date, currentDay, showDeferredDate),
    progress: progressText(LocatorManager.todoState.getTodoChildren(todo), date),
    timing: timingLabel(todo, date),
  };
};

export const TodoItemWidget = ({ currentDay, date, todo, onTap, bodyStartBuilder, showDeferredDate = true, showPriority = true, dateText, facts: read }: TodoItemWidgetProps) => {
  const facts = read ?? todoRowFacts({ currentDay, date, todo, showDeferredDate, showPriority, dateText });
  const { checked, deadline, alarm, priority, repeat, deferral, progress, timing, color } = facts;
  const labels: ReactNode[] = [...(bodyStartBuilder?.(todo, date) ?? [])];
  if (facts.dateText !== null) {
    labels.push(
      <span key="date" className={styles.startDate} data-testid="quadrant-date">
        {facts.dateText}
      </span>,
    );
  }
  if (deadline) {
    labels.push(
      <span key="deadline" className={styles.label} style={{ color: argbCss(deadline.color) }}>
        {deadline.text}
      </span>,
    );
  }
  if (alarm !== null) {
    labels.push(
      <span key="alarm" className={styles.label} data-testid="todo-alarm">
        {alarm}
        <TintedIcon path="assets/images/habit/todo/shezhitixing.png" color="#999999" size="1.1em" />
      </span>,
    );
  }
  if (priority !== null) {
    labels.push(
      <span key="priority" className={styles.label} style={{ color: argbCss(facts.priorityColor) }}>
        {priority}
      </span>,
    );
  }
  if (repeat !== null) labels.push(<span key="repeat">{repeat}</span>);
  if (deferral !== null) labels.push(<span key="deferral">{deferral}</span>);
  if (progress !== null) {
    labels.push(
      <span key="progress" className={styles.pill}>
        {progress}
      </span>,
    );
  }
  if (timing !== null) {
    labels.push(
      <span key="timing" className={styles.pill}>
        {timing}
      </span>,
    );
  }
  return (
    <div className={styles.row} data-testid="todo-item" data-todo-id={todo.id ?? ''} data-checked={checked}>
      <button
        type="button"
        className={styles.box}
        role="checkbox"
        aria-checked={checked}
        aria-label={checked ? '取消完成' : '完成'}
        // A tick moves the row: focusing the box on the press would only restyle the page before the release.
        onMouseDown={pressWithoutFocus}
        onClick={() => void todo.checkIn(currentDay, date, checked).catch((e: unknown) => void EasyToast.showError(e))}
      >
        {checked ? <CheckBoxTicked size={22} /> : <CheckBoxEmpty size={22} />}
      </button>
      <div className={styles.body} role="button" onClick={() => (onTap ? onTap() : openEditor(todo, date, currentDay))} tabIndex={0}>
        <div className={checked ? `${styles.title} ${styles.done}` : styles.title} style={checked || color === null ? undefined : { color: argbCss(color) }} data-testid="todo-title">
          {facts.name}
        </div>
        {labels.length > 0 ? <div className={styles.labels}>{labels}</div> : null}
      </div>
    </div>
  );
};
