// The notice lists: one model class per page, differing only in which notices
// they load and which unread counter they clear, and the row actions they
// share (accepting friend and partner requests, liking back).
import { KvEasyRefreshListModel, type KvPageMap } from '../../../kova_base/view_models/kv_easy_refresh_list_model';
import { Classroom } from '../../../models/classroom';
import { Notification } from '../../../models/notification';
import { Partner } from '../../../models/partner';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { requestExpired } from '../../../../wire/notification';

/**
 * Milliseconds the hearts stay after a like-back. A further like within that time starts the wait
 * again.
 */
export const LIKE_BACK_MS = 3_000;
export const ACCEPTED = '添加成功';
/**
 * Searched for as a substring of the error text in partnerAccept. A refusal that contains it opens
 * a dialog instead of the error toast, so a change of this wording changes which refusals get the
 * dialog.
 */
export const PARTNER_LIMIT_MARK = '为什么限制伙伴数量';
export const DND_LIKE_REFUSED = '你开启了勿扰模式，无法给其他人进行点赞';
export const LIKED_TODAY = '一天一个人只能给一个人点一次爱心';

/** What a request row offers: already accepted, out of date, or still to answer. */
export type RequestState = 'accepted' | 'expired' | 'open';

/**
 * Acceptance is checked before age, so an accepted request never turns into an expired one. A
 * notice without createdAt is judged as created at time 0.
 */
export const requestState = (notice: Notification, now: number = Date.now()): RequestState => {
  if (notice.extra.state === 1) return 'accepted';
  return requestExpired(notice.createdAt ?? 0, now) ? 'expired' : 'open';
};


export class NotificationPageVM extends KvEasyRefreshListModel<Notification> {
  /** The notice whose like-back hearts are rising; none at rest. */
  likedBackId: string | null = null;
  /** One entry per running heart. */
  hearts: number[] = [];
  /**
   * Set while hearts are on show, and back to null once they are cleared or the model is disposed.
   */
  private likeTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The key initData hands to removeNotify. The friend and partner pages override it, so each of
   * them clears its own counter.
   */
  get notifyType(): string {
    return 'notification';
  }

  get include(): string[] | null {
    return null;
  }

  get exclude(): string[] | null {
    return ['friend_request', 'partner_request'];
  }

  /**
   * The counter is cleared before the load starts, so it stays cleared even when loading then
   * fails.
   */
  override async initData(): Promise<void> {
    LocatorManager.appState.removeNotify(this.notifyType);
    await super.initData();
  }

  override async loadDataOverride(token: string | undefined): Promise<KvPageMap<Notification>> {
    const page = await Notification.queryNotificationList(LocatorManager.curUserId, this.include, this.exclude, token ?? null);
    // The query uses null for "no token" and the page map uses undefined, so the token is
    // converted on the way in and on the way out.
    return { rows: page.rows, nextToken: page.nextToken ?? undefined };
  }

  private accepted(notice: Notification): void {
    // Marks the request locally, without a reload. requestState reads state 1 as accepted, so the
    // redraw swaps the row's button for the accepted label.
    notice.extra = { ...notice.extra, state: 1 };
    this.notifyListeners();
  }

  async friendlistAction(notice: Notification): Promise<void> {
    const added = await EasyToast.withLoading(async () => {
      // The row is marked inside the task and after the server call, so a rejected call leaves the
      // request open to another try.
      await LocatorManager.userState.friendlistAdd(notice.fromId ?? '', notice.id ?? '');
      this.accepted(notice);
    });
    if (added) EasyToast.showText(ACCEPTED);
  }

  async partnerAccept(notice: Notification): Promise<void> {
    EasyToast.showLoading();
    try {
      await Partner.accept(notice.id ?? '');
      this.accepted(notice);
      EasyToast.showText(ACCEPTED);
    } catch (e) {
      const text = EasyToast.errorText(e) ?? '';
      if (text.includes(PARTNER_LIMIT_MARK)) void EasyDialog.confirm('说明', text, ['确定']);
      else await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async giveALike(otherId: string, liked: boolean, noticeId: string | null): Promise<void> {
    // Checked first, so a refused like touches neither the hearts nor the server.
    if (LocatorManager.userState.settingsState >= 2) {
      EasyToast.showText(DND_LIKE_REFUSED);
      return;
    }
    this.hearts = [];
    if (liked) {
      EasyToast.showText(LIKED_TODAY);
      return;
    }
    EasyToast.showLoading();
    try {
      await Classroom.updateContactsNumlike(otherId, LocatorManager.curUserId);
      this.likedBackId = noticeId;
      // The spread matters when two likes overlap. Both empty the list before their server calls,
      // then each adds its own heart, giving two.
      this.hearts = [...this.hearts, Date.now()];
      this.notifyListeners();
      // Without this, the earlier timer would wipe the later hearts: likes at 0 ms and 2000 ms
      // would end at 3000 ms instead of 5000 ms.
      if (this.likeTimer) clearTimeout(this.likeTimer);
      this.likeTimer = setTimeout(() => {
        this.likeTimer = null;
        this.likedBackId = null;
        this.hearts = [];
        this.notifyListeners();
      }, LIKE_BACK_MS);
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /**
   * A timer left running would change and notify a model that is already disposed.
   */
  override dispose(): void {
    if (this.likeTimer) clearTimeout(this.likeTimer);
    this.likeTimer = null;
    super.dispose();
  }
}

export class NotificationFriendPageVM extends NotificationPageVM {
  override get notifyType(): string {
    return 'notification_friend';
  }

  override get include(): string[] | null {
    return ['friend_request'];
  }

  override get exclude(): string[] | null {
    return null;
  }
}

export class NotificationPartnerPageVM extends NotificationPageVM {
  override get notifyType(): string {
    return 'notification_partner';
  }

  override get include(): string[] | null {
    return ['partner_request'];
  }

  override get exclude(): string[] | null {
    return null;
  }
}

/** The notices of a given list created after lastAt; no server call, nothing more on a pull-up. */
export class NewNotificationPageVM extends NotificationPageVM {
  constructor(
    private readonly given: readonly Notification[],
    private readonly lastAt: number,
  ) {
    super();
  }

  /**
   * Replaces loadData itself, so the inherited query in loadDataOverride is bypassed. The
   * comparison is strict: a notice created exactly at lastAt is left out, and one without a time
   * counts as 0. notifyType is inherited, so initData still clears the general counter.
   */
  override loadData(refresh: boolean): Promise<Notification[]> {
    return Promise.resolve(refresh ? this.given.filter((n) => (n.createdAt ?? 0) > this.lastAt) : []);
  }
}
