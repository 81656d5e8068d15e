// How many components the habit tab's first screen draws for a returning
// user: the loading skeleton's blocks are plain elements, and a row of 今日
// draws its picture and its check-in control as part of itself, with few
// elements and few styles of its own.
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
  // An item's elements: its rows and blocks, the line, the band and its mask; with spacer elements between the blocks, 20.
  await expect(skeleton.locator('[data-kv="skeleton-item"]').first().locator('*')).toHaveCount(15);
  // The list, its 7 items and the tab's frame around them: 127 components when each block was one.
  expect.soft((await regionDraws(page))['habit-home-tab-1']).toBeLessThanOrEqual(25);

  release();
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(names.length);
  await expect(rows.first().locator('img[data-kv="cached-image"]')).toHaveCount(1);
  // A row is its own component and its bar (5 each when the picture was one more, 4 while the picture and the check-in
  // control were each one), beside the header's two buttons.
  expect((await regionDraws(page))['habit-timeline']).toBeLessThanOrEqual(2 * names.length + 2);
  // What React makes for each row: its elements, and the style declarations it writes on them. The height, the dot, the
  // square's border and the picture's box come from classes, the fill is the bar's own, and a name without a description
  // is its own column (15 elements and 9 declarations, then 12 while the dot and the fill were elements).
  const made = await rows.evaluateAll((els) =>
    els.map((row) => {
      const all = [row, ...row.querySelectorAll('*')];
      return { elements: all.length, styles: all.reduce((n, e) => n + (e.getAttribute('style') ?? '').split(';').filter((d) => d.trim()).length, 0) };
    }),
  );
  expect(made.filter((m) => m.elements > 10 || m.styles > 5), JSON.stringify(made)).toEqual([]);
  // The week's report above them: its sizes are set once on its rows, a cell's fill comes from its shade. Each of its
  // three rows writes the percentage's colour and its picture's clip and position (4 styles) where it wrote 53.
  const banner = page.getByTestId('habit-home-tab-1').getByTestId('report-banner');
  await expect(banner.getByTestId('banner-row')).toHaveCount(3);
  const rowStyles = await banner.getByTestId('banner-row').evaluateAll((els) =>
    els.map((row) => [row, ...row.querySelectorAll('*')].reduce((n, e) => n + (e.getAttribute('style') ?? '').split(';').filter((d) => d.trim()).length, 0)),
  );
  expect(rowStyles).toEqual([4, 4, 4]);
  await context.close();
});

test("a row of 今日 draws its picture with the clip chosen in the settings, as the picture's own component did", async ({ page, request }) => {
  await returningUser(page, request, ['喝水']);
  const picture = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').getByTestId('habit-icon');
  await expect(picture).toHaveAttribute('data-clip', '2');
  await expect(picture).toHaveCSS('border-top-left-radius', '50%');
  await page.goto('/#/habit_settings');
  const settings = page.getByTestId('habit-settings-page');
  await settings.getByText('自定义图标裁剪').click();
  await page.getByRole('dialog', { name: '设置图标裁剪' }).getByText('不裁剪', { exact: true }).click();
  await expect(settings.getByTestId('icon-clip-label')).toHaveText('不裁剪');
  await page.goBack();
  await expect(picture).toHaveAttribute('data-clip', '0');
  await expect(picture).toHaveCSS('border-top-left-radius', '0px');
});
