// The chat relay's frames, both ways, as the relay (`server/chat_relay.ts`) and
// the app's relay client (`src/platform/im/ws_im_client.ts`) check them.
//
// Frames are JSON. A request carries "op" and "id"; its answer carries "re"
// (the same id) and either "ok" with the result or "error" with a Chinese
// text. Pushes carry "ev": "message", "unread", "recalled". A request that
// does not fit is answered with an error frame and changes nothing; an answer
// or push that does not fit is dropped by the client. Unknown members are
// dropped, as in function bodies.
import * as v from 'valibot';
import { decodeWire, filledText, type Decoded } from './define';

export const RELAY_FRAME_ERRORS = {
  badRequest: '聊天请求格式错误',
  tooLong: '消息内容过长',
} as const;

/** The longest message text the relay stores. */
export const RELAY_MAX_TEXT = 64 * 1024;

const requestId = v.nullish(v.union([v.number(), v.string()]));
const convId = filledText();
const count = v.optional(v.number());

/** A conversation lookup's condition: the conversation's id. */
export const relayWhere = v.object({ objectId: filledText() });

const request = <const TOp extends string, const TEntries extends v.ObjectEntries>(op: TOp, entries: TEntries) =>
  v.object({ op: v.literal(op), id: requestId, ...entries });

/** What the app asks the relay, by "op". */
export const relayRequest = v.variant('op', [
  // "acks": the app confirms each unread report once it has stored it (the "ack" request).
  request('login', { userId: v.string(), token: v.string(), acks: v.optional(v.boolean()) }),
  request('ping', {}),
  request('query', { where: relayWhere, limit: count }),
  request('send', {
    convId,
    text: v.pipe(v.string(), v.maxLength(RELAY_MAX_TEXT, RELAY_FRAME_ERRORS.tooLong)),
    transient: v.optional(v.boolean()),
  }),
  request('history', { convId, limit: count, startId: v.nullish(v.string()), startTs: v.nullish(v.number()) }),
  request('read', { convId }),
  request('ack', { convId, count: v.pipe(v.number(), v.integer(), v.minValue(0)) }),
  request('recall', { convId, msgId: filledText(), timestamp: v.optional(v.number()) }),
  request('testRestart', { downMs: count }),
]);

export type RelayRequest = v.InferOutput<typeof relayRequest>;
export type RelayOp = RelayRequest['op'];
/** A request as the app writes it, without its id. */
export type RelayRequestBody<TOp extends RelayOp> = Omit<v.InferInput<typeof relayRequest> & { op: TOp }, 'op' | 'id'>;

export const relayMessage = v.object({
  msgId: v.string(),
  convId: v.string(),
  fromId: v.string(),
  timestamp: v.number(),
  deliveredAt: v.nullable(v.number()),
  readAt: v.nullable(v.number()),
  /** The message's text; null once recalled. */
  text: v.nullable(v.string()),
  recalled: v.boolean(),
  transient: v.boolean(),
});
export type RelayMessage = v.InferOutput<typeof relayMessage>;

export const relayConversation = v.object({
  convId: v.string(),
  name: v.string(),
  creator: v.string(),
  members: v.array(v.string()),
  unreadMessagesCount: v.number(),
  lastMessage: v.nullable(relayMessage),
  lastMessageAt: v.nullable(v.number()),
});
export type RelayConversation = v.InferOutput<typeof relayConversation>;

/** The "ok" of each request's answer. */
export const relayReplies = {
  login: v.object({ userId: v.string() }),
  ping: v.object({}),
  query: v.object({ conversations: v.array(relayConversation) }),
  send: v.object({ message: relayMessage }),
  history: v.object({ messages: v.array(relayMessage) }),
  read: v.object({}),
  ack: v.object({}),
  recall: v.object({ message: relayMessage }),
  testRestart: v.object({}),
} satisfies Record<RelayOp, v.GenericSchema>;
export type RelayReply<TOp extends RelayOp> = v.InferOutput<(typeof relayReplies)[TOp]>;

/** An answer: its request's id and either the result (checked by the request's op) or the relay's text. */
export const relayOkAnswer = v.object({ re: requestId, ok: v.unknown() });
export const relayAnswer = v.union([v.object({ re: requestId, error: v.string() }), relayOkAnswer]);

/** What the relay pushes, by "ev". */
export const relayPush = v.variant('ev', [
  v.object({ ev: v.literal('message'), conversation: relayConversation, message: relayMessage }),
  v.object({ ev: v.literal('unread'), conversation: relayConversation }),
  v.object({ ev: v.literal('recalled'), message: relayMessage }),
]);
export type RelayPush = v.InferOutput<typeof relayPush>;

/** A request frame decoded; a misfit's text is the schema's own, else `badRequest`. */
export const decodeRelayRequest = (frame: unknown): Decoded<RelayRequest> =>
  decodeWire(relayRequest, frame, () => RELAY_FRAME_ERRORS.badRequest);
