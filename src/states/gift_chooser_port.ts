// What sign-out asks of the gift chooser, which lives in the widgets above
// this layer: clear it. Nothing until the chooser first opens and registers itself.
import { KvLocator } from '../kova_base/services/kv_locator';

export class GiftChooserPort {
  clear(): void {}
}

KvLocator.define(GiftChooserPort, () => new GiftChooserPort());
