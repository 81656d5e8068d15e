// What records tell another user through the chat service: a notify (the
// receiver's app refreshes a list), a system line in the pair's chat, and a
// plain message (a desk-mate's greeting). The
// chat service registers itself; the plain default sends nothing.
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';

export class ChatNotifier {
  /** Never fails; a missing or own id sends nothing. */
  sendNotify(_otherId: string | null | undefined, _notifyType: string): Promise<void> {
    return Promise.resolve();
  }

  sendSystem(_otherId: string, _text: string): Promise<unknown> {
    return Promise.resolve();
  }

  /** One chat message to the user; the conversation is stored locally only with `saveConv`. */
  send(_otherId: string, _msgType: string, _msg: string | null, _msgExtra: JsonMap | null, _saveConv: boolean, _transient: boolean): Promise<unknown> {
    return Promise.resolve();
  }
}

KvLocator.define(ChatNotifier, () => new ChatNotifier());
