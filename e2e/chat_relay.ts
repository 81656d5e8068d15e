// Chat messages sent over the stand-in's relay by a second user, as a second
// phone would.
import WebSocket from 'ws';
import type { APIRequestContext } from '@playwright/test';

export interface Session {
  userId: string;
  token: string;
}

/** Sends one text from `from` to `to` over the relay. */
export const sendText = async (request: APIRequestContext, baseURL: string, from: Session, to: string, msg: string) => {
  const res = await request.post('/fn/app/createConversation', { data: { userId: from.userId, otherId: to, auth: from } });
  const { convId } = (await res.json()) as { convId: string };
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/im');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let next = 1;
  const call = (op: string, payload: Record<string, unknown>) =>
    new Promise<void>((resolve) => {
      const id = next++;
      socket.on('message', (data) => {
        if ((JSON.parse(data.toString()) as { re?: unknown }).re === id) resolve();
      });
      socket.send(JSON.stringify({ ...payload, op, id }));
    });
  await call('login', { ...from });
  await call('send', { convId, text: JSON.stringify({ msg, msgType: 'text', msgExtra: {} }) });
  socket.close();
};
