// The instant-messaging relay: WebSocket connections signed in with the user's
// session, conversations kept in SQLite, messages kept for members who are away.
//
// Frames are declared in `wire/kova/relay.ts`; a request that does not fit is
// answered with an error frame and changes nothing. The relay pings every
// connection that has been quiet for a while and closes one that does not answer.
//
// Unread counts reach a member's device only through "unread" pushes, each new
// message counted once per device (the sessions signed in with one "deviceId"
// are one device): a push hands over what was pending for that device and its
// count starts again from 0. So the client's own count (the sum of the pushes)
// never counts a message twice, whichever of the device's sessions it was in,
// however the pushes and the message events interleave. An app that confirms
// what it stored ("acks") is handed again what a connection closed on before
// its confirmation, as that page never stored it.
import { randomUUID } from 'node:crypto';
import type http from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { ADMIN_NOTIFY_TYPES, isAdministrator, relayedNotifyType } from './admin_notices';
import Database from 'better-sqlite3';
import type { Db } from './db';
import { addDeviceUnread, clearDeviceUnread, countForDevices, deviceUnread, returnDeviceUnread, sessionDevice } from './chat_unread';
import { checkSession, onSessionEnd, sessionLive } from './sessions';
import { cached } from './statement_cache';
import type { ServerSettings } from './settings';
import {
  decodeRelayRequest,
  RELAY_FRAME_ERRORS,
  type RelayConversation,
  type RelayMessage,
  type RelayPush,
  type RelayReply,
  type RelayRequest,
} from '../wire/kova/relay';

export type { RelayConversation, RelayMessage };

export const RELAY_PATH = '/im';
const MAX_FRAME = 256 * 1024;
const MAX_HISTORY_PAGE = 100;
/** Conversations whose members the relay keeps in memory; past that it starts again. */
const MAX_KNOWN_CONVERSATIONS = 50_000;
/** A connection that has not signed in by then is closed. */
export const SIGN_IN_WITHIN_MS = 10_000;
/** How often the relay looks for connections past their sign-in time or their pong. */
const TICK_MS = 1000;
/** A connection quiet this long is pinged; one that has not answered this long after is closed. */
export const RELAY_PING_AFTER_MS = 10_000;
export const RELAY_PONG_WITHIN_MS = 10_000;

/** Close codes the client can tell apart. */
export const RELAY_CLOSE = { signInRefused: 4001, sessionEnded: 4002, signInLate: 4003 } as const;

export const RELAY_ERRORS = {
  signIn: '聊天服务登录失败，请重新登录',
  notSignedIn: '请先登录聊天服务',
  badRequest: RELAY_FRAME_ERRORS.badRequest,
  noConversation: '未查询到会话!',
  notMember: '你不在该会话中',
  tooLong: RELAY_FRAME_ERRORS.tooLong,
  noMessage: '未找到该消息',
  notSender: '只能撤回自己的消息',
  notAdmin: '没有权限',
  tooFast: '发送太频繁，请稍后再试',
} as const;

interface ConvRow {
  convId: string;
  name: string;
  creator: string;
  members: string;
}

interface KnownConversation {
  row: ConvRow;
  members: string[];
  memberIds: Set<string>;
}

interface MessageRow {
  seq: number;
  msgId: string;
  convId: string;
  fromId: string;
  text: string | null;
  timestamp: number;
  deliveredAt: number | null;
  readAt: number | null;
  recalled: number;
}


// 24 hex digits, as before; a random UUID comes from a pooled source, far cheaper per message than randomBytes.
const newId = (): string => randomUUID().replace(/-/g, '').slice(0, 24);

const pairKey = (a: string, b: string): string => (a < b ? `${a}:${b}` : `${b}:${a}`);

const parseMembers = (text: string): string[] => {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
};

const toMessage = (row: MessageRow): RelayMessage => ({
  msgId: row.msgId,
  convId: row.convId,
  fromId: row.fromId,
  timestamp: row.timestamp,
  deliveredAt: row.deliveredAt,
  readAt: row.readAt,
  text: row.recalled ? null : row.text,
  recalled: row.recalled === 1,
  transient: false,
});

