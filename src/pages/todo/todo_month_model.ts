// The month overview's model: the shown month, its grid of day cells (from
// the Monday on or before the 1st to the month's last day), the chosen colour
// group and the chip colours it gives, the month switch and the day panel.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { TodoPair } from '../../models/todo';
import { LocatorManager } from '../../services/locator_manager';
import { listColors, storedColorGroup } from './color_selection_page';
import { TodoListOfDayPanel } from './todo_list_of_day_panel';

export interface MonthCell {
  /** The cell's day at 00:00. */
  time: number;
  /** A day of the shown month, not of the one before. */
  isBool: boolean;
  isComplete: boolean;
}

/** The most characters a chip shows of a name (UTF-16 code units). */
export const CHIP_LENGTH = 5;

export const chipName = (name: string | null | undefined): string => (name ?? '').slice(0, CHIP_LENGTH);

/** The cells from the Monday on or before `monthStart` up to `monthEnd`, a calendar day apart. */
export const monthCells = (monthStart: Date, monthEnd: Date): MonthCell[] => {
  const cells: MonthCell[] = [];
  for (let t = KvDateHelper.startOfWeek(monthStart); t < monthEnd; t = KvDateHelper.addDays(t, 1)) {
    cells.push({ time: t.getTime(), isBool: !KvDateHelper.isBefore(t, monthStart), isComplete: true });
  }
  return cells;
};

/** The times of the cells that are days of the shown month. */
export const monthDays = (cells: readonly MonthCell[]): number[] => cells.filter((cell) => cell.isBool).map((cell) => cell.time);

/** Rows of seven the cells fill, the last one filled up with empty cells. */
export const monthRowCount = (cells: readonly unknown[]): number => Math.ceil(cells.length / 7);

/** Every listed to-do done on the cell's day; a day without to-dos counts as complete too. */
export const isDayComplete = (cell: MonthCell, pairs: readonly TodoPair[]): boolean =>
  cell.isComplete && pairs.every((p) => p.todo.isDayCheckedIn(cell.time));

export class TodoMonthModel extends KvViewState {
  monthStart = KvDateHelper.startOfThisMonth();
  monthEnd = KvDateHelper.endOfThisMonth();
  /** One calendar day: the step between two cells and out of a month. */
  readonly dayLength = 1;
  days: MonthCell[] = [];
  /** The places of the day boxes scrolled once: they draw all their chips. */
  fullDays: ReadonlySet<number> = new Set();
  colorGroup = 0;
  textColor = 0xffffffff;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.getData();
    this.getTodoStatisticsColor();
    await super.initDataVsync(vsync);
  }

  getData(): void {
    this.days = monthCells(this.monthStart, this.monthEnd);
    // A place that holds no day now has no box, so it starts afresh when it holds one again.
    const kept = [...this.fullDays].filter((p) => this.days.at(p)?.isBool === true);
    if (kept.length < this.fullDays.size) this.fullDays = new Set(kept);
    this.notifyListeners();
  }

  /** The day box at `position` was scrolled: it draws all its chips from now on. */
  showAllChips(position: number): void {
    if (this.fullDays.has(position)) return;
    this.fullDays = new Set([...this.fullDays, position]);
    this.notifyListeners();
  }

  getTodoStatisticsColor(): void {
    this.colorGroup = storedColorGroup();
    this.textColor = listColors[this.colorGroup].textColor;
    this.notifyListeners();
  }

  /** The chosen group's colour of priorities 1 to 3, its first for any other value. */
  getPriorityColor(priority: number | null | undefined): number {
    const colors = listColors[this.colorGroup].colors;
    return priority === 1 || priority === 2 || priority === 3 ? colors[priority] : colors[0];
  }

  /** 1: the month before, 2: the month after, anything else: this month. */
  onTapSwitch(direction: number): void {
    const moment =
      direction === 1
        ? KvDateHelper.addDays(this.monthStart, -this.dayLength)
        : direction === 2
          ? KvDateHelper.addDays(KvDateHelper.startOfDay(this.monthEnd), this.dayLength)
          : new Date();
    this.monthStart = KvDateHelper.startOfMonth(moment);
    this.monthEnd = KvDateHelper.endOfMonth(moment);
    this.getData();
  }

  onTapAddTo(ms: number): Promise<void> {
    return TodoListOfDayPanel.showDialog({ currentDay: ms });
  }

  /** The colour-group page; the group chosen there shows once it closes. */
  async pushNamed(): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('color_selection_page');
    this.getTodoStatisticsColor();
  }

  /** Lists the shown month's days the to-do state has not kept yet, all together, before their boxes read them one by one. */
  listDays(): void {
    LocatorManager.todoState.listDays(monthDays(this.days));
  }

  /** The day's to-dos, through the to-do state's per-day cache. */
  pairsOf(cell: MonthCell): TodoPair[] {
    return LocatorManager.todoState.getTodoPairsFromCache(cell.time);
  }
}
