// Opens the gift chooser without a receiver, as the settings tab's "包裹" will,
// for the session in the hash (#demo/gift_chooser?userId=..&token=..): the
// app's services, the configuration, the catalogue and the bag loaded, and a
// button that opens the chooser.
import { useEffect, useState, type ReactNode } from 'react';
import { KvMaterialRoute } from '../kova_base/services/kv_router_manager';
import { KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import { KvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { appProviders } from '../main_app';
import { PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { App } from '../services/app';
import { LocatorManager } from '../services/locator_manager';
import { configure, configureServices } from '../startup';
import { GiftChooseDialog } from '../widgets/gift_choose_dialog';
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
    await LocatorManager.appState.sysConfigStore.querySysConfigList();
    const { packageRows } = await App.queryDesList();
    for (const row of packageRows) PackageDesStore.updateItem(row);
    await LocatorManager.packageState.refresh();
  })());

const DemoHome = () => (
  <div style={{ padding: 16 }} data-testid="gift-chooser-demo">
    <button
      type="button"
      onClick={() => GiftChooseDialog.show((otherId, itemId, count) => LocatorManager.packageState.useItem(itemId, count, { otherId, notificationType: 'gift' }))}
    >
      打开礼物
    </button>
  </div>
);

const provideAll = (child: ReactNode): ReactNode =>
  appProviders().reduceRight<ReactNode>((inner, state) => <KvProviderEnhanced model={state} disposeModel={false} child={inner} builder={(_m, c) => c} />, child);

export const GiftChooserDemo = () => {
  const [state, setState] = useState<'starting' | 'ready' | string>('starting');
  useEffect(() => {
    start().then(
      () => setState('ready'),
      (e: unknown) => setState(e instanceof Error ? e.message : String(e)),
    );
  }, []);
  if (state !== 'ready') return <p data-testid="gift-chooser-demo-status">{state === 'starting' ? '准备中…' : state}</p>;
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
