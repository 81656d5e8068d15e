// The server mixed-load bench's clients, in a process of their own so their
// work never slows the server under test. Each planned call is a function
// path with its body (the session already in it). Two ways to load: closed
// (`concurrency` calls always in flight, as fast as answered: the rate the
// server saturates at) and open (calls sent at their planned times whatever
// the answers: latency from the planned time to the reply). Reads its plan as
// JSON on stdin and writes the figures as JSON on stdout.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface LoadCall {
  path: string;
  body: string;
}

export interface LoadPlan {
  origin: string;
  calls: LoadCall[];
  mode: 'closed' | 'open';
  /** Closed loop: calls in flight at once. */
  concurrency: number;
  /** Open loop: calls offered each second. */
  ratePerSecond: number;
  seconds: number;
  warmUpSeconds: number;
}

export interface LoadFigures {
  done: number;
  failed: number;
  perSecond: number;
  p50: number;
  p99: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

const post = (origin: string, call: LoadCall): Promise<number> =>
  new Promise((resolve, reject) => {
    const req = http.request(
      `${origin}${call.path}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(call.body) } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(call.body);
  });

const percentile = (sorted: number[], share: number): number =>
  sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))];

const run = async (plan: LoadPlan): Promise<LoadFigures> => {
  const latencies: number[] = [];
  let failed = 0;
  let next = 0;
  const pick = () => plan.calls[next++ % plan.calls.length];
  const started = performance.now();
  const measureFrom = started + plan.warmUpSeconds * 1000;
  const endAt = measureFrom + plan.seconds * 1000;
  const one = async (plannedAt: number) => {
    const status = await post(plan.origin, pick()).catch(() => 0);
    const at = performance.now();
    if (plannedAt < measureFrom || plannedAt >= endAt) return;
    if (status !== 200) failed++;
    latencies.push(at - plannedAt);
  };
  if (plan.mode === 'closed') {
    const loop = async () => {
      while (performance.now() < endAt) await one(performance.now());
    };
    await Promise.all(Array.from({ length: plan.concurrency }, loop));
  } else {
    const gap = 1000 / plan.ratePerSecond;
    const total = Math.round((plan.warmUpSeconds + plan.seconds) * plan.ratePerSecond);
    const pending: Promise<void>[] = [];
    for (let i = 0; i < total; i++) {
      const plannedAt = started + i * gap;
      const wait = plannedAt - performance.now();
      if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
      pending.push(one(plannedAt));
    }
    await Promise.all(pending);
  }
  latencies.sort((a, b) => a - b);
  return {
    done: latencies.length,
    failed,
    perSecond: latencies.length / plan.seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
  };
};

let input = '';
process.stdin.on('data', (chunk: Buffer) => (input += chunk.toString()));
process.stdin.on('end', () => {
  run(JSON.parse(input) as LoadPlan).then(
    (figures) => {
      process.stdout.write(JSON.stringify(figures));
      agent.destroy();
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
