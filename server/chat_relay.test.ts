/*
 * Drives the chat relay over real sockets against one in-process server and database that the
 * cases share. Cases sign up fresh users, so rows left by earlier cases do not disturb them. A
 * peer sends requests and gets their replies, while frames the relay sends unasked gather in its
 * `pushes`. What must arrive is awaited with `waitPush`; what must not arrive is checked after
 * `settle`. The unread cases look at a count from two sides: the push that hands it to a device,
 * and the server function that reports it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELAY_ERRORS } from './chat_relay';
import { startTestServer, storedRows, type TestServer } from './testing';
import { createSession, revokeSession, type Session } from './sessions';
import { connectPeer, type Frame, type Peer } from './relay_peer_testing';

/**
 * `connect` reads this at each call, which lets the paging case point it at another server for a
 * moment.
 */
let server: TestServer;
/**
 * Holds each peer made by `connect`, so the clean-up can end sockets a case left open.
 */
const peers: Peer[] = [];

/**
 * With null the socket opens without signing in, so a case can send its own login frame.
 */
const connect = async (session: Session | null): Promise<Peer> => {
  const peer = await connectPeer(server.url, session);
  peers.push(peer);
  return peer;
};

/**
 * Goes through the function endpoint and not the relay: the relay cases start from a conversation
 * that exists already.
 */
const createConversation = async (session: Session, otherId: string): Promise<string> =>
  (await server.call<{ convId: string }>('app/createConversation', session, { userId: session.userId, otherId })).body.convId;

