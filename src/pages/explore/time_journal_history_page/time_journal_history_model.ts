// The history "时光日志": records loaded in blocks of four months, newest first,
// cut into one list per month.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit, HabitDay } from '../../../models/habit';
import { DidWhat } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { dayEntries, type HabitLookup, type JournalEntry } from './journal_entries';
import { DAY_MS, habitLookup, journalHabits } from './journal_habits';

/** Months in one block load. */
export const BLOCK_MONTHS = 4;

/** 00:00 of the first day of the month `back` months before the month of `day`. */
const monthStart = (day: number, back: number): number => {
  const d = new Date(day);
  return new Date(d.getFullYear(), d.getMonth() - back, 1).getTime();
};

const within = <T extends { createdAt: number | null }>(list: readonly T[], start: number, end: number): T[] =>
  list.filter((r) => r.createdAt !== null && r.createdAt >= start && r.createdAt <= end);

export class TimeJournalHistoryModel extends KvViewState {
  year = 0;
  month = 0;
  habits: Habit[] = [];
  habitDayList: HabitDay[] = [];
  didWhatList: DidWhat[] = [];
  monthHabitDays: HabitDay[][] = [];
  monthDidWhats: DidWhat[][] = [];
  loaded = false;
  /** 00:00 of the last day of the next month to load. */
  lastDay = 0;
  currentTime = KvDateHelper.startOfToday().getTime();
  private blockLoading: Promise<void> | null = null;

  override async initDataVsync(_vsync: KvTickerProvider): Promise<void> {
    const now = new Date();
    this.year = now.getFullYear();
    this.month = now.getMonth() + 1;
    this.lastDay = new Date(this.year, this.month, 1).getTime() - DAY_MS;
    this.habits = await journalHabits();
    // The base hook only runs `initData`; the first block is not waited for.
    void this.initData();
  }

  /** The first block; a failure shows the error view, whose retry comes here again. */
  override async initData(): Promise<void> {
    try {
      await this.habitDayscl();
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  get blockRunning(): boolean {
    return this.blockLoading !== null;
  }

  readonly habitOf: HabitLookup = habitLookup(() => this.habits);

  /** The chosen day's time line, from the first month that holds records of that day. */
  listHabitState(day: number): JournalEntry[] {
    const habitDays = this.monthHabitDays.find((list) => list.some((d) => d.createdAt === day)) ?? [];
    const didWhats = this.monthDidWhats.find((list) => list.some((d) => d.createdAt === day)) ?? [];
    return dayEntries(habitDays, didWhats, day, this.habitOf);
  }

  choiceTime(map: JsonMap): void {
    if (typeof map.choiceTime === 'number') this.currentTime = map.choiceTime;
    this.notifyListeners();
  }

  /** Near the oldest loaded month the next block starts; a failed one says why, and the next change asks again. */
  onPageChanged(index: number): void {
    if (index > this.monthHabitDays.length - 3 && !this.blockRunning) {
      void this.habitDayscl().catch((e: unknown) => EasyToast.showError(e));
    }
    this.notifyListeners();
  }

  /** Loads the next four months; a call while one runs is ignored, as the pager asks again. */
  habitDayscl(): Promise<void> {
    if (this.blockLoading) return this.blockLoading;
    this.blockLoading = this.loadBlock().finally(() => {
      this.blockLoading = null;
    });
    return this.blockLoading;
  }

  private async loadBlock(): Promise<void> {
    const lastDay = this.lastDay;
    const from = monthStart(lastDay, BLOCK_MONTHS - 1);
    this.habitDayList = await HabitDay.queryHabitDayListOfUser(LocatorManager.curUserId, from, { rangeTo: lastDay });
    this.didWhatList = await DidWhat.queryDidWhats(from, lastDay);
    let end = lastDay;
    for (let i = 0; i < BLOCK_MONTHS; i++) {
      const start = monthStart(lastDay, i);
      if (i > 0) end = monthStart(lastDay, i - 1) - DAY_MS;
      this.monthHabitDays.push(within(this.habitDayList, start, end));
      this.monthDidWhats.push(within(this.didWhatList, start, end));
    }
    this.loaded = true;
    this.lastDay = from - DAY_MS;
    this.notifyListeners();
  }
}
