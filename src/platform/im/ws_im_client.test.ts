/*
 * Exercises WsImClient in two ways: against a real relay, started once and shared by the tests,
 * and against scripted sockets that answer, stay silent or push frames by hand. The relay tests
 * sign up new users, so leftovers of one test do not reach the next one's conversations.
 * Connection reports arrive in their own time, so tests collect them in a log or list through the
 * client's handlers and poll with until before checking the order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../../server/testing';
import type { ImMessage } from './im_client';
import { IM_ERRORS, WsImClient, type ImSocket } from './ws_im_client';

let server: TestServer;
const clients: WsImClient[] = [];

/**
 * A client on the real relay, entered in the list that afterAll closes. Its single retry delay of
 * 100 ms repeats, and jitter draws each wait between 50 and 100 ms, so a reconnection takes little
 * of a test's time.
 */
const client = (userId: string, token: string) => {
  const c = new WsImClient(userId, {
    url: server.url.replace(/^http/, 'ws') + '/im',
    token: () => token,
    socket: (url) => new WebSocket(url) as unknown as ImSocket,
    retryDelaysMs: [100],
  });
  clients.push(c);
  return c;
};

/**
 * Tries the condition first, then every 10 ms, so one that already holds returns without waiting.
 * A report that never comes fails with 'timed out' after ms instead of hanging the test.
 */
