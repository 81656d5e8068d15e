// The habit editor's model. It works on the page's copy of the habit; the copy
// reaches the habit state only through a successful save.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import { KvAliyunOss } from '../../../kova_base/services/kv_aliyun_oss';
import { KvTextController } from '../../../kova_base/view_models/kv_chat_input_model';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit, HabitType } from '../../../models/habit';
import { App } from '../../../services/app';
import { LocatorManager } from '../../../services/locator_manager';
import { EditDialog } from '../../../widgets/edit_dialog';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { ColorView } from '../../explore/record_statistics_page/color_view';
import { HabitBgDialog } from './habit_bg_dialog';
import { HabitGoalChallengeEditPage } from './habit_goal_challenge_edit_page';

/**
 * The limit itself is allowed: `readLimited` refuses 10000001 but returns 10000000.
 */
export const NUMBER_LIMIT = 10_000_000;
export const NUMBER_TOO_LARGE = '数值不能超过10000000';

export const presetUnits = ['个', '次', '杯', '页', '卡路里', '毫升', '米', '千米', '秒', '分钟', '小时'] as const;

/** The whole number a box holds, or null when it holds none. */
export const readWhole = (text: string): number | null => (/^[-+]?\d+$/.test(text) ? Number(text) : null);

/** As `readWhole`, refused above the limit of the editor's boxes. */
export const readLimited = (text: string): number | null => {
  // Text such as "12.5", "1 2" or an empty box fails the pattern and comes back as null, which
  // skips the limit check below and is returned as it is.
  const value = readWhole(text);
  // During a save this error leaves `applyBoxes` and lands in the catch of `update`, which shows
  // it and keeps the page open.
  if (value !== null && value > NUMBER_LIMIT) throw new Error(NUMBER_TOO_LARGE);
  return value;
};

/** W of the note-prompt and time-limit lines. */
export const typeWord = (type: number): string => (type === HabitType.checkIn ? '打卡' : type === HabitType.timing ? '计时' : '坏习惯');

/**
 * Takes seconds since midnight and drops what is left under a minute. For 27000, h is 7 and m is
 * floor(1800 / 60) = 30, giving "07:30".
 */
const hhmm = (seconds: number): string => {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
};

export const timeText = hhmm;

/** The line under "时间限制". */
export const timeLimitLine = (habit: Habit): string =>
  habit.timeLimit === null ? '可以设置每天几点前才能' + typeWord(habit.type) : '每天' + hhmm(habit.timeLimit) + '前才能' + typeWord(habit.type);

/** The editor's working copy: a fresh record with every default, then a deep copy of the given one. */
export const workingCopy = (habit: Habit): Habit => {
  const copy = Habit.fromMap({});
  copy.populateWith(habit);
  return copy;
};

/** The page the model serves: only its copy of the habit. */
export interface HabitEditTarget {
  readonly habit: Habit;
}

/**
 * Edits reach the copy in two ways. Switches, choices and dialogs write to `habit` at once and
 * notify, while typed text stays in the controllers until `update` calls `applyBoxes`. Code that
 * needs a typed value before the save has to read its controller, because the copy still holds the
 * earlier one.
 */
export class HabitEditPageVM extends KvViewState {
  readonly nameController: KvTextController;
  readonly desController: KvTextController;
  readonly unitsPerController: KvTextController;
  readonly goldRewardController: KvTextController;
  readonly goldTimerController: KvTextController;
  readonly goalController: KvTextController;
  readonly frequencyController: KvTextController;
  /**
   * Raised by the frequency edits and handed to `updateHabit` with the save. Nothing in this class
   * lowers it again, so it survives a failed save and goes along with the next try.
   */
  alarmsChanged = false;
  /**
   * Kept apart from `habit.unit` so that switching the unit off does not lose it: the unit stays
   * in the copy until a save, and switching back on shows it again.
   */
  unitEnabled: boolean;
  unitsPerEnabled: boolean;
  readonly units: readonly string[] = presetUnits;
  showMore = true;
  /** Whether the first-habit guide follows the save; set by `update`. */
  guide = false;

  constructor(readonly page: HabitEditTarget) {
    super();
    const habit = page.habit;
    const text = (value: string) => {
      const c = new KvTextController();
      c.text = value;
      return c;
    };
    this.nameController = text(habit.name);
    this.desController = text(habit.des);
    // Null becomes an empty box, and `readWhole` turns an empty box back into null, so an
    // untouched optional number survives the save unchanged.
    this.unitsPerController = text(habit.unitsPer === null ? '' : String(habit.unitsPer));
    this.goldRewardController = text(habit.goldReward === null ? '' : String(habit.goldReward));
    this.goldTimerController = text(String(habit.goldTimer));
    this.goalController = text(String(habit.goal));
    // `frequency.value` is a number for a weekly count but an array for chosen weekdays. With an
    // array such as [1, 1, 1, 1, 1, 0, 0] the weekly box starts at the default 5, not at the count
    // of lit days.
    const weekly = habit.frequency.value;
    this.frequencyController = text(String(typeof weekly === 'number' && Number.isInteger(weekly) ? weekly : 5));
    this.unitEnabled = habit.unit !== null;
    this.unitsPerEnabled = habit.unitsPer !== null;
  }

