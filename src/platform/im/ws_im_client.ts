// The IM client over the stand-in server's WebSocket relay. It signs in with the
// user id and session token, answers requests by id, turns the relay's pushes
// into the handlers' reports and reconnects after a lost connection.
import type {
  ImClient,
  ImClientFactory,
  ImClientHandlers,
  ImConversation,
  ImHistoryQuery,
  ImMessage,
  ImMessageState,
} from './im_client';

/** The relay's close code for a connection whose session the server ended. */
const SESSION_ENDED_CLOSE = 4002;
const closeCodeOf = (event: unknown): number | null =>
  typeof event === 'object' && event !== null && 'code' in event && typeof event.code === 'number' ? event.code : null;

export const IM_ERRORS = {
  notConnected: '聊天服务未连接',
  timeout: '聊天服务无响应',
  closed: '聊天服务已关闭',
  badReply: '聊天服务返回异常',
  noToken: '请先登录',
} as const;

/** The part of a WebSocket this client uses; the browser's and the `ws` package's both fit. */
export interface ImSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type ImSocketFactory = (url: string) => ImSocket;

export interface WsImClientOptions {
  url: string;
  /** The signed-in user's session token, read at every (re)connection. */
  token: () => string | null;
  socket?: ImSocketFactory;
  requestTimeoutMs?: number;
  /** Waits between reconnection tries; the last one repeats. */
  retryDelaysMs?: readonly number[];
}

type Frame = Record<string, unknown>;

const OPEN = 1;

const isMap = (v: unknown): v is Frame => typeof v === 'object' && v !== null && !Array.isArray(v);
const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

const stateOf = (raw: Frame): ImMessageState => {
  if (numOrNull(raw.readAt) !== null) return 'read';
  if (numOrNull(raw.deliveredAt) !== null) return 'delivered';
  return 'sent';
};

export const parseImMessage = (raw: unknown): ImMessage | null => {
  if (!isMap(raw) || typeof raw.msgId !== 'string' || typeof raw.convId !== 'string') return null;
  return {
    id: raw.msgId,
    conversationId: raw.convId,
    fromClientId: str(raw.fromId),
    sentTimestamp: numOrNull(raw.timestamp) ?? 0,
    state: stateOf(raw),
    deliveredTimestamp: numOrNull(raw.deliveredAt),
    readTimestamp: numOrNull(raw.readAt),
    text: typeof raw.text === 'string' ? raw.text : null,
    isRecalled: raw.recalled === true,
  };
};

class WsImConversation implements ImConversation {
  name = '';
  creator = '';
  members: string[] = [];
  unreadMessagesCount = 0;
  lastMessage: ImMessage | null = null;

  constructor(
    readonly id: string,
    private readonly client: WsImClient,
  ) {}

  update(raw: Frame): void {
    this.name = str(raw.name);
    this.creator = str(raw.creator);
    this.members = Array.isArray(raw.members) ? raw.members.filter((m): m is string => typeof m === 'string') : [];
    this.unreadMessagesCount = numOrNull(raw.unreadMessagesCount) ?? 0;
    this.lastMessage = parseImMessage(raw.lastMessage);
  }

  async markRead(): Promise<void> {
    await this.client.request('read', { convId: this.id });
    this.unreadMessagesCount = 0;
  }

  async recall(messageId: string, timestamp: number): Promise<ImMessage> {
    const reply = await this.client.request('recall', { convId: this.id, msgId: messageId, timestamp });
    return this.client.messageOf(reply.message);
  }

  async queryHistory(query: ImHistoryQuery): Promise<ImMessage[]> {
    const reply = await this.client.request('history', {
      convId: this.id,
      limit: query.limit,
      startId: query.startMessageId ?? null,
      startTs: query.startTimestamp ?? null,
    });
    const list = Array.isArray(reply.messages) ? reply.messages : [];
    return list.map((m) => parseImMessage(m)).filter((m): m is ImMessage => m !== null);
  }

  async send(text: string, options: { transient?: boolean } = {}): Promise<ImMessage> {
    const reply = await this.client.request('send', { convId: this.id, text, transient: options.transient === true });
    const message = this.client.messageOf(reply.message);
    if (options.transient !== true) this.lastMessage = message;
    return message;
  }
}