const until = async (test: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * The server creates the conversation on behalf of a, because the IM client can look conversations
 * up but has no call to create one.
 */
const conversationOf = async (a: { userId: string; token: string }, otherId: string) => {
  return (await server.call<{ convId: string }>('app/createConversation', a, { otherId })).body.convId;
};

beforeAll(async () => {
  server = await startTestServer();
});

// Clients go before the server: close clears their retry timers, so a lost connection does not set
// them reconnecting to a server that is shutting down.
afterAll(async () => {
  for (const c of clients) await c.close();
  await server.close();
});

describe('WsImClient', () => {
  it('refuses to open with a session that is not the user\'s, and does not retry', async () => {
    const a = server.signUp();
    const b = server.signUp();
    // The id is a's and the token is b's. The relay's refusal text is not one of IM_ERRORS, which
    // is how the client tells a final refusal from a lost or unanswered sign-in.
    const c = client(a.userId, b.token);
    await expect(c.open()).rejects.toThrow('聊天服务登录失败，请重新登录');
    // Three times the longest retry wait of 100 ms, so a retry scheduled in spite of the refusal
    // would have had time to run.
    await new Promise((r) => setTimeout(r, 300));
    expect(c.connected).toBe(false);
  });

  it('opens one connection however often open is called', async () => {
    const a = server.signUp();
    const sockets: WebSocket[] = [];
    const c = new WsImClient(a.userId, {
      url: server.url.replace(/^http/, 'ws') + '/im',
      token: () => a.token,
      socket: (url) => {
        const s = new WebSocket(url);
        sockets.push(s);
        return s as unknown as ImSocket;
      },
      retryDelaysMs: [100],
    });
    clients.push(c);
    // The second call comes while the first is still connecting and gets the same promise; the
    // third call below finds the client connected and resolves at once. A socket made by either
    // would raise the count above 1.
    await Promise.all([c.open(), c.open()]);
    await c.open();
    expect(c.connected).toBe(true);
    expect(sockets).toHaveLength(1);
    await c.close();
    // Opening after a close is allowed and lifts the closed mark, but it needs a second socket
    // because close let go of the first.
    await c.open();
    expect(sockets).toHaveLength(2);
    expect(sockets[0].readyState).not.toBe(WebSocket.OPEN);
  });

  it('fails a request at once while not connected', async () => {
    const a = server.signUp();
    // A client never opened has no socket, so request rejects before it starts a timer. The
    // condition must still be valid JSON for relayWhere, since it is parsed first and would
    // otherwise fail with badReply.
    await expect(client(a.userId, a.token).queryConversations('{"objectId":"x"}', 1)).rejects.toThrow(IM_ERRORS.notConnected);
  });

  it('reports a lost relay, resumes after its restart and receives again', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const sender = client(a.userId, a.token);
    const receiver = client(b.userId, b.token);
    const log: string[] = [];
    const received: ImMessage[] = [];
    receiver.handlers = {
      onDisconnected: () => log.push('disconnected'),
      onResuming: () => log.push('resuming'),
      onMessage: (_c, m) => received.push(m),
    };
    await sender.open();
    await receiver.open();
    const convId = await conversationOf(a, b.userId);
    const [conversation] = await sender.queryConversations(JSON.stringify({ objectId: convId }), 1);

    const hook = client(a.userId, a.token);
    await hook.open();
    // Awaiting this needs the relay to answer before it goes down; a connection lost first would
    // reject the request with notConnected.
    await hook.request('testRestart', { downMs: 300 });
    // onResuming runs once the receiver has signed in again, so two entries mean it is back. The
    // sender keeps no log and is checked by itself, because the send below would fail while it is
    // still disconnected.
    await until(() => log.length === 2 && sender.connected);
    expect(log).toEqual(['disconnected', 'resuming']);

    // The conversation object fetched before the restart stays usable: it holds the client rather
    // than a socket, and request picks the client's current socket each time.
    const message = await conversation.send('{"msg":"回来了","msgType":"text","msgExtra":{}}');
    expect(message.fromClientId).toBe(a.userId);
    await until(() => received.length === 1);
    expect(received[0].id).toBe(message.id);
    expect(received[0].state).toBe('delivered');
  });

  it('confirms an unread report once its handler stored it: one closed before that is reported again on the next connection', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const sender = client(a.userId, a.token);
    await sender.open();
    const convId = await conversationOf(a, b.userId);
    const [conversation] = await sender.queryConversations(JSON.stringify({ objectId: convId }), 1);
    await conversation.send('{"msg":"一","msgType":"text","msgExtra":{}}');
    /** A device's connection whose reports are stored when `store` is called. */
    const device = async () => {
      const reports: number[] = [];
      let store = () => {};
      const c = client(b.userId, b.token);
      c.handlers = {
        onUnreadMessagesCountUpdated: (conv) => {
          reports.push(conv.unreadMessagesCount);
          // The client sends its ack when this promise resolves, so holding it open stands for a
          // save that has not finished. The count is recorded before that, as soon as the report
          // arrives.
          return new Promise<void>((resolve) => (store = resolve));
        },
      };
      await c.open();
      return { c, reports, store: () => store() };
    };
    const first = await device();
    await until(() => first.reports.length === 1);
    // The first report's promise is still open, so no ack went out and the relay must hand the
    // count of 1 to the second connection.
    await first.c.close();
    const second = await device();
    await until(() => second.reports.length === 1);
    expect(second.reports).toEqual([1]);
    second.store();
    // The confirmation's answer is not awaited by the client: a request after it is answered after it.
    await second.c.queryConversations(JSON.stringify({ objectId: convId }), 1);
    await second.c.close();
    const third = await device();
    await third.c.queryConversations(JSON.stringify({ objectId: convId }), 1);
    // A report that should not come gives nothing to wait for. The query's round trip and these
    // 100 ms leave room for a late one before the list is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(third.reports).toEqual([]);
  });
});

