// The app store's review prompt: asked for once per user, on iOS only, when
// the caller finds the user worth asking. The channel's answer is not read.
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvSharedPreferencesStore } from '../kova_base/services/kv_shared_preferences_store';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { platformDeviceInfo } from '../platform/device_info/device_info';
import { methodChannel } from '../platform/native_channel/method_channel';
import { User } from './user';

export const appMethodChannel = 'com.tessal.app_method_handler';

const prefs = (): KvSharedPreferencesStore | null =>
  KvLocator.find(KvSharedPreferencesStore) ?? KvLocator.find(KvStorageManager)?.preferences ?? null;

export async function askReview(worth: (user: User) => boolean): Promise<void> {
  if ((await platformDeviceInfo().details()).os !== 'ios') return;
  const user = KvLocatorManager.curUser;
  const store = prefs();
  if (!(user instanceof User) || !worth(user) || !store || store.getBool('reviewed')) return;
  await store.setBool('reviewed', true);
  methodChannel(appMethodChannel)
    .invokeMethod('requestReview')
    .catch(() => undefined);
}
