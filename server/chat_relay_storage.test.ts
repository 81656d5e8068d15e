// The relay stores a turn's messages in one commit; whatever else the server
// writes in that turn commits on its own, and a storage failure of the relay
// (a full disk) is answered, never thrown.
import Database from 'better-sqlite3';
import net from 'node:net';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './testing';
import type { Session } from './sessions';
import { connectPeer, type Frame, type Peer } from './relay_peer_testing';

/**
 * Expected both in the relay's error frames and in the body of a function's 500.
 */
const INTERNAL = '服务器开小差了，请稍后再试';

let server: TestServer;
let reader: Database.Database;
const peers: Peer[] = [];

beforeAll(async () => {
  // The limits are far above what these tests send, so a refused message points to storage and not
  // to the send pace.
  server = await startTestServer({ relayMessagesPerSecond: 1000, relayMessageBurst: 1000 });
  // A second connection: it sees only what is committed.
  reader = new Database(server.db.name, { readonly: true });
});

// Runs after a failed test too, so a simulated full disk cannot leak into the next one.
afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  for (const p of peers) p.socket.terminate();
  reader.close();
  await server.close();
});

const connect = async (session: Session): Promise<Peer> => {
  const peer = await connectPeer(server.url, session);
  peers.push(peer);
  return peer;
};

/**
 * Counts through the second connection, so a row the server has written but not yet committed is
 * not included.
 */
const goldLogs = (userId: string): number =>
  (reader.prepare('SELECT COUNT(*) AS n FROM gold_logs WHERE userId = ?').get(userId) as { n: number }).n;

/** Holds the whole process, server too, so that what was sent meanwhile is read in one turn of its event loop. */
const hold = (ms: number): void => {
  // Nothing ever changes or notifies the fresh zero, so the wait always runs to its timeout. It
  // blocks the thread, and with it every callback of the client and the server.
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
};

/** A raw keep-alive connection: a request written on it is on the wire at once. */
const rawConnection = async (): Promise<{ post: (path: string, body: unknown) => string; replies: () => number; close: () => void }> => {
  // The socket is connected before it is handed out, so a later write goes to the system at once,
  // even when hold() blocks the process right after it.
  const socket = net.connect(server.port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
  return {
    post: (path, body) => {
      const json = JSON.stringify(body);
      // The length is counted in bytes, not characters: 奖励 is two characters but six bytes in
      // UTF-8, and a shorter length would cut the JSON off.
      socket.write(`POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`);
      return path;
    },
    // Counts status lines over everything received so far, so it does not matter how the replies
    // were split into chunks. Only replies with status 200 count.
    replies: () => received.split('HTTP/1.1 200').length - 1,
    close: () => socket.destroy(),
  };
};

/** What the second connection saw of the caller's gold logs as each gold reply went out. */
const watchGoldReplies = (userId: string): number[] => {
  const seen: number[] = [];
  // Prepended so that writeHead is already wrapped when the server's own handler runs. The
  // listener stays on the server, and each call fills its own array for its own user.
  server.http.prependListener('request', (req, res: ServerResponse) => {
    if (!req.url?.endsWith('/habit/createGoldLog')) return;
    const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
    (res as { writeHead: unknown }).writeHead = (...args: unknown[]) => {
      // Read just before the headers leave: a reply sent ahead of its commit would show here as a
      // count one too low.
      seen.push(goldLogs(userId));
      return writeHead(...args);
    };
  });
  return seen;
};

/**
 * Relay messages and a gold log written in the same turn of the server's
 * event loop, `rounds` times; resolves with the relay's answers once every
 * gold reply is in.
 */
const sameTurn = async (rounds: number): Promise<{ writer: Session; seen: number[]; answers: Frame[] }> => {
  const a = server.signUp();
  const b = server.signUp();
  // The gold logs go to a third user, new for each call, so the count starts at 0 and equals the
  // number of rounds.
  const writer = server.signUp();
  const { convId } = (await server.call<{ convId: string }>('app/createConversation', a, { userId: a.userId, otherId: b.userId })).body;
  const senders = [await connect(a), await connect(a), await connect(b)];
  const http = await rawConnection();
  const seen = watchGoldReplies(writer.userId);
  const answers: Promise<Frame>[] = [];
  for (let round = 0; round < rounds; round++) {
    // Not awaited: an await here would let the event loop read the messages before the gold
    // request is written.
    for (const sender of senders) answers.push(sender.request('send', { convId, text: `第${round}条` }));
    hold(20);
    // Between the first send and the end of the second hold nothing yields, so the frames of three
    // sockets and this request all lie waiting when the event loop runs again.
    http.post('/fn/habit/createGoldLog', { name: '奖励', gold: 1, auth: writer });
    hold(20);
    // One round ends before the next begins, which ties the n-th gold reply to a count of n.
    await vi.waitFor(() => expect(http.replies()).toBe(round + 1));
  }
  http.close();
  return { writer, seen, answers: await Promise.all(answers) };
};

const full = () => new Database.SqliteError('database or disk is full', 'SQLITE_FULL');

/** Statements whose SQL matches fail as on a full disk until the returned function frees the space. */
const fillDisk = (sql: RegExp): (() => void) => {
  // Statements of better-sqlite3 share one prototype, so replacing `run` there also reaches those
  // the server prepared earlier. Reads through get() and all() go on working.
  const proto = Object.getPrototypeOf(server.db.prepare('SELECT 1')) as Database.Statement;
  const run = proto.run;
  // A plain function, not an arrow, because `this` has to be the statement: its `source` holds the
  // SQL to match and the real `run` needs it.
  const spy = vi.spyOn(proto, 'run').mockImplementation(function (this: Database.Statement, ...args: unknown[]) {
    if (sql.test(this.source)) throw full();
    return run.apply(this, args);
  });
  return () => spy.mockRestore();
};

describe('chat relay batches and function writes', () => {
  it('commits a function write before its reply while relay messages of the same turn wait for their commit', async () => {
    const { writer, seen, answers } = await sameTurn(5);
    // Each reply found its own row already committed, though relay messages of the same turn were
    // waiting for theirs.
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    expect(goldLogs(writer.userId)).toBe(5);
    expect(answers.every((f) => f.ok !== undefined)).toBe(true);
  });

  it('keeps every answered function write when the relay batch fails to commit, and the relay stores again after', async () => {
    // Bound before the spy is set, so the other statements reach the real exec and not the mock
    // again.
    const exec = server.db.exec.bind(server.db);
    vi.spyOn(server.db, 'exec').mockImplementation((sql: string) => {
      // Only this exact text fails; beginning and rolling back still work. A function write that
      // shared the relay's commit would be lost with it, and the count of 3 below would not hold.
      if (sql === 'COMMIT') throw full();
      return exec(sql);
    });
    const { writer, answers } = await sameTurn(3);
    expect(goldLogs(writer.userId)).toBe(3);
    // Three senders over three rounds make nine answers, and each one must be the error: none may
    // be told its message was stored.
    expect(answers.map((f) => f.error)).toEqual(Array(answers.length).fill(INTERNAL));
    vi.restoreAllMocks();

    // A transaction left open by the failed commit would get in the way of this second run.
    const again = await sameTurn(1);
    expect(again.answers.every((f) => f.ok !== undefined)).toBe(true);
    expect(goldLogs(again.writer.userId)).toBe(1);
  });
});

describe('chat relay batches while another connection writes', () => {
  it('waits for a write lock held elsewhere without holding up the server, and stores the message once it is free', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const { convId } = (await server.call<{ convId: string }>('app/createConversation', a, { userId: a.userId, otherId: b.userId })).body;
    const sender = await connect(a);
    // As the checkpointer does for a moment when it starts the log again.
    const holder = new Database(server.db.name);
    // Takes the write lock without writing anything; other connections can still read.
    holder.exec('BEGIN IMMEDIATE');
    let answer: Frame | null = null;
    const sending = sender.request('send', { convId, text: '等一下' }).then((f) => (answer = f));
    await new Promise((r) => setTimeout(r, 50));
    // The server shares one event loop with the relay, so a blocking wait for the lock would hold
    // up this plain request as well.
    expect((await fetch(`${server.url}/nothing-here`)).status).toBe(404);
    // Still null: the relay has neither confirmed the message nor given up on it while the lock is
    // held.
    expect(answer).toBeNull();
    holder.exec('COMMIT');
    holder.close();
    expect((await sending).ok).toMatchObject({ message: { text: '等一下' } });
    expect(reader.prepare('SELECT text FROM im_messages WHERE convId = ?').all(convId)).toEqual([{ text: '等一下' }]);
  });
});

