// A one-tap check-in's loading indicator and the text toast after it are
// built once each: only their backdrops follow the fade in and out, frame by
// frame, and an overlay draws its layer again only when the overlays change.
import { expect, test } from './fixtures';
import { toast } from './account_helpers';
import { countRowDraws, rowDraws } from './row_draws';
import { returningUser } from './returning_user';

test("a check-in's loading indicator and its text toast draw their layers only when the overlays change, not on each frame of a fade", async ({ browser, request }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const s = await returningUser(page, request, ['喝水']);
  await page.addInitScript((u) => {
    for (const key of ['habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await countRowDraws(context, 'overlay-layer', 'data-overlay');
  await page.goto('/');
  const row = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '喝水' });
  await row.getByTestId('timeline-bar').click();
  await expect(row.getByTestId('timeline-count')).toHaveText('1/1');
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(page.locator('[data-overlay="loading"]')).toHaveCount(0);
  const draws = await rowDraws(page);
  // The loading layer: shown, the text toast put beside it, and its closing (about 20 when each frame of both fades drew it).
  expect(draws.loading).toBeGreaterThanOrEqual(1);
  expect(draws.loading).toBeLessThanOrEqual(3);
  // The text layer: shown, the loading closing, and the loading gone.
  expect(draws.text).toBeLessThanOrEqual(3);
  await context.close();
});
