// A conversation as the signed-in user keeps it: members, the app's own unread
// count, the last message and the pinned flag, with its row in "conversation".
import { lazyWire } from '../../../wire/kova/lazy_wire';
import type { SqlValue } from '../../platform/database/database';
import type { JsonMap } from '../services/kv_json';
import type { conversationWire as ConversationWireDeclaration } from '../../../wire/kova/chat';
import { chatDatabase, type KvMessage } from './kv_message';
import { KvLocatorManager } from '../services/kv_locator_manager';

// The declarations, with their schemas, come with the first call.
const conversationWire = lazyWire<typeof ConversationWireDeclaration>('app', () => import('../../../wire/kova/chat').then((m) => m.conversationWire));

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const int = (v: unknown, fallback: number): number => {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'bigint') return Number(v);
  return fallback;
};
const intOrNull = (v: unknown): number | null => (v === null || v === undefined ? null : int(v, 0));

export class KvConversation<M extends KvMessage = KvMessage> {
  ownerId: string;
  convId: string;
  name: string;
  creator: string;
  members: string[];
  unreadMessagesCount: number;
  lastMessage: M | null;
  lastMessageAt: number | null;
  top: number;

  /** `map.lastMessage` must already be a message object (rows are decoded before). */
  constructor(map: JsonMap) {
    this.ownerId = str(map.ownerId);
    this.convId = str(map.convId);
    this.name = str(map.name);
    this.creator = str(map.creator);
    this.members = Array.isArray(map.members) ? map.members.filter((m): m is string => typeof m === 'string') : [];
    this.unreadMessagesCount = int(map.unreadMessagesCount, 0);
    this.lastMessage = (map.lastMessage ?? null) as M | null;
    this.lastMessageAt = intOrNull(map.lastMessageAt);
    this.top = int(map.top, 0);
  }

  /** The first member who is not the owner. */
  get otherId(): string | null {
    return this.members.find((m) => m !== this.ownerId) ?? null;
  }

  copyWith(other: KvConversation<M>): void {
    this.unreadMessagesCount = other.unreadMessagesCount;
    this.lastMessage = other.lastMessage;
    this.lastMessageAt = other.lastMessageAt;
  }

  toMap(): Record<string, SqlValue> {
    return {
      ownerId: this.ownerId,
      convId: this.convId,
      name: this.name,
      creator: this.creator,
      members: JSON.stringify(this.members),
      unreadMessagesCount: this.unreadMessagesCount,
      lastMessage: this.lastMessage ? JSON.stringify(this.lastMessage.toMap()) : null,
      lastMessageAt: this.lastMessageAt,
      top: this.top,
    };
  }

  async delete(): Promise<void> {
    const db = await chatDatabase();
    await db.execute('DELETE FROM "conversation" WHERE ownerId = ? AND convId = ?', [this.ownerId, this.convId]);
  }

  async toggleTop(): Promise<void> {
    this.top = this.top === 0 ? 1 : 0;
    const db = await chatDatabase();
    await db.execute('UPDATE "conversation" SET top = ? WHERE ownerId = ? AND convId = ?', [
      this.top,
      this.ownerId,
      this.convId,
    ]);
  }

  /** Adds the server's count of messages not yet counted here; nothing is stored. */
  async queryUnreadMessagesCount(): Promise<void> {
    const reply = await KvLocatorManager.requestManager.call(conversationWire, 'queryConversationUnreadCount', {
      userId: this.ownerId,
      convId: this.convId,
    });
    this.unreadMessagesCount += reply.count;
  }

  /** Tells the server that the owner read the conversation up to that message, so the user's other and later devices do not count it. */
  async sendReadUpTo(msgId: string): Promise<void> {
    await KvLocatorManager.requestManager.call(conversationWire, 'readConversation', { userId: this.ownerId, convId: this.convId, msgId });
  }
}
