// The chart colour page's state: the habits sorted into its four groups, and
// the saving of a colour chosen in the colour sheet (a habit's own colour, or
// the user setting of the pie chart's pooled share).
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit } from '../../../models/habit';
import { updateHabitColor } from '../../../models/habit_calls';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';

export const OTHER_COLOUR_ID = 'other';

export interface ClosableDialog {
  close(): void;
}

const ofKind = (habits: readonly Habit[], type: number) => habits.filter((h) => h.type === type);

export class ColorChoiceModel extends KvViewState {
  /** The caller's own list: archived habits removed here leave it too. */
  readonly habits: Habit[];
  timingHabits: Habit[] = [];
  studyItems: Habit[] = [];
  sleepItems: Habit[] = [];
  checkInHabits: Habit[] = [];

  constructor(args: { habits?: Habit[] | null }) {
    super();
    this.habits = args.habits ?? [];
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    for (let i = this.habits.length - 1; i >= 0; i--) if (this.habits[i].terminated === true) this.habits.splice(i, 1);
    this.group();
    await super.initDataVsync(vsync);
    // The view was first drawn before this ran.
    this.notifyListeners();
  }

  private group(): void {
    this.timingHabits = ofKind(this.habits, 2);
    this.studyItems = ofKind(this.habits, 4);
    this.sleepItems = [...ofKind(this.habits, 1001), ...ofKind(this.habits, 1002)];
    this.checkInHabits = ofKind(this.habits, 1);
  }

  /** The pie chart's pooled share colour of the signed-in user. */
  get otherColor(): number | null {
    return LocatorManager.userState.curUser?.chartOtherColour ?? null;
  }

  /** Saves a confirmed colour; the dialog closes only when the save went through. */
  async save(habit: Habit | null, color: number, dialog: ClosableDialog): Promise<void> {
    EasyToast.showLoading();
    try {
      if (habit === null) await this.saveOtherColor(color >>> 0);
      else await this.saveHabitColor(habit, color >>> 0);
      dialog.close();
      this.notifyListeners();
    } catch (e) {
      await EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  private async saveOtherColor(color: number): Promise<void> {
    const state = LocatorManager.userState;
    const user = state.curUser;
    if (!user) throw new Error('请先登录');
    const settings = user.settings as JsonMap;
    const had = Object.prototype.hasOwnProperty.call(settings, 'chartOtherColour');
    const old = settings.chartOtherColour;
    settings.chartOtherColour = color;
    try {
      await state.updateUser(user.userId, { settings });
    } catch (e) {
      // The server kept the old value, so the statistics must too.
      if (had) settings.chartOtherColour = old;
      else delete settings.chartOtherColour;
      throw e;
    }
  }

  private async saveHabitColor(habit: Habit, color: number): Promise<void> {
    const saved = await updateHabitColor(habit.id ?? '', color);
    for (const h of this.habits) if (h.id === habit.id) h.habitColor = saved.habitColor;
    this.group();
  }
}

const isHabitList = (value: unknown): value is Habit[] => Array.isArray(value) && value.every((h) => h instanceof Habit);

/** The route's argument: the caller's own list when it holds habit records only, else its habit records. */
export const habitsArgument = (value: unknown): Habit[] => {
  if (isHabitList(value)) return value;
  return Array.isArray(value) ? value.filter((h): h is Habit => h instanceof Habit) : [];
};
