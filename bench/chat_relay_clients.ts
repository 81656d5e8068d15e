// The chat relay bench's clients, in a process of their own so their work
// never slows the relay under test: connections signed in, each sending to
// its conversation's other member at a fixed offered rate (open loop: a
// message goes at its planned time whether or not earlier ones were
// answered). Latency runs from the planned send time to the receipt on the
// other member's connection. Each confirms the unread reports it is handed,
// as the app does once it stored them. Reads its plan as JSON on stdin and
// writes the figures as JSON on stdout.
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';

export interface ClientPlan {
  url: string;
  /** Each client's session and the conversation it writes to. */
  clients: { userId: string; token: string; convId: string }[];
  ratePerSecond: number;
  seconds: number;
  /** Sent first at the same rate and left out of the figures. */
  warmUpSeconds: number;
}

export interface ClientFigures {
  sent: number;
  delivered: number;
  refused: number;
  p50: number;
  p99: number;
  max: number;
}

type Frame = Record<string, unknown>;

const percentile = (sorted: number[], p: number): number =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];

const readStdin = async (): Promise<string> => {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text;
};

const main = async (): Promise<void> => {
  const plan = JSON.parse(await readStdin()) as ClientPlan;
  const latencies: number[] = [];
  let delivered = 0;
  let refused = 0;
  let measuredFrom = Infinity;
  const sockets = await Promise.all(
    plan.clients.map(
      (client) =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(plan.url);
          socket.once('error', reject);
          socket.on('message', (data) => {
            const frame = JSON.parse(data.toString()) as Frame;
            if (frame.re === 'login') resolve(socket);
            else if (frame.re !== undefined) {
              if (frame.error !== undefined) refused++;
            } else if (frame.ev === 'unread') {
              const { convId, unreadMessagesCount: count } = frame.conversation as { convId: string; unreadMessagesCount: number };
              socket.send(JSON.stringify({ op: 'ack', id: 'ack', convId, count }));
            } else if (frame.ev === 'message') {
              const plannedAt = (JSON.parse((frame.message as { text: string }).text) as { msgExtra: { at: number } }).msgExtra.at;
              if (plannedAt < measuredFrom) return;
              delivered++;
              latencies.push(performance.now() - plannedAt);
            }
          });
          socket.once('open', () => socket.send(JSON.stringify({ op: 'login', id: 'login', userId: client.userId, token: client.token, acks: true })));
        }),
    ),
  );

  const total = Math.round(plan.ratePerSecond * (plan.warmUpSeconds + plan.seconds));
  const warmUp = Math.round(plan.ratePerSecond * plan.warmUpSeconds);
  const started = performance.now();
  let next = 0;
  let sent = 0;
  await new Promise<void>((resolve) => {
    const tick = () => {
      const now = performance.now();
      // Every message whose planned time has come goes now, each stamped with that time.
      while (next < total && started + (next * 1000) / plan.ratePerSecond <= now) {
        const plannedAt = started + (next * 1000) / plan.ratePerSecond;
        if (next === warmUp) measuredFrom = plannedAt;
        const from = next % sockets.length;
        const text = JSON.stringify({ msg: `第${next}条`, msgType: 'text', msgExtra: { at: plannedAt } });
        sockets[from].send(JSON.stringify({ op: 'send', id: next, convId: plan.clients[from].convId, text }));
        if (next >= warmUp) sent++;
        next++;
      }
      if (next >= total) return resolve();
      // A timer only when the next message is far enough off: timers run up to a millisecond late.
      const wait = started + (next * 1000) / plan.ratePerSecond - performance.now();
      if (wait > 2) setTimeout(tick, wait - 1.5);
      else setImmediate(tick);
    };
    tick();
  });
  // What is still on its way gets a few seconds to arrive.
  const drainUntil = performance.now() + 5000;
  while (delivered < sent && performance.now() < drainUntil) await new Promise((r) => setTimeout(r, 20));
  for (const socket of sockets) socket.terminate();
  latencies.sort((a, b) => a - b);
  const figures: ClientFigures = {
    sent,
    delivered,
    refused,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    max: latencies.length ? latencies[latencies.length - 1] : NaN,
  };
  process.stdout.write(JSON.stringify(figures));
};

await main();
