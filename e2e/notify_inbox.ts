// The notify messages (and every other message) a user's relay session receives, recorded by the test itself.
import WebSocket from 'ws';
import type { Session } from './habit_helpers';

/** A relay connection of the test itself that records the notify types it receives. */
export const notifies = async (baseURL: string, s: Session) => {
  const socket = new WebSocket(baseURL.replace(/^http/, 'ws') + '/im');
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const got: { type: string; at: number }[] = [];
  const messages: { msgType: string; msgExtra: Record<string, unknown> }[] = [];
  let loggedIn: () => void = () => {};
  const ready = new Promise<void>((resolve) => (loggedIn = resolve));
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as { re?: number; ev?: string; message?: { text?: string } };
    if (frame.re === 1) loggedIn();
    if (frame.ev !== 'message' || typeof frame.message?.text !== 'string') return;
    const text = JSON.parse(frame.message.text) as { msgType?: string; msgExtra?: { notifyType?: string } & Record<string, unknown> };
    messages.push({ msgType: text.msgType ?? '', msgExtra: text.msgExtra ?? {} });
    if (text.msgType === 'notify' && text.msgExtra?.notifyType) got.push({ type: text.msgExtra.notifyType, at: Date.now() });
  });
  socket.send(JSON.stringify({ op: 'login', id: 1, ...s }));
  await ready;
  return { got, messages, close: () => socket.close() };
};
