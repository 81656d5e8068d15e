// "习惯秘籍": tips that help one habit stick (the home screen, a lock-screen
// wallpaper, the surprise switch), on a copy of the habit saved by "完成".
// The class also holds the gold reward row the habit editor shows.
import { useState, type ReactNode } from 'react';
import type { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvProvider } from '../../../kova_base/view_models/kv_provider';
import { Habit } from '../../../models/habit';
import { PackageDesStore } from '../../../models/package';
import { officialUserId } from '../../../models/user';
import { AppBarPage } from '../../../widgets/app_bar_page';
import { PackageItemImage } from '../../../widgets/package_item_image';
import { UserAvatar, UserConsumer, UserNickNameText } from '../../../widgets/user_widget';
import { FormSwitch } from '../habit_modules/habit_form_rows';
import { NumberField } from '../habit_modules/habit_number_field';
import { GOLD_ITEM_ID, handbookRewards, HabitHandbookPageVM, HabitHandbookTarget, SURPRISE_ITEM_ID, type HandbookReward } from './habit_handbook_page_vm';
import styles from './habit_handbook_page.module.css';

const RED = 0xfffb515a;

/**
 * Static builders without state of their own: what changes lives in the view model or in the
 * controllers passed in. That lets the habit editor call buildReward without opening this page.
 */
export class HabitHandbookPage {
  /** "每 [interval] <unit>获得 [gold] 金币" in small grey type. */
  static buildReward(habit: Habit, goldRewardController: KvTextController, goldTimerController: KvTextController) {
    // The two controllers hold the numbers and the habit supplies just the unit, so nothing typed
    // here reaches the habit by itself; that is up to the owner of the controllers.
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

  /**
   * One section of the page. Without a title, or with an empty one, no heading is drawn; with
   * onTap the whole card becomes a button, and without it the card has neither the role nor the
   * tappable style.
   */
  static buildGroup(children: ReactNode, { title, onTap }: { title?: string; onTap?: () => void } = {}): ReactNode {
    return (
      <section className={styles.section}>
        {title ? <h2 className={styles.groupTitle}>{title}</h2> : null}
        <div className={`${styles.card} ${onTap ? styles.tappable : ''}`} role={onTap ? 'button' : undefined} onClick={onTap} data-testid="handbook-card">
          {children}
        </div>
      </section>
    );
  }

  /**
   * testId doubles as the React key, so two cards in one strip must not share it.
   */
  static buildRewardCard(picture: ReactNode, caption: ReactNode, testId: string): ReactNode {
    return (
      <div key={testId} className={styles.rewardCard} data-testid={testId}>
        <div className={styles.rewardPicture}>{picture}</div>
        <div className={styles.caption}>{caption}</div>
      </div>
    );
  }

  /** A catalogue entry's picture and name; an entry the catalogue lacks has neither. */
  static buildRewardItem(itemId: number, testId: string): ReactNode {
    // Picture and name are looked up separately by the same id, so the name is whatever the store
    // holds when the strip is drawn.
    return HabitHandbookPage.buildRewardCard(<PackageItemImage itemId={itemId} width={100} height={100} />, PackageDesStore.getName(itemId), testId);
  }

  /**
   * The key sits on UserConsumer because that is the strip's direct child here; the key
   * buildRewardCard sets is one level too deep to serve the list. The avatar gets an empty tap
   * handler, so tapping it does nothing.
   */
  static buildRewardUser(): ReactNode {
    return (
      <UserConsumer
        key="official"
        userId={officialUserId()}
        builder={(user) =>
          HabitHandbookPage.buildRewardCard(
            <UserAvatar user={user} width={100} height={100} border={{ width: 2, color: RED }} onTap={() => undefined} />,
            <UserNickNameText user={user} style={{ color: 0xff666666 }} />,
            'reward-official',
          )
        }
      />
    );
  }

  /**
   * The last return handles 'official' by elimination. A new kind of HandbookReward would compile
   * and be drawn as the official user until it gets a branch of its own.
   */
  static buildRewardOf(reward: HandbookReward): ReactNode {
    if (reward === 'surprise') return HabitHandbookPage.buildRewardItem(SURPRISE_ITEM_ID, 'reward-surprise');
    if (reward === 'gold') return HabitHandbookPage.buildRewardItem(GOLD_ITEM_ID, 'reward-gold');
    return HabitHandbookPage.buildRewardUser();
  }

  /**
   * Strip and switch read the same copy of the habit, and setBonus notifies, so a flip redraws
   * both. With a gold reward set, switching off takes the strip from three cards to the gold one
   * alone; without one it becomes empty.
   */
  static buildRewards(vm: HabitHandbookPageVM): ReactNode {
    return HabitHandbookPage.buildGroup(
      <div className={styles.switchItem}>
        <div className={styles.switchText}>
          <div className={styles.lead}>得到意外惊喜</div>
          <div className={styles.line}>每次打卡或专注 可能得到意外之喜</div>
          <div className={styles.strip} data-testid="reward-strip">
            {handbookRewards(vm.page.habit).map((r) => HabitHandbookPage.buildRewardOf(r))}
          </div>
        </div>
        <FormSwitch value={vm.bonus} onChanged={(on) => vm.setBonus(on)} label="得到意外惊喜" />
      </div>,
      { title: '让习惯养成变得更有趣' },
    );
  }

  /**
   * Lays out the page from the model. Of its controls, the switch changes the copy, the wallpaper
   * card opens another page and "完成" saves; leaving by back calls none of them, which is how edits
   * are dropped.
   */
  static build(vm: HabitHandbookPageVM): ReactNode {
    return (
      <AppBarPage title="习惯秘籍" testId="habit-handbook-page">
        <div className={styles.list}>
          {HabitHandbookPage.buildGroup(
            <>
              <div className={styles.lead}>把知行灯app放在手机桌面最显眼的位置</div>
              <div className={styles.line}>每次打开手机，都会想起自己还有习惯需要打卡</div>
            </>,
            { title: '让习惯变得显而易见' },
          )}
          {HabitHandbookPage.buildGroup(
            <div className={styles.linkLine}>
              <span className={styles.lead}>设置手机锁屏壁纸 每次打开手机,都能看到习惯提醒</span>
              <span className={styles.more}>{'>>'}</span>
            </div>,
            { onTap: () => vm.openWallpaper() },
          )}
          {HabitHandbookPage.buildRewards(vm)}
          <div className={styles.tail} />
        </div>
        <button type="button" className={styles.done} onClick={() => void vm.update()}>
          完成
        </button>
      </AppBarPage>
    );
  }
}

/** Only a pushed habit opens the page (a link carries none); anything else shows the page's error. */
export const HabitHandbookPageView = ({ habit }: { habit: unknown }) => {
  // The initializer runs once per mount, so the working copy survives redraws, and a different
  // habit passed later to the same mount is ignored. instanceof also turns away a plain map that
  // merely has a habit's fields.
  const [page] = useState(() => (habit instanceof Habit ? new HabitHandbookTarget(habit) : null));
  if (!page) {
    return (
      <AppBarPage title="习惯秘籍" testId="habit-handbook-page">
        <p className={styles.missing}>习惯不存在</p>
      </AppBarPage>
    );
  }
  // The edits live in page.habit, not in the model, so a model built again on a redraw still reads
  // the same switch state.
  return <KvProvider model={new HabitHandbookPageVM(page)} builder={(vm) => HabitHandbookPage.build(vm)} />;
};
