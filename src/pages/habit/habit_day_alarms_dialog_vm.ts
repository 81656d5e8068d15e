// The daily-reminder dialog's model: working copies of the user's reminders,
// one text field per item; the user record changes only on a successful save.
import { KvTextController } from '../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { Habit } from '../../models/habit';
import type { DayAlarmEntry } from '../../models/habit_alarms';
import { LocatorManager } from '../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../widgets/toast';

export const DEFAULT_DAY_ALARMS: readonly DayAlarmEntry[] = [
  { on: true, sec: 28_800, text: '新的一天开始了，加油' },
  { on: true, sec: 72_000, text: '今天的目标完成的怎么样了？' },
];
/** Monday to Sunday, every day on. */
export const DEFAULT_FREQUENCY: readonly number[] = [1, 1, 1, 1, 1, 1, 1];

/** The part of the day a reminder time falls in. */
export const dayPartTitle = (sec: number): string => {
  if (sec < 18_000) return '凌晨';
  if (sec < 32_400) return '早晨';
  if (sec < 39_600) return '早上';
  if (sec < 46_800) return '中午';
  if (sec < 61_200) return '下午';
  return '晚上';
};

/** "HH:mm" of seconds after midnight. */
export const alarmClock = (sec: number): string =>
  `${String(Math.floor(sec / 3600)).padStart(2, '0')}:${String(Math.floor((sec % 3600) / 60)).padStart(2, '0')}`;

export interface DayAlarmsArgs {
  callback?: () => void;
  frequency?: number[];
  list2?: DayAlarmEntry[];
}

/** What the dialog model needs of its dialog: closing it and opening it again. */
export interface DayAlarmsHost {
  close(): void;
  reopen(args: DayAlarmsArgs): void;
}

const asEntry = (raw: unknown): DayAlarmEntry => {
  const m = (raw ?? {}) as Record<string, unknown>;
  return { on: m.on === true, sec: typeof m.sec === 'number' ? m.sec : 0, text: typeof m.text === 'string' ? m.text : '' };
};

export class HabitDayAlarmsDialogVM extends KvViewState {
  readonly frequency: number[];
  readonly list2: DayAlarmEntry[];
  readonly controllers: KvTextController[];

  constructor(
    private readonly host: DayAlarmsHost,
    private readonly args: DayAlarmsArgs,
  ) {
    super();
    const stored = LocatorManager.userState.curUser?.dayAlarms ?? {};
    const frequency = args.frequency ?? (Array.isArray(stored.frequency) ? stored.frequency.map((f) => Number(f)) : []);
    this.frequency = frequency.length > 0 ? frequency : [...DEFAULT_FREQUENCY];
    // A deep copy, so edits reach the user record only through a save.
    const list = args.list2 ?? (Array.isArray(stored.list2) ? (JSON.parse(JSON.stringify(stored.list2)) as unknown[]).map(asEntry) : []);
    this.list2 = list.length > 0 ? list : DEFAULT_DAY_ALARMS.map((e) => ({ ...e }));
    this.controllers = this.list2.map((e) => {
      const c = new KvTextController();
      c.text = e.text;
      return c;
    });
  }

  get callback(): (() => void) | undefined {
    return this.args.callback;
  }

  setOn(index: number, on: boolean): void {
    this.list2[index].on = on;
    this.notifyListeners();
  }

  private copyTexts(): void {
    this.controllers.forEach((c, i) => (this.list2[i].text = c.text));
  }

  /** Closes, asks for a time and reopens with the working lists; a dismissed picker leaves it closed. */
  async pickTime(index: number): Promise<void> {
    // Typed texts go along into the reopened dialog.
    this.copyTexts();
    this.host.close();
    const sec = this.list2[index].sec;
    const time = await EasyDialog.showTimePicker(null, { hour: Math.floor(sec / 3600), minute: Math.floor((sec % 3600) / 60) });
    if (!time) return;
    this.list2[index].sec = time.hour * 3600 + time.minute * 60;
    this.host.reopen({ frequency: this.frequency, list2: this.list2, callback: this.args.callback });
  }

  /** Saves every item; a failure is shown and keeps the dialog open with its edits. */
  async changeDayAlarms(): Promise<void> {
    EasyToast.showLoading();
    try {
      this.copyTexts();
      await Habit.updateDayAlarms2(this.frequency, this.list2);
      this.close();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  close(): void {
    this.host.close();
    this.args.callback?.();
  }
}
