/*
 * Runs the chat service end to end: registerChat builds the manager and its state, and their
 * client talks over real WebSockets to a test server started once for all tests. Each test signs
 * up new users and logs the app in as `me`, while other users act through separate clients or
 * direct server calls. A message is then followed through the relay into the local database, the
 * conversation list and the KvMessageEvent stream. Since arrival is asynchronous, tests poll with
 * waitFor, and use a short flush where they must show that nothing more happens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../server/testing';
import { flush, setUpChatTest, type ChatTestSetup } from '../kova_base/models/kv_chat_testing';
import { KvMessageStatus } from '../kova_base/models/kv_message';
import { KvMessageEvent } from '../kova_base/services/kv_chat_manager';
import { KvErrorReporter } from '../kova_base/services/kv_error_reporter';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRelations } from '../kova_base/services/kv_relations';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import type { ImClientFactory, ImMessage } from '../platform/im/im_client';
import { WsImClient, type ImSocket } from '../platform/im/ws_im_client';
import { Conversation } from '../models/conversation';
import { onCreateDatabase } from '../models/database_schema';
import { ChatSender } from '../states/chat_sender';
import { ChatState } from '../states/chat_state';
import { ChatManager, registerChat } from './chat_manager';
import { RequestManager } from './request_manager';

interface Session {
  userId: string;
  token: string;
}

let server: TestServer;
let setup: ChatTestSetup;
let me: Session;
let other: Session;
let manager: ChatManager;
let state: ChatState;
/**
 * Frames sent by the app's own client, not by the peers. The socket wrapper holds on to this very
 * array, so a test that wants a clean log empties it in place; assigning a new one would leave the
 * log unseen.
 */
let frames: Array<Record<string, unknown>>;
/**
 * Collects the app's client and the peers' clients alike, so that afterEach can close them all.
 */
const clients: WsImClient[] = [];

const socketFactory = (log?: Array<Record<string, unknown>>) => (url: string): ImSocket => {
  const socket = new WebSocket(url);
  if (log) {
    // Bound before the property is replaced, so the wrapper still reaches the real send with its
    // socket as `this`.
    const send = socket.send.bind(socket);
    socket.send = ((data: string) => {
      log.push(JSON.parse(data) as Record<string, unknown>);
      send(data);
    }) as typeof socket.send;
  }
  return socket as unknown as ImSocket;
};

/**
 * Replaces just the leading "http", so "https" would become "wss". It is a function because
 * `server` has no value until beforeAll has run.
 */
const relayUrl = () => server.url.replace(/^http/, 'ws') + '/im';

const factoryFor = (token: () => string | null, log?: Array<Record<string, unknown>>): ImClientFactory => (userId) => {
  const client = new WsImClient(userId, { url: relayUrl(), token, socket: socketFactory(log), retryDelaysMs: [50] });
  clients.push(client);
  return client;
};

/** The other user's own client, outside the app under test. */
const otherClient = async (session: Session) => {
  const received: ImMessage[] = [];
  const recalled: ImMessage[] = [];
  const client = factoryFor(() => session.token)(session.userId) as WsImClient;
  // The handlers are set before open, so a message delivered as soon as the connection stands is
  // not lost.
  client.handlers = { onMessage: (_c, m) => received.push(m), onMessageRecalled: (m) => recalled.push(m) };
  await client.open();
  return { client, received, recalled };
};

/**
 * Checks the condition before the deadline, so it is tried at least once, and throws on timeout so
 * that a missing message fails the test by name instead of hanging it.
 */
const waitFor = async (test: () => boolean | Promise<boolean>, ms = 3000): Promise<void> => {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out');
    await flush(10);
  }
};

/**
 * Creates the conversation straight on the server as user `a`. The app under test hears nothing of
 * it until a message arrives, which is what the receiving tests need.
 */
const convWith = async (a: Session, b: Session): Promise<string> => {
  return (await server.call<{ convId: string }>('app/createConversation', a, { otherId: b.userId })).body.convId;
};

