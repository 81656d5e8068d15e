// The bag against the stand-in server: loading, sign-out, gifts across
// blacklists, and how the receiver is told (chat message or notices).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../../server/testing';
import { setUpChatTest } from '../kova_base/models/kv_chat_testing';
import { KvLocator } from '../kova_base/services/kv_locator';
import { KvRequestManager } from '../kova_base/services/kv_request_manager';
import { KvUserState } from '../kova_base/states/kv_user_state';
import { onCreateDatabase } from '../models/database_schema';
import { PackageDes, PackageDesStore } from '../models/package';
import { User } from '../models/user';
import { WsImClient, type ImSocket } from '../platform/im/ws_im_client';
import { registerChat } from '../services/chat_manager';
import { LocatorManager } from '../services/locator_manager';
import { RequestManager } from '../services/request_manager';
import { FunctionCalls } from '../testing/app_services';
import { UserState } from './user_state';

interface Session {
  userId: string;
  token: string;
}

let server: TestServer;
let me: Session;
let other: Session;
let calls: FunctionCalls;
let users: UserState;
/**
 * Collects every client a test opens, so that `afterEach` can close them.
 */
const clients: WsImClient[] = [];

/**
 * Changes the server's data only. The app's bag and user don't learn of it until they load again
 * or a reply brings it.
 */
const grant = (userId: string, itemId: number, count: number) =>
  fetch(`${server.url}/__test/grant`, { method: 'POST', body: JSON.stringify({ userId, itemId, count }) });

/** The chat messages the server relayed from the signed-in user, as {msgType, msgExtra}. */
const relayed = () =>
  (server.db.prepare('SELECT text FROM im_messages WHERE fromId = ? ORDER BY seq').all(me.userId) as { text: string }[]).map(
    (r) => JSON.parse(r.text) as { msgType: string; msgExtra: Record<string, unknown> },
  );

const notices = () => calls.sent.filter((s) => s.fn === 'app/sendNotify').map((s) => s.body.notifyType);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server and its database are shared by the whole file; new accounts for each test keep
  // bags, balances and messages apart.
  me = server.signUp({ gold: 5 });
  other = server.signUp({ charm: 0 });
  await setUpChatTest(onCreateDatabase, me.userId);
  KvLocator.register(KvRequestManager, new RequestManager({ baseUrl: `${server.url}/fn` }));
  users = new UserState();
  KvLocator.register(KvUserState, users);
  users.setCurUser(new User({ userId: me.userId, gold: 5 }), me.token);
  const { manager } = registerChat((userId) => {
    const client = new WsImClient(userId, {
      url: server.url.replace(/^http/, 'ws') + '/im',
      token: () => me.token,
      socket: (url) => new WebSocket(url) as unknown as ImSocket,
      retryDelaysMs: [50],
    });
    clients.push(client);
    return client;
  });
  await manager.login(me.userId);
  // Listed out of order on purpose: by price the catalogue order is 301, 10001, 10003, which a
  // loaded bag must follow.
  for (const [itemId, priceType, price] of [
    [10003, 1, 200],
    [10001, 1, 100],
    [301, 1, 10],
  ]) {
    PackageDesStore.updateItem(PackageDes.fromMap({ itemId, priceType, price }));
  }
  // Created last, after the chat login, so the recorded calls are those of the test itself.
  calls = new FunctionCalls();
});

afterEach(async () => {
  vi.unstubAllGlobals();
  // `splice(0)` empties the shared array as it hands over the clients, so none is closed again
  // after the next test.
  for (const c of clients.splice(0)) await c.close();
});

describe('loading and sign-out', () => {
  it('loads the bag in catalogue order and empties it at sign-out without telling anyone', async () => {
    await grant(me.userId, 10003, 1);
    await grant(me.userId, 301, 2);
    await grant(me.userId, 10001, 4);
    const bag = LocatorManager.packageState;
    await bag.initData();
    expect(bag.list.map((i) => [i.itemId, i.count])).toEqual([
      [301, 2],
      [10001, 4],
      [10003, 1],
    ]);
    // 301 is a bag line but no gift, as gift ids lie above 10000.
    expect(bag.giftList.map((i) => i.itemId)).toEqual([10001, 10003]);
    let notes = 0;
    // Added after the load, so only notices caused by the sign-out would count. `clear` replaces
    // the list without notifying.
    bag.addListener(() => notes++);
    await users.signout();
    expect([bag.list, notes]).toEqual([[], 0]);
  });

  // Both ids fall in the balance range (up to 200), so they never become bag lines, yet neither
  // has a balance field, so no balance moves either. The change is still returned to the caller.
  it.each([3, 150])('ignores a change of item %i', (itemId) => {
    const bag = LocatorManager.packageState;
    // A snapshot is needed because balance changes are written into the same user object.
    const before = users.curUser?.toMap();
    expect(bag.processItemsMap([{ itemId, count: 9 }])?.map((i) => i.itemId)).toEqual([itemId]);
    expect([bag.list, users.curUser?.toMap()]).toEqual([[], before]);
  });
});