// ---- Tables shared with the "app" chat functions ----

/** The one-to-one conversation of two users, created on first use. */
/** The two users' one-to-one conversation, or null before it was made. */
export const findPair = (db: Db, userId: string, otherId: string): string | null => {
  const found = cached(db, 'SELECT convId FROM im_conversations WHERE pairKey = ?').get(pairKey(userId, otherId)) as
    | { convId: string }
    | undefined;
  return found?.convId ?? null;
};

export const findOrCreatePair = (db: Db, userId: string, otherId: string, now: number): string => {
  const found = findPair(db, userId, otherId);
  if (found) return found;
  const key = pairKey(userId, otherId);
  const convId = newId();
  db.transaction(() => {
    cached(db, 
      'INSERT INTO im_conversations (convId, name, creator, members, pairKey, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(convId, 'chat', userId, JSON.stringify([userId, otherId]), key, now);
    const member = cached(db, 'INSERT INTO im_members (convId, userId, pending) VALUES (?, ?, 0)');
    member.run(convId, userId);
    member.run(convId, otherId);
  })();
  return convId;
};

export const isMember = (db: Db, convId: string, userId: string): boolean =>
  cached(db, 'SELECT 1 FROM im_members WHERE convId = ? AND userId = ?').get(convId, userId) !== undefined;

const readConversation = (db: Db, convId: string): ConvRow | undefined =>
  cached(db, 'SELECT convId, name, creator, members FROM im_conversations WHERE convId = ?').get(convId) as
    | ConvRow
    | undefined;

const lastMessageOf = (db: Db, convId: string): RelayMessage | null => {
  const row = cached(db, 'SELECT * FROM im_messages WHERE convId = ? ORDER BY timestamp DESC, seq DESC LIMIT 1')
    .get(convId) as MessageRow | undefined;
  return row ? toMessage(row) : null;
};

const conversationInfo = (db: Db, row: ConvRow, unread: number, last?: RelayMessage | null, members?: string[]): RelayConversation => {
  const lastMessage = last === undefined ? lastMessageOf(db, row.convId) : last;
  return {
    convId: row.convId,
    name: row.name,
    creator: row.creator,
    members: members ?? parseMembers(row.members),
    unreadMessagesCount: unread,
    lastMessage,
    lastMessageAt: lastMessage ? lastMessage.timestamp : null,
  };
};

// ---- Connections ----

/** What a request that failed on the server's side is answered with. */
const INTERNAL = '服务器开小差了，请稍后再试';

/**
 * A callback the relay runs on its own (a deferred push, a check, an answer):
 * what it throws, a full disk say, is logged and `failed` runs, never an
 * error that would end the process.
 */
const guarded =
  (what: string, failed: () => void, run: () => void) =>
  (): void => {
    try {
      run();
    } catch (error) {
      console.error(`chat relay ${what} failed:`, error instanceof Error ? error.message : error);
      failed();
    }
  };

interface Connection {
  socket: WebSocket;
  /** The connection's TCP stream, corked while a batch of frames is written to it. */
  stream: Duplex;
  userId: string | null;
  /** The session the connection signed in with, checked again on every request. */
  token: string;
  /** The device that session signed in on, whose unread counts the connection is handed. */
  device: string;
  /** Its app confirms each unread report once stored ("acks" at sign-in). */
  confirms: boolean;
  /** Conversations whose counts it was handed while confirming. */
  handed: Set<string>;
  openedAt: number;
  /** Messages it may still send now, and when that was reckoned (a token bucket). */
  allowance: number;
  allowanceAt: number;
  /** When the peer was last heard (a frame or a pong), and when it was pinged since; null while not waiting for a pong. */
  heardAt: number;
  pingedAt: number | null;
}

type Frame = Record<string, unknown>;
type Req<TOp extends RelayRequest['op']> = RelayRequest & { op: TOp };

/** A result already written as JSON, sent as it is. */
class WrittenJson {
  constructor(readonly json: string) {}
}

type Answer = Frame | WrittenJson;

/** A count asked for, whole and within `min`..`max`. */
const within = (value: number | undefined, fallback: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, Math.trunc(value ?? fallback)));

