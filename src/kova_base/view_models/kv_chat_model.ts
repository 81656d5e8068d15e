// The model of one chat page: the conversation's messages, newest first. It
// fetches what arrived while the user was away, follows the conversation's
// message events, sends text, voice and pictures, and owns the input bar's model.
import type { KvConversation } from '../models/kv_conversation';
import { KvMessage } from '../models/kv_message';
import { KvAliyunOss } from '../services/kv_aliyun_oss';
import type { KvImageFile } from '../services/kv_image_helper';
import { KvChatManager, KvClientResumingEvent, KvMessageEvent } from '../services/kv_chat_manager';
import type { JsonMap } from '../services/kv_json';
import { KvErrorReporter } from '../services/kv_error_reporter';
import { KvKeywordFilter } from '../services/kv_keyword_filter';
import { KvLocator } from '../services/kv_locator';
import { KvChatState } from '../states/kv_chat_state';
import type { KvChatInputCallbacks, KvChatInputModel } from './kv_chat_input_model';
import { KvRefreshListViewState } from './kv_refresh_list_view_state';

/** The message list's scroll position; the list view attaches its element. */
export class KvScrollController {
  private element: { scrollTo(options: { top: number; behavior: 'smooth' | 'auto' }): void } | null = null;
  lastTarget: number | null = null;

  attach(element: KvScrollController['element']): void {
    this.element = element;
  }

  /** Eases to the offset over about `durationMs` (the browser picks the curve). */
  animateTo(offset: number, _durationMs: number): void {
    this.lastTarget = offset;
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }
}

export interface KvChatArguments {
  conversation?: unknown;
  name?: unknown;
  anonymous?: unknown;
}

export abstract class KvChatModel<C extends KvConversation<M>, M extends KvMessage> extends KvRefreshListViewState<M> {
  readonly conversation: C | null;
  readonly name: string;
  readonly anonymous: boolean;
  readonly scrollController = new KvScrollController();
  private readonly resumingEvent = new KvClientResumingEvent();
  private readonly messageEvent = new KvMessageEvent();
  /** Message events held while the page fetches; null while it follows them as they come. */
  private held: KvMessageEvent[] | null = null;
  readonly inputModel: KvChatInputModel;

  constructor(args: KvChatArguments = {}) {
    super();
    this.conversation = (args.conversation ?? null) as C | null;
    this.name = typeof args.name === 'string' ? args.name : '';
    this.anonymous = args.anonymous === true;
    this.inputModel = this.onInitInputModel();
  }

  /** The subclass creates its input model wired to this page. */
  protected abstract onInitInputModel(): KvChatInputModel;

  /** The input bar's callbacks of this page: send, picked picture, finished recording, failures. */
  protected inputCallbacks(): KvChatInputCallbacks {
    return {
      onTapSend: () => void this.onTapSend(),
      onPickImage: (picture) => void this.onPickImage(picture),
      onRecordVoice: (path, duration) => void this.onRecordVoice(path, duration),
      onError: (error) => this.onSendError(error),
    };
  }

  protected get chatManager(): KvChatManager<C, M> {
    return KvLocator.get(KvChatManager) as KvChatManager<C, M>;
  }

  protected get chatState(): KvChatState<C, M> {
    return KvLocator.get(KvChatState) as KvChatState<C, M>;
  }

  override async initData(): Promise<void> {
    this.resumingEvent.listen(() => {
      this.onClientResuming().catch((error: unknown) => this.onSendError(error));
    });
    // Followed from the start: a message arriving before the first page and the
    // unread fetch are done waits in `held` and is listed after them.
    if (this.conversation) {
      this.held = [];
      this.messageEvent.listen((event) => (this.held ? this.held.push(event) : this.onMessageEvent(event)), {
        onWhere: (event) => this.onMessageEventWhere(event),
      });
    }
    await super.initData();
    await this.queryUnreadMessages();
  }

