// "最近提醒": on each return to the app, the reminders that fell due since the
// dialog last showed (at most the last 300 s) with a check-in for each.
import { homeWidget } from '../platform/home_widget/home_widget';
import { AlarmNotification } from '../models/alarm_notification';
import type { Habit } from '../models/habit';
import { startOfDay } from '../models/habit_calendar';
import { HabitType } from '../models/habit_fields';
import type { Todo } from '../models/todo';
import { habitQuickAction } from '../services/habit_quick_action';
import { LocatorManager } from '../services/locator_manager';
import { AlarmRecordRows, useNotifiers } from './alarm_record_rows';
import { EasyDialog } from './toast';
import styles from './floatwing_widget.module.css';

export const RECENT_GROUP = 'RecentAlarmNotificationDialog';
const MAX_LOOK_BACK_S = 300;

const RecentAlarmNotificationView = ({ list, dialog }: { list: readonly Habit[]; dialog: EasyDialog }) => {
  useNotifiers(LocatorManager.habitState, LocatorManager.todoState);
  const onTapHabit = (habit: Habit) => {
    // The focus timer opens as a page: the dialog goes first.
    if (habit.type !== HabitType.checkIn && habit.type !== HabitType.todo) dialog.close();
    void habitQuickAction().quickAction(habit);
  };
  const onTapTodo = (todo: Todo, ticked: boolean) => {
    const today = startOfDay(Date.now());
    void todo.checkIn(today, today, ticked);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-label="最近提醒">
      <div className={styles.title}>最近提醒</div>
      <AlarmRecordRows records={list} onTapHabit={onTapHabit} onTapTodo={onTapTodo} />
    </div>
  );
};

export class RecentAlarmNotificationDialog {
  /** When the dialog last showed in this run, ms; none before the first showing. */
  static lastShownAt: number | null = null;
  static dialog: EasyDialog | null = null;
  static list: Habit[] = [];

  /** Seconds to look back: 300 at first, then the whole seconds since the last showing, at most 300. */
  static lookBackSeconds(now = Date.now()): number {
    const last = RecentAlarmNotificationDialog.lastShownAt;
    if (last === null) return MAX_LOOK_BACK_S;
    return Math.max(0, Math.min(MAX_LOOK_BACK_S, Math.trunc((now - last) / 1000)));
  }

  /** Completes once the dialog is open, or when there was nothing to show. */
  static async show(now = Date.now()): Promise<void> {
    const list = await AlarmNotification.queryPastDataList(RecentAlarmNotificationDialog.lookBackSeconds(now), now);
    if (list.length === 0) return;
    RecentAlarmNotificationDialog.list = list;
    RecentAlarmNotificationDialog.dialog = EasyDialog.showDialog((d) => <RecentAlarmNotificationView list={list} dialog={d} />, {
      groupKey: RECENT_GROUP,
      clickClose: true,
    });
    RecentAlarmNotificationDialog.lastShownAt = now;
    // A widget's request to open its own dialog must not land on top of this one.
    const bridge = homeWidget();
    await bridge.saveWidgetData('habit/startActivity', false);
    await bridge.saveWidgetData('todo/startActivity', false);
  }
}
