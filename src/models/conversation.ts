// The app's conversation: its rows in the local table "conversation" and the
// one-to-one conversation with another user.
import { lazyWire } from '../../wire/kova/lazy_wire';
import { KvConversation } from '../kova_base/models/kv_conversation';
import { chatDatabase } from '../kova_base/models/kv_message';
import { isJsonMap, type JsonMap } from '../kova_base/services/kv_json';
import type { chatWire as ChatWireDeclaration } from '../../wire/chat';
import type { SqlRow } from '../platform/database/database';
import { Message } from './message';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';

// The declarations, with their schemas, come with the first call.
const chatWire = lazyWire<typeof ChatWireDeclaration>('app', () => import('../../wire/chat').then((m) => m.chatWire));

/** The chat manager's lookup of a conversation in the IM service. */
export interface ConversationLookup {
  getConversation(convId: string): Promise<Conversation>;
}

let lookup: ConversationLookup | null = null;

/** The app's chat manager registers itself here at start-up. */
export const setConversationLookup = (next: ConversationLookup | null): void => {
  lookup = next;
};

const decodeMembers = (value: unknown): string[] => {
  if (Array.isArray(value)) return value.filter((m): m is string => typeof m === 'string');
  if (typeof value !== 'string' || value === '') return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.filter((m): m is string => typeof m === 'string') : [];
  } catch {
    return [];
  }
};

const decodeLastMessage = (value: unknown): Message | null => {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const map: unknown = JSON.parse(value);
    return isJsonMap(map) ? Message.fromDB(map) : null;
  } catch {
    // A damaged last message leaves the conversation listed, just without a preview.
    return null;
  }
};

const likeEscape = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export class Conversation extends KvConversation<Message> {
  static fromDB(row: SqlRow | JsonMap): Conversation {
    return new Conversation({ ...row, members: decodeMembers(row.members), lastMessage: decodeLastMessage(row.lastMessage) });
  }

  /** Inserts a new row, or updates only the count and the last message of a stored one. */
  async save(): Promise<void> {
    const db = await chatDatabase();
    const row = this.toMap();
    await db.transaction(async (tx) => {
      const found = await tx.query('SELECT 1 FROM "conversation" WHERE ownerId = ? AND convId = ? LIMIT 1', [
        this.ownerId,
        this.convId,
      ]);
      if (found.length === 0) {
        const columns = Object.keys(row);
        await tx.execute(
          `INSERT INTO "conversation" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          columns.map((c) => row[c]),
        );
      } else {
        await tx.execute(
          'UPDATE "conversation" SET unreadMessagesCount = ?, lastMessage = ?, lastMessageAt = ? WHERE ownerId = ? AND convId = ?',
          [row.unreadMessagesCount, row.lastMessage, row.lastMessageAt, this.ownerId, this.convId],
        );
      }
    });
  }

  static async query(ownerId: string, convId: string): Promise<Conversation | null> {
    const db = await chatDatabase();
    const rows = await db.query('SELECT * FROM "conversation" WHERE ownerId = ? AND convId = ? LIMIT 1', [ownerId, convId]);
    return rows.length > 0 ? Conversation.fromDB(rows[0]) : null;
  }

  /** The owner's conversations, pinned first, then newest; one per convId (the first wins). */
  static async queryAll(ownerId: string): Promise<Conversation[]> {
    const db = await chatDatabase();
    const rows = await db.query('SELECT * FROM "conversation" WHERE ownerId = ? ORDER BY top DESC, lastMessageAt DESC', [
      ownerId,
    ]);
    const seen = new Set<string>();
    const list: Conversation[] = [];
    for (const row of rows) {
      const conversation = Conversation.fromDB(row);
      if (seen.has(conversation.convId)) continue;
      seen.add(conversation.convId);
      list.push(conversation);
    }
    return list;
  }

  /** The one-to-one conversation of the two users: a stored one, else the server's. */
  static async createConversation(userId: string, otherId: string): Promise<Conversation> {
    const db = await chatDatabase();
    const rows = await db.query(`SELECT * FROM "conversation" WHERE ownerId = ? AND members LIKE ? ESCAPE '\\'`, [
      userId,
      `%${likeEscape(otherId)}%`,
    ]);
    for (const row of rows) {
      const conversation = Conversation.fromDB(row);
      // The pattern only narrows the rows; membership is checked exactly.
      if (conversation.name === 'chat' && conversation.members.length === 2 && conversation.members.includes(otherId)) {
        return conversation;
      }
    }
    const reply = await KvLocatorManager.requestManager.call(chatWire, 'createConversation', { userId, otherId });
    const convId = reply.convId ?? '';
    if (!lookup) throw new Error('聊天服务未登录');
    return lookup.getConversation(convId);
  }
}
