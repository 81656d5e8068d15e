// The frame that first shows 今日's rows of a returning user lays them out in
// one pass: rows that wait to learn whether they are on the screen before
// their insides are worked out make the frame style and lay out twice.
import { expect, test } from './fixtures';
import { layoutsUntilPaint } from './layout_trace';
import { returningUser } from './returning_user';

test("the frame that first shows 今日's rows lays out once", async ({ page, request }) => {
  const names = ['喝水', '读书', '跑步', '早起', '冥想', '背单词', '拉伸', '写日记'];
  await returningUser(page, request, names);
  // Marked as the first rows are put in the page, before the frame that shows them.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]')) return;
      observer.disconnect();
      performance.mark('rows-put');
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  const layouts = await layoutsUntilPaint(page, 'rows-put', async () => {
    await page.goto('/');
    await expect(page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').first()).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  });
  expect(layouts, JSON.stringify(layouts)).toHaveLength(1);
});