interface Pending {
  resolve: (value: Frame) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class WsImClient implements ImClient {
  handlers: ImClientHandlers = {};
  private readonly cache = new Map<string, WsImConversation>();
  private socket: ImSocket | null = null;
  private signedIn = false;
  private closedByUser = false;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private retry = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connecting: Promise<void> | null = null;
  private readonly makeSocket: ImSocketFactory;

  constructor(
    readonly id: string,
    private readonly options: WsImClientOptions,
  ) {
    this.makeSocket =
      options.socket ??
      ((url) => {
        if (typeof WebSocket === 'undefined') throw new Error(IM_ERRORS.notConnected);
        return new WebSocket(url) as unknown as ImSocket;
      });
  }

  get conversations(): ReadonlyMap<string, ImConversation> {
    return this.cache;
  }

  /** Connected and signed in. */
  get connected(): boolean {
    return this.signedIn && this.socket?.readyState === OPEN;
  }

  open(): Promise<void> {
    this.closedByUser = false;
    // A second open joins the connection there is; a new socket would leave the first one signed in.
    if (this.connected) return Promise.resolve();
    if (this.connecting) return this.connecting;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    return this.connect();
  }

  async close(): Promise<void> {
    this.closedByUser = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.connecting = null;
    const socket = this.socket;
    this.socket = null;
    this.signedIn = false;
    this.failPending(IM_ERRORS.closed);
    if (socket) {
      socket.onclose = null;
      socket.close(1000, 'closed');
    }
  }

  async queryConversations(where: string, limit: number): Promise<ImConversation[]> {
    let condition: unknown;
    try {
      condition = JSON.parse(where);
    } catch {
      throw new Error(IM_ERRORS.badReply);
    }
    const reply = await this.request('query', { where: condition, limit });
    const list = Array.isArray(reply.conversations) ? reply.conversations : [];
    return list.map((c) => this.conversationOf(c)).filter((c): c is WsImConversation => c !== null);
  }

  /** Sends one request frame; the answer's "ok" member, or a failure with the relay's text. */
  request(op: string, payload: Frame): Promise<Frame> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || (!this.signedIn && op !== 'login')) {
      return Promise.reject(new Error(IM_ERRORS.notConnected));
    }
    const id = this.nextId++;
    return new Promise<Frame>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(IM_ERRORS.timeout));
      }, this.options.requestTimeoutMs ?? 10_000);
      this.pending.set(id, { resolve, reject, timer });
      try {
        socket.send(JSON.stringify({ ...payload, op, id }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new Error(IM_ERRORS.notConnected));
      }
    });
  }

  messageOf(raw: unknown): ImMessage {
    const message = parseImMessage(raw);
    if (!message) throw new Error(IM_ERRORS.badReply);
    return message;
  }

  private conversationOf(raw: unknown): WsImConversation | null {
    if (!isMap(raw) || typeof raw.convId !== 'string') return null;
    let conversation = this.cache.get(raw.convId);
    if (!conversation) {
      conversation = new WsImConversation(raw.convId, this);
      this.cache.set(raw.convId, conversation);
    }
    conversation.update(raw);
    return conversation;
  }

  private connect(): Promise<void> {
    const attempt: Promise<void> = this.connectOnce().finally(() => {
      if (this.connecting === attempt) this.connecting = null;
    });
    this.connecting = attempt;
    return attempt;
  }

  private connectOnce(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const token = this.options.token();
      if (!token) {
        reject(new Error(IM_ERRORS.noToken));
        return;
      }
      let socket: ImSocket;
      try {
        socket = this.makeSocket(this.options.url);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(IM_ERRORS.notConnected));
        return;
      }
      this.socket = socket;
      this.signedIn = false;
      let settled = false;
      socket.onmessage = (event) => this.onFrame(event.data);
      socket.onerror = () => {};
      socket.onopen = () => {
        this.request('login', { userId: this.id, token })
          .then(() => {
            this.signedIn = true;
            this.retry = 0;
            settled = true;
            resolve();
          })
          .catch((error: unknown) => {
            // A connection lost first was already reported and retried by onclose.
            if (settled) return;
            settled = true;
            // Only an answered refusal is final; an unanswered sign-in is retried on a new connection.
            const refused = !(error instanceof Error && Object.values<string>(IM_ERRORS).includes(error.message));
            if (refused) this.closedByUser = true;
            socket.close();
            reject(error instanceof Error ? error : new Error(IM_ERRORS.notConnected));
          });
      };
      socket.onclose = (event) => {
        if (this.socket !== socket) return;
        const wasSignedIn = this.signedIn;
        const sessionEnded = wasSignedIn && closeCodeOf(event) === SESSION_ENDED_CLOSE;
        if (sessionEnded) this.closedByUser = true;
        this.socket = null;
        this.signedIn = false;
        this.failPending(IM_ERRORS.notConnected);
        if (!settled) {
          settled = true;
          reject(new Error(IM_ERRORS.notConnected));
        }
        if (wasSignedIn) this.handlers.onDisconnected?.();
        if (sessionEnded) this.handlers.onSessionEnded?.();
        if (!this.closedByUser) this.scheduleReconnect();
      };
    });
  }

  private scheduleReconnect(): void {
    if (this.retryTimer) return;
    const delays = this.options.retryDelaysMs ?? [250, 500, 1000, 2000, 4000];
    const delay = delays[Math.min(this.retry, delays.length - 1)];
    this.retry++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.closedByUser) return;
      this.connect().then(
        () => this.handlers.onResuming?.(),
        () => {
          if (!this.closedByUser) this.scheduleReconnect();
        },
      );
    }, delay);
  }

  private failPending(text: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new Error(text));
      this.pending.delete(id);
    }
  }

  private onFrame(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (!isMap(frame)) return;
    if (typeof frame.re === 'number') {
      const p = this.pending.get(frame.re);
      if (!p) return;
      this.pending.delete(frame.re);
      clearTimeout(p.timer);
      if (typeof frame.error === 'string') p.reject(new Error(frame.error));
      else p.resolve(isMap(frame.ok) ? frame.ok : {});
      return;
    }
    // A handler that throws must not stop the reports after it.
    try {
      this.onPush(frame);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private onPush(frame: Frame): void {
    switch (frame.ev) {
      case 'message': {
        const conversation = this.conversationOf(frame.conversation);
        const message = parseImMessage(frame.message);
        if (conversation && message) this.handlers.onMessage?.(conversation, message);
        break;
      }
      case 'unread': {
        const conversation = this.conversationOf(frame.conversation);
        if (conversation) this.handlers.onUnreadMessagesCountUpdated?.(conversation);
        break;
      }
      case 'recalled': {
        const message = parseImMessage(frame.message);
        if (message) this.handlers.onMessageRecalled?.(message);
        break;
      }
    }
  }
}

/** The relay's address on the server that served the page. */
export const browserImUrl = (location: { protocol: string; host: string }): string =>
  `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/im`;

export const wsImClientFactory =
  (options: WsImClientOptions): ImClientFactory =>
  (userId) =>
    new WsImClient(userId, options);
