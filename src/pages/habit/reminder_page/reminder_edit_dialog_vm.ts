// The personal-reminder editor's model: the texts of its rows, the calendar
// tabs, the date and alarm choices, all on a working copy of the reminder, and
// saving the copy.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import { ymdOf } from '../../../models/habit_calendar';
import { Reminder, reminderDefinitions, type ReminderDefinition } from '../../../models/reminder';
import { getLunarCalendar, isLunarReady, lunarReady, type LunarYmd } from '../../../platform/lunar/lunar_calendar';
import { KvDatePickerDialog } from '../../../widgets/kv_date_picker_dialog';
import { HabitFrequencyDialogVM } from '../../todo/habit_frequency_dialog_vm';
import { EasyToast } from '../../../widgets/toast';
import { TodoAlarmDialog } from '../../todo/todo_alarm_dialog';
import { TodoAlarmDialogVM } from '../../todo/todo_alarm_dialog_vm';

export const NOT_SET = '未设置';

const DIGITS = '〇一二三四五六七八九';
const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊'];
const TENS = ['初', '十', '廿', '三'];

const dayName = (day: number): string => {
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return TENS[Math.floor(day / 10)] + '一二三四五六七八九'[(day % 10) - 1];
};

/** "二〇二六年正月初一"; a leap month is written with "闰" before its name. */
export const lunarDateText = (lunar: LunarYmd): string =>
  [...String(lunar.year)].map((d) => DIGITS[Number(d)]).join('') + '年' + (lunar.month < 0 ? '闰' : '') + MONTHS[Math.abs(lunar.month) - 1] + '月' + dayName(lunar.day);

/** The date row's label by kind. */
export const dateLabelOf = (kind: number): string => {
  if (kind === 1) return '出生日';
  if (kind === 2 || kind === 5) return '提醒周期';
  if (kind === 4) return '纪念日';
  return '时间';
};

/** The kind the table knows; any other number reads as kind 0. */
const knownKind = (kind: number): number => (Object.hasOwn(reminderDefinitions, kind) ? kind : 0);

const today = (): LunarYmd => {
  const lunar = getLunarCalendar().lunarOf(ymdOf(Date.now()));
  if (!lunar) throw new Error('无法换算农历日期');
  return lunar;
};

/** The first day of this lunar year's first month, at 00:00. */
const startOfLunarYear = (): Date => {
  const solar = getLunarCalendar().solarOf({ year: today().year, month: 1, day: 1 });
  if (!solar) throw new Error('无法换算农历日期');
  return new Date(solar.year, solar.month - 1, solar.day);
};

/** The frequency's "type", none while no calendar is chosen. */
const frequencyTypeOf = (reminder: Reminder): number | null => {
  const type = reminder.frequency.type;
  return typeof type === 'number' ? type : null;
};

/** The reminder's date this (solar or lunar) year, "未设置" without one. */
export const reminderDateText = (reminder: Reminder): string => {
  const value = reminder.frequency.value;
  if (!Array.isArray(value) || value.length === 0) return NOT_SET;
  const type = frequencyTypeOf(reminder);
  if (type === 5) {
    const [first] = HabitFrequencyDialogVM.getFrequency5Days(reminder, KvDateHelper.startOfThisYear());
    return first ? KvDateHelper.formatDate(first, 'yyyy-MM-dd') : '';
  }
  if (type === 6) {
    // The list is drawn again once the calendar is in (see `TodoState.awaitCalendar`).
    if (!isLunarReady()) return '';
    const [first] = HabitFrequencyDialogVM.getFrequency6Days(reminder, { year: today().year, month: 1, day: 1 });
    const lunar = first ? getLunarCalendar().lunarOf(ymdOf(first.getTime())) : null;
    return lunar ? lunarDateText(lunar) : '';
  }
  return NOT_SET;
};

/** The first alarm as the to-do editor writes it, "未设置" without one. */
export const reminderAlarmText = (reminder: Reminder): string =>
  reminder.startAlarms.length === 0 ? NOT_SET : (TodoAlarmDialogVM.getTodoAlarmsText(reminder) ?? NOT_SET);

/** The editor: its close handle, the working copy and the kind's definition. */
export class ReminderEditDialogTarget {
  readonly editedReminder: Reminder;
  readonly definition: ReminderDefinition;