/**
 * The text payload the app's messages carry: JSON with msg, msgType and msgExtra. A notify has no
 * text, hence the null.
 */
const wire = (msg: string | null, msgType = 'text', msgExtra: Record<string, unknown> = {}) => JSON.stringify({ msg, msgType, msgExtra });

const events: KvMessageEvent[] = [];
let listener: KvMessageEvent;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  me = server.signUp({ nickName: '小明' });
  other = server.signUp();
  setup = await setUpChatTest(onCreateDatabase, me.userId);
  setup.signIn(me.userId, me.token);
  KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: `${server.url}/fn` }));
  frames = [];
  // Must come after `frames` is renewed, because the factory captures the array it is given here.
  // The parentheses let the destructuring assign to the outer variables.
  ({ manager, state } = registerChat(factoryFor(() => me.token, frames)));
  await manager.login(me.userId);
  await state.initData();
  // Cleared after login and initData and before the new listener starts, so each test counts only
  // events of its own making.
  events.length = 0;
  listener = new KvMessageEvent();
  listener.listen((e) => events.push(e));
});

afterEach(async () => {
  listener.dispose();
  // splice(0) hands over all clients and empties the shared list in one step, so the next test
  // does not close them a second time.
  for (const c of clients.splice(0)) await c.close();
});

describe('sending', () => {
  it('returns the message before it is stored, then stores, sends and announces it', async () => {
    const peer = await otherClient(other);
    const conversation = await manager.queryChatWith(other.userId);
    const message = manager.sendMsg(conversation.convId, '你好', 'text');
    // Checked with no await after sendMsg, so this is the state a caller sees at once: sending,
    // and without a row id.
    expect(message.status).toBe(KvMessageStatus.sending);
    expect(message.id).toBeNull();
    await waitFor(() => message.msgId !== null && events.length >= 2);
    expect(events[0]).toMatchObject({ message, isNew: true });
    expect(events.at(-1)?.isNew).toBe(false);
    // The peer is online, so a delivery receipt may or may not have come in by now; both states
    // are right.
    expect([KvMessageStatus.sent, KvMessageStatus.delivered]).toContain(message.status);
    const rows = await setup.db.query('SELECT msgId, status, msg FROM message');
    expect(rows).toEqual([{ msgId: message.msgId, status: message.status, msg: '你好' }]);
    // toBe compares identity: the list holds the very object sendMsg returned, so later status
    // changes show there too.
    expect(state.list[0].lastMessage).toBe(message);
    await waitFor(() => peer.received.length === 1);
    expect(peer.received[0].fromClientId).toBe(me.userId);
    expect(JSON.parse(peer.received[0].text!)).toEqual({ msg: '你好', msgType: 'text', msgExtra: {} });
  });

  // resendMessage adds a bubble only above 0. With 0 the key is left out altogether, on the wire
  // and in the local message; with 12 both carry 12.
  it.each([
    [0, undefined],
    [12, 12],
  ])('sends the worn bubble %i as %j', async (bubble, carried) => {
    KvLocator.register(ChatSender, new (class extends ChatSender {
      override bubbleId(): number {
        return bubble;
      }
    })());
    const peer = await otherClient(other);
    const sent = await manager.send(other.userId, 'text', { msg: '泡泡' });
    await waitFor(() => peer.received.length === 1);
    expect((JSON.parse(peer.received[0].text!) as { msgExtra: Record<string, unknown> }).msgExtra.bubble).toBe(carried);
    expect(sent.msgExtra.bubble).toBe(carried);
  });

  it('keeps a transient message out of the table and the list, but announces it', async () => {
    const conversation = await manager.queryChatWith(other.userId);
    const before = conversation.lastMessage;
    const message = manager.sendMsg(conversation.convId, 'hi', 'self_study_interaction', { transient: true, saveConv: false });
    // A transient message still gets its msgId from the relay and still raises both events; only
    // the storing is skipped.
    await waitFor(() => message.msgId !== null && events.length >= 2);
    expect(await setup.db.query('SELECT * FROM message')).toEqual([]);
    expect(state.getConversation(conversation.convId)?.lastMessage).toBe(before);
  });

  it('stores a message with saveConv false and leaves its conversation as it was', async () => {
    const conversation = await manager.queryChatWith(other.userId);
    const message = manager.sendMsg(conversation.convId, 'quiet', 'text', { saveConv: false });
    await waitFor(() => message.msgId !== null);
    // The msgId can be there before the local writes are done. The pause lets the row land, and
    // would let a wrong change to the conversation show.
    await flush(20);
    expect(await setup.db.query('SELECT msg FROM message')).toEqual([{ msg: 'quiet' }]);
    expect(state.getConversation(conversation.convId)?.lastMessage).toBeNull();
  });

  it('ends a send that cannot reach the relay as failed, stored and announced', async () => {
    const conversation = await manager.queryChatWith(other.userId);
    // Closed only after the conversation was obtained, so that the send is the one step left to
    // fail.
    await manager.close();
    const message = manager.sendMsg(conversation.convId, 'lost', 'text');
    await waitFor(() => message.status === KvMessageStatus.failed && events.length >= 2);
    // The 0 in the row is the failed status; the message is kept although it never left.
    expect(await setup.db.query('SELECT status FROM message')).toEqual([{ status: 0 }]);
  });
});