describe('WsImClient liveness', () => {
  /** Sockets on the relay; `deaf` ones stop hearing and sending, as on a phone whose network went away. */
  const relaySockets = () => {
    // Deafness stops frames both ways but leaves the underlying socket open, with readyState still
    // saying so. The client therefore gets no close event and can notice the silence just by a
    // ping that goes unanswered.
    const made: { socket: WebSocket; deaf: boolean }[] = [];
    const factory = (url: string): ImSocket => {
      const entry = { socket: new WebSocket(url), deaf: false };
      made.push(entry);
      const ws = entry.socket;
      const face: ImSocket = {
        // Read through on each access; a copied value would stay at the connecting state and the
        // client would refuse to send its sign-in.
        get readyState() {
          return ws.readyState;
        },
        onopen: null,
        onclose: null,
        onerror: null,
        onmessage: null,
        send: (data) => {
          if (!entry.deaf) ws.send(data);
        },
        close: (code, reason) => ws.close(code, reason),
      };
      // The client sets its handlers on face after the factory returns, so each event looks them
      // up when it fires instead of capturing the nulls above.
      ws.onopen = (e) => face.onopen?.(e);
      ws.onclose = (e) => face.onclose?.(e);
      ws.onerror = (e) => face.onerror?.(e);
      ws.onmessage = (e) => {
        if (!entry.deaf) face.onmessage?.({ data: e.data });
      };
      return face;
    };
    return { made, factory };
  };

  it('drops a connection whose relay stopped answering and connects anew', async () => {
    const a = server.signUp();
    const { made, factory } = relaySockets();
    const log: string[] = [];
    const c = new WsImClient(a.userId, {
      url: server.url.replace(/^http/, 'ws') + '/im',
      token: () => a.token,
      socket: factory,
      heartbeatMs: 150,
      retryDelaysMs: [50],
      wakeSignals: () => () => {},
    });
    clients.push(c);
    c.handlers = { onDisconnected: () => log.push('disconnected'), onResuming: () => log.push('resuming') };
    await c.open();
    made[0].deaf = true;
    // With a 150 ms heartbeat the check runs every 75 ms. A ping goes out after 150 to 225 ms of
    // quiet and fails 150 ms later, so the drop comes roughly 300 to 375 ms after the last frame,
    // and the new socket 25 to 50 ms after that.
    await until(() => log.length === 2 && c.connected, 3000);
    expect(log).toEqual(['disconnected', 'resuming']);
    expect(made).toHaveLength(2);
    // The new connection answers its pings and stays.
    await new Promise((r) => setTimeout(r, 600));
    // The 600 ms above are four heartbeats; pings failing on the new connection would have added a
    // third log entry by then.
    expect([log.length, c.connected]).toEqual([2, true]);
  });

  it('reconnects at once when woken, without waiting out its delay', async () => {
    const a = server.signUp();
    let wake = () => {};
    const log: string[] = [];
    const c = new WsImClient(a.userId, {
      url: server.url.replace(/^http/, 'ws') + '/im',
      token: () => a.token,
      socket: (url) => new WebSocket(url) as unknown as ImSocket,
      retryDelaysMs: [60_000],
      // Keeps the wake function for the test to call by hand. The 60 s delay is jittered to no
      // less than 30 s, so a reconnection within the 3 s wait below must come from the wake.
      wakeSignals: (w) => {
        wake = w;
        return () => {};
      },
    });
    clients.push(c);
    c.handlers = { onDisconnected: () => log.push('disconnected'), onResuming: () => log.push('resuming') };
    await c.open();
    const hook = client(a.userId, a.token);
    await hook.open();
    await hook.request('testRestart', { downMs: 200 });
    await until(() => log.length === 1);
    // The relay stays down for 200 ms, so the wake must come later than that: a try that failed
    // would put the client back into a wait of at least 30 s.
    await new Promise((r) => setTimeout(r, 300));
    wake();
    await until(() => c.connected, 3000);
    expect(log).toEqual(['disconnected', 'resuming']);
  });
});

