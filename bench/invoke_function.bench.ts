// Round trips of invokeFunction against the stand-in server in this process:
// small echo calls, one after another and all at once.
import { startTestServer } from '../server/testing';
import { KvRequestManager } from '../src/kova_base/services/kv_request_manager';

const CALLS = 1000;

/**
 * Nearest-rank percentile; `sorted` must be ascending and not empty. With 1,000 values, p 50 reads
 * index 499 and p 99 index 989; the clamps keep p 0 and p 100 inside the array.
 */
const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];

const report = (label: string, latencies: number[], totalMs: number): void => {
  // Sorts a copy, so the caller's array keeps its call order.
  const sorted = [...latencies].sort((a, b) => a - b);
  // The rate divides the fixed `CALLS` by the wall time, so `totalMs` must cover exactly that many
  // calls: 1,000 in 500 ms print 2000 calls/s.
  console.log(
    `${label.padEnd(12)} ${String(CALLS).padStart(5)} calls  ${((CALLS / totalMs) * 1000).toFixed(0).padStart(6)} calls/s` +
      `  median ${percentile(sorted, 50).toFixed(2)} ms  p99 ${percentile(sorted, 99).toFixed(2)} ms`,
  );
};

export async function run(): Promise<void> {
  const server = await startTestServer();
  try {
    const auth = server.signUp();
    const fn = new KvRequestManager({ baseUrl: `${server.url}/fn` });
    const call = async (i: number): Promise<number> => {
      const started = performance.now();
      await fn.invokeFunction('test', 'echo', { auth, i, text: '早睡早起' });
      return performance.now() - started;
    };

    for (let i = 0; i < 50; i++) await call(i); // warm-up

    const sequential: number[] = [];
    let started = performance.now();
    for (let i = 0; i < CALLS; i++) sequential.push(await call(i));
    report('sequential', sequential, performance.now() - started);

    started = performance.now();
    // All calls start before any is awaited, so each latency includes time spent waiting behind
    // the others, and the latencies add up to far more than the wall time.
    const concurrent = await Promise.all(Array.from({ length: CALLS }, (_, i) => call(i)));
    report('concurrent', concurrent, performance.now() - started);
  } finally {
    await server.close();
  }
}
