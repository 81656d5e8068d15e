// The profile page's model and the figures its header shows: levels and their
// progress, the honour box's height, the day's focus label, the menu, gifts,
// encouragement and blacklisting.
import { KvDateHelper } from '../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import type { KvNavigatorState } from '../../kova_base/widgets/navigator/kv_navigator_state';
import { GiftSendReceive } from '../../models/gift_send_receive';
import { HabitEncourage } from '../../models/habit_book';
import { User, type ScoreKind } from '../../models/user';
import { LocatorManager } from '../../services/locator_manager';
import { GiftChooseDialog } from '../../widgets/gift_choose_dialog';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { showEncourageSucceed } from '../habit/habit_page/habit_encourage_succeed';

/**
 * One text covers both directions, so the page does not tell which side did the blacklisting.
 */
export const NOT_VISIBLE = '你已拉黑对方\n或\n被对方拉黑';
export const CLOSED = '已注销';
export const DND_NO_GIFT = '你开启了勿扰模式，无法送礼';
export const NO_BLACKLIST_SERVICE = '不能拉黑客服';

export const LEVEL_LABELS: Record<ScoreKind, string> = { charm: '魅力', rich: '豪气', heng: '恒心' };

/** A level's progress card: the score gained within the level and the level's span. */
export const levelProgress = (user: User, kind: ScoreKind): { level: number; gained: number; span: number } => {
  // `getLevelUpNeedExp` is what is still missing to the next level, so the gain is the span less
  // that: a span of 100 with 30 missing gives 70 gained.
  const span = user.getLevelSpan(kind);
  return { level: user.getLevel(kind), gained: span - user.getLevelUpNeedExp(kind), span };
};

/** The honour box, in design units: the level row, plus the medal rows. */
export const profileCardCardHeight = (user: User | null): number => {
  const medals = user?.medalList.length ?? 0;
  if (medals === 0) return 54 + 88;
  // Six medals fill a row. Taking one off before dividing keeps exact multiples on their row: 6
  // medals give 1 row, 7 give 2.
  const rows = Math.floor((medals - 1) / 6) + 1;
  // The gaps of 12 lie between rows, so there is one fewer than rows. Seven medals give 54 + 88 +
  // 87 + 132 + 12 = 373.
  return 54 + 88 + 87 + 66 * rows + 12 * (rows - 1);
};

/**
 * Fixed parts around the honour box; without medals, or before the user is loaded, the box is 142
 * and the whole is 491.
 */
export const profileCardHeight = (user: User | null): number => 204 + 36 + 25 + 32 + profileCardCardHeight(user) + 52;

export const AVATAR_HEIGHT = 166;
export const BACKGROUND_HEIGHT = 466;

/** "今日已专注" and the day's focus time, or none when not focused today. */
export const focusLabel = (user: User): string | null => {
  // Both conditions are needed: a day marked as tracked may still hold zero minutes, and then
  // there is no label.
  if (!user.isTrackToday || user.dayFocusTime <= 0) return null;
  // The focus time is in minutes and is scaled to milliseconds for the formatter.
  const time = KvDateHelper.formatDurationMs(user.dayFocusTime * 60_000, { minUnit: 1, hourUnit: 'h', minuteUnit: 'm', maxUnits: 2, full: false });
  return `今日已专注${time}`;
};

/**
 * Narrowed to the one method used here, so a caller can pass a small object in place of a whole
 * navigator.
 */
type Navigator = Pick<KvNavigatorState, 'pushNamed'>;

export class UserProfilePageVM extends KvViewState {
  giftSend: GiftSendReceive[] = [];
  giftReceive: GiftSendReceive[] = [];
  /** The open tab: 0 "资料", 1 "习惯列表". */
  tab = 0;

  constructor(
    readonly userId: string,
    readonly navigator: Navigator,
  ) {
    super();
  }

