// A hook for browser tests only: present when the test marked the page before
// start-up (an empty `window.zxdTestHooks`). It opens the first-run guide on
// the habit tab's own navigator, where the app shows it and a link cannot.
import { LocatorManager } from './locator_manager';

export interface HabitTestHooks {
  pushHabitGuide?: () => void;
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
};
