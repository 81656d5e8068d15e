// The habit list's "坏习惯" tab: the add entry and the cards of the active bad
// habits, redrawn every second so the running times advance.
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit } from '../../../models/habit';
import { HabitType } from '../../../models/habit_fields';
import { LocatorManager } from '../../../services/locator_manager';
import type { HabitState } from '../../../states/habit_state';
import { HabitCards } from '../habit_list_page/habit_card';
import styles from './habit_bad_list_page.module.css';

export class HabitBadListPageVM extends KvViewState {
  timer: ReturnType<typeof setInterval> | null = null;

  override initData(): Promise<void> {
    // A repeated load keeps the one timer: a second would outlive dispose.
    if (!this.disposed && this.timer === null) this.timer = setInterval(() => this.notifyListeners(), 1000);
    return Promise.resolve();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}

/** Opens the editor for a new bad habit; a saved one reaches the list through the habit state. */
const navigateToCreate = (): void => {
  void LocatorManager.routerManager.navigator?.pushNamed('habit_bad_edit', { habit: Habit.fromMap({ type: HabitType.bad }) });
};

const buildList = (state: HabitState) => (
  <div className={styles.tab} data-testid="bad-habit-tab">
    {HabitCards.buildCreateItem(navigateToCreate, ['点击添加坏习惯'])}
    <div className={styles.list}>{state.getHabits({ good: false, terminated: false }).map((habit) => HabitCards.buildHabit(habit))}</div>
  </div>
);

export const HabitBadListPage = () => (
  <KvProvider
    model={new HabitBadListPageVM()}
    builder={() => <KvProviderEnhanced model={LocatorManager.habitState} disposeModel={false} builder={(state) => buildList(state)} />}
  />
);

HabitBadListPage.navigateToCreate = navigateToCreate;
HabitBadListPage.buildList = buildList;
