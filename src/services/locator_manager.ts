// The one way the app reaches an app-wide state or service: `LocatorManager.x`,
// typed; it extends the foundation's `KvLocatorManager` (`curUserId`,
// `storageManager`, …) and narrows its states to the app's classes. A state is created at start-up; one not built yet is
// registered in its smallest form. What a lower layer needs of a higher one
// (a record of a state, the foundation of the app) is a small abstract class
// declared in the lower layer and asked for with `KvLocator.get(Type)`; see
// the head of kova_base/services/kv_locator.ts.
import { KvLocator, type ServiceType } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { registerEventBus } from './event_bus';
import { AppState } from '../states/app_state';
import type { EffectState } from '../states/effect_state';
import type { HabitState } from '../states/habit_state';
import type { PackageState } from '../states/package_state';
import type { TodoState } from '../states/todo_state';
import { ChatState } from '../states/chat_state';
import { UserState } from '../states/user_state';
import { ChatManager } from './chat_manager';
import { RequestManager } from './request_manager';
import { MainStates } from './main_states';

export { registerEventBus };

export const registerRouterManager = (router: KvRouterManager = new KvRouterManager()): KvRouterManager => {
  KvLocator.register(KvRouterManager, router);
  return router;
};

export const registerRequestManager = (manager: KvRequestManager = new RequestManager()): KvRequestManager => {
  KvLocator.register(KvRequestManager, manager);
  return manager;
};

/** The instance registered under the foundation's `base` type, checked to be the app's `type`. */
const appInstance = <B, T extends B>(base: ServiceType<B>, type: ServiceType<T>): T => {
  const found = KvLocator.get(base);
  if (!(found instanceof type)) throw new Error(`${type.name} is not registered`);
  return found;
};

export class LocatorManager extends KvLocatorManager {

  static override get requestManager(): RequestManager {
    return appInstance(KvRequestManager, RequestManager);
  }

  static get routerManager(): KvRouterManager {
    return KvLocator.get(KvRouterManager);
  }

  static get chatManager(): ChatManager {
    return KvLocator.get(ChatManager);
  }

  static override get chatState(): ChatState {
    return appInstance(KvChatState, ChatState);
  }

  static override get appState(): AppState {
    return appInstance(KvAppState, AppState);
  }

  static override get userState(): UserState {
    return appInstance(KvUserState, UserState);
  }

  /** The app's user state when one is registered (tests may run without); never creates one. */
  static get userStateOrNull(): UserState | null {
    const found = KvLocator.find(KvUserState);
    return found instanceof UserState ? found : null;
  }

  /**
   * Created on first read and kept for the life of the process; the same
   * instance the view tree gets. Its code comes with the main screen (`loadMainStates`).
   */
  static get todoState(): TodoState {
    return KvLocator.get(MainStates).todoState;
  }

  static get habitState(): HabitState {
    return KvLocator.get(MainStates).habitState;
  }

  /** The queue of gift effects; created on first read. */
  static get effectState(): EffectState {
    return KvLocator.get(MainStates).effectState;
  }

  /** The bag (smallest form for now); created on first read like the habit state. */
  static get packageState(): PackageState {
    return KvLocator.get(MainStates).packageState;
  }
}
