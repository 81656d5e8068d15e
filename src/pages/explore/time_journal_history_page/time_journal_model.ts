// Today's time journal: the week's records and this week's seven days.
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { DidWhat } from '../../../models/task';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { DAY_MS, journalHabits } from './journal_habits';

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

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