  get habit(): Habit {
    return this.page.habit;
  }

  get isNew(): boolean {
    return this.habit.id === null;
  }

  invalidateAlarms(): void {
    this.alarmsChanged = true;
  }

  // ---- frequency

  get frequencyType(): number {
    // Any stored type other than 1 is treated as 0, so one of the two choices is always current.
    return this.habit.frequency.type === 1 ? 1 : 0;
  }

  setFrequencyType(type: number): void {
    this.invalidateAlarms();
    this.habit.frequency.type = type;
    // Going to type 0 lights all seven days, replacing whatever was there. Going to type 1 leaves
    // the array in place for now; `applyBoxes` replaces it with the number from the weekly box at
    // the save.
    if (type === 0) this.habit.frequency.value = [1, 1, 1, 1, 1, 1, 1];
    this.notifyListeners();
  }

  isWeekdayLit(index: number): boolean {
    const value = this.habit.frequency.value;
    // While the value is still a weekly number there are no days to look up, so every weekday
    // reads as unlit.
    return Array.isArray(value) && value[index] === 1;
  }

  toggleWeekday(index: number): void {
    this.invalidateAlarms();
    const value = this.habit.frequency.value;
    // Works on a new array, leaving the old one untouched. If the value is not an array yet, it
    // starts from all days lit, so toggling index 2 gives [1, 1, 0, 1, 1, 1, 1].
    const days = Array.isArray(value) ? [...value] : [1, 1, 1, 1, 1, 1, 1];
    days[index] = days[index] === 1 ? 0 : 1;
    this.habit.frequency.value = days;
    this.notifyListeners();
  }

  /**
   * The typed number is not stored here; it stays in `frequencyController` until `applyBoxes`.
   * This call marks the alarms as changed and redraws.
   */
  onWeeklyEdited(): void {
    this.invalidateAlarms();
    this.notifyListeners();
  }

  // ---- switches and choices

  setSeekHelp(value: boolean): void {
    this.habit.seekHelp = value;
    this.notifyListeners();
  }

  setCheckInWithExperience(value: boolean): void {
    this.habit.settings.checkInWithExperience = value;
    this.notifyListeners();
  }

  setGroup(id: number): void {
    this.habit.group = id;
    this.notifyListeners();
  }

  setTimerType(type: number): void {
    this.habit.timerType = type;
    this.notifyListeners();
  }

  setUnitEnabled(value: boolean): void {
    this.unitEnabled = value;
    this.notifyListeners();
  }

  setUnit(unit: string): void {
    // With the unit switched off a tap on a preset is ignored, so the remembered unit is not
    // replaced.
    if (!this.unitEnabled) return;
    this.habit.unit = unit;
    this.notifyListeners();
  }

  async customUnit(): Promise<void> {
    const text = await EditDialog.show({ title: '自定义计量单位', content: this.habit.unit ?? '' });
    if (text === null) return;
    this.habit.unit = text;
    this.notifyListeners();
  }

  setUnitsPerEnabled(value: boolean): void {
    this.unitsPerEnabled = value;
    this.notifyListeners();
  }

  get goldRewardOn(): boolean {
    // The switch has no flag of its own: it follows the box, so emptying the box by hand also
    // turns it off, and `applyBoxes` then stores null.
    return this.goldRewardController.text !== '';
  }

  setGoldReward(on: boolean): void {
    // Switching off empties only the box. The copy keeps its reward until a save, so switching on
    // again brings that number back, or 1 when there is none.
    this.goldRewardController.text = on ? String(this.habit.goldReward ?? 1) : '';
    this.notifyListeners();
  }

  toggleShowMore(): void {
    this.showMore = !this.showMore;
    this.notifyListeners();
  }

  // ---- dialogs and pages

  async navigateToPick(iconOnly: boolean): Promise<void> {
    // Without a navigator the optional call gives undefined, which the next line treats like a
    // picker closed with null: nothing changes.
    const result = await LocatorManager.routerManager.navigator?.pushNamed<JsonMap | null>('habit_picker', { iconOnly });
    if (result === null || result === undefined) return;
    // The name goes into the box and not into the copy, because `applyBoxes` overwrites
    // `habit.name` with the box at the save. The icon has no box and is written directly.
    if (!iconOnly && typeof result.name === 'string') this.nameController.text = result.name;
    if (typeof result.icon === 'string') this.habit.icon = result.icon;
    this.notifyListeners();
  }

