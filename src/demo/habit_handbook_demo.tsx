// Opens the habit handbook, which only a pushed habit can open, for the
// session in the hash (#demo/habit_handbook?userId=..&token=..&habit=<id>):
// the app's services and route table on a root navigator whose first page
// pushes "habit_handbook" with that habit of the signed-in user. A button
// refuses the storage permission, as a phone's settings would.
import { DressUpDesStore } from '../models/dress_up';
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { App } from '../services/app';
import { FixedPermissions, setPlatformPermissions } from '../platform/permissions/permissions';
import { LocatorManager } from '../services/locator_manager';
import { configure, configureServices } from '../startup';
import { AppDemoShell } from './app_demo_shell';
import { demoHashParams } from './demo_signed_in';

let started: Promise<void> | null = null;
const start = (): Promise<void> =>
  (started ??= (async () => {
    const args = demoHashParams();
    const userId = args.get('userId');
    const token = args.get('token');
    if (!userId || !token) throw new Error('缺少会话');
    configureServices();
    await configure();
    LocatorManager.userState.setCurUser(new User({ userId }), token);
    await LocatorManager.userState.queryUser(userId, true);
    await LocatorManager.habitState.initHabits({ reload: true });
    // What the main screen's start-up would have loaded: the configuration and the catalogues.
    await LocatorManager.appState.sysConfigStore.querySysConfigList();
    const { packageRows, dressUpRows } = await App.queryDesList();
    for (const row of packageRows) PackageDesStore.updateItem(row);
    for (const row of dressUpRows) DressUpDesStore.updateItem(row);
  })());

const DemoHome = () => {
  const id = demoHashParams().get('habit');
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="handbook-demo">
      <button
        type="button"
        onClick={() => {
          const habit = LocatorManager.habitState.getHabit(id);
          if (habit) void LocatorManager.routerManager.navigator?.pushNamed('habit_handbook', { habit });
        }}
      >
        打开习惯秘籍
      </button>
      <button type="button" onClick={() => setPlatformPermissions(new FixedPermissions({ storage: false }))}>
        拒绝存储权限
      </button>
    </div>
  );
};

export const HabitHandbookDemo = () => <AppDemoShell start={start} home={() => <DemoHome />} statusTestId="handbook-demo-status" />;
