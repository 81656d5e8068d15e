// Test set-up of the social records: the forum world (a stand-in server for
// the file, fresh app services before each test, every call watched) with the
// chat service registered, so records tell other users through it; and the
// stand-in calls the tests make as other users.
import { afterEach, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { KvMessageEvent } from '../kova_base/services/kv_chat_manager';
import type { KvMessage } from '../kova_base/models/kv_message';
import { KvLocatorManager } from '../kova_base/services/kv_locator_manager';
import { WsImClient, type ImSocket } from '../platform/im/ws_im_client';
import { registerChat, type ChatManager } from '../services/chat_manager';
import { setUpForumWorld, type ForumServerLike, type ForumWorld, type ServerSession } from './forum_testing';

export type Reply = Record<string, unknown>;

export interface SocialWorld<S extends ForumServerLike> extends ForumWorld<S> {
  /** A stand-in call ("module/function") as `session` that must succeed. */
  ok: (session: ServerSession, path: string, body?: Reply) => Promise<Reply>;
  /** Makes two users partners on the stand-in; `a` asked, `b` accepted. */
  partners: (a: ServerSession, b: ServerSession) => Promise<Reply>;
  /** The notify types the app sent to `otherId`, in order. */
  notifies: (otherId: string) => string[];
  /** Messages the chat service created since the test began. */
  messages: KvMessage[];
  /** Signs the chat service in as the signed-in user, over the stand-in's relay. */
  chatLogin: () => Promise<void>;
  chat: ChatManager;
}

/** The tests pass the server's own starter. */
export function setUpSocialWorld<S extends ForumServerLike>(start: () => Promise<S>): SocialWorld<S> {
  const world = setUpForumWorld(start) as SocialWorld<S>;
  world.ok = async (session, path, body = {}) => {
    const reply = await world.calls.realFetch(`${world.server.url}/fn/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...body, auth: session }),
    });
    const answer = (await reply.json()) as Reply;
    if (reply.status !== 200) throw new Error(`${path}: ${JSON.stringify(answer)}`);
    return answer;
  };
  world.partners = async (a, b) => {
    await world.ok(a, 'partner/request', { otherId: b.userId, msg: '' });
    const list = await world.ok(b, 'app/queryNotificationList', { include: ['partner_request'] });
    const notice = (list.rows as Reply[]).find((n) => n.fromId === a.userId);
    return (await world.ok(b, 'partner/accept', { notificationId: notice?.id })).data as Reply;
  };
  world.notifies = (otherId) => world.sent('app/sendNotify').filter((b) => b.otherId === otherId).map((b) => String(b.notifyType));
  const clients: WsImClient[] = [];
  world.chatLogin = () => world.chat.login(KvLocatorManager.curUserId ?? '');
  beforeEach(() => {
    const relay = world.server.url.replace(/^http/, 'ws') + '/im';
    ({ manager: world.chat } = registerChat((userId) => {
      const client = new WsImClient(userId, {
        url: relay,
        token: () => KvLocatorManager.userState.token,
        socket: (url) => new WebSocket(url) as unknown as ImSocket,
        retryDelaysMs: [50],
      });
      clients.push(client);
      return client;
    }));
    world.messages = [];
    new KvMessageEvent().listen((e) => {
      if (e.message && e.isNew) world.messages.push(e.message);
    });
  });
  afterEach(async () => {
    for (const client of clients.splice(0)) await client.close();
  });
  return world;
}
