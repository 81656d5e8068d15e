/*
 * Follows the page header through its scroll states: clear at rest, half white on the way, solid
 * white once collapsed, and back again. The tests set the scroll position directly, then read
 * computed colours, the status-bar icon tone kept on the root element, and screenshots. A second
 * test moves one page on and back to see the back button come and go.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Sets scrollTop in one step, with no wheel or touch momentum, so the header's state depends on
 * the exact offset alone.
 */
const scrollTo = async (page: Page, top: number) => {
  await page.locator('[data-kv="custom-scroll-view"]').first().evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
};
const bar = (page: Page) => page.locator('[data-kv="sticky-bar"]').first();
/**
 * A single read with no retry, so after a scroll it is wrapped in expect.poll.
 */
const statusIcons = (page: Page) => page.evaluate(() => document.documentElement.dataset.statusBarIcons);

test.describe('sticky page header', () => {
  test('shrinks to a white bar as the page scrolls, and back', async ({ page }) => {
    await page.goto('/#demo/views_sticky');
    await expect(page.getByText('第 1 条记录')).toBeVisible();
    // First route: no back button; at rest a transparent bar and light status-bar icons.
    await expect(page.locator('[data-kv="sticky-back"]')).toHaveCount(0);
    await expect(bar(page)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    expect(await statusIcons(page)).toBe('light');
    await expect(page).toHaveScreenshot('sticky_rest.png');

    await scrollTo(page, 114);
    // 0.498 is 127/255: half opacity as an 8-bit alpha value.
    await expect(bar(page)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.498)');
    await expect(page.locator('[data-kv="sticky-title"]').first()).toHaveCSS('color', 'rgba(0, 0, 0, 0.498)');
    await expect.poll(() => statusIcons(page)).toBe('dark');
    await expect(page).toHaveScreenshot('sticky_half.png');

    await scrollTo(page, 600);
    await expect(bar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The bar stays 72 high (48 + status bar) and the tab bar pins right under it.
    await expect.poll(async () => {
      // The middle of the tab's label is expected at 72 + 24 = 96; rounding absorbs fractions of a
      // pixel.
      const tabs = await page.getByText('动态').boundingBox();
      return Math.round(tabs!.y + tabs!.height / 2);
    }).toBe(72 + 24);
    await expect(page).toHaveScreenshot('sticky_collapsed.png');

    // The icons were dark at 114 and must be light again at 40, so the switch lies between the two
    // and works in both directions.
    await scrollTo(page, 40);
    await expect.poll(() => statusIcons(page)).toBe('light');
  });

  test('shows a back button on a page that can go back', async ({ page }) => {
    await page.goto('/#demo/views_sticky');
    await page.getByRole('button', { name: '下一页' }).click();
    await expect(page.locator('[data-kv="sticky-back"]')).toHaveCount(1);
    await page.locator('[data-kv="sticky-back"]').click();
    await expect(page.locator('[data-kv="sticky-back"]')).toHaveCount(0);
  });
});
