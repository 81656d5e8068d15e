// The id of the element around the whole app, which a report pictures when it
// was opened from a record. The app state owns it; start-up registers it.
import { KvLocator } from '../kova_base/services/kv_locator';

export class ScreenKey {
  get screenKey(): string | null {
    return null;
  }
}

KvLocator.define(ScreenKey, () => new ScreenKey());
