// The root view: the app-wide states handed to the whole tree, the root
// navigator starting on the first route ("splash"), and the overlay of dialogs and toasts.
import { useMemo, type ReactNode } from 'react';
import { KvModelsProvider, KvProviderEnhanced } from './kova_base/view_models/kv_provider';
import type { KvViewState } from './kova_base/view_models/kv_view_state';
import { KvNavigator, kvLazyPage } from './kova_base/widgets/navigator/kv_navigator';
import { KvLoadingNavigatorObserver } from './kova_base/widgets/toast/kv_loading_observer';
import { OverlayHost } from './platform/overlay/overlay_host';
import { LocatorManager } from './services/locator_manager';
import { loadedMainStates, loadMainStates, type MainStates } from './services/main_states';
import { firstRoute } from './pages/shell_routes';
import { KvMaterialRoute } from './kova_base/services/kv_router_manager';
import type { KvRouteSettings } from './kova_base/widgets/navigator/kv_route';
import { FLOATWING_ROUTE } from './models/record_dialogs';

let providers: KvViewState[] | null = null;

/** The floating reminder window's page, loaded only by an instance started as the window. */
export const FloatwingWindowPage = kvLazyPage(() =>
  Promise.all([import('./widgets/floatwing_widget'), loadMainStates()]).then(([m]) => m.HabitFloatwingWidgetView),
);

// The overlay's observer closes loading toasts whenever a page is pushed or popped.
const loadingObserver = new KvLoadingNavigatorObserver();

/**
 * The app-wide states the first screens have, built once: existing instances
 * only, never new ones.
 */
export const appProviders = (): KvViewState[] => (providers ??= [LocatorManager.appState, LocatorManager.chatState, LocatorManager.userState]);

/** The main screen's states, in the order they are bound (the last nearest). */
export const mainProviders = (states: MainStates): KvViewState[] => [states.packageState, states.habitState, states.todoState];

const noMainStates: KvViewState[] = [];
let bound: { states: MainStates; list: KvViewState[] } | null = null;

/**
 * The main screen's states once their code is in: none on the sign-in screen.
 * Read at each look-up, so their arrival draws nothing again (no view drawn before found them).
 */
const mainStatesNow = (): readonly KvViewState[] => {
  const states = loadedMainStates();
  if (!states) return noMainStates;
  if (bound?.states !== states) bound = { states, list: mainProviders(states) };
  return bound.list;
};

/**
 * Hands each state to the tree without initialising or disposing it. The
 * builder reads nothing of its state (the views below follow it themselves),
 * so a notification commits nothing here.
 */
const provideAll = (states: readonly KvViewState[], child: ReactNode): ReactNode =>
  states.reduceRight<ReactNode>(
    (inner, state) => <KvProviderEnhanced model={state} disposeModel={false} redraws={false} child={inner} builder={(_m, c) => c} />,
    child,
  );

/**
 * Every route through the route table, but the floating reminder window's own,
 * which the root view keeps. Only an instance started as the window serves it:
 * the window signs in from the hand-over record, which a link must never make
 * the main app do.
 */
export const rootRouteFactory =
  (windowInstance: boolean) =>
  (settings: KvRouteSettings) =>
    windowInstance && settings.name === FLOATWING_ROUTE
      ? new KvMaterialRoute(<FloatwingWindowPage />, settings)
      : LocatorManager.routerManager.generateRoute(settings);

/** `initialRoute`: a floating-window instance starts on the window's route. */
export const MainApp = ({ initialRoute = firstRoute }: { initialRoute?: string }) => {
  const router = LocatorManager.routerManager;
  // Built once: the main states' arrival redraws none of it.
  const shell = useMemo(
    () => (
      <>
        {/* The pages are the document's main content; the box draws nothing of its own. */}
        <main style={{ display: 'contents' }}>
          <KvNavigator
            initialRoute={initialRoute}
            onGenerateRoute={rootRouteFactory(initialRoute === FLOATWING_ROUTE)}
            observers={[router, loadingObserver]}
            browserHistory
          />
        </main>
        <OverlayHost />
      </>
    ),
    [initialRoute, router],
  );
  return (
    // The report page captures the whole app through this element.
    <div id={LocatorManager.appState.screenKey} style={{ display: 'contents' }}>
      {/* Dialogs and sheets look up the app-wide states too: the overlay stands under them. */}
      {provideAll(
        appProviders(),
        <KvModelsProvider models={mainStatesNow} child={shell} />,
      )}
    </div>
  );
};
