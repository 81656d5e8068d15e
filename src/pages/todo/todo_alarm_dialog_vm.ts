// The to-do alarm dialog's model: one alarm, a day offset and a time of day,
// read from and written to the first value of the to-do's active list (its
// start alarms with a plan date, else its end alarms). The static helpers
// turn an alarm into the texts the rows and dialogs show.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { Todo } from '../../models/todo';

const DAY_SECONDS = 86_400;
/** 09:00, the time a new alarm starts with. */
export const DEFAULT_ALARM_SECONDS = 32_400;
/** The offsets the dialog offers, none first. */
export const ALARM_OFFSETS: readonly (number | null)[] = [null, 0, -1, -2, -3, -5, -7];

export interface AlarmParts {
  offset: number;
  seconds: number;
}

/** The list that holds the to-do's alarm. */
const activeAlarms = (todo: Todo): number[] => (todo.startAt !== null ? todo.startAlarms : todo.endAlarms);

/** What the dialog's view gives its model. */
export interface TodoAlarmDialogHost {
  /** The working copy. */
  readonly todo: Todo;
  close(): void;
  /** Opens the dialog again on the working copy. */
  reopen(): void;
  onChanged?: (todo: Todo | null) => void;
}

export class TodoAlarmDialogVM extends KvViewState {
  offset: number | null = null;
  seconds: number | null = null;

  constructor(readonly dialog: TodoAlarmDialogHost) {
    super();
    const parts = TodoAlarmDialogVM.getTodoAlarmsParts(dialog.todo);
    if (parts) {
      this.offset = parts.offset;
      this.seconds = parts.seconds;
    }
  }

  /** Offset and seconds of a stored value: the day rounded down, the rest within it. */
  static split(value: number): AlarmParts {
    const offset = Math.floor(value / DAY_SECONDS);
    return { offset, seconds: value - offset * DAY_SECONDS };
  }

  /** The parts of the first value of the active list; none when it is empty. */
  static getTodoAlarmsParts(todo: Todo): AlarmParts | null {
    const alarms = activeAlarms(todo);
    return alarms.length === 0 ? null : TodoAlarmDialogVM.split(alarms[0]);
  }

  /** "HH:mm" of the first alarm, after "提前n天" or "延后n天" when it falls on another day; none without an alarm. */
  static getTodoAlarmsText(todo: Todo): string | null {
    const parts = TodoAlarmDialogVM.getTodoAlarmsParts(todo);
    if (!parts) return null;
    if (parts.offset === 0) return TodoAlarmDialogVM.getSecondsText(parts.seconds);
    return TodoAlarmDialogVM.getAlarmsText2(parts.offset, parts.seconds);
  }

  static getOffsetText(offset: number): string {
    if (offset === 0) return '当日';
    return `${offset < 0 ? '提前' : '延后'}${String(Math.abs(offset))}天`;
  }

  static getSecondsText(seconds: number): string {
    return KvDateHelper.formatDurationMs(seconds * 1000, { minUnit: 1, minUnits: 2, maxUnits: 2 });
  }

  /** The dialog's row label: "提前3天(09:00)". */
  static getAlarmsText(offset: number, seconds: number | null): string {
    const time = seconds === null ? '' : `(${TodoAlarmDialogVM.getSecondsText(seconds)})`;
    return TodoAlarmDialogVM.getOffsetText(offset) + time;
  }

  /** "提前3天09:00". */
  static getAlarmsText2(offset: number, seconds: number | null): string {
    return TodoAlarmDialogVM.getOffsetText(offset) + (seconds === null ? '' : TodoAlarmDialogVM.getSecondsText(seconds));
  }

  /** A tap on an offset row; a new alarm starts at 09:00. */
  chooseOffset(offset: number | null): void {
    this.offset = offset;
    if (offset !== null && this.seconds === null) this.seconds = DEFAULT_ALARM_SECONDS;
    this.notifyListeners();
  }

  /** Writes the choices into the working copy's active list. */
  buildAlarmsList(): void {
    const alarms = activeAlarms(this.dialog.todo);
    alarms.splice(0, alarms.length);
    if (this.offset === null || this.seconds === null) return;
    alarms.push(this.offset * DAY_SECONDS + this.seconds);
  }

  /** The time row: closes, asks for the time and opens the dialog again on the result. */
  async pickTime(pick: (preset: { hour: number; minute: number }) => Promise<{ hour: number; minute: number } | null>): Promise<void> {
    if (this.offset === null) return;
    this.dialog.close();
    const preset = this.seconds ?? DEFAULT_ALARM_SECONDS;
    const time = await pick({ hour: Math.floor(preset / 3600), minute: Math.floor((preset % 3600) / 60) });
    if (time) this.seconds = time.hour * 3600 + time.minute * 60;
    this.buildAlarmsList();
    this.dialog.reopen();
  }

  /** The action bar: the copy on confirm, none on cancel. */
  onResult(todo: Todo | null): void {
    if (todo) this.buildAlarmsList();
    this.dialog.onChanged?.(todo ? this.dialog.todo : null);
  }
}
