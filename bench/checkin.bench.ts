// A check-in as the user feels it: from the tap on a habit's row of the 今日
// tab (one-tap check-in on) to the frame that shows the row's new count, for
// a user with 50 habits, 20 taps at 4× CPU slow-down on a phone viewport.
// Beside it, a bare React state update (a counter's tap) on the same terms.
// Figures only: no pass or fail.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { precompress } from '../vite.config';
import { startTestServer } from '../server/testing';
import {
  benchAccount,
  buildProduction,
  CPU_SLOWDOWN,
  launch,
  median,
  percentile,
  phoneContext,
  root,
  seedHabits,
  signInThroughScreens,
  withPrefs,
} from './app_browser';

const HABITS = 50;
const TAPS = 20;
/** How long a finger rests on the screen in a tap. */
const HOLD_MS = 80;

declare global {
  interface Window {
    __tapToRow?: Promise<number>;
  }
}

/** Arms the measurement: from the next pointer release to the frame after `selector` reads `text`. */
const arm = (page: Page, selector: string, text: string) =>
  page.evaluate(
    ([s, t]) => {
      window.__tapToRow = new Promise<number>((resolve) => {
        let tapAt = NaN;
        addEventListener('pointerup', (e) => (tapAt = e.timeStamp), { capture: true, once: true });
        const done = () => document.querySelector(s)?.textContent === t;
        const observer = new MutationObserver(() => {
          if (Number.isNaN(tapAt) || !done()) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - tapAt));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    [selector, text] as const,
  );

/** Waits until no server call has started for a while (5 s at most). */
const quiet = async (page: Page, calls: readonly string[]): Promise<void> => {
  const until = Date.now() + 5_000;
  let seen = -1;
  while (calls.length !== seen && Date.now() < until) {
    seen = calls.length;
    await page.waitForTimeout(800);
  }
};

/**
 * Scrolls the tab until `row` is drawn and wholly in sight, then lets the
 * frames that scroll brings pass, so the tap pays for the check-in alone.
 */
const onScreen = async (page: Page, row: string): Promise<void> => {
  const tab = page.locator('[data-testid="habit-home-tab-1"]');
  for (let i = 0; i < 100 && (await page.locator(row).count()) === 0; i++) {
    await tab.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await page.waitForTimeout(50);
  }
  await page.locator(row).scrollIntoViewIfNeeded();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(200);
};

/**
 * A finger's tap: press, hold as a finger does, release. The driver's own
 * click sends the three at once and checks its target with a listener of its
 * own on the page, so the press's handling and the driver's check would land
 * after the release's time stamp, inside the measured tap.
 */
const tap = async (page: Page, selector: string): Promise<void> => {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
};

const measured = (page: Page) => page.evaluate(() => window.__tapToRow ?? Promise.resolve(NaN));

const throttle = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
};

const line = (label: string, ms: number[]) =>
  console.log(`${label.padEnd(26)} p50 ${median(ms).toFixed(0).padStart(4)} ms, p95 ${percentile(ms, 0.95).toFixed(0).padStart(4)} ms, max ${Math.max(...ms).toFixed(0).padStart(4)} ms`);

export async function run(): Promise<void> {
  const appDir = path.join(root, '.tmp', 'dist-bench-checkin');
  const bareDir = path.join(root, '.tmp', 'dist-bench-checkin-bare');
  await buildProduction(appDir);
  await buildProduction(bareDir, { root: path.join(import.meta.dirname, 'bare'), configFile: false, plugins: [react(), precompress()], build: { target: 'es2022' } });
  const app = await startTestServer({ staticDir: appDir });
  const bare = await startTestServer({ staticDir: bareDir });
  const browser = await launch();
  try {
    const account = await benchAccount(app, '13900000003');
    const ids = await seedHabits(app, account, HABITS);
    const context = await phoneContext(browser);
    await withPrefs(context, account.session.userId, { habitHomeTabGuide: true, habitQuickAction: true, habit2Guide: true, sound: false });
    await signInThroughScreens(app, context, account);

    const page = await context.newPage();
    const calls: string[] = [];
    page.on('request', (r) => {
      const m = /\/fn\/(.+)$/.exec(r.url());
      if (m) calls.push(m[1]);
    });
    await page.goto(app.url);
    await page.locator('[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]').first().waitFor();
    // Let the start-up's own loads finish first.
    await page.waitForTimeout(3_000);
    await throttle(page);
    const appMs: number[] = [];
    const perTap: string[][] = [];
    for (const id of ids.slice(0, TAPS)) {
      const row = `[data-testid="habit-home-tab-1"] [data-testid="timeline-item"][data-habit="${id}"]`;
      await onScreen(page, row);
      await arm(page, `${row} [data-testid="timeline-count"]`, '1/1');
      calls.length = 0;
      await tap(page, `${row} [data-testid="timeline-bar"]`);
      appMs.push(await measured(page));
      // The follow-ups and the toast, before the next tap.
      await quiet(page, calls);
      perTap.push([...calls]);
    }
    await context.close();

    const barePage = await (await phoneContext(browser)).newPage();
    await barePage.goto(bare.url);
    await throttle(barePage);
    const bareMs: number[] = [];
    for (let i = 1; i <= TAPS; i++) {
      await arm(barePage, '[data-testid="bare-count"]', String(i));
      await tap(barePage, '[data-testid="bare-count"]');
      bareMs.push(await measured(barePage));
    }
    await barePage.context().close();

    console.log(`tap → row shows the new count, ${TAPS} taps, ${HABITS} habits, CPU ${CPU_SLOWDOWN}× slower, production build`);
    line('check-in on 今日', appMs);
    line('bare React state update', bareMs);
    console.log(`check-in / bare: p50 ${(median(appMs) / median(bareMs)).toFixed(1)}×, p95 ${(percentile(appMs, 0.95) / percentile(bareMs, 0.95)).toFixed(1)}×`);
    console.log(`server calls of the first tap, in order: ${perTap[0]?.join(', ') ?? 'none'}`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
