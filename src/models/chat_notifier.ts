// What records tell another user through the chat service: a notify (the
// receiver's app refreshes a list) and a system line in the pair's chat. The
// chat service registers itself; the plain default sends nothing.
import { KvLocator } from '../kova_base/services/kv_locator';

export class ChatNotifier {
  /** Never fails; a missing or own id sends nothing. */
  sendNotify(_otherId: string | null | undefined, _notifyType: string): Promise<void> {
    return Promise.resolve();
  }

  sendSystem(_otherId: string, _text: string): Promise<unknown> {
    return Promise.resolve();
  }
}

KvLocator.define(ChatNotifier, () => new ChatNotifier());
