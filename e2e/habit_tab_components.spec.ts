// How many components the habit tab's first screen draws for a returning
// user: the loading skeleton's blocks are plain elements, and a row of 今日
// draws its habit's picture inside the icon's own component.
import { expect, test } from './fixtures';
import { countRowDraws, regionDraws } from './row_draws';
import { holdReplies, returningUser } from './returning_user';

test('the skeleton while the habits load, and each row of 今日 once they are in, draw few components', async ({ browser, request }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const names = ['喝水', '读书', '跑步', '早起'];
  await returningUser(page, request, names);
  await countRowDraws(context, 'timeline-item', 'data-habit', ['habit-home-tab-1', 'habit-timeline']);
  const release = await holdReplies(page, /\/fn\/habit\/queryList$/);
  await page.goto('/');
  const skeleton = page.getByTestId('habit-home-tab-1').locator('[data-kv="skeleton-list"]');
  await expect(skeleton).toBeVisible();
  await expect(skeleton.locator('[data-kv="bone"]')).toHaveCount(7 * 9);
  // The list, its 7 items and the tab's frame around them: 127 components when each block was one.
  expect.soft((await regionDraws(page))['habit-home-tab-1']).toBeLessThanOrEqual(25);

  release();
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(names.length);
  await expect(rows.first().locator('img[data-kv="cached-image"]')).toHaveCount(1);
  // A row is its own component, its bar, its check-in control and its picture (5 each when the picture was one more),
  // beside the header's two buttons.
  expect((await regionDraws(page))['habit-timeline']).toBeLessThanOrEqual(4 * names.length + 2);
  await context.close();
});
