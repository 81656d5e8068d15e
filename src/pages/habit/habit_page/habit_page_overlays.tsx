// Views the habit page lays over itself: the swipe-up guide, a reward flying
// into the bag and the card of a won goal challenge.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useControllerValue } from '../../../kova_base/widgets/animation/kv_animations';
import type { HabitGoalChallenge } from '../../../models/goal_challenge';
import type { Habit } from '../../../models/habit';
import type { AnimationController } from '../../../platform/overlay/animation_controller';
import { LocatorManager } from '../../../services/locator_manager';
import { HabitGoalChallengePanel } from '../habit_modules/habit_goal_challenge_panel';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { HabitIcon } from '../habit_modules/habit_icon';
import type { ViewRect } from './habit_page_keys';
import { challengeGoalText } from './habit_page_texts';
import styles from './habit_page.module.css';

/**
 * The click handler sits on the outer block, so a tap on the hand, the words or the space around
 * them bubbles up and calls onTap. The view keeps no state and does not hide itself; the caller
 * has to take it away.
 */
export const HabitPageGuide = ({ onTap }: { onTap: () => void }) => (
  <div className={styles.guide} data-testid="habit-page-guide" onClick={onTap}>
    <img src={assetUrl('assets/images/habit/habit2/shanghua.png')} alt="上滑查看更多" className={styles.guideHand} />
    <img src={assetUrl('assets/images/habit/habit2/wenan.png')} alt="" className={styles.guideText} />
  </div>
);

/** Place and size of a flying reward at controller value t: linear from the bubble to the bag, shrinking to 70 %. */
export const flightFrame = (from: ViewRect, to: ViewRect, t: number): ViewRect => {
  // The scale falls from 1 at t = 0 through 0.85 at t = 0.5 to 0.7 at t = 1. The target's width
  // and height play no part: a bubble 100 wide flying from left 200 to left 40 is at left 120 and
  // 85 wide half way, and ends with its top left corner on the bag's.
  const scale = 1 - 0.3 * t;
  return {
    left: from.left + (to.left - from.left) * t,
    top: from.top + (to.top - from.top) * t,
    width: from.width * scale,
    height: from.height * scale,
  };
};

/**
 * The controller is read through a hook, so the flight is redrawn as the value moves, and
 * flightFrame turns that value into a place and size. The view takes no pointer events, so bubbles
 * under a flying reward can still be tapped.
 */
export const RewardFlight = ({ reward, from, to, controller }: { reward: JsonMap; from: ViewRect; to: ViewRect; controller: AnimationController }) => {
  const f = flightFrame(from, to, useControllerValue(controller));
  // The reward is loose JSON, so the type of itemId is checked at run time; a missing id or a
  // string becomes null.
  const itemId = typeof reward.itemId === 'number' ? reward.itemId : null;
  return (
    <div data-testid="reward-flight" style={{ position: 'absolute', left: f.left, top: f.top, width: f.width, height: f.height, pointerEvents: 'none' }}>
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PackageItemImage itemId={itemId} width={60} height={60} />
      </div>
    </div>
  );
};

/**
 * Chooses one picture for the prize. A listed reward wins over the medal, and only the first one
 * is shown. With no rewards, a challenge of mode 0 over 21 days gets the medal for 21, and any
 * other mode gets the text "无".
 */
const RewardTile = ({ habit, challenge }: { habit: Habit; challenge: HabitGoalChallenge }) => {
  let content;
  if (challenge.rewards.length > 0) {
    // An id the store does not know also ends in "无"; it does not fall back to the medal.
    const item = LocatorManager.habitState.getStoreItem(challenge.rewards[0]);
    content = item ? (
      <div aria-label={item.name ?? ''} style={{ width: 80, height: 80 }}>
        <HabitIcon path={item.iconPath} />
      </div>
    ) : (
      <span>无</span>
    );
  } else if (challenge.mode === 0) content = HabitGoalChallengePanel.buildMedal(challenge.days ?? 0, { ratio: 1.5 });
  else content = <span>无</span>;
  return (
    <div className={styles.rewardTile} data-testid="reward-tile" data-habit={habit.id ?? ''}>
      {content}
    </div>
  );
};

/**
 * The goal line comes from challengeGoalText: mode 0 over 7 days reads "连续坚持7天", another mode ends
 * in the habit's own unit. The button is the one way out of the card, and it leaves the closing to
 * the caller.
 */
export const HabitGoalSucceedCard = ({ habit, challenge, onClose }: { habit: Habit; challenge: HabitGoalChallenge; onClose: () => void }) => (
  <div className={styles.taskCard} data-testid="goal-succeed" style={{ backgroundImage: `url(${assetUrl('assets/images/habit/goal_challenge/task_bg.png')})` }}>
    <div className={styles.taskCardLabel}>任务描述</div>
    <div className={styles.taskCardText}>{challengeGoalText(habit, challenge)}</div>
    <div className={styles.taskCardLabel}>任务奖励</div>
    <RewardTile habit={habit} challenge={challenge} />
    <button type="button" className={styles.orangeButton} onClick={onClose}>
      确认
    </button>
    <img className={styles.confetti} src={assetUrl('assets/images/habit/goal_challenge/sahua.gif')} alt="" />
  </div>
);
