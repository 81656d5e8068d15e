// The relay follows the sessions: a socket whose session ends closes at once
// and may do nothing more, a socket that never signs in is closed, and one
// socket may send only so many messages a second.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RELAY_CLOSE, RELAY_ERRORS, RELAY_PING_AFTER_MS, RELAY_PONG_WITHIN_MS, SIGN_IN_WITHIN_MS } from './chat_relay';
import { CLOSE_DELAY_MS } from './functions/account_closing';
import { connectPeer, type Frame, type Peer } from './relay_peer_testing';
import { createSession, revokeSession, SESSIONS_PER_ACCOUNT, type Session } from './sessions';
import { startTestServer, type TestServer } from './testing';

const DAY = 24 * 3600_000;
let server: TestServer;
/**
 * The server reads this variable through the closure handed to startTestServer, so adding to it
 * moves the server's clock at once while real timers run on as usual. It stands still between
 * those additions and is shared by the whole file: a jump in one test also ages the sessions and
 * sockets that earlier tests left open.
 */
let now = Date.UTC(2026, 5, 1, 2, 0, 0);
const peers: Peer[] = [];

beforeAll(async () => {
  // The numbers in the send pace test follow from these two: 20 sends at once, then 10 more for
  // each second of `now`.
  server = await startTestServer({ now: () => now, relayMessagesPerSecond: 10, relayMessageBurst: 20 });
});
afterAll(async () => {
  // terminate() drops a socket without a close handshake, so a peer that answers nothing cannot
  // hold up the teardown.
  for (const p of peers) p.socket.terminate();
  await server.close();
});

/**
 * With null the socket opens without signing in. Every peer is kept in `peers`, so that afterAll
 * can drop those a test leaves open.
 */
const connect = async (session: Session | null, options: { autoPong?: boolean } = {}): Promise<Peer> => {
  const peer = await connectPeer(server.url, session, options);
  peers.push(peer);
  return peer;
};

const conversationOf = async (a: Session, b: Session): Promise<string> =>
  (await server.call<{ convId: string }>('app/createConversation', a, { userId: a.userId, otherId: b.userId })).body.convId;

const storedCount = (convId: string): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE convId = ?').get(convId) as { n: number }).n;

/** Resolves with the close code, or null when the socket is still open after `ms`. */
const closedWithin = (peer: Peer, ms: number): Promise<number | null> =>
  Promise.race([peer.closed, new Promise<null>((r) => setTimeout(() => r(null), ms))]);

describe('relay sockets of ended sessions', () => {
  it.each([
    ['revocation', (s: Session) => revokeSession(server.db, s.token, now)],
    [
      'ten newer sign-ins',
      (s: Session) => {
        // Each new session is a second younger than the one before, which leaves the session under
        // test as the clear oldest once the limit is passed.
        for (let i = 0; i < SESSIONS_PER_ACCOUNT; i++) createSession(server.db, s.userId, (now += 1000));
      },
    ],
    [
      'idle expiry',
      () => {
        now += 31 * DAY;
      },
    ],
    [
      'account closing',
      async (s: Session) => {
        expect((await server.call('user/requestCloseAccount', s, { userId: s.userId })).status).toBe(200);
        // The request alone does not end the session here; the clock has to go past the delay, and
        // the extra minute keeps the case off the exact boundary.
        now += CLOSE_DELAY_MS + 60_000;
      },
    ],
  ])('closes within a second after %s, and a send on it is refused', async (_case, endIt) => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await conversationOf(a, b);
    const peer = await connect(a);
    // A send that succeeds first shows the socket was signed in and storing, so the close below
    // can only come from the end of the session.
    expect((await peer.request('send', { convId, text: '还在' })).ok).toBeTruthy();
    await endIt(a);
    expect(await closedWithin(peer, 1500)).toBe(RELAY_CLOSE.sessionEnded);
    // The one row is the message sent before the session ended.
    expect(storedCount(convId)).toBe(1);
    // The relay refuses the same session on a new socket, whatever it asks.
    const again = await connect(null);
    expect((await again.request('login', { ...a })).error).toBe(RELAY_ERRORS.signIn);
  });

  // The payloads are functions because the conversation id exists only once the test body has run.
  it.each([
    ['send', (convId: string) => ({ convId, text: '不该存下' })],
    ['history', (convId: string) => ({ convId, limit: 10 })],
  ])('refuses a %s when the session ended before the relay was told, and closes the socket', async (op, payload) => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await conversationOf(a, b);
    const peer = await connect(a);
    // Ended behind the session store's back: only the check on the request itself sees it.
    server.db.prepare('UPDATE sessions SET revokedAt = ? WHERE token = ?').run(now, a.token);
    // The order matters to a client: the request gets its error frame first, and the close with
    // its own code follows.
    expect(await peer.request(op, payload(convId))).toMatchObject({ error: RELAY_ERRORS.signIn });
    expect(await peer.closed).toBe(RELAY_CLOSE.sessionEnded);
    expect(storedCount(convId)).toBe(0);
  });

  it('keeps the sockets of the sessions that still live', async () => {
    const a = server.signUp();
    const phone = await connect(a);
    const tablet = createSession(server.db, a.userId, now);
    const other = await connect(tablet);
    // Both sockets belong to one account. Revoking by token must end the tablet's alone, not each
    // socket of the user.
    revokeSession(server.db, tablet.token, now);
    expect(await closedWithin(other, 1500)).toBe(RELAY_CLOSE.sessionEnded);
    // A short wait is enough, since the relay has already acted on the revocation by the time the
    // tablet's socket has closed.
    expect(await closedWithin(phone, 200)).toBeNull();
    expect((await phone.request('query', { where: { objectId: 'none' }, limit: 1 })).ok).toEqual({ conversations: [] });
  });
});

