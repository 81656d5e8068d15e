// Static access to the app's services, as registered at start-up, and the
// registration steps that start-up runs in order.
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { registerEventBus } from './event_manager';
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
}