  override async initData(): Promise<void> {
    // Visibility is settled before the gifts are asked for; a hidden user gets the error and no
    // gift query.
    if (!LocatorManager.userState.isVisible(this.userId)) {
      this.setError(new Error(NOT_VISIBLE));
      return;
    }
    // Not awaited, so the page does not wait for its gifts. The query catches its own failures,
    // which keeps this from becoming an unhandled rejection.
    void this.queryGiftSendReceive();
  }

  async queryGiftSendReceive(): Promise<void> {
    try {
      // Both lists are replaced after the answer is in, so a failed query leaves the earlier ones
      // as they were.
      const { giftSend, giftReceive } = await GiftSendReceive.queryGiftSendReceive(this.userId);
      this.giftSend = giftSend;
      this.giftReceive = giftReceive;
      this.notifyListeners();
    } catch {
      // The gift group stays away; nothing is shown.
    }
  }

  onUserChanged(_old: User | null, user: User | null): void {
    if (user?.closed) this.setError(new Error(CLOSED));
  }

  selectTab(tab: number): void {
    this.tab = tab;
    this.notifyListeners();
  }

  /** The sheet's entries, for the signed-in user. */
  menuEntries(): string[] {
    const users = LocatorManager.userState;
    // The test is on the signed-in user, not on the profile's owner.
    if (User.isAdministrator(users.curUserId)) return ['聊天', '举报', '取消'];
    return ['举报', users.isBlacklist(this.userId) ? '解除拉黑' : '拉黑此人', '取消'];
  }

  async showMenu(): Promise<void> {
    // Taken once before the sheet opens, so the index matches the labels that were shown even if
    // the blacklist changes meanwhile.
    const entries = this.menuEntries();
    const index = await EasyDialog.actionSheet(entries);
    // An index outside the entries counts as cancel, which no branch below handles.
    const entry = entries[index] ?? '取消';
    if (entry === '举报') void this.navigator.pushNamed('report', { userId: this.userId, key: LocatorManager.appState.screenKey });
    else if (entry === '拉黑此人') await this.blacklistAction(true);
    else if (entry === '解除拉黑') await this.blacklistAction(false);
    else if (entry === '聊天') void LocatorManager.chatManager.chatWith(this.userId);
  }

  async blacklistAction(add: boolean): Promise<void> {
    EasyToast.showLoading();
    let message: unknown;
    try {
      // Thrown inside the `try` so that the refusal takes the same way out as a failed request:
      // loading closed, then its text shown.
      if (User.isAdministrator(this.userId)) throw new Error(NO_BLACKLIST_SERVICE);
      const users = LocatorManager.userState;
      if (add) {
        await users.blacklistAdd(this.userId);
        message = '拉黑成功!';
      } else {
        await users.blacklistRemove(this.userId);
        message = '已解除拉黑!';
      }
    } catch (error) {
      message = error;
    } finally {
      EasyToast.closeAllLoading();
    }
    // Success texts and caught errors both leave through this call, after the loading toast is
    // gone.
    void EasyToast.showError(message);
  }

  /** Do-not-disturb from level 2 on: neither button acts. */
  private get giftsBlocked(): boolean {
    // Reading this getter has a side effect: when it blocks, it shows the toast itself, so callers
    // just return and should read it once per tap.
    if (LocatorManager.userState.settingsState < 2) return false;
    EasyToast.showText(DND_NO_GIFT);
    return true;
  }

  sendGift(): void {
    if (this.giftsBlocked) return;
    GiftChooseDialog.show((otherId, itemId, count) => LocatorManager.packageState.useItem(itemId, count, { otherId, notificationType: 'gift' }), {
      userId: this.userId,
    });
  }

  async encourageUser(): Promise<void> {
    if (this.giftsBlocked) return;
    EasyToast.showLoading();
    try {
      await HabitEncourage.encourageUser(this.userId);
      // Reached only when the request has resolved; a failure goes to the `catch` instead.
      showEncourageSucceed();
    } catch (error) {
      void EasyToast.showError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

