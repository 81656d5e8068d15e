// Today's time journal: the week's records and this week's seven days.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit, HabitDay } from '../../../models/habit';
import { DidWhat } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { EasyToast, type EasyDialog } from '../../../widgets/toast';
import { showTimeRecord } from '../capsule_page/chronicle_of_time_record';
import { dayEntries, didWhatEntryOf, type HabitLookup, type JournalEntry } from './journal_entries';
import { DAY_MS, habitLookup, journalHabits } from './journal_habits';
import { StatisticsUpdateEvent } from './statistics_update_event';

export class TimeJournalModel extends KvViewState {
  tabController: TabController | null = null;
  /** Null until the reply arrives. */
  habits: Habit[] | null = null;
  didWhats: DidWhat[] = [];
  /** Monday to Sunday of this week, each at the time of loading. */
  weeks: Date[] = [];
  weekIndex = 0;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = TabController.notifying(2, () => this.notifyListeners());
    this.habits = await journalHabits();
    await super.initDataVsync(vsync);
    this.notifyListeners();
  }

  override async initData(): Promise<void> {
    this.setBusy();
    try {
      await LocatorManager.habitState.initHabitDaysOfUser(LocatorManager.curUserId);
      this.didWhats = await DidWhat.queryDidWhats(KvDateHelper.startOfThisWeek().getTime(), null);
      this.initWeeks();
      this.setIdle();
    } catch (e) {
      this.setError(e);
    }
  }

  initWeeks(): void {
    const now = Date.now();
    const w = KvDateHelper.weekday(now);
    this.weeks = [];
    for (let i = 0; i < 7; i++) this.weeks.push(new Date(now + (i - (w - 1)) * DAY_MS));
    this.weekIndex = w - 1;
    this.notifyListeners();
  }

  readonly habitOf: HabitLookup = habitLookup(() => this.habits);

  /** Today's time line, latest first, from this week's habit days of the habit state and the model's records. */
  listHabitState1(habitDays: readonly HabitDay[]): JournalEntry[] {
    return dayEntries(habitDays, this.didWhats, KvDateHelper.startOfToday().getTime(), this.habitOf);
  }

  /** Opens the record dialog for the own record at `indexy` of day record `indexi`. */
  establishOnTap(log: JsonMap, indexi: number, indexy: number, isModify: boolean): EasyDialog {
    return showTimeRecord({
      logs: log,
      isModify,
      onSave: (record, dialog) => void this.sendDay(indexi, (logs) => logs.map((l, i) => (i === indexy ? { ...l, ...record } : l)), dialog),
      onDelete: (_, dialog) => void this.sendDay(indexi, (logs) => logs.filter((_l, i) => i !== indexy), dialog),
    });
  }

  /**
   * Sends the day's changed logs; the model takes them only once the server
   * has, so a failed call leaves both as they were and the positions valid.
   */
  async sendDay(indexi: number, change: (logs: JsonMap[]) => JsonMap[], dialog: EasyDialog): Promise<boolean> {
    const day = this.didWhats[indexi];
    if (!day) return false;
    const logs = change(day.logs.map((l) => ({ ...l })));
    return EasyToast.withLoading(async () => {
      await DidWhat.updateDidWhat(day.createdAt ?? 0, logs.map(didWhatEntryOf), LocatorManager.curUserId);
      day.logs = logs;
      dialog.close();
      new StatisticsUpdateEvent().emit();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
