// The shipped build as a phone keeps it: installable (manifest, icons), its
// service worker in control after one reload, and then opening with the
// network cut. The browser tests' own build registers no worker, so these run
// on the build `npm start` serves.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from './fixtures';
import { expect } from './fixtures';
import { newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { shippedDist, shippedTest as test, startShippedServer } from './shipped_server';
import { open, statistics } from './statistics_helpers';
import { addTodo, planTab } from './todo_tab_helpers';

const PASSWORD = 'secret-1';

/** Waits for the worker to be active, then reloads so that it controls the page. */
const reloadUnderWorker = async (page: Page) => {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
};

/**
 * Writes a new build into `dir`, a copy of the shipped one: its page carries
 * `<meta name="build" content={name}>` and its worker a new page, as a new
 * build's would; `worker` may change the worker's script further.
 */
const writeBuild = (dir: string, name: string, worker: (script: string) => string = (script) => script) => {
  const index = path.join(dir, 'index.html');
  fs.writeFileSync(index, fs.readFileSync(path.join(shippedDist, 'index.html'), 'utf8').replace('<head>', `<head><meta name="build" content="${name}">`));
  const sw = path.join(dir, 'sw.js');
  const script = fs.readFileSync(path.join(shippedDist, 'sw.js'), 'utf8');
  expect(script).toMatch(/url:"index.html",revision:"\w+"/);
  fs.writeFileSync(sw, worker(script.replace(/url:"index.html",revision:"\w+"/, `url:"index.html",revision:"${name}"`)));
  for (const file of [index, sw]) for (const copy of ['.br', '.gz']) fs.rmSync(file + copy, { force: true });
};

/** A copy of the shipped build served on its own port, opened and under its worker; `run` makes its next builds. */
const onCopiedBuild = async (page: Page, run: (dir: string) => Promise<void>) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-next-build-'));
  fs.cpSync(shippedDist, dir, { recursive: true });
  const server = await startShippedServer(dir);
  try {
    await page.goto(server.url);
    await reloadUnderWorker(page);
    await run(dir);
  } finally {
    server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
};

/** Width and height from a PNG's header. */
const pngSize = (body: Buffer) => [body.readUInt32BE(16), body.readUInt32BE(20)];

test.describe('the installed app', () => {
  test('has a manifest with its icons, and its worker controls the page after one reload', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await request.get(href ?? '');
    expect(reply.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await reply.json()) as { name: string; short_name: string; display: string; orientation: string; start_url: string; theme_color: string; background_color: string; icons: { src: string; sizes: string; purpose?: string }[] };
    expect(manifest).toMatchObject({ name: '知行灯', short_name: '知行灯', display: 'standalone', orientation: 'portrait', start_url: '/', theme_color: '#66ca9c', background_color: '#ffffff' });
    expect(manifest.icons.map((i) => [i.sizes, i.purpose ?? 'any'])).toEqual([['192x192', 'any'], ['512x512', 'any'], ['512x512', 'maskable']]);
    for (const icon of manifest.icons) {
      const file = await request.get(icon.src);
      expect(file.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await file.body()).join('x'), icon.src).toBe(icon.sizes);
    }
    for (const [selector, type] of [['link[rel="icon"]', 'image/x-icon'], ['link[rel="apple-touch-icon"]', 'image/png']]) {
      const file = await request.get((await page.locator(selector).getAttribute('href')) ?? '');
      expect(file.status(), selector).toBe(200);
      expect(file.headers()['content-type'], selector).toBe(type);
    }
    expect((await request.get('/favicon.ico')).status()).toBe(200);

    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await reloadUnderWorker(page);
  });

  test('a first opening starts no database worker for the sign-in screen; opened again, that worker is asked for with the start-up code', async ({ page, context }) => {
    let asked: string[] = [];
    context.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (file.endsWith('.js')) asked.push(file);
    });
    // The sign-in page's code is asked for once the start-up code has run.
    const order = () => ({ worker: asked.findIndex((f) => f.startsWith('sqlite_worker')), page: asked.findIndex((f) => f.startsWith('signin_page')) });
    await page.goto('/');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    expect(order().worker, asked.join(' ')).toBe(-1);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    asked = [];
    await page.reload();
    await expect(page.getByTestId('signin-page')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const { worker, page: signinPage } = order();
    expect(worker, asked.join(' ')).toBeGreaterThanOrEqual(0);
    expect(signinPage, asked.join(' ')).toBeGreaterThan(worker);
  });

  test('opened again, the logo shows while the worker is still asked whether a new build waits', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await reloadUnderWorker(page);
    // The worker's answer held back until the test lets it go.
    await page.addInitScript(() => {
      const container = navigator.serviceWorker;
      const ask = container.getRegistration.bind(container);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      (window as unknown as { __release: () => void }).__release = release;
      container.getRegistration = (...args) => held.then(() => ask(...args));
    });
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
    await expect(page.getByTestId('signin-page')).toBeVisible();
  });

  test('registers its worker only once the first page is drawn, so its downloads wait for the sign-in screen', async ({ page }) => {
    // What the page shows at the moment the app asks for its worker.
    await page.addInitScript(`
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        window.__shownAtRegister = document.querySelector('[data-testid="signin-page"]') !== null;
        return register.apply(this, args);
      };
    `);
    await page.goto('/');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shownAtRegister?: boolean }).__shownAtRegister ?? null)).toBe(true);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  });

  test('under its worker, the server\'s calls skip it while the chunks come from it', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await reloadUnderWorker(page);
    await expect(page.getByTestId('signin-page')).toBeVisible();
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // The worker notes each fetch event it gets from now on.
    await worker.evaluate(() => {
      const seen: string[] = [];
      (self as unknown as { seen: string[] }).seen = seen;
      self.addEventListener('fetch', (event) => seen.push(new URL((event as unknown as { request: Request }).request.url).pathname));
    });
    const chunk = await page.evaluate(() => new URL((performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.includes('/assets/startup-'))?.name ?? '').pathname);
    await page.evaluate(async (file) => {
      await fetch('/fn/app/querySysConfigList', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then((r) => r.text());
      await fetch(`${file}?again`, { cache: 'no-store' }).then((r) => r.text());
    }, chunk);
    await expect.poll(() => worker.evaluate(() => (self as unknown as { seen: string[] }).seen)).toContain(chunk);
    expect(await worker.evaluate(() => (self as unknown as { seen: string[] }).seen)).not.toContain('/fn/app/querySysConfigList');
  });

  test('signed in, a reload with the network cut shows the main screen with the habits and to-dos', async ({ page, context, request }) => {
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    await newHabit(request, s, { name: '晨读' });
    await signInWithPassword(page, phone, PASSWORD);
    await page.getByRole('tab', { name: '计划' }).click();
    await addTodo(page, '买牛奶');
    await reloadUnderWorker(page);
    await expect(page.getByTestId('main-screen').getByText('晨读').first()).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('main-screen').getByText('晨读').first()).toBeVisible();
    await page.getByRole('tab', { name: '计划' }).click();
    await expect(planTab(page).getByText('买牛奶')).toBeVisible();
    // The habit tab's store and habit list load apart, from the worker's cache too.
    await page.getByRole('tab', { name: '习惯' }).click();
    await expect(page.getByRole('button', { name: '网络异常，点击重试' })).toHaveCount(0);
    await page.getByRole('button', { name: '成就商店' }).click();
    await expect(page.getByTestId('habit-store-entry-page')).toContainText('成就余额');
    await page.getByTestId('habit-store-entry-page').getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '习惯库' }).click();
    await expect(page.getByTestId('habit-list-page').getByText('晨读').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '网络异常，点击重试' })).toHaveCount(0);
  });

  test('the pages on the device\'s data open the first time with the network cut: the to-do editor, its dialogs and statistics, 我的提醒 and its editor', async ({ page, context, request }) => {
    const phone = phoneOf();
    await phoneAccount(request, phone, PASSWORD);
    await signInWithPassword(page, phone, PASSWORD);
    await reloadUnderWorker(page);
    await page.getByRole('tab', { name: '计划' }).click();
    await addTodo(page, '交作业');
    const retry = page.getByRole('button', { name: '网络异常，点击重试' });

    await context.setOffline(true);
    await planTab(page).getByText('交作业').click();
    const edit = page.getByTestId('todo-edit-page');
    await expect(edit.getByRole('heading', { name: '编辑待办' })).toBeVisible();
    await expect(edit.getByTestId('todo-item').first().getByTestId('todo-title')).toHaveText('交作业');
    // The date dialog with its repeat and alarm pickers.
    await edit.getByRole('button', { name: '设置日期' }).click();
    const sheet = page.getByRole('dialog', { name: '日期' });
    await sheet.locator('[data-row="重复"]').click();
    const repeat = page.getByRole('dialog', { name: '设置重复' });
    await repeat.getByRole('radio', { name: '每周固定' }).click();
    await page.mouse.click(200, 20);
    await expect(repeat).toHaveCount(0);
    await sheet.locator('[data-row="提醒"]').click();
    const alarm = page.getByRole('dialog', { name: '提醒' });
    await alarm.getByRole('radio', { name: '当日' }).click();
    await alarm.getByRole('button', { name: '确定' }).click();
    await expect(sheet.locator('[data-row="提醒"]').getByTestId('row-value')).toHaveText('09:00');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
    // A sub-to-do, then the to-do's statistics.
    await edit.getByRole('region', { name: '子待办' }).getByRole('button', { name: '添加子待办' }).click();
    await expect(edit.getByRole('textbox', { name: '子待办标题' })).toHaveCount(1);
    await edit.getByTestId('todo-edit-bar').getByRole('button', { name: '统计' }).click();
    await expect(page.getByTestId('habit-analysis-page')).toBeVisible();
    await expect(retry).toHaveCount(0);
    await page.goBack();
    await page.goBack();
    await expect(edit).toHaveCount(0);
    // The to-do settings, from the settings tab.
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByTestId('settings-page').getByRole('button', { name: '待办', exact: true }).click();
    await expect(page.getByTestId('todo-settings-page').getByRole('heading', { name: '待办设置' })).toBeVisible();
    await expect(page.getByTestId('sort-text')).toBeVisible();
    await page.goBack();

    // 我的提醒, opened by its address, and a new reminder's editor with its alarm picker.
    await page.evaluate(() => (window.location.hash = '#/reminder_list'));
    const list = page.getByTestId('reminder-list-page');
    await expect(list.getByRole('heading', { name: '我的提醒' })).toBeVisible();
    await list.getByRole('button', { name: '添加提醒' }).click();
    await page.getByRole('dialog', { name: '提醒模板' }).getByRole('button', { name: '添加自定义模板' }).click();
    const reminder = page.getByRole('dialog', { name: '添加自定义事件提醒' });
    await expect(reminder.getByPlaceholder('自定义事件名称')).toBeVisible();
    await reminder.locator('[data-testid="reminder-row"][data-label="提醒时间"]').click();
    await expect(page.getByRole('dialog', { name: '提醒' }).getByRole('radio', { name: '当日' })).toBeVisible();
    await expect(retry).toHaveCount(0);
  });

  test('统计 → 时间比 → 返回 leaves no error behind and the main screen shows', async ({ page, request }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    });
    await open(page, request);
    await statistics(page).getByRole('tab', { name: '时间比' }).click();
    await expect(statistics(page).getByTestId('ratio-pie').getByText('阅读:0h50m')).toBeVisible();
    await statistics(page).getByRole('button', { name: '返回' }).first().click();
    await expect(statistics(page)).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('main-screen').getByRole('tab', { name: '习惯' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a new build waits behind the running one and is taken whole at the next start', async ({ page }) => {
    // A copy of the build, given a new page as a new build would be.
    await onCopiedBuild(page, async (dir) => {
      writeBuild(dir, 'next');

      // This start still runs the build it began with; the new one installs behind it.
      await page.reload();
      await expect(page.getByRole('dialog', { name: '使用声明' })).toBeVisible();
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBe('installed');

      // The next start takes it, before anything of the old build beyond the entry.
      await page.reload();
      // The hand-over is a start, a worker's activation and a second start: as long as a start may take on a busy machine.
      await expect(page.locator('meta[name="build"]')).toHaveCount(1, { timeout: 15_000 });
      await expect(page.getByRole('dialog', { name: '使用声明' })).toBeVisible();
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    });
  });

  test('a new build whose worker never takes over is left to a later start, and the app starts meanwhile', async ({ page }) => {
    // Three starts that each wait for the worker, and one that waits for the hand-over in vain.
    test.setTimeout(60_000);
    await onCopiedBuild(page, async (dir) => {
      // Its worker hears the page's ask to take over and never does: it stays "installed".
      writeBuild(dir, 'stuck', (script) => {
        expect(script).toContain('self.skipWaiting()');
        return script.replace('self.skipWaiting()', 'void 0');
      });
      await page.reload();
      await expect(page.getByRole('dialog', { name: '使用声明' })).toBeVisible();
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBe('installed');

      // The start waits for the hand-over a while, then starts the build it has: the user gets past the logo.
      await page.reload();
      await expect(page.getByRole('dialog', { name: '使用声明' })).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('meta[name="build"]')).toHaveCount(0);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBe('installed');

      // A later build installs behind it in its place, and the next start takes that one.
      writeBuild(dir, 'later');
      const installed = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const worker = registration?.installing;
        if (!worker) return null;
        await new Promise<void>((resolve) => {
          const settled = () => worker.state !== 'installing' && resolve();
          worker.addEventListener('statechange', settled);
          settled();
        });
        return registration.waiting === worker ? worker.state : null;
      });
      expect(installed).toBe('installed');
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'later', { timeout: 15_000 });
      await expect(page.getByRole('dialog', { name: '使用声明' })).toBeVisible();
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
    });
  });
});
