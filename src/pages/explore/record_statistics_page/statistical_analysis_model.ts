// The statistics page's model: the record-kind filters, the local to-do days,
// the habits and each looked-at month's habit days (asked once per month),
// turned into time records and cut into the selected day, week and month.
import { KvDateHelper, msPerDay } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { Habit, HabitDay } from '../../../models/habit';
import { TodoDay } from '../../../models/todo';
import { App, type SearchCriterion } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { showChangeDateView } from './change_date_view';
import { showChangeDateWeekView } from './change_date_week_view';
import { excludedKindsOf, showSearchCriteriaDialog } from './search_criteria_panel';
import { TabController } from '../../../widgets/pager_controller';
import {
  appendDayRecords,
  inDay,
  inMonth,
  inWeek,
  monthKeyOf,
  RecordKind,
  summaryOf,
  type HabitSummary,
  type TimeRecord,
} from './time_records';

export const STATISTICS_HABIT_TYPES = [1, 2, 4, 5, 1001, 1002];

/** A step request {"type": period kind, "direction": 1 back, 2 forward} or a pick request {"type"}. */
export type PeriodRequest = Record<string, number>;

/** What closes a picker dialog once its result is applied. */
export interface ClosableDialog {
  close(): void;
}

/** The day picker's choice; its close carries the two lists alone. */
export interface DayChoice {
  dateTime: Date;
  choiceMonth: number;
  habitDays: HabitDay[];
  seekDate: number[];
}

export interface WeekChoice {
  startDate: Date;
  endDate: Date;
  choiceWeek: number;
}

const ms = (d: Date): number => d.getTime();

/** The tabs 日, 周 and 月, the first selected; a change notifies the owner. */
export class StatisticalAnalysisModel extends KvViewState {
  tabController: TabController | null = null;
  searchCriteria: SearchCriterion[] = [];
  habits: Habit[] = [];
  habitDays: HabitDay[] = [];
  records: TimeRecord[] = [];
  readonly dayLength = msPerDay;
  habitSummaries: HabitSummary[] = [];
  todoDays: TodoDay[] = [];
  dayRecords: TimeRecord[] = [];
  selectedDay = ms(KvDateHelper.startOfToday());
  choiceMonth = 0;
  readonly userId: string | null = LocatorManager.curUserId;
  weekRecords: TimeRecord[] = [];
  weekStart = KvDateHelper.startOfThisWeek();
  weekEnd = KvDateHelper.endOfThisWeek();
  choiceWeek = 0;
  monthRecords: TimeRecord[] = [];
  monthStart = KvDateHelper.startOfThisMonth();
  monthEnd = KvDateHelper.endOfThisMonth();
  excludedKinds: number[] = [];
  loadedMonths: number[] = [];

