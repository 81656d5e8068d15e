// The time settings of a habit. Smallest form until the dialog is built: a
// bottom sheet that names it; a tap outside closes it.
import type { Habit } from '../../../models/habit';
import { EasyDialog } from '../../../widgets/toast';

export const HabitTimelineEditDialog = {
  show(habit: Habit): void {
    EasyDialog.showDialog(
      () => (
        <div data-testid="habit-timeline-edit-dialog" style={{ background: '#fff', borderRadius: '12px 12px 0 0', padding: 24, width: '100vw', boxSizing: 'border-box' }}>
          <div style={{ fontWeight: 600 }}>HabitTimelineEditDialog</div>
          <div style={{ color: '#888', marginTop: 8 }}>{habit.name} 的时间设置正在建设中</div>
        </div>
      ),
      { alignment: 'bottom', clickClose: true, groupKey: 'HabitTimelineEditDialog' },
    );
  },
};
