// The state of one habit's (or to-do's) analysis page: the tabs, the day chosen
// on the log's calendar, the cursors of its periods, the calendar years fetched
// so far, and what the tabs read of the states: days, amounts and the log.
// A back-dated check-in and the undo of an entry start here too.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { HabitDay, HabitType, type Habit } from '../../../models/habit';
import { Reminder } from '../../../models/reminder';
import { Todo } from '../../../models/todo';
import { LocatorManager } from '../../../services/locator_manager';
import type { MonthCalendarController } from '../../../widgets/month_calendar';
import { TabController } from '../../../widgets/pager_controller';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitFocusPageVM } from '../habit_focus_page/habit_focus_page_vm';
import { HabitPageVM } from '../habit_page/habit_page_vm';
import { hourCheckedIn, logRows, sortedLogs, type LogRow } from './habit_analysis_figures';

export interface HabitAnalysisPageArgs {
  habit: Habit;
  isJiShi?: boolean | null;
}

/** Calendar years whose days a report page has fetched. */
export type LoadedYears = Map<number, true>;

/**
 * Loads the year of `date` once: a year is recorded only after its load ended,
 * so a failed one is asked again and a second call meanwhile asks too.
 */
export const loadYearOnce = async (loaded: LoadedYears, date: Date | null | undefined, load: (from: number, to: number) => Promise<void>): Promise<void> => {
  if (!date) return;
  const year = date.getFullYear();
  if (loaded.has(year)) return;
  await load(KvDateHelper.startOfYear(date).getTime(), KvDateHelper.endOfYear(date).getTime());
  loaded.set(year, true);
};

export type PeriodKind = 'week' | 'month' | 'year';

export const RE_CHECK_IN_GUIDE = 'habitReCheckInGuide';

const intOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

const isTodoKind = (habit: Habit): habit is Todo => habit instanceof Todo || habit instanceof Reminder;

export class HabitAnalysisPageVM extends KvViewState {
  readonly tabs = ['日志', '周', '月', '年'];
  tabController: TabController | null = null;
  selectedDay: Date = KvDateHelper.startOfToday();
  weekStart: Date = KvDateHelper.startOfThisWeek();
  monthStart: Date = KvDateHelper.startOfThisMonth();
  yearStart: Date = KvDateHelper.startOfThisYear();
  weekPageController: MonthCalendarController | null = null;
  monthPageController: MonthCalendarController | null = null;
  readonly loadedYears: LoadedYears = new Map();
  /** The log rows made last, with the day copies and the minute they were made from. */
  private logMade: { days: readonly HabitDay[]; minute: number; rows: LogRow[] } | null = null;

  constructor(readonly page: HabitAnalysisPageArgs) {
    super();
  }

  get habit(): Habit {
    return this.page.habit;
  }

  get isJiShi(): boolean {
    return this.page.isJiShi === true;
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = TabController.notifying(this.tabs.length, () => this.notifyListeners());
    this.notifyListeners();
    this.yearPagination(this.yearStart).catch((e: unknown) => console.error('习惯记录加载失败', e));
    await super.initDataVsync(vsync);
  }

  /** The habit's days of the year of `date`, once; a to-do's days are held locally. */
  yearPagination(date: Date | null | undefined): Promise<void> {
    const habit = this.habit;
    if (isTodoKind(habit)) return Promise.resolve();
    return loadYearOnce(this.loadedYears, date, (rangeFrom, rangeTo) => LocatorManager.habitState.queryHabitDays(habit.id ?? '', rangeFrom, { rangeTo }));
  }

  get typeName(): string {
    return this.isJiShi ? '计时' : this.habit.typeName;
  }

  get typeUnit(): string {
    return this.isJiShi ? '分钟' : this.habit.typeUnit;
  }

  /** One record per calendar day of the selected week, month or year; none for another text. */
  getHabitDays(kind: string): HabitDay[] {
    let start: Date;
    let end: Date;
    if (kind === 'week') [start, end] = [this.weekStart, KvDateHelper.endOfWeek(this.weekStart)];
    else if (kind === 'month') [start, end] = [this.monthStart, KvDateHelper.endOfMonth(this.monthStart)];
    else if (kind === 'year') [start, end] = [this.yearStart, KvDateHelper.endOfYear(this.yearStart)];
    else return [];
    const habit = this.habit;
    if (isTodoKind(habit)) return LocatorManager.todoState.getTodoDaysBetween(habit, start.getTime(), end.getTime());
    return LocatorManager.habitState.getHabitDaysBetween(habit, start.getTime(), end.getTime());
  }

  /** The record's day of `date`, a fresh empty one when none is held. */
  getDay(date: Date | number): HabitDay {
    const habit = this.habit;
    const at = typeof date === 'number' ? date : date.getTime();
    if (isTodoKind(habit)) return LocatorManager.todoState.getTodoDay(habit, at);
    return LocatorManager.habitState.getHabitDay(habit, at);
  }

