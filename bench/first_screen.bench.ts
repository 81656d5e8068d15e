// The first screen as a new user's phone sees it: the built app served by the
// stand-in server, opened with an empty cache in Chromium at 4× CPU slow-down
// on a phone viewport, five runs each. Beside it, a bare one-line React page
// from the same server as the yardstick. Figures only: no pass or fail.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { precompress } from '../vite.config';
import { startTestServer, type TestServer } from '../server/testing';
import {
  benchAccount,
  type BenchAccount,
  buildProduction,
  CPU_SLOWDOWN,
  launch,
  median,
  phoneContext,
  root,
  seedHabits,
  seedTodos,
  signInThroughScreens,
  withPrefs,
} from './app_browser';

const RUNS = 5;
const HABITS = 50;
const TODOS = 500;

interface Run {
  fcpMs: number;
  readyMs: number;
  /** JavaScript bytes on the wire (bodies as sent, compressed or not; no headers) before the screen was ready. */
  jsBytes: number;
  /** JavaScript the service worker answered from its cache (decoded bytes): nothing of it crossed the wire. */
  workerBytes: number;
  /** The longest task from the navigation until the main thread stayed free of long tasks for a second after ready. */
  longestTaskMs: number;
}

/**
 * A selector, and how many matches make it shown (default one); or rows that
 * show once they fill their scroller's window down to its bottom, or all
 * `count` of them are drawn (a shorter list).
 */
type Watched = string | [selector: string, count: number] | { rows: string; scroller: string; count: number };

// Marks the moment each watched element (or count of them) first shows, checked on every frame, and says so on
// the console once all have: waiting on the console injects nothing, where a polled wait would run the test
// driver's own script on the page while it is still opening, a cost the bare page, ready by then, never pays.
const READY = 'first-screen-ready';
const watchScript = (watched: Watched[]) => `
  window.__seen = {};
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const watched = ${JSON.stringify(watched.map((w) => (typeof w === 'string' ? [w, 1] : w)))};
  const fills = ({ rows, scroller, count }) => {
    const drawn = document.querySelectorAll(rows);
    if (drawn.length === 0) return false;
    if (drawn.length >= count) return true;
    const box = document.querySelector(scroller);
    return box !== null && drawn[drawn.length - 1].getBoundingClientRect().bottom >= box.getBoundingClientRect().bottom;
  };
  const shown = (w) => (Array.isArray(w) ? document.querySelectorAll(w[0]).length >= w[1] : fills(w));
  const check = () => {
    watched.forEach((w, i) => {
      if (!(i in window.__seen) && shown(w)) window.__seen[i] = performance.now();
    });
    if (Object.keys(window.__seen).length < watched.length) requestAnimationFrame(check);
    else console.debug(${JSON.stringify(READY)});
  };
  requestAnimationFrame(check);
`;

