// The IM client over the stand-in server's WebSocket relay. It signs in with the
// user id and session token, answers requests by id, turns the relay's pushes
// into the handlers' reports and reconnects after a lost connection.
//
// Liveness: a browser can neither send protocol pings nor see the relay's, so
// after a quiet while the client asks the relay an app-level "ping"; no answer
// in time means the connection is dead (a phone that lost its network never
// hears a close) and it connects anew. The relay's own pings find dead clients.
import * as v from 'valibot';
import {
  relayAnswer,
  relayOkAnswer,
  relayPush,
  relayReplies,
  relayWhere,
  type RelayConversation,
  type RelayMessage,
  type RelayOp,
  type RelayPush,
  type RelayReply,
  type RelayRequestBody,
} from '../../../wire/kova/relay';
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
  /** Waits between reconnection tries; the last one repeats. Each is drawn between its half and itself. */
  retryDelaysMs?: readonly number[];
  /** Quiet this long, the client pings; an unanswered ping after as long again ends the connection. */
  heartbeatMs?: number;
  /** Calls `wake` when reconnecting is worth it at once (back online, page shown again); returns how to stop. */
  wakeSignals?: (wake: () => void) => () => void;
  /** Draws the reconnection jitter, in [0, 1). */
  random?: () => number;
}

/** The browser's signs that a connection may work again: the network is back, or the page is shown again. */
const browserWakeSignals = (wake: () => void): (() => void) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const shown = () => {
    if (document.visibilityState === 'visible') wake();
  };
  window.addEventListener('online', wake);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('online', wake);
    document.removeEventListener('visibilitychange', shown);
  };
};

const OPEN = 1;
const HEARTBEAT_MS = 10_000;

const stateOf = (raw: RelayMessage): ImMessageState => {
  if (raw.readAt !== null) return 'read';
  if (raw.deliveredAt !== null) return 'delivered';
  return 'sent';
};

const toImMessage = (raw: RelayMessage): ImMessage => ({
  id: raw.msgId,
  conversationId: raw.convId,
  fromClientId: raw.fromId,
  sentTimestamp: raw.timestamp,
  state: stateOf(raw),
  deliveredTimestamp: raw.deliveredAt,
  readTimestamp: raw.readAt,
  text: raw.text,
  isRecalled: raw.recalled,
});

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

  update(raw: RelayConversation): void {
    this.name = raw.name;
    this.creator = raw.creator;
    this.members = raw.members;
    this.unreadMessagesCount = raw.unreadMessagesCount;
    this.lastMessage = raw.lastMessage && toImMessage(raw.lastMessage);
  }

  async markRead(): Promise<void> {
    await this.client.request('read', { convId: this.id });
    this.unreadMessagesCount = 0;
  }

  async recall(messageId: string, timestamp: number): Promise<ImMessage> {
    const reply = await this.client.request('recall', { convId: this.id, msgId: messageId, timestamp });
    return toImMessage(reply.message);
  }

  async queryHistory(query: ImHistoryQuery): Promise<ImMessage[]> {
    const reply = await this.client.request('history', {
      convId: this.id,
      limit: query.limit,
      startId: query.startMessageId ?? null,
      startTs: query.startTimestamp ?? null,
    });
    return reply.messages.map(toImMessage);
  }

  async send(text: string, options: { transient?: boolean } = {}): Promise<ImMessage> {
    const reply = await this.client.request('send', { convId: this.id, text, transient: options.transient === true });
    const message = toImMessage(reply.message);
    if (options.transient !== true) this.lastMessage = message;
    return message;
  }
}