  constructor(
    readonly dialog: KvDialog | null,
    reminder: Reminder,
  ) {
    const copy = Reminder.fromMap({});
    copy.populateWith(reminder);
    this.editedReminder = copy;
    this.definition = Reminder.getReminderDefinition(copy.reminder);
  }
}

export class ReminderEditDialogVM extends KvViewState {
  readonly nameController = new KvTextController();
  readonly calendarNames: readonly string[] = ['公历', '农历'];

  constructor(readonly editDialog: ReminderEditDialogTarget) {
    super();
    this.nameController.text = editDialog.editedReminder.name;
  }

  private get copy(): Reminder {
    return this.editDialog.editedReminder;
  }

  private get kind(): number {
    return knownKind(this.copy.reminder);
  }

  /** The lunar dates are read at drawing time: the calendar loads first. */
  override async initData(): Promise<void> {
    await lunarReady();
    this.notifyListeners();
  }

  get typeText(): string {
    const name = Reminder.getTypeText(this.kind);
    return this.kind === 0 ? name + '事件' : name;
  }

  get nameHintText(): string {
    return this.kind === 1 ? 'TA的名字' : this.typeText + '名称';
  }

  get dateLabel(): string {
    return dateLabelOf(this.kind);
  }

  /** The frequency's "type", none while no calendar is chosen. */
  get frequencyType(): number | null {
    return frequencyTypeOf(this.copy);
  }

  get frequencyValue(): string {
    return reminderDateText(this.copy);
  }

  get alarmsValue(): string {
    return reminderAlarmText(this.copy);
  }

  /** The other calendar tab: its dates must be chosen again. */
  chooseCalendar(type: number): void {
    this.copy.frequency = { type, value: [] };
    this.notifyListeners();
  }

  /** The picker's range and preselected days for the calendar chosen; none before one is. */
  dateRange(): { first: Date; last: Date; days: Date[] } | null {
    if (this.frequencyType === 5) {
      const first = KvDateHelper.startOfThisYear();
      return { first, last: KvDateHelper.endOfThisYear(), days: HabitFrequencyDialogVM.getFrequency5Days(this.copy, first) };
    }
    if (this.frequencyType === 6) {
      const first = startOfLunarYear();
      return { first, last: KvDateHelper.addDays(first, 355), days: HabitFrequencyDialogVM.getFrequency6Days(this.copy, { year: today().year, month: 1, day: 1 }) };
    }
    return null;
  }

  async changeDate(): Promise<void> {
    const type = this.frequencyType;
    const range = this.dateRange();
    if (!range) return;
    const picked = await KvDatePickerDialog.showMulti(range.days, range.first, range.last, '选择' + this.dateLabel, { multi: false });
    const chosen = picked?.[0];
    if (!chosen) return;
    if (type === 5) {
      this.copy.frequency = { type, value: [{ MM: chosen.getMonth() + 1, dd: chosen.getDate() }] };
    } else {
      const lunar = getLunarCalendar().lunarOf(ymdOf(chosen.getTime()));
      if (!lunar) return;
      this.copy.frequency = { type, value: [{ MM: lunar.month, dd: lunar.day }] };
    }
    this.notifyListeners();
  }

  /** The to-do alarm picker on the copy; its choice comes back on "确定". */
  changeAlarms(): void {
    TodoAlarmDialog.show((chosen) => {
      if (!chosen) return;
      this.copy.startAlarms = [...chosen.startAlarms];
      this.notifyListeners();
    }, this.copy);
  }

  /** Names the copy (a kind without a name of its own takes the kind's), stores it and closes; a missing name or date is said. */
  async save(): Promise<void> {
    const copy = this.copy;
    const named = this.editDialog.definition.customName;
    const name = named ? this.nameController.text.trim() : Reminder.getTypeText(this.kind);
    const value = copy.frequency.value;
    try {
      if (name === '') throw new Error('请输入' + this.nameHintText);
      if (!Array.isArray(value) || value.length === 0) throw new Error('请选择' + this.dateLabel);
      copy.name = name;
      await copy.save();
      this.close();
    } catch (e) {
      await EasyToast.showError(e);
    }
  }

  close(): void {
    this.editDialog.dialog?.close();
  }
}
