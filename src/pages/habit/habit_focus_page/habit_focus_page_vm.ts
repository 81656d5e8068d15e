// The habit focus page's model: the clock mode and its colours, the landscape
// marquee, the white noise, the habit's subtitle, and the ways off the page:
// giving up and ending with a record. `onFocused` records a finished focus on
// a habit, a timed habit or a to-do; the study room uses it too.
import { KvLocatorManager } from '../../../kova_base/services/kv_locator_manager';
import { KvDateHelper } from '../../../kova_base/utils/kv_date_helper';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { HabitDay, HabitType, type Habit } from '../../../models/habit';
import type { HabitFocusPageArgs } from './habit_focus_page_args';
import { Todo } from '../../../models/todo';
import { platformSystemBars } from '../../../platform/system_bars/system_bars';
import { LocatorManager } from '../../../services/locator_manager';
import { EditDialog } from '../../../widgets/edit_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import type { FocusBaseVM, FocusRest, FocusWhiteNoise } from './focus_base_vm';
import { HABIT_FOCUS_CACHE, removeFocusCache } from './habit_focus_cache';

export { HABIT_FOCUS_CACHE, removeFocusCache };

export const HABIT_FOCUS_MODE = 'habitFocusMode';
export const defaultMarqueeText = '每一个成功者都有一个开始';

const prefs = () => KvLocatorManager.storageManager.preferences;


const clearFocusingAt = async (): Promise<void> => {
  await LocatorManager.userState.updateUser(null, { focusingAt: null });
};

/** The tip after a recording: raised (callers show it), or nothing for a timed habit or under a minute. */
export const showJishiTips = (habit: Habit, minutes: number): void => {
  if (habit.type === HabitType.timing || minutes < 1) return;
  const text = KvDateHelper.formatDurationMs(minutes * 60_000, { full: false, minUnit: 1, hourUnit: '时', minuteUnit: '分' });
  throw new Error(`已计时${text}`);
};

export interface OnFocusedOptions {
  offsetOfDay?: number | null;
  restList?: readonly FocusRest[] | null;
  undo?: boolean;
}

export class HabitFocusPageVM extends KvViewState {
  focusVM: FocusBaseVM | null = null;
  focusMode = 1;
  soundPlayer: FocusWhiteNoise | null = null;
  /** The white-noise icon turns. */
  soundTurns = false;
  marqueeTapSeconds = 0;

  constructor(readonly page: HabitFocusPageArgs) {
    super();
  }

  get habit(): Habit {
    return this.page.habit;
  }

  get primaryColor(): number {
    return this.focusMode === 1 ? 0xfebe0b : 0x00977a;
  }

  get secondaryColor(): number {
    return this.focusMode === 1 ? 0xfea37e : 0x5a7b5e;
  }

  /** Records a finished focus on the item, by its type. */
  static async onFocused(habit: Habit, createdAt: number, duration: number, dayAt: number | null, options: OnFocusedOptions = {}): Promise<unknown> {
    const { offsetOfDay = null, restList = null, undo = false } = options;
    switch (habit.type) {
      case HabitType.checkIn:
        await HabitDay.time(habit, createdAt, duration, { offsetOfDay, restList, undo });
        return null;
      case HabitType.timing:
        return LocatorManager.habitState.focus(habit, createdAt, duration, offsetOfDay, restList);
      case HabitType.todo:
        if (!(habit instanceof Todo)) throw new Error('待办不存在');
        await LocatorManager.todoState.time(habit, dayAt, createdAt, duration, offsetOfDay, restList, undo);
        if (offsetOfDay === null) await clearFocusingAt();
        return {};
      default:
        return EasyToast.showError(`onFocused noimp:${habit.type}`);
    }
  }

  override async initData(): Promise<void> {
    await this.checkFocusMode();
    await super.initData();
  }

  override dispose(): void {
    void this.toggleMarqueeMode(false);
    this.soundTurns = false;
    super.dispose();
  }

  async checkFocusMode(): Promise<void> {
    this.focusMode = prefs().getInt(HABIT_FOCUS_MODE, { defaultValue: 1 });
    await this.delayedNotifyListeners(0);
    await this.toggleMarqueeMode(this.focusMode === 2);
  }

  /** Landscape-left without the bars, or portrait with them. */
  async toggleMarqueeMode(on: boolean): Promise<void> {
    const bars = platformSystemBars();
    if (on) {
      await bars.hide();
      await bars.setPreferredOrientation('landscapeLeft');
    } else {
      await bars.show();
      await bars.setPreferredOrientation('portraitUp');
    }
  }

  toggleSound(): void {
    const player = this.soundPlayer;
    if (!player) return;
    const playing = player.wantKeepAlive;
    void (playing ? player.stop() : player.play()).catch((e: unknown) => console.warn('白噪音切换失败', e));
    this.soundTurns = !playing;
    this.notifyListeners();
  }

  /** A tap on the marquee shows its controls for 3 seconds. */
  onTapMarquee(): void {
    this.marqueeTapSeconds = this.focusVM?.seconds ?? 0;
    this.notifyListeners();
  }

  get marqueeControlsShown(): boolean {
    return (this.focusVM?.seconds ?? 0) < this.marqueeTapSeconds + 3;
  }

  async editMarqueeText(): Promise<void> {
    const text = await EditDialog.show({ title: '设置字幕', hintText: '输入字幕,不超过40个字', content: this.habit.marqueeText, maxLength: 40 });
    if (text === null) return;
    EasyToast.showLoading();
    try {
      this.habit.marqueeText = text;
      await this.onUpdateHabit();
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async onUpdateHabit(): Promise<void> {
    const habit = this.habit;
    if (habit.type === HabitType.checkIn || habit.type === HabitType.timing) await LocatorManager.habitState.updateHabit(habit);
    else if (habit.type === HabitType.todo && habit instanceof Todo) await habit.save();
    else void EasyToast.showError(`onUpdateHabit noimp:${habit.type}`);
  }

  async goToSettings(): Promise<void> {
    await this.toggleMarqueeMode(false);
    await LocatorManager.routerManager.navigator?.pushNamed('habit_focus_settings');
    await this.checkFocusMode();
  }

  /** The back arrow: leaves at once under a minute, else asks first; never records. */
  async onCancel(): Promise<void> {
    const vm = this.focusVM;
    if (vm && vm.duration >= 1) {
      vm.togglePaused(true);
      const answer = await EasyDialog.confirm('提醒', '是否放弃本次专注？', ['继续专注', '放弃'], { cancelIndex: 0 });
      if (answer === 0) {
        // Running again whatever happened meanwhile (the app may have left and come back).
        vm.togglePaused(false);
        return;
      }
    }
    await this.onStop(null, this.habit, 0);
  }

  /** Records the minutes (none under one), then closes the dialog and the page and removes the cache. */
  async onStop(dialog: { close(): void } | null, habit: Habit, minutes: number): Promise<void> {
    try {
      let result: unknown = null;
      if (minutes < 1) {
        await clearFocusingAt();
      } else {
        EasyToast.showLoading();
        const vm = this.focusVM;
        vm?.calcRestTime();
        result = await HabitFocusPageVM.onFocused(habit, vm?.createdAt ?? Date.now(), minutes, this.page.dayAt, { restList: vm?.restList ?? [] });
      }
      dialog?.close();
      LocatorManager.routerManager.navigator?.pop(result);
      await removeFocusCache();
      showJishiTips(habit, minutes);
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