  async queryUnreadMessages(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    this.held ??= [];
    try {
      if (conversation.unreadMessagesCount > 0) {
        const fetched = await this.chatManager.queryMessages(conversation.convId, conversation.unreadMessagesCount);
        const listed = new Set(this.list.map((m) => m.msgId));
        const kept = fetched.filter((m) => !listed.has(m.msgId));
        // A page closed meanwhile still keeps what it fetched, but neither shows nor
        // reads it: messages may have come since it closed, and they stay unread.
        // What was shown is read, even when the page closes while it is stored.
        const shown = !this.disposed;
        if (shown) {
          this.list.unshift(...kept);
          this.list.sort((a, b) => b.timestamp - a.timestamp);
          if (this.list.length > 0 && this.isEmpty) this.setIdle();
          else this.notifyListeners();
        }
        // Stored oldest first, as they were sent: the table's rows then come back, even
        // those of one millisecond, in the order the list shows them now.
        await KvMessage.insertAll([...kept].reverse());
        if (shown) await this.convRead();
      }
    } finally {
      // Whatever happened to the fetch, what arrived meanwhile is listed, unless
      // the page was closed: a closed page must not read what arrives.
      const held = this.held ?? [];
      this.held = null;
      if (!this.disposed) for (const event of held) this.onMessageEvent(event);
    }
  }

  async onClientResuming(): Promise<void> {
    const conversation = this.conversation;
    if (conversation) await conversation.queryUnreadMessagesCount();
    await this.queryUnreadMessages();
  }

  async convRead(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) return;
    await this.chatState.read(conversation.convId);
    // The count here is 0 whatever the server answers; it keeps how far the owner read for the user's other devices.
    const newest = this.list.find((m) => m.msgId !== null)?.msgId;
    if (newest) {
      conversation.sendReadUpTo(newest).catch((error: unknown) => console.warn('已读位置未能告知服务器', error instanceof Error ? error.message : error));
    }
  }

  onMessageEventWhere(event: KvMessageEvent): boolean {
    return event.message !== null && event.message.convId === this.conversation?.convId;
  }

  onMessageEvent(event: KvMessageEvent): void {
    const message = event.message as M | null;
    if (!message) return;
    const index = this.list.findIndex((m) => m.equalTo(message));
    if (event.isNew && index < 0) {
      this.list.unshift(message);
      if (!message.fromOwner) this.convRead().catch((error: unknown) => this.onSendError(error));
      if (this.isEmpty) this.setIdle();
    } else if (index >= 0) {
      // Also a new message the first page or the unread fetch already listed.
      this.list[index] = message;
    }
    this.notifyListeners();
  }

  filterKeyword(msg: string | null, _msgType: string): string | null | Promise<string | null> {
    return msg !== null ? KvLocator.get(KvKeywordFilter).filterKeyword(msg) : msg;
  }

  onSendError(error: unknown): void {
    KvLocator.get(KvErrorReporter).showError(error);
  }

  /** Asynchronous, since an app's gate before the send may wait for the user. */
  async sendMessage(msgType: string, options: { msg?: string | null; msgExtra?: JsonMap; attribute?: JsonMap } = {}): Promise<void> {
    const conversation = this.conversation;
    if (!conversation) throw new Error('会话不存在');
    const msg = await this.filterKeyword(options.msg ?? null, msgType);
    this.chatManager.sendMsg(conversation.convId, msg, msgType, {
      msgExtra: options.msgExtra,
      attribute: options.attribute,
    });
    this.scrollController.animateTo(0, 300);
  }

  async onTapSend(): Promise<void> {
    const text = this.inputModel.textController.text;
    if (text.length === 0) return;
    try {
      await this.sendMessage('text', { msg: text });
      // Cleared only after a send that passed the gate: a refused text stays to be sent again.
      this.inputModel.textController.clear();
    } catch (error) {
      this.onSendTextError(error);
    }
  }

  async onRecordVoice(path: string, duration: number): Promise<void> {
    try {
      const filePath = await KvAliyunOss.cacheFile('voice', path);
      await this.sendMessage('voice', { msgExtra: { duration }, attribute: { filePath, fileDir: 'voice' } });
    } catch (error) {
      this.onSendTextError(error);
    }
  }

  /** Sends a picked picture: kept under a new file key in "image"; the send uploads it and adds its fileKey. */
  async onPickImage(picture: KvImageFile): Promise<void> {
    try {
      const filePath = await KvAliyunOss.cacheFile('image', picture.path);
      await this.sendMessage('image', { attribute: { filePath, fileDir: 'image' } });
    } catch (error) {
      this.onSendTextError(error);
    }
  }

  onSendTextError(error: unknown): void {
    this.onSendError(error);
  }

  async deleteMessage(message: M): Promise<void> {
    const id = message.id;
    if (id === null) return;
    await KvMessage.delete(id);
    this.list = this.list.filter((m) => m.id !== id);
    this.notifyListeners();
  }

  override dispose(): void {
    this.resumingEvent.dispose();
    this.messageEvent.dispose();
    super.dispose();
  }
}
