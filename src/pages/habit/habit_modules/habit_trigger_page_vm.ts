// The habit reminder page's model: alarm times and the custom reminder of a
// copy of the habit. The two alarm operations also serve the time dialog.
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { AlarmNotification } from '../../../models/alarm_notification';
import type { Habit } from '../../../models/habit';
import { platformPermissions } from '../../../platform/permissions/permissions';
import { LocatorManager } from '../../../services/locator_manager';
import { notificationsAllowed, permissionText } from '../../../services/notification_permission';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { workingCopy } from './habit_edit_page_vm';

export const ALARM_EXISTS = '当前提醒时间已经存在';
export const PREVIEW_POSITION = 888;

/** The page the model serves. */
export class HabitTriggerTarget {
  /**
   * Takes all edits of the page; `habit`, the opener's object, is written only when `update`
   * succeeds.
   */
  readonly editedHabit: Habit;

  constructor(
    readonly habit: Habit,
    readonly independent = false,
  ) {
    this.editedHabit = workingCopy(habit);
  }
}

/**
 * The values in `alarmJson` are not assumed to be texts: a missing or other value gives an empty
 * field.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export class HabitTriggerPageVM extends KvViewState {
  readonly titleController = new KvTextController();
  readonly contentController = new KvTextController();

  /**
   * The texts are read from the copy once, here; typing changes the controllers alone until `sync`
   * writes them back.
   */
  constructor(readonly page: HabitTriggerTarget) {
    super();
    this.titleController.text = textOf(page.editedHabit.alarmJson.title);
    this.contentController.text = textOf(page.editedHabit.alarmJson.content);
  }

  get habit(): Habit {
    return this.page.editedHabit;
  }

  /** Asks for a time and adds it, keeping the list sorted and without repeats. */
  static async addAlarm(model: KvViewState, habit: Habit): Promise<void> {
    // Checked before the picker, so no time is asked for that could not be notified. After a trip
    // to the settings the user has to tap add again.
    if (!(await notificationsAllowed())) {
      const index = await EasyDialog.confirm('提示', permissionText('通知'), ['前去设置', '取消']);
      if (index === 0) await platformPermissions().openAppSettings();
      return;
    }
    const time = await EasyDialog.showTimePicker();
    if (time === null) return;
    const seconds = time.hour * 3600 + time.minute * 60;
    if (habit.triggerAlarms.includes(seconds)) {
      void EasyToast.showError(new Error(ALARM_EXISTS));
      return;
    }
    // The comparator matters: the default sort compares as text and would put 25200 before 3600. A
    // new array is assigned, so a holder of the old one sees no change.
    habit.triggerAlarms = [...habit.triggerAlarms, seconds].sort((a, b) => a - b);
    model.notifyListeners();
  }

  /**
   * `index` is the position in the current list; one outside it removes nothing but still
   * notifies.
   */
  static removeAlarm(model: KvViewState, habit: Habit, index: number): Promise<void> {
    habit.triggerAlarms = habit.triggerAlarms.filter((_, i) => i !== index);
    model.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Anything but a stored `true`, a missing value included, counts as off.
   */
  get customOn(): boolean {
    return this.habit.alarmJson.on === true;
  }

  setCustom(on: boolean): void {
    this.habit.alarmJson.on = on;
    this.notifyListeners();
  }

  get sound(): string | null {
    const sound = this.habit.alarmJson.sound;
    return typeof sound === 'string' ? sound : null;
  }

  setSound(sound: string): void {
    this.habit.alarmJson.sound = sound;
    this.notifyListeners();
  }

  /**
   * Has to run before the copy is read for a preview or a save, or the typed texts would be
   * missing.
   */
  sync(): void {
    this.habit.alarmJson.title = this.titleController.text;
    this.habit.alarmJson.content = this.contentController.text;
  }

  /** Posts the reminder as it would arrive, at once; nothing is saved. */
  async preview(): Promise<void> {
    this.sync();
    const habit = this.habit;
    const reminder = AlarmNotification.fromHabit(habit, 'habit', `habit_${String(habit.id)}`, 0);
    await AlarmNotification.showNotification(PREVIEW_POSITION, reminder);
  }

  /** Saves an existing habit at once, hands the copy back to the opener and leaves. */
  async update(): Promise<void> {
    EasyToast.showLoading();
    try {
      this.sync();
      // A habit without an id is not sent; its opener receives the edits below. The await must
      // stay ahead of `populateWith`, so that a failed save leaves the opener's habit as it was
      // and the page open.
      if (this.habit.id !== null) await LocatorManager.habitState.updateHabit(this.habit, { alarmsChanged: true });
      this.page.habit.populateWith(this.habit);
      LocatorManager.routerManager.navigator?.pop();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }
}
