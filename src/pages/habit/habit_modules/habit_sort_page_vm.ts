// The models of the three ordering pages: which order the habit tab uses (a
// device preference), the order of the groups (the user record) and the order
// of the habits inside one group (each habit's `order`).
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import type { Habit } from '../../../models/habit';
import { userPrefInt } from '../../../models/habit_settings';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyToast } from '../../../widgets/toast';
import { habitGroupsOf, type HabitGroup } from '../habit_list_page/habit_groups';
import { reorderInPlace } from './habit_sortable_list';

export const SAVED = '保存成功';

/** Habits with an `order` first, by it; the others after them in the order they came. */
const byOrder = (a: Habit, b: Habit): number => (a.order ?? Number.POSITIVE_INFINITY) - (b.order ?? Number.POSITIVE_INFINITY) || 0;

export class HabitSortPageVM extends KvViewState {
  readonly sortOptions: readonly string[] = ['使用默认排序方式', '自定义排序方式'];
  sortIndex = 0;
  /** One list per group, built when the group is first drawn and kept for the page's life. */
  readonly groupHabits = new Map<number, Habit[]>();

  override initData(): Promise<void> {
    this.sortIndex = userPrefInt('habitGroupSort', 0);
    return Promise.resolve();
  }

  async changeSort(index: number): Promise<void> {
    this.sortIndex = index;
    this.notifyListeners();
    await LocatorManager.storageManager.preferences.setInt('habitGroupSort', index);
    LocatorManager.habitState.sortHabits();
  }

  getGroupHabits(group: HabitGroup): Habit[] {
    const cached = this.groupHabits.get(group.id);
    if (cached) return cached;
    const list = LocatorManager.habitState.getHabits({ good: true }).filter((h) => h.group === group.id);
    this.groupHabits.set(group.id, list);
    // Array sort is stable: habits without an order keep the state's order among themselves.
    list.sort(byOrder);
    return list;
  }

  async openGroup(group: HabitGroup): Promise<void> {
    await LocatorManager.routerManager.navigator?.pushNamed('habit_group_sort', { group, list: this.getGroupHabits(group) });
    this.notifyListeners();
  }
}

/** Shows the loading toast over `save`, then closes the page with "保存成功"; a failure keeps it. */
const saveAndClose = async (save: () => Promise<unknown>): Promise<void> => {
  EasyToast.showLoading();
  try {
    await save();
    LocatorManager.routerManager.navigator?.pop();
    EasyToast.showText(SAVED);
  } catch (e) {
    void EasyToast.showError(e);
  } finally {
    EasyToast.closeAllLoading();
  }
};

export class HabitGroupsSortPageVM extends KvViewState {
  /** A copy of the user's groups: leaving without saving drops the moves. */
  readonly groups: HabitGroup[] = habitGroupsOf(JSON.parse(JSON.stringify(LocatorManager.userState.curUser?.habitGroups ?? [])) as unknown[]);
  changed = false;

  onReorder(oldIndex: number, newIndex: number): void {
    reorderInPlace(this.groups, oldIndex, newIndex);
    this.changed = true;
    this.notifyListeners();
  }

  update(): Promise<void> {
    return saveAndClose(() => LocatorManager.userState.updateUser(null, { habitGroups: this.groups.map((g) => ({ ...g })) }));
  }
}

/** The in-group page's arguments: the group's name and the very list the ordering page keeps. */
export class HabitGroupSortTarget {
  constructor(
    readonly name: string,
    readonly list: Habit[],
  ) {}
}

export class HabitGroupSortPageVM extends KvViewState {
  changed = false;

  constructor(readonly page: HabitGroupSortTarget) {
    super();
  }

  onReorder(oldIndex: number, newIndex: number): void {
    reorderInPlace(this.page.list, oldIndex, newIndex);
    this.changed = true;
    this.notifyListeners();
  }

  update(): Promise<void> {
    return saveAndClose(() => LocatorManager.habitState.groupSortHabits(this.page.list));
  }
}
