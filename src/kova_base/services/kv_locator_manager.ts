// The one way the foundation reaches an app-wide state or service: typed
// getters over the registry. The app's `LocatorManager` extends it and gives
// the same instances under the app's own types.
import { KvChatState } from '../states/kv_chat_state';
import { KvAppState } from '../states/kv_app_state';
import { KvUserState, type KvUser } from '../states/kv_user_state';
import type { KvConversation } from '../models/kv_conversation';
import type { KvMessage } from '../models/kv_message';
import { KvLocator } from './kv_locator';
import { KvRequestManager } from './kv_request_manager';
import { KvStorageManager } from './kv_storage_manager';

export class KvLocatorManager {
  protected constructor() {}

  static get userState(): KvUserState {
    return KvLocator.get(KvUserState);
  }

  /** The signed-in user's id; null when nobody is, or before a user state is registered. */
  static get curUserId(): string | null {
    return KvLocator.find(KvUserState)?.curUserId ?? null;
  }

  /** The signed-in user when cached; null before a user state is registered. */
  static get curUser(): KvUser | null {
    return KvLocator.find(KvUserState)?.curUser ?? null;
  }

  static get appState(): KvAppState {
    return KvLocator.get(KvAppState);
  }

  static get chatState(): KvChatState<KvConversation<KvMessage>, KvMessage> {
    return KvLocator.get(KvChatState) as KvChatState<KvConversation<KvMessage>, KvMessage>;
  }

  static get requestManager(): KvRequestManager {
    return KvLocator.get(KvRequestManager);
  }

  static get storageManager(): KvStorageManager {
    return KvLocator.get(KvStorageManager);
  }
}
