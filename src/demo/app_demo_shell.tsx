// The frame of a demo page that runs on the app's own services: it waits for
// its start-up, then shows its home page on a root navigator with the app's
// route table, states and overlay.
import { useEffect, useState, type ReactNode } from 'react';
import { KvMaterialRoute } from '../kova_base/services/kv_router_manager';
import { KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import { KvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { appProviders } from '../main_app';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { LocatorManager } from '../services/locator_manager';

const provideAll = (child: ReactNode): ReactNode =>
  appProviders().reduceRight<ReactNode>((inner, state) => <KvProviderEnhanced model={state} disposeModel={false} child={inner} builder={(_m, c) => c} />, child);

export const AppDemoShell = ({ start, home, statusTestId }: { start: () => Promise<void>; home: () => ReactNode; statusTestId: string }) => {
  const [state, setState] = useState<'starting' | 'ready' | string>('starting');
  useEffect(() => {
    start().then(
      () => setState('ready'),
      (e: unknown) => setState(e instanceof Error ? e.message : String(e)),
    );
  }, [start]);
  if (state !== 'ready') return <p data-testid={statusTestId}>{state === 'starting' ? '准备中…' : state}</p>;
  const router = LocatorManager.routerManager;
  return (
    <>
      {provideAll(
        <KvNavigator
          initialRoute="demo_home"
          onGenerateRoute={(settings) => (settings.name === 'demo_home' ? new KvMaterialRoute(home(), settings) : router.generateRoute(settings))}
          observers={[router]}
        />,
      )}
      <OverlayHost />
    </>
  );
};
