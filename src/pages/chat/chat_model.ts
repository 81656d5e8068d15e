// The chat page's model: the foundation's chat model with the app's paging,
// send gate (bound phone, blacklists, a suspended conversation), stranger
// filter, pictures through the censor, gifts, taps and the long-press menu.
import { createElement } from 'react';
import { KvAliyunOss } from '../../kova_base/services/kv_aliyun_oss';
import type { KvMessageEvent } from '../../kova_base/services/kv_chat_manager';
import type { KvImageFile } from '../../kova_base/services/kv_image_helper';
import type { KvImageProvider } from '../../kova_base/services/kv_image_provider';
import { isJsonMap, type JsonMap } from '../../kova_base/services/kv_json';
import { KvChatModel } from '../../kova_base/view_models/kv_chat_model';
import type { Conversation } from '../../models/conversation';
import { Message } from '../../models/message';
import { User } from '../../models/user';
import { App } from '../../services/app';
import { LocatorManager } from '../../services/locator_manager';
import { platformClipboard } from '../../platform/clipboard/clipboard';
import { strangerRuleHolds } from '../../states/stranger_rule';
import { ChatInputModel } from '../../widgets/chat_input/chat_input_model';
import { abovePlacement, showAnchoredPopup } from '../../widgets/anchored_popup';
import { MessageMenu, type MessageMenuLabel } from '../../widgets/message_item/message_menu';
import { GiftChooseDialog } from '../../widgets/gift_choose_dialog';
import type { MessageItemHost } from '../../widgets/message_item/message_item_host';
import { EasyDialog, EasyToast } from '../../widgets/toast';

/**
 * The smallest number of messages asked for at a time; more unread messages raise it.
 */
export const PAGE_SIZE = 20;
export const BIND_PHONE_TEXT = '根据相关法律法规要求，需要绑定手机号后才能使用该功能，现在绑定吗？';
export const HANG_UP_REFUSED = '对话为挂起状态,无法发送消息!';
export const CENSOR_REFUSED = '上传图片违规';
export const SEND_FAILED = '消息发送失败!';

/** Refusals of the gate that the user already answered: nothing to show. */
class GateClosed extends Error {}

/**
 * Counts the models made, so two chat pages alive together get different element ids, such as
 * `chat-capture-1` and `chat-capture-2`.
 */
let captureKeys = 0;

/**
 * The part a chat page needs without the send gate or a menu: paging, picture upload and taps.
 * `ChatModel` adds the rest by overriding.
 */
export class ChatModelBase extends KvChatModel<Conversation, Message> implements MessageItemHost {
  /** The element id of the page's outermost element, for a picture of the whole chat. */
  readonly captureKey = `chat-capture-${String(++captureKeys)}`;

  protected override onInitInputModel(): ChatInputModel {
    // The arrow function looks up `chooseItem` when it is called, so the override of a subclass is
    // the one that runs.
    return new ChatInputModel(this.inputCallbacks(), this.conversation, () => this.chooseItem());
  }

  /** The input model this page made. */
  get chatInput(): ChatInputModel {
    // The foundation types the input model more widely; the check narrows it and fails loudly if a
    // subclass made another kind.
    if (this.inputModel instanceof ChatInputModel) return this.inputModel;
    throw new Error('输入栏不存在');
  }

  /**
   * Does nothing here; `ChatModel` opens the gift chooser.
   */
  chooseItem(): void {}

  /** The base page has no menu. */
  onLongPress(_anchor: Element, _message: Message): void {}

  override onSendError(error: unknown): void {
    if (error instanceof GateClosed) return;
    LocatorManager.appState.showError(error);
  }

  override async loadData(refresh: boolean): Promise<Message[]> {
    const conversation = this.conversation;
    if (!conversation) return [];
    // A long unread run is loaded in one go: 35 unread give a limit of 35, 3 unread give 20.
    const limit = Math.max(conversation.unreadMessagesCount, PAGE_SIZE);
    // A refresh starts at the newest message. Otherwise the loaded length is the offset, so with
    // 20 in the list the next page skips those 20.
    return Message.queryAll(LocatorManager.curUserId ?? '', conversation.convId, limit, refresh ? 0 : this.list.length);
  }

