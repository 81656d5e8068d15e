// The app's chat service: which records the engine builds, the one conversation
// between two users, the chat bubble the sender wears, and the four ways the app
// tells another user something (typed message, notify, system line, open chat).
import { lazyWire } from '../../wire/kova/lazy_wire';
import { KvChatManager } from '../kova_base/services/kv_chat_manager';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvErrorReporter } from '../kova_base/services/kv_error_reporter';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { KvRelations } from '../kova_base/services/kv_relations';
import type { chatWire as ChatWireDeclaration } from '../../wire/chat';
import { registeredImClientFactory, type ImClientFactory } from '../platform/im/im_client';
import { lazyImClientFactory } from '../platform/im/lazy_im_client';
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { ChatNotifier } from '../models/chat_notifier';
import { Conversation, setConversationLookup } from '../models/conversation';
import { Message } from '../models/message';
import { ChatSender } from '../states/chat_sender';
import { ChatState } from '../states/chat_state';
import { LocatorManager } from './locator_manager';
import { SessionEnd } from '../models/session_end';

// The declarations, with their schemas, come with the first call.
const chatWire = lazyWire<typeof ChatWireDeclaration>('app', () => import('../../wire/chat').then((m) => m.chatWire));

export interface SendOptions {
  msg?: string | null;
  msgExtra?: JsonMap;
  saveConv?: boolean;
  transient?: boolean;
}

export class ChatManager extends KvChatManager<Conversation, Message> {
  constructor(factory?: ImClientFactory) {
    // Without a registered client the app talks to the relay of the server that served it.
    super(factory ?? ((userId) => (registeredImClientFactory() ?? defaultImClientFactory())(userId)));
    setConversationLookup(this);
  }

  // A ban or a closed account ended the session: the app signs out.
  protected override onClientSessionEnded(): void {
    void KvLocator.get(SessionEnd).onSessionEnded();
  }

  override convertConversation(map: JsonMap): Conversation {
    return new Conversation(map);
  }

  override convertMessage(map: JsonMap): Message {
    return new Message(map);
  }

  override resendMessage(message: Message): Promise<Message> {
    const bubble = KvLocator.get(ChatSender).bubbleId();
    if (bubble > 0) message.msgExtra.bubble = bubble;
    return super.resendMessage(message);
  }

  /** Never fails: the app's sign-in does not depend on the chat service. */
  override async login(userId: string): Promise<void> {
    try {
      await super.login(userId);
    } catch (error) {
      console.warn('聊天服务登录失败', error instanceof Error ? error.message : error);
    }
  }

  private get state(): ChatState {
    return LocatorManager.chatState;
  }

  async queryChatWith(otherId: string, options: { noAccessError?: string | null; save?: boolean | null } = {}): Promise<Conversation> {
    if (options.noAccessError !== undefined && options.noAccessError !== null) {
      await KvLocator.get(KvRelations).checkAccessWith(otherId, options.noAccessError);
    }
    const listed = this.state.chatList.find((c) => c.members.length === 2 && c.members.includes(otherId));
    if (listed) return listed;
    const me = LocatorManager.curUserId ?? '';
    const conversation = await Conversation.createConversation(me, otherId);
    if (options.save !== false) this.saveConversation(conversation);
    return conversation;
  }

  async send(otherId: string, msgType: string, options: SendOptions = {}): Promise<Message> {
    const conversation = await this.queryChatWith(otherId, { save: options.saveConv });
    return this.sendMsg(conversation.convId, options.msg ?? null, msgType, {
      msgExtra: options.msgExtra,
      saveConv: options.saveConv,
      transient: options.transient,
    });
  }

  async sendNotify(otherId: string | null | undefined, notifyType: string): Promise<void> {
    const me = LocatorManager.curUserId;
    if (!otherId || otherId === me) return;
    try {
      await LocatorManager.requestManager.call(chatWire, 'sendNotify', { userId: me, otherId, notifyType });
      // The server opens no new conversation across a blacklist. The notice is
      // already recorded then, and a blacklisting must not fail for want of the
      // instant push to someone who blocked us.
      const conversation = await this.queryChatWith(otherId, { save: false }).catch((error: unknown) => {
        if (isBlacklistRefusal(error)) return null;
        throw error;
      });
      if (conversation) await this.sendNotifyMsg(conversation.convId, notifyType);
    } catch (error) {
      if (notifyType === 'blockedlist_changed') throw error;
    }
  }

  async sendSystem(otherId: string, text: string): Promise<Message> {
    const conversation = await this.queryChatWith(otherId);
    return this.sendSystemMsg(conversation.convId, text);
  }

  /** Opens the chat page with the user; a failure is shown and gives none. */
  async chatWith(userId: string): Promise<Conversation | null> {
    try {
      const conversation = await this.queryChatWith(userId, { noAccessError: '无法开始聊天!' });
      void LocatorManager.routerManager.navigator?.pushNamed('chat', { conversation });
      return conversation;
    } catch (error) {
      KvLocator.get(KvErrorReporter).showError(error);
      return null;
    }
  }
}

/** The relay of the server that served the app, signed in with the user's session token. */
export const defaultImClientFactory = (): ImClientFactory =>
  lazyImClientFactory(async () => {
    const { browserImUrl, wsImClientFactory } = await import('../platform/im/ws_im_client');
    return wsImClientFactory({
      url: browserImUrl(location),
      // The foundation's user state: the chat runs on it alone (its demo has no app user state).
      token: () => KvLocatorManager.userState.token,
    });
  });

/** Start-up: one chat service and one conversation list, found by the app's and the foundation's types. */
/** The records' way to tell another user something: through the chat service. */
class ChatManagerNotifier extends ChatNotifier {
  constructor(private readonly manager: ChatManager) {
    super();
  }

  override sendNotify(otherId: string | null | undefined, notifyType: string): Promise<void> {
    return this.manager.sendNotify(otherId, notifyType);
  }

  override sendSystem(otherId: string, text: string): Promise<unknown> {
    return this.manager.sendSystem(otherId, text);
  }

  override send(otherId: string, msgType: string, msg: string | null, msgExtra: JsonMap | null, saveConv: boolean, transient: boolean): Promise<unknown> {
    return this.manager.send(otherId, msgType, { msg, msgExtra: msgExtra ?? undefined, saveConv, transient });
  }
}

export const registerChat = (factory?: ImClientFactory): { manager: ChatManager; state: ChatState } => {
  const manager = new ChatManager(factory);
  const state = new ChatState(() => manager);
  KvLocator.register(ChatManager, manager);
  KvLocator.register(ChatNotifier, new ChatManagerNotifier(manager));
  KvLocator.register(KvChatManager, manager);
  KvLocator.register(ChatState, state);
  KvLocator.register(KvChatState, state);
  return { manager, state };
};

const isBlacklistRefusal = (error: unknown): boolean =>
  error instanceof Error && (error.message.startsWith('你拉黑了对方') || error.message.startsWith('你已被对方拉黑'));
