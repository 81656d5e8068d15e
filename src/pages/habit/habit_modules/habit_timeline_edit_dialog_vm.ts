// The model of "选择情景与时间": a scene or an exact time, a block of the day and
// the alarm times of a copy of the habit, saved together. The day blocks
// themselves live with the habit record (models/habit_timeline.ts).
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { getTimeBlock, timeBlocks } from '../../../models/habit_timeline';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { HabitTriggerPageVM } from './habit_trigger_page_vm';

export const EXACT_TIME_BLOCKS = '精确时间无法切换时间块';

/** Opens the scene dialog on a copy; the future gives the edited copy, or null when dismissed. */
export type SceneDialogOpener = (habit: Habit) => Promise<Habit | null>;

export class HabitTimelineEditDialogVM extends KvViewState {
  static readonly timeBlocks = timeBlocks;
  static readonly getTimeBlock = getTimeBlock;

  alarmsChanged = false;

  constructor(
    readonly habit: Habit,
    private readonly openScene: SceneDialogOpener,
    private readonly close: () => void,
  ) {
    super();
  }

  /** The lit button of "场景": 0 with a scene, else 1 with an exact time, else none. */
  get sceneOption(): number | null {
    if (this.habit.scene !== null) return 0;
    return this.habit.timeline !== null ? 1 : null;
  }

  async changeScene(option: number): Promise<void> {
    const habit = this.habit;
    if (option === 0) {
      const result = await this.openScene(habit);
      if (result === null) return;
      habit.populateWith(result);
      habit.timeline = null;
      this.notifyListeners();
      return;
    }
    const t = habit.timeline;
    const time = await EasyDialog.showTimePicker(null, t === null ? null : { hour: Math.floor(t / 3600), minute: Math.floor((t % 3600) / 60) });
    if (time === null) return;
    habit.scene = null;
    habit.timeline = time.hour * 3600 + time.minute * 60;
    habit.timeBlock = getTimeBlock(habit.timeline);
    this.notifyListeners();
  }

  changeTimeBlock(index: number): void {
    const habit = this.habit;
    if (habit.timeline !== null) {
      void EasyToast.showError(new Error(EXACT_TIME_BLOCKS));
      return;
    }
    habit.timeBlock = habit.timeBlock === index ? null : index;
    this.notifyListeners();
  }

  /** Even a dismissed picker or a refused time marks the alarms for rebuilding. */
  async addAlarm(): Promise<void> {
    await HabitTriggerPageVM.addAlarm(this, this.habit);
    this.alarmsChanged = true;
  }

  async removeAlarm(index: number): Promise<void> {
    await HabitTriggerPageVM.removeAlarm(this, this.habit, index);
    this.alarmsChanged = true;
  }

  async update(): Promise<void> {
    EasyToast.showLoading();
    try {
      await LocatorManager.habitState.updateHabit(this.habit, { alarmsChanged: this.alarmsChanged });
      this.close();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}

export class HabitTimelineSceneDialogVM extends KvViewState {
  static readonly scenes = ['吃饭后', '睡觉前', '起床后', '出门前', '回家后', '下班后'] as const;
  readonly scenes = HabitTimelineSceneDialogVM.scenes;
  readonly sceneController = new KvTextController();

  constructor(readonly habit: Habit) {
    super();
    this.sceneController.text = habit.scene ?? '';
    this.sceneController.addListener(() => this.notifyListeners());
  }

  pickScene(name: string): void {
    this.sceneController.text = name;
  }

  async changeMaybe(): Promise<void> {
    const t = this.habit.timelineMaybe;
    const time = await EasyDialog.showTimePicker(null, t === null ? null : { hour: Math.floor(t / 3600), minute: Math.floor((t % 3600) / 60) });
    if (time === null) return;
    this.habit.timelineMaybe = time.hour * 3600 + time.minute * 60;
    this.notifyListeners();
  }

  /** The copy with the field's text as its scene; an empty field leaves none. */
  result(): Habit {
    const text = this.sceneController.text;
    this.habit.scene = text === '' ? null : text;
    return this.habit;
  }
}