  /** Uploads the picked picture, asks the censor about it, then sends its key. */
  override async onPickImage(picture: KvImageFile): Promise<void> {
    EasyToast.showLoading();
    try {
      const filePath = await KvAliyunOss.cacheFile('image', picture.path);
      // The key is the last segment of the cached path: `a/b/c.png` gives `c.png`.
      const fileKey = filePath.split('/').pop() ?? filePath;
      await KvAliyunOss.uploadFile('image', filePath, { fileName: fileKey });
      // The censor is given the key alone, so the upload has to come first. An empty answer means
      // the picture did not pass.
      const passed = await App.imageCensor([fileKey]);
      if (passed.length === 0) throw new Error(CENSOR_REFUSED);
      // Goes through the overridable send, so the gate of `ChatModel` applies to pictures too,
      // after the upload. The local path travels along as an attribute beside the key.
      await this.sendMessage('image', { msgExtra: { fileKey }, attribute: { filePath, fileDir: 'image' } });
    } catch (error) {
      // Failures end here, a closed gate included, so the caller sees no rejection from a refused
      // picture.
      this.onSendError(error);
    } finally {
      EasyToast.closeAllLoading();
    }
  }

  /** A picture opens the viewer over every loaded picture; a gift plays again. */
  onTap(message: Message): void {
    if (message.msgType === 'image') {
      // `filter` makes a new array, so reversing it to oldest first leaves the model's list in its
      // own order.
      const pictures = this.list.filter((m) => m.msgType === 'image').reverse();
      const images = pictures.map((m) => m.resolveImage()).filter((p): p is KvImageProvider => p !== null);
      // A message that is not found gives -1, which is raised to 0 so that the viewer opens at the
      // first picture.
      const index = Math.max(0, pictures.findIndex((m) => m.id === message.id));
      void LocatorManager.routerManager.showPhotoViewer(images, index);
    } else if (message.msgType === 'gift') {
      LocatorManager.effectState.addGiftEffect(message);
    }
  }
}

/**
 * Types outside this set get no menu at all, not even delete.
 */
const MENU_TYPES = new Set(['text', 'image', 'voice', 'gift']);

export class ChatModel extends ChatModelBase {
  override async initData(): Promise<void> {
    await super.initData();
    // Runs after the foundation's set-up, so the messages do not wait for the name.
    await this.initUser();
  }

  /**
   * The nick name from `initUser`; while it is null the title falls back to an empty text.
   */
  private nameFound: string | null = null;

  /** The title: the given name, else the alias the user gave the other member, else their nick name once known. */
  get title(): string {
    if (this.name !== '') return this.name;
    // An empty alias counts as none.
    const alias = LocatorManager.userState.getFriendAlias(this.otherId ?? '');
    return alias !== null && alias !== '' ? alias : (this.nameFound ?? '');
  }

  get otherId(): string | null {
    return this.conversation?.otherId ?? null;
  }

  get isAdminChat(): boolean {
    return User.isAdministrator(this.otherId);
  }

  async initUser(): Promise<void> {
    const otherId = this.otherId;
    // A given name wins in `title`, so the lookup would be wasted; without another member there is
    // nobody to look up.
    if (this.name !== '' || !otherId) return;
    // A failed lookup is treated like an unknown user, so opening the chat does not fail over a
    // title.
    const user = await LocatorManager.userState.queryUser(otherId).catch(() => null);
    this.nameFound = user?.nickName ?? null;
    this.notifyListeners();
  }

  /** Bound phone, blacklists and a suspended conversation, in that order; then the foundation's send. */
  override async sendMessage(msgType: string, options: { msg?: string | null; msgExtra?: JsonMap; attribute?: JsonMap } = {}): Promise<void> {
    const otherId = this.otherId ?? '';
    const me = LocatorManager.userState.curUser;
    // The administrator can be written to without a phone, so a user who cannot bind one still
    // reaches help.
    if (!me?.phone && !User.isAdministrator(otherId)) {
      const answer = await EasyDialog.confirm('提醒', BIND_PHONE_TEXT, ['绑定', '取消']);
      if (answer === 0) void LocatorManager.routerManager.navigator?.pushNamed('bind_phone');
      // Thrown whichever button was chosen: the message is not sent after binding by itself, and
      // the user has to tap send again.
      throw new GateClosed();
    }
    // Throws when either side has blacklisted the other, and the error's text ends in the given
    // one. Nothing after it runs then.
    LocatorManager.userState.checkAccessWith(otherId, SEND_FAILED);
    // The list is newest first and just this one entry is looked at, so a message that arrives
    // after a `hang_up` line opens the conversation again.
    const newest = this.list[0];
    if (newest?.msgType === 'system' && newest.msgExtra.systemType === 'hang_up') throw new Error(HANG_UP_REFUSED);
    await super.sendMessage(msgType, options);
  }

