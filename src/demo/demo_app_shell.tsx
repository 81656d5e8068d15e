// A demo page that runs the whole app's services and route table for the
// session in its address (#demo/<name>?userId=..&token=..): a root navigator
// whose first page is the demo's own home, from which it pushes the page it
// shows, as the app would reach it.
import { useEffect, useState, type ReactNode } from 'react';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvChatManager } from '../kova_base/services/kv_chat_manager';
import { KvMaterialRoute } from '../kova_base/services/kv_router_manager';
import { KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import { KvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { appProviders, mainProviders } from '../main_app';
import { MainStates } from '../services/main_states';
import { DressUpDesStore } from '../models/dress_up';
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { App } from '../services/app';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { LocatorManager } from '../services/locator_manager';
import { configure, configureServices } from '../startup';
import { demoHashParams } from './demo_signed_in';

let started: Promise<void> | null = null;
/** Signs the address's user in and loads what the main screen's start-up would have: habits, to-dos, configuration, catalogues. */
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
    // The relay, as sign-in would open it: notifies and messages go through it.
    await KvLocator.find(KvChatManager)?.login(userId).catch(() => undefined);
    await LocatorManager.habitState.initHabits({ reload: true });
    await LocatorManager.todoState.initData();
    await LocatorManager.appState.sysConfigStore.querySysConfigList();
    const { packageRows, dressUpRows } = await App.queryDesList();
    for (const row of packageRows) PackageDesStore.updateItem(row);
    for (const row of dressUpRows) DressUpDesStore.updateItem(row);
  })());

const provideAll = (child: ReactNode): ReactNode =>
  [...appProviders(), ...mainProviders(KvLocator.get(MainStates))].reduceRight<ReactNode>((inner, state) => <KvProviderEnhanced model={state} disposeModel={false} child={inner} builder={(_m, c) => c} />, child);

/** `browserHistory`: the browser's back button goes through the pages' pop guards, as in the app. */
export const AppDemoShell = ({ home, testId, browserHistory = false }: { home: () => ReactNode; testId: string; browserHistory?: boolean }) => {
  const [state, setState] = useState<'starting' | 'ready' | string>('starting');
  useEffect(() => {
    start().then(
      () => setState('ready'),
      (e: unknown) => setState(e instanceof Error ? e.message : String(e)),
    );
  }, []);
  if (state !== 'ready') return <p data-testid={`${testId}-status`}>{state === 'starting' ? '准备中…' : state}</p>;
  const router = LocatorManager.routerManager;
  return (
    <>
      {provideAll(
        <KvNavigator
          initialRoute="demo_home"
          onGenerateRoute={(settings) => (settings.name === 'demo_home' ? new KvMaterialRoute(<>{home()}</>, settings) : router.generateRoute(settings))}
          observers={[router]}
          browserHistory={browserHistory}
        />,
      )}
      <OverlayHost />
    </>
  );
};
