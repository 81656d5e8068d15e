// The root view: the app-wide states handed to the whole tree, the root
// navigator starting on the first route ("splash"), and the overlay of dialogs and toasts.
import type { ReactNode } from 'react';
import { KvProviderEnhanced } from './kova_base/view_models/kv_provider';
import type { KvViewState } from './kova_base/view_models/kv_view_state';
import { KvNavigator } from './kova_base/widgets/navigator/kv_navigator';
import { KvLoadingNavigatorObserver } from './kova_base/widgets/toast/kv_loading_observer';
import { OverlayHost } from './platform/overlay/overlay_host';
import { LocatorManager } from './services/locator_manager';
import { firstRoute } from './pages/shell_routes';

let providers: KvViewState[] | null = null;
// The overlay's observer closes loading toasts whenever a page is pushed or popped.
const loadingObserver = new KvLoadingNavigatorObserver();

/**
 * The app-wide states, built once: existing instances only, never new ones.
 */
export const appProviders = (): KvViewState[] =>
  (providers ??= [
    LocatorManager.appState,
    LocatorManager.chatState,
    LocatorManager.userState,
    LocatorManager.packageState,
    LocatorManager.habitState,
    LocatorManager.todoState,
  ]);

/** Hands each state to the tree without initialising or disposing it. */
const provideAll = (states: readonly KvViewState[], child: ReactNode): ReactNode =>
  states.reduceRight<ReactNode>(
    (inner, state) => <KvProviderEnhanced model={state} disposeModel={false} child={inner} builder={(_m, c) => c} />,
    child,
  );

export const MainApp = () => {
  const router = LocatorManager.routerManager;
  return (
    // The report page captures the whole app through this element.
    <div id={LocatorManager.appState.screenKey} style={{ display: 'contents' }}>
      {provideAll(
        appProviders(),
        <KvNavigator
          initialRoute={firstRoute}
          onGenerateRoute={(settings) => router.generateRoute(settings)}
          observers={[router, loadingObserver]}
          browserHistory
        />,
      )}
      <OverlayHost />
    </div>
  );
};
