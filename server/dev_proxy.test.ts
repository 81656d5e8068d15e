// `npm run dev` as a developer runs it: Vite with its proxy and the stand-in it starts beside itself.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Listening on port 0 makes the system pick a free port. The number is handed out only once the
 * socket has closed, so the child process can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });

/**
 * Retries only when fetch itself rejects, as on a refused connection; a reply of any status is
 * returned as it is. With 100 ms between tries it gives up after about a minute, inside the test's
 * 90 seconds.
 */
const waitFor = async (url: string, init?: RequestInit): Promise<Response> => {
  for (let i = 0; ; i++) {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (i > 600) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
};

describe('npm run dev', () => {
  let dev: ChildProcess;
  let vitePort: number;
  let standInPort: number;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-dev-'));

  beforeAll(async () => {
    [vitePort, standInPort] = [await freePort(), await freePort()];
    const env: NodeJS.ProcessEnv = { ...process.env, STAND_IN_PORT: String(standInPort), DATA_DIR: dataDir, TEST_HOOKS: '1' };
    delete env.STAND_IN_URL;
    // --strictPort makes Vite fail rather than move to another port, which the test would not
    // know. A detached child leads its own process group, which the kill by negative pid in
    // afterAll relies on.
    dev = spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', String(vitePort), '--strictPort'], {
      cwd: root,
      env,
      stdio: 'ignore',
      detached: true,
    });
  }, 60_000);

  afterAll(() => {
    // The whole group: Vite and the stand-in it started.
    if (dev.pid) process.kill(-dev.pid, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the functions and the chat relay from the stand-in it started', async () => {
    const session = (await (await waitFor(`http://127.0.0.1:${standInPort}/__test/session`, { method: 'POST' })).json()) as object;
    const reply = await waitFor(`http://127.0.0.1:${vitePort}/fn/app/querySysConfigList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ auth: session }),
    });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { rows: { tag: string }[] }).rows.map((r) => r.tag)).toContain('holidays');

    const ws = new WebSocket(`ws://127.0.0.1:${vitePort}/im`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.close();
  }, 90_000);
});
