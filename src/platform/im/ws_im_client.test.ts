import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../../server/testing';
import type { ImMessage } from './im_client';
import { IM_ERRORS, WsImClient, type ImSocket } from './ws_im_client';

let server: TestServer;
const clients: WsImClient[] = [];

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

const until = async (test: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
};

const conversationOf = async (a: { userId: string; token: string }, otherId: string) => {
  return (await server.call<{ convId: string }>('app/createConversation', a, { otherId })).body.convId;
};

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  for (const c of clients) await c.close();
  await server.close();
});

describe('WsImClient', () => {
  it('refuses to open with a session that is not the user\'s, and does not retry', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const c = client(a.userId, b.token);
    await expect(c.open()).rejects.toThrow('聊天服务登录失败，请重新登录');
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
    await Promise.all([c.open(), c.open()]);
    await c.open();
    expect(c.connected).toBe(true);
    expect(sockets).toHaveLength(1);
    await c.close();
    await c.open();
    expect(sockets).toHaveLength(2);
    expect(sockets[0].readyState).not.toBe(WebSocket.OPEN);
  });

  it('fails a request at once while not connected', async () => {
    const a = server.signUp();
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
    await hook.request('testRestart', { downMs: 300 });
    await until(() => log.length === 2 && sender.connected);
    expect(log).toEqual(['disconnected', 'resuming']);

    const message = await conversation.send('{"msg":"回来了","msgType":"text","msgExtra":{}}');
    expect(message.fromClientId).toBe(a.userId);
    await until(() => received.length === 1);
    expect(received[0].id).toBe(message.id);
    expect(received[0].state).toBe('delivered');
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
    send(): void {
      if (this.dropOnLogin) setTimeout(() => this.close(), 0);
    }
    close(): void {
      if (this.readyState === 3) return;
      this.readyState = 3;
      setTimeout(() => this.onclose?.({}), 0);
    }
  }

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
    await until(() => made >= 3, 2000);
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
    await until(() => log.length === 2);
    expect([log, receiver.connected]).toEqual([['disconnected', 'ended'], false]);
  });
});