describe('receiving', () => {
  it('shows a new conversation first with unread 1, then 2, and stores the messages', async () => {
    const third = server.signUp();
    const older = await otherClient(third);
    // A conversation with a third user comes first, so that the later one has something to be
    // placed in front of.
    const convOld = await convWith(third, me);
    await (await older.client.queryConversations(JSON.stringify({ objectId: convOld }), 1))[0].send(wire('早'));
    await waitFor(() => state.list.length === 1);

    const peer = await otherClient(other);
    const convId = await convWith(other, me);
    const [remote] = await peer.client.queryConversations(JSON.stringify({ objectId: convId }), 1);
    await remote.send(wire('一'));
    await waitFor(() => state.list[0]?.convId === convId && state.list[0].lastMessage?.msg === '一');
    // The last message can show before the unread count has settled. Waiting a little longer also
    // brings out a message counted twice.
    await flush(50);
    expect(state.list[0].unreadMessagesCount).toBe(1);
    await remote.send(wire('二'));
    await waitFor(() => state.list[0].lastMessage?.msg === '二');
    await flush(50);
    // The newest conversation leads with its two messages and the older one follows with one,
    // which makes the total below 3.
    expect(state.list.map((c) => c.unreadMessagesCount)).toEqual([2, 1]);
    expect(state.getListUnreadMessagesCount(state.chatList)).toBe(3);
    const rows = await setup.db.query('SELECT msg FROM message WHERE convId = ? ORDER BY timestamp', [convId]);
    expect(rows).toEqual([{ msg: '一' }, { msg: '二' }]);
    await state.read(convId);
    expect(state.getConversation(convId)?.unreadMessagesCount).toBe(0);
  });

  it('stores a malformed text as an unknown message and keeps the list working', async () => {
    const peer = await otherClient(other);
    const convId = await convWith(other, me);
    const [remote] = await peer.client.queryConversations(JSON.stringify({ objectId: convId }), 1);
    // Not valid JSON, so neither type nor text can be read from it. The row is stored as "unknown"
    // with a null msg, and its description in the list is empty.
    await remote.send('{broken');
    await waitFor(async () => (await setup.db.query('SELECT * FROM message')).length === 1);
    const [row] = await setup.db.query('SELECT msgType, msg FROM message');
    expect(row).toEqual({ msgType: 'unknown', msg: null });
    await state.refresh();
    expect(state.list).toHaveLength(1);
    expect(state.list[0].lastMessage?.des).toBe('');
  });

  it('hands a notify to the notice counters only, and has the server confirm the ones that act on the user', async () => {
    const seen: string[] = [];
    // Stands in for the notice counters and records which way each notify goes:
    // "friendlist_changed" is added directly, while "banned" only triggers a query to the server,
    // so no "add:banned" may appear.
    manager.notices = { addNotify: (t) => seen.push(`add:${t}`), queryNotifyList: () => seen.push('query') };
    // The relay takes a "banned" notify from an administrator only.
    const admin = server.signUp({ admin: true });
    const peer = await otherClient(admin);
    const convId = await convWith(admin, me);
    const [remote] = await peer.client.queryConversations(JSON.stringify({ objectId: convId }), 1);
    await remote.send(wire(null, 'notify', { notifyType: 'friendlist_changed', transient: true }), { transient: true });
    await remote.send(wire(null, 'notify', { notifyType: 'banned', transient: true }), { transient: true });
    await waitFor(() => seen.length === 2);
    expect(seen).toEqual(['add:friendlist_changed', 'query']);
    // Gives a wrongly stored or announced notify time to surface before the checks for emptiness.
    await flush(20);
    expect(events).toEqual([]);
    expect(state.list).toEqual([]);
    expect(await setup.db.query('SELECT * FROM message')).toEqual([]);
  });

  it('turns a recall of the other side into a recall row', async () => {
    const peer = await otherClient(other);
    const convId = await convWith(other, me);
    const [remote] = await peer.client.queryConversations(JSON.stringify({ objectId: convId }), 1);
    const sent = await remote.send(wire('收回'));
    // The message has to be stored before it is recalled, so that there is a row to turn. The
    // count of 1 at the end shows that the row was changed in place and no second one added.
    await waitFor(async () => (await setup.db.query('SELECT * FROM message')).length === 1);
    await remote.recall(sent.id, sent.sentTimestamp);
    await waitFor(async () => (await setup.db.query("SELECT * FROM message WHERE msgType = 'recall'")).length === 1);
    expect(await setup.db.query('SELECT COUNT(*) AS n FROM message')).toEqual([{ n: 1 }]);
  });
});

