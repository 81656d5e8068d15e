/*
 * Drives the app's start in a real browser and checks the hand-over from the splash page to the
 * sign-in page, along with the work that must go on behind the logo. The tests steer the start by
 * pausing the browser clock, by holding a script request in the network, or by wrapping browser
 * functions before page code runs. All of these, and the waits for a worker or a request, are set
 * up before page.goto, or the start could run past them. Tests that hold something let it go near
 * the end and wait for the sign-in page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Holds back the start-up code's script until the returned function is called. */
/** The names in the origin's documents directory, as `page` sees them; none before it is made. */
const documentsFolders = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    try {
      // Without the create option a missing directory throws, so looking never makes the folder
      // the tests wait for; the catch turns that into an empty list that a poll can retry.
      const documents = await root.getDirectoryHandle('documents');
      for await (const name of (documents as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // not made yet
    }
    // Directory entries come in no promised order, so they are sorted to compare with a fixed
    // list.
    return names.sort();
  });

/**
 * The pattern wants a "-" or "." after "startup" and ".js" at the very end, so /startup-ab12.js is
 * held, while an address with a query after .js passes. Matching requests all wait on one promise,
 * so after the release later ones go straight through.
 */
const holdStartupCode = async (page: Page): Promise<() => void> => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/startup[-.][^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
};

test('the app opens on its first screen, scaled from the design size', async ({ page }) => {
  // With time stopped the splash page stays until the clock moves on.
  await page.clock.install();
  // An installed clock keeps running and pauseAt can only jump forward, hence a target one second
  // ahead.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('知行灯')).toBeVisible();
  const wh = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wh'));
  const { width, height } = page.viewportSize()!;
  // The smaller ratio wins, so the whole 750 by 1334 design fits: at 412 by 915 the ratios are
  // 0.549 and 0.686, and --wh must be 0.549. An unset property reads as 0 or NaN and fails.
  expect(Number(wh)).toBeCloseTo(Math.min(width / 750, height / 1334), 5);
  await page.clock.resume();
  await expect(page.getByTestId('signin-page')).toBeVisible();
});

test('the splash page stays at least 100 ms, then gives way to "signin" with nothing below', async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { routeTimes: Record<string, number> }).routeTimes = seen;
    // Watches from before the first page script and notes when each route name first appears; ??=
    // keeps that first time through later changes.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        const name = el.getAttribute('data-route') ?? '';
        seen[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('signin-page')).toBeVisible();
  const times = await page.evaluate(() => (window as unknown as { routeTimes: Record<string, number> }).routeTimes);
  // The observer notes a route slightly after it is drawn, so 5 ms of slack is left: splash at 40
  // and signin at 138 give 98 and pass. A route never seen gives NaN, which fails.
  expect(times.signin - times.splash).toBeGreaterThanOrEqual(95);
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test.describe('while the start-up code loads', () => {
  // The page's own links fetch the start-up code as it loads, so what counts is that neither waits for that code to run.
  test('with the start-up code held, the protected store and the file system are already opened', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      const open = IDBFactory.prototype.open;
      // Notes each database name once, then calls the real open with the same receiver; a version
      // left out goes on as undefined, which counts as not given.
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (!opened.includes(`idb:${name}`)) opened.push(`idb:${name}`);
        return open.call(this, name, version);
      };
    });
    // The file system is opened by the working folders' own thread.
    const foldersThread = page.waitForEvent('worker', (worker) => /kv_working_folders_worker/.test(worker.url()));
    const release = await holdStartupCode(page);
    await page.goto('/');
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await expect.poll(opened).toEqual(expect.arrayContaining(['idb:kv_secure_storage']));
    await foldersThread;
    // No sign-in page yet shows the hold still works, so the store and the worker were started
    // without the held code.
    await expect(page.getByTestId('signin-page')).toHaveCount(0);
    release();
    await expect(page.getByTestId('signin-page')).toBeVisible();
  });

  test('with the start-up code held, the documents directory and its working folders are already set up', async ({ page }) => {
    const release = await holdStartupCode(page);
    await page.goto('/');
    const folders = () => documentsFolders(page);
    await expect.poll(folders).toEqual(['image', 'recorder', 'voice']);
    await expect(page.getByTestId('splash')).toBeVisible();
    release();
    await expect(page.getByTestId('signin-page')).toBeVisible();
    // Asked again after the start-up code has run, to show that it neither adds nor removes a
    // folder.
    expect(await folders()).toEqual(['image', 'recorder', 'voice']);
  });

  test('with the page’s own file system held, the working folders are set up all the same', async ({ page, context }) => {
    // Held as a page whose thread start-up keeps busy: the folders do not wait for it.
    await page.addInitScript(() => {
      const w = window as unknown as { releaseFiles: () => void };
      const held = new Promise<void>((resolve) => (w.releaseFiles = resolve));
      const getDirectory = StorageManager.prototype.getDirectory;
      // Init scripts run in pages and not in workers, so this delays the page's own calls while a
      // worker's getDirectory stays as it was.
      StorageManager.prototype.getDirectory = function (this: StorageManager) {
        return held.then(() => getDirectory.call(this));
      };
    });
    const release = await holdStartupCode(page);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    // Another page of the same origin sees the folders.
    const other = await context.newPage();
    // The icon's address gives a page of the same origin without starting the app there, so this
    // page cannot make the folders itself; its getDirectory is not held, as the init script
    // belongs to the first page.
    await other.goto('/favicon.ico');
    const folders = () => documentsFolders(other);
    await expect.poll(folders).toEqual(['image', 'recorder', 'voice']);
    release();
    // This hold lives inside the page and needs its own release; release() frees only the script
    // request.
    await page.evaluate(() => (window as unknown as { releaseFiles: () => void }).releaseFiles());
    await expect(page.getByTestId('signin-page')).toBeVisible();
  });

  test('with the clock held inside the 100 ms, the sign-in page’s code is asked for while the logo holds', async ({ page }) => {
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    const signinCode = page.waitForRequest((request) => /\/signin_page[-.][^/]*\.js$/.test(new URL(request.url()).pathname));
    await page.goto('/');
    // The request has to arrive while the clock stands still, so it cannot depend on the splash
    // page's timer running out.
    await signinCode;
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('signin-page')).toHaveCount(0);
    await page.clock.resume();
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });
});
