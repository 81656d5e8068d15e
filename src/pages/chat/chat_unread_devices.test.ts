// The unread counts the app shows after signing out and in again and on a
// second device, against the stand-in server and its relay: the sign-in loads
// the conversations from the local table, the relay's counts are added to
// them, and the chat page that reads a chat tells the server how far.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { connectPeer, type Frame, type Peer } from '../../../server/relay_peer_testing';
import { startTestServer } from '../../../server/testing';
import { KvLocator } from '../../kova_base/services/kv_locator';
import { KvRelations } from '../../kova_base/services/kv_relations';
import { WsImClient, type ImSocket } from '../../platform/im/ws_im_client';
import { registerChat } from '../../services/chat_manager';
import type { ChatState } from '../../states/chat_state';
import { UserStateRelations } from '../../states/user_state';
import { setUpSigninServer } from '../../testing/app_services';
import { setUpPageTest } from '../../testing/page_testing';
import { ChatModel } from './chat_model';

const app = setUpSigninServer(startTestServer, Date.UTC(2026, 5, 1, 2), '1360000');
const PASSWORD = 'pw-1';
let state: ChatState;
let client: WsImClient | null;
const models: ChatModel[] = [];
const peers: Peer[] = [];

beforeEach(() => {
  setUpPageTest();
  KvLocator.register(KvRelations, new UserStateRelations());
  ({ state } = registerChat((userId) => {
    client = new WsImClient(userId, {
      url: app.server.url.replace(/^http/, 'ws') + '/im',
      token: () => app.users.token,
      socket: (url) => new WebSocket(url) as unknown as ImSocket,
      retryDelaysMs: [50],
    });
    return client;
  }));
});

afterEach(async () => {
  for (const m of models.splice(0)) m.dispose();
  for (const p of peers.splice(0)) p.socket.terminate();
  await client?.close();
  client = null;
});

/** Another user, writing to `userId` from a socket of their own. */
const writer = async (userId: string) => {
  const session = app.server.signUp();
  const { body } = await app.server.call<{ convId: string }>('app/createConversation', session, { otherId: userId });
  const peer = await connectPeer(app.server.url, session);
  peers.push(peer);
  let last = '';
  return {
    convId: body.convId,
    lastMsgId: () => last,
    write: async (...texts: string[]) => {
      for (const msg of texts) {
        const reply = await peer.request('send', { convId: body.convId, text: JSON.stringify({ msg, msgType: 'text', msgExtra: {} }) });
        last = ((reply.ok as Frame).message as Frame).msgId as string;
      }
    },
  };
};

type Writer = Awaited<ReturnType<typeof writer>>;

const shown = (...chats: Writer[]): number[] => chats.map((w) => state.getConversation(w.convId)?.unreadMessagesCount ?? 0);

/** Everything the relay handed at the sign-in has arrived once a message written after it is listed. */
const signedInAndCaughtUp = async (w: Writer, text: string) => {
  await vi.waitFor(() => expect(client?.connected).toBe(true));
  await w.write(text);
  await vi.waitFor(() => expect(state.getConversation(w.convId)?.lastMessage?.msg).toBe(text));
};

/** An account with a password, two chats written to it while it was away. */
const account = async () => {
  const phone = app.newPhone();
  await app.signinPhone(phone);
  await fetch(`${app.server.url}/__test/password`, { method: 'POST', body: JSON.stringify({ phone, password: PASSWORD }) });
  const userId = app.users.curUserId!;
  const friend = await writer(userId);
  const stranger = await writer(userId);
  return { phone, userId, friend, stranger };
};

describe('unread counts the app shows', () => {
  it.each(['captcha', 'phone'] as const)(
    'after signing out and in again (%s), none for the chat read on the page, the same for the one not read',
    async (type) => {
      const { phone, friend, stranger } = await account();
      await friend.write('一', '二', '三');
      await stranger.write('你好', '在吗');
      await vi.waitFor(() => expect(shown(friend, stranger)).toEqual([3, 2]));
      const page = new ChatModel({ conversation: state.getConversation(friend.convId)! });
      models.push(page);
      await page.initData();
      expect(shown(friend, stranger)).toEqual([0, 2]);
      await vi.waitFor(() =>
        expect(app.calls.sent).toContainEqual({ fn: 'app/readConversation', body: expect.objectContaining({ convId: friend.convId, msgId: friend.lastMsgId() }) as unknown }),
      );
      page.dispose();

      await app.users.signout();
      expect(state.list).toEqual([]);
      if (type === 'phone') await app.users.signin('phone', phone, PASSWORD);
      else await app.signinPhone(phone);
      await signedInAndCaughtUp(stranger, '还在吗');
      expect(shown(friend, stranger)).toEqual([0, 3]);
    },
  );

  it('on a second device signed in after the first read a chat, none for it; a message neither read counts on both', async () => {
    const { phone, userId, friend, stranger } = await account();
    await app.users.signout();
    // The phone: another installation, signed in while the chats were written, which read the friend's.
    const code = await app.codeFor(phone);
    const { body } = await app.server.call<{ token: string }>('user/signin', null, { type: 'captcha', username: phone, captcha: code, deviceId: 'the-phone' });
    const onPhone = { userId, token: body.token };
    await friend.write('一', '二', '三');
    await stranger.write('你好', '在吗');
    await app.server.call('app/readConversation', onPhone, { userId, convId: friend.convId, msgId: friend.lastMsgId() });

    // This device signs in afresh: its local table is the first sign-in's, with nothing of these chats.
    await app.signinPhone(phone);
    await signedInAndCaughtUp(stranger, '还在吗');
    expect(shown(friend, stranger)).toEqual([0, 3]);
    await friend.write('四');
    await vi.waitFor(() => expect(shown(friend, stranger)).toEqual([1, 3]));
    const phoneCount = await app.server.call<{ count: number }>('app/queryConversationUnreadCount', onPhone, { userId, convId: friend.convId });
    expect(phoneCount.body.count).toBe(1);
  });
});
