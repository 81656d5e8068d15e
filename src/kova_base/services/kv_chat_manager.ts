// The chat engine over the IM client: sign-in, conversation lookup, sending in
// the wire format, history, receiving, recalls and unread counts. It keeps the
// local copies up to date and announces every change on the event bus.
import { imClientFactory, type ImClient, type ImClientFactory, type ImConversation, type ImMessage } from '../../platform/im/im_client';
import { parseWireText, toWireText } from '../models/kv_chat_wire';
import type { KvConversation } from '../models/kv_conversation';
import { KvMessageStatus, type KvMessage } from '../models/kv_message';
import { KvAppState } from '../states/kv_app_state';
import { KvChatState, type KvSaveConversationOptions } from '../states/kv_chat_state';
import { KvAliyunOss } from './kv_aliyun_oss';
import { KvEvent } from './kv_event';
import type { JsonMap } from './kv_json';
import { KvLocator } from './kv_locator';
import { lastComponent } from './kv_scramble';
import { KvLocatorManager } from './kv_locator_manager';

/**
 * lookup throws the first two of these, recallMessage the third; a failure inside resendMessage is
 * logged and turns into a failed status instead.
 */
export const CHAT_ERRORS = {
  noConversation: '未查询到会话!',
  notSignedIn: '聊天服务未登录',
  notSent: '消息尚未发送',
} as const;

/** Notices that sign out, mute or reload the user: anyone can send a notify message, so the server must confirm them. */
export const CONFIRMED_NOTIFY_TYPES: ReadonlySet<string> = new Set(['banned', 'silent', 'fileBanned']);

/**
 * Posted by saveMessage for stored and transient messages alike. The defaults allow an instance
 * without a message, which can serve purely as a listener handle.
 */
export class KvMessageEvent extends KvEvent<KvMessageEvent> {
  constructor(
    readonly message: KvMessage | null = null,
    /** A message new to its conversation's list (received or just created), not an update. */
    readonly isNew = false,
  ) {
    super();
  }
}

export class KvClientResumingEvent extends KvEvent<KvClientResumingEvent> {}

export class KvClientDisconnectedEvent extends KvEvent<KvClientDisconnectedEvent> {}

/** Where incoming notices go: the app state's notice counters. */
export interface KvChatNotices {
  /**
   * May give a plain value or a promise; onNotifyReceived wraps the result so that a rejection is
   * logged in either case.
   */
  addNotify(type: string | null): unknown;
  /** Reloads the counters from the server, which only holds notices it accepted. */
  queryNotifyList(): unknown;
}

export interface KvSendOptions {
  /**
   * Stays with the local message: sendStep is given msgExtra but not this. A filePath in it starts
   * an upload, and fileDir names the folder, with the message type as fallback.
   */
  attribute?: JsonMap;
  /**
   * Goes into the wire text, so the receiver gets it too.
   */
  msgExtra?: JsonMap;
  /**
   * False keeps saveMessage from touching the conversation's last message; the message itself is
   * still saved and announced.
   */
  saveConv?: boolean;
  /**
   * Copied into msgExtra. When true it also becomes the send option of the IM service.
   */
  transient?: boolean;
}

/**
 * Timestamps can raise the reported state but not lower it: a message in state 'delivered' with a
 * read timestamp counts as read. In the default branch read is tested before delivered, so a
 * message carrying both timestamps also ends as read.
 */
const stateCode = (message: ImMessage): number => {
  switch (message.state) {
    case 'none':
      return KvMessageStatus.none;
    case 'read':
      return KvMessageStatus.read;
    case 'delivered':
      return message.readTimestamp !== null ? KvMessageStatus.read : KvMessageStatus.delivered;
    default:
      if (message.readTimestamp !== null) return KvMessageStatus.read;
      if (message.deliveredTimestamp !== null) return KvMessageStatus.delivered;
      return KvMessageStatus.sent;
  }
};

/**
 * Builds a handler for catch, for work that nobody awaits: the failure is logged and goes no
 * further.
 */
const report = (what: string) => (error: unknown) => {
  console.warn(what, error instanceof Error ? error.message : error);
};

/**
 * Subclasses supply the concrete conversation and message types through the two convert methods.
 * Everything from the IM client passes through messageMap or toConversation first, so those maps
 * are the contract a subclass has to read.
 */
