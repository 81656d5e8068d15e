// The arrival-date picker's model: a century of month pages from this month
// on, the year and month boxes that drop down on a 2 ms step, and the chosen
// day. Days are stepped on the calendar, each entry its own local midnight.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { getScreenSize } from '../../../kova_base/utils/kv_size_extension';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { PagerController } from '../../../widgets/pager_controller';

export interface DayEntry {
  /** The day's local 00:00, ms. */
  date: number;
  /** Design units: 86 × the week row. */
  top: number;
  /** Pixels: W × the weekday column (Monday 0). */
  left: number;
}

export const ROW_HEIGHT = 86;
export const BOX_HEIGHT = 80;
export const BOX_MAX = 480;

/** The width of one day column for a screen of that width. */
export const columnWidth = (screenWidth: number): number => (screenWidth - 61) / 7;

export const weekNames = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'].map((name) => ({ name }));

/** The month's days placed on its grid, and how many week rows it spans. */
export const monthGrid = (firstDay: number, column: number): { days: DayEntry[]; rows: number } => {
  const first = new Date(firstDay);
  const count = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const blanks = KvDateHelper.weekday(firstDay) - 1;
  const days: DayEntry[] = [];
  let rows = 0;
  let top = 0;
  let left = 0;
  for (let g = 0; g < blanks + count; g++) {
    if (g % 7 === 0) {
      rows += 1;
      top = g === 0 ? 0 : top + ROW_HEIGHT;
      left = 0;
    } else {
      left += column;
    }
    if (g >= blanks) {
      const k = g - blanks;
      days.push({ date: new Date(first.getFullYear(), first.getMonth(), 1 + k).getTime(), top, left });
    }
  }
  return { days, rows };
};

/** The top of a day cell on its page, design units: six-row months sit 40 higher. */
export const cellTop = (entry: DayEntry, rows: number): number => entry.top + (rows === 6 ? 40 : 80);

/** The months a year's box offers. */
export const monthsOffered = (year: number, currentYear: number, currentMonth: number): number[] =>
  Array.from({ length: 12 }, (_, i) => i + 1).filter((m) => year !== currentYear || m >= currentMonth);

/** How far the month box opens for that many entries. */
export const monthBoxLimit = (entries: number): number => Math.min(BOX_MAX, BOX_HEIGHT * entries + BOX_HEIGHT);

export class SelectADateModel extends KvViewState {
  year = 0;
  month = 0;
  monthDays: DayEntry[][] = [];
  monthRows: number[] = [];
  months: number[] = [];
  readonly weekNames = weekNames;
  years: number[] = [];
  monthList: number[] = [];
  selectedYear = 0;
  selectedMonth = 0;
  pageIndex = 0;
  pageController: PagerController | null = null;
  yearListHeight = BOX_HEIGHT;
  monthListHeight = BOX_HEIGHT;
  animationKind = 1;
  isListOpen = false;
  timer: ReturnType<typeof setInterval> | null = null;
  chosenDate = Date.now();
  isChosen = false;
  dateMap: JsonMap = {};

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.load();
    await super.initDataVsync(vsync);
  }

  /** Every page of the century, computed at once. */
  load(): void {
    const today = new Date();
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this.selectedYear = this.year;
    this.selectedMonth = this.month;
    this.chosenDate = today.getTime();
    this.monthDays = [];
    this.monthRows = [];
    this.months = [];
    const pages = 100 * 12 + (12 - this.month) + 1;
    for (let i = 0; i < pages; i++) this.monthDays.push(this.initMonthsDays(i));
    this.years = Array.from({ length: 101 }, (_, i) => this.year + i);
    this.getMonthLists();
    this.pageController = new PagerController(0);
    this.notifyListeners();
  }

  initMonthsDays(i: number): DayEntry[] {
    const first = new Date(this.year, this.month - 1 + i, 1).getTime();
    this.months.push(first);
    const { days, rows } = monthGrid(first, columnWidth(getScreenSize().width));
    this.monthRows[i] = rows;
    return days;
  }

  getMonthLists(): void {
    this.monthList = monthsOffered(this.selectedYear, this.year, this.month);
  }

  /** The year and month of the page on screen. */
  get shownMonth(): { year: number; month: number } {
    const d = new Date(this.months[this.pageIndex] ?? Date.now());
    return { year: d.getFullYear(), month: d.getMonth() + 1 };
  }

  countDown(open: boolean, kind: number, year: number, month: number): void {
    this.selectedYear = year;
    this.selectedMonth = month;
    this.getMonthLists();
    this.isListOpen = open;
    this.animationKind = kind;
    this.cancelTimer();
    this.timer = setInterval(() => this.step(), 2);
    this.notifyListeners();
  }

  /** One step of the drop-down animation. */
  step(): void {
    if (this.isListOpen) {
      if (this.animationKind === 1) {
        if (this.yearListHeight < BOX_MAX) this.yearListHeight += 10;
        else this.cancelTimer();
      } else if (this.monthListHeight < monthBoxLimit(this.monthList.length)) this.monthListHeight += 10;
      else this.cancelTimer();
    } else if (this.animationKind < 0) {
      if (this.yearListHeight >= BOX_HEIGHT) this.yearListHeight = Math.max(BOX_HEIGHT, this.yearListHeight - 20);
      if (this.monthListHeight >= BOX_HEIGHT) this.monthListHeight = Math.max(BOX_HEIGHT, this.monthListHeight - 20);
      if (this.yearListHeight <= BOX_HEIGHT && this.monthListHeight <= BOX_HEIGHT) this.closed();
    } else if (this.animationKind === 1) {
      if (this.yearListHeight >= BOX_HEIGHT) this.yearListHeight -= 20;
      if (this.yearListHeight <= BOX_HEIGHT) {
        this.yearListHeight = Math.max(this.yearListHeight, BOX_HEIGHT);
        this.closed();
      }
    } else {
      if (this.monthListHeight >= BOX_HEIGHT) this.monthListHeight -= 20;
      if (this.monthListHeight <= BOX_HEIGHT) {
        this.monthListHeight = Math.max(this.monthListHeight, BOX_HEIGHT);
        this.closed();
      }
    }
    this.notifyListeners();
  }

  private closed(): void {
    this.changeDate();
    this.cancelTimer();
  }

  changeDate(): void {
    const target = new Date(this.selectedYear, this.selectedMonth - 1, 1).getTime();
    const page = Math.max(0, this.months.lastIndexOf(target));
    this.pageController?.jumpTo(page);
    this.pageIndex = page;
  }

  /** Today and earlier cannot be chosen. */
  isSelectable(date: number): boolean {
    return date >= Date.now() && date !== KvDateHelper.startOfToday().getTime();
  }

  getChoicedate(date: number): void {
    const d = new Date(date);
    this.chosenDate = date;
    this.isChosen = true;
    this.dateMap = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), arrivedAt: date };
    this.notifyListeners();
  }

  onPageChanged(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}
