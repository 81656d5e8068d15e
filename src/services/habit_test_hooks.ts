// Hooks for browser tests only: present when the test marked the page before
// start-up (an empty `window.zxdTestHooks`). They open the first-run guide on
// the habit tab's own navigator, where the app shows it and a link cannot, and
// press the phone's back key without a browser history step.
import { LocatorManager } from './locator_manager';

export interface HabitTestHooks {
  pushHabitGuide?: () => void;
  backKey?: () => void;
}

declare global {
  interface Window {
    zxdTestHooks?: HabitTestHooks;
  }
}

export const installHabitTestHooks = (): void => {
  const hooks = typeof window === 'undefined' ? undefined : window.zxdTestHooks;
  if (!hooks) return;
  hooks.pushHabitGuide = () => {
    void LocatorManager.appState.navigatorKey.current?.pushNamed('habit_guide');
  };
  hooks.backKey = () => {
    if (!LocatorManager.routerManager.navigator?.maybePop()) window.history.back();
  };
};
