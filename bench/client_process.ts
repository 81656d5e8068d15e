// A bench's load clients run in a process of their own, so their work is not
// counted against the server they load: the plan goes in on stdin, the figures
// come back as JSON on stdout.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/** Runs `script` (in this folder) with `plan`; its figures and the share of time this thread (the server's) was at work meanwhile. */
export const runClientProcess = <Figures>(script: string, plan: unknown): Promise<Figures & { busy: number }> =>
  new Promise((resolve, reject) => {
    const before = performance.eventLoopUtilization();
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, script)], {
      cwd: path.resolve(import.meta.dirname, '..'),
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`${script} exited with ${String(code)}`));
      resolve({ ...(JSON.parse(out) as Figures), busy: performance.eventLoopUtilization(before).utilization });
    });
    child.stdin.end(JSON.stringify(plan));
  });
