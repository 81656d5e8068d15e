// The chat page's input model: the app's menu (voice, gallery, camera, emoji,
// gift) with the stranger rule before voice and pictures.
import type { KvChatInputCallbacks } from '../../kova_base/view_models/kv_chat_input_model';
import { KvChatInputModel } from '../../kova_base/view_models/kv_chat_input_model';
import type { Conversation } from '../../models/conversation';
import { strangerRuleHolds } from '../../states/stranger_rule';
import { EasyToast } from '../toast';

export const STRANGER_MEDIA_REFUSED = '非好友需双方聊天数都大于10才能发送图片或语音!';
export const MENU_GIFT = 4;
export const MENU_EMOJI = 3;

export class ChatInputModel extends KvChatInputModel {
  constructor(
    callbacks: KvChatInputCallbacks,
    readonly conversation: Conversation | null,
    readonly onChooseItem: () => void,
  ) {
    super(callbacks);
  }

  override onTapMenu(index: number): void {
    void this.tapMenu(index);
  }

  /** The menu step, awaited by tests. */
  async tapMenu(index: number): Promise<void> {
    if (index <= 2 && (await strangerRuleHolds(this.conversation))) {
      EasyToast.showText(STRANGER_MEDIA_REFUSED);
      return;
    }
    super.onTapMenu(index);
    if (index === MENU_GIFT) this.onChooseItem();
  }
}
