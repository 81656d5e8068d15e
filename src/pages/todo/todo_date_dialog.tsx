// The plan date and deadline sheet: a month calendar, then the rows of the
// plan date, the alarm, the repeat rule, the end date or deadline, the
// importance and the colour, and "取消" / "保存".
import { useState } from 'react';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvProvider } from '../../kova_base/view_models/kv_provider';
import type { KvDialog } from '../../kova_base/widgets/dialog/kv_dialog';
import { DressUpDes } from '../../models/dress_up';
import type { Todo } from '../../models/todo';
import { ChevronRight } from '../../widgets/drawn_icons';
import { KvDatePickerDialogVM, KvMonthCalendar } from '../../widgets/kv_date_picker_dialog';
import { TintedIcon } from '../../widgets/tinted_icon';
import { EasyDialog } from '../../widgets/toast';
import { HabitFrequencyDialog } from './habit_frequency_dialog';
import { TodoAlarmDialog } from './todo_alarm_dialog';
import { TodoAlarmDialogVM } from './todo_alarm_dialog_vm';
import { TodoDateDialogTarget, TodoDateDialogVM, type TodoResult } from './todo_date_dialog_vm';
import { PRIORITY_GREY, TodoEditDialogVM } from './todo_edit_dialog_vm';
import styles from './todo_dialogs.module.css';

const dayText = (ms: number | null) => (ms === null ? '' : KvDateHelper.formatDate(ms, 'yyyy年MM月dd日'));
const ICON = 'calc(var(--wh, 0.5) * 40px)';

/**
 * A hidden arrow still takes up its width, so the values of rows with and without an arrow stay
 * aligned.
 */
const Arrow = ({ shown }: { shown: boolean }) => (
  <span style={{ display: 'flex', color: '#333333', visibility: shown ? 'visible' : 'hidden' }}>
    <ChevronRight size={18} />
  </span>
);

/**
 * The key is needed because the value sits in the `trailing` array beside an arrow keyed "a".
 */
const value = (text: string) => (
  <span key="v" className={styles.value} data-testid="row-value">
    {text}
  </span>
);

/** The month grid, opened on the shown date (today when there is none), that reports a tapped day. */
const buildCalendar = (date: number | null, onTap: (ms: number) => void) => <DateCalendar date={date} onTap={onTap} />;

const DateCalendar = ({ date, onTap }: { date: number | null; onTap: (ms: number) => void }) => {
  // The initializer runs once per mount, so the redraw after a tapped day keeps the same calendar
  // model. A later change of the `date` prop does not reach that model.
  const [model] = useState(() => {
    const { first, last } = TodoDateDialogVM.calendarRange();
    return new KvDatePickerDialogVM({ value: [new Date(date ?? Date.now())], firstDay: first, lastDay: last, multi: false });
  });
  // The tapped day is reduced to its start, so the plan date or deadline set from here carries no
  // time of day.
  return <KvProvider model={model} builder={(vm) => <KvMonthCalendar vm={vm} onDayTap={(day) => onTap(KvDateHelper.startOfDay(day).getTime())} />} />;
};

const DateSheet = ({ vm, dialog }: { vm: TodoDateDialogVM; dialog: KvDialog }) => {
  const todo = vm.todo;
  // The rows follow the mode fixed at opening, not the current `startAt`, so they agree with the
  // field that `onDateChanged` writes.
  const plan = vm.view.planMode;
  const alarm = TodoAlarmDialogVM.getTodoAlarmsText(todo) ?? '';
  const color = DressUpDes.convertColor(todo.habitColor);
  // Enough for the repeat dialog, which is given the sheet's own to-do and changes it in place.
  // The alarm dialog works on a further copy, so its result has to go through `applyAlarms`.
  const redraw = () => vm.notifyListeners();
  return (
    <div className={styles.sheet} role="dialog" aria-label="日期">
      {buildCalendar(vm.date, (ms) => vm.onDateChanged(ms))}
      {plan ? TodoAlarmDialog.buildRow('计划日期', { trailing: [value(dayText(vm.date)), <Arrow key="a" shown={false} />] }) : null}
      {TodoAlarmDialog.buildRow('提醒', {
        // "取消" in the alarm dialog arrives as null, which `applyAlarms` ignores, so the sheet
        // keeps its alarms.
        onTap: () => void TodoAlarmDialog.show((t) => vm.applyAlarms(t), todo),
        trailing: [value(alarm), <Arrow key="a" shown />],
      })}
      {plan
        ? TodoAlarmDialog.buildRow('重复', {
            // Type 3 is the "无" rule; its row shows an empty value instead of the rule's text.
            onTap: () => void HabitFrequencyDialog.show(redraw, todo),
            trailing: [value(todo.frequency.type === 3 ? '' : todo.frequencyText), <Arrow key="a" shown />],
          })
        : null}
      {TodoAlarmDialog.buildRow(plan ? '结束日期' : '截止日期', {
        // In deadline mode the calendar above already sets this date, so `changeEndAt` returns at
        // once and the arrow is hidden. In plan mode the row opens a picker whose first day is the
        // plan date.
        onTap: () => void vm.changeEndAt(),
        trailing: [value(dayText(todo.endAt)), <Arrow key="a" shown={plan} />],
      })}
      {TodoAlarmDialog.buildRow('重要性', {
        onTap: () => void vm.changePriority(),
        trailing: [
          <span key="v" className={styles.value}>
            <TintedIcon path="assets/images/habit/todo/zhongyaochengdu.png" color={TodoEditDialogVM.getPriorityColor(todo.priority)} size={ICON} />
          </span>,
          <Arrow key="a" shown />,
        ],
      })}
      {TodoAlarmDialog.buildRow('颜色', {
        // When `convertColor` yields no colour, the icon falls back to the grey of the priority
        // scale.
        onTap: () => void vm.changeColor(),
        trailing: [
          <span key="v" className={styles.value}>
            <TintedIcon path="assets/images/habitColor/yanse.png" color={color ?? PRIORITY_GREY} size={ICON} />
          </span>,
          <Arrow key="a" shown />,
        ],
      })}
      {TodoAlarmDialog.buildActions(dialog, todo, (t) => void vm.close(t), { okText: '保存' })}
    </div>
  );
};

export const TodoDateDialog = {
  /** Opens the sheet on a copy of `todo`; `onResult` gets the stored copy after "保存", nothing after "取消". */
  show(onResult: TodoResult | undefined, todo: Todo): EasyDialog {
    const target = new TodoDateDialogTarget(todo, onResult);
    return EasyDialog.showDialog((dialog) => <KvProvider model={new TodoDateDialogVM(target)} builder={(vm) => <DateSheet vm={vm} dialog={dialog} />} />, {
      alignment: 'bottomCenter',
      groupKey: 'TodoDateDialog',
    });
  },
  buildCalendar,
};
