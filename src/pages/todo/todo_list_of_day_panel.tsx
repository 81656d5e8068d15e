// smallest form
// The panel of today's to-dos, with a box for each.
import { startOfDay } from '../../models/habit_calendar';
import { LocatorManager } from '../../services/locator_manager';
import { AlarmRecordRows, useNotifiers } from '../../widgets/alarm_record_rows';
import { EasyDialog } from '../../widgets/toast';
import styles from '../../widgets/floatwing_widget.module.css';

const TodayTodos = () => {
  useNotifiers(LocatorManager.todoState);
  const today = startOfDay(Date.now());
  const todos = LocatorManager.todoState.getTodoPairs(today).map((pair) => pair.todo);
  return (
    <div className={styles.dialog} role="dialog" aria-label="今日待办">
      <div className={styles.title}>今日待办</div>
      <AlarmRecordRows records={todos} empty="今天没有待办" onTapHabit={() => undefined} onTapTodo={(todo, ticked) => void todo.checkIn(today, today, ticked)} />
    </div>
  );
};

export const TodoListOfDayPanel = {
  async showDialog(): Promise<void> {
    await LocatorManager.todoState.initData();
    EasyDialog.showDialog(() => <TodayTodos />, { alignment: 'bottom', clickClose: true, groupKey: 'TodoListOfDayPanel' });
  },
};
