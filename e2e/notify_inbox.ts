// A relay connection of the test itself, signed in as a user, that records
// the notify messages the user receives.
import WebSocket from 'ws';
import type { Session } from './habit_helpers';

/** Connects and signs in; `got` then fills with each notify type as it arrives. */
export const notifies = async (baseURL: string, s: Session) => {
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/im');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const got: { type: string; at: number }[] = [];
  let loggedIn: () => void = () => {};
  const ready = new Promise<void>((resolve) => (loggedIn = resolve));
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { re?: number; ev?: string; message?: { text?: string } };
    if (frame.re === 1) loggedIn();
    if (frame.ev !== 'message' || typeof frame.message?.text !== 'string') return;
    const text = JSON.parse(frame.message.text) as { msgType?: string; msgExtra?: { notifyType?: string } };
    if (text.msgType === 'notify' && text.msgExtra?.notifyType) got.push({ type: text.msgExtra.notifyType, at: Date.now() });
  });
  socket.send(JSON.stringify({ op: 'login', id: 1, ...s }));
  await ready;
  return { got, close: () => socket.close() };
};
