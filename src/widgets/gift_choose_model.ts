// The gift chooser's shared model: the receiver (given, or one of the recent
// receivers), the two tabs of items (the bag's gifts, the catalogue's), the
// chosen item and count, and the send through the caller's function. One model
// lives from the first opening to sign-out, so tab, pages and item are kept.
import { KvViewState } from '../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../kova_base/view_models/kv_ticker';
import { PackageDesStore, type PackageDes, type PackageItem } from '../models/package';
import { AnimationController } from '../platform/overlay/animation_controller';
import { LocatorManager } from '../services/locator_manager';
import { TabController } from './pager_controller';
import { EasyToast } from './toast';
import { UserChooseWidget } from './user_choose_widget';

export type GiftSend = (otherId: string, itemId: number, count: number) => Promise<unknown>;

export const GIFT_NO_RECEIVER = '请选择送礼对象';
export const GIFT_NONE_CHOSEN = '请选择一个礼物';
export const GIFT_NO_COUNT = '数量必须大于0!';
export const RECENT_USERS_KEY = 'recentUsersForGift';
/** The recent receivers kept: the header shows them all in one row. */
export const RECENT_USERS_MAX = 5;
export const GIFTS_PER_PAGE = 8;
export const GIFT_TABS = ['包裹', '礼物'] as const;

export interface GiftCount {
  num: number;
  des: string;
}

let presets: GiftCount[] | null = null;

/** The items of a tab cut into pages of eight. */
export const giftPages = <T>(items: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(items.length / GIFTS_PER_PAGE) }, (_, p) => items.slice(p * GIFTS_PER_PAGE, p * GIFTS_PER_PAGE + GIFTS_PER_PAGE));

/** A typed count as a whole number; 0 for anything else. */
export const giftCountOf = (text: string): number => (/^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text.trim(), 10) : 0);

const prefs = () => LocatorManager.storageManager.preferences;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class GiftChooseModel extends KvViewState {
  static get numList(): GiftCount[] {
    presets ??= [
      { num: 1314, des: '一生一世' },
      { num: 520, des: '我爱你' },
      { num: 188, des: '要抱抱' },
      { num: 99, des: '长长久久' },
      { num: 66, des: '一切顺利' },
      { num: 10, des: '十全十美' },
      { num: 1, des: '一心一意' },
    ];
    return presets;
  }

  userId: string | null = null;
  onSend: GiftSend | null = null;
  tabs: string[] = [];
  pageIndexes: number[] = [];
  tabIndex = 2;
  vsync: KvTickerProvider | null = null;
  tabController: TabController | null = null;
  itemId: number | null = null;
  num = 1;
  showController: AnimationController | null = null;
  recentUsers: string[] = [];
  canChooseUser = true;
  /** Set by `clear`: an opening still waiting for the first build ends. */
  cleared = false;

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    this.vsync = vsync;
    this.showController = new AnimationController(250);
    try {
      this.recentUsers = prefs()
        .getStringList(RECENT_USERS_KEY)
        .filter((id) => id !== '');
    } catch {
      this.recentUsers = [];
    }
    if (LocatorManager.packageState.list.length > 0) this.tabIndex = 0;
    await super.initDataVsync(vsync);
  }

  /** Opens for `userId`, or for a recent receiver when none is given; waits for the first build. */
  async show(onSend: GiftSend, userId: string | null = null): Promise<void> {
    while (this.showController === null) {
      if (this.cleared || this.disposed) return;
      await wait(100);
    }
    if (this.cleared || this.disposed) return;
    this.onSend = onSend;
    this.initTabs();
    this.canChooseUser = userId === null;
    const receiver = userId ?? (this.recentUsers[0] ?? null);
    this.selectUser(receiver);
    this.changeCount(1);
    await this.restore();
  }

  async restore(): Promise<void> {
    await this.showController?.forward();
    this.notifyListeners();
  }

  async hide(): Promise<void> {
    const controller = this.showController;
    if (controller) {
      const done = controller.reverse();
      this.notifyListeners();
      await done;
    }
    this.notifyListeners();
  }

  get isVisible(): boolean {
    const c = this.showController;
    return c !== null && (c.value > 0 || c.status === 'forward');
  }

  initTabs(): void {
    this.tabs = [...GIFT_TABS];
    if (this.tabController?.length === this.tabs.length) return;
    this.tabController?.dispose();
    this.pageIndexes = this.tabs.map(() => 0);
    this.tabIndex = Math.min(this.tabIndex, this.tabs.length - 1);
    const controller = new TabController(this.tabs.length, this.tabIndex);
    controller.addListener(() => this.selectItem(null));
    this.tabController = controller;
  }

  selectItem(itemId: number | null): void {
    this.tabIndex = this.tabController?.index ?? this.tabIndex;
    this.itemId = itemId;
    this.notifyListeners();
  }

  changeCount(num: number | null): void {
    this.num = num ?? 0;
    this.notifyListeners();
  }

  /** Puts the receiver first among the recent ones and keeps it; the first one again writes nothing. */
  selectUser(userId: string | null): void {
    if (userId === null) return;
    this.userId = userId;
    if (this.recentUsers[0] !== userId) {
      this.recentUsers = [userId, ...this.recentUsers.filter((id) => id !== userId)].slice(0, RECENT_USERS_MAX);
      void prefs().setStringList(RECENT_USERS_KEY, this.recentUsers);
    }
    this.notifyListeners();
  }

  async chooseUser(): Promise<void> {
    this.selectUser(await UserChooseWidget.showPage());
  }

  /** The bag's gifts, or the configured catalogue gifts the catalogue knows. */
  getList(tab: string): (PackageItem | PackageDes)[] {
    if (tab === '包裹') return LocatorManager.packageState.giftList;
    if (tab !== '礼物') return [];
    let ids: unknown[] = [];
    try {
      ids = LocatorManager.appState.sysConfigStore.getArray('giftList');
    } catch {
      ids = [];
    }
    return ids.flatMap((id) => {
      const des = typeof id === 'number' ? PackageDesStore.find(id) : null;
      return des ? [des] : [];
    });
  }

  onCarouselChanged(page: number): void {
    this.pageIndexes[this.tabIndex] = page;
    this.notifyListeners();
  }

  /** Sends through the caller's function and slides away; a failure keeps every choice. */
  async useItem(): Promise<void> {
    try {
      if (!this.userId) throw new Error(GIFT_NO_RECEIVER);
      if (this.itemId === null) throw new Error(GIFT_NONE_CHOSEN);
      if (this.num < 1) throw new Error(GIFT_NO_COUNT);
      EasyToast.showLoading();
      await this.onSend?.(this.userId, this.itemId, this.num);
      await this.hide();
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  override dispose(): void {
    this.tabController?.dispose();
    this.showController?.dispose();
    super.dispose();
  }
}
