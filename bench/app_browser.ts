// What the browser benchmarks share: the production build, a phone-shaped
// browser context, an account with habits and to-dos put in place through the
// stand-in server, and the sign-in through the screens.
import fs from 'node:fs';
import path from 'node:path';
import { build, type InlineConfig } from 'vite';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import config from '../playwright.config';
import type { TestServer } from '../server/testing';

export const root = path.resolve(import.meta.dirname, '..');
export const CPU_SLOWDOWN = 4;

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The value below which `share` (0 to 1) of the values lie. */
export const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};

/**
 * A production build. The benchmarks run inside Vite's development module
 * runner, which sets NODE_ENV to "development"; left so, the build would carry
 * React's development code.
 */
export const buildProduction = async (outDir: string, extra: InlineConfig = {}): Promise<void> => {
  // BENCH_REUSE_BUILD=1 times a build left by an earlier run (of other code) instead of building this one.
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) return;
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'production', logLevel: 'warn', ...extra, build: { outDir, emptyOutDir: true, ...extra.build } });
  } finally {
    process.env.NODE_ENV = before;
  }
};

export const launch = (): Promise<Browser> => {
  const { executablePath, args } = config.use?.launchOptions ?? {};
  return import('playwright-core').then(({ chromium }) => chromium.launch({ executablePath, args, headless: true }));
};

export const phoneContext = (browser: Browser): Promise<BrowserContext> => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = config.use ?? {};
  return browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId });
};

export interface BenchAccount {
  phone: string;
  password: string;
  session: { userId: string; token: string };
}