  override async filterKeyword(msg: string | null, msgType: string): Promise<string | null> {
    // The type is tested first, so the stranger rule is not worked out for voice, pictures or
    // gifts. Friends and better known members get their text back unchanged.
    if (msgType !== 'text' || !(await strangerRuleHolds(this.conversation))) return msg;
    return LocatorManager.appState.filterKeyword(msg);
  }

  override onMessageEventWhere(event: KvMessageEvent): boolean {
    const message = event.message;
    // Transient messages are dropped before the foundation decides whether the event belongs to
    // this conversation.
    if (!message || message.msgExtra.transient === true) return false;
    return super.onMessageEventWhere(event);
  }

  override onMessageEvent(event: KvMessageEvent): void {
    const message = event.message;
    if (!message || message.msgType === 'command') return;
    super.onMessageEvent(event);
    // Updates of a known gift do not play it again, and neither does a gift carrying `quan`,
    // whatever its value: the test is for the key's presence.
    if (event.isNew && message.msgType === 'gift' && !Object.hasOwn(message.msgExtra, 'quan')) {
      LocatorManager.effectState.addGiftEffect(message);
    }
  }

  /** The gift chooser, the other member chosen; the gift goes as an item used on them. */
  override chooseItem(): void {
    GiftChooseDialog.show(
      async (otherId, itemId, count) => {
        const reply = await LocatorManager.packageState.useItem(itemId, count, { otherId });
        const extra = reply.extra;
        // The reply may come without a friend entry; the friend list is touched only when both
        // levels are maps.
        if (isJsonMap(extra) && isJsonMap(extra.friend)) LocatorManager.userState.friendlistUpdateState(extra.friend);
      },
      { userId: this.otherId },
    );
  }

  getMessageMenuList(message: Message): MessageMenuLabel[] {
    if (!MENU_TYPES.has(message.msgType)) return [];
    const entries: MessageMenuLabel[] = [];
    if (message.msgType === 'text') entries.push('复制');
    if (message.msgType === 'voice') entries.push(LocatorManager.appState.earpieceMode ? '扬声器' : '听筒');
    // Recall needs a message of one's own that has its `msgId`; one that failed to send can just
    // be copied or deleted.
    if (message.fromOwner && message.msgId) entries.push('撤回');
    entries.push('删除');
    return entries;
  }

  async onTapMessageMenu(message: Message, entry: MessageMenuLabel): Promise<void> {
    // The popup starts this method without awaiting it, so errors have to be shown here and not
    // passed on.
    try {
      switch (entry) {
        case '复制':
          await platformClipboard().copyText(message.msg ?? '');
          EasyToast.showText('已复制');
          return;
        case '扬声器':
        // Both labels do the same toggle, because the menu offers the one that names the other
        // mode.
        case '听筒':
          LocatorManager.appState.toggleEarpieceMode();
          return;
        case '撤回':
          // An answer other than the first button, index 0, leaves the message alone.
          if ((await EasyDialog.confirm('提醒', '确认撤回该消息吗？', ['确定', '取消'])) !== 0) return;
          await this.chatManager.recallMessage(message);
          EasyToast.showText('已撤回');
          return;
        case '删除':
          if ((await EasyDialog.confirm('提醒', '确认删除该消息吗？', ['确定', '取消'])) !== 0) return;
          await this.deleteMessage(message);
          return;
      }
    } catch (error) {
      void EasyToast.showError(error);
    }
  }

  override onLongPress(anchor: Element, message: Message): void {
    this.showMessagePopup(anchor, message);
  }

  /** The menu above the pressed message, when it has entries; an entry closes it, then acts. */
  showMessagePopup(anchor: Element, message: Message): void {
    const entries = this.getMessageMenuList(message);
    // A popup without entries would be an empty frame over the chat, so a long press on such a
    // message does nothing.
    if (entries.length === 0) return;
    showAnchoredPopup(anchor, (dialog) => (
      createElement(MessageMenu, {
        entries,
        onTap: (entry) => {
          // Closed first, so that the confirmation of recall or delete does not open over a menu
          // that is still there.
          dialog.close();
          void this.onTapMessageMenu(message, entry);
        },
      })
    ), { place: abovePlacement });
  }
}
