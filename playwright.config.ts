import { defineConfig, devices } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { E2E_ADMIN_USER_ID, E2E_MODE, E2E_OUT_DIR } from './vite.config';

// Workers load this file again; the port and data folder chosen by the main
// process reach them through the environment so all agree on one server.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = execFileSync(process.execPath, [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ])
    .toString()
    .trim();
  process.env.E2E_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-e2e-'));
}

const findChromium = (): string => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
};

const port = Number(process.env.E2E_PORT);
export const E2E_OSS_KEY_SECRET = 'E2eOnlyOssSecret7Xq2Lm9Pz4Rt';
export const baseURL = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 5_000, toHaveScreenshot: { maxDiffPixelRatio: 0.01 } },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 2 : 0,
  reporter: [['list']],
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFilePath}/{arg}{ext}',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // All tests share one stand-in server. A test that disrupts it for everyone
  // (moves its clock a day on, restarts its chat relay) would fail the tests
  // running beside it, so such tests run last, after all the others, and one
  // at a time: each would disrupt the others too.
  projects: [
    { name: 'app', grepInvert: /@disrupts-server/ },
    { name: 'disrupts-server', grep: /@disrupts-server/, dependencies: ['app'], workers: 1 },
  ],
  // The tests' own build, with the demo pages the shipped one lacks, made
  // fresh for each run (unless E2E_STATIC_DIR names one already built).
  webServer: {
    command: process.env.E2E_STATIC_DIR
      ? 'npx tsx server/main.ts'
      : `npx vite build --mode ${E2E_MODE} --logLevel error && npx tsx server/main.ts`,
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR ?? '',
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? E2E_OUT_DIR,
      // The shipped pictures of the catalogue's downloaded entries and the app icon.
      OSS_ASSETS_DIR: 'server/oss_assets',
      TEST_HOOKS: '1',
      // The bundle is searched for this secret: it must never be in it.
      OSS_KEY_SECRET: E2E_OSS_KEY_SECRET,
      // Every test signs in from this one address.
      SMS_PER_ADDRESS_PER_HOUR: '1000000',
      // The chat tests send hundreds of messages from one socket at once; the pace limit is tested on its own.
      RELAY_MESSAGE_BURST: '1000',
      // The one administrator account, the same id the tests' build names.
      ADMIN_USER_IDS: E2E_ADMIN_USER_ID,
    },
  },
});
