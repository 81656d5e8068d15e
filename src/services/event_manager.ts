// The app-wide event bus. The app's own events extend `KvEvent` and travel on it.
import { KvEventBus } from '../kova_base/services/kv_event';
import { KvLocator } from '../kova_base/services/kv_locator';

export { KvEvent, KvEventBus } from '../kova_base/services/kv_event';

/** Registers the bus first of all services, so anything set up later may emit. */
export const registerEventBus = (bus: KvEventBus = new KvEventBus()): KvEventBus => {
  KvLocator.register(KvEventBus, bus);
  return bus;
};
