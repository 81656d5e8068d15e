// The habit list's model: which group panels are open, the page form's tabs,
// and the group changes. A change is sent as a new list; the list on screen
// changes only with the server's reply, so a failure leaves it as it was.
import type { ReactNode } from 'react';
import type { KvTickerProvider } from '../../../kova_base/view_models/kv_ticker';
import { KvViewState } from '../../../kova_base/view_models/kv_view_state';
import { Habit } from '../../../models/habit';
import { userPrefBool } from '../../../models/habit_settings';
import type { User } from '../../../models/user';
import { LocatorManager } from '../../../services/locator_manager';
import { EasyDialog, EasyToast } from '../../../widgets/toast';
import { EditDialog } from '../../../widgets/edit_dialog';
import { habitGroupsOf, withGroupAdded, withGroupRemoved, withGroupRenamed, type HabitGroup } from './habit_groups';

export interface HabitListPageArgs {
  isPage?: boolean;
  initialPage?: number;
}

/** The page's fields from its argument map; the first tab shown is kept inside the tab count. */
export const habitListPageFields = (args: HabitListPageArgs | null | undefined): { isPage: boolean; initialPage: number } => {
  const isPage = args?.isPage === true;
  const asked = typeof args?.initialPage === 'number' && Number.isInteger(args.initialPage) ? args.initialPage : 0;
  const tabs = isPage ? 2 : 1;
  return { isPage, initialPage: Math.min(Math.max(asked, 0), tabs - 1) };
};

/** The tab strip's state: how many tabs and which one shows. */
export class HabitListTabController {
  constructor(
    readonly length: number,
    public index: number,
  ) {}
}

/** The group list saved for the signed-in user; the reply's record replaces the held user. */
const saveGroups = async (groups: HabitGroup[]): Promise<void> => {
  await LocatorManager.userState.updateUser(null, { habitGroups: groups });
};

const signedInGroups = (): HabitGroup[] => habitGroupsOf(LocatorManager.userState.curUser?.habitGroups);

/** Runs one group change between the loading toast and its close; failures show their text. */

export class HabitListPageVM extends KvViewState {
  tabController: HabitListTabController | null = null;
  /** Only the groups toggled while this model lives. */
  readonly expandedGroups = new Map<number, boolean>();

  constructor(readonly page: HabitListPageArgs) {
    super();
  }

  get fields(): { isPage: boolean; initialPage: number } {
    return habitListPageFields(this.page);
  }

  override async initDataVsync(vsync: KvTickerProvider): Promise<void> {
    const { isPage, initialPage } = this.fields;
    this.tabController = new HabitListTabController(isPage ? 2 : 1, initialPage);
    this.notifyListeners();
    await super.initDataVsync(vsync);
  }

  /** The habits (when none is held yet) and the signed-in user's recent days, from the habit state's loaders. */
  override async initData(): Promise<void> {
    const state = LocatorManager.habitState;
    if (LocatorManager.userState.curUserId === null) return;
    await Promise.all([state.initHabits(), state.initHabitDaysOfCurUser()]);
  }

  get tabs(): HabitListTabController {
    const { isPage, initialPage } = this.fields;
    return (this.tabController ??= new HabitListTabController(isPage ? 2 : 1, initialPage));
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.tabs.index = index;
    this.notifyListeners();
  }

  isExpanded(groupId: number): boolean {
    return this.expandedGroups.get(groupId) ?? userPrefBool('habitListExpanded', true);
  }

  toggleGroup(groupId: number): void {
    this.expandedGroups.set(groupId, !this.isExpanded(groupId));
    this.notifyListeners();
  }

  /** Asks for a name and appends the group. */
  static async addGroup(): Promise<void> {
    const name = await EditDialog.show({ title: '添加分组', hintText: '请输入要添加的习惯分组名称' });
    if (name === null) return;
    await HabitListPageVM.saveNewGroup(name);
  }

  static async saveNewGroup(name: string): Promise<boolean> {
    const done = await EasyToast.withLoading(() => saveGroups(withGroupAdded(signedInGroups(), name)));
    if (done) await EasyToast.showError('添加成功');
    return done;
  }

  /** The rename dialog; its delete picture deletes an empty group instead. */
  static async editGroup(user: User, group: HabitGroup, habits: readonly Habit[], deleteButton: (onTap: () => void) => ReactNode): Promise<void> {
    let deleting = false;
    const name = await EditDialog.show({
      title: '修改分组名称',
      content: group.name,
      childrenBuilder: (vm) => [
        deleteButton(() => {
          if (habits.length > 0) {
            void EasyToast.showError('当前分组不为空，无法删除');
            return;
          }
          deleting = true;
          vm.dialog.onConfirm(null);
        }),
      ],
    });
    if (deleting) {
      await HabitListPageVM.removeGroup(user, group);
      return;
    }
    if (name === null) return;
    await HabitListPageVM.saveGroupName(group, name);
  }

  static saveGroupName(group: HabitGroup, name: string): Promise<boolean> {
    return EasyToast.withLoading(() => saveGroups(withGroupRenamed(signedInGroups(), group.id, name)));
  }

  static async removeGroup(user: User, group: HabitGroup): Promise<void> {
    if (group.id === 0) {
      await EasyToast.showError('默认分组不能删除');
      return;
    }
    const choice = await EasyDialog.confirm('提醒', `确定删除 [${group.name}] 分组吗？`, ['确定', '取消']);
    if (choice !== 0) return;
    await HabitListPageVM.deleteGroup(user, group);
  }

  static deleteGroup(user: User, group: HabitGroup): Promise<boolean> {
    return EasyToast.withLoading(async () => {
      if (group.id === 0) throw new Error('默认分组不能删除');
      await LocatorManager.userState.updateUser(user.userId, { habitGroups: withGroupRemoved(habitGroupsOf(user.habitGroups), group.id) });
    });
  }
}
