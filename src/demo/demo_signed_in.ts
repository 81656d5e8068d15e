// The app services a demo page needs to act as the user named in its address
// (#demo/…?userId=…&token=…): user state with relations, requests, toasts, the
// app state, storage and uploads, registered once, in the order start-up uses.
import { KvAliyunOss } from '../kova_base/services/kv_aliyun_oss';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRelations } from '../kova_base/services/kv_relations';
import { KvStorageManager } from '../kova_base/services/kv_storage_manager';
import { KvAppState } from '../kova_base/states/kv_app_state';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { KvToast } from '../kova_base/widgets/toast/kv_toast';
import { User } from '../models/user';
import { registerRequestManager } from '../services/locator_manager';
import { StorageManager } from '../services/storage_manager';
import { AppState } from '../states/app_state';
import { UserState, UserStateRelations } from '../states/user_state';
import { EasyToast } from '../widgets/toast';

export const demoHashParams = (): URLSearchParams => new URLSearchParams(window.location.hash.split('?')[1] ?? '');

/** Registers the services, then signs in as the address's user and loads their record. */
export const startSignedInDemo = async (options: { initAppData?: boolean } = {}): Promise<{ users: UserState; app: AppState; userId: string }> => {
  const p = demoHashParams();
  const userId = p.get('userId') ?? '';
  const users = new UserState();
  KvLocator.register(KvUserState, users);
  KvLocator.register(UserState, users);
  KvLocator.register(KvRelations, new UserStateRelations());
  registerRequestManager();
  KvLocator.register(KvToast, new EasyToast());
  const app = new AppState();
  KvLocator.register(KvAppState, app);
  KvLocator.register(AppState, app);
  const storage = new StorageManager();
  await storage.init();
  KvLocator.register(KvStorageManager, storage);
  await KvAliyunOss.initialize();
  if (options.initAppData) await app.initData();
  users.setCurUser(new User({ userId }), p.get('token'));
  // The signed-in user's own record, as sign-in would have brought it.
  if (userId) await users.queryUser(userId, true);
  return { users, app, userId };
};