export abstract class KvChatManager<C extends KvConversation<M>, M extends KvMessage> {
  /**
   * Null means signed out, and lookup then refuses every operation that needs a conversation.
   */
  private client: ImClient | null = null;
  notices: KvChatNotices | null = null;

  constructor(private readonly factory?: ImClientFactory) {}

  abstract convertConversation(map: JsonMap): C;
  abstract convertMessage(map: JsonMap): M;

  protected get me(): string {
    return KvLocatorManager.userState.curUserId ?? '';
  }

  protected get chatState(): KvChatState<C, M> {
    return KvLocator.get(KvChatState) as KvChatState<C, M>;
  }

  get imClient(): ImClient | null {
    return this.client;
  }

  // ---- sign-in ----

  async login(userId: string): Promise<void> {
    // The field is cleared before the old client closes, so a call made meanwhile fails as not
    // signed in instead of using a closing client. A failing close is only logged and does not
    // block the new sign-in.
    const previous = this.client;
    this.client = null;
    if (previous) await previous.close().catch(report('聊天服务关闭失败'));
    const client = (this.factory ?? imClientFactory())(userId);
    // Set before open, so that reports arriving while the connection is being opened already find
    // their handlers.
    client.handlers = {
      onDisconnected: () => this.onClientDisconnected(),
      onSessionEnded: () => this.onClientSessionEnded(),
      onResuming: () => this.onClientResuming(),
      onMessage: (conversation, message) => {
        this.onMessageReceived(conversation, message).catch(report('消息接收失败'));
      },
      onUnreadMessagesCountUpdated: (conversation) => {
        // The same promise is both logged on failure and handed back, so the client can still see
        // whether the update was stored.
        const stored = this.onUnreadMessagesCountUpdated(conversation);
        stored.catch(report('未读数更新失败'));
        return stored;
      },
      onMessageRecalled: (message) => {
        this.onMessageRecalled(message).catch(report('撤回处理失败'));
      },
    };
    this.client = client;
    await client.open();
  }

  async close(): Promise<void> {
    // Cleared first, as in login, but here a failing close reaches the caller. Without a client
    // this does nothing.
    const client = this.client;
    this.client = null;
    if (client) await client.close();
  }

  // ---- conversions ----

  messageMap(message: ImMessage): JsonMap {
    const map: JsonMap = {
      ownerId: this.me,
      msgId: message.id,
      convId: message.conversationId,
      fromId: message.fromClientId,
      timestamp: message.sentTimestamp,
      status: stateCode(message),
      receiptTimestamp: message.deliveredTimestamp,
    };
    // The text of a recalled message is not parsed; the empty msgExtra keeps readers of its fields
    // working.
    if (message.isRecalled) return { ...map, msg: null, msgType: 'recall', msgExtra: {} };
    return { ...map, ...parseWireText(message.text) };
  }

  toMessage(message: ImMessage | null): M | null {
    return message ? this.convertMessage(this.messageMap(message)) : null;
  }

  toConversation(conversation: ImConversation): C {
    // A conversation without messages gets null for both the last message and its time.
    const last = this.toMessage(conversation.lastMessage);
    return this.convertConversation({
      ownerId: this.me,
      convId: conversation.id,
      name: conversation.name,
      creator: conversation.creator,
      members: [...conversation.members],
      unreadMessagesCount: conversation.unreadMessagesCount,
      lastMessage: last,
      lastMessageAt: conversation.lastMessage ? conversation.lastMessage.sentTimestamp : null,
    });
  }

  // ---- lookups ----

  protected async lookup(convId: string): Promise<ImConversation> {
    // Every operation on a conversation comes through here. The client's own cache is tried first,
    // and only a miss costs a query, limited to one result.
    const client = this.client;
    if (!client) throw new Error(CHAT_ERRORS.notSignedIn);
    const cached = client.conversations.get(convId);
    if (cached) return cached;
    const found = await client.queryConversations(JSON.stringify({ objectId: convId }), 1);
    if (found.length === 0) throw new Error(CHAT_ERRORS.noConversation);
    return found[0];
  }

  async getConversation(convId: string): Promise<C> {
    return this.toConversation(await this.lookup(convId));
  }

