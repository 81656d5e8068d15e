// The plan tab of a heavy user in the browser: 500 to-dos (a fifth of them
// repeating, of every rule) and 5,000 day records, the built app served by the stand-in, 4× CPU
// slow-down on a phone viewport, three rounds. Timed: opening the tab, a tick
// in the week view, the month view, the quadrants' filter to 本月 and a tick
// under it. Beside them the bare React page's cold opening and its counter's
// tap, from the same server in the same run. Figures only: no pass or fail.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { precompress } from '../vite.config';
import { startTestServer, type TestServer } from '../server/testing';
import { addDays, startOfDay, startOfMonth } from '../src/models/habit_calendar';
import { seededRandom } from './seeded_random';
import { benchAccount, type BenchAccount, buildProduction, CPU_SLOWDOWN, launch, median, phoneContext, root, signInThroughScreens, withPrefs } from './app_browser';

const ROUNDS = Number(process.env.PLAN_BENCH_ROUNDS ?? 3);
/** A step not done by then is shown as not done. */
const STEP_LIMIT_MS = 120_000;
const TODOS = 500;
const DAY_RECORDS = 5000;

/** Repeat rules of the repeating to-dos, in turn. */
const rules = [
  { type: 0, value: [1, 0, 1, 0, 1, 0, 0] },
  { type: 1, value: 3 },
  { type: 2, value: [1, 10, 20] },
  { type: 4, value: 8 },
  { type: 5, value: [{ MM: 12, dd: 24 }] },
  { type: 6, value: [{ MM: 11, dd: 15 }] },
  { type: 7 },
  { type: 8, value: 2 },
  { type: 0, value: [1, 1, 1, 1, 1, 1, 1] },
];

const post = async (server: TestServer, account: BenchAccount, body: Record<string, unknown>) => {
  const res = await fetch(`${server.url}/fn/app/sync`, { method: 'POST', body: JSON.stringify({ ...body, auth: account.session }) });
  if (!res.ok) throw new Error(`sync: ${await res.text()}`);
};

/** The to-dos and day records, sent as another device's edits so the app syncs them down. */
const seedPlan = async (server: TestServer, account: BenchAccount): Promise<void> => {
  const random = seededRandom(7);
  const now = Date.now();
  const first = startOfMonth(now);
  const userId = account.session.userId;
  // A heavy but ordinary plan: a fifth repeat, the rest are one-off to-dos over three months; most
  // are not carried on (postponement 0 or by the user's mode), a few carry every missed day.
  const todos = Array.from({ length: TODOS }, (_, i) => {
    const repeats = i % 5 === 0;
    return {
      id: `plan-${i}`,
      userId,
      type: 5,
      name: `计划${i + 1}`,
      createdAt: now - i * 1000,
      modifiedAt: now,
      isDeleted: 0,
      goals: JSON.stringify([{ day: first, value: 1 }]),
      frequency: JSON.stringify(repeats ? rules[(i / 5) % rules.length] : { type: 3 }),
      deferred: random() < 0.1 ? 1 : random() < 0.3 ? 2 : random() < 0.5 ? 3 : 0,
      priority: Math.floor(random() * 4),
      startAt: addDays(first, repeats ? -Math.floor(random() * 120) : Math.floor(random() * 90) - 45),
      endAt: random() < 0.2 ? addDays(first, Math.floor(random() * 40)) : null,
    };
  });
  await post(server, account, { syncingMap: { habit: { at: null, list: todos } } });
  const seen = new Set<string>();
  const days = [];
  while (days.length < DAY_RECORDS) {
    const id = `plan-${Math.floor(random() * TODOS)}`;
    const createdAt = addDays(startOfDay(now), -Math.floor(random() * 120) + 10);
    if (seen.has(`${id},${createdAt}`)) continue;
    seen.add(`${id},${createdAt}`);
    const done = random() < 0.6;
    days.push({ id, userId, type: 5, createdAt, modifiedAt: now, isDeleted: 0, logs: JSON.stringify(done ? [{ id, type: 5, createdAt: createdAt + 9 * 3_600_000, duration: 1 }] : []) });
  }
  for (let i = 0; i < days.length; i += 1000) await post(server, account, { syncingMap: { habitDay: { at: null, list: days.slice(i, i + 1000) } } });
};

