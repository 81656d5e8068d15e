// The main screen's start-up step of the do-not-disturb mode. It reads the
// per-user mark "isteenagers", which nothing writes yet; no step follows.
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const TeenagersViewModel = {
  async startTeenagersView(): Promise<boolean> {
    await wait(500);
    return KvLocatorManager.storageManager.preferences.getBool('isteenagers');
  },
};
