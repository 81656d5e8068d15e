// "选择习惯": the user picks one active good habit; the page returns it to its
// opener, and nothing when left by the back button.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvProvider, KvProviderEnhanced } from '../../../kova_base/view_models/kv_provider';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import type { HabitState } from '../../../states/habit_state';
import { ChevronLeft } from '../../../widgets/drawn_icons';
import { HabitListPage } from '../habit_list_page/habit_list_page';
import { choosableHabits, habitChooseArgs, type HabitChooseArgs } from './habit_lists';
import styles from './habit_modules.module.css';

/**
 * Has no state of its own, because the rows come from the shared habit state.
 */
export class HabitChoosePageVM extends KvViewState {}

/** Closes the chooser with the tapped habit as its result. */
export const chooseHabit = (habit: Habit): void => {
  // The back button calls pop without a value, which is how the opener tells leaving from
  // choosing.
  LocatorManager.routerManager.navigator?.pop(habit);
};

/**
 * Reuses the row of the habit list page and gives it a tap that returns the habit.
 */
const buildItem = (habit: Habit) => HabitListPage.buildHabit(habit, { onTap: () => chooseHabit(habit) });

const buildList = (page: HabitChooseArgs, state: HabitState) => {
  // Worked out on every build from the state's current habits and the opener's onWhere condition,
  // so a change to the habits while the page is open shows in the rows.
  const habits = choosableHabits(state.habits, page.onWhere);
  return (
    <div className={styles.list} data-testid="habit-choose-list">
      {habits.length === 0 ? <div className={styles.empty}>暂无可选的习惯</div> : habits.map(buildItem)}
    </div>
  );
};

export const HabitChoosePage = ({ args }: { args: JsonMap }) => {
  // Turns the loose route arguments into typed ones before anything reads them; a null des leaves
  // out the description line, while the title is shown in any case.
  const page = habitChooseArgs(args);
  // The inner provider redraws the page when the habit state changes. It must not dispose that
  // model: the state belongs to LocatorManager and is used by other pages after this one closes.
  return (
    <KvProvider
      model={new HabitChoosePageVM()}
      builder={() => (
        <KvProviderEnhanced
          model={LocatorManager.habitState}
          disposeModel={false}
          builder={(state) => (
            <div className={styles.page} data-testid="habit-choose-page">
              <div className={styles.appBar}>
                <button className={styles.back} aria-label="返回" onClick={() => LocatorManager.routerManager.navigator?.pop()}>
                  <ChevronLeft />
                </button>
                <div className={styles.title}>{page.title}</div>
              </div>
              {page.des !== null ? <div className={styles.des} data-testid="habit-choose-des">{page.des}</div> : null}
              {buildList(page, state)}
            </div>
          )}
        />
      )}
    />
  );
};
