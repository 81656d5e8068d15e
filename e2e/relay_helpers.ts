// A signed-in chat relay connection of the test itself, for messages sent as
// another user without a browser, bulk sends and the restart hook.
import WebSocket from 'ws';

export interface RelaySession {
  userId: string;
  token: string;
}

export const relay = async (baseURL: string, s: RelaySession) => {
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/im');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let next = 1;
  const waiting = new Map<number, (f: Record<string, unknown>) => void>();
  socket.on('message', (data: WebSocket.RawData) => {
    const frame = JSON.parse(data.toString()) as Record<string, unknown>;
    if (typeof frame.re === 'number') waiting.get(frame.re)?.(frame);
  });
  const request = (op: string, payload: Record<string, unknown> = {}) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const id = next++;
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ ...payload, op, id }));
    });
  await request('login', { ...s });
  const send = (convId: string, msg: string | null, msgType = 'text', msgExtra: Record<string, unknown> = {}) =>
    request('send', { convId, text: JSON.stringify({ msg, msgType, msgExtra }), transient: msgExtra.transient === true });
  /** The newest texts of a conversation as the relay keeps them, newest first. */
  const history = async (convId: string, limit = 20) =>
    ((await request('history', { convId, limit })).ok as { messages: { text: string }[] }).messages.map((m) => (JSON.parse(m.text) as { msg: string | null }).msg);
  return {
    send,
    history,
    sendText: (convId: string, msg: string) => send(convId, msg),
    restart: (downMs: number) => request('testRestart', { downMs }),
    close: () => socket.close(),
  };
};
