// The app-wide event bus; the app's own events are in the event manager.
import { KvEventBus } from '../kova_base/services/kv_event';
import { KvLocator } from '../kova_base/services/kv_locator';

/** Registers the bus first of all services, so anything set up later may emit. */
export const registerEventBus = (bus: KvEventBus = new KvEventBus()): KvEventBus => {
  KvLocator.register(KvEventBus, bus);
  return bus;
};
