// Opens the habit handbook, which only a pushed habit can open, for the
// session in the hash (#demo/habit_handbook?userId=..&token=..&habit=<id>):
// the app's services and route table on a root navigator whose first page
// pushes "habit_handbook" with that habit of the signed-in user. A button
// refuses the storage permission, as a phone's settings would.
import { useEffect, useState, type ReactNode } from 'react';
import { KvMaterialRoute } from '../kova_base/services/kv_router_manager';
import { KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import { KvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { appProviders } from '../main_app';
import { DressUpDesStore } from '../models/dress_up';
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { App } from '../services/app';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { FixedPermissions, setPlatformPermissions } from '../platform/permissions/permissions';
import { LocatorManager } from '../services/locator_manager';
import { configure, configureServices } from '../startup';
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

const provideAll = (child: ReactNode): ReactNode =>
  appProviders().reduceRight<ReactNode>((inner, state) => <KvProviderEnhanced model={state} disposeModel={false} child={inner} builder={(_m, c) => c} />, child);

export const HabitHandbookDemo = () => {
  const [state, setState] = useState<'starting' | 'ready' | string>('starting');
  useEffect(() => {
    start().then(
      () => setState('ready'),
      (e: unknown) => setState(e instanceof Error ? e.message : String(e)),
    );
  }, []);
  if (state !== 'ready') return <p data-testid="handbook-demo-status">{state === 'starting' ? '准备中…' : state}</p>;
  const router = LocatorManager.routerManager;
  return (
    <>
      {provideAll(
        <KvNavigator
          initialRoute="demo_home"
          onGenerateRoute={(settings) => (settings.name === 'demo_home' ? new KvMaterialRoute(<DemoHome />, settings) : router.generateRoute(settings))}
          observers={[router]}
        />,
      )}
      <OverlayHost />
    </>
  );
};
