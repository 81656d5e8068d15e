// Hooks for browser tests only: present when the test marked the page before
// start-up (an empty `window.zxdTestHooks`). They open the first-run guide on
// the habit tab's own navigator, where the app shows it and a link cannot, and
// press the phone's back key, which the browser's back button is not for a
// page of that navigator.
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
    if (LocatorManager.appState.onWillPop()) window.history.back();
  };
};
