// "选择习惯类型": a bottom sheet with the two kinds of habit one can create.
// A choice closes the sheet and the top page of the habit tab's navigator,
// and opens the editor with a new habit of that kind on the root navigator.
// smallest form
import { Habit } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog } from '../../../widgets/toast';
import styles from './habit_type_dialog.module.css';

const TYPES = [
  { type: 1, name: '打卡习惯' },
  { type: 2, name: '计时习惯' },
] as const;

/** Leaves the habit tab's top page for the editor of a new habit of this type. */
export const chooseHabitType = (type: number): void => {
  LocatorManager.appState.navigatorKey.current?.pop();
  void LocatorManager.routerManager.navigator?.pushNamed('habit_edit', { habit: Habit.createDefault(type) });
};

export class HabitTypeDialog {
  static show(): void {
    EasyDialog.showDialog(
      (dialog) => (
        <div className={styles.sheet} data-testid="habit-type-dialog" style={{ pointerEvents: 'auto' }}>
          <div className={styles.title}>选择习惯类型</div>
          <div className={styles.choices}>
            {TYPES.map(({ type, name }) => (
              <button
                key={type}
                type="button"
                className={styles.choice}
                onClick={() => {
                  dialog.close();
                  chooseHabitType(type);
                }}
              >
                <span>{name}</span>
              </button>
            ))}
          </div>
        </div>
      ),
      { alignment: 'bottom', clickClose: true, groupKey: 'HabitTypeDialog' },
    );
  }
}
