// The tasks panel of the habit page: the daily task (today's goal) and the
// growth task (the goal challenge), each opening its details.
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit, HabitDay } from '../../../models/habit';
import { HabitGoalChallengePanel } from '../habit_modules/habit_goal_challenge_panel';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { EasyDialog } from '../../../widgets/toast';
import { dailyTaskOf, growthTaskOf } from './habit_page_texts';
import styles from './habit_page.module.css';

const CheckMark = () => (
  <svg width={14} height={14} viewBox="0 0 24 24" aria-label="已完成" data-testid="task-done" style={{ marginLeft: 4, verticalAlign: 'middle' }}>
    <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#2df69d" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/**
 * Opens the details of the daily task. The texts come from the habit and day passed in. The
 * description joins type name, goal and unit, so a type 跑步 with goal 5 and unit 公里 would read
 * 今日跑步5公里. The coin tile depends on the reward text being exactly 金币, and any other text shows 无,
 * so a change of that wording in dailyTaskOf must be made here as well.
 */
export const showTaskDialog = (habit: Habit, day: HabitDay): void => {
  EasyDialog.showDialog(
    (d) => (
      <div className={styles.taskCard} data-testid="task-detail" style={{ backgroundImage: `url(${assetUrl('assets/images/habit/habit2/task_bg.png')})` }}>
        <div className={styles.taskCardTitle}>任务详情</div>
        <div className={styles.taskCardLabel}>任务描述</div>
        <div className={styles.taskCardText}>{`今日${habit.typeName}${habit.goal}${habit.typeUnit}`}</div>
        <div className={styles.taskCardLabel}>任务奖励</div>
        <div className={styles.rewardTile} data-testid="reward-tile" style={{ backgroundImage: `url(${assetUrl('assets/images/habit/store/quan_bg3.png')})` }}>
          {dailyTaskOf(habit, day).reward === '金币' ? (
            <>
              <PackageItemImage itemId={1} width={60} height={60} />
              <b>金币</b>
            </>
          ) : (
            <span>无</span>
          )}
        </div>
        <button type="button" className={styles.orangeButton} onClick={() => d.close()}>
          我知道了
        </button>
      </div>
    ),
    { clickClose: true, groupKey: 'HabitTaskDialog' },
  );
};

/**
 * A null challenge is handed on as it is, so the panel has to cope with a habit that has none.
 */
const showChallengeDialog = (habit: Habit, day: HabitDay, challenge: HabitGoalChallenge | null): void => {
  // The builder takes no dialog handle, unlike the daily dialog with its own button, so nothing
  // passed to the panel lets it close this dialog; clickClose is what is set here for that.
  EasyDialog.showDialog(() => <HabitGoalChallengePanel habit={habit} habitDay={day} goalChallenge={challenge} />, { clickClose: true, groupKey: 'HabitGoalChallengeDialog' });
};

/**
 * A plain function rather than a component: it holds no state, and the caller must call it again
 * with the new habit, day or challenge to refresh the rows.
 */
export const buildTaskPanel = (habit: Habit, day: HabitDay, challenge: HabitGoalChallenge | null) => {
  // An empty timing leaves out the second row, which otherwise opens the same details as the
  // first. The check mark follows the amount only when the task is done.
  const daily = dailyTaskOf(habit, day);
  // The remaining text is left out when empty, and the right-hand text turns green only while the
  // challenge is not running.
  const growth = growthTaskOf(habit, challenge);
  return (
    <div className={styles.tasks} data-testid="habit-tasks">
      <div className={styles.taskTitle}>[日常任务]</div>
      <div className={styles.taskRow} role="button" data-testid="daily-task" onClick={() => showTaskDialog(habit, day)} tabIndex={0}>
        <span>{daily.title}</span>
        <span data-testid="daily-amount">
          {daily.amount}
          {daily.done ? <CheckMark /> : null}
        </span>
      </div>
      {daily.timing ? (
        <div className={styles.taskRow} role="button" onClick={() => showTaskDialog(habit, day)} tabIndex={0}>
          <span>今日计时</span>
          <span>{daily.timing}</span>
        </div>
      ) : null}
      <div style={{ flex: 1 }} />
      <div className={styles.taskTitle}>
        [成长任务]{growth.remaining ? <span className={styles.remaining}>{growth.remaining}</span> : null}
      </div>
      <div className={styles.taskRow} role="button" data-testid="growth-task" onClick={() => showChallengeDialog(habit, day, challenge)} tabIndex={0}>
        <span>{growth.left}</span>
        <span className={growth.running ? undefined : styles.green}>{growth.right}</span>
      </div>
    </div>
  );
};
