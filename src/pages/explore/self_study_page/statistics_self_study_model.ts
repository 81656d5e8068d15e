// The self-study statistics' model: the day, week and month the period tabs
// show, the user's finished sessions loaded a calendar month at a time and
// kept, the slot lists the charts fill, and the current year's grid of day
// records with its two totals.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit, HabitType } from '../../../models/habit';
import { SelfStudyRecord } from '../../../models/self_study_record';
import { Task } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { EasyToast } from '../../../widgets/toast';

/**
 * Four hours in milliseconds; six of them fill the 24 hours that `BANDS` spells out, so the two
 * have to change together.
 */
const BAND_MS = 14_400_000;
const BANDS: readonly [string, string][] = [
  ['00:00', '03:59'],
  ['04:00', '07:59'],
  ['08:00', '11:59'],
  ['12:00', '15:59'],
  ['16:00', '19:59'],
  ['20:00', '23:59'],
];
/**
 * Monday comes first, so a name fits its date only if the week start handed to `weekDaysOf` is a
 * Monday.
 */
const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周天'];

/** A month's key: year × 100 + month. */
export const monthKey = (ms: number): number => {
  // The parts are read in local time, and the month is raised by one: any moment in May 2026 gives
  // 202605.
  const d = new Date(ms);
  return d.getFullYear() * 100 + d.getMonth() + 1;
};

/** The highlight's left edge for the tab view's position 0 to 3. */
export const tabOffsetAt = (position: number): number => 5 + 162 * position;

const ms = (d: Date) => d.getTime();

/**
 * `day` must be the day's first millisecond. Each band ends one millisecond before the next
 * begins, which suits `getSelfStudyRecord` with both ends included: no record falls into two
 * bands. Durations start at 0.
 */
export const dayBandsOf = (day: number): JsonMap[] =>
  BANDS.map(([start, end], i) => ({ start, end, duration: 0, startdAt: day + i * BAND_MS, enddAt: day + i * BAND_MS + BAND_MS - 1 }));

export const weekDaysOf = (weekStart: number): JsonMap[] => WEEK_NAMES.map((name, i) => ({ name, duration: 0, date: ms(KvDateHelper.addDays(weekStart, i)) }));

export const monthDaysOf = (monthStart: number, monthEnd: number): JsonMap[] => {
  const month = new Date(monthStart).getMonth() + 1;
  // The length of the month is the date of its last day, so `monthEnd` must still lie in the
  // month: the last moment of a leap February gives 29, the first of March would give 1.
  const days = new Date(monthEnd).getDate();
  return Array.from({ length: days }, (_, i) => ({ name: `${month}-${i + 1}`, duration: 0, date: ms(KvDateHelper.addDays(monthStart, i)) }));
};

export interface AnnualTotals {
  totalDays: number;
  totalTime: number;
}

/** Twelve month lists of the year's day records, a blank record for a day without one, and the year's totals. */
export const yearGridOf = (year: number, tasks: readonly Task[], userId: string | null): { grid: Task[][]; annual: AnnualTotals } => {
  const annual = { totalDays: 0, totalTime: 0 };
  const grid: Task[][] = [];
  for (let month = 1; month <= 12; month++) {
    // Day 0 of a month is the last day of the one before. As `month` runs from 1 while JavaScript
    // counts from 0, `new Date(2026, 2, 0)` is 28 February.
    const days = new Date(year, month, 0).getDate();
    const list: Task[] = [];
    for (let day = 1; day <= days; day++) {
      // The same year-month-day number the tasks carry in `createdAt`: 1 March 2026 is 20260301.
      const key = year * 10000 + month * 100 + day;
      const found = tasks.filter((t) => t.createdAt === key);
      // Every matching record with time is added on its own, so `totalDays` is a number of days as
      // long as a day has one record.
      for (const t of found) {
        if (t.zonzx > 0) {
          annual.totalDays += 1;
          annual.totalTime += t.zonzx;
        }
      }
      // The blank record keeps the list in step with the calendar: with at most one record a day,
      // index 0 is the 1st and index 27 the 28th.
      list.push(...(found.length > 0 ? found : [Task.fromMap({ createdAt: key, userId })]));
    }
    grid.push(list);
  }
  return { grid, annual };
};

/**
 * `records` and `loadedMonths` belong together: a month's key in the list means its sessions are
 * held and won't be asked for again. Clearing the records alone would leave those months empty.
 */
