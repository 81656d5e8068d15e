// The habit tab of a returning user: opening the app draws each of today's
// rows once, however often the app state notifies while it opens, and a
// check-in draws its own row only. The inner tabs beside 今日 (the store, the
// habit library) are built only after the frame that shows today's rows, and
// a row's picture from the app's assets is drawn with the row, never an empty
// box first. The
// tabs out of view are skipped, while a fixed layer in the shown tab still
// covers the screen, not the tab's box.
import { expect, test, type Page } from './fixtures';
import { countRowDraws, rowDraws } from './row_draws';
import { newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

/** A returning user with `names` as count habits, signed in once with the swipe hint seen. */
const returningUser = async (page: Page, request: Parameters<typeof phoneAccount>[0], names: string[]) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  for (const name of names) await newHabit(request, s, { name });
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habitHomeTabGuide`);
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
};

test('opening the app draws each row of 今日 once, the app state notifying after it; a check-in draws only its own row again', async ({ browser, request }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const names = ['喝水', '读书', '跑步', '早起'];
  await returningUser(page, request, names);
  await countRowDraws(context, 'timeline-item', 'data-habit');
  // The catalogue and the notices (each a notification of the app state) arrive once the rows are drawn.
  let release = () => {};
  const drawn = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/fn\/[^/]+\/(queryDesList|queryNotifyList)$/, async (route) => {
    await drawn;
    await route.continue();
  });
  const answered = ['queryDesList', 'queryNotifyList'].map((fn) => page.waitForResponse((r) => r.url().endsWith(`/${fn}`)));
  await page.goto('/');
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(names.length);
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-habit') ?? ''));
  release();
  await Promise.all(answered);

  const water = rows.filter({ hasText: '喝水' });
  await water.getByTestId('timeline-check-in').click();
  await expect(water.getByTestId('timeline-count')).toHaveText('1/1');
  const waterId = await water.getAttribute('data-habit');
  const counted = await rowDraws(page);
  expect(counted[waterId ?? '']).toBeGreaterThanOrEqual(2);
  expect(ids.filter((id) => id !== waterId).map((id) => counted[id])).toEqual([1, 1, 1]);
  await context.close();
});

test('a tab out of view is skipped; a fixed layer in the shown tab, and a sheet opened from it, lie on the screen', async ({ page, request }) => {
  await returningUser(page, request, ['喝水']);
  const bar = page.getByTestId('main-screen').getByRole('tablist').last();
  const habitPanel = page.getByRole('tabpanel', { name: '习惯' });
  // Away to 计划 and back: the habit tab was the hidden one meanwhile.
  await bar.getByRole('tab', { name: '计划' }).click();
  await expect(page.getByRole('tabpanel', { name: '计划' })).toBeVisible();
  await expect(habitPanel).toBeHidden();
  const skipped = await page.evaluate(() => {
    const panel = [...document.querySelectorAll('[role="tabpanel"]')].find((e) => e.getAttribute('aria-label') === '习惯');
    return panel?.parentElement ? getComputedStyle(panel.parentElement).contentVisibility : null;
  });
  expect(skipped).toBe('hidden');
  await bar.getByRole('tab', { name: '习惯' }).click();
  await expect(habitPanel).toBeVisible();

  // A layer fixed to the whole screen, put inside the shown tab, covers the screen.
  const viewport = page.viewportSize()!;
  const box = await habitPanel.evaluate((panel) => {
    const layer = document.createElement('div');
    layer.style.cssText = 'position: fixed; inset: 0;';
    panel.querySelector('[data-testid="habit-home"]')?.appendChild(layer);
    const r = layer.getBoundingClientRect();
    layer.remove();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });

  await habitPanel.getByRole('button', { name: '添加习惯', exact: true }).click();
  const sheet = page.getByTestId('habit-type-chooser');
  await expect(sheet).toBeInViewport({ ratio: 1 });
  const sheetBox = (await sheet.boundingBox())!;
  expect(Math.round(sheetBox.y + sheetBox.height)).toBe(viewport.height);
  await expect(sheet.getByText('请选择习惯类型')).toBeVisible();
});

test('the store and the habit library beside 今日 are built only after the frame that shows its rows', async ({ page, request }) => {
  const names = ['喝水', '读书', '跑步'];
  // The first frame in which each of these showed, counted from the page's start.
  await page.addInitScript((count) => {
    const seen: Record<string, number> = {};
    (window as unknown as { __seenAt: Record<string, number> }).__seenAt = seen;
    const watched: [string, string, number][] = [
      ['rows', '[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]', count],
      ['library', '[data-testid="habit-home-tab-2"] [data-testid="habit-card"]', 1],
      ['store', '[data-testid="habit-home-tab-0"] [data-testid="store-balance"]', 1],
    ];
    let frame = 0;
    const look = () => {
      frame += 1;
      for (const [name, selector, n] of watched) if (!(name in seen) && document.querySelectorAll(selector).length >= n) seen[name] = frame;
      if (Object.keys(seen).length < watched.length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, names.length);
  await returningUser(page, request, names);
  await page.goto('/');
  await expect(page.getByTestId('habit-home-tab-1').getByTestId('timeline-item')).toHaveCount(names.length);
  await expect(page.getByTestId('habit-home-tab-2').getByTestId('habit-card')).toHaveCount(names.length);
  await expect(page.getByTestId('habit-home-tab-0').getByTestId('store-balance')).toBeAttached();
  const seen = await page.evaluate(() => (window as unknown as { __seenAt: Record<string, number> }).__seenAt);
  expect(seen.library, JSON.stringify(seen)).toBeGreaterThan(seen.rows);
  expect(seen.store, JSON.stringify(seen)).toBeGreaterThan(seen.rows);
});

test("today's rows draw their pictures with them: no empty box comes before an asset's picture", async ({ page, request }) => {
  const names = ['喝水', '读书'];
  // The picture boxes taken out of a row again: an empty one stood before the picture.
  await page.addInitScript(() => {
    const replaced: string[] = [];
    (window as unknown as { __replacedPictures: string[] }).__replacedPictures = replaced;
    new MutationObserver((records) => {
      for (const record of records) {
        if (!(record.target instanceof Element) || !record.target.closest('[data-testid="timeline-item"]')) continue;
        for (const node of record.removedNodes) {
          if (node instanceof Element && node.matches('[data-kv="cached-image"]')) replaced.push(node.getAttribute('data-state') ?? '');
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await returningUser(page, request, names);
  await page.goto('/');
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(names.length);
  await expect(rows.locator('img[data-kv="cached-image"]')).toHaveCount(names.length);
  expect(await page.evaluate(() => (window as unknown as { __replacedPictures: string[] }).__replacedPictures)).toEqual([]);
});
