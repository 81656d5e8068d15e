// "已归档的习惯": the archived habits (or, with "type" 2, the habits given);
// a tap opens the habit's page.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { ChevronLeft } from '../../../widgets/drawn_icons';
import { openHabit } from '../habit_list_page/habit_card';
import { HabitListPage } from '../habit_list_page/habit_list_page';
import { terminatedHabits } from './habit_lists';
import styles from './habit_modules.module.css';

/**
 * An empty list gives the placeholder line in place of rows; otherwise each row comes from
 * HabitListPage.buildHabit, handed a tap that opens its own habit.
 */
const buildList = (habits: Habit[]) => (
  <div className={styles.list} data-testid="habit-terminated-list">
    {habits.length === 0 ? <div className={styles.empty}>暂无已归档的习惯</div> : habits.map((h) => HabitListPage.buildHabit(h, { onTap: () => openHabit(h) }))}
  </div>
);

/**
 * habitState belongs to the whole app, so disposeModel is false: closing this page must not take
 * it from the others. terminatedHabits runs inside the builder, on the habits as they stand at
 * that draw, so the list follows the state. args goes through as given, null included.
 */
export const HabitTerminatedPage = ({ args }: { args: JsonMap | null }) => (
  <KvProviderEnhanced
    model={LocatorManager.habitState}
    disposeModel={false}
    builder={(state) => (
      <div className={styles.page} data-testid="habit-terminated-page">
        <div className={styles.appBar}>
          <button className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
            <ChevronLeft />
          </button>
          <div className={styles.title}>已归档的习惯</div>
        </div>
        {buildList(terminatedHabits(state.habits, args))}
      </div>
    )}
  />
);