/** One cold opening of `url`; ready when every selector is on the screen. */
const openCold = async (context: BrowserContext, url: string, selectors: Watched[]): Promise<Run> => {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts: { at: number; bytes: number; worker: boolean }[] = [];
  const finished = (request: Request) => {
    if (!/\.m?js(\?|$)/.test(request.url())) return;
    const at = Date.now();
    // A worker's answer has no wire size (the browser reports a meaningless one), so its body is counted apart.
    // A look-up still running when its page closes fails: that script came after the screen was ready.
    void request
      .response()
      .then(async (response) => {
        if (response?.fromServiceWorker()) scripts.push({ at, bytes: (await response.body()).length, worker: true });
        else scripts.push({ at, bytes: Math.max(0, (await request.sizes()).responseBodySize), worker: false });
      })
      .catch(() => {});
  };
  context.on('requestfinished', finished);
  await page.addInitScript(watchScript(selectors));
  const ready = page.waitForEvent('console', { predicate: (message) => message.text() === READY, timeout: 60_000 });
  await page.goto(url);
  await ready;
  // The first paint's entry can come a frame after the marks that follow it.
  const { origin, fcp, seen } = await page.evaluate(async () => ({
    origin: performance.timeOrigin,
    fcp: await new Promise<number>((resolve) => {
      new PerformanceObserver((list) => {
        const entry = list.getEntriesByName('first-contentful-paint')[0];
        if (entry) resolve(entry.startTime);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => resolve(NaN), 2_000);
    }),
    seen: (window as unknown as { __seen: Record<string, number> }).__seen,
  }));
  const readyMs = Math.max(...Object.values(seen));
  const longestTaskMs = await quietLongest(page, readyMs);
  // Let the size look-ups of the requests already finished come back.
  await new Promise((resolve) => setTimeout(resolve, 300));
  context.off('requestfinished', finished);
  const readyAt = origin + readyMs;
  const before = scripts.filter((s) => s.at <= readyAt + 50);
  const sum = (worker: boolean) => before.filter((s) => s.worker === worker).reduce((total, s) => total + s.bytes, 0);
  await cdp.detach();
  await page.close();
  return { fcpMs: fcp, readyMs, jsBytes: sum(false), workerBytes: sum(true), longestTaskMs };
};

/** The start's longest task: those up to ready and after it, until a second passes without one (at most ten). */
const quietLongest = async (page: Page, readyMs: number): Promise<number> => {
  for (;;) {
    const [tasks, now] = await page.evaluate(() => [(window as unknown as { __longTasks: [number, number][] }).__longTasks, performance.now()] as const);
    const lastEnd = Math.max(readyMs, ...tasks.map(([at, d]) => at + d));
    if (now - lastEnd >= 1000 || now - readyMs >= 10_000) return Math.max(0, ...tasks.map(([, d]) => d));
    await page.waitForTimeout(200);
  }
};

const figures = (runs: Run[]) => ({
  fcpMs: median(runs.map((r) => r.fcpMs)),
  readyMs: median(runs.map((r) => r.readyMs)),
  jsBytes: median(runs.map((r) => r.jsBytes)),
  workerBytes: median(runs.map((r) => r.workerBytes)),
  longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
});

const print = (label: string, runs: Run[]) => {
  const f = figures(runs);
  console.log(
    `${label.padEnd(22)} first paint ${f.fcpMs.toFixed(0).padStart(5)} ms, usable ${f.readyMs.toFixed(0).padStart(5)} ms, ` +
      `JavaScript ${(f.jsBytes / 1024).toFixed(1).padStart(6)} KiB` +
      `, longest task ${f.longestTaskMs.toFixed(0).padStart(4)} ms` +
      (f.workerBytes > 0 ? ` (+ ${(f.workerBytes / 1024).toFixed(1)} KiB decoded from the service worker)` : ''),
  );
  return f;
};

/** A returning user's context: signed in once through the screens, with the swipe hint seen. */
const returningUser = async (server: TestServer, browser: Browser, phone: string, seed: (account: BenchAccount) => Promise<void>) => {
  const account = await benchAccount(server, phone);
  await seed(account);
  const context = await phoneContext(browser);
  await withPrefs(context, account.session.userId, { habitHomeTabGuide: true });
  await signInThroughScreens(server, context, account);
  return context;
};

export async function run(): Promise<void> {
  const appDir = path.join(root, '.tmp', 'dist-bench-first-screen');
  const bareDir = path.join(root, '.tmp', 'dist-bench-bare');
  await buildProduction(appDir);
  await buildProduction(bareDir, {
    root: path.join(import.meta.dirname, 'bare'),
    configFile: false,
    plugins: [react(), precompress()],
    build: { target: 'es2022' },
  });

  const app = await startTestServer({ staticDir: appDir });
  const bare = await startTestServer({ staticDir: bareDir });
  const browser = await launch();
  try {
    const bareRuns: Run[] = [];
    const signinRuns: Run[] = [];
    const mainRuns: Run[] = [];
    const fullRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const fresh = await phoneContext(browser);
      bareRuns.push(await openCold(fresh, bare.url, ['[data-testid="bare"]']));
      await fresh.close();
      // A new user: no stored sign-in, so the sign-in page with its consent dialog.
      const newUser = await phoneContext(browser);
      signinRuns.push(await openCold(newUser, app.url, ['[data-testid="signin-page"]', '[role="dialog"] button']));
      await newUser.close();
    }
    // A returning user: the stored sign-in leads to the main screen.
    const returning = await returningUser(app, browser, '13900000001', () => Promise.resolve());
    for (let i = 0; i < RUNS; i++) mainRuns.push(await openCold(returning, app.url, ['[data-testid="main-screen"] [role="tab"]']));
    await returning.close();
    // A returning user with many habits and to-dos: ready when today's rows fill the tab's window.
    const busy = await returningUser(app, browser, '13900000002', async (account) => {
      await seedHabits(app, account, HABITS);
      await seedTodos(app, account, TODOS);
    });
    const rows: Watched = { rows: '[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]', scroller: '[data-testid="habit-home-tab-1"]', count: HABITS };
    for (let i = 0; i < RUNS; i++) fullRuns.push(await openCold(busy, app.url, ['[data-testid="main-screen"] [role="tab"]', rows]));
    await busy.close();

    console.log(`median of ${RUNS} cold openings, CPU ${CPU_SLOWDOWN}× slower, phone viewport, production build`);
    const b = print('bare React page', bareRuns);
    const s = print('sign-in screen', signinRuns);
    const m = print('main screen (signed in)', mainRuns);
    const f = print(`habit tab, ${HABITS} habits`, fullRuns);
    console.log(`sign-in / bare: first paint ${(s.fcpMs / b.fcpMs).toFixed(2)}×, usable ${(s.readyMs / b.readyMs).toFixed(2)}×, JavaScript ${(s.jsBytes / b.jsBytes).toFixed(2)}×`);
    console.log(`sign-in beyond the logo's 100 ms / bare: usable ${((s.readyMs - 100) / b.readyMs).toFixed(2)}×`);
    console.log(`main / bare: usable ${(m.readyMs / b.readyMs).toFixed(2)}×, JavaScript ${(m.jsBytes / b.jsBytes).toFixed(2)}×`);
    console.log(`habit tab (${HABITS} habits, ${TODOS} to-dos) / bare: usable ${(f.readyMs / b.readyMs).toFixed(2)}×, JavaScript ${(f.jsBytes / b.jsBytes).toFixed(2)}×`);
    console.log(`longest task of a cold signed-in start: main screen ${m.longestTaskMs.toFixed(0)} ms, habit tab ${f.longestTaskMs.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
