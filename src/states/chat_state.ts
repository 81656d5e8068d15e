// The signed-in user's conversation list as the messages page, the partners tab,
// the tab badges and the user chooser read it.
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { Conversation } from '../models/conversation';
import type { Message } from '../models/message';
import type { ChatManager } from '../services/chat_manager';

export interface ChatStateHooks {
  /** Whether the user is a supervision partner of the signed-in user. */
  isPartner?: (userId: string | null) => boolean;
  /** The signed-in user's nickname, for the pin notice. */
  nickName?: () => string;
}

const isOneToOne = (c: Conversation): boolean => c.name === 'chat';

export class ChatState extends KvChatState<Conversation, Message> {
  constructor(
    private readonly manager: () => ChatManager,
    public hooks: ChatStateHooks = {},
  ) {
    super();
  }

  private get me(): string {
    return KvLocator.get(KvUserState).curUserId ?? '';
  }

  override async loadData(refresh: boolean): Promise<Conversation[]> {
    // The whole list comes in one page.
    return refresh ? this.withLiveSaves(await Conversation.queryAll(this.me)) : [];
  }

  override loadNoData(): boolean {
    return true;
  }

  protected override storeConversation(conversation: Conversation): Promise<void> {
    return conversation.save();
  }

  override async queryConversation(convId: string): Promise<Conversation | null> {
    const listed = await super.queryConversation(convId);
    if (listed) return listed;
    const stored = await Conversation.query(this.me, convId);
    if (stored) return stored;
    return this.manager().getConversation(convId);
  }

  get chatList(): Conversation[] {
    return this.list.filter(isOneToOne);
  }

  getChatList(partners: boolean): Conversation[] {
    const users = KvLocator.get(KvUserState) as unknown as { isPartner?: unknown };
    const fromUsers = typeof users.isPartner === 'function' ? (users.isPartner as (id: string | null) => boolean).bind(users) : null;
    const isPartner = this.hooks.isPartner ?? fromUsers ?? (() => false);
    return this.chatList.filter((c) => isPartner(c.otherId) === partners);
  }

  /** Pinning tells the other side with one system line; unpinning says nothing. */
  override async toggleTop(conversation: Conversation): Promise<void> {
    await super.toggleTop(conversation);
    if (conversation.top === 0) return;
    const users = KvLocator.get(KvUserState);
    const curUser = users.curUser as unknown as { nickName?: unknown } | null;
    const nickName = this.hooks.nickName?.() ?? (typeof curUser?.nickName === 'string' ? curUser.nickName : '');
    this.manager().sendSystemMsg(conversation.convId, `${nickName}把你的聊天消息置顶了`);
  }

  getChatConv(userId: string): Conversation | null {
    return this.chatList.find((c) => c.members.length === 2 && c.members.includes(userId)) ?? null;
  }
}
