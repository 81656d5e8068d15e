// The to-do alarm dialog's model. Only the text of a to-do's first alarm so
// far, which the personal reminders show; the dialog itself comes later.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import type { Todo } from '../../models/todo';

const DAY_SECONDS = 86_400;

export class TodoAlarmDialogVM {
  /** "HH:mm" of the first alarm, after "提前n天" or "延后n天" when it falls on another day; none without an alarm. */
  static getTodoAlarmsText(todo: Todo): string | null {
    const alarms = todo.startAt !== null ? todo.startAlarms : todo.endAlarms;
    if (alarms.length === 0) return null;
    const seconds = alarms[0];
    const days = Math.floor(seconds / DAY_SECONDS);
    const time = KvDateHelper.formatDurationMs((seconds - days * DAY_SECONDS) * 1000, { minUnit: 1, minUnits: 2, maxUnits: 2 });
    if (days === 0) return time;
    return `${days < 0 ? '提前' : '延后'}${String(Math.abs(days))}天${time}`;
  }
}