export class StatisticsSelfStudyModel extends KvViewState {
  tabController: TabController | null = null;
  tabOffset = tabOffsetAt(0);
  records: SelfStudyRecord[] = [];
  loadedMonths: number[] = [];
  /**
   * Rises with every call of `getData`, including those answered from the months already held.
   */
  loadCount = 0;
  dayBands: JsonMap[] = [];
  weekDays: JsonMap[] = [];
  monthDays: JsonMap[] = [];
  yearTasks: Task[] = [];
  yearGrid: Task[][] = [];
  annual: AnnualTotals = { totalDays: 0, totalTime: 0 };
  habits: Habit[] = [];
  selectedDay = ms(KvDateHelper.startOfToday());
  weekStart = ms(KvDateHelper.startOfThisWeek());
  weekEnd = ms(KvDateHelper.endOfThisWeek());
  monthStart = ms(KvDateHelper.startOfThisMonth());
  monthEnd = ms(KvDateHelper.endOfThisMonth());
  /**
   * Periods back from the current one, for the month here and the week below; 0 is the current
   * one, and stepping back adds 1.
   */
  choiceMonth = 0;
  choiceWeek = 0;
  readonly userId = LocatorManager.curUserId;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.setBusy();
    // The callback reads `tabs.index` only when the controller notifies, and keeps the highlight's
    // offset in step with the selected tab.
    const tabs = TabController.notifying(4, () => {
      this.tabOffset = tabOffsetAt(tabs.index);
      this.notifyListeners();
    });
    this.tabController = tabs;
    try {
      this.habits = await Habit.queryList(this.userId, { types: [HabitType.timing, HabitType.matter] });
      const today = new Date();
      const year = today.getFullYear();
      // From 1 January to today as date numbers: on 6 May 2026 that is 20260101 to 20260506.
      this.yearTasks = await Task.queryList(year * 10000 + 101, year * 10000 + (today.getMonth() + 1) * 100 + today.getDate(), this.userId);
      // The month follows `selectedDay`, so the first load covers the month of the day on show.
      this.monthStart = ms(KvDateHelper.startOfMonth(this.selectedDay));
      this.monthEnd = ms(KvDateHelper.endOfMonth(this.selectedDay));
      await this.getData(this.monthStart, this.monthEnd, monthKey(this.monthEnd));
      this.annualStatistics();
      this.setIdle();
    } catch (e) {
      // Shown as the load-error view with its retry, not a skeleton for ever.
      EasyToast.closeAllLoading();
      this.setError(e);
    }
    // Reached after a failed load too, since the catch above turns the error into the view's state
    // instead of passing it on.
    await super.initDataVsync(vsync);
    this.notifyListeners();
  }

  override async initData(): Promise<void> {
    // The error view's retry: the opening load again.
    if (this.isError && this.tabController) {
      // `initDataVsync` creates a controller of its own, so the old one is released first and its
      // callback can't go on notifying.
      this.tabController.dispose();
      this.tabController = null;
      // The opening load asks for a ticker provider and none is at hand here; this one satisfies
      // the type with a ticker that does nothing.
      await this.initDataVsync({ createTicker: () => ({ start() {}, stop() {}, isActive: false, dispose() {} }) });
    }
  }

  /**
   * `key` alone decides whether to fetch; the range is used only when that month isn't held yet.
   * Passing false for `isBool` leaves the slot lists as they are.
   */
  async getData(rangeFrom: number, rangeTo: number, key: number, isBool = true): Promise<void> {
    EasyToast.showLoading();
    this.loadCount += 1;
    try {
      if (!this.loadedMonths.includes(key)) {
        const rows = await SelfStudyRecord.querySelfStudyRecordListOfUser(this.userId, rangeFrom, rangeTo);
        // Ranges overlap, since a day step asks from the day before the month: April's query also
        // returns 31 March. Checking the ids keeps such a session from being counted twice once
        // March is loaded.
        const held = new Set(this.records.map((r) => r.id));
        this.records.push(...rows.filter((r) => !held.has(r.id)));
        // Noted only after the rows are in. A query that fails leaves the month unmarked, and the
        // next visit tries again.
        this.loadedMonths.push(key);
      }
      if (isBool) this.rebuildSlots();
      this.notifyListeners();
    } finally {
      // Runs on failure as well, so the loading layer goes away while the error travels on to the
      // caller.
      EasyToast.closeAllLoading();
    }
  }

  /**
   * Has to follow any change of the selected day, week or month, because the slot lists carry the
   * dates of those periods. Each list is replaced by a fresh one with durations of 0.
   */
  private rebuildSlots(): void {
    this.getScatterDay();
    this.getScatterWeek();
    this.getScatterMonth();
  }

  getScatterDay(): void {
    this.dayBands = dayBandsOf(this.selectedDay);
  }

  getScatterWeek(): void {
    this.weekDays = weekDaysOf(this.weekStart);
  }

  getScatterMonth(): void {
    this.monthDays = monthDaysOf(this.monthStart, this.monthEnd);
  }

  annualStatistics(): void {
    const { grid, annual } = yearGridOf(new Date().getFullYear(), this.yearTasks, this.userId);
    this.yearGrid = grid;
    this.annual = annual;
  }

  /** The records begun from `start` to `end`, both included, longest first. */
  getSelfStudyRecord(start: number, end: number): SelfStudyRecord[] {
    // `filter` makes a new array, so the sort leaves the order of `records` alone. A record
    // without a start time counts as 0 and falls outside any period that starts later.
    return this.records.filter((r) => (r.createdAt ?? 0) >= start && (r.createdAt ?? 0) <= end).sort((a, b) => b.duration - a.duration);
  }

  /** One step of a period tab: type 1 day, 2 week, 3 month; kind 1 back, 2 on. "On" from the current period does nothing. */
  async onTapSwitch(type: number, kind: number): Promise<void> {
    // Every other `kind` counts as a step forward.
    const back = kind === 1;
    if (type === 1) {
      // Stops the day tab at today; the week and month branches have the same guard, so no period
      // in the future can be reached.
      if (!back && this.selectedDay === ms(KvDateHelper.startOfToday())) return;
      const day = ms(KvDateHelper.addDays(this.selectedDay, back ? -1 : 1));
      // Compared before `selectedDay` is replaced, as the old day is needed to see the change of
      // month. From 1 May back to 30 April the counter goes from 0 to 1.
      if (!KvDateHelper.isSameMonth(day, this.selectedDay)) this.choiceMonth += back ? 1 : -1;
      this.selectedDay = day;
      // Tells listeners the new date before the month is loaded, so they needn't wait for the
      // network to show it.
      this.notifyListeners();
      await this.getData(ms(KvDateHelper.addDays(KvDateHelper.startOfMonth(day), -1)), ms(KvDateHelper.endOfMonth(day)), monthKey(day));
    } else if (type === 2) {
      if (!back && this.weekStart === ms(KvDateHelper.startOfThisWeek())) return;
      // One day beyond the edge lands in the neighbouring week, whose own start and end are then
      // worked out from that day.
      const day = back ? KvDateHelper.addDays(this.weekStart, -1) : KvDateHelper.addDays(this.weekEnd, 1);
      this.choiceWeek += back ? 1 : -1;
      this.weekStart = ms(KvDateHelper.startOfWeek(day));
      this.weekEnd = ms(KvDateHelper.endOfWeek(day));
      await this.getData(ms(KvDateHelper.startOfMonth(this.weekStart)), ms(KvDateHelper.endOfMonth(this.weekEnd)), monthKey(this.weekStart));
    } else if (type === 3) {
      if (!back && this.monthStart === ms(KvDateHelper.startOfThisMonth())) return;
      // Stepping over the edge avoids reckoning with month lengths: the day before 1 May is 30
      // April, and both ends of April follow from it.
      const day = back ? KvDateHelper.addDays(this.monthStart, -1) : KvDateHelper.addDays(this.monthEnd, 1);
      this.monthStart = ms(KvDateHelper.startOfMonth(day));
      this.monthEnd = ms(KvDateHelper.endOfMonth(day));
      await this.getData(this.monthStart, this.monthEnd, monthKey(this.monthEnd));
    } else {
      // An unknown type leaves before the slot lists are rebuilt or anyone is notified.
      return;
    }
    this.rebuildSlots();
    this.notifyListeners();
  }

  /** The day picker's choice: its month is loaded, then the sheet closes; a failure keeps it open with its text. */
  async confirmDay(map: { dateTime: number; choiceMonth: number }, dialog: { close(): void }): Promise<void> {
    EasyToast.showLoading();
    try {
      this.choiceMonth = map.choiceMonth;
      this.selectedDay = map.dateTime;
      const first = ms(KvDateHelper.startOfMonth(this.selectedDay));
      // Asks from 24 hours before the month's start, as the day step does with its extra day. It
      // must come before the close, since an error here skips straight to the message.
      await this.getData(first - 86_400_000, ms(KvDateHelper.endOfMonth(this.selectedDay)), monthKey(this.selectedDay));
      dialog.close();
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /**
   * Unlike the day picker, the sheet closes after a failure too, because the close stands behind
   * the try block. The bounds are taken as given, so they must be the first and last moment of a
   * week starting on Monday.
   */
  async confirmWeek(map: { startDate: number; endDate: number; choiceWeek: number }, dialog: { close(): void }): Promise<void> {
    this.choiceWeek = map.choiceWeek;
    this.weekStart = map.startDate;
    this.weekEnd = map.endDate;
    try {
      await this.getData(ms(KvDateHelper.startOfMonth(this.weekStart)), ms(KvDateHelper.endOfMonth(this.weekEnd)), monthKey(this.weekStart));
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    }
    dialog.close();
  }

  override dispose(): void {
    // The controller is still null if the model is dropped before its opening load began.
    this.tabController?.dispose();
    super.dispose();
  }
}
