// The partners tab's model: keeps the partner list and the partners' users
// fresh (at start, every 300 s, back in front and on a pull), and the users
// focusing now for the empty state, reloaded only after more than 10 s away.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvUtils } from '../../../kova_base/utils/kv_utils';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { KvRefreshController } from '../../../kova_base/widgets/kv_refresh_list/kv_refresh_controller';
import { Partner } from '../../../models/partner';
import { User } from '../../../models/user';
import { platformLifecycle, type AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { BottomTabEvent } from '../../../services/event_manager';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';

/**
 * Loads two independent sets of data for the tab. The partner list is refreshed without regard to
 * the time away, while the focusing users pass through a gate made of leftAt and the partner
 * count. Leaving, by tab or by app, sets leftAt through markLeft, and refreshEmptyUsers reads and
 * clears it on return. initDataVsync must run before the view uses tabController, and dispose
 * undoes what both start methods set up.
 */
export const PARTNER_TAB_INDEX = 2;
export const REFRESH_EVERY_MS = 300_000;
export const AWAY_MS = 10_000;
export const EMPTY_USERS_SHOWN = 5;
export const PARTNER_TRACKS = 'partnerTracks';

const prefs = () => LocatorManager.storageManager.preferences;

export class PartnerListPageVM extends KvViewState {
  readonly tabs = ['伙伴', '互动'];
  tabController: TabController | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  readonly refreshController = new KvRefreshController();
  readonly tabEvent = new BottomTabEvent();
  emptyUsers: User[] = [];
  /**
   * Time of leaving in milliseconds, or 0 while no absence is marked.
   */
  leftAt = 0;
  emptyUsersAngle = 0;
  private endLifecycle: (() => void) | null = null;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.tabController = TabController.notifying(this.tabs.length, () => this.notifyListeners());
    // The promise can be dropped because refresh turns a failed load into the error state.
    this.timer = setInterval(() => void this.refresh(), REFRESH_EVERY_MS);
    this.tabEvent.listen((e) => this.onBottomTab(e), { onWhere: (e) => e.pageChanged });
    await super.initDataVsync(vsync);
  }

  override async initData(): Promise<void> {
    this.endLifecycle = platformLifecycle().observe((s) => this.didChangeAppLifecycleState(s));
    // Neither load is awaited, so the start is not held up. The busy state ends when refresh sets
    // idle or error.
    void this.refresh();
    void this.refreshEmptyUsers();
    return Promise.resolve();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.markLeft();
    else if (state === 'resumed') {
      void this.refresh();
      void this.refreshEmptyUsers();
    }
  }

  private onBottomTab(event: BottomTabEvent): void {
    if (event.index === PARTNER_TAB_INDEX) void this.refreshEmptyUsers();
    else this.markLeft();
  }

  /** Keeps the first moment of leaving. */
  private markLeft(): void {
    // Overwriting the mark would shorten an absence. Changing tab at 1 s, pausing at 8 s and
    // resuming at 12 s counts as 11 s, not 4 s.
    if (this.leftAt === 0) this.leftAt = Date.now();
  }

  async refresh(): Promise<void> {
    const users = LocatorManager.userState;
    try {
      // The partners come first because the user query takes its ids from the new list.
      await users.initPartners();
      await User.queryUsers(users.partners.map((p) => p.otherId).filter((id): id is string => id !== null));
      this.refreshController.refreshCompleted();
      this.setIdle();
    } catch (e) {
      this.refreshController.refreshFailed();
      this.setError(e);
    }
  }

  async refreshEmptyUsers(): Promise<void> {
    const left = this.leftAt;
    const now = Date.now();
    // Cleared before the checks, so a return that loads nothing still ends the absence and the
    // next leaving is marked afresh.
    this.leftAt = 0;
    // Exactly 10 s away does not load, 10 001 ms does. A mark of 0 lets the first load through.
    if (LocatorManager.userState.partners.length > 0 || left + AWAY_MS >= now) return;
    try {
      const reply = await Partner.queryFocusingList();
      // Users and angle change only after the reply, so a failure leaves the old pair together.
      this.emptyUsers = reply.rows.slice(0, EMPTY_USERS_SHOWN);
      this.emptyUsersAngle = KvUtils.randRangeDouble(0, 2 * Math.PI);
      this.notifyListeners();
    } catch {
      // The picture keeps what it showed.
    }
  }

  /** The dismissed track times, by partnership key. */
  get partnerTracks(): JsonMap {
    try {
      return prefs().getJson(PARTNER_TRACKS);
    } catch {
      return {};
    }
  }

  /** Hides the partner's bubble until a later like or reminder. */
  async dismissBubble(partner: Partner, at: number): Promise<void> {
    // The whole map is written back, so the other partners' times must be copied in. An earlier
    // time under the same key is replaced.
    await prefs().setJson(PARTNER_TRACKS, { ...this.partnerTracks, [partner.key]: at });
    this.notifyListeners();
  }

  override dispose(): void {
    this.endLifecycle?.();
    this.endLifecycle = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.tabEvent.dispose();
    this.tabController?.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
