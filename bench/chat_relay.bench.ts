// One chat relay, 200 signed-in connections, 20,000 messages across 100
// one-to-one conversations. Prints delivery latency (send to receipt on the
// other member's connection) and messages per second. Loopback only.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { startTestServer } from '../server/testing';

const CLIENTS = 200;
const CONVERSATIONS = CLIENTS / 2;
const MESSAGES = 20_000;
const PER_CLIENT = MESSAGES / CLIENTS;

type Frame = Record<string, unknown>;

interface Peer {
  socket: WebSocket;
  request: (op: string, payload: Frame) => Promise<Frame>;
}

const connect = async (url: string, onPush: (f: Frame) => void): Promise<Peer> => {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let next = 1;
  const waiting = new Map<number, (f: Frame) => void>();
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    if (typeof frame.re === 'number') {
      waiting.get(frame.re)?.(frame);
      waiting.delete(frame.re);
    } else onPush(frame);
  });
  return {
    socket,
    request: (op, payload) =>
      new Promise((resolve) => {
        const id = next++;
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ ...payload, op, id }));
      }),
  };
};

const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];

export async function run(): Promise<void> {
  const server = await startTestServer();
  const url = server.url.replace(/^http/, 'ws') + '/im';
  const latencies: number[] = [];
  let received = 0;
  let allReceived: () => void = () => {};
  const done = new Promise<void>((resolve) => (allReceived = resolve));
  try {
    const sessions = Array.from({ length: CLIENTS }, () => server.signUp());
    const peers = await Promise.all(
      sessions.map(() =>
        connect(url, (frame) => {
          if (frame.ev !== 'message') return;
          const message = frame.message as { text: string };
          const sentAt = (JSON.parse(message.text) as { msgExtra: { at: number } }).msgExtra.at;
          latencies.push(performance.now() - sentAt);
          if (++received === MESSAGES) allReceived();
        }),
      ),
    );
    await Promise.all(peers.map((p, i) => p.request('login', { ...sessions[i] })));
    const convIds: string[] = [];
    for (let c = 0; c < CONVERSATIONS; c++) {
      const a = sessions[2 * c];
      const res = await fetch(`${server.url}/fn/app/createConversation`, {
        method: 'POST',
        body: JSON.stringify({ otherId: sessions[2 * c + 1].userId, auth: a }),
      });
      convIds.push(((await res.json()) as { convId: string }).convId);
    }

    const started = performance.now();
    await Promise.all(
      peers.map(async (peer, i) => {
        const convId = convIds[Math.floor(i / 2)];
        for (let n = 0; n < PER_CLIENT; n++) {
          const text = JSON.stringify({ msg: `第${n}条`, msgType: 'text', msgExtra: { at: performance.now() } });
          const reply = await peer.request('send', { convId, text });
          if (reply.error) throw new Error(String(reply.error));
        }
      }),
    );
    await Promise.race([done, new Promise((_, reject) => setTimeout(() => reject(new Error('deliveries missing')), 60_000))]);
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((x, y) => x - y);
    console.log(`clients ${CLIENTS}, conversations ${CONVERSATIONS}, messages ${MESSAGES}, delivered ${received}`);
    console.log(`delivery latency: median ${percentile(latencies, 0.5).toFixed(2)} ms, p99 ${percentile(latencies, 0.99).toFixed(2)} ms`);
    console.log(`throughput: ${Math.round(MESSAGES / seconds)} messages/s (${seconds.toFixed(2)} s)`);
    for (const p of peers) p.socket.terminate();
  } finally {
    await server.close();
  }
}