describe('WsImClient frames', () => {
  // Well-formed wire objects. Cases below spread them and spoil one member, so that member alone
  // can be the reason for a refusal.
  const message = { msgId: 'm1', convId: 'c1', fromId: 'u2', timestamp: 5, deliveredAt: null, readAt: null, text: 'hi', recalled: false, transient: false };
  const conversation = { convId: 'c1', name: 'chat', creator: 'u2', members: ['u1', 'u2'], unreadMessagesCount: 1, lastMessage: message, lastMessageAt: 5 };

  /** A relay of the test: signs in anyone and answers each request with `answer(op)`. */
  class ScriptedSocket implements ImSocket {
    readyState = 0;
    onopen: ((event: unknown) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    /**
     * Opening waits for a timer because the client sets onopen after the factory returns; an open
     * reported from the constructor would reach no handler. readyState turns to 1 before the call,
     * as request refuses to send the sign-in otherwise.
     */
    constructor(private readonly answer: (op: string) => unknown) {
      setTimeout(() => {
        this.readyState = 1;
        this.onopen?.({});
      }, 0);
    }
    push(frame: unknown): void {
      this.onmessage?.({ data: JSON.stringify(frame) });
    }
    send(data: string): void {
      const { op, id } = JSON.parse(data) as { op: string; id: number };
      // Sign-in has its own good answer, so what the test scripts reaches just the requests made
      // after open.
      const ok = op === 'login' ? { userId: 'u1' } : this.answer(op);
      setTimeout(() => this.push({ re: id, ok }), 0);
    }
    close(): void {
      this.readyState = 3;
    }
  }

  // Each row is a label, the ok member to answer with, and the call that asks. The frames carry
  // the right id, so they find their request and fail on the reply declaration of its op.
  // JSON.stringify leaves out a member that is undefined, so the last row's conversation really
  // arrives without members.
  it.each<[string, unknown, (c: WsImClient) => Promise<unknown>]>([
    ['a history page of a message without its times', { messages: [{ msgId: 'm1', convId: 'c1' }] }, (c) => c.request('history', { convId: 'c1' })],
    ['a sent message with a numeric id', { message: { ...message, msgId: 1 } }, (c) => c.request('send', { convId: 'c1', text: 'hi' })],
    ['a lookup whose conversation has no members', { conversations: [{ ...conversation, members: undefined }] }, (c) => c.queryConversations('{"objectId":"c1"}', 1)],
  ])('refuses an answer of %s as a bad reply', async (_label, ok, ask) => {
    const c = new WsImClient('u1', { url: 'ws://unused', token: () => 't1', socket: () => new ScriptedSocket(() => ok), wakeSignals: () => () => {} });
    clients.push(c);
    await c.open();
    await expect(ask(c)).rejects.toThrow(IM_ERRORS.badReply);
  });

  // Each row builds the answer for the id re and names the failure text expected, null for
  // success. The last row shows that having an "error" member is not enough to fail: 5 is no text,
  // so the result beside it counts.
  it.each<[string, (re: number) => unknown, string | null]>([
    ['a result', (re) => ({ re, ok: {} }), null],
    ["the relay's text", (re) => ({ re, error: '请求过多' }), '请求过多'],
    ['a text beside a result (the text wins)', (re) => ({ re, error: '请求过多', ok: {} }), '请求过多'],
    ['a result beside an "error" that is no text', (re) => ({ re, error: 5, ok: {} }), null],
  ])('an answer of %s settles its request so', async (_label, frame, failure) => {
    class FramedSocket extends ScriptedSocket {
      override send(data: string): void {
        const { op, id } = JSON.parse(data) as { op: string; id: number };
        // Sign-in keeps its plain answer; the row's frame there could fail open before the case
        // itself is tried.
        if (op === 'login') super.send(data);
        else setTimeout(() => this.push(frame(id)), 0);
      }
    }
    const c = new WsImClient('u1', { url: 'ws://unused', token: () => 't1', socket: () => new FramedSocket(() => ({})), wakeSignals: () => () => {} });
    clients.push(c);
    await c.open();
    const asked = c.request('ping', {});
    if (failure === null) await expect(asked).resolves.toEqual({});
    else await expect(asked).rejects.toThrow(failure);
  });

  it('drops pushes that do not fit and reports those that do', async () => {
    let socket: ScriptedSocket | null = null;
    const c = new WsImClient('u1', {
      url: 'ws://unused',
      token: () => 't1',
      socket: () => (socket = new ScriptedSocket(() => ({}))),
      wakeSignals: () => () => {},
    });
    clients.push(c);
    const seen: string[] = [];
    c.handlers = {
      onMessage: (_c, m) => seen.push(`message ${m.id}`),
      onUnreadMessagesCountUpdated: (conv) => {
        seen.push(`unread ${conv.unreadMessagesCount}`);
      },
      onMessageRecalled: (m) => seen.push(`recalled ${m.id}`),
    };
    await c.open();
    // The variable is assigned inside the socket callback, which type narrowing does not follow,
    // so it still counts as null here and needs the double cast.
    const relay = socket as unknown as ScriptedSocket;
    for (const bad of [
      { ev: 'message', conversation, message: { ...message, timestamp: 'now' } },
      { ev: 'unread', conversation: { ...conversation, unreadMessagesCount: '3' } },
      { ev: 'recalled', message: { ...message, recalled: 1 } },
      { ev: 'unknown', message },
    ]) relay.push(bad);
    // push calls onmessage directly and the handlers run within that call, so nothing has to be
    // awaited. The empty conversation map below shows that a misfit is dropped before it can
    // create or update an entry.
    expect(seen).toEqual([]);
    expect(c.conversations.size).toBe(0);
    relay.push({ ev: 'message', conversation, message });
    relay.push({ ev: 'unread', conversation });
    relay.push({ ev: 'recalled', message: { ...message, text: null, recalled: true } });
    expect(seen).toEqual(['message m1', 'unread 1', 'recalled m1']);
  });
});

describe('WsImClient sign-in without an answer', () => {
  /** A socket that opens and then never answers, or drops, the sign-in. */
  class SilentSocket implements ImSocket {
    readyState = 0;
    onopen: ((event: unknown) => void) | null = null;
    onclose: ((event: unknown) => void) | null = null;
    onerror: ((event: unknown) => void) | null = null;
    onmessage: ((event: { data: unknown }) => void) | null = null;
    constructor(private readonly dropOnLogin: boolean) {
      setTimeout(() => {
        this.readyState = 1;
        this.onopen?.({});
      }, 0);
    }
    /**
     * Until sign-in succeeds the client refuses to send other requests, so whatever arrives here
     * is the login and its op needs no check.
     */
    send(): void {
      if (this.dropOnLogin) setTimeout(() => this.close(), 0);
    }
    close(): void {
      // A repeated close does nothing, so one socket reports its end at most once.
      if (this.readyState === 3) return;
      this.readyState = 3;
      setTimeout(() => this.onclose?.({}), 0);
    }
  }

  // Both cases fail with a text of IM_ERRORS, notConnected or timeout, so neither counts as a
  // refusal. After the 20 ms timeout the client closes the socket itself, and the onclose that
  // follows schedules the next try, just as a dropped connection does.
  it.each([
    ['the connection drops before the answer', true],
    ['the answer times out', false],
  ])('keeps reconnecting when %s', async (_case, dropOnLogin) => {
    let made = 0;
    const c = new WsImClient('u1', {
      url: 'ws://unused',
      token: () => 't1',
      socket: () => {
        made++;
        return new SilentSocket(dropOnLogin);
      },
      requestTimeoutMs: 20,
      retryDelaysMs: [10],
    });
    clients.push(c);
    await expect(c.open()).rejects.toThrow();
    // Three sockets are the first try and two retries, which proves that a failed reconnection
    // schedules another. The waits are only 5 to 10 ms each.
    await until(() => made >= 3, 2000);
    // No sign-in here can succeed, so the retries would go on through later tests if the client
    // were not closed.
    await c.close();
  });

  it('reports a session the server ended (a ban)', async () => {
    const admin = server.signUp({ admin: true });
    const b = server.signUp();
    const receiver = client(b.userId, b.token);
    const log: string[] = [];
    receiver.handlers = { onDisconnected: () => log.push('disconnected'), onSessionEnded: () => log.push('ended'), onResuming: () => log.push('resuming') };
    await receiver.open();
    await server.call('admin/ban', admin, { userId: b.userId, type: 0, image: 'report_x_1.png' });
    // One close gives both reports, the disconnection first. The ended session also marks the
    // client as closed, so no reconnection is scheduled and 'resuming' stays out of the log.
    await until(() => log.length === 2);
    expect([log, receiver.connected]).toEqual([['disconnected', 'ended'], false]);
  });
});