describe('history', () => {
  // Each row holds the count asked for, the limits of the history requests and the number of
  // messages returned. 250 is split into 100, 100 and the remaining 50, and 0 sends no request at
  // all.
  it.each([
    [250, [100, 100, 50], 250],
    [30, [30], 30],
    [0, [], 0],
  ])('fetches %i messages in pages %j', async (count, pages, got) => {
    const peer = await otherClient(other);
    const convId = await convWith(other, me);
    const [remote] = await peer.client.queryConversations(JSON.stringify({ objectId: convId }), 1);
    // Each send is awaited, so the texts "0" to "249" are in sending order. History comes newest
    // first: asking for 30 gives "249" down to "220", which is 250 - 30.
    for (let i = 0; i < 250; i++) await remote.send(wire(String(i)));
    await manager.getConversation(convId);
    // Emptied in place, since the socket goes on logging to this same array.
    frames.length = 0;
    const list = await manager.queryMessages(convId, count);
    expect(frames.filter((f) => f.op === 'history').map((f) => f.limit)).toEqual(pages);
    expect(list).toHaveLength(got);
    if (got > 0) expect([list[0].msg, list[got - 1].msg]).toEqual(['249', String(250 - got)]);
  });

  it('fails on a conversation the relay does not show', async () => {
    await expect(manager.getConversation('nope')).rejects.toThrow('未查询到会话!');
  });
});

