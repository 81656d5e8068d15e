// The time journal's statistics (not the sleep statistics of the same name):
// the last 40 days of habit days and records, loaded again after every saved
// record, and the two tab rows with their indicators.
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { HabitDay, type Habit } from '../../../models/habit';
import { DidWhat } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { labelStatistics, timeItems, type HabitLookup, type LabelStatistics, type TimeItem } from './journal_entries';
import { habitLookup, journalHabits } from './journal_habits';
import { StatisticsUpdateEvent } from './statistics_update_event';

/** 40 days: the longest period the page cuts out of the lists, a month, fits. */
export const STATISTICS_WINDOW_MS = 3_456_000_000;

/** Left offsets of the indicators at tab position p. */
export const periodIndicatorAt = (position: number): number => 30 + 220 * position;
export const viewIndicatorAt = (position: number): number => 5 + 90 * position;

export class StatisticsModel extends KvViewState {
  habits: Habit[] = [];
  habitDays: HabitDay[] = [];
  didWhats: DidWhat[] = [];
  periodTabController: TabController | null = null;
  viewTabController: TabController | null = null;
  periodIndicatorLeft = periodIndicatorAt(0);
  viewIndicatorLeft = viewIndicatorAt(0);
  viewTabValue = 0;
  readonly updateEvent = new StatisticsUpdateEvent();

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const period = new TabController(3, 0);
    period.addListener(() => {
      this.periodIndicatorLeft = periodIndicatorAt(period.index);
      this.notifyListeners();
    });
    const view = new TabController(2, 0);
    view.addListener(() => {
      this.viewTabValue = view.index;
      this.viewIndicatorLeft = viewIndicatorAt(view.index);
      this.notifyListeners();
    });
    this.periodTabController = period;
    this.viewTabController = view;
    await super.initDataVsync(vsync);
  }

  override initData(): Promise<void> {
    this.updateEvent.listen(() => void this.query().catch(() => undefined));
    void this.query().catch(() => undefined);
    return Promise.resolve();
  }

  /** Each list is replaced as its reply comes; a failure leaves the rest as they were. */
  async query(): Promise<void> {
    this.habits = await journalHabits();
    const now = Date.now();
    this.habitDays = await HabitDay.queryHabitDayListOfUser(LocatorManager.curUserId, now - STATISTICS_WINDOW_MS, { rangeTo: now });
    const end = Date.now();
    this.didWhats = await DidWhat.queryDidWhats(end - STATISTICS_WINDOW_MS, end);
    this.notifyListeners();
  }

  readonly habitOf: HabitLookup = habitLookup(() => this.habits);

  getHabitLists(from: number, to: number): HabitDay[] {
    return inWindow(this.habitDays, from, to);
  }

  getDidWhatLists(from: number, to: number): DidWhat[] {
    return inWindow(this.didWhats, from, to);
  }

  /** The window's time items, newest first; built anew on every call. */
  getMapList(from: number, to: number): TimeItem[] {
    return timeItems(this.getHabitLists(from, to), this.getDidWhatLists(from, to), this.habitOf);
  }

  override dispose(): void {
    this.updateEvent.dispose();
    this.periodTabController?.dispose();
    this.viewTabController?.dispose();
    super.dispose();
  }
}

const inWindow = <T extends { createdAt: number | null }>(list: readonly T[], from: number, to: number): T[] =>
  list.filter((r) => r.createdAt !== null && r.createdAt >= from && r.createdAt <= to);

/** What the pie chart of one period is drawn from. */
export interface StatisticsView {
  habitDays: HabitDay[];
  didWhats: DidWhat[];
  habits: Habit[];
}

export class StatisticsViewModel extends KvViewState {
  /** Minutes of the last computation. */
  total = 0;

  constructor(public view: StatisticsView) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    await super.initDataVsync(vsync);
    this.notifyListeners();
  }

  /** The entries, the pie's slices and the total, computed anew on every build. */
  listHabitState(): LabelStatistics {
    const stats = labelStatistics(this.view.habitDays, this.view.didWhats, habitLookup(() => this.view.habits));
    this.total = stats.total;
    return stats;
  }

  /** The page builds new lists on every build: a new list is a new view to draw. */
  override onRefactor(next: this): void {
    if (next.view.didWhats === this.view.didWhats) return;
    this.view = next.view;
    this.notifyListeners();
  }
}
