import { KvChatState } from '../states/kv_chat_state';
import type { KvConversation } from '../models/kv_conversation';
import type { KvMessage } from '../models/kv_message';
import { KvLocator } from './kv_locator';

/** Static access to what the foundation itself needs of the registry. */
export class KvLocatorManager {
  private constructor() {}

  static get chatState(): KvChatState<KvConversation<KvMessage>, KvMessage> {
    return KvLocator.get(KvChatState) as KvChatState<KvConversation<KvMessage>, KvMessage>;
  }
}
