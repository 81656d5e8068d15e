// The app-wide event bus. The app's own events extend `KvEvent` and travel on it.
import { KvEvent, KvEventBus } from '../kova_base/services/kv_event';
import { KvLocator } from '../kova_base/services/kv_locator';

export { KvEvent, KvEventBus } from '../kova_base/services/kv_event';

/** Registers the bus first of all services, so anything set up later may emit. */
export const registerEventBus = (bus: KvEventBus = new KvEventBus()): KvEventBus => {
  KvLocator.register(KvEventBus, bus);
  return bus;
};

/**
 * A bottom tab tapped again (`pageChanged` false) or the shown tab page
 * changed (true).
 */
export class BottomTabEvent extends KvEvent<BottomTabEvent> {
  constructor(
    public index = 0,
    public pageChanged = false,
  ) {
    super();
  }
}