declare global {
  interface Window {
    __benchDone?: Promise<number>;
  }
}

/** Arms the timing: from the next pointer release to the frame after `condition` (a script expression) holds. */
const arm = (page: Page, condition: string) =>
  page.evaluate((source) => {
    const holds = new Function(`return (${source});`) as () => boolean;
    window.__benchDone = new Promise<number>((resolve) => {
      let tapAt = NaN;
      // The user's release: the tab's one-off swipe hint sends pointer events of its own.
      const release = (e: PointerEvent) => {
        if (!e.isTrusted) return;
        tapAt = e.timeStamp;
        removeEventListener('pointerup', release, { capture: true });
      };
      addEventListener('pointerup', release, { capture: true });
      const check = () => {
        if (!Number.isNaN(tapAt) && holds()) requestAnimationFrame(() => resolve(performance.now() - tapAt));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, condition);

const timed = async (page: Page, condition: string, tap: () => Promise<void>): Promise<number> => {
  await arm(page, condition);
  await tap();
  return page.evaluate((limit) => Promise.race([window.__benchDone ?? Promise.resolve(NaN), new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), limit))]), STEP_LIMIT_MS);
};

const throttle = async (page: Page) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
};

/** The unticked rows of the title drawn under `scope`, as a script expression. */
const untickedWithTitle = (scope: string, title: string) =>
  `[...document.querySelectorAll('${scope} [data-testid="todo-item"][data-checked="false"] [data-testid="todo-title"]')].filter((e) => e.textContent === ${JSON.stringify(title)}).length`;

/**
 * Ticks the first unticked row under `scope`; timed to the frame where it no
 * longer shows unticked (ticked, it moves among the done ones at the list's
 * end, which a windowed list need not draw).
 */
const tickFirst = async (page: Page, scope: string): Promise<number> => {
  const row = page.locator(`${scope} [data-testid="todo-item"][data-checked="false"]`).first();
  const title = (await row.getByTestId('todo-title').textContent()) ?? '';
  const before = await page.evaluate((source) => (new Function(`return (${source});`) as () => number)(), untickedWithTitle(scope, title));
  return timed(page, `${untickedWithTitle(scope, title)} < ${String(before)}`, () => row.getByRole('checkbox', { name: '完成' }).click());
};

/** The mode menu of the shown view (the week view's shown week has its own button), then `mode`, timed. */
const chooseMode = async (page: Page, from: 'week' | 'month', mode: string, condition: string): Promise<number> => {
  const tab = page.getByTestId('todo-list-page');
  const view = from === 'week' ? tab.getByTestId('week-page').nth(1) : tab.getByTestId('todo-month-page');
  await view.getByRole('button', { name: '切换模式' }).click();
  return timed(page, condition, () => page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: mode }).click());
};

interface Round {
  open: number;
  tick: number;
  month: number;
  chips: number;
  filter: number;
  monthTick: number;
}

const round = async (page: Page, url: string): Promise<Round> => {
  await page.goto(url);
  await page.getByTestId('main-screen').getByRole('tab', { name: '计划' }).waitFor();
  await page.waitForTimeout(3_000);
  await throttle(page);
  const open = await timed(page, `document.querySelectorAll('[data-testid="week-body"] [data-testid="todo-item"]').length > 0`, () =>
    page.getByRole('tab', { name: '计划' }).click(),
  );
  // A tab that never showed leaves nothing to tap.
  if (!Number.isFinite(open)) return { open, tick: Infinity, month: Infinity, chips: 0, filter: Infinity, monthTick: Infinity };
  await page.waitForTimeout(1_000);
  const tick = await tickFirst(page, '[data-testid="week-body"]');
  await page.waitForTimeout(1_000);
  const month = await chooseMode(page, 'week', '月模式', `document.querySelectorAll('[data-testid="month-chip"]').length > 0`);
  const chips = await page.locator('[data-testid="month-chip"]').count();
  await page.waitForTimeout(1_000);
  await chooseMode(page, 'month', '四象限', `document.querySelector('[data-testid="quadrant-page"]') !== null`);
  await page.waitForTimeout(1_000);
  const view = page.getByTestId('quadrant-page');
  await view.getByRole('button', { name: '筛选本日' }).click();
  const filter = await timed(page, `document.querySelector('[aria-label="筛选本月"]') !== null && document.querySelectorAll('[data-testid="quadrant-page"] [data-testid="todo-item"]').length > 0`, () =>
    page.getByText('本月', { exact: true }).last().click(),
  );
  await page.waitForTimeout(1_000);
  const monthTick = await tickFirst(page, '[data-testid="quadrant-page"]');
  return { open, tick, month, chips, filter, monthTick };
};

