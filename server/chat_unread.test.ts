// Unread counts across a user's devices and sessions, as the app shows them:
// each device adds what it is handed to its own count and sets a chat to 0 when
// its page reads it. Signing out makes no call, so the session stays alive;
// signing in again (by code or password) on the same phone is a new session of
// the same "deviceId". Counts stored before devices counted apart upgrade.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { migrate } from './db';
import { connectPeer, type Frame, type Peer } from './relay_peer_testing';
import { schemaSteps } from './schema';
import { createSession, type Session } from './sessions';
import { startTestServer, type TestServer } from './testing';

let now = Date.UTC(2026, 5, 1, 2, 0, 0);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-unread-'));
let server: TestServer;
let serial = 0;
const PASSWORD = 'Geheim-9';

const start = async () => {
  server = await startTestServer({ now: () => now, dataDir });
};
beforeAll(async () => {
  // The sign-in codes go to the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await start();
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const online = new Set<Device>();
/** Every count the relay handed so far has reached its device, which marked it read and confirmed it. */
const settle = async () => {
  for (const device of online) await device.synced();
};

type SigninType = 'captcha' | 'phone';

const signIn = async (phone: string, deviceId: string, type: SigninType): Promise<Session> => {
  now += 61_000;
  let password: string | null = null;
  let captcha: string | null = null;
  if (type === 'captcha') {
    expect((await server.call('app/requestSmsCode', null, { phone, template: 'RegisterCode' })).status).toBe(200);
    captcha = ((await (await fetch(`${server.url}/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
  } else {
    password = createHash('md5').update(PASSWORD).digest('hex');
  }
  const reply = await server.call<{ token: string; user: { userId: string } }>('user/signin', null, {
    type,
    username: phone,
    password,
    captcha,
    device: 'test',
    deviceId,
    plat: 'android',
  });
  expect(reply.status).toBe(200);
  return { userId: reply.body.user.userId, token: reply.body.token };
};

/** One installation of the app: its own counts (its local table), kept across its sign-ins. */
class Device {
  readonly shown = new Map<string, number>();
  private readonly newest = new Map<string, string>();
  private peer: Peer | null = null;
  private answered: Promise<unknown>[] = [];
  session: Session | null = null;

  constructor(
    readonly phone: string,
    readonly deviceId: string,
  ) {}

  /** Signs in and connects as the app does: every count handed is added, marked read and confirmed once stored. */
  async signIn(type: SigninType = 'captcha'): Promise<void> {
    this.session = await signIn(this.phone, this.deviceId, type);
    const peer = await connectPeer(server.url, null);
    this.peer = peer;
    peer.socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      const conversation = frame.conversation as Frame | undefined;
      if (frame.ev === 'message') this.newest.set(conversation?.convId as string, (frame.message as Frame).msgId as string);
      if (frame.ev !== 'unread' || !conversation) return;
      const convId = conversation.convId as string;
      const count = conversation.unreadMessagesCount as number;
      const last = conversation.lastMessage as Frame | null;
      if (last) this.newest.set(convId, last.msgId as string);
      if (count <= 0) return;
      this.shown.set(convId, (this.shown.get(convId) ?? 0) + count);
      this.answered.push(peer.request('read', { convId }).then(() => peer.request('ack', { convId, count })));
    });
    expect((await peer.request('login', { ...this.session, acks: true })).ok).toEqual({ userId: this.session.userId });
    online.add(this);
    await this.synced();
  }

  /** The relay writes a push before the answer to a request that came after it. */
  async synced(): Promise<void> {
    if (!this.peer) return;
    await this.peer.request('ping');
    while (this.answered.length > 0) await Promise.all(this.answered.splice(0));
  }

  /** Sign-out makes no server call: the connection closes, the session stays. */
  async signOut(): Promise<void> {
    await this.synced();
    const peer = this.peer;
    this.peer = null;
    online.delete(this);
    if (!peer) return;
    peer.socket.terminate();
    await peer.closed;
  }

  /** The chat page read the conversation: 0 here, and the server told up to the newest message the page holds. */
  async read(convId: string): Promise<void> {
    this.shown.set(convId, 0);
    const msgId = this.newest.get(convId);
    if (this.session && msgId) await server.call('app/readConversation', this.session, { userId: this.session.userId, convId, msgId });
  }

  count(convId: string): number {
    return this.shown.get(convId) ?? 0;
  }
}

/** A user who writes from a device of their own. */
const writer = async (to: string) => {
  const phone = `1390000${String(++serial).padStart(4, '0')}`;
  const device = new Device(phone, `writer-${phone}`);
  await device.signIn();
  const session = device.session!;
  const { body } = await server.call<{ convId: string }>('app/createConversation', session, { userId: session.userId, otherId: to });
  const peer = await connectPeer(server.url, session);
  return {
    convId: body.convId,
    close: () => peer.socket.terminate(),
    write: async (...texts: string[]) => {
      for (const text of texts) expect((await peer.request('send', { convId: body.convId, text })).ok).toBeTruthy();
      await settle();
    },
  };
};

/** A user with a password, signed in on their phone, with one chat they read and one they did not. */
const reader = async () => {
  const phone = `1370000${String(++serial).padStart(4, '0')}`;
  const handset = new Device(phone, `phone-${phone}`);
  await handset.signIn();
  await fetch(`${server.url}/__test/password`, { method: 'POST', body: JSON.stringify({ phone, password: PASSWORD }) });
  const userId = handset.session!.userId;
  const friend = await writer(userId);
  const stranger = await writer(userId);
  await friend.write('一', '二', '三');
  await stranger.write('你好', '在吗');
  expect([handset.count(friend.convId), handset.count(stranger.convId)]).toEqual([3, 2]);
  await handset.read(friend.convId);
  return { phone, handset, friend, stranger };
};

describe('unread counts across sign-ins and devices', () => {
  it.each<SigninType>(['captcha', 'phone'])(
    'signing out and in again (%s) on one phone shows no read chat as unread, and an unread one unchanged',
    async (type) => {
      const { handset, friend, stranger } = await reader();
      await handset.signOut();
      await handset.signIn(type);
      expect([handset.count(friend.convId), handset.count(stranger.convId)]).toEqual([0, 2]);
      // What comes after is counted once.
      await friend.write('四');
      expect([handset.count(friend.convId), handset.count(stranger.convId)]).toEqual([1, 2]);
    },
  );

  it('a second device that signs in after the first has read shows it read; a message neither read counts on both', async () => {
    const { phone, handset, friend, stranger } = await reader();
    const tablet = new Device(phone, `tablet-${phone}`);
    await tablet.signIn();
    // The phone read the friend's chat; the stranger's it never opened.
    expect([tablet.count(friend.convId), tablet.count(stranger.convId)]).toEqual([0, 2]);
    await tablet.signOut();
    await friend.write('四', '五');
    expect(handset.count(friend.convId)).toBe(2);
    await tablet.signIn();
    expect(tablet.count(friend.convId)).toBe(2);
    const third = new Device(phone, `third-${phone}`);
    await third.signIn();
    expect(third.count(friend.convId)).toBe(2);
    // Read on one, read on those that sign in after.
    await tablet.read(friend.convId);
    const fourth = new Device(phone, `fourth-${phone}`);
    await fourth.signIn();
    expect([fourth.count(friend.convId), fourth.count(stranger.convId)]).toEqual([0, 2]);
  });

  it('the counts hold across a server restart', async () => {
    const { phone, handset, friend, stranger } = await reader();
    const tablet = new Device(phone, `tablet-${phone}`);
    await tablet.signIn();
    await tablet.signOut();
    await handset.signOut();
    await friend.write('四');
    friend.close();
    stranger.close();
    for (const device of [...online]) await device.signOut();
    await server.close();
    await start();
    await handset.signIn();
    await tablet.signIn();
    const fresh = new Device(phone, `fresh-${phone}`);
    await fresh.signIn();
    expect([handset.count(friend.convId), handset.count(stranger.convId)]).toEqual([1, 2]);
    expect([tablet.count(friend.convId), tablet.count(stranger.convId)]).toEqual([1, 2]);
    expect([fresh.count(friend.convId), fresh.count(stranger.convId)]).toEqual([1, 2]);
  });
});

describe('stored counts of sessions from before devices', () => {
  it('upgrade to one count per device, the newest session\'s, and a read mark at what a device was handed', () => {
    const db = new Database(':memory:');
    for (const step of schemaSteps.slice(0, -1)) db.exec(step);
    db.pragma(`user_version = ${schemaSteps.length - 1}`);
    const at = Date.UTC(2026, 0, 1);
    for (const userId of ['a', 'b']) db.prepare('INSERT INTO users (userId, createdAt) VALUES (?, ?)').run(userId, at);
    // b signed in twice on the phone (its first session still live) and once on a tablet that sent no "deviceId".
    const session = db.prepare('INSERT INTO sessions (token, userId, createdAt, lastUsedAt) VALUES (?, ?, ?, ?)');
    const log = db.prepare(
      "INSERT INTO signin_logs (id, userId, token, type, deviceId, createdAt) VALUES (?, 'b', ?, 'captcha', ?, ?)",
    );
    session.run('older', 'b', at, at);
    log.run('l1', 'older', 'phone', at);
    session.run('newer', 'b', at + 1000, at + 1000);
    log.run('l2', 'newer', 'phone', at + 1000);
    session.run('tablet', 'b', at + 2000, at + 2000);
    log.run('l3', 'tablet', null, at + 2000);
    db.prepare("INSERT INTO im_conversations (convId, name, creator, members, createdAt) VALUES ('c', 'chat', 'a', '[\"a\",\"b\"]', ?)").run(at);
    db.prepare("INSERT INTO im_members (convId, userId, pending) VALUES ('c', 'a', 0), ('c', 'b', 0)").run();
    // The phone was handed the first three; the last two came after.
    for (let i = 1; i <= 5; i++) {
      db.prepare("INSERT INTO im_messages (msgId, convId, fromId, text, timestamp, readAt) VALUES (?, 'c', 'a', 't', ?, ?)").run(
        `m${i}`,
        at + 3000 + i,
        i <= 3 ? at + 9000 : null,
      );
    }
    const unread = db.prepare("INSERT INTO im_device_unread (token, convId, userId, pending) VALUES (?, 'c', 'b', ?)");
    unread.run('older', 5);
    unread.run('newer', 2);
    unread.run('tablet', 5);

    migrate(db);
    const counts = () =>
      Object.fromEntries(
        (db.prepare("SELECT device, pending FROM im_device_unread WHERE userId = 'b'").all() as { device: string; pending: number }[]).map(
          (r) => [r.device, r.pending],
        ),
      );
    expect(counts()).toEqual({ phone: 2, tablet: 5 });
    // Signing in again on the phone goes on with its count; a new device counts what no device was handed.
    createSession(db, 'b', at + 20_000, 'phone');
    createSession(db, 'b', at + 20_000, 'laptop');
    expect(counts()).toEqual({ phone: 2, tablet: 5, laptop: 2 });
    db.close();
  });
});
