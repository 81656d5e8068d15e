// What tests of page models share: the texts of the toasts on the overlay,
// and a fresh app state and navigator (on "splash") with every call watched.
import { expect, vi } from 'vitest';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvNavigatorState } from '../kova_base/widgets/navigator/kv_navigator_state';
import { overlayService } from '../platform/overlay/overlay_service';
import { createRouterManager } from '../routes';
import { registerRouterManager } from '../services/locator_manager';
import { AppState } from '../states/app_state';
import { FunctionCalls } from './app_services';

/** The texts of the toasts on the overlay, oldest first. */
export const toastTexts = (): string[] =>
  overlayService()
    .snapshot.filter((e) => e.kind === 'text')
    .map((e) => {
      const element = e.build(e.close, e.animation) as { props: { children: { props: { children: string } } } };
      return element.props.children.props.children;
    });

export const setUpPageTest = (): { navigator: KvNavigatorState; calls: FunctionCalls } => {
  KvLocator.register(KvAppState, new AppState());
  overlayService().closeAll();
  const router = createRouterManager();
  const navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute: 'splash', transitionMs: 0 });
  return { navigator, calls: new FunctionCalls() };
};

/** The app's route table, registered, on an attached root navigator without transitions. */
export const attachRouteNavigator = (initialRoute = 'splash'): KvNavigatorState => {
  const router = registerRouterManager(createRouterManager());
  const navigator = new KvNavigatorState({ onGenerateRoute: (s) => router.generateRoute(s), initialRoute, observers: [router], transitionMs: 0 });
  navigator.attach();
  return navigator;
};

/** Waits until the navigator shows the route `name`; its arguments. */
export const topRouteOf = async (navigator: KvNavigatorState, name: string): Promise<unknown> => {
  await vi.waitFor(() => expect(navigator.currentRoute.settings.name).toBe(name));
  return navigator.currentRoute.settings.arguments;
};
