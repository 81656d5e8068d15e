// The habit handbook's page class. Only the gold reward row so far, which the
// habit editor's "自我激励" row shows; the handbook page itself comes later.
import type { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import type { Habit } from '../../../models/habit';
import { NumberField } from '../habit_modules/habit_number_field';
import styles from './habit_handbook_page.module.css';

export class HabitHandbookPage {
  /** "每 [interval] <unit>获得 [gold] 金币" in small grey type. */
  static buildReward(habit: Habit, goldRewardController: KvTextController, goldTimerController: KvTextController) {
    return (
      <div className={styles.reward} data-testid="gold-reward-row">
        每
        <NumberField controller={goldTimerController} className={styles.narrow} label="金币间隔" />
        {habit.typeUnit + '获得'}
        <NumberField controller={goldRewardController} className={styles.wide} label="金币数量" />
        金币
      </div>
    );
  }
}
