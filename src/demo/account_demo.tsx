// The account-security menu on its own, with the app's services and the
// account that signed in last on this browser, until a settings page links it.
import { useEffect, useState } from 'react';
import { KvMaterialRoute } from '../kova_base/widgets/navigator/kv_route';
import { KvNavigator } from '../kova_base/widgets/navigator/kv_navigator';
import { KvProviderEnhanced } from '../kova_base/view_models/kv_provider';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { AccountSecurity } from '../pages/explore/other_settings_page';
import { LocatorManager } from '../services/locator_manager';

/**
 * The steps run in order: services are registered before `configure` is awaited, and the sign-in
 * comes last because it goes through `LocatorManager`. A failure in any step rejects the promise,
 * which the component turns into its message.
 */
const start = async (): Promise<void> => {
  const { configure, configureServices } = await import('../startup');
  configureServices();
  await configure();
  await LocatorManager.userState.autoSignin();
};

export const AccountDemo = () => {
  // Holds `starting`, `ready`, or else the text of a start-up error, which is shown as it stands.
  const [state, setState] = useState<'starting' | 'ready' | string>('starting');
  useEffect(() => {
    start().then(
      () => setState('ready'),
      (error: unknown) => setState(error instanceof Error ? error.message : '登录失败'),
    );
  }, []);
  if (state === 'starting') return null;
  if (state !== 'ready') return <div>{state}</div>;
  // Reached only when the state is `ready`, so the router isn't asked for before `start` has
  // finished. It serves every route except the menu's own.
  const router = LocatorManager.routerManager;
  return (
    <>
      <KvProviderEnhanced
        model={LocatorManager.userState}
        disposeModel={false}
        builder={() => (
          <KvNavigator
            initialRoute="account_security"
            onGenerateRoute={(settings) =>
              settings.name === 'account_security' ? new KvMaterialRoute(<AccountSecurity />, settings) : router.generateRoute(settings)
            }
          />
        )}
      />
      <OverlayHost />
    </>
  );
};
