// The reward strip's bubbles, the "幸运用户" card of another user's habit with
// its gift and encourage buttons, and the encourager drifting across the page.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { assetUrl } from '../../../kova_base/widgets/image/kv_cached_image';
import { useControllerValue } from '../../../kova_base/widgets/animation/kv_animations';
import { Habit } from '../../../models/habit';
import { PackageDesStore } from '../../../models/package';
import type { User } from '../../../models/user';
import { AnimationController } from '../../../platform/overlay/animation_controller';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { EasyDialog } from '../../../widgets/toast';
import { UserAvatar, UserAvatarImage, UserConsumer, UserNickNameText } from '../../../widgets/user_widget';
import { HabitCards, screenLess } from '../habit_list_page/habit_card';
import { HabitPageVM, type HabitReward } from './habit_page_vm';
import styles from './habit_page.module.css';

const RED_BORDER = { width: 2, color: 0xffff4d4f };
/**
 * Only an explicit true hides the user; a missing setting counts as not anonymous.
 */
const anonymousOf = (habit: Habit): boolean => habit.settings.anonymous === true;

/**
 * The height is in design units scaled by --wh: a size of 74 at the default 0.5 gives 37 pixels.
 * The dialog may be null when the buttons stand outside a card.
 */
export const buildHabitActions = (dialog: EasyDialog | null, habit: Habit, size: number) => (
  <div className={styles.habitActions} style={{ height: `calc(var(--wh, 0.5) * ${size}px)` }}>
    <img
      role="button"
      aria-label="送礼"
      src={assetUrl('assets/images/habit/random/songli.png')}
      onClick={() => {
        // The card closes before the gift chooser opens, so the two do not overlap. Encouraging
        // leaves the card open.
        dialog?.close();
        HabitPageVM.sendGift(habit);
      }} tabIndex={0}
    />
    <img role="button" aria-label="鼓励" src={assetUrl('assets/images/habit/random/guli.png')} onClick={() => void HabitPageVM.encourage(habit)} tabIndex={0} />
  </div>
);

/**
 * The owner is resolved by UserConsumer from the habit's userId, and the builder must cope with a
 * null user. The avatar's tap handler is empty on purpose of the markup: the card is already the
 * detail view, so it leads nowhere further.
 */
export const showRewardUserDialog = (habit: Habit): void => {
  EasyDialog.showDialog(
    (d) => (
      <UserConsumer
        userId={habit.userId}
        builder={(user: User | null) => (
          <div className={styles.luckyCard} data-testid="reward-user-card">
            <div className={styles.luckyTitle}>幸运用户</div>
            <UserAvatar user={user} width={100} height={100} border={RED_BORDER} anonymous={anonymousOf(habit)} onTap={() => {}} />
            <UserNickNameText user={user} anonymous={anonymousOf(habit)} />
            <b>正在养成习惯</b>
            {HabitCards.buildGoodHabitCard(habit, screenLess(60), { showDes: false })}
            {buildHabitActions(d, habit, 74)}
          </div>
        )}
      />
    ),
    { clickClose: true, groupKey: 'HabitRewardUser' },
  );
};

const ItemBubble = ({ vm, index, reward }: { vm: HabitPageVM; index: number; reward: JsonMap }) => {
  // The key ties the bubble to the model. Its ref lets onPopReward measure where the flight
  // starts, and the tap passes the same key to queueReward. Without a key the tap does nothing.
  const key = vm.rewardBubbleKeys[index];
  // A non-numeric itemId becomes null, which is passed on to the image and name lookups.
  const itemId = typeof reward.itemId === 'number' ? reward.itemId : null;
  return (
    <div ref={key?.ref} className={styles.bubble} role="button" data-testid="reward-bubble" data-item={itemId ?? ''} onClick={() => key && vm.queueReward(key)} tabIndex={0}>
      <PackageItemImage itemId={itemId} width={70} height={70} />
      <span>
        {PackageDesStore.getName(itemId)}x{String(reward.count ?? 1)}
      </span>
    </div>
  );
};

/**
 * Unlike an item bubble, this one opens the owner's card and is not queued for the bag, so it
 * stays in the strip after a tap.
 */
const UserBubble = ({ vm, index, habit }: { vm: HabitPageVM; index: number; habit: Habit }) => (
  <div ref={vm.rewardBubbleKeys[index]?.ref} className={styles.bubble} role="button" data-testid="reward-user" onClick={() => showRewardUserDialog(habit)} tabIndex={0}>
    <UserConsumer
      userId={habit.userId}
      builder={(user: User | null) => (
        <>
          <UserAvatar user={user} width={70} height={70} border={RED_BORDER} anonymous={anonymousOf(habit)} onTap={() => showRewardUserDialog(habit)} />
          <UserNickNameText user={user} anonymous={anonymousOf(habit)} />
        </>
      )}
    />
  </div>
);

/**
 * The React key comes from the ViewKey's id, with the index as fallback. New rewards enter at the
 * front and flown ones leave the middle, so index keys would hand one bubble's element to another
 * reward.
 */
export const buildReward = (vm: HabitPageVM, index: number, reward: HabitReward) =>
  reward instanceof Habit ? (
    <UserBubble key={vm.rewardBubbleKeys[index]?.id ?? index} vm={vm} index={index} habit={reward} />
  ) : (
    <ItemBubble key={vm.rewardBubbleKeys[index]?.id ?? index} vm={vm} index={index} reward={reward} />
  );

/**
 * An idle controller for the time before the model has its own. The hook in Encourager must run on
 * every render and needs a controller to read.
 */
const still = new AnimationController(1);

/** Left edge of the drifting encourager, design units: from the right edge to 204 beyond the left. */
export const encouragerLeftOf = (width: number, t: number): number => width - (width + 204) * t;

const Encourager = ({ vm, habit }: { vm: HabitPageVM; habit: Habit }) => {
  const t = useControllerValue(vm.encouragerController ?? still);
  // The scale is read from the root element; a missing, unreadable or zero value falls back to
  // 0.5, which also keeps the division below valid.
  const wh = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--wh')) || 0.5;
  // Converts pixels to design units: 375 pixels at a scale of 0.5 give 750. The style multiplies
  // by --wh again, so both sides must use the same scale.
  const width = window.innerWidth / wh;
  // The list may have become shorter than the index, in which case the first encourager is shown.
  const userId = habit.encouragers[vm.encouragerIndex] ?? habit.encouragers[0];
  return (
    <div className={styles.encourager} data-testid="encourager" style={{ left: `calc(var(--wh, 0.5) * ${encouragerLeftOf(width, t)}px)` }}>
      <UserConsumer userId={userId} builder={(user: User | null) => <UserAvatarImage user={user} width={60} height={60} />} />
      <span className={styles.cheer}>加油鸭！</span>
    </div>
  );
};

/**
 * Wraps the component so that its hook belongs to Encourager itself and not to the page that calls
 * this function.
 */
export const buildEncourager = (vm: HabitPageVM, habit: Habit) => <Encourager vm={vm} habit={habit} />;
