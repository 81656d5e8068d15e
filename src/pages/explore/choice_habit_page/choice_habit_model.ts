// The focus item chooser's model: the user's study items and timed habits, the
// recently focused ones, and the editor's save, delete and archive actions.
import type { JsonMap } from '../../../kova_base/services/kv_json';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Classroom } from '../../../models/classroom';
import { Habit, HabitType } from '../../../models/habit';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { confirmed, withoutId } from './study_item_actions';

export const DUPLICATE_ITEM = '该条事项已存在，无法在创建';

/** What the editor hands its save action. */
export interface MatterSave {
  name: string;
  explain: string;
  type: number;
  timerType: number;
  planDuration: number;
  habitColor: number | null;
  habit: Habit | null;
}

/** The handle of the editor's dialog. */
export interface DialogHandle {
  close(): void;
}

export class ChoiceHabitModel extends KvViewState {
  items: Habit[] = [];
  recentItems: Habit[] = [];
  deletedItems: Habit[] = [];

  constructor(readonly args: JsonMap) {
    super();
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    await this.dataLoading();
    await super.initDataVsync(vsync);
  }

  async dataLoading(): Promise<void> {
    this.items = [];
    try {
      const habits = (await Habit.queryList(LocatorManager.curUserId, { types: [HabitType.timing, HabitType.matter] })).filter((h) => !h.terminated);
      this.items = [...habits.filter((h) => h.type === HabitType.matter), ...habits.filter((h) => h.type === HabitType.timing)];
    } catch {
      // A failed load leaves the list empty; nothing is reported.
    }
    const recent = await Classroom.getLastTimeSelfStudy();
    this.recentItems = recent.flatMap((id) => this.items.filter((h) => h.id === id));
    this.notifyListeners();
  }

  /** The editor's save: a new item first, a changed one in its place. */
  async onSave(map: MatterSave, index: number, dialog: DialogHandle): Promise<void> {
    EasyToast.showLoading();
    try {
      if (index < 0 && this.items.some((h) => h.type === HabitType.matter && h.name === map.name)) {
        this.notifyListeners();
        dialog.close();
        throw new Error(DUPLICATE_ITEM);
      }
      const saved = await Habit.updateHabitMatter({
        id: index < 0 ? null : (map.habit?.id ?? null),
        userId: LocatorManager.curUserId,
        name: map.name,
        des: map.explain,
        matterType: map.type,
        timerType: map.timerType,
        goal: map.planDuration,
        habitColor: map.habitColor,
      });
      if (index < 0) this.items.unshift(saved);
      else this.items[index] = saved;
      this.notifyListeners();
      dialog.close();
    } catch (e) {
      EasyToast.showText(EasyToast.errorText(e) ?? '网络异常');
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async onDelete(habit: Habit, dialog: DialogHandle): Promise<void> {
    if (!(await confirmed('确认删除此习惯吗'))) return;
    EasyToast.showLoading();
    try {
      await LocatorManager.habitState.removeHabit(habit);
      this.deletedItems.push(habit);
      await withoutId(habit.id);
      this.items = this.items.filter((h) => h !== habit);
      this.notifyListeners();
      dialog.close();
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** The archive action: the editor closes whatever the answer or the outcome. */
  async onArchive(habit: Habit, dialog: DialogHandle): Promise<void> {
    await this.terminate(habit);
    this.items = this.items.filter((h) => !h.terminated);
    this.notifyListeners();
    dialog.close();
  }

  /** The flag is set before the call and stays set when it fails. */
  async terminate(habit: Habit): Promise<void> {
    if (!habit.terminated && !(await confirmed('确认归档此习惯吗'))) return;
    EasyToast.showLoading();
    try {
      habit.terminated = true;
      await LocatorManager.habitState.updateHabit(habit, { alarmsChanged: true });
      await withoutId(habit.id);
    } catch (e) {
      void EasyToast.showError(e);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  async alreadyTerminate(): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('archived_page');
    await this.dataLoading();
  }

  /** The result the back arrow closes the screen with. */
  get returnResult(): JsonMap | null {
    const habit = this.args.habit;
    if (habit instanceof Habit && this.deletedItems.some((h) => h.id === habit.id)) return { map: habit, type: -1 };
    return null;
  }

  onTapReturn(): void {
    LocatorManager.routerManager.navigator?.pop(this.returnResult);
  }

  onTapItem(habit: Habit): void {
    LocatorManager.routerManager.navigator?.pop({ map: habit, type: 1 });
  }
}
