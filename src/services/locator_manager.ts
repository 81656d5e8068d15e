// Static access to the app's services, as registered at start-up, and the
// registration steps that start-up runs in order.
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { registerEventBus } from './event_manager';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { habitState, type HabitState } from '../states/habit_state';
import { todoState, type TodoState } from '../states/todo_state';
import { ChatState } from '../states/chat_state';
import { ChatManager } from './chat_manager';
import { RequestManager } from './request_manager';

export { registerEventBus };

export const registerRouterManager = (router: KvRouterManager = new KvRouterManager()): KvRouterManager => {
  KvLocator.register(KvRouterManager, router);
  return router;
};

export const registerRequestManager = (manager: KvRequestManager = new RequestManager()): KvRequestManager => {
  KvLocator.register(KvRequestManager, manager);
  return manager;
};

export class LocatorManager {
  private constructor() {}

  static get requestManager(): RequestManager {
    const manager = KvLocator.get(KvRequestManager);
    if (!(manager instanceof RequestManager)) throw new Error('RequestManager is not registered');
    return manager;
  }

  static get routerManager(): KvRouterManager {
    return KvLocator.get(KvRouterManager);
  }

  static get chatManager(): ChatManager {
    return KvLocator.get(ChatManager);
  }

  static get chatState(): ChatState {
    return KvLocatorManager.chatState as ChatState;
  }

  /** Created on first read and kept for the life of the process; the same instance the view tree gets. */
  static get todoState(): TodoState {
    return todoState();
  }

  static get habitState(): HabitState {
    return habitState();
  }
}
