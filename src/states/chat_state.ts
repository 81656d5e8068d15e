// The signed-in user's conversation list as the messages page, the partners tab,
// the tab badges and the user chooser read it.
import type { KvChatManager } from '../kova_base/services/kv_chat_manager';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRelations } from '../kova_base/services/kv_relations';
import { KvChatState } from '../kova_base/states/kv_chat_state';
import { Conversation } from '../models/conversation';
import type { Message } from '../models/message';
import { ChatSender } from './chat_sender';
import { LocatorManager } from '../services/locator_manager';

const isOneToOne = (c: Conversation): boolean => c.name === 'chat';

export class ChatState extends KvChatState<Conversation, Message> {
  constructor(
    private readonly manager: () => KvChatManager<Conversation, Message>,
  ) {
    super();
  }

  private get me(): string {
    return LocatorManager.curUserId ?? '';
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
    const relations = KvLocator.get(KvRelations);
    return this.chatList.filter((c) => relations.isPartner(c.otherId) === partners);
  }

  /** Pinning tells the other side with one system line; unpinning says nothing. */
  override async toggleTop(conversation: Conversation): Promise<void> {
    await super.toggleTop(conversation);
    if (conversation.top === 0) return;
    const nickName = KvLocator.get(ChatSender).nickName();
    this.manager().sendSystemMsg(conversation.convId, `${nickName}把你的聊天消息置顶了`);
  }

  /** Pins or unpins without telling the other side (the partners tab's rows). */
  toggleTopQuietly(conversation: Conversation): Promise<void> {
    return super.toggleTop(conversation);
  }

  getChatConv(userId: string): Conversation | null {
    return this.chatList.find((c) => c.members.length === 2 && c.members.includes(userId)) ?? null;
  }
}