describe('chat relay and functions on a full disk', () => {
  it('answers a send with an error frame and stores it once there is space again', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const { convId } = (await server.call<{ convId: string }>('app/createConversation', a, { userId: a.userId, otherId: b.userId })).body;
    const sender = await connect(a);
    const free = fillDisk(/^INSERT INTO im_messages/);
    expect((await sender.request('send', { convId, text: '满了' })).error).toBe(INTERNAL);
    free();
    expect((await sender.request('send', { convId, text: '好了' })).ok).toMatchObject({ message: { text: '好了' } });
    const stored = reader.prepare('SELECT text FROM im_messages WHERE convId = ?').all(convId);
    // The refused message is not stored later by itself; the sender was told it failed.
    expect(stored).toEqual([{ text: '好了' }]);
  });

  it('keeps the counts of a sign-in whose unread push fails, answers an error frame, and pushes them at the next one', async () => {
    const a = server.signUp();
    const b = server.signUp();
    const { convId } = (await server.call<{ convId: string }>('app/createConversation', a, { userId: a.userId, otherId: b.userId })).body;
    const sender = await connect(a);
    // Sent while b has no socket, so b has one unread message waiting at the next sign-in.
    await sender.request('send', { convId, text: '你不在' });
    // Fails only the statement that clears a device's waiting count, so the sign-in itself still
    // succeeds.
    const free = fillDisk(/^UPDATE im_device_unread SET pending = 0/);
    const away = await connect(b);
    // `re` is null because the error answers no request of the client: the push came from the
    // server's side.
    await away.waitPush((f) => f.re === null && f.error === INTERNAL);
    free();
    // The connection and the server go on.
    expect((await away.request('query', { where: { objectId: convId }, limit: 1 })).ok).toBeDefined();
    const back = await connect(b);
    const unread = await back.waitPush((f) => f.ev === 'unread');
    // The count is still 1: the failed push neither lost it nor added to it.
    expect(unread.conversation).toMatchObject({ convId, unreadMessagesCount: 1 });
  });

  it('answers a function 500 with the server text and stores nothing, then writes again', async () => {
    const me = server.signUp();
    const free = fillDisk(/^INSERT INTO gold_logs/);
    expect(await server.call('habit/createGoldLog', me, { name: '奖励', gold: 1 })).toEqual({ status: 500, body: { errorMessage: INTERNAL } });
    free();
    // Checked before the second call, so a row left by the failed one cannot pass for the later
    // success.
    expect(goldLogs(me.userId)).toBe(0);
    expect((await server.call('habit/createGoldLog', me, { name: '奖励', gold: 1 })).status).toBe(200);
    expect(goldLogs(me.userId)).toBe(1);
  });
});
