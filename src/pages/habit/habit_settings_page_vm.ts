// The habit settings page's model: the two choice lists (stored as the chosen
// label's position), the switches' writes and the choice sheets.
import { KvViewState } from '../../kova_base/view_models/kv_view_state';
import { LocatorManager } from '../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../widgets/toast';
import { showChoiceSheet } from './settings_choice_sheet';

export const ICON_CLIP = 'habitIconClip';
export const END_HOUR = 'endHour';

/** The per-user switches of the page, with their defaults, in page order (the help switch lives in the user record). */
export const HABIT_SWITCHES = [
  { key: 'habitQuickAction', title: '快捷打卡', defaultValue: false, habitState: false },
  { key: 'habitStarEvaluateAnimation', title: '打卡升星动画', defaultValue: false, habitState: false },
  { key: 'habitStoreDebt', title: '商店负债购买', defaultValue: false, habitState: false },
  { key: 'habitBadOnToday', title: '坏习惯进度展示', defaultValue: true, habitState: true },
  { key: 'habitListExpanded', title: '习惯列表默认展开', defaultValue: true, habitState: true },
] as const;
export type HabitSwitch = (typeof HABIT_SWITCHES)[number];

/** The label at a stored position; a position outside the list (another version's) shows none. */
export const labelAt = (labels: readonly string[], index: number): string => labels[index] ?? '';

const prefs = () => LocatorManager.storageManager.preferences;

export class HabitSettingsPageVM extends KvViewState {
  /** "habitAnalysisOnToday" by value: the banner's title, or "不显示" for none. */
  static readonly analysisOnToday: readonly string[] = ['不显示', '本周', '本月', '本周', '本月'];

  readonly iconClipLabels: readonly string[] = ['不裁剪', '圆角', '圆形'];
  readonly endHourLabels: readonly string[] = ['24时', '凌晨1时', '凌晨2时', '凌晨3时', '凌晨4时'];

  switchValue(s: HabitSwitch): boolean {
    return prefs().getBool(s.key, { defaultValue: s.defaultValue });
  }

  get iconClipLabel(): string {
    return labelAt(this.iconClipLabels, prefs().getInt(ICON_CLIP, { defaultValue: 2 }));
  }

  get endHourLabel(): string {
    return labelAt(this.endHourLabels, prefs().getInt(END_HOUR, { defaultValue: 0 }));
  }

  /** Stores first, so the switch redraws from the stored value. */
  async changeSwitch(s: HabitSwitch, value: boolean): Promise<void> {
    await prefs().setBool(s.key, value);
    this.notifyListeners();
    if (s.habitState) LocatorManager.habitState.notifyListeners();
    if (s.key === 'habitQuickAction' && value) {
      await EasyDialog.confirm('提示', '开启快捷打卡后，直接点击可快速完成打卡，长按可进入习惯详情', ['知道了']);
    }
  }

  /** Kept in the user record; a failure shows the server's text and the switch keeps the record's value. */
  async changeGiveHelp(value: boolean): Promise<void> {
    EasyToast.showLoading();
    try {
      await LocatorManager.userState.updateUser(null, { giveHelp: value });
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** Stores the position, redraws this page and the habit views. */
  async choose(key: string, index: number): Promise<void> {
    await prefs().setInt(key, index);
    this.notifyListeners();
    LocatorManager.habitState.notifyListeners();
  }

  changeIconClip(): void {
    this.openSheet('设置图标裁剪', ICON_CLIP, this.iconClipLabels);
  }

  changeEndHour(): void {
    this.openSheet('设置一天的结束时间', END_HOUR, this.endHourLabels);
  }

  private openSheet(title: string, key: string, labels: readonly string[]): void {
    showChoiceSheet(title, labels, (i) => this.choose(key, i), key);
  }
}
