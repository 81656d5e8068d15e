// smallest form
// The home-widget habit check-in dialog: today's habits with the quick check-in.
import { startOfDay } from '../../models/habit_calendar';
import { habitQuickAction } from '../../services/habit_quick_action';
import { LocatorManager } from '../../services/locator_manager';
import { AlarmRecordRows, useNotifiers } from '../../widgets/alarm_record_rows';
import { EasyDialog } from '../../widgets/toast';
import styles from '../../widgets/floatwing_widget.module.css';

const HabitsView = () => {
  useNotifiers(LocatorManager.habitState);
  // Read anew on every render, so a redraw shows the current rows.
  const habits = LocatorManager.habitState.habitsOfToday;
  return (
    <div className={styles.dialog} role="dialog" aria-label="今日习惯">
      <div className={styles.title}>今日习惯</div>
      <AlarmRecordRows
        records={habits}
        empty="今天没有要打卡的习惯"
        onTapHabit={(habit) => void habitQuickAction().quickAction(habit)}
        onTapTodo={(todo, ticked) => void todo.checkIn(startOfDay(Date.now()), startOfDay(Date.now()), ticked)}
      />
    </div>
  );
};

export const AppWidgetsHabitsDialog = {
  show(): void {
    EasyDialog.showDialog(() => <HabitsView />, { clickClose: true, groupKey: 'AppWidgetsHabitsDialog' });
  },
};
