// Opens the habit handbook, which only a pushed habit can open, for the
// session in the hash (#demo/habit_handbook?userId=..&token=..&habit=<id>):
// the app's services and route table on a root navigator whose first page
// pushes "habit_handbook" with that habit of the signed-in user. A button
// refuses the storage permission, as a phone's settings would.
import { FixedPermissions, setPlatformPermissions } from '../platform/permissions/permissions';
import { LocatorManager } from '../services/locator_manager';
import { AppDemoShell } from './demo_app_shell';
import { demoHashParams } from './demo_signed_in';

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

export const HabitHandbookDemo = () => <AppDemoShell home={() => <DemoHome />} testId="handbook-demo" />;