interface Pending {
  op: RelayOp;
  resolve: (value: unknown) => void;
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
  /** When the relay was last heard on the current connection, and the liveness check's timer. */
  private heardAt = 0;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private pinging = false;
  private stopWake: (() => void) | null = null;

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
    this.stopWake ??= (this.options.wakeSignals ?? browserWakeSignals)(() => this.wake());
    // A second open joins the connection there is; a new socket would leave the first one signed in.
    if (this.connected) return Promise.resolve();
    if (this.connecting) return this.connecting;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    return this.connect();
  }

  async close(): Promise<void> {
    this.closedByUser = true;
    this.stopWake?.();
    this.stopWake = null;
    this.stopHeartbeat();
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
    let condition: v.SafeParseResult<typeof relayWhere>;
    try {
      condition = v.safeParse(relayWhere, JSON.parse(where));
    } catch {
      throw new Error(IM_ERRORS.badReply);
    }
    if (!condition.success) throw new Error(IM_ERRORS.badReply);
    const reply = await this.request('query', { where: condition.output, limit });
    return reply.conversations.map((c) => this.conversationOf(c));
  }

  /** Sends one request frame; the answer's "ok" member as its op declares it, or a failure with the relay's text. */
  request<TOp extends RelayOp>(op: TOp, payload: RelayRequestBody<TOp>, timeoutMs?: number): Promise<RelayReply<TOp>> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || (!this.signedIn && op !== 'login')) {
      return Promise.reject(new Error(IM_ERRORS.notConnected));
    }
    const id = this.nextId++;
    return new Promise<RelayReply<TOp>>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(IM_ERRORS.timeout));
      }, timeoutMs ?? this.options.requestTimeoutMs ?? 10_000);
      this.pending.set(id, { op, resolve: resolve as (value: unknown) => void, reject, timer });
      try {
        socket.send(JSON.stringify({ ...payload, op, id }));
      } catch {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new Error(IM_ERRORS.notConnected));
      }
    });
  }

  private conversationOf(raw: RelayConversation): WsImConversation {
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
        this.request('login', { userId: this.id, token, acks: true })
          .then(() => {
            this.signedIn = true;
            this.retry = 0;
            this.startHeartbeat(socket);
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
        this.stopHeartbeat();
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
    // Jittered, so clients that lost the relay together do not all come back at once.
    const jittered = delay * (0.5 + 0.5 * (this.options.random ?? Math.random)());
    this.retryTimer = setTimeout(() => this.reconnect(), jittered);
  }

  private reconnect(): void {
    this.retryTimer = null;
    if (this.closedByUser) return;
    this.connect().then(
      () => this.handlers.onResuming?.(),
      () => {
        if (!this.closedByUser) this.scheduleReconnect();
      },
    );
  }

  /** Back online or shown again: a waiting reconnection starts now; a connection there is is checked now. */
  private wake(): void {
    if (this.closedByUser || this.connecting) return;
    if (this.connected) {
      if (this.socket) this.ping(this.socket);
      return;
    }
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retry = 0;
    this.reconnect();
  }

  private startHeartbeat(socket: ImSocket): void {
    this.stopHeartbeat();
    const every = this.options.heartbeatMs ?? HEARTBEAT_MS;
    this.heardAt = Date.now();
    // Checked twice a heartbeat, so a dead connection is found within about three.
    this.heartbeat = setInterval(() => {
      if (Date.now() - this.heardAt >= every) this.ping(socket);
    }, every / 2);
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    this.pinging = false;
  }

  private ping(socket: ImSocket): void {
    if (this.pinging || this.socket !== socket) return;
    this.pinging = true;
    this.request('ping', {}, this.options.heartbeatMs ?? HEARTBEAT_MS).then(
      () => {
        this.pinging = false;
      },
      () => {
        this.pinging = false;
        this.drop(socket);
      },
    );
  }

  /** Ends a connection that stopped answering as if it had closed; its own close may come much later or never. */
  private drop(socket: ImSocket): void {
    if (this.socket !== socket) return;
    const closed = socket.onclose;
    socket.onclose = null;
    socket.onmessage = null;
    try {
      socket.close();
    } catch {
      // Already gone.
    }
    closed?.({ code: 1006 });
  }

  private failPending(text: string): void {
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new Error(text));
      this.pending.delete(id);
    }
  }

  private onFrame(data: unknown): void {
    this.heardAt = Date.now();
    let frame: unknown;
    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch {
      return;
    }
    if (frame !== null && typeof frame === 'object' && 're' in frame) {
      this.onAnswer(frame);
      return;
    }
    // A push that does not fit its declaration is dropped: it changes nothing.
    const push = v.safeParse(relayPush, frame);
    if (!push.success) return;
    // A handler that throws must not stop the reports after it.
    try {
      this.onPush(push.output);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }

  private onAnswer(frame: object): void {
    // Without an "error" member only a result can fit: checking for it alone spares the failed
    // check of the other shape on every answer (the idle ping's every 10 s).
    const answer = v.safeParse('error' in frame ? relayAnswer : relayOkAnswer, frame);
    if (!answer.success || typeof answer.output.re !== 'number') return;
    const p = this.pending.get(answer.output.re);
    if (!p) return;
    this.pending.delete(answer.output.re);
    clearTimeout(p.timer);
    if ('error' in answer.output) {
      p.reject(new Error(answer.output.error));
      return;
    }
    const ok = v.safeParse(relayReplies[p.op], answer.output.ok);
    if (ok.success) p.resolve(ok.output);
    else p.reject(new Error(IM_ERRORS.badReply));
  }

  /**
   * Confirms a report once its handler stored it: the relay hands a count it
   * never heard confirmed to the device's next connection (a page that closed
   * before its save). Only on the connection it came on, whose count it is.
   */
  private confirmWhenStored(conversation: RelayConversation, stored: void | Promise<void>): void {
    const socket = this.socket;
    Promise.resolve(stored)
      .then(() => {
        if (this.socket !== socket) return;
        return this.request('ack', { convId: conversation.convId, count: conversation.unreadMessagesCount });
      })
      // Unconfirmed, the count comes again: the handler reported its own failure.
      .catch(() => undefined);
  }

  private onPush(frame: RelayPush): void {
    switch (frame.ev) {
      case 'message':
        this.handlers.onMessage?.(this.conversationOf(frame.conversation), toImMessage(frame.message));
        break;
      case 'unread':
        this.confirmWhenStored(frame.conversation, this.handlers.onUnreadMessagesCountUpdated?.(this.conversationOf(frame.conversation)));
        break;
      case 'recalled':
        this.handlers.onMessageRecalled?.(toImMessage(frame.message));
        break;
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
