// Test set-up of the app shell: a registered application state, and a root
// navigator on the main screen whose forced sign-out is the main screen's own.
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvNavigatorState } from '../kova_base/widgets/navigator/kv_navigator_state';
import { SessionEnd } from '../models/session_end';
import { TabModel } from '../pages/tab_navigator_vm';
import { AppState } from '../states/app_state';
import { attachRouteNavigator } from './page_testing';

class MainScreenEnd extends SessionEnd {
  override onSessionEnded(): Promise<void> {
    return TabModel.signout();
  }
}

/** A new application state, registered under both its types. */
export const registerAppState = (): AppState => {
  const app = new AppState();
  KvLocator.register(KvAppState, app);
  KvLocator.register(AppState, app);
  return app;
};

/** The app's route table on a root navigator that starts on "/". */
export const attachMainScreenNavigator = (): KvNavigatorState => {
  KvLocator.register(SessionEnd, new MainScreenEnd());
  return attachRouteNavigator('/');
};