describe('using an item on another user', () => {
  it('keeps a given-away gift as an empty line and raises the receiver\'s charm', async () => {
    await grant(me.userId, 10003, 1);
    const bag = LocatorManager.packageState;
    await bag.initData();
    await bag.useItem(10003, 1, { otherId: other.userId });
    // The use takes the count from 1 to 0, and the line stays in the bag and in the gift list.
    expect(bag.giftList.map((i) => [i.itemId, i.count])).toEqual([[10003, 0]]);
    // Asked from the server, since the app's own state holds only the signed-in user's balances.
    const charm = (await server.call<{ user: { charm: number } }>('user/queryUser', me, { userId: other.userId })).body.user.charm;
    expect(charm).toBe(20);
    // Polled, because the message may reach the server's table only after `useItem` has resolved.
    await vi.waitFor(() => expect(relayed()).toHaveLength(1));
  });

  it('refuses a user who blacklisted the signed-in user without a call', async () => {
    await server.call('app/blacklistAdd', other, { userId: other.userId, otherId: me.userId });
    // The access check runs on the relationships held by the app, so they must be loaded after the
    // blacklisting for the refusal to happen locally.
    await users.fetchRelationShip(false, false, true);
    // `checkAccessWith` throws before the item is spent. The end of the text is the one `useItem`
    // passes in.
    await expect(LocatorManager.packageState.useItem(10003, 1, { otherId: other.userId })).rejects.toThrow('你已被对方拉黑,使用失败!');
    expect(calls.names).not.toContain('package/useItem');
  });

  it('sends a chat message of the type the reply names, with the extra, the item and the count', async () => {
    await grant(me.userId, 10003, 2);
    await LocatorManager.packageState.useItem(10003, 2, { otherId: other.userId, note: 'x' });
    await vi.waitFor(() => expect(relayed()).toHaveLength(1));
    // The message extra is the caller's `extra` with the item id and count added.
    expect(relayed()[0]).toMatchObject({ msgType: 'gift', msgExtra: { otherId: other.userId, note: 'x', itemId: 10003, count: 2 } });
    expect(notices()).toEqual([]);
  });

  it('sends nothing for a use the reply names no message for', async () => {
    await grant(me.userId, 301, 1);
    // A receiver alone is not enough: without a `msgType` in the reply, and with no notification
    // type given, neither branch sends anything.
    await LocatorManager.packageState.useItem(301, 1, { otherId: other.userId });
    expect([relayed(), notices()]).toEqual([[], []]);
  });

  it('with a notification type, notifies at once and again 3 s later, and sends no chat message', async () => {
    await grant(me.userId, 10003, 1);
    await LocatorManager.packageState.useItem(10003, 1, { otherId: other.userId, notificationType: 'gift' });
    // `useItem` awaits the first notice, so it is already recorded here; the second waits on a
    // timer.
    expect(notices()).toEqual(['notification_new']);
    // The timers are real, so the wait must outlast the 3000 ms delay. The test's own limit of
    // 8000 ms leaves room for this wait of up to 4500 ms.
    await vi.waitFor(() => expect(notices()).toEqual(['notification_new', 'notification']), { timeout: 4500 });
    // Relayed rows of type `notify` are left out; no other message may have been sent.
    expect(relayed().filter((m) => m.msgType !== 'notify')).toEqual([]);
  }, 8000);

  it('applies nothing when the call fails', async () => {
    const bag = LocatorManager.packageState;
    // Not held, and 200 gold is more than the 5 there are.
    await expect(bag.useItem(10003, 1, { otherId: other.userId })).rejects.toThrow('金币不足');
    // The call rejects before the reply's user or item changes are applied, so the bag and the 5
    // gold are untouched.
    expect([bag.list, (users.curUser as User).gold]).toEqual([[], 5]);
  });

  it('a bought gift moves the balance once and leaves the bag alone', async () => {
    const bag = LocatorManager.packageState;
    // The app's user still shows 5 gold after this grant, so the final balance can match only if
    // the reply's user record replaces the local one.
    await grant(me.userId, 1, 15);
    await grant(me.userId, 301, 1);
    await bag.refresh();
    // Reads the balance straight from the server's database, independent of what the app believes.
    const held = () => (server.db.prepare("SELECT json_extract(data, '$.gold') AS gold FROM users WHERE userId = ?").get(me.userId) as { gold: number }).gold;
    const before = held();
    await bag.useItem(10001, 1, { otherId: other.userId, notificationType: 'gift' });
    // The server charges 10 gold, whatever price the local catalogue has. `useItem` stores the
    // reply's user and then applies its item changes, so a gold change present in both would be
    // taken twice. The bought gift leaves no line; only 301 remains.
    expect([held(), (users.curUser as User).gold, bag.list.map((i) => [i.itemId, i.count])]).toEqual([before - 10, before - 10, [[301, 1]]]);
  });
});
