// The instant-messaging client as the chat engine sees it: one signed-in user,
// conversations with members and unread counts, text messages (optionally
// transient), history pages, recall, mark read, and connection reports.
// The browser build talks to the stand-in server's relay (ws_im_client); tests
// may register a client of their own.

export type ImMessageState = 'none' | 'sent' | 'delivered' | 'read';

export interface ImMessage {
  id: string;
  conversationId: string;
  fromClientId: string;
  sentTimestamp: number;
  state: ImMessageState;
  deliveredTimestamp: number | null;
  readTimestamp: number | null;
  /** The text of a text message; null for a recalled one. */
  text: string | null;
  isRecalled: boolean;
}

export interface ImHistoryQuery {
  limit: number;
  /** Start after this message (it is left out); the first page has none. */
  startMessageId?: string | null;
  startTimestamp?: number | null;
}

export interface ImConversation {
  readonly id: string;
  readonly name: string;
  readonly creator: string;
  readonly members: readonly string[];
  /** Messages the service counted for this user since its last report. */
  readonly unreadMessagesCount: number;
  readonly lastMessage: ImMessage | null;
  markRead(): Promise<void>;
  recall(messageId: string, timestamp: number): Promise<ImMessage>;
  /** Newest first. */
  queryHistory(query: ImHistoryQuery): Promise<ImMessage[]>;
  send(text: string, options?: { transient?: boolean }): Promise<ImMessage>;
}

export interface ImClientHandlers {
  onDisconnected?: () => void;
  /** The server ended the session the client signed in with (a ban, a closed account): no reconnecting. */
  onSessionEnded?: () => void;
  onResuming?: () => void;
  onMessage?: (conversation: ImConversation, message: ImMessage) => void;
  /** A returned promise: the report is confirmed to the service once it resolves (stored), never when it fails. */
  onUnreadMessagesCountUpdated?: (conversation: ImConversation) => void | Promise<void>;
  onMessageRecalled?: (message: ImMessage) => void;
}

export interface ImClient {
  readonly id: string;
  /** Conversations seen since `open`, by id. */
  readonly conversations: ReadonlyMap<string, ImConversation>;
  handlers: ImClientHandlers;
  open(): Promise<void>;
  close(): Promise<void>;
  /** `where` is a JSON text condition, e.g. {"objectId": id}. */
  queryConversations(where: string, limit: number): Promise<ImConversation[]>;
}

export type ImClientFactory = (userId: string) => ImClient;

let factory: ImClientFactory | null = null;

/** Start-up registers the client the app uses; tests put their own in place. */
export const registerImClientFactory = (next: ImClientFactory | null): void => {
  factory = next;
};

/** The registered client, or null before start-up registered one. */
export const registeredImClientFactory = (): ImClientFactory | null => factory;

export const imClientFactory = (): ImClientFactory => {
  if (!factory) throw new Error('聊天服务未配置');
  return factory;
};