describe('app rules', () => {
  // Reads the server's own table, so it shows what was recorded whether or not a push followed.
  const counters = (userId: string) => server.db.prepare('SELECT notifyType, count FROM notify_counters WHERE userId = ?').all(userId);

  // The targets are functions because this table is built before beforeEach has assigned `me`.
  // Both cases return ahead of the first request, so neither a counter nor a conversation
  // membership appears.
  it.each([
    ['oneself', () => me.userId],
    ['nobody', () => null],
  ])('sends no notify to %s and calls nothing', async (_l, target) => {
    await manager.sendNotify(target(), 'friendlist_changed');
    expect(counters(me.userId)).toEqual([]);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM im_members WHERE userId = ?').get(me.userId)).toEqual({ n: 0 });
  });

  it('records a notify on the server, pushes it, and keeps the conversation out of the list', async () => {
    const peer = await otherClient(other);
    await manager.sendNotify(other.userId, 'friendlist_changed');
    expect(counters(other.userId)).toEqual([{ notifyType: 'friendlist_changed', count: 1 }]);
    await waitFor(() => peer.received.length === 1);
    expect(JSON.parse(peer.received[0].text!)).toMatchObject({ msgType: 'notify', msgExtra: { notifyType: 'friendlist_changed', transient: true } });
    // sendNotify opens the conversation with save false, so it serves the push without being
    // listed for the sender.
    expect(state.list).toEqual([]);
  });

  it('swallows a refused notify but not a failed "blockedlist_changed"', async () => {
    // The server refuses "banned" from an ordinary user, and sendNotify drops that error. For
    // "blockedlist_changed" it throws the error on, as the unknown user below shows.
    await expect(manager.sendNotify(other.userId, 'banned')).resolves.toBeUndefined();
    expect(counters(other.userId)).toEqual([]);
    await expect(manager.sendNotify('nobody-here', 'blockedlist_changed')).rejects.toThrow('用户不存在');
  });

  it('records a "blockedlist_changed" for one who blocked us, though no conversation may open', async () => {
    // With this block in place the server records the notice but refuses a new conversation.
    // sendNotify recognises that refusal by its message and skips the push, so even this notify
    // type resolves.
    await server.call('app/blacklistAdd', other, { userId: other.userId, otherId: me.userId });
    await expect(manager.sendNotify(other.userId, 'blockedlist_changed')).resolves.toBeUndefined();
    expect(counters(other.userId)).toEqual([{ notifyType: 'blockedlist_changed', count: 1 }]);
  });

  it('sends one system line when pinning and none when unpinning', async () => {
    KvLocator.register(ChatSender, new (class extends ChatSender {
      override nickName(): string {
        return '小明';
      }
    })());
    const peer = await otherClient(other);
    const conversation = await manager.queryChatWith(other.userId);
    await state.toggleTop(conversation);
    await waitFor(() => peer.received.length === 1);
    await state.toggleTop(conversation);
    // Without the pause the check for a single message could pass before a second line had time to
    // arrive.
    await flush(100);
    expect(peer.received).toHaveLength(1);
    expect(JSON.parse(peer.received[0].text!)).toEqual({ msg: '小明把你的聊天消息置顶了', msgType: 'system', msgExtra: { systemType: null } });
    expect(conversation.top).toBe(0);
  });

  it('never takes a three-member conversation for the one with a user', async () => {
    // The group contains both users, so a search by membership alone would find it; only the check
    // for exactly two members keeps it out.
    const group = new Conversation({ ownerId: me.userId, convId: 'g', name: 'chat', members: [me.userId, other.userId, 'x'], lastMessageAt: 1 });
    state.saveConversation(group);
    await group.save();
    expect(state.getChatConv(other.userId)).toBeNull();
    const found = await manager.queryChatWith(other.userId);
    expect(found.convId).not.toBe('g');
    // Both sides are sorted because the order of members does not matter here.
    expect(found.members.sort()).toEqual([me.userId, other.userId].sort());
    expect(state.getChatConv(other.userId)).toBe(found);
  });

  it('opens no chat and shows the access failure', async () => {
    const shown: unknown[] = [];
    KvLocator.register(KvErrorReporter, new (class extends KvErrorReporter {
      override showError(e: unknown): void {
        shown.push(e);
      }
    })());
    KvLocator.register(KvRelations, new (class extends KvRelations {
      override checkAccessWith(_id: string, text: string): void {
        // Throws synchronously, but inside the async queryChatWith, so it becomes a rejection that
        // chatWith catches, passes to showError and answers with null. The `text` is the wording
        // chatWith supplies, which is why it ends the message.
        throw new Error(`你已被对方拉黑,${text}`);
      }
    })());
    expect(await manager.chatWith(other.userId)).toBeNull();
    expect((shown[0] as Error).message).toBe('你已被对方拉黑,无法开始聊天!');
  });
});
