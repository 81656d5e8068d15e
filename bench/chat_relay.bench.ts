// The chat relay under an offered load: 200 signed-in connections in 100
// one-to-one conversations, their clients in another process sending open
// loop at 1,000, 2,000 and 5,000 messages a second. Latency runs from each
// message's planned send time to its receipt on the other member's
// connection: p50, p99 and max, with delivered/sent. Beside it, the same
// clients against a bare `ws` relay (no database: a message is forwarded and
// answered) as the yardstick. Beside the latencies, how busy the server's
// thread was (its event loop's share of time at work), which a busy machine
// disturbs less than it does the latencies. Loopback only; figures, no pass or fail.
import { WebSocketServer, type WebSocket } from 'ws';
import { startTestServer } from '../server/testing';
import type { ClientFigures, ClientPlan } from './chat_relay_clients';
import { runClientProcess } from './client_process';

const CLIENTS = 200;
const RATES = (process.env.RELAY_BENCH_RATES ?? '1000,2000,5000').split(',').map(Number);
const SECONDS = 5;
const WARM_UP_SECONDS = 1;

type Frame = Record<string, unknown>;

type Figures = ClientFigures & { busy: number };

const runClients = (plan: ClientPlan): Promise<Figures> => runClientProcess<ClientFigures>('chat_relay_clients.ts', plan);

/** The relay of a fresh stand-in server, with users, conversations and no pace limit. */
const relayRun = async (rate: number): Promise<Figures> => {
  const server = await startTestServer({ relayMessagesPerSecond: 1_000_000, relayMessageBurst: 1_000_000 });
  try {
    const sessions = Array.from({ length: CLIENTS }, () => server.signUp());
    const clients: ClientPlan['clients'] = [];
    for (let c = 0; c < CLIENTS / 2; c++) {
      const [a, b] = [sessions[2 * c], sessions[2 * c + 1]];
      const reply = await server.call<{ convId: string }>('app/createConversation', a, { userId: a.userId, otherId: b.userId });
      clients.push({ ...a, convId: reply.body.convId }, { ...b, convId: reply.body.convId });
    }
    const url = server.url.replace(/^http/, 'ws') + '/im';
    return await runClients({ url, clients, ratePerSecond: rate, seconds: SECONDS, warmUpSeconds: WARM_UP_SECONDS });
  } finally {
    await server.close();
  }
};

/** The yardstick: sign-in taken at its word, a message forwarded to the other member and answered. */
const bareRun = async (rate: number): Promise<Figures> => {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  const byUser = new Map<string, WebSocket>();
  const members = new Map<string, string[]>();
  const clients: ClientPlan['clients'] = [];
  for (let c = 0; c < CLIENTS / 2; c++) {
    const convId = `c${c}`;
    members.set(convId, [`u${2 * c}`, `u${2 * c + 1}`]);
    clients.push({ userId: `u${2 * c}`, token: 't', convId }, { userId: `u${2 * c + 1}`, token: 't', convId });
  }
  wss.on('connection', (socket) => {
    let userId = '';
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      if (frame.op === 'login') {
        userId = String(frame.userId);
        byUser.set(userId, socket);
        socket.send(JSON.stringify({ re: frame.id, ok: { userId } }));
        return;
      }
      const message = { convId: frame.convId, fromId: userId, text: frame.text, timestamp: Date.now() };
      for (const member of members.get(String(frame.convId)) ?? []) {
        if (member !== userId) byUser.get(member)?.send(JSON.stringify({ ev: 'message', message }));
      }
      socket.send(JSON.stringify({ re: frame.id, ok: { message } }));
    });
  });
  try {
    const { port } = wss.address() as { port: number };
    return await runClients({ url: `ws://127.0.0.1:${port}`, clients, ratePerSecond: rate, seconds: SECONDS, warmUpSeconds: WARM_UP_SECONDS });
  } finally {
    await new Promise((resolve) => wss.close(resolve));
  }
};

const show = (f: Figures): string =>
  `p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, max ${f.max.toFixed(1)} ms, delivered ${f.delivered}/${f.sent}` +
  (f.refused > 0 ? `, refused ${f.refused}` : '') +
  `, server thread busy ${(f.busy * 100).toFixed(0)}%`;

export async function run(): Promise<void> {
  console.log(`${CLIENTS} clients in another process, ${CLIENTS / 2} conversations, ${SECONDS} s per rate after ${WARM_UP_SECONDS} s of warm-up`);
  for (const rate of RATES) {
    const relay = await relayRun(rate);
    const bare = await bareRun(rate);
    console.log(`${rate} msg/s offered`);
    console.log(`  relay    ${show(relay)}`);
    console.log(`  bare ws  ${show(bare)}`);
  }
}

