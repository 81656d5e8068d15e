// The app's chat service: which records the engine builds, the one conversation
// between two users, the chat bubble the sender wears, and the four ways the app
// tells another user something (typed message, notify, system line, open chat).
import { KvChatManager } from '../kova_base/services/kv_chat_manager';
import type { JsonMap } from '../kova_base/services/kv_json';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { chatWire } from '../../wire/chat';
import { KvRouterManager } from '../kova_base/services/kv_router_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { registeredImClientFactory, type ImClientFactory } from '../platform/im/im_client';
import { browserImUrl, wsImClientFactory } from '../platform/im/ws_im_client';
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { Conversation, setConversationLookup } from '../models/conversation';
import { Message } from '../models/message';
import { ChatState } from '../states/chat_state';
import { EasyToast } from '../widgets/toast';

/** Hooks of neighbouring features; each has a plain default until that feature registers its own. */
export interface ChatManagerHooks {
  /** The worn chat-bubble dress-up id, 0 for none. */
  bubbleId?: () => number;
  /** Fails with the blacklist text (and ",", and `noAccessError`) when the two may not talk. */
  checkAccessWith?: (userId: string, noAccessError: string) => Promise<void> | void;
  /** Shows a failure as a toast. */
  showError?: (error: unknown) => void;
}

export interface SendOptions {
  msg?: string | null;
  msgExtra?: JsonMap;
  saveConv?: boolean;
  transient?: boolean;
}

const bubbleOfUser = (): number => {
  const user = KvLocator.get(KvUserState).curUser as unknown as { dressUp?: unknown } | null;
  const dressUp = user?.dressUp;
  if (!dressUp || typeof dressUp !== 'object') return 0;
  const bubble = (dressUp as Record<string, unknown>).bubble;
  const id = bubble && typeof bubble === 'object' ? (bubble as Record<string, unknown>).id : bubble;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
};

/** The user state's blacklist check, once the relations feature provides it. */
const userStateAccessCheck = (): ChatManagerHooks['checkAccessWith'] => {
  const users = KvLocator.get(KvUserState) as unknown as { checkAccessWith?: unknown };
  const check = users.checkAccessWith;
  return typeof check === 'function' ? (id, text) => (check as (a: string, b: string) => Promise<void> | void).call(users, id, text) : undefined;
};

export class ChatManager extends KvChatManager<Conversation, Message> {
  hooks: ChatManagerHooks;

  constructor(factory?: ImClientFactory, hooks: ChatManagerHooks = {}) {
    // Without a registered client the app talks to the relay of the server that served it.
    super(factory ?? ((userId) => (registeredImClientFactory() ?? defaultImClientFactory())(userId)));
    this.hooks = hooks;
    setConversationLookup(this);
  }

  static get instance(): ChatManager {
    return KvLocator.get(ChatManager);
  }

  override convertConversation(map: JsonMap): Conversation {
    return new Conversation(map);
  }

  override convertMessage(map: JsonMap): Message {
    return new Message(map);
  }

  override resendMessage(message: Message): Promise<Message> {
    const bubble = (this.hooks.bubbleId ?? bubbleOfUser)();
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
    return KvLocator.get(ChatState);
  }

  async queryChatWith(otherId: string, options: { noAccessError?: string | null; save?: boolean | null } = {}): Promise<Conversation> {
    if (options.noAccessError !== undefined && options.noAccessError !== null) {
      const check = this.hooks.checkAccessWith ?? userStateAccessCheck();
      await check?.(otherId, options.noAccessError);
    }
    const listed = this.state.chatList.find((c) => c.members.length === 2 && c.members.includes(otherId));
    if (listed) return listed;
    const me = KvLocator.get(KvUserState).curUserId ?? '';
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
    const me = KvLocator.get(KvUserState).curUserId;
    if (!otherId || otherId === me) return;
    try {
      await KvLocator.get(KvRequestManager).call(chatWire, 'sendNotify', { userId: me, otherId, notifyType });
      const conversation = await this.queryChatWith(otherId, { save: false });
      await this.sendNotifyMsg(conversation.convId, notifyType);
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
      void KvLocator.get(KvRouterManager).navigator?.pushNamed('chat', { conversation });
      return conversation;
    } catch (error) {
      (this.hooks.showError ?? ((e: unknown) => void EasyToast.showError(e)))(error);
      return null;
    }
  }
}

/** The relay of the server that served the app, signed in with the user's session token. */
export const defaultImClientFactory = (): ImClientFactory =>
  wsImClientFactory({
    url: browserImUrl(location),
    token: () => KvLocator.get(KvUserState).token,
  });

/** Start-up: one chat service and one conversation list, found by the app's and the foundation's types. */
export const registerChat = (factory?: ImClientFactory, hooks: ChatManagerHooks = {}): { manager: ChatManager; state: ChatState } => {
  const manager = new ChatManager(factory, hooks);
  const state = new ChatState(() => manager);
  KvLocator.register(ChatManager, manager);
  KvLocator.register(KvChatManager, manager);
  KvLocator.register(ChatState, state);
  KvLocator.register(KvChatState, state);
  return { manager, state };
};
