// The monthly sleep statistics' state: the two tabs ("早起" 0, "早睡" 1) with
// the indicator colour following the swipe, the displayed month with its
// cache of fetched months, and (on the share page, mode 2) saving and sharing
// the captured picture.
import { KvImageHelper } from '../../../kova_base/services/kv_image_helper';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { HabitDay } from '../../../models/habit';
import { sharePicture } from '../../../platform/share_files/share_files';
import { LocatorManager } from '../../../services/locator_manager';
import { TabController } from '../../../widgets/pager_controller';
import { EasyToast } from '../../../widgets/toast';
import { isNightHour } from './sleep_rules';

export const SAVED_TO_ALBUM = '已保存到相册';
const SAVE_FAILED = '保存失败';
export const INDICATOR_START = 0xfff8ca2f;

/** The indicator colour at tab animation value v: yellow fading towards the middle, purple past it; unchanged at 0.5. */
export const indicatorColorAt = (v: number, previous: number): number => {
  const argb = (alpha: number, rgb: number) => (((Math.trunc(alpha * 255) & 0xff) << 24) | rgb) >>> 0;
  if (v < 0.5) return argb(0.5 - v, 0xf8ca2f);
  if (v > 0.5) return argb(v - 0.5, 0x8a2ff8);
  return previous;
};

/** year × 100 + month of the local date. */
export const monthKeyOf = (ms: number): number => {
  const d = new Date(ms);
  return d.getFullYear() * 100 + d.getMonth() + 1;
};

const sameRecord = (a: HabitDay, b: HabitDay) => a.id === b.id && a.createdAt === b.createdAt;

export class SleepDetailsModel extends KvViewState {
  readonly mode: 1 | 2;
  tabController: TabController | null = null;
  indicatorColor = INDICATOR_START;
  tabIndex = 0;
  readonly captureKey: { current: HTMLElement | null } = { current: null };
  monthStart = KvDateHelper.startOfThisMonth().getTime();
  monthEnd = KvDateHelper.endOfThisMonth().getTime();
  loadedMonths: number[] = [];
  readonly userId = LocatorManager.curUserId;
  allDays: HabitDay[] = [];
  monthDays: HabitDay[] = [];
  viewGeneration = 0;

  constructor(mode: 1 | 2) {
    super();
    this.mode = mode;
  }

  override async initDataVsync(_vsync: KvTickerProvider): Promise<void> {
    this.setBusy();
    const tabs = new TabController(2, 0);
    this.tabController = tabs;
    // The night look (18:00 to 03:59) opens on "早睡".
    if (isNightHour(new Date().getHours())) {
      tabs.jumpTo(1);
      this.onTabAnimation(1);
    }
    if (this.mode === 1) await this.getData(this.monthStart, this.monthEnd, monthKeyOf(this.monthEnd));
    this.notifyListeners();
    this.setIdle();
  }

  /** One tick of the tabs' movement: v is 0 on "早起", 1 on "早睡", between during a swipe. */
  onTabAnimation(v: number): void {
    this.indicatorColor = indicatorColorAt(v, this.indicatorColor);
    if (v === 0) this.tabIndex = 0;
    if (v === 1) this.tabIndex = 1;
    this.notifyListeners();
  }

  async getData(rangeFrom: number, rangeTo: number, key: number): Promise<void> {
    EasyToast.showLoading();
    try {
      if (!this.loadedMonths.includes(key)) {
        const fetched = await HabitDay.queryHabitDayListOfUser(this.userId, rangeFrom, { rangeTo });
        for (const day of fetched) if (!this.allDays.some((held) => sameRecord(held, day))) this.allDays.push(day);
        this.loadedMonths.push(key);
      }
    } catch (e) {
      // The month stays unmarked, so the next visit asks again.
      void EasyToast.showError(e);
    }
    this.monthDays = this.allDays.filter((d) => d.createdAt !== null && d.createdAt >= this.monthStart && d.createdAt <= this.monthEnd);
    EasyToast.closeAllLoading();
    this.notifyListeners();
  }

  /** 1 the month before, 2 the month after (not past the current one). */
  async onTapSwitch(direction: 1 | 2): Promise<void> {
    this.viewGeneration += 1;
    if (direction === 2 && this.monthStart === KvDateHelper.startOfThisMonth().getTime()) return;
    const instant = direction === 1 ? KvDateHelper.addDays(this.monthStart, -1) : KvDateHelper.addDays(this.monthEnd, 1);
    this.monthStart = KvDateHelper.startOfMonth(instant).getTime();
    this.monthEnd = KvDateHelper.endOfMonth(instant).getTime();
    await this.getData(this.monthStart, this.monthEnd, monthKeyOf(this.monthEnd));
    this.notifyListeners();
  }

  /** Saves the captured picture to the album as "tj_<ms>". */
  async preservation(): Promise<void> {
    EasyToast.showLoading();
    try {
      const bytes = await KvImageHelper.captureToBytes(this.captureKey);
      if (!bytes) throw new Error(SAVE_FAILED);
      const reply = await KvImageHelper.saveImage(bytes, `tj_${Date.now()}`, { isReturnImagePathOfIOS: true });
      // The album tells a failure in its reply, not by throwing.
      if (!reply.isSuccess) throw new Error(reply.errorMessage || SAVE_FAILED);
      EasyToast.showText(SAVED_TO_ALBUM);
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? SAVE_FAILED);
    }
    EasyToast.closeAllLoading();
  }

  /** Shares the captured picture as "<ms>.jpg", the sheet anchored at the page. */
  async share(page: HTMLElement | null): Promise<void> {
    const rect = page?.getBoundingClientRect() ?? null;
    EasyToast.showLoading();
    try {
      const bytes = await KvImageHelper.captureToBytes(this.captureKey);
      if (!bytes) throw new Error(SAVE_FAILED);
      await sharePicture(bytes, rect && { left: rect.left, top: rect.top, width: rect.width, height: rect.height });
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? SAVE_FAILED);
    }
    EasyToast.closeAllLoading();
  }

  override dispose(): void {
    this.tabController?.dispose();
    super.dispose();
  }
}
