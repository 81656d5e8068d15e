// smallest form
// The perseverance award shown after the day's first check-in: a card that a
// tap closes, so the reward sequence can go on.
import type { KvDialog } from '../../../kova_base/widgets/dialog/kv_dialog';

export const HabitHengEvaluateDialog = ({ dialog }: { dialog: KvDialog }) => (
  <div
    data-testid="heng-evaluate"
    role="dialog"
    onClick={() => dialog.close()}
    style={{ pointerEvents: 'auto', margin: 'auto', padding: 24, borderRadius: 12, background: '#fff', textAlign: 'center', fontSize: 16 }}
  >
    <div style={{ fontWeight: 600, marginBottom: 8 }}>恒心 +1</div>
    <div style={{ color: '#999', fontSize: 13 }}>每日首次打卡或专注可获得一颗恒心</div>
  </div>
);