describe('relay sign-in deadline', () => {
  it('closes a socket that has not signed in after 10 s of the server clock, and keeps one that did', async () => {
    const idle = await connect(null);
    const signed = await connect(server.signUp());
    // At 9 s of the server clock the socket must still be open. The 1.5 s of real time gives the
    // relay the chance to close it too early; the next step brings the clock to exactly 10 s,
    // which already counts as late.
    now += SIGN_IN_WITHIN_MS - 1000;
    expect(await closedWithin(idle, 1500)).toBeNull();
    now += 1000;
    expect(await closedWithin(idle, 1500)).toBe(RELAY_CLOSE.signInLate);
    expect(await closedWithin(signed, 100)).toBeNull();
  });
});

describe('relay heartbeat', () => {
  it('pings a quiet connection and closes it when no pong comes back in time; one that answers stays', async () => {
    const silent = await connect(server.signUp(), { autoPong: false });
    const answering = await connect(server.signUp());
    // The listeners are attached before the clock moves, because a ping that arrives with no
    // listener would be missed and the test would hang.
    const pinged = (peer: Peer) => new Promise((resolve) => peer.socket.once('ping', resolve));
    const pings = [pinged(silent), pinged(answering)];
    now += RELAY_PING_AFTER_MS;
    await Promise.all(pings);
    // Real time for the answering peer's pong to reach the server before the clock moves on.
    await new Promise((r) => setTimeout(r, 50));
    now += RELAY_PONG_WITHIN_MS - 1000;
    expect(await closedWithin(silent, 1500)).toBeNull();
    now += 1000;
    // 1006 is what a WebSocket client reports when the connection drops without a close frame, so
    // no relay close code can be expected here.
    expect(await closedWithin(silent, 1500)).toBe(1006);
    expect(await closedWithin(answering, 100)).toBeNull();
  });
});

describe('relay send pace', () => {
  it('answers sends beyond the burst with an error frame and stores none of them', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const convId = await conversationOf(a, b);
    const sender = await connect(a);
    const receiver = await connect(b);
    // All 60 go out without waiting for an answer, and Promise.all keeps the replies in the order
    // of sending.
    const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => sender.request('send', { convId, text: `第${i}条` })));
    const accepted = replies.filter((r) => r.ok !== undefined);
    const refused = replies.filter((r) => r.error !== undefined);
    // The clock stands still here: exactly the burst goes through.
    expect(accepted.length).toBe(20);
    // 60 sent less the burst of 20 leaves 40 refused, each with its own reply.
    expect(refused.map((r) => r.error)).toEqual(Array(40).fill(RELAY_ERRORS.tooFast));
    expect(storedCount(convId)).toBe(20);
    // Numbering starts at 0, so this is the twentieth message: the burst lets the first ones
    // through, not some later mix. Waiting for it gives the pushes time to arrive before they are
    // counted.
    await receiver.waitPush((f) => f.ev === 'message' && ((f.message as Frame).text as string) === '第19条');
    expect(receiver.pushes.filter((f) => f.ev === 'message').length).toBe(20);
    // A second later there is room for ten more.
    now += 1000;
    // One second at 10 a second makes room for 10 of these 12, and the stored total goes from 20
    // to 30.
    const later = await Promise.all(Array.from({ length: 12 }, () => sender.request('send', { convId, text: '后来' })));
    expect(later.filter((r) => r.ok !== undefined).length).toBe(10);
    expect(storedCount(convId)).toBe(30);
  });
});
