// smallest form
// The star show after a check-in that earned stars: a card that a tap closes,
// so the reward sequence can go on.
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';
import type { Habit } from '../../../models/habit';

export const HabitStarEvaluateWidget = ({ dialog, habit, count }: { dialog: KvDialog; habit: Habit; count: number }) => (
  <div
    data-testid="star-evaluate"
    role="dialog"
    onClick={() => dialog.close()}
    style={{ pointerEvents: 'auto', margin: 'auto', padding: 24, borderRadius: 12, background: '#fff', textAlign: 'center', fontSize: 16 }}
  >
    {habit.name} 星星 +{count}
  </div>
);
