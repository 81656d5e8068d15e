// The signed-in user's conversations in display order: pinned first, then by
// the last message, newest first. Each save places its conversation; the list
// is never sorted as a whole, so the order of saves decides the order shown.
import type { KvConversation } from '../models/kv_conversation';
import type { KvMessage } from '../models/kv_message';
import { KvRefreshListViewState } from '../view_models/kv_refresh_list_view_state';

export interface KvSaveConversationOptions {
  /** A received message: its conversation's count arrives separately, through the unread report. */
  fromReceived?: boolean;
  /** An unread report: its count is added to the listed one. */
  unreadMessageCountUpdated?: boolean;
}

export abstract class KvChatState<C extends KvConversation<M>, M extends KvMessage> extends KvRefreshListViewState<C> {
  // Conversations saved while a reload reads the table: the reload's rows may
  // predate them, so the listed objects win over those rows.
  private loads = 0;
  private readonly savedDuringLoad = new Set<string>();

  /** Writes the conversation's row (the app's record decides how); not awaited. */
  protected abstract storeConversation(conversation: C): Promise<void>;

  override async refresh(): Promise<void> {
    this.loads++;
    try {
      await super.refresh();
    } finally {
      this.loads--;
      if (this.loads === 0) this.savedDuringLoad.clear();
    }
  }

  /** A loaded page with the conversations saved meanwhile put in their places. */
  protected withLiveSaves(rows: C[]): C[] {
    const live = this.list.filter((c) => this.savedDuringLoad.has(c.convId));
    if (live.length === 0) return rows;
    const liveIds = new Set(live.map((c) => c.convId));
    const merged = rows.filter((c) => !liveIds.has(c.convId));
    for (const conversation of [...live].reverse()) merged.splice(this.insertionIndex(conversation, merged), 0, conversation);
    return merged;
  }

  saveConversation(conversation: C, options: KvSaveConversationOptions = {}): void {
    void this.saveConversationWritten(conversation, options);
  }

  /** As `saveConversation`, settling with the row's write (which it reports when it fails). */
  saveConversationWritten(conversation: C, options: KvSaveConversationOptions = {}): Promise<void> {
    if (this.loads > 0) this.savedDuringLoad.add(conversation.convId);
    let place = conversation;
    const index = this.list.findIndex((c) => c.convId === conversation.convId);
    if (index >= 0) {
      const listed = this.list[index];
      if (options.fromReceived) {
        conversation.unreadMessagesCount = listed.unreadMessagesCount;
      } else if (options.unreadMessageCountUpdated) {
        conversation.unreadMessagesCount += listed.unreadMessagesCount;
      }
      listed.copyWith(conversation);
      place = listed;
      this.removeAll(conversation.convId);
    }
    const stored = this.storeConversation(place);
    // Reported here, so a caller that does not wait leaves no rejection unhandled.
    stored.catch((error: unknown) => {
      console.warn('会话保存失败', error instanceof Error ? error.message : error);
    });
    this.list.splice(this.insertionIndex(place, this.list), 0, place);
    this.notifyListeners();
    return stored;
  }

  private insertionIndex(conversation: C, list: readonly C[]): number {
    if (conversation.top !== 0) return 0;
    const at = conversation.lastMessageAt;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (entry.top !== 0 || entry.lastMessageAt === null) continue;
      if (at === null || entry.lastMessageAt <= at) return i;
    }
    return list.length;
  }

  private removeAll(convId: string): void {
    for (let i = this.list.length - 1; i >= 0; i--) {
      if (this.list[i].convId === convId) this.list.splice(i, 1);
    }
  }

  async read(convId: string): Promise<void> {
    const conversation = await this.queryConversation(convId);
    if (!conversation) return;
    conversation.unreadMessagesCount = 0;
    this.saveConversation(conversation);
  }

  getConversation(convId: string): C | null {
    return this.list.find((c) => c.convId === convId) ?? null;
  }

  async queryConversation(convId: string): Promise<C | null> {
    return this.getConversation(convId);
  }

  async deleteConversation(conversation: C): Promise<void> {
    await conversation.delete();
    this.removeAll(conversation.convId);
    this.notifyListeners();
  }

  async toggleTop(conversation: C): Promise<void> {
    await conversation.toggleTop();
    this.saveConversation(conversation);
  }

  getList(name: string): C[] {
    return this.list.filter((c) => c.name === name);
  }

  getListUnreadMessagesCount(list: readonly C[]): number {
    return list.reduce((sum, c) => sum + c.unreadMessagesCount, 0);
  }

  /** Sign-out: nobody's conversations stay on screen. */
  clear(): void {
    this.list.splice(0, this.list.length);
    this.notifyListeners();
  }
}
