// A test's socket on the chat relay: requests answered by id, pushes collected.
import { expect } from 'vitest';
import WebSocket from 'ws';

export type Frame = Record<string, unknown>;

export interface Peer {
  socket: WebSocket;
  pushes: Frame[];
  request: (op: string, payload?: Frame) => Promise<Frame>;
  waitPush: (test: (f: Frame) => boolean, ms?: number) => Promise<Frame>;
  closed: Promise<number>;
}

/** A socket on the relay of the server at `serverUrl`, signed in with `session` unless null. */
export const connectPeer = async (
  serverUrl: string,
  session: { userId: string; token: string } | null,
  options: WebSocket.ClientOptions = {},
): Promise<Peer> => {
  const socket = new WebSocket(serverUrl.replace('http', 'ws') + '/im', options);
  const pushes: Frame[] = [];
  const waiting = new Map<number, (f: Frame) => void>();
  const watchers: Array<() => void> = [];
  let next = 1;
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    // A frame with a numeric "re" is an answer and never lands in pushes, even when no request
    // holds that id.
    if (typeof frame.re === 'number') waiting.get(frame.re)?.(frame);
    else {
      pushes.push(frame);
      // Loops over a copy, since a satisfied watcher splices itself out and would make the loop
      // skip the one after it.
      for (const w of [...watchers]) w();
    }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  // A connection that fails before opening rejects here, so connectPeer itself throws.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const peer: Peer = {
    socket,
    pushes,
    closed,
    request: (op, payload = {}) =>
      new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        // "op" and "id" come after the payload, so a payload field of the same name cannot break
        // the matching of the answer.
        socket.send(JSON.stringify({ ...payload, op, id }));
      }),
    waitPush: (test, ms = 2000) =>
      new Promise((resolve, reject) => {
        // Looks through what has already arrived first, so a push that beat this call still
        // counts. Pushes are never removed, so a second wait with the same test gets the same
        // frame again.
        const found = pushes.find(test);
        if (found) return resolve(found);
        const timer = setTimeout(() => reject(new Error('no push')), ms);
        const watcher = () => {
          const hit = pushes.find(test);
          if (!hit) return;
          clearTimeout(timer);
          watchers.splice(watchers.indexOf(watcher), 1);
          resolve(hit);
        };
        watchers.push(watcher);
      }),
  };
  if (session) {
    const reply = await peer.request('login', session);
    expect(reply.ok).toEqual({ userId: session.userId });
  }
  return peer;
};