  /** Up to `count` of the latest messages, in pages of at most 100, newest first. */
  async queryMessages(convId: string, count: number): Promise<M[]> {
    const conversation = await this.lookup(convId);
    const collected: M[] = [];
    // The last message of a page is the cursor for the next one; its id and timestamp are passed
    // together. The first request has neither and starts at the latest message.
    let start: ImMessage | null = null;
    let remaining = count;
    while (remaining > 0) {
      const limit = Math.min(remaining, 100);
      const page = await conversation.queryHistory({
        limit,
        startMessageId: start?.id ?? null,
        startTimestamp: start?.sentTimestamp ?? null,
      });
      if (page.length === 0) break;
      for (const message of page) collected.push(this.convertMessage(this.messageMap(message)));
      start = page[page.length - 1];
      // Counts what was asked for, not what came back: a count of 250 asks for 100, 100 and 50. An
      // empty page ends the loop early, so the result may be shorter than the count; a count of 0
      // gives an empty list.
      remaining -= limit;
    }
    return collected;
  }

  // ---- sending ----

  sendMsg(convId: string, msg: string | null, msgType: string, options: KvSendOptions = {}): M {
    // Returns at once with a message in the sending state, while resendMessage goes on in the
    // background and updates the same object. Attribute and msgExtra are copied so that later
    // additions such as fileKey do not end up in the caller's options.
    const message = this.convertMessage({
      ownerId: this.me,
      convId,
      fromId: this.me,
      timestamp: Date.now(),
      status: KvMessageStatus.sending,
      attribute: { ...(options.attribute ?? {}) },
      msg,
      msgType,
      msgExtra: { ...(options.msgExtra ?? {}) },
    });
    if (options.transient !== undefined) message.msgExtra.transient = options.transient;
    if (options.saveConv !== undefined) message.attribute.saveConv = options.saveConv;
    this.resendMessage(message).catch(report('消息发送失败'));
    return message;
  }

  /** Sends a new or failed message; completes with it after its final save. */
  async resendMessage(message: M): Promise<M> {
    try {
      message.status = KvMessageStatus.sending;
      // A message without an id has not been stored yet and is announced as new; a retry of a
      // stored one is announced as an update.
      await this.saveMessage(message, message.id === null);
      const filePath = message.attribute.filePath;
      // A retry after a failed send finds the key from the earlier upload and does not upload the
      // file again.
      const hasKey = message.msgExtra.fileKey !== undefined && message.msgExtra.fileKey !== null;
      if (typeof filePath === 'string' && filePath !== '' && !hasKey) {
        const folder = typeof message.attribute.fileDir === 'string' ? message.attribute.fileDir : message.msgType;
        message.msgExtra.fileKey = await this.uploadFile(folder, filePath);
        // Saved before sending, so the key is kept even if the send fails.
        await this.saveMessage(message);
      }
      const sent = await this.sendStep(message.convId, message.msg, message.msgType, message.msgExtra);
      // Only the service's results are copied over. The message stays the same object, so whoever
      // holds it from sendMsg sees the new status.
      message.msgId = sent.msgId;
      message.timestamp = sent.timestamp;
      message.status = sent.status;
    } catch (error) {
      message.status = KvMessageStatus.failed;
      report('消息发送失败')(error);
    }
    // Runs after success and failure alike. It stands outside the try, so a failure of this save
    // rejects, whereas a failed upload or send resolves with the failed status.
    return this.saveMessage(message);
  }

  /** Uploads a message's file to the storage folder and gives its file key (the file's name). */
  protected async uploadFile(folder: string, path: string): Promise<string> {
    await KvAliyunOss.uploadFile(folder, path);
    // The cache entry for the path wins; without one the last part of the path serves as the key.
    return KvAliyunOss.uploadCache.get(path) ?? lastComponent(path);
  }

  /**
   * Only talks to the service and saves nothing, which is why sendNotifyMsg can use it directly.
   * The returned message is built from the service's answer.
   */
  protected async sendStep(convId: string, msg: string | null, msgType: string, msgExtra: JsonMap): Promise<M> {
    const conversation = await this.lookup(convId);
    const text = toWireText({ msg, msgType, msgExtra });
    const sent = await this.hookSendMessage(conversation, text, msgExtra.transient === true);
    return this.convertMessage(this.messageMap(sent));
  }

  hookSendMessage(conversation: ImConversation, text: string, transient: boolean): Promise<ImMessage> {
    return conversation.send(text, { transient });
  }

  /** A notice pushed to the other side; nothing is stored and no event is posted. */
  sendNotifyMsg(convId: string, notifyType: string): Promise<M> {
    // Unlike sendMsg, a failure reaches the caller, since resendMessage is not involved.
    return this.sendStep(convId, null, 'notify', { notifyType, transient: true });
  }

