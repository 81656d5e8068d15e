// The frame that first shows 今日's rows of a returning user: it builds the
// rows that show on the screen (one more at most), not those below it, and
// lays them out in one pass (rows that wait to learn whether they are on the
// screen before their insides are worked out make the frame style and lay
// out twice). The logo waits a little for the habits, so that the main
// screen's first frame is that frame; a slower reply opens it with the
// placeholder.
import { expect, test } from './fixtures';
import { layoutsUntilPaint } from './layout_trace';
import { holdReplies, returningUser } from './returning_user';

const names = Array.from({ length: 16 }, (_, i) => `习惯${String(i + 1).padStart(2, '0')}`);
const rows = '[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]';

/** Marks "rows-put" and keeps how many rows there were when the first rows were put in the page. */
const markFirstRows = (selector: string) => {
  const observer = new MutationObserver(() => {
    const put = document.querySelectorAll(selector).length;
    if (put === 0) return;
    observer.disconnect();
    (window as unknown as { __firstRows: number }).__firstRows = put;
    performance.mark('rows-put');
  });
  observer.observe(document, { subtree: true, childList: true });
};

test.describe("the frame that first shows 今日's rows", () => {
  test('builds the rows that show in the tab, one more at most, and they fill it', async ({ page, request }) => {
    await returningUser(page, request, names);
    await page.addInitScript(markFirstRows, rows);
    await page.goto('/');
    await expect(page.locator(rows).first()).toBeVisible();
    const { first, showing, fills } = await page.evaluate((selector) => {
      const tab = document.querySelector('[data-testid="habit-home-tab-1"]')!.getBoundingClientRect();
      const drawn = [...document.querySelectorAll(selector)].map((r) => r.getBoundingClientRect());
      const put = (window as unknown as { __firstRows: number }).__firstRows;
      return { first: put, showing: drawn.filter((r) => r.top < tab.bottom).length, fills: drawn[put - 1].bottom >= tab.bottom };
    }, rows);
    expect(showing).toBeLessThan(names.length);
    expect(first, `${String(showing)} rows show`).toBeGreaterThanOrEqual(showing);
    expect(first, `${String(showing)} rows show`).toBeLessThanOrEqual(showing + 1);
    expect(fills).toBe(true);
  });

  test('lays them out once', async ({ page, request }) => {
    await returningUser(page, request, names.slice(0, 8));
    await page.addInitScript(markFirstRows, rows);
    const layouts = await layoutsUntilPaint(page, 'rows-put', async () => {
      await page.goto('/');
      await expect(page.locator(rows).first()).toBeVisible();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    });
    expect(layouts, JSON.stringify(layouts)).toHaveLength(1);
  });
});

/** Keeps, for the first moment the main screen is in the page, how many of 今日's rows and placeholders it had. */
const markFirstMainScreen = (selector: string) => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="main-screen"]')) return;
    observer.disconnect();
    const tab = document.querySelector('[data-testid="habit-home"]');
    (window as unknown as { __firstMain: unknown }).__firstMain = { rows: document.querySelectorAll(selector).length, busy: tab?.querySelector('[data-kv="skeleton-list"]') !== null };
  });
  observer.observe(document, { subtree: true, childList: true });
};

test.describe("the main screen's first frame", () => {
  test("shows today's rows, no placeholder, when the habits answer while the logo shows", async ({ page, request }) => {
    await returningUser(page, request, names.slice(0, 3));
    await page.addInitScript(markFirstMainScreen, rows);
    await page.goto('/');
    await expect(page.locator(rows)).toHaveCount(3);
    expect(await page.evaluate(() => (window as unknown as { __firstMain: unknown }).__firstMain)).toEqual({ rows: 3, busy: false });
  });

  test('opens with the placeholder when the habits are slower, and shows the rows once they answer', async ({ page, request }) => {
    await returningUser(page, request, names.slice(0, 3));
    await page.addInitScript(markFirstMainScreen, rows);
    const release = await holdReplies(page, /\/fn\/habit\/queryList$/);
    await page.goto('/');
    await expect(page.getByTestId('main-screen')).toBeVisible();
    release();
    await expect(page.locator(rows)).toHaveCount(3);
    expect(await page.evaluate(() => (window as unknown as { __firstMain: unknown }).__firstMain)).toEqual({ rows: 0, busy: true });
  });
});