  /** The controller, made on first use when the view asks before the start-up hook ran. */
  get tabs(): TabController {
    return (this.tabController ??= TabController.notifying(3, () => this.notifyListeners()));
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    EasyToast.showLoading();
    void this.tabs;
    try {
      this.searchCriteria = App.getSearchCriteria();
      this.excludedKinds = excludedKindsOf(this.searchCriteria);
      // A to-do day deleted on another device is no done to-do.
      this.todoDays = (await TodoDay.queryList()).filter((d) => d.isDeleted !== 1);
      this.habitDays.push(...this.todoDays);
      await this.loadHabits();
      await this.obtainData({ isshow: false });
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
    await super.initDataVsync(vsync);
  }

  private async loadHabits(): Promise<void> {
    this.habits = await Habit.queryList(this.userId, { types: STATISTICS_HABIT_TYPES });
    this.habitSummaries = this.habits.map(summaryOf);
  }

  /** The current month (from eight days before its 1st), then every list again. */
  obtainData({ isshow = true }: { isshow?: boolean } = {}): Promise<boolean> {
    const rangeFrom = ms(KvDateHelper.startOfThisMonth()) - 8 * this.dayLength;
    const rangeTo = ms(KvDateHelper.endOfThisMonth());
    return this.getData(rangeFrom, rangeTo, monthKeyOf(rangeTo), { isshow });
  }

  /** Loads the range once per month key and rebuilds; a failure shows its text, keeps the lists and gives false. */
  async getData(rangeFrom: number, rangeTo: number, monthKey: number, { isshow = true }: { isshow?: boolean } = {}): Promise<boolean> {
    if (isshow) EasyToast.showLoading();
    try {
      await this.loadAndRebuild(rangeFrom, rangeTo, monthKey);
      return true;
    } catch (e) {
      void EasyToast.showError(e);
      return false;
    } finally {
      if (isshow) EasyToast.closeAllLoading();
    }
  }

  private async loadAndRebuild(rangeFrom: number, rangeTo: number, monthKey: number): Promise<void> {
    if (!this.loadedMonths.includes(monthKey)) {
      const fetched = await HabitDay.queryHabitDayListOfUser(this.userId, rangeFrom, { rangeTo });
      for (const day of fetched) {
        if (day.type === RecordKind.todo) continue;
        if (this.habitDays.some((d) => d.id === day.id && d.createdAt === day.createdAt)) continue;
        this.habitDays.push(day);
      }
      this.loadedMonths.push(monthKey);
    }
    this.rebuild();
  }

  /** Every record and period list anew, from the days held now. */
  rebuild(): void {
    const records: TimeRecord[] = [];
    for (const day of this.habitDays) {
      if (this.excludedKinds.includes(day.type)) continue;
      appendDayRecords(day, this.habitSummaries, records);
    }
    this.records = records;
    this.dayRecords = records.filter((r) => inDay(r, this.selectedDay));
    this.weekRecords = records.filter((r) => inWeek(r, ms(this.weekStart)));
    this.monthRecords = records.filter((r) => inMonth(r, ms(this.monthStart)));
    this.notifyListeners();
  }

  /** The day or week picker, handed the result operations; the month tab has none. */
  changeDate(kind: number): Promise<void> {
    if (kind === 1) {
      showChangeDateView((dialog) => ({
        selectedDay: new Date(this.selectedDay),
        choiceMonth: this.choiceMonth,
        habitDays: this.habitDays,
        excludedKinds: this.excludedKinds,
        loadedMonths: this.loadedMonths,
        todoDays: this.todoDays,
        onChoose: (choice) => void this.applyDayChoice(choice, dialog),
        onClose: (choice) => this.applyDayClose(choice, dialog),
      }));
    } else if (kind === 2) {
      showChangeDateWeekView((dialog) => ({ pageModel: this, onConfirm: (choice) => void this.applyWeekChoice(choice, dialog) }));
    }
    return Promise.resolve();
  }

  /** The record-kind filter, read fresh from the device each time. */
  changeDelayDate(): Promise<void> {
    this.searchCriteria = App.getSearchCriteria();
    showSearchCriteriaDialog(() => this.searchCriteria, (dialog) => void this.saveSearchCriteria(dialog));
    return Promise.resolve();
  }

  /** Stores the filter and rebuilds from the days held: the current month is loaded already. */
  async saveSearchCriteria(dialog: ClosableDialog): Promise<void> {
    this.excludedKinds = excludedKindsOf(this.searchCriteria);
    await App.setSearchCriteria(this.searchCriteria);
    void this.obtainData();
    this.notifyListeners();
    LocatorManager.todoState.notifyListeners();
    dialog.close();
  }

  async onTapSwitch(kind: number, direction: number): Promise<void> {
    const forward = direction === 2;
    // A step whose records could not be loaded is not taken: the period shown and its lists stay together.
    const { selectedDay, choiceMonth, choiceWeek, weekStart, weekEnd, monthStart, monthEnd } = this;
    const before = { selectedDay, choiceMonth, choiceWeek, weekStart, weekEnd, monthStart, monthEnd };
    let loaded = true;
    if (kind === 1) {
      if (forward && this.selectedDay === ms(KvDateHelper.startOfToday())) return;
      const day = ms(KvDateHelper.startOfDay(KvDateHelper.addDays(this.selectedDay, forward ? 1 : -1)));
      if (!KvDateHelper.isSameMonth(day, this.selectedDay)) this.choiceMonth += forward ? -1 : 1;
      this.selectedDay = day;
      loaded = await this.getData(ms(KvDateHelper.startOfMonth(day)) - this.dayLength, ms(KvDateHelper.endOfMonth(day)), monthKeyOf(day));
    } else if (kind === 2) {
      if (forward && ms(this.weekStart) === ms(KvDateHelper.startOfThisWeek())) return;
      const anchor = forward ? ms(this.weekEnd) + this.dayLength : ms(this.weekStart) - this.dayLength;
      this.choiceWeek += forward ? -1 : 1;
      this.weekStart = KvDateHelper.startOfWeek(anchor);
      this.weekEnd = KvDateHelper.endOfWeek(anchor);
      loaded = await this.loadWeekMonths();
    } else if (kind === 3) {
      if (forward && ms(this.monthStart) === ms(KvDateHelper.startOfThisMonth())) return;
      const anchor = forward ? ms(this.monthEnd) + this.dayLength : ms(this.monthStart) - this.dayLength;
      this.monthStart = KvDateHelper.startOfMonth(anchor);
      this.monthEnd = KvDateHelper.endOfMonth(anchor);
      loaded = await this.getData(ms(this.monthStart), ms(this.monthEnd), monthKeyOf(ms(this.monthEnd)));
    }
    if (!loaded) {
      Object.assign(this, before);
      this.rebuild();
    }
    this.notifyListeners();
  }

  private loadWeekMonths(): Promise<boolean> {
    return this.getData(
      ms(KvDateHelper.startOfMonth(this.weekStart)),
      ms(KvDateHelper.endOfMonth(this.weekEnd)),
      monthKeyOf(ms(this.weekStart)),
    );
  }

  /** The day picker's choice: its lists, the day, and that day's month loaded. */
  async applyDayChoice(choice: DayChoice, dialog: ClosableDialog): Promise<void> {
    EasyToast.showLoading();
    try {
      this.selectedDay = ms(choice.dateTime);
      this.choiceMonth = choice.choiceMonth;
      this.habitDays = choice.habitDays;
      this.loadedMonths = choice.seekDate;
      const at = ms(choice.dateTime);
      await this.loadAndRebuild(ms(KvDateHelper.startOfMonth(at)) - this.dayLength, ms(KvDateHelper.endOfMonth(at)), monthKeyOf(ms(KvDateHelper.endOfMonth(at))));
      dialog.close();
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** The day picker closed: keep what it loaded, rebuild nothing. */
  applyDayClose(choice: Pick<DayChoice, 'habitDays' | 'seekDate'>, dialog: ClosableDialog): void {
    this.habitDays = choice.habitDays;
    this.loadedMonths = choice.seekDate;
    dialog.close();
    this.notifyListeners();
  }

  async applyWeekChoice(choice: WeekChoice, dialog: ClosableDialog): Promise<void> {
    this.choiceWeek = choice.choiceWeek;
    this.weekStart = choice.startDate;
    this.weekEnd = choice.endDate;
    await this.loadWeekMonths();
    dialog.close();
    this.notifyListeners();
  }

  /** The chart colours: back from their page, the records take the habits' new colours. */
  async onTapColorChoice(): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('color_choice_page', { habits: this.habits });
    try {
      await this.loadHabits();
    } catch (e) {
      void EasyToast.showError(e);
      return;
    }
    void this.obtainData();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