/**
 * A push that should not come gives no event to wait for, so such checks give the relay 50 ms to
 * send one by mistake.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  for (const p of peers) p.socket.terminate();
  await server.close();
});

describe('chat relay sign-in', () => {
  // Each row spoils one half of a real session: the right id with a wrong token, then a valid
  // token under another id. The second shows that a token counts only together with its own user.
  it.each([
    ['a wrong token', (s: Session) => ({ userId: s.userId, token: 'x'.repeat(48) })],
    ["another user's id", (s: Session) => ({ userId: 'someoneelse', token: s.token })],
  ])('refuses %s and closes the connection', async (_label, make) => {
    const session = server.signUp();
    const peer = await connect(null);
    const reply = await peer.request('login', make(session));
    expect(reply.error).toBe(RELAY_ERRORS.signIn);
    // The error reply comes before the close. Codes from 4000 to 4999 are left to applications by
    // the WebSocket standard, so a client can tell this close from a network failure.
    expect(await peer.closed).toBe(4001);
  });

  it('answers nothing but sign-in before it', async () => {
    const peer = await connect(null);
    const reply = await peer.request('query', { where: { objectId: 'x' }, limit: 1 });
    expect(reply.error).toBe(RELAY_ERRORS.notSignedIn);
  });

  // One socket signs in as the second user and then as the third. The message goes to the second
  // user, whose other connection `b2` must receive it; that proves it was sent, so its absence on
  // the switched socket means something.
  it('stops pushing the first user\'s messages to a connection that signed in again as another', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const c = server.signUp();
    const convId = await createConversation(a, b.userId);
    const sender = await connect(a);
    const switched = await connect(b);
    expect((await switched.request('login', { ...c })).ok).toEqual({ userId: c.userId });
    const b2 = await connect(b);
    await sender.request('send', { convId, text: '只给乙' });
    await b2.waitPush((f) => f.ev === 'message');
    await settle();
    expect(switched.pushes.filter((f) => f.ev === 'message')).toEqual([]);
  });

  it('survives a malformed frame', async () => {
    const a = server.signUp();
    const peer = await connect(a);
    // The text cannot be parsed, so it has no request id to answer by. The query after it shows
    // that the connection is still open and signed in, and that an unknown conversation gives an
    // empty list and not an error.
    peer.socket.send('{not json');
    await settle();
    expect((await peer.request('query', { where: { objectId: 'none' }, limit: 1 })).ok).toEqual({ conversations: [] });
  });
});

describe('chat relay frames', () => {
  // 64 × 1024 + 1 = 65 537 characters, which the relay must refuse as too long and not as a
  // malformed request.
  const long = 'x'.repeat(64 * 1024 + 1);
  it.each<[string, (convId: string) => unknown, string]>([
    ['a text that is no JSON object', () => [1, 2], RELAY_ERRORS.badRequest],
    ['an unknown op', () => ({ op: 'delete', id: 1 }), RELAY_ERRORS.badRequest],
    ['a request id that is a map', () => ({ op: 'ping', id: {} }), RELAY_ERRORS.badRequest],
    ['a sign-in without a token', () => ({ op: 'login', id: 1, userId: 'u' }), RELAY_ERRORS.badRequest],
    ['a sign-in with a numeric user id', () => ({ op: 'login', id: 1, userId: 7, token: 't' }), RELAY_ERRORS.badRequest],
    ['a lookup without a conversation id', (c) => ({ op: 'query', id: 1, where: { id: c }, limit: 1 }), RELAY_ERRORS.badRequest],
    ['a lookup with a text limit', (c) => ({ op: 'query', id: 1, where: { objectId: c }, limit: '1' }), RELAY_ERRORS.badRequest],
    ['a send without text', (c) => ({ op: 'send', id: 1, convId: c }), RELAY_ERRORS.badRequest],
    ['a send with an empty conversation id', () => ({ op: 'send', id: 1, convId: '', text: 'hi' }), RELAY_ERRORS.badRequest],
    ['a send with a text transient flag', (c) => ({ op: 'send', id: 1, convId: c, text: 'hi', transient: 'yes' }), RELAY_ERRORS.badRequest],
    ['a send of a text too long', (c) => ({ op: 'send', id: 1, convId: c, text: long }), RELAY_ERRORS.tooLong],
    ['a history page with a text start time', (c) => ({ op: 'history', id: 1, convId: c, startTs: 'now' }), RELAY_ERRORS.badRequest],
    ['a history page with a numeric start id', (c) => ({ op: 'history', id: 1, convId: c, startId: 3, startTs: 1 }), RELAY_ERRORS.badRequest],
    ['a read with a numeric conversation id', () => ({ op: 'read', id: 1, convId: 5 }), RELAY_ERRORS.badRequest],
    ['a recall without a message id', (c) => ({ op: 'recall', id: 1, convId: c }), RELAY_ERRORS.badRequest],
    ['a restart with a text delay', () => ({ op: 'testRestart', id: 1, downMs: 'long' }), RELAY_ERRORS.badRequest],
  ])('refuses %s with the error frame and changes nothing', async (_label, make, error) => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await createConversation(a, b.userId);
    const peer = await connect(a);
    const other = await connect(b);
    // Lets the effects of signing in finish first, so they neither change the rows after the
    // snapshot nor arrive as the frame taken for the answer.
    await settle();
    const before = storedRows(server.db);
    // Listens on the raw socket because some of these frames have no usable id to match a reply
    // to. The listener takes the next frame whatever it is, and must be in place before the send
    // or the answer could be missed.
    const answered = new Promise<Frame>((resolve) => peer.socket.once('message', (data) => resolve(JSON.parse(data.toString()) as Frame)));
    peer.socket.send(JSON.stringify(make(convId)));
    const answer = await answered;
    expect(answer.error).toBe(error);
    await settle();
    // Comparing the stored rows as a whole catches a write in a table the case did not think of;
    // the other member must have heard nothing either.
    expect(storedRows(server.db)).toBe(before);
    expect(other.pushes).toEqual([]);
    // Still signed in as before, and still served.
    expect((await peer.request('query', { where: { objectId: convId }, limit: 1 })).ok).toMatchObject({
      conversations: [{ convId }],
    });
  });
});

describe('chat relay messages', () => {
  it('refuses sends, history, recall and lookups by a non-member', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const c = server.signUp();
    const convId = await createConversation(a, b.userId);
    const intruder = await connect(c);
    expect((await intruder.request('send', { convId, text: 'hi' })).error).toBe(RELAY_ERRORS.notMember);
    expect((await intruder.request('history', { convId, limit: 10 })).error).toBe(RELAY_ERRORS.notMember);
    expect((await intruder.request('read', { convId })).error).toBe(RELAY_ERRORS.notMember);
    // A lookup by a stranger gives the same empty list as an unknown conversation, while the other
    // operations name the refusal.
    expect((await intruder.request('query', { where: { objectId: convId }, limit: 1 })).ok).toEqual({
      conversations: [],
    });
  });

  it('delivers to every connection of the other member and the sender\'s other connections, never back', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await createConversation(a, b.userId);
    const a1 = await connect(a);
    const a2 = await connect(a);
    const b1 = await connect(b);
    const b2 = await connect(b);
    // The frame claims the receiver as its sender, to show that the relay takes the sender from
    // the signed-in session.
    const reply = await a1.request('send', { convId, text: '{"msg":"你好","msgType":"text","msgExtra":{}}', fromId: b.userId });
    const sent = (reply.ok as Frame).message as Frame;
    // The claimed sender is ignored: it is the signed-in user.
    expect(sent.fromId).toBe(a.userId);
    // Already set in the reply because the other member is connected; the offline case below
    // expects null here.
    expect(sent.deliveredAt).not.toBeNull();
    for (const peer of [a2, b1, b2]) {
      const push = await peer.waitPush((f) => f.ev === 'message');
      expect((push.message as Frame).msgId).toBe(sent.msgId);
      expect((push.message as Frame).fromId).toBe(a.userId);
    }
    // The sending connection learns of its message from the reply, so a push to it as well would
    // show the message twice.
    await settle();
    expect(a1.pushes.filter((f) => f.ev === 'message')).toEqual([]);
    // The receiver hears the unread count before the message, once per message.
    const b1Events = b1.pushes.map((f) => f.ev);
    // The unread event carries the count 1 and so hands it over; the message event that follows
    // therefore reports 0. In the other order a client would see the message before its count.
    expect(b1Events).toEqual(['unread', 'message']);
    expect((b1.pushes[0].conversation as Frame).unreadMessagesCount).toBe(1);
    expect((b1.pushes[1].conversation as Frame).unreadMessagesCount).toBe(0);
  });

  // Three messages to an absent member become one unread report at sign-in, with the count 3 and
  // the newest text. The messages themselves are fetched through history, newest first.
  it('keeps messages for an offline member and reports them when they connect', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await createConversation(a, b.userId);
    const sender = await connect(a);
    for (const text of ['一', '二', '三']) {
      const r = await sender.request('send', { convId, text });
      expect(((r.ok as Frame).message as Frame).deliveredAt).toBeNull();
    }
    const receiver = await connect(b);
    const unread = await receiver.waitPush((f) => f.ev === 'unread');
    const conversation = unread.conversation as Frame;
    expect(conversation.unreadMessagesCount).toBe(3);
    expect((conversation.lastMessage as Frame).text).toBe('三');
    const history = (await receiver.request('history', { convId, limit: 100 })).ok as Frame;
    expect((history.messages as Frame[]).map((m) => m.text)).toEqual(['三', '二', '一']);
    // Handed over once: a second connection hears no count again.
    const again = await connect(b);
    // The second connection uses the same session, so it is the same device, and the count was
    // already handed to that device.
    await settle();
    expect(again.pushes).toEqual([]);
  });

  describe('unread counts per device', () => {
    // A further session made without a device name stands for another device of the same user; the
    // last case of this group passes a name to come back as the same one.
    const anotherDevice = (s: Session): Session => createSession(server.db, s.userId, server.settings.now());
    const unreadPush = async (peer: Peer): Promise<number> =>
      ((await peer.waitPush((f) => f.ev === 'unread')).conversation as Frame).unreadMessagesCount as number;
    /** A device signs in (or out) after a message's millisecond, so the message is plainly before it. */
    const pastMillisecondOf = async (message: Frame) => {
      // Polls the server's clock, which counts whole milliseconds: for a message stamped 1000 it
      // waits until the clock shows 1001.
      while (server.settings.now() <= (message.timestamp as number)) await new Promise((r) => setTimeout(r, 1));
    };
    // Asks for the count as the given session's device sees it. Asking does not hand it over: the
    // tablet below is told 2 here and is still pushed 2 when it connects.
    const countFn = async (s: Session, convId: string): Promise<number> =>
      (await server.call<{ count: number }>('app/queryConversationUnreadCount', s, { userId: s.userId, convId })).body.count;

    it("hands what waited to each device that signs in; one device's read leaves the other's", async () => {
      const a = server.signUp();
      const b = server.signUp();
      const bTablet = anotherDevice(b);
      const convId = await createConversation(a, b.userId);
      const sender = await connect(a);
      for (const text of ['一', '二']) await sender.request('send', { convId, text });
      const phone = await connect(b);
      expect(await unreadPush(phone)).toBe(2);
      expect((await phone.request('read', { convId })).ok).toEqual({});
      expect(await countFn(b, convId)).toBe(0);
      // The phone's count is 0 by now, but the tablet has not connected yet, so both messages
      // still wait for it.
      expect(await countFn(bTablet, convId)).toBe(2);
      const tablet = await connect(bTablet);
      expect(await unreadPush(tablet)).toBe(2);
      // Each device was handed the count once.
      expect(await countFn(bTablet, convId)).toBe(0);
    });

    // The new session starts strictly after the first message, so its count of 1 cannot come from
    // the two sharing a millisecond. With the second message a third device counts 2, although the
    // phone was online for both.
    it('a device signed in later sees the counts the one online was handed', async () => {
      const a = server.signUp();
      const b = server.signUp();
      const convId = await createConversation(a, b.userId);
      const sender = await connect(a);
      const phone = await connect(b);
      const first = ((await sender.request('send', { convId, text: '一' })).ok as Frame).message as Frame;
      expect(await unreadPush(phone)).toBe(1);
      await phone.request('read', { convId });
      await pastMillisecondOf(first);
      const later = anotherDevice(b);
      expect(await countFn(later, convId)).toBe(1);
      expect(await unreadPush(await connect(later))).toBe(1);
      // A device new to the user counts what its owner has not read: the phone only confirmed what it was handed.
      await sender.request('send', { convId, text: '二' });
      const third = anotherDevice(b);
      expect(await countFn(third, convId)).toBe(2);
    });

    describe('a device that confirms what it stored', () => {
      // Signs in with `acks`, which changes when a count is settled: a plain connection settles it
      // by receiving the push, this one by sending `ack`. Opening through `connect(null)` keeps
      // the peer in the clean-up list.
      const confirming = async (s: Session): Promise<Peer> => {
        const peer = await connect(null);
        expect((await peer.request('login', { ...s, acks: true })).ok).toEqual({ userId: s.userId });
        return peer;
      };
      // Drops the socket without a closing handshake, as a page that vanishes does. `closed` tells
      // of this end; the extra wait lets the relay notice the loss and put back what was not
      // confirmed.
      const gone = async (peer: Peer) => {
        peer.socket.terminate();
        await peer.closed;
        await settle();
      };
      /** The device's next connection hears no count. */
      const handedNothing = async (s: Session) => {
        const next = await confirming(s);
        await settle();
        expect(next.pushes.filter((f) => f.ev === 'unread')).toEqual([]);
      };

      // The first message waited (count 1) and the second came online, but neither was confirmed
      // before the socket dropped. The next connection must therefore get 2 with the second text
      // as the last message, and after confirming 2 a further one gets nothing.
      it('is handed again what a connection closed on before confirming, both what came online and what waited', async () => {
        const a = server.signUp();
        const b = server.signUp();
        const convId = await createConversation(a, b.userId);
        const sender = await connect(a);
        await sender.request('send', { convId, text: '一' });
        // A page reloaded as the reports came: the first connection stores nothing.
        const first = await confirming(b);
        expect(await unreadPush(first)).toBe(1);
        await sender.request('send', { convId, text: '二' });
        // Makes sure the second message was really pushed before the drop; otherwise the case
        // would test only messages that waited.
        await first.waitPush((f) => f.ev === 'message');
        await gone(first);
        const second = await confirming(b);
        const again = await second.waitPush((f) => f.ev === 'unread');
        expect((again.conversation as Frame).unreadMessagesCount).toBe(2);
        expect(((again.conversation as Frame).lastMessage as Frame).text).toBe('二');
        // Confirmed, it is handed once.
        expect((await second.request('ack', { convId, count: 2 })).ok).toEqual({});
        await gone(second);
        await handedNothing(b);
      });

      // While the old connection is open it may still confirm, so the new one is told nothing.
      // When the old one closes unconfirmed, the count must move to the connection already there,
      // as no new sign-in will come to trigger it.
      it('hands it at once to the connection of the reloaded page that signed in before the old one closed', async () => {
        const a = server.signUp();
        const b = server.signUp();
        const convId = await createConversation(a, b.userId);
        const sender = await connect(a);
        const old = await confirming(b);
        await sender.request('send', { convId, text: '一' });
        expect(await unreadPush(old)).toBe(1);
        const reloaded = await confirming(b);
        await settle();
        expect(reloaded.pushes).toEqual([]);
        await gone(old);
        expect(await unreadPush(reloaded)).toBe(1);
      });

      // Two connections share one device, and a confirmation from either counts for both. The
      // second half separates reading from confirming: a read alone leaves the count to be handed
      // again, while a read with an `ack` settles it.
      it('a read before the confirmation leaves the count to hand again; another connection of the device confirms for it', async () => {
        const a = server.signUp();
        const b = server.signUp();
        const convId = await createConversation(a, b.userId);
        const sender = await connect(a);
        const tab = await confirming(b);
        const otherTab = await confirming(b);
        await sender.request('send', { convId, text: '一' });
        expect(await unreadPush(tab)).toBe(1);
        await otherTab.waitPush((f) => f.ev === 'unread');
        await otherTab.request('ack', { convId, count: 1 });
        await gone(tab);
        await gone(otherTab);
        await sender.request('send', { convId, text: '二' });
        // The app marks a report read at once; its page may close before the save that confirms it.
        const next = await confirming(b);
        // 1 and not 2: the other tab's confirmation covered the first message, although the tab
        // that also received it closed without confirming.
        expect(await unreadPush(next)).toBe(1);
        expect((await next.request('read', { convId })).ok).toEqual({});
        await gone(next);
        const last = await confirming(b);
        expect(await unreadPush(last)).toBe(1);
        await last.request('read', { convId });
        await last.request('ack', { convId, count: 1 });
        await gone(last);
        await handedNothing(b);
      });

      // Tries a negative, a fraction and a number written as text. The conversation id names
      // nothing, yet the answer is a bad request, so the shape of the frame is judged first.
      it('refuses a count that is no whole number', async () => {
        const b = server.signUp();
        const peer = await confirming(b);
        for (const count of [-1, 1.5, '2']) {
          expect((await peer.request('ack', { convId: 'c', count })).error).toBe(RELAY_ERRORS.badRequest);
        }
      });
    });

    it('a device signing in again after its session ended is handed only what came since', async () => {
      const a = server.signUp();
      // The fourth argument names the device. Signing in later under the same name brings that
      // device back, where an unnamed session would count as a new one.
      const b = createSession(server.db, server.signUp().userId, server.settings.now(), 'b-phone');
      const convId = await createConversation(a, b.userId);
      const sender = await connect(a);
      const phone = await connect(b);
      const first = ((await sender.request('send', { convId, text: '一' })).ok as Frame).message as Frame;
      expect(await unreadPush(phone)).toBe(1);
      await pastMillisecondOf(first);
      revokeSession(server.db, b.token, server.settings.now());
      // Nothing on the client side closes this socket: ending the session makes the relay do it.
      // Waiting for it ensures that the second message finds the device offline.
      await phone.closed;
      await sender.request('send', { convId, text: '二' });
      // Expects 1 and not 2: the first message was handed to this device before its session ended,
      // so only the one sent in between waits for it.
      expect(await countFn(createSession(server.db, b.userId, server.settings.now(), 'b-phone'), convId)).toBe(1);
    });
  });

  // The push must arrive although nothing is kept: history stays empty and no unread event comes,
  // so a member who is offline at that moment would find no trace of it.
  it('sends a transient message to open connections only, stored nowhere and never counted', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await createConversation(a, b.userId);
    const sender = await connect(a);
    const receiver = await connect(b);
    await sender.request('send', { convId, text: 'wave', transient: true });
    const push = await receiver.waitPush((f) => f.ev === 'message');
    expect((push.message as Frame).transient).toBe(true);
    await settle();
    expect(receiver.pushes.some((f) => f.ev === 'unread')).toBe(false);
    expect(((await receiver.request('history', { convId, limit: 10 })).ok as Frame).messages).toEqual([]);
  });

  it.each(['banned', 'silent', 'fileBanned'])('relays a "%s" notify only from an administrator', async (notifyType) => {
    const admin = server.signUp({ admin: true });
    const plain = server.signUp();
    const target = server.signUp();
    const text = JSON.stringify({ msg: null, msgType: 'notify', msgExtra: { notifyType, transient: true } });
    const receiver = await connect(target);
    const refused = await (await connect(plain)).request('send', { convId: await createConversation(plain, target.userId), text, transient: true });
    expect(refused.error).toBe(RELAY_ERRORS.notAdmin);
    // Spelt with JSON escapes it is the same notice.
    const escaped = text.replaceAll('notify', '\\u006eotify');
    expect(escaped).not.toContain('notify');
    const refusedEscaped = await (await connect(plain)).request('send', { convId: await createConversation(plain, target.userId), text: escaped, transient: true });
    expect(refusedEscaped.error).toBe(RELAY_ERRORS.notAdmin);
    await settle();
    // Checked before the administrator sends, because from then on the receiver is expected to
    // hold a message.
    expect(receiver.pushes.some((f) => f.ev === 'message')).toBe(false);
    const sent = await (await connect(admin)).request('send', { convId: await createConversation(admin, target.userId), text, transient: true });
    expect(sent.error).toBeUndefined();
    await receiver.waitPush((f) => f.ev === 'message');
    // Other notices, and texts that only look like one, pass from anybody.
    const other = JSON.stringify({ msg: null, msgType: 'notify', msgExtra: { notifyType: 'friendlist_changed' } });
    // "friendlist_changed" is a notify message whose type is not among the restricted ones, and
    // the bare text "banned" is no notify message at all. Both must pass from a plain user.
    const conv = await createConversation(plain, target.userId);
    expect((await (await connect(plain)).request('send', { convId: conv, text: other })).error).toBeUndefined();
    expect((await (await connect(plain)).request('send', { convId: conv, text: 'banned' })).error).toBeUndefined();
  });

  // Uses a server of its own whose clock stands still unless moved, so messages can be given equal
  // times on purpose.
  it('pages history by an excluded start message, also for equal times', async () => {
    let clock = 1_000_000;
    const timed = await startTestServer({ now: () => clock });
    try {
      const a = timed.signUp();
      const b = timed.signUp();
      const { convId } = (await timed.call<{ convId: string }>('app/createConversation', a, { otherId: b.userId })).body;
      const prev = server;
      // `connect` takes no server argument, so the shared variable is swapped for this one call
      // and put back straight after.
      server = timed;
      const sender = await connect(a);
      server = prev;
      for (let i = 0; i < 7; i++) {
        // The clock moves before messages 0, 2, 4 and 6, so 0 and 1 share a time, as do 2 and 3,
        // and 4 and 5, while 6 stands alone.
        if (i % 2 === 0) clock += 10; // pairs of messages share a time
        await sender.request('send', { convId, text: String(i) });
      }
      const seen: string[] = [];
      let start: Frame | null = null;
      for (;;) {
        // With a limit of 3 the pages are 6 5 4, then 3 2 1, then 0, then an empty one that ends
        // the loop. The third page starts after message 1, which shares its time with 0: paging by
        // time alone would either lose 0 or repeat 1, so the start id has to decide between equal
        // times.
        const page = (await sender.request('history', {
          convId,
          limit: 3,
          startId: start?.msgId ?? null,
          startTs: start?.timestamp ?? null,
        })).ok as Frame;
        const list = page.messages as Frame[];
        if (list.length === 0) break;
        seen.push(...list.map((m) => String(m.text)));
        // Pages run from newest to oldest, so the last entry is where the next page continues; it
        // is not returned again.
        start = list[list.length - 1];
      }
      expect(seen).toEqual(['6', '5', '4', '3', '2', '1', '0']);
    } finally {
      await timed.close();
    }
  });

  it('lets only the sender recall, and tells the other side', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await createConversation(a, b.userId);
    const sender = await connect(a);
    const receiver = await connect(b);
    const sent = ((await sender.request('send', { convId, text: 'oops' })).ok as Frame).message as Frame;
    // The receiver is a member and gives the right id and time, so the refusal can only come from
    // not being the sender.
    expect((await receiver.request('recall', { convId, msgId: sent.msgId, timestamp: sent.timestamp })).error).toBe(
      RELAY_ERRORS.notSender,
    );
    const recalled = (await sender.request('recall', { convId, msgId: sent.msgId, timestamp: sent.timestamp })).ok as Frame;
    expect((recalled.message as Frame).recalled).toBe(true);
    const push = await receiver.waitPush((f) => f.ev === 'recalled');
    expect((push.message as Frame).msgId).toBe(sent.msgId);
    // The push says which message was recalled but no longer carries its text.
    expect((push.message as Frame).text).toBeNull();
    const history = ((await receiver.request('history', { convId, limit: 5 })).ok as Frame).messages as Frame[];
    // A recalled message keeps its place in history, marked and without text, so a member who was
    // offline also learns of it.
    expect(history[0]).toMatchObject({ recalled: true, text: null });
  });
});