export async function run(): Promise<void> {
  const appDir = path.join(root, '.tmp', 'dist-bench-plan-tab');
  const bareDir = path.join(root, '.tmp', 'dist-bench-plan-tab-bare');
  // PLAN_BENCH_SOURCE=<folder> builds another copy of the app (an earlier version, to compare with).
  const source = process.env.PLAN_BENCH_SOURCE;
  await buildProduction(appDir, source ? { root: path.resolve(source) } : {});
  await buildProduction(bareDir, { root: path.join(import.meta.dirname, 'bare'), configFile: false, plugins: [react(), precompress()], build: { target: 'es2022' } });
  const app = await startTestServer({ staticDir: appDir });
  const bare = await startTestServer({ staticDir: bareDir });
  const browser = await launch();
  try {
    const account = await benchAccount(app, '13900000005');
    await seedPlan(app, account);
    const context = await phoneContext(browser);
    // Every round's page opens in the week view.
    await withPrefs(context, account.session.userId, { habitHomeTabGuide: true, sound: false, todoHomeStyle: 1 });
    await signInThroughScreens(app, context, account);
    // Once, untimed: the first opening stores what the sync brings down.
    const first = await context.newPage();
    await first.goto(app.url);
    await first.getByTestId('main-screen').getByRole('tab', { name: '计划' }).waitFor();
    await first.waitForTimeout(15_000);
    await first.close();
    const rounds: Round[] = [];
    const bareOpen: number[] = [];
    const bareTap: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const page = await context.newPage();
      rounds.push(await round(page, app.url));
      await page.close();
      // The yardstick: the bare page's cold opening to its text, and its counter's tap.
      const barePage = await (await phoneContext(browser)).newPage();
      const cdp = await barePage.context().newCDPSession(barePage);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await barePage.goto(bare.url);
      await barePage.getByTestId('bare').waitFor();
      bareOpen.push(await barePage.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd));
      bareTap.push(await timed(barePage, `document.querySelector('[data-testid="bare-count"]').textContent === '1'`, () => barePage.getByTestId('bare-count').click()));
      await barePage.context().close();
    }
    rounds.forEach((r, i) => console.log(`round ${String(i + 1)}: open ${r.open.toFixed(0)}, tick ${r.tick.toFixed(0)}, month ${r.month.toFixed(0)}, 本月 ${r.filter.toFixed(0)}, tick under 本月 ${r.monthTick.toFixed(0)} ms; bare page ${bareOpen[i].toFixed(0)}, tap ${bareTap[i].toFixed(0)} ms`));
    const m = (pick: (r: Round) => number) => median(rounds.map(pick));
    const [open, tick, month, filter, monthTick, chips] = [m((r) => r.open), m((r) => r.tick), m((r) => r.month), m((r) => r.filter), m((r) => r.monthTick), m((r) => r.chips)];
    const page0 = median(bareOpen);
    const tap0 = median(bareTap);
    console.log(`median of ${ROUNDS} rounds, ${TODOS} to-dos, ${DAY_RECORDS} day records, CPU ${CPU_SLOWDOWN}× slower, phone viewport, production build`);
    const line = (label: string, ms: number, base: number, baseName: string) =>
      console.log(
      Number.isFinite(ms)
        ? `${label.padEnd(32)} ${ms.toFixed(0).padStart(6)} ms  = ${(ms / base).toFixed(2).padStart(6)}× ${baseName}`
        : `${label.padEnd(32)} not done in ${STEP_LIMIT_MS / 1000} s`,
    );
    console.log(`bare page opening ${page0.toFixed(0)} ms, bare tap ${tap0.toFixed(0)} ms`);
    line('plan tab, open', open, page0, 'bare page');
    line('tick one to-do (week view)', tick, tap0, 'the tap');
    line(`month view (${chips} chips)`, month, page0, 'bare page');
    line('quadrants filter → 本月', filter, page0, 'bare page');
    line('tick under 本月', monthTick, tap0, 'the tap');
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
