// The habit analysis page as the phone feels it for a user with 30 check-in
// habits and a year of their days, on the production build at 4× CPU
// slow-down: its opening from the habit's page, then its month and its year
// tab, each from the tap until shown and a second free of long tasks. Beside
// them, a cold opening of the bare React page in the same run. Figures only.
import path from 'node:path';
import { saveDay } from '../server/functions/habit_rows';
import { startTestServer } from '../server/testing';
import {
  settledThrottled,
  bareColdMs,
  benchAccount,
  buildBare,
  buildProduction,
  CPU_SLOWDOWN,
  launch,
  median,
  phoneContext,
  root,
  seedHabits,
  type Settled,
  signInThroughScreens,
  watchLongTasks,
  withPrefs,
} from './app_browser';
import { seededRandom } from './seeded_random';

const RUNS = 3;
const HABITS = 30;
const DAYS = 365;
const DAY = 86_400_000;

const measure = settledThrottled;

const line = (label: string, runs: Settled[], bareMs: number) => {
  const ms = median(runs.map((r) => r.ms));
  console.log(`${label.padEnd(30)} ${ms.toFixed(0).padStart(6)} ms = ${(ms / bareMs).toFixed(2).padStart(5)}× bare; long tasks ${String(median(runs.map((r) => r.longTasks)))}`);
};

const tab = (n: number) => `[role="tablist"][aria-label="习惯统计"] [role="tab"]:nth-child(${String(n)})`;

export async function run(): Promise<void> {
  const appDir = path.join(root, '.tmp', 'dist-bench-habit-analysis-page');
  const bareDir = path.join(root, '.tmp', 'dist-bench-habit-analysis-page-bare');
  await buildProduction(appDir);
  await buildBare(bareDir);
  const app = await startTestServer({ staticDir: appDir });
  const bare = await startTestServer({ staticDir: bareDir });
  const browser = await launch();
  try {
    const me = await benchAccount(app, '13900000031');
    const ids = await seedHabits(app, me, HABITS);
    const random = seededRandom(31);
    // The server's days are Shanghai days; its clock is the machine's.
    const today = Math.floor((Date.now() + 8 * 3_600_000) / DAY) * DAY - 8 * 3_600_000;
    const now = Date.now();
    for (let d = 0; d < DAYS; d++) {
      const day = today - d * DAY;
      for (const habitId of ids) {
        if (random() > 0.75) continue;
        const logs = [{ seq: 1, createdAt: day + 8 * 3_600_000, duration: 1, type: 1 }];
        saveDay(app.db, { habitId, userId: me.session.userId, createdAt: day, type: 1, modifiedAt: now, data: { logs, timeLogs: [], gold: 0, star: 0, nextSeq: 2 } }, now);
      }
    }
    const context = await phoneContext(browser);
    await withPrefs(context, me.session.userId, { habitHomeTabGuide: true, habitReCheckInGuide: true });
    await watchLongTasks(context);
    await signInThroughScreens(app, context, me);
    const page = await context.newPage();

    const openRuns: Settled[] = [];
    const monthRuns: Settled[] = [];
    const yearRuns: Settled[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto(app.url);
      await page.getByTestId('main-screen').waitFor();
      await page.evaluate((h) => (location.hash = h), `#/habit?id=${ids[0]}`);
      await page.getByTestId('habit-status').waitFor();
      await page.waitForTimeout(2000);
      openRuns.push(await measure(page, { click: 'img[role="button"][aria-label="统计"]' }, { selector: '[data-testid="analysis-log-tab"] [data-testid="analysis-log-card"]' }));
      monthRuns.push(await measure(page, { click: tab(3) }, { selector: '[data-testid="period-summary"]' }));
      yearRuns.push(await measure(page, { click: tab(4) }, { selector: '[data-testid="analysis-year-tab"]' }));
    }
    await context.close();

    const bareRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) bareRuns.push(await bareColdMs(browser, bare.url));
    const bareMs = median(bareRuns);
    console.log(`median of ${String(RUNS)}, ${String(HABITS)} habits with a year of days, CPU ${String(CPU_SLOWDOWN)}× slower, production build`);
    console.log(`${'bare React page, cold'.padEnd(30)} ${bareMs.toFixed(0).padStart(6)} ms`);
    line('analysis page, open', openRuns, bareMs);
    line('its month tab', monthRuns, bareMs);
    line('its year tab', yearRuns, bareMs);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