  /** The reminder page edits the copy itself; the row redraws when it returns. */
  async openTrigger(): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('habit_trigger', { habit: this.habit, independent: true });
    this.notifyListeners();
  }

  async setTimeLimit(on: boolean): Promise<void> {
    if (!on) {
      this.habit.timeLimit = null;
    } else {
      const time = await EasyDialog.showTimePicker();
      // Leaving the picker without a time returns before the notification, and the earlier limit
      // stays.
      if (time === null) return;
      // Stored as seconds since midnight: 7:30 becomes 7 * 3600 + 30 * 60 = 27000, which
      // `timeLimitLine` shows as 07:30.
      this.habit.timeLimit = time.hour * 3600 + time.minute * 60;
    }
    this.notifyListeners();
  }

  /**
   * Kind 2 clears the background, kind 1 chooses one in the dialog, and any other kind picks and
   * uploads an image. `habit.bg` therefore holds null, an index written as text such as "3", or
   * the key of an uploaded file.
   */
  async changeBg(kind: number): Promise<void> {
    if (kind === 2) {
      this.habit.bg = null;
      this.notifyListeners();
      return;
    }
    if (kind === 1) {
      const index = await HabitBgDialog.show(this.habit);
      // A negative index means no choice was made, so the current background stays.
      if (index < 0) return;
      this.habit.bg = String(index);
      this.notifyListeners();
      return;
    }
    // Records whether this call has put up the overlay. `closeAllLoading` is not limited to one
    // overlay, so a cancelled image picker must not reach it.
    let loading = false;
    try {
      const file = await EasyDialog.pickImage({ maxWidth: 1500, maxHeight: null, imageQuality: 90 });
      if (file === null) return;
      const key = KvAliyunOss.generateFileKey(file.path, 'habitBg');
      loading = true;
      EasyToast.showLoading();
      await App.uploadImage(file.path, key);
      // Set only once the upload has finished, so a failed upload leaves the previous background
      // in the copy.
      this.habit.bg = key;
      this.notifyListeners();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      if (loading) EasyToast.closeAllLoading();
    }
  }

  async changeColor(): Promise<void> {
    const color = await ColorView.show(this.habit.color, this.habit.id);
    if (color === null) return;
    // The shift turns a signed 32-bit value into its unsigned form: -16777216 becomes 4278190080,
    // which is 0xFF000000. Values already in the unsigned range stay the same.
    this.habit.habitColor = color >>> 0;
    this.notifyListeners();
  }

  // ---- saving

  /** Writes the boxes into the copy in their order; the first box over the limit ends it. */
  private applyBoxes(): number | null {
    // A throw partway leaves the earlier fields already written. That is harmless to the habit
    // state, as this is the page's copy, and the next save writes them again from the boxes.
    const habit = this.habit;
    habit.name = this.nameController.text;
    habit.des = this.desController.text;
    habit.unitsPer = readLimited(this.unitsPerController.text);
    habit.goldReward = readWhole(this.goldRewardController.text);
    // An empty timer box is stored as 0, unlike the reward and the units per check, where empty
    // means null.
    habit.goldTimer = readLimited(this.goldTimerController.text) ?? 0;
    // Guarded by the type because for type 0 the value is the weekday array, which the number
    // would overwrite.
    if (habit.frequency.type === 1) habit.frequency.value = readLimited(this.frequencyController.text);
    // Has to come after `unitsPer` is read above. Without a unit the amount per check has no
    // meaning, so its switch goes off too and the line after this block clears the number just
    // read.
    if (!this.unitEnabled) {
      habit.unit = null;
      this.unitsPerEnabled = false;
    }
    if (!this.unitsPerEnabled) habit.unitsPer = null;
    // The goal is returned instead of being written to the copy; `update` passes it to
    // `updateHabit` as a separate option.
    return readLimited(this.goalController.text);
  }

  /** Validates and saves the copy, then closes the page; a failure keeps the page with what was entered. */
  async update(): Promise<void> {
    // The loading overlay takes the touches of a second tap; it must be up before anything waits.
    EasyToast.showLoading();
    const habit = this.habit;
    const isNew = this.isNew;
    const state = LocatorManager.habitState;
    // Worked out before the save, because afterwards the new habit itself could be among those
    // counted and the list would no longer be empty.
    this.guide = isNew && state.getHabits({ good: true, terminated: null }).length === 0;
    try {
      const goal = this.applyBoxes();
      // The page is popped only after this resolves. An error from here or from `applyBoxes` skips
      // the pop and goes to the catch.
      await state.updateHabit(habit, { goal, alarmsChanged: this.alarmsChanged });
      LocatorManager.routerManager.navigator?.pop();
      // Not awaited, and its failure is swallowed: the habit is already saved and the page closed,
      // so a failed sort must not show up as a failed save.
      if (isNew) state.groupSortHabitsById(habit.group).catch(() => undefined);
    } catch (e) {
      // Cancels the guide, since the check after the finally block also runs when the save failed.
      this.guide = false;
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
      this.notifyListeners();
    }
    // Placed after the finally block so that the loading overlay is already closed when the dialog
    // opens.
    if (this.guide) await HabitGoalChallengeEditPage.showGuideDialog(habit);
  }
}
