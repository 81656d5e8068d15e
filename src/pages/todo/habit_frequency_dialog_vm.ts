// The repeat dialog's model: it writes the chosen rule into the to-do it was
// given, reads its number fields into the rule and records the rule in the
// to-do's history when it closes. Its static date helpers serve the personal
// reminders too.
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../models/habit';
import { getLunarCalendar, lunarReady, type LunarYmd } from '../../platform/lunar/lunar_calendar';

/** The {"MM", "dd"} entries of a frequency's "value"; entries of another shape are left out. */
const monthDays = (record: Habit): { month: number; day: number }[] => {
  const value = record.frequency.value;
  if (!Array.isArray(value)) return [];
  return value.flatMap((e) => (isJsonMap(e) && Number.isInteger(e.MM) && Number.isInteger(e.dd) ? [{ month: e.MM as number, day: e.dd as number }] : []));
};

/** 00:00 of a solar day, or null when the day does not exist (29 February in a common year). */
const solarDay = (year: number, month: number, day: number): Date | null => {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
};

/** The types in the order the dialog lists them, with their labels. */
export const FREQUENCY_ITEMS: readonly { type: number; label: string }[] = [
  { type: 3, label: '无' },
  { type: 0, label: '每周固定' },
  { type: 1, label: '每周几天' },
  { type: 2, label: '每月固定' },
  { type: 4, label: '每月几天' },
  { type: 5, label: '每年固定' },
  { type: 6, label: '每年农历固定' },
  { type: 7, label: '法定工作日' },
  { type: 8, label: '每隔几天' },
];

/** A field's text as a whole number; none for anything else. */
export const wholeNumber = (text: string): number | null => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : null);

/** What the dialog's view gives its model. */
export interface HabitFrequencyDialogHost {
  readonly todo: Habit;
  onChanged?: () => void;
}

export class HabitFrequencyDialogVM extends KvViewState {
  weekDaysField: string;
  monthDaysField: string;
  intervalField: string;

  constructor(readonly dialog: HabitFrequencyDialogHost) {
    super();
    const { type, value } = this.rule;
    const own = (t: number, fallback: string) => (type === t && typeof value === 'number' ? String(value) : fallback);
    this.weekDaysField = own(1, '5');
    this.monthDaysField = own(4, '15');
    this.intervalField = own(8, '1');
  }

  get rule(): JsonMap {
    return this.dialog.todo.frequency;
  }

  /** The rule's type; none for a rule without one. */
  get type(): number | null {
    const type = this.rule.type;
    return typeof type === 'number' ? type : null;
  }

  private fieldOf(type: number): string | null {
    return type === 1 ? this.weekDaysField : type === 4 ? this.monthDaysField : type === 8 ? this.intervalField : null;
  }

  private writeNumber(type: number): void {
    const field = this.fieldOf(type);
    if (field === null) return;
    const n = wholeNumber(field);
    if (n === null) delete this.rule.value;
    else this.rule.value = n;
  }

  /** The type with the value it starts with. */
  async changeFrequency(type: number): Promise<void> {
    const now = new Date();
    let value: unknown = this.rule.value;
    if (type === 6) {
      await lunarReady();
      const lunar = getLunarCalendar().lunarOf({ year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() });
      value = lunar ? [{ MM: lunar.month, dd: lunar.day }] : [];
    }
    this.rule.type = type;
    if (type === 0) value = [1, 1, 1, 1, 1, 1, 1];
    else if (type === 2) value = [now.getDate()];
    else if (type === 5) value = [{ MM: now.getMonth() + 1, dd: now.getDate() }];
    if (type === 1 || type === 4 || type === 8) this.writeNumber(type);
    else if (value === undefined) delete this.rule.value;
    else this.rule.value = value;
    this.notifyListeners();
  }

  /** A field typed into; only digits are kept. */
  setField(type: 1 | 4 | 8, text: string): void {
    const digits = text.replace(/\D/g, '');
    if (type === 1) this.weekDaysField = digits;
    else if (type === 4) this.monthDaysField = digits;
    else this.intervalField = digits;
    this.notifyListeners();
  }

  /** A tap on chip `index` of the weekly rule flips that day. */
  toggleWeekday(index: number): void {
    const flags = Array.isArray(this.rule.value) ? [...(this.rule.value as unknown[])] : [0, 0, 0, 0, 0, 0, 0];
    flags[index] = flags[index] === 1 ? 0 : 1;
    this.rule.value = flags;
    this.notifyListeners();
  }

  isWeekdayOn(index: number): boolean {
    return Array.isArray(this.rule.value) && this.rule.value[index] === 1;
  }

  /** Days the monthly rule names, as the dates in the current month. */
  monthDates(): Date[] {
    const first = KvDateHelper.startOfThisMonth();
    const days = Array.isArray(this.rule.value) ? this.rule.value.filter((d): d is number => Number.isInteger(d)) : [];
    return days.map((d) => KvDateHelper.addDays(first, d - 1));
  }

  setMonthDates(dates: readonly Date[]): void {
    this.rule.value = dates.map((d) => d.getDate());
    this.notifyListeners();
  }

  setYearDates(dates: readonly Date[]): void {
    this.rule.value = dates.map((d) => ({ MM: d.getMonth() + 1, dd: d.getDate() }));
    this.notifyListeners();
  }

  /** The lunar month and day of each date; dates the calendar cannot place are left out. */
  setLunarDates(dates: readonly Date[]): void {
    const calendar = getLunarCalendar();
    this.rule.value = dates.flatMap((d) => {
      const lunar = calendar.lunarOf({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
      return lunar ? [{ MM: lunar.month, dd: lunar.day }] : [];
    });
    this.notifyListeners();
  }

  /** On closing: the number field into the rule, then the rule into today's history entry. */
  update(): void {
    const type = this.type;
    if (type !== null) this.writeNumber(type);
    const todo = this.dialog.todo;
    const today = KvDateHelper.startOfToday().getTime();
    const history = todo.frequencyList;
    const last = history[history.length - 1];
    if (!isJsonMap(last) || last.day !== today) history.push({ day: today });
    const entry = history[history.length - 1] as JsonMap;
    entry.value = JSON.parse(JSON.stringify(this.rule)) as JsonMap;
    const before = history[history.length - 2];
    if (history.length > 1 && isJsonMap(before) && JSON.stringify(before.value) === JSON.stringify(entry.value)) history.pop();
    const onChanged = this.dialog.onChanged;
    if (onChanged) setTimeout(onChanged, 0);
  }

  override dispose(): void {
    this.update();
    super.dispose();
  }

  /** The days of the year of `date` that the yearly solar entries name, in their order. */
  static getFrequency5Days(record: Habit, date: Date): Date[] {
    const year = date.getFullYear();
    return monthDays(record).flatMap(({ month, day }) => solarDay(year, month, day) ?? []);
  }

  /** The solar days in the lunar year of `lunar` that the yearly lunar entries name (a leap month negative). */
  static getFrequency6Days(record: Habit, lunar: LunarYmd): Date[] {
    const calendar = getLunarCalendar();
    return monthDays(record).flatMap(({ month, day }) => {
      const solar = calendar.solarOf({ year: lunar.year, month, day });
      return solar ? (solarDay(solar.year, solar.month, solar.day) ?? []) : [];
    });
  }
}
