// The signed-in user as the chat sees a sender: the nickname of the pin notice
// and the worn chat bubble. Read from the app's user record; a test or the
// dress-up feature may register its own.
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { DressUp } from '../models/dress_up';
import { User } from '../models/user';

const signedInUser = (): User | null => {
  const user = KvLocatorManager.userState.curUser;
  return user instanceof User ? user : null;
};

export class ChatSender {
  nickName(): string {
    return signedInUser()?.nickName ?? '';
  }

  /** The worn chat-bubble dress-up id, 0 for none. */
  bubbleId(): number {
    return DressUp.getDressUpId(signedInUser(), 'bubble');
  }
}

KvLocator.define(ChatSender, () => new ChatSender());