  /**
   * `getDay` for the many days of one draw (a calendar's pages): a habit's
   * days are picked a month at a time, as they come out the same from all
   * the records held; a to-do's are looked up one by one.
   */
  dayReader(): (date: Date) => HabitDay {
    const habit = this.habit;
    if (isTodoKind(habit)) return (date) => this.getDay(date);
    const months = new Map<number, HabitDay[]>();
    return (date) => {
      const first = KvDateHelper.startOfMonth(date).getTime();
      let days = months.get(first);
      if (!days) {
        days = LocatorManager.habitState.getHabitDaysBetween(habit, first, KvDateHelper.endOfMonth(date).getTime());
        months.set(first, days);
      }
      return days[date.getDate() - 1] ?? this.getDay(date);
    };
  }

  getCount(day: HabitDay): number {
    return this.isJiShi ? day.timingCount : day.checkInCount;
  }

  private logDays(): HabitDay[] {
    const habit = this.habit;
    return isTodoKind(habit) ? LocatorManager.todoState.getTodoDays(habit.id) : LocatorManager.habitState.getHabitDays(habit.id);
  }

  /** Every entry of the loaded days, newest first. */
  getLogList(): JsonMap[] {
    return sortedLogs(this.logDays(), this.isJiShi);
  }

  /**
   * The log as rows. A habit's days are read-only copies handed out again
   * while its records stay the same, so its rows are made once for them (and
   * again each minute, as the headers tell how long ago); a to-do's records
   * change in place, so its rows are made at every read.
   */
  getLogRows(): LogRow[] {
    const days = this.logDays();
    const minute = Math.floor(Date.now() / 60_000);
    const made = this.logMade;
    if (made && made.minute === minute && made.days.length === days.length && made.days.every((d, i) => d === days[i])) return made.rows;
    const rows = logRows(sortedLogs(days, this.isJiShi), this.isJiShi);
    this.logMade = isTodoKind(this.habit) ? null : { days, minute, rows };
    return rows;
  }

  get reCheckInGuide(): boolean {
    return KvLocatorManager.storageManager.preferences.getBool(RE_CHECK_IN_GUIDE, { defaultValue: false });
  }

  async hideReCheckInGuide(): Promise<void> {
    await KvLocatorManager.storageManager.preferences.setBool(RE_CHECK_IN_GUIDE, true);
    this.notifyListeners();
  }

  onCalendarDateChanged(date: Date): Promise<void> {
    this.selectedDay = date;
    this.notifyListeners();
    return this.reCheckIn(false);
  }

  /**
   * A back-dated check-in on `selectedDay` (undo false), or the undo of `log`:
   * confirmed first; in timing mode only an undo, through the focus recorder.
   */
  async reCheckIn(undo: boolean, { log = null }: { log?: JsonMap | null } = {}): Promise<void> {
    if (this.isJiShi && !undo) return;
    const choice = await EasyDialog.confirm('提醒', `确认${undo ? '撤销打卡' : '补卡'}吗`, ['确认', '取消']);
    if (choice !== 0) return;
    const habit = this.habit;
    let dayKey: number;
    let value: number;
    if (undo) {
      const at = intOf(log?.day_createdAt);
      const index = intOf(log?.day_log_index);
      if (at === null || index === null) return;
      [dayKey, value] = [at, index];
    } else {
      dayKey = this.getDay(this.selectedDay).createdAt ?? KvDateHelper.startOfDay(this.selectedDay).getTime();
      const typed = await HabitPageVM.getCheckInDuration(habit);
      if (typed === null) return;
      value = typed;
    }
    EasyToast.showLoading();
    let failure: unknown = null;
    try {
      if (this.isJiShi) await HabitFocusPageVM.onFocused(habit, dayKey, value, dayKey, { undo: true });
      else await HabitDay.reCheckIn(habit.id ?? '', dayKey, value, undo);
    } catch (e) {
      failure = e;
    }
    try {
      this.notifyListeners();
      if (failure !== null) await EasyToast.showError(failure);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** One period back; the week and month calendars turn with it, and the year of the new start loads. */
  onTapPrev(kind: PeriodKind): void {
    const start = this.step(kind, -1);
    this.yearPagination(start).catch((e: unknown) => console.error('习惯记录加载失败', e));
  }

  onTapNext(kind: PeriodKind): void {
    this.step(kind, 1);
  }

  private step(kind: PeriodKind, dir: 1 | -1): Date {
    const turn = (c: MonthCalendarController | null) => (dir > 0 ? c?.nextPage() : c?.previousPage());
    let start: Date;
    if (kind === 'week') {
      start = this.weekStart = KvDateHelper.addDays(this.weekStart, 7 * dir);
      turn(this.weekPageController);
    } else if (kind === 'month') {
      start = this.monthStart = KvDateHelper.startOfMonth(KvDateHelper.addDays(this.monthStart, dir > 0 ? 31 : -28));
      turn(this.monthPageController);
    } else {
      start = this.yearStart = KvDateHelper.startOfYear(KvDateHelper.addDays(this.yearStart, dir > 0 ? 366 : -365));
    }
    this.notifyListeners();
    return start;
  }

  /** Whether the entries of `day` lie in hour `h`: by check-in time on a check-in habit or to-do, else by their ranges. */
  isHourCheckedIn(day: HabitDay, h: number): boolean {
    const byCheckIn = !this.isJiShi && (this.habit.type === HabitType.checkIn || this.habit.type === HabitType.todo);
    return hourCheckedIn(this.isJiShi ? day.timeLogs : day.logs, h, byCheckIn);
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
