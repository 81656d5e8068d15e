// The view of a navigator: every page of the stack stays mounted so covered
// pages keep their state; only the top one (and, during a transition, the pages
// it moves over) is drawn. Pages are loaded lazily behind a Suspense boundary.
import { createContext, createElement, lazy, Suspense, useContext, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { KvRoute } from './kv_route';
import { KvHistoryBinding } from './kv_navigator_history';
import {
  KvNavigatorState,
  type KvNavigatorKey,
  type KvNavigatorObserver,
  type KvRouteFactory,
  type KvShownEntry,
} from './kv_navigator_state';
import { KvCodeLoadError, KvPageBoundary } from './kv_page_boundary';
import styles from './kv_navigator.module.css';

const NavigatorContext = createContext<KvNavigatorState | null>(null);
const RouteContext = createContext<KvRoute<unknown> | null>(null);

export interface KvNavigatorProps {
  onGenerateRoute: KvRouteFactory;
  initialRoute?: string;
  observers?: KvNavigatorObserver[];
  navigatorKey?: KvNavigatorKey;
  /** The root navigator follows the browser's back button; nested ones do not. */
  browserHistory?: boolean;
  transitionMs?: number;
}

const useVersion = (navigator: KvNavigatorState): number =>
  useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.version,
    () => navigator.version,
  );

const classOf = (shown: KvShownEntry): string => {
  const { entry, visible, leaving, animateOut } = shown;
  const kind = entry.route.transition;
  const names = [styles.page, styles[kind]];
  if (!visible) names.push(styles.hidden);
  if (leaving) names.push(styles.leaving);
  if (animateOut) names.push(kind === 'fade' ? styles.fadeOut : styles.materialOut);
  else if (entry.animateIn && visible && !leaving) names.push(kind === 'fade' ? styles.fadeIn : styles.materialIn);
  return names.filter(Boolean).join(' ');
};

export const KvNavigator = ({
  onGenerateRoute,
  initialRoute,
  observers,
  navigatorKey,
  browserHistory = false,
  transitionMs,
}: KvNavigatorProps) => {
  const [navigator] = useState(
    () => new KvNavigatorState({ onGenerateRoute, initialRoute, observers, transitionMs }),
  );
  useVersion(navigator);
  const parent = useContext(NavigatorContext);
  // Pages of a navigator inside another one's page are marked apart from the outer stack's.
  const nested = parent !== null;

  useEffect(() => {
    navigator.attach(navigatorKey);
    return () => navigator.detach(navigatorKey);
  }, [navigator, navigatorKey]);

  // The outer stack counts this one's pages as back steps.
  useEffect(() => parent?.adoptChild(navigator), [parent, navigator]);

  useEffect(() => {
    if (!browserHistory) return;
    return new KvHistoryBinding(navigator, window).start();
  }, [navigator, browserHistory]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.navigator}>
        {navigator.shownEntries().map((shown) => (
          <div
            key={shown.entry.key}
            className={classOf(shown)}
            inert={!shown.visible || shown.leaving}
            aria-hidden={!shown.visible || undefined}
            {...{ [nested ? 'data-nested-route' : 'data-route']: shown.entry.route.settings.name }}
          >
            <RouteContext.Provider value={shown.entry.route}>
              <KvPageBoundary
                onBack={navigator.canRemove(shown.entry.route) ? () => navigator.removeRoute(shown.entry.route) : undefined}
              >
                <Suspense fallback={null}>{shown.entry.route.page}</Suspense>
              </KvPageBoundary>
            </RouteContext.Provider>
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
};

/** The nearest navigator, to push and pop from inside a page. */
export const useKvNavigator = (): KvNavigatorState => {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useKvNavigator outside a KvNavigator');
  return navigator;
};

/** Whether the nearest navigator can go back; follows every change of its stack. */
export const useKvCanPop = (): boolean => {
  const navigator = useKvNavigator();
  useVersion(navigator);
  return navigator.canPop();
};

/**
 * Asks `callback` before the back key pops the route of this view; answering
 * false keeps the route. Pass a stable function: a new one registers again.
 */
export const useKvWillPop = (callback: () => boolean): void => {
  const route = useContext(RouteContext);
  useEffect(() => route?.addWillPop(callback), [route, callback]);
};

/** The route whose page this view is part of. */
export const useKvRoute = (): KvRoute<unknown> | null => useContext(RouteContext);

/** A page whose code loads on first use; `preload` fetches it ahead. */
export type KvLazyPage<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page component loaded on first use. Make one per page at module level, so
 * building its route again reuses the loaded code. Once loaded (or preloaded)
 * it draws at once: suspending would hold the page back for the boundary's
 * reveal delay. Code that could not be fetched fails as a KvCodeLoadError,
 * which the page's boundary offers to retry; a retry or the next opening fetches again.
 */
export const kvLazyPage = <P extends object>(loader: () => Promise<ComponentType<P>>): KvLazyPage<P> => {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const suspending = () => lazy(() => load().then((c) => ({ default: c })));
  const load = () =>
    (loading ??= loader().then(
      (c) => (loaded = c),
      (error: unknown) => {
        // Fetched again by a lazy component that has not failed, once the boundary shows the failure;
        // not at once, since React mounts a page that suspended afresh and would fetch it again and again.
        loading = null;
        throw new KvCodeLoadError(error, () => {
          Suspending = suspending();
        });
      },
    ));
  let Suspending = suspending();
  const Page = (props: P) => {
    // Chosen once per page: switching later would mount the page afresh.
    const [type] = useState(() => (loaded ?? Suspending) as ComponentType<P>);
    return createElement(type, props);
  };
  return Object.assign(Page, { preload: () => load().then(() => undefined) });
};
