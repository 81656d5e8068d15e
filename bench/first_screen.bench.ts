// The first screen as a new user's phone sees it: the built app served by the
// stand-in server, opened with an empty cache in Chromium at 4× CPU slow-down
// on a phone viewport, five runs each. Beside it, a bare one-line React page
// from the same server as the yardstick. Figures only: no pass or fail.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import path from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from '../vite.config';
import config from '../playwright.config';
import { startTestServer, type TestServer } from '../server/testing';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

interface Run {
  fcpMs: number;
  readyMs: number;
  /** JavaScript bytes on the wire (bodies as sent, compressed or not; no headers) before the screen was ready. */
  jsBytes: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Marks the moment each watched element first shows, checked on every frame.
const watchScript = (selectors: string[]) => `
  window.__seen = {};
  const watched = ${JSON.stringify(selectors)};
  const check = () => {
    for (const s of watched) if (!(s in window.__seen) && document.querySelector(s)) window.__seen[s] = performance.now();
    if (Object.keys(window.__seen).length < watched.length) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
`;

/** One cold opening of `url`; ready when every selector is on the screen. */
const openCold = async (context: BrowserContext, url: string, selectors: string[]): Promise<Run> => {
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts: { at: number; bytes: number }[] = [];
  const finished = (request: import('playwright-core').Request) => {
    if (!/\.m?js(\?|$)/.test(request.url())) return;
    void request.sizes().then(
      (sizes) => scripts.push({ at: Date.now(), bytes: sizes.responseBodySize }),
      () => {},
    );
  };
  context.on('requestfinished', finished);
  await page.addInitScript(watchScript(selectors));
  await page.goto(url);
  await page.waitForFunction((n) => Object.keys((window as unknown as { __seen: object }).__seen).length === n, selectors.length, {
    timeout: 60_000,
  });
  const { origin, fcp, seen } = await page.evaluate(() => ({
    origin: performance.timeOrigin,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    seen: (window as unknown as { __seen: Record<string, number> }).__seen,
  }));
  const readyMs = Math.max(...Object.values(seen));
  // Let the size look-ups of the requests already finished come back.
  await new Promise((resolve) => setTimeout(resolve, 300));
  context.off('requestfinished', finished);
  const readyAt = origin + readyMs;
  const jsBytes = scripts.filter((s) => s.at <= readyAt + 50).reduce((sum, s) => sum + s.bytes, 0);
  await cdp.detach();
  await page.close();
  return { fcpMs: fcp, readyMs, jsBytes };
};

const figures = (runs: Run[]) => ({
  fcpMs: median(runs.map((r) => r.fcpMs)),
  readyMs: median(runs.map((r) => r.readyMs)),
  jsBytes: median(runs.map((r) => r.jsBytes)),
});

const print = (label: string, runs: Run[]) => {
  const f = figures(runs);
  console.log(
    `${label.padEnd(22)} first paint ${f.fcpMs.toFixed(0).padStart(5)} ms, usable ${f.readyMs.toFixed(0).padStart(5)} ms, ` +
      `JavaScript ${(f.jsBytes / 1024).toFixed(1).padStart(6)} KiB`,
  );
  return f;
};

const newContext = (browser: Browser) => {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = config.use ?? {};
  return browser.newContext({ viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId });
};

/** A phone account with a password, made through the server alone, and signed in once in `context`. */
const signIn = async (server: TestServer, context: BrowserContext): Promise<void> => {
  const phone = '13900000001';
  const post = (p: string, data: unknown) => fetch(`${server.url}${p}`, { method: 'POST', body: JSON.stringify(data) });
  await post('/fn/app/requestSmsCode', { phone, template: 'RegisterCode' });
  const { code } = (await (await fetch(`${server.url}/__test/sms?phone=${phone}`)).json()) as { code: string };
  await post('/fn/user/signin', { type: 'captcha', username: phone, captcha: code });
  await post('/__test/onboarded', { phone });
  await post('/__test/password', { phone, password: 'bench-1' });
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByLabel('请输入密码').fill('bench-1');
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  await page.getByTestId('main-screen').waitFor();
  await page.close();
};

export async function run(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..');
  const appDir = path.join(root, '.tmp', 'dist-bench-first-screen');
  const bareDir = path.join(root, '.tmp', 'dist-bench-bare');
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    root: path.join(import.meta.dirname, 'bare'),
    configFile: false,
    plugins: [react(), precompress()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });

  const app = await startTestServer({ staticDir: appDir });
  const bare = await startTestServer({ staticDir: bareDir });
  const { executablePath, args } = config.use?.launchOptions ?? {};
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const bareRuns: Run[] = [];
    const signinRuns: Run[] = [];
    const mainRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const fresh = await newContext(browser);
      bareRuns.push(await openCold(fresh, bare.url, ['[data-testid="bare"]']));
      await fresh.close();
      // A new user: no stored sign-in, so the sign-in page with its consent dialog.
      const newUser = await newContext(browser);
      signinRuns.push(await openCold(newUser, app.url, ['[data-testid="signin-page"]', '[role="dialog"] button']));
      await newUser.close();
    }
    // A returning user: the stored sign-in leads to the main screen.
    const returning = await newContext(browser);
    await signIn(app, returning);
    for (let i = 0; i < RUNS; i++) mainRuns.push(await openCold(returning, app.url, ['[data-testid="main-screen"] [role="tab"]']));
    await returning.close();

    console.log(`median of ${RUNS} cold openings, CPU ${CPU_SLOWDOWN}× slower, phone viewport`);
    const b = print('bare React page', bareRuns);
    const s = print('sign-in screen', signinRuns);
    const m = print('main screen (signed in)', mainRuns);
    console.log(`sign-in / bare: first paint ${(s.fcpMs / b.fcpMs).toFixed(2)}×, usable ${(s.readyMs / b.readyMs).toFixed(2)}×, JavaScript ${(s.jsBytes / b.jsBytes).toFixed(2)}×`);
    console.log(`main / bare: usable ${(m.readyMs / b.readyMs).toFixed(2)}×, JavaScript ${(m.jsBytes / b.jsBytes).toFixed(2)}×`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}