  sendSystemMsg(convId: string, text: string): M {
    return this.sendMsg(convId, text, 'system', { msgExtra: { systemType: null } });
  }

  async recallMessage(message: M): Promise<void> {
    if (message.msgId === null) throw new Error(CHAT_ERRORS.notSent);
    // The service comes first: if it refuses, the local message keeps its type and content.
    await this.convRecall(message.convId, message.msgId, message.timestamp);
    message.msgType = 'recall';
    await this.saveMessage(message);
  }

  async convRead(convId: string): Promise<void> {
    await (await this.lookup(convId)).markRead();
  }

  async convRecall(convId: string, msgId: string, timestamp: number): Promise<void> {
    await (await this.lookup(convId)).recall(msgId, timestamp);
  }

  // ---- local copies ----

  async saveMessage(message: M, isNew = false): Promise<M> {
    // Saves, announces, then decides whether the conversation's last message changes. A transient
    // message is announced but not written. A new message of the user's own becomes the last one;
    // an update does so only if it is already the last or there is none, so changing an older
    // message does not push it to the top.
    if (!message.transient) await message.save();
    new KvMessageEvent(message, isNew).emit();
    if (message.transient || message.attribute.saveConv === false) return message;
    // A received message of another user already updated its conversation on arrival.
    if (!message.fromOwner && isNew) return message;
    const conversation = await this.chatState.queryConversation(message.convId);
    if (!conversation) return message;
    if (!isNew) {
      const last = conversation.lastMessage;
      if (last && last.id !== message.id) return message;
    }
    conversation.lastMessage = message;
    conversation.lastMessageAt = message.timestamp;
    this.saveConversation(conversation);
    return message;
  }

  saveConversation(conversation: C, options: KvSaveConversationOptions = {}): void {
    this.chatState.saveConversation(conversation, options);
  }

  // ---- reports of the IM client ----

  /** The server ended this sign-in; the app decides what follows. */
  protected onClientSessionEnded(): void {}

  protected onClientDisconnected(): void {
    new KvClientDisconnectedEvent().emit();
  }

  protected onClientResuming(): void {
    new KvClientResumingEvent().emit();
  }

  protected async onMessageReceived(imConversation: ImConversation, imMessage: ImMessage): Promise<void> {
    // Notices leave before any saving. For other messages the conversation is saved first, because
    // saveMessage stops early for a new message from someone else and relies on this step.
    const message = this.convertMessage(this.messageMap(imMessage));
    if (message.msgType === 'notify') {
      this.onNotifyReceived(message);
      return;
    }
    if (!message.transient) this.saveConversation(this.toConversation(imConversation), { fromReceived: true });
    await this.saveMessage(message, true);
  }

  protected async onUnreadMessagesCountUpdated(imConversation: ImConversation): Promise<void> {
    const conversation = this.toConversation(imConversation);
    // With nothing unread, there is neither a write nor a read mark.
    if (conversation.unreadMessagesCount <= 0) return;
    // The write is started but not awaited yet, so marking the conversation as read does not have
    // to wait for it.
    const stored = this.chatState.saveConversationWritten(conversation, { unreadMessageCountUpdated: true });
    await this.convRead(conversation.convId);
    // Settled once the row is written: only then is the report confirmed to the service.
    await stored;
  }

  protected async onMessageRecalled(imMessage: ImMessage): Promise<void> {
    // Saved as an update, not as new; messageMap has already replaced the content with the recall
    // type.
    await this.saveMessage(this.convertMessage(this.messageMap(imMessage)));
  }

  protected onNotifyReceived(message: M): void {
    // A missing or non-text type becomes null and goes to addNotify. Notices set on the manager
    // take precedence over the app state, and with neither the notice is dropped.
    const type = typeof message.msgExtra.notifyType === 'string' ? message.msgExtra.notifyType : null;
    const notices = this.notices ?? KvLocator.find(KvAppState);
    if (!notices) return;
    // The counters are reloaded from the server instead of trusting the sender.
    if (type !== null && CONFIRMED_NOTIFY_TYPES.has(type)) void Promise.resolve(notices.queryNotifyList()).catch(report('通知查询失败'));
    else void Promise.resolve(notices.addNotify(type)).catch(report('通知处理失败'));
  }
}
