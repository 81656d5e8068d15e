// The build `npm start` serves (`dist/`, built by `npm run e2e` before the
// tests) holds no demo page: "#demo/chat" opens the app, and none of the demo
// pages' files is there. The other tests run on their own build, with them.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures';
import { consentDialog } from './account_helpers';

const dist = path.resolve('dist');

const freePort = (): Promise<number> =>
  new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

let server: ChildProcess | null = null;
let dataDir = '';
test.afterEach(() => {
  server?.kill();
  server = null;
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

test('the shipped build has no "#demo/chat": the address opens the app', async ({ page }) => {
  expect(fs.existsSync(path.join(dist, 'index.html')), 'build the shipped app first (npx vite build)').toBe(true);
  const files = fs.readdirSync(dist, { recursive: true }).map(String);
  expect(files.filter((f) => /_demo|demo_/.test(path.basename(f)))).toEqual([]);

  const port = await freePort();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-shipped-'));
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, STATIC_DIR: dist, TEST_HOOKS: '' },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await expect
    .poll(() => fetch(`${url}/`).then((r) => r.status, () => 0), { timeout: 30_000 })
    .toBe(200);

  await page.goto(`${url}/#demo/chat`);
  // The app's own start: the sign-in page with its consent dialog, no chat demo.
  await expect(consentDialog(page)).toBeVisible();
  await expect(page.getByText('No demo named')).toHaveCount(0);
});
