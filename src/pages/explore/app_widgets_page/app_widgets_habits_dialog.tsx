// "习惯打卡", opened by the habit widget: today's habits in a masonry grid with
// the count of those done; a check-in keeps the dialog open, a timed habit
// closes it and opens its focus timer.
import type { ReactNode } from 'react';
import { Habit, HabitType } from '../../../models/habit';
import { habitQuickAction } from '../../../services/habit_quick_action';
import { LocatorManager } from '../../../services/locator_manager';
import { useNotifiers } from '../../../widgets/alarm_record_rows';
import { StaggeredGrid } from '../../../widgets/staggered_grid';
import { EasyDialog } from '../../../widgets/toast';
import { HabitHomePage } from '../../habit/habit_list_page/habit_home_page';
import { TodoListBlocks } from '../../todo/todo_list_blocks';
import { dw } from '../../habit/habit_list_page/design_units';
import styles from './app_widgets_habits_dialog.module.css';

/** How many of the habits are done today. */
export const sumCheckedInCount = (habits: readonly Habit[]): number => habits.filter((h) => h.checkedIn).length;

/** "checked/total"; none without habits. */
export const dialogCount = (habits: readonly Habit[]): string | null => (habits.length === 0 ? null : `${sumCheckedInCount(habits)}/${habits.length}`);

/** Largest of check-in days and focus days first; a fresh list. */
export const dialogOrder = (habits: readonly Habit[]): Habit[] => [...habits].sort((a, b) => Math.max(b.checkInDays, b.focusDays) - Math.max(a.checkInDays, a.focusDays));

/** A check-in or a to-do is ticked with the dialog open; anything else closes it first. */
export const tapKeepsDialog = (habit: Habit): boolean => habit.type === HabitType.checkIn || habit.type === HabitType.todo;

export const AppWidgetsBaseDialog = {
  height: 666,
  build(title: string, trailing: ReactNode[], children: ReactNode): ReactNode {
    return (
      <div className={styles.card} role="dialog" aria-label={title} style={{ width: dw(620), height: dw(AppWidgetsBaseDialog.height) }}>
        {TodoListBlocks.buildPanel(children, title, { trailing, containerBuilder: (column) => <div className={styles.column}>{column}</div> })}
      </div>
    );
  },
};

const HabitsView = ({ dialog }: { dialog: EasyDialog }) => {
  useNotifiers(LocatorManager.habitState);
  return <>{AppWidgetsHabitsDialog.build(dialog)}</>;
};

export const AppWidgetsHabitsDialog = {
  buildTrailing(habits: readonly Habit[]): ReactNode[] {
    const count = dialogCount(habits);
    return count === null ? [] : [<span key="count" className={styles.count} data-testid="dialog-count">{count}</span>];
  },

  buildChildren(habits: readonly Habit[], dialog: EasyDialog): ReactNode {
    const onTap = (habit: Habit) => {
      if (!tapKeepsDialog(habit)) dialog.close();
      void habitQuickAction().quickAction(habit);
    };
    const items = dialogOrder(habits).map((h) => ({ key: h.id ?? h.name, aspect: 1.2, child: HabitHomePage.buildTodaySimpleItem(h, onTap) }));
    return (
      <div className={styles.grid} data-testid="dialog-grid">
        <StaggeredGrid items={items} columns={3} />
      </div>
    );
  },

  build(dialog: EasyDialog): ReactNode {
    const habits = LocatorManager.habitState.habitsOfToday;
    return AppWidgetsBaseDialog.build('习惯打卡', AppWidgetsHabitsDialog.buildTrailing(habits), AppWidgetsHabitsDialog.buildChildren(habits, dialog));
  },

  show(): void {
    EasyDialog.showDialog((d) => <HabitsView dialog={d} />, { clickClose: true, groupKey: 'AppWidgetsHabitsDialog' });
  },
};
