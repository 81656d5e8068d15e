// Local database in the browser: our interface (messages to the SQLite worker)
// against the bare SQLite WASM API on the same work in the same page: 10,000
// "habitDay" rows in one batch, all read back in one query, then 200 read one
// by one by (id, createdAt). Figures only: no pass or fail.
import { chromium } from 'playwright-core';
import path from 'node:path';
import config from '../playwright.config';
import { buildProduction } from './app_browser';
import { startTestServer } from '../server/testing';

const rounds = 3;

interface Figures {
  insertMs: number;
  readAllMs: number;
  lookupMs: number;
}

const isFigures = (v: unknown): v is Figures =>
  typeof v === 'object' &&
  v !== null &&
  ['insertMs', 'readAllMs', 'lookupMs'].every((k) => typeof (v as Record<string, unknown>)[k] === 'number');

const parse = (text: string): { ours: Figures; raw: Figures } => {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) throw new Error(`unexpected result: ${text}`);
  const { ours, raw } = value as Record<string, unknown>;
  if (!isFigures(ours) || !isFigures(raw)) throw new Error(`unexpected result: ${text}`);
  return { ours, raw };
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = path.join(root, '.tmp', 'dist-bench-database');
  // The benchmark and its worker ship only in a build of "bench" mode.
  await buildProduction(outDir, { mode: 'bench' });

  const server = await startTestServer({ staticDir: outDir });
  const { executablePath, args } = config.use?.launchOptions ?? {};
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(`${server.url}/#demo/database`);
    await page.getByTestId('db-version').waitFor();
    const results: { ours: Figures; raw: Figures }[] = [];
    let previous = '';
    for (let i = 0; i < rounds; i++) {
      await page.getByRole('button', { name: '性能测试' }).click();
      // Wait for this round's answer, not the one still shown from the round before.
      const handle = await page.waitForFunction(
        (before) => {
          const text = document.querySelector('[data-testid="db-bench"]')?.textContent ?? '';
          return text !== before && (text.startsWith('{') || text.startsWith('测试失败')) ? text : null;
        },
        previous,
        { timeout: 120_000 },
      );
      const text = String(await handle.jsonValue());
      if (!text.startsWith('{')) throw new Error(text);
      results.push(parse(text));
      previous = text;
    }
    const keys: [keyof Figures, string][] = [
      ['insertMs', 'insert 10,000 rows in one batch'],
      ['readAllMs', 'read all 10,000 rows in one query'],
      ['lookupMs', 'read 200 rows by (id, createdAt), one query each'],
    ];
    console.log(`median of ${rounds} rounds, headless Chromium, opfs-sahpool`);
    console.log('work'.padEnd(50), 'interface ms'.padStart(13), 'bare WASM ms'.padStart(13), 'ratio'.padStart(7));
    for (const [key, label] of keys) {
      const ours = median(results.map((r) => r.ours[key]));
      const raw = median(results.map((r) => r.raw[key]));
      console.log(label.padEnd(50), ours.toFixed(1).padStart(13), raw.toFixed(1).padStart(13), (ours / raw).toFixed(2).padStart(7));
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
