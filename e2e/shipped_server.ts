// A stand-in server of its own on the build `npm start` serves (`dist/`,
// built by `npm run e2e` before the tests), with the test hooks on, for the
// specs that test what only that build has (its service worker). Its tests
// get it as their `baseURL`, so pages and `request` both go there.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';

export const shippedDist = path.resolve('dist');

const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** A stand-in server with the test hooks on, serving `staticDir`; `stop` ends it and removes its data. */
export const startShippedServer = async (staticDir: string): Promise<{ url: string; stop: () => void }> => {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-shipped-'));
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      OSS_ASSETS_DIR: 'server/oss_assets',
      TEST_HOOKS: '1',
      SMS_PER_ADDRESS_PER_HOUR: '1000000',
    },
    stdio: 'ignore',
  });
  const url = `http://localhost:${port}`;
  await expect.poll(() => fetch(`${url}/`).then((r) => r.status, () => 0), { timeout: 30_000 }).toBe(200);
  return {
    url,
    stop: () => {
      server.kill();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

export const shippedTest = test.extend<object, { shippedUrl: string }>({
  shippedUrl: [
    // Playwright reads what a fixture needs from its first parameter's pattern: this one needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      expect(fs.existsSync(path.join(shippedDist, 'sw.js')), 'build the shipped app first (npx vite build)').toBe(true);
      const server = await startShippedServer(shippedDist);
      await provide(server.url);
      server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ shippedUrl }, provide) => provide(shippedUrl),
});