class RequestError extends Error {
  /** Set when the connection may do nothing more: it is closed with this code after the answer. */
  constructor(
    message: string,
    readonly closeCode: number | null = null,
  ) {
    super(message);
  }
}

export interface ChatRelay {
  /** Takes over an HTTP upgrade for the relay's path; false when the path is another's. */
  handleUpgrade: (req: http.IncomingMessage, socket: Duplex, head: Buffer) => boolean;
  /** Drops every connection and refuses new ones for `downMs`, as a restarting relay does. */
  restart: (downMs: number) => void;
  /** Open, signed-in connections. */
  connectionCount: () => number;
  close: () => Promise<void>;
}

export const createChatRelay = (db: Db, settings: ServerSettings): ChatRelay => {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const connections = new Set<Connection>();
  const byUser = new Map<string, Set<Connection>>();
  let downUntil = 0;
  const clock = () => ({ now: settings.now(), idleMs: settings.sessionIdleMs });

  // Counts handed to a device's confirming connections and not confirmed yet, by
  // member and device, then conversation. Held here, not stored: a report is mostly confirmed
  // within milliseconds, and a write per message and per confirmation cost the
  // relay half as much again. A connection that closes with some of them (a page
  // reloaded as they came, before its save) puts them back to pending.
  const unconfirmed = new Map<string, { userId: string; device: string; counts: Map<string, number> }>();
  const deviceKey = (userId: string, device: string): string => `${userId} ${device}`;
  const awaitConfirm = (targets: readonly Connection[], userId: string, device: string, convId: string, count: number): void => {
    const confirming = targets.filter((t) => t.confirms);
    if (confirming.length === 0) return;
    const key = deviceKey(userId, device);
    let entry = unconfirmed.get(key);
    if (!entry) unconfirmed.set(key, (entry = { userId, device, counts: new Map() }));
    entry.counts.set(convId, (entry.counts.get(convId) ?? 0) + count);
    for (const target of confirming) target.handed.add(convId);
  };
  const confirm = (key: string, convId: string, count: number): void => {
    const entry = unconfirmed.get(key);
    if (!entry) return;
    const left = (entry.counts.get(convId) ?? 0) - count;
    if (left > 0) entry.counts.set(convId, left);
    else entry.counts.delete(convId);
    if (entry.counts.size === 0) unconfirmed.delete(key);
  };
  /** What the device was handed of these conversations and never confirmed, pending again; the conversations it was of. */
  const unconfirmedBack = (key: string, convIds: Iterable<string>): string[] => {
    const entry = unconfirmed.get(key);
    if (!entry) return [];
    const back: string[] = [];
    for (const convId of convIds) {
      const count = entry.counts.get(convId);
      if (count === undefined) continue;
      returnDeviceUnread(db, convId, entry.userId, entry.device, count);
      entry.counts.delete(convId);
      back.push(convId);
    }
    if (entry.counts.size === 0) unconfirmed.delete(key);
    return back;
  };

  // While set, frames gather per connection and leave in one write each.
  let corked: Set<Duplex> | null = null;
  const sendJson = (conn: Connection, json: string): void => {
    if (conn.socket.readyState !== conn.socket.OPEN) return;
    if (corked && !corked.has(conn.stream)) {
      conn.stream.cork();
      corked.add(conn.stream);
    }
    conn.socket.send(json);
  };
  const send = (conn: Connection, frame: Frame): void => sendJson(conn, JSON.stringify(frame));
  const push = (conn: Connection, frame: RelayPush): void => send(conn, frame);
  /** The answer to request `re`. */
  const answer = (conn: Connection, re: Frame['re'], ok: Answer): void => {
    if (ok instanceof WrittenJson) sendJson(conn, `{"re":${JSON.stringify(re ?? null)},"ok":${ok.json}}`);
    else send(conn, { re, ok });
  };
  /** Runs `deliver`, and the answers it settles, with every connection written to corked. */
  const corkedWhile = (deliver: () => void): void => {
    const streams = new Set<Duplex>();
    corked = streams;
    // Queued after the answers' own reactions, so they are written corked too.
    queueMicrotask(() => {
      corked = null;
      for (const stream of streams) stream.uncork();
    });
    deliver();
  };

  const openConnectionsOf = (userId: string): Connection[] => [...(byUser.get(userId) ?? [])];

  // A conversation's row and members, read once: both are written only when
  // the conversation is made (`findOrCreatePair`) and never change after, so
  // a message needs no lookup. Only conversations found are kept.
  const known = new Map<string, KnownConversation>();
  const conversationOf = (convId: string): KnownConversation | null => {
    let entry = known.get(convId);
    if (entry) return entry;
    const row = readConversation(db, convId);
    if (!row) return null;
    const ids = cached(db, 'SELECT userId FROM im_members WHERE convId = ?').all(convId) as { userId: string }[];
    entry = { row, members: parseMembers(row.members), memberIds: new Set(ids.map((m) => m.userId)) };
    if (known.size >= MAX_KNOWN_CONVERSATIONS) known.clear();
    known.set(convId, entry);
    return entry;
  };

  const membership = (convId: string, userId: string): KnownConversation => {
    const entry = conversationOf(convId);
    if (!entry) throw new RequestError(RELAY_ERRORS.noConversation);
    if (!entry.memberIds.has(userId)) throw new RequestError(RELAY_ERRORS.notMember);
    return entry;
  };

  /** The open connections of one device (it may have several). */
  const connectionsOfDevice = (userId: string, device: string): Connection[] =>
    openConnectionsOf(userId).filter((c) => c.device === device);

  /** Hands the device's pending count of one conversation to its open connections. */
  const pushUnread = (userId: string, device: string, row: ConvRow): void => {
    const targets = connectionsOfDevice(userId, device);
    if (targets.length === 0) return;
    const pending = deviceUnread(db, row.convId, userId, device);
    if (pending <= 0) return;
    // Read before the count is cleared: a read that fails then leaves it pending.
    const conversation = conversationInfo(db, row, pending);
    clearDeviceUnread(db, row.convId, userId, device);
    awaitConfirm(targets, userId, device, row.convId, pending);
    for (const target of targets) push(target, { ev: 'unread', conversation });
  };

  const detach = (conn: Connection): void => {
    if (!conn.userId) return;
    const set = byUser.get(conn.userId);
    set?.delete(conn);
    if (set && set.size === 0) byUser.delete(conn.userId);
    if (conn.handed.size === 0) return;
    // What it never confirmed (a page closed before its save) is pending again: handed at
    // once to the device's other open connections (a reloaded page whose sign-in came
    // before this close), else to its next one.
    const { userId, device, handed } = conn;
    conn.handed = new Set();
    guarded('unconfirmed counts', () => undefined, () => {
      for (const convId of unconfirmedBack(deviceKey(userId, device), handed)) {
        const entry = conversationOf(convId);
        if (entry) pushUnread(userId, device, entry.row);
      }
    })();
  };

  const signIn = (conn: Connection, frame: Req<'login'>): RelayReply<'login'> => {
    const userId = checkSession(db, frame.userId, frame.token, clock());
    if (!userId) throw new RequestError(RELAY_ERRORS.signIn, RELAY_CLOSE.signInRefused);
    // Signing in again as someone else ends what the connection received as the first user.
    detach(conn);
    conn.userId = userId;
    conn.token = String(frame.token);
    conn.device = sessionDevice(db, conn.token);
    conn.confirms = frame.acks === true;
    let set = byUser.get(userId);
    if (!set) byUser.set(userId, (set = new Set()));
    set.add(conn);
    // Counts that piled up while this device was away arrive after the sign-in answer.
    // When they cannot be read or handed over (a full disk), they stay pending for the next sign-in.
    const device = conn.device;
    setImmediate(guarded('unread push', () => send(conn, { re: null, error: INTERNAL }), () => {
      const rows = cached(db, 
          `SELECT c.convId, c.name, c.creator, c.members FROM im_device_unread d
             JOIN im_conversations c ON c.convId = d.convId
            WHERE d.userId = ? AND d.device = ? AND d.pending > 0`,
        )
        .all(userId, device) as ConvRow[];
      for (const row of rows) pushUnread(userId, device, row);
    }));
    return { userId };
  };

  const query = (userId: string, frame: Req<'query'>): RelayReply<'query'> => {
    const limit = within(frame.limit, 1, 1, 100);
    const entry = conversationOf(frame.where.objectId);
    // A conversation the user is not in is not shown at all.
    const found = entry?.memberIds.has(userId) ? [conversationInfo(db, entry.row, 0, undefined, entry.members)] : [];
    return { conversations: found.slice(0, limit) };
  };

  // Messages stored within one turn of the event loop share one commit (each
  // its own savepoint): a commit per message kept the thread busy past
  // 2,000 a second. The batch is written and committed at the end of the
  // turn, so no transaction stays open meanwhile: a function call or any
  // other write of that turn commits on its own and never waits on, or is
  // undone with, the relay's. None is answered or delivered before the
  // commit that keeps it.
  let awaitingCommit: Array<{ write: () => void; then: (error: unknown) => void }> | null = null;
  // Made once: a wrapper made per message cost more than the message's writes.
  const inSavepoint = db.transaction((write: () => void) => write());
  // While the checkpointer starts the log again it holds writers off for a
  // few milliseconds; the batch waits for it without stopping the thread,
  // where SQLite's busy wait would sleep it in steps of 1, 2, 5, 10 ms.
  // As long as SQLite would have waited; then the batch fails as it would have.
  const busyWaitMs = db.pragma('busy_timeout', { simple: true }) as number;
  const setBusyWait = (ms: number) => cached(db, `PRAGMA busy_timeout = ${ms}`).get();
  let busySince: number | null = null;
  const begunAtOnce = (): boolean => {
    setBusyWait(0);
    try {
      db.exec('BEGIN IMMEDIATE');
      busySince = null;
      return true;
    } catch (failure) {
      const now = Date.now();
      if (!(failure instanceof Database.SqliteError && failure.code === 'SQLITE_BUSY')) throw failure;
      busySince ??= now;
      if (now - busySince < busyWaitMs) return false;
      busySince = null;
      throw failure;
    } finally {
      setBusyWait(busyWaitMs);
    }
  };
  const commitStored = (closing = false): void => {
    // Already committed when the relay closed.
    if (awaitingCommit === null) return;
    const waiting = awaitingCommit;
    awaitingCommit = null;
    const failures: unknown[] = [];
    let lost: unknown = null;
    try {
      if (closing) db.exec('BEGIN IMMEDIATE');
      else if (!begunAtOnce()) {
        // Tried again in a moment, with what arrives meanwhile.
        awaitingCommit = waiting;
        setTimeout(commitStored, 1);
        return;
      }
      try {
        waiting.forEach(({ write }, i) => {
          try {
            inSavepoint(write);
          } catch (failure) {
            failures[i] = failure;
            // A full disk or an I/O error may undo the whole transaction, the writes before this one too.
            if (!db.inTransaction) throw failure;
          }
        });
        db.exec('COMMIT');
      } catch (failure) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw failure;
      }
    } catch (failure) {
      lost = failure;
    }
    corkedWhile(() => {
      for (const [i, { then }] of waiting.entries()) guarded('answer', () => undefined, () => then(lost ?? failures[i] ?? null))();
    });
  };
  const storeThen = (write: () => void, then: (error: unknown) => void): void => {
    if (awaitingCommit === null) {
      awaitingCommit = [];
      setImmediate(commitStored);
    }
    awaitingCommit.push({ write, then });
  };

  const sendText = (conn: Connection, userId: string, frame: Req<'send'>): Answer | Promise<Answer> => {
    const { convId, text } = frame;
    const { row, members } = membership(convId, userId);
    // The receiver acts on these at once: anybody else's would sign users out at will.
    const notifyType = relayedNotifyType(text);
    if (notifyType !== null && ADMIN_NOTIFY_TYPES.has(notifyType) && !isAdministrator(db, userId)) {
      throw new RequestError(RELAY_ERRORS.notAdmin);
    }
    const transient = frame.transient === true;
    const others = members.filter((m) => m !== userId);
    const now = settings.now();
    const online = others.some((m) => openConnectionsOf(m).length > 0);
    const message: RelayMessage = {
      msgId: newId(),
      convId,
      // The sender is always the connection's verified user.
      fromId: userId,
      timestamp: now,
      deliveredAt: online ? now : null,
      readAt: null,
      text,
      recalled: false,
      transient,
    };
    // The row, and each other member's count per device, either handed to the
    // device's open connections now or kept pending until it connects.
    // Per member, the count handed to each device online.
    const reports = new Map<string, Map<string, number>>();
    const store = () => {
      cached(db,
        'INSERT INTO im_messages (msgId, convId, fromId, text, timestamp, deliveredAt) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(message.msgId, convId, userId, text, now, message.deliveredAt);
      for (const other of others) {
        const handed = [...new Set(openConnectionsOf(other).map((c) => c.device))];
        const counts = new Map<string, number>();
        reports.set(other, counts);
        for (const device of handed) {
          // Mostly none: an online device is handed each count as it comes.
          const pending = deviceUnread(db, convId, other, device);
          if (pending !== 0) clearDeviceUnread(db, convId, other, device);
          counts.set(device, pending + 1);
        }
        countForDevices(db, convId, other, handed);
      }
    };
    const deliver = (): Answer => {
      const plain = conversationInfo(db, row, 0, transient ? lastMessageOf(db, convId) : message, members);
      // Written once for every connection it goes to, and for the answer.
      const messageJson = JSON.stringify(message);
      const event = `{"ev":"message","conversation":${JSON.stringify(plain)},"message":${messageJson}}`;
      for (const other of others) {
        const targets = openConnectionsOf(other);
        const counts = reports.get(other);
        for (const [device, count] of counts ?? []) {
          const ofDevice = targets.filter((t) => t.device === device);
          // A device whose connections closed while the message was stored is handed it when it connects.
          if (ofDevice.length === 0) guarded('unread count', () => undefined, () => addDeviceUnread(db, convId, other, device, count))();
          else awaitConfirm(ofDevice, other, device, convId, count);
        }
        for (const target of targets) {
          // The count before the message, so a chat page already open reads it at once.
          const count = counts?.get(target.device);
          if (count !== undefined) push(target, { ev: 'unread', conversation: { ...plain, unreadMessagesCount: count } });
          sendJson(target, event);
        }
      }
      for (const target of openConnectionsOf(userId)) {
        if (target !== conn) sendJson(target, event);
      }
      return new WrittenJson(`{"message":${messageJson}}`);
    };
    if (transient) return deliver();
    return new Promise((resolve, reject) => storeThen(store, (error) => (error === null ? resolve(deliver()) : reject(error))));
  };

  const history = (userId: string, frame: Req<'history'>): RelayReply<'history'> => {
    const { convId } = frame;
    membership(convId, userId);
    const limit = within(frame.limit, 20, 1, MAX_HISTORY_PAGE);
    const startTs = frame.startTs === null || frame.startTs === undefined ? null : Math.trunc(frame.startTs);
    const startId = frame.startId || null;
    let rows: MessageRow[];
    if (startTs === null) {
      rows = cached(db, 'SELECT * FROM im_messages WHERE convId = ? ORDER BY timestamp DESC, seq DESC LIMIT ?')
        .all(convId, limit) as MessageRow[];
    } else {
      const start = startId
        ? (cached(db, 'SELECT seq FROM im_messages WHERE msgId = ? AND convId = ?').get(startId, convId) as
            | { seq: number }
            | undefined)
        : undefined;
      // The start message itself is left out: older by time, or same time and earlier in the table.
      rows = cached(db, 
          `SELECT * FROM im_messages WHERE convId = ? AND (timestamp < ? OR (timestamp = ? AND seq < ?))
            ORDER BY timestamp DESC, seq DESC LIMIT ?`,
        )
        .all(convId, startTs, startTs, start ? start.seq : -1, limit) as MessageRow[];
    }
    return { messages: rows.map(toMessage) };
  };

  const read = (conn: Connection, userId: string, frame: Req<'read'>): RelayReply<'read'> => {
    const { convId } = frame;
    membership(convId, userId);
    const now = settings.now();
    db.transaction(() => {
      // Only this device's count: the user's other devices still have theirs to hand over.
      clearDeviceUnread(db, convId, userId, conn.device);
      cached(db, 'UPDATE im_messages SET readAt = ? WHERE convId = ? AND fromId != ? AND readAt IS NULL').run(
        now,
        convId,
        userId,
      );
    })();
    return {};
  };

  const recall = (conn: Connection, userId: string, frame: Req<'recall'>): RelayReply<'recall'> => {
    const { convId, msgId } = frame;
    const { members } = membership(convId, userId);
    const stored = cached(db, 'SELECT * FROM im_messages WHERE msgId = ? AND convId = ?').get(msgId, convId) as
      | MessageRow
      | undefined;
    if (!stored) throw new RequestError(RELAY_ERRORS.noMessage);
    if (stored.fromId !== userId) throw new RequestError(RELAY_ERRORS.notSender);
    cached(db, 'UPDATE im_messages SET recalled = 1, text = NULL WHERE seq = ?').run(stored.seq);
    const message = toMessage({ ...stored, recalled: 1, text: null });
    for (const member of members) {
      for (const target of openConnectionsOf(member)) {
        if (target !== conn) push(target, { ev: 'recalled', message });
      }
    }
    return { message };
  };

  /** Takes one message from the connection's allowance; false when it is spent. */
  const withinPace = (conn: Connection): boolean => {
    const now = settings.now();
    const rate = settings.relayMessagesPerSecond;
    conn.allowance = Math.min(settings.relayMessageBurst, conn.allowance + (Math.max(0, now - conn.allowanceAt) * rate) / 1000);
    conn.allowanceAt = now;
    if (conn.allowance < 1) return false;
    conn.allowance -= 1;
    return true;
  };

  const handle = (conn: Connection, frame: RelayRequest): Answer | Promise<Answer> => {
    if (frame.op === 'login') return signIn(conn, frame);
    // Answered before anything else: it only says the connection is alive.
    if (frame.op === 'ping') return {};
    const userId = conn.userId;
    if (!userId) throw new RequestError(RELAY_ERRORS.notSignedIn);
    // Only the session's own counts held here, nothing stored: the session is checked
    // on its next request, and one that ended closes the connection anyway.
    if (frame.op === 'ack') {
      confirm(deviceKey(userId, conn.device), frame.convId, frame.count);
      return {};
    }
    // The session may have ended since the sign-in; a request is also a use of it.
    if (checkSession(db, userId, conn.token, clock()) !== userId) {
      throw new RequestError(RELAY_ERRORS.signIn, RELAY_CLOSE.sessionEnded);
    }
    switch (frame.op) {
      case 'query':
        return query(userId, frame);
      case 'send':
        if (!withinPace(conn)) throw new RequestError(RELAY_ERRORS.tooFast);
        return sendText(conn, userId, frame);
      case 'history':
        return history(userId, frame);
      case 'read':
        return read(conn, userId, frame);
      case 'recall':
        return recall(conn, userId, frame);
      case 'testRestart':
        if (!settings.testHooks) break;
        setImmediate(() => restart(within(frame.downMs, 500, 0, 10_000)));
        return {};
    }
    throw new RequestError(RELAY_ERRORS.badRequest);
  };

  const onFrame = (conn: Connection, data: RawData): void => {
    conn.heardAt = settings.now();
    conn.pingedAt = null;
    let value: unknown;
    try {
      value = JSON.parse(data.toString());
    } catch {
      send(conn, { re: null, error: RELAY_ERRORS.badRequest });
      return;
    }
    const id = value !== null && typeof value === 'object' ? (value as Frame).id : null;
    const re = typeof id === 'number' || typeof id === 'string' ? id : null;
    const decoded = decodeRelayRequest(value);
    if (!decoded.ok) {
      send(conn, { re, error: decoded.message });
      return;
    }
    const frame = decoded.value;
    const fail = (error: unknown): void => {
      if (error instanceof RequestError) {
        send(conn, { re, error: error.message });
        // A refused sign-in or an ended session ends the connection: it may do nothing else.
        if (error.closeCode !== null) end(conn, error.closeCode);
      } else {
        console.error('chat relay request failed:', error instanceof Error ? error.message : error);
        send(conn, { re, error: INTERNAL });
      }
    };
    try {
      const result = handle(conn, frame);
      if (result instanceof Promise) result.then((ok) => answer(conn, re, ok), fail);
      else answer(conn, re, result);
    } catch (error) {
      fail(error);
    }
  };

  const forget = (conn: Connection): void => {
    connections.delete(conn);
    detach(conn);
  };

  /** Closes the connection and stops delivering to it at once. */
  const end = (conn: Connection, code: number): void => {
    forget(conn);
    conn.socket.close(code, code === RELAY_CLOSE.signInLate ? 'not signed in' : 'session ended');
  };

  // The session store says when an account's sessions end; those of its
  // connections no longer live close. Checked once the writing call is done,
  // so a rolled-back change closes nothing.
  const stopListening = onSessionEnd(db, (userId) => {
    setImmediate(guarded('session check', () => undefined, () => {
      const now = clock();
      for (const conn of openConnectionsOf(userId)) {
        if (!sessionLive(db, userId, conn.token, now)) end(conn, RELAY_CLOSE.sessionEnded);
      }
    }));
  });

  // A peer that lost its network never closes its side: only a missing pong tells.
  const heartbeat = (conn: Connection, now: number): void => {
    if (conn.pingedAt !== null) {
      if (now - conn.pingedAt >= RELAY_PONG_WITHIN_MS) {
        conn.socket.terminate();
        forget(conn);
      }
    } else if (now - conn.heardAt >= RELAY_PING_AFTER_MS) {
      conn.pingedAt = now;
      conn.socket.ping();
    }
  };

  const tick = setInterval(() => {
    const now = settings.now();
    for (const conn of [...connections]) {
      if (conn.userId === null && now - conn.openedAt >= SIGN_IN_WITHIN_MS) end(conn, RELAY_CLOSE.signInLate);
      else heartbeat(conn, now);
    }
  }, TICK_MS);
  tick.unref();

  wss.on('connection', (socket: WebSocket, req: http.IncomingMessage) => {
    const now = settings.now();
    const conn: Connection = {
      socket,
      stream: req.socket,
      userId: null,
      token: '',
      device: '',
      confirms: false,
      handed: new Set(),
      openedAt: now,
      allowance: settings.relayMessageBurst,
      allowanceAt: now,
      heardAt: now,
      pingedAt: null,
    };
    connections.add(conn);
    socket.on('message', (data) => onFrame(conn, data));
    socket.on('pong', () => {
      conn.heardAt = settings.now();
      conn.pingedAt = null;
    });
    socket.on('close', () => forget(conn));
    socket.on('error', () => forget(conn));
  });

  const restart = (downMs: number): void => {
    downUntil = Date.now() + downMs;
    for (const conn of [...connections]) {
      conn.socket.terminate();
      forget(conn);
    }
  };

  return {
    handleUpgrade: (req, socket, head) => {
      const pathname = (req.url ?? '/').split('?')[0];
      if (pathname !== RELAY_PATH) return false;
      if (Date.now() < downUntil) {
        socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return true;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
      return true;
    },
    restart,
    connectionCount: () => [...connections].filter((c) => c.userId !== null).length,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(tick);
        stopListening();
        if (awaitingCommit !== null) commitStored(true);
        // Nothing outlives the relay to confirm what it was handed.
        guarded('unconfirmed counts', () => undefined, () => {
          for (const [key, { counts }] of [...unconfirmed]) unconfirmedBack(key, [...counts.keys()]);
        })();
        for (const conn of connections) conn.socket.terminate();
        connections.clear();
        byUser.clear();
        wss.close(() => resolve());
      }),
  };
};

/** Puts the relay on the HTTP server's upgrade requests for its path. */
export const attachChatRelay = (server: http.Server, db: Db, settings: ServerSettings): ChatRelay => {
  const relay = createChatRelay(db, settings);
  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    if (!relay.handleUpgrade(req, socket, head)) socket.destroy();
  });
  return relay;
};