const post = async (server: TestServer, p: string, data: unknown): Promise<Record<string, unknown>> => {
  const res = await fetch(`${server.url}${p}`, { method: 'POST', body: JSON.stringify(data) });
  const body = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${p}: ${String(body.errorMessage)}`);
  return body;
};

/** An onboarded phone account with a password, made through the server alone. */
export const benchAccount = async (server: TestServer, phone: string): Promise<BenchAccount> => {
  const password = 'bench-1';
  await post(server, '/fn/app/requestSmsCode', { phone, template: 'RegisterCode' });
  const { code } = (await (await fetch(`${server.url}/__test/sms?phone=${phone}`)).json()) as { code: string };
  const reply = await post(server, '/fn/user/signin', { type: 'captcha', username: phone, captcha: code });
  await post(server, '/__test/onboarded', { phone });
  await post(server, '/__test/password', { phone, password });
  const user = reply.user as { userId: string };
  return { phone, password, session: { userId: user.userId, token: String(reply.token) } };
};

/** `count` count habits (goal 1), named 习惯01 on; their ids in that order. */
export const seedHabits = async (server: TestServer, account: BenchAccount, count: number): Promise<string[]> => {
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const reply = await post(server, '/fn/habit/updateHabit', {
      auth: account.session,
      userId: account.session.userId,
      type: 1,
      goal: 1,
      group: 0,
      name: `习惯${String(i + 1).padStart(2, '0')}`,
    });
    ids.push((reply.data as { id: string }).id);
  }
  return ids;
};

/** `count` undated to-dos, sent as another device's offline edits so the app syncs them down. */
export const seedTodos = async (server: TestServer, account: BenchAccount, count: number): Promise<void> => {
  const now = Date.now();
  const list = Array.from({ length: count }, (_, i) => ({
    id: `bench-todo-${String(i)}`,
    userId: account.session.userId,
    type: 5,
    name: `待办${String(i + 1)}`,
    createdAt: now - i * 60_000,
    modifiedAt: now,
    isDeleted: 0,
  }));
  await post(server, '/fn/app/sync', { auth: account.session, syncingMap: { habit: { at: null, list } } });
};

type Pref = boolean | number;
/** Per-user preferences in place before the app reads them, on every load of the context's pages. */
export const withPrefs = async (context: BrowserContext, userId: string, prefs: Record<string, Pref>): Promise<void> => {
  const entries = Object.entries(prefs).map(([key, value]) => [
    `kv.${userId}:${key}`,
    JSON.stringify(typeof value === 'boolean' ? { t: 'b', v: value } : { t: 'i', v: value }),
  ]);
  await context.addInitScript((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value);
  }, entries);
};

/** Signs in once through the screens in `context`, up to the main screen. */
export const signInThroughScreens = async (server: TestServer, context: BrowserContext, account: BenchAccount): Promise<void> => {
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(account.phone);
  await page.getByLabel('请输入密码').fill(account.password);
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  await page.getByTestId('main-screen').waitFor();
  await page.close();
};

/** The bare one-line React page, built and served as the yardstick of a browser benchmark. */
export const buildBare = async (outDir: string): Promise<void> => {
  const [{ default: react }, { precompress }] = await Promise.all([import('@vitejs/plugin-react'), import('../vite.config')]);
  await buildProduction(outDir, { root: path.join(import.meta.dirname, 'bare'), configFile: false, plugins: [react(), precompress()], build: { target: 'es2022' } });
};

export const throttle = async (page: Page): Promise<CDPSession> => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
};

/** A cold opening of the bare page at the benchmarks' slow-down: from navigation to its text. */
export const bareColdMs = async (browser: Browser, url: string): Promise<number> => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await throttle(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  await page.getByTestId('bare').waitFor();
  const ms = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));
  await context.close();
  return ms;
};

/** Notes every long task of the context's pages, from their load on. */
export const watchLongTasks = async (context: BrowserContext): Promise<void> => {
  await context.addInitScript(() => {
    const w = window as unknown as { __longTasks: [number, number][] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
};

export interface Settled {
  /** From the start to the end of the last long task once `quietMs` passed without one (or to the ready frame when later). */
  ms: number;
  longTasks: number;
  longestMs: number;
}

/** What a measured step does in the page: a tap on the first match of a selector, or a new address hash. */
export type Act = { click: string } | { hash: string };
/** When the step's screen is shown: `count` matches of a selector (default one), one of them with `text` when given. */
export interface Ready {
  selector: string;
  count?: number;
  text?: string;
}

/**
 * Runs `act` in the page (its start is the measure's start), waits for
 * `ready` to hold on a frame, then for the main thread to stay free of long
 * tasks for `quietMs`.
 */
export const settledAfter = async (page: Page, act: Act, ready: Ready, quietMs = 1000, timeoutMs = 300_000): Promise<Settled> => {
  const [started, shown] = await page.evaluate(
    ({ a, r, t }) =>
      new Promise<[number, number]>((resolve, reject) => {
        const started = performance.now();
        if ('hash' in a) location.hash = a.hash;
        else (document.querySelector(a.click) as HTMLElement | null)?.click();
        const until = started + t;
        const holds = () => {
          const found = document.querySelectorAll(r.selector);
          return found.length >= (r.count ?? 1) && (r.text === undefined || [...found].some((e) => e.textContent === r.text));
        };
        const check = () => {
          if (holds()) resolve([started, performance.now()]);
          else if (performance.now() > until) reject(new Error(`not ready: ${r.selector}`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { a: act, r: ready, t: timeoutMs },
  );
  for (;;) {
    const [tasks, now] = await page.evaluate(() => [(window as unknown as { __longTasks: [number, number][] }).__longTasks, performance.now()] as const);
    const mine = tasks.filter(([at]) => at + 1 >= started);
    const lastEnd = Math.max(shown, ...mine.map(([at, d]) => at + d));
    if (now - lastEnd >= quietMs) {
      return { ms: lastEnd - started, longTasks: mine.length, longestMs: Math.max(0, ...mine.map(([, d]) => d)) };
    }
    await page.waitForTimeout(200);
  }
};

/** Main-thread work (milliseconds of tasks, and of script in them) of the page while `during` runs. */
export const pageWork = async (cdp: CDPSession, during: () => Promise<void>): Promise<{ taskMs: number; scriptMs: number }> => {
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), script: of('ScriptDuration') };
  };
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const before = await read();
  await during();
  const after = await read();
  return { taskMs: (after.task - before.task) * 1000, scriptMs: (after.script - before.script) * 1000 };
};

/** `settledAfter` at the phone benches' CPU slow-down, taken off again afterwards. */
export const settledThrottled = async (page: Page, act: Act, ready: Ready): Promise<Settled> => {
  const cdp = await throttle(page);
  try {
    return await settledAfter(page, act, ready);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
};
