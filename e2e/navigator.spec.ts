/*
 * Drives the navigator demo in a browser and judges its page stack from outside, by headings, test
 * ids and browser history. The tests start on the first page, open others with on-screen buttons,
 * and leave them by a button or by the browser's back. The `result` text on the first page tells
 * how an opened page ended: with a value, replaced, or with none. Covered pages stay in the
 * document, which is why typed text can be checked after coming back and why some locators need
 * `last()`.
 */
import { expect, test, type Page } from './fixtures';

/**
 * Role queries skip elements hidden from accessibility, and `exact` keeps a title from matching a
 * longer one that contains it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.beforeEach(async ({ page }) => {
  await page.goto('/#demo/navigator');
  await expect(heading(page, '首页')).toBeVisible();
});

test('push resolves with the result that pop hands back', async ({ page }) => {
  await page.getByRole('button', { name: '打开第二页' }).click();
  await expect(heading(page, '第二页')).toBeVisible();
  await expect(heading(page, '首页')).toBeHidden();
  // The covered first page has a `can-pop` of its own and comes earlier in the document, so the
  // last match belongs to the page on top.
  await expect(page.getByTestId('can-pop').last()).toHaveText('可以返回');
  await page.getByRole('button', { name: '带结果返回' }).click();
  await expect(heading(page, '首页')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('返回结果：来自第二页');
  await expect(heading(page, '第二页')).toHaveCount(0);
});

test('replace puts a page in place of the top one and completes it', async ({ page }) => {
  await page.getByRole('button', { name: '打开第二页' }).click();
  await page.getByRole('button', { name: '替换为第三页' }).click();
  await expect(heading(page, '第三页')).toBeVisible();
  // The first page is still covered by the third here; toHaveText reads text without needing it
  // visible, so the push is seen to complete before anyone returns.
  await expect(page.getByTestId('result')).toHaveText('返回结果：被替换');
  await expect(heading(page, '第二页')).toHaveCount(0);
  // Without `exact` the name would also match longer labels that contain it, such as 带结果返回.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(heading(page, '首页')).toBeVisible();
});

test('pop-until returns to the first page at once', async ({ page }) => {
  await page.getByRole('button', { name: '打开第二页' }).click();
  await page.getByRole('button', { name: '打开第三页' }).click();
  await expect(heading(page, '第三页')).toBeVisible();
  await page.getByRole('button', { name: '回到首页' }).click();
  await expect(heading(page, '首页')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('返回结果：无');
  await expect(page.getByRole('heading')).toHaveCount(1);
  // There is no `last()` here on purpose: the assertion needs a single match, so it fails if a
  // second page's `can-pop` is still in the document.
  await expect(page.getByTestId('can-pop')).toHaveText('已是第一页');
  // History walked back with the stack, so back now leaves the app's first entry.
  await expect.poll(() => page.evaluate(() => (history.state as { kvNavDepth?: number }).kvNavDepth)).toBe(0);
});

test('the browser back button pops one page at a time', async ({ page }) => {
  await page.getByRole('button', { name: '打开第二页' }).click();
  await page.getByRole('button', { name: '打开第三页' }).click();
  await expect(heading(page, '第三页')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '第二页')).toBeVisible();
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  await expect(page.getByTestId('result')).toHaveText('返回结果：无');
  // Two pages were pushed and two backs taken, so history should stand on the demo's own entry and
  // not before it.
  expect(page.url()).toContain('#demo/navigator');
});

test('a covered page keeps what was typed into it', async ({ page }) => {
  await page.getByLabel('首页输入框').fill('早睡早起');
  await page.getByRole('button', { name: '打开第二页' }).click();
  await expect(page.getByLabel('首页输入框')).toBeHidden();
  await page.getByLabel('第二页输入框').fill('第二页的字');
  await page.getByRole('button', { name: '打开第三页' }).click();
  await page.goBack();
  await expect(page.getByLabel('第二页输入框')).toHaveValue('第二页的字');
  await page.goBack();
  await expect(page.getByLabel('首页输入框')).toHaveValue('早睡早起');
});

test('an unknown route name shows a page saying so, and back leaves it', async ({ page }) => {
  await page.getByRole('button', { name: '打开未知页面' }).click();
  await expect(page.getByText('No route defined for x', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  await expect(page.getByText('No route defined for x')).toHaveCount(0);
});

test('popping a page takes the focus from its text field', async ({ page }) => {
  await page.getByRole('button', { name: '打开第二页' }).click();
  const input = page.getByLabel('第二页输入框');
  await input.focus();
  await expect(input).toBeFocused();
  await page.goBack();
  await expect(heading(page, '首页')).toBeVisible();
  const active = await page.evaluate(() => document.activeElement?.tagName);
  // The browser reports BODY as the active element once no control holds the focus.
  expect(active).toBe('BODY');
});

test('the photo viewer fades in over the page and closes with back', async ({ page }) => {
  await page.getByRole('button', { name: '打开图片' }).click();
  await expect(page.locator('[data-route="photo_viewer"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="photo_viewer"]')).toHaveCount(0);
  await expect(heading(page, '首页')).toBeVisible();
});

test('a page that throws while drawing shows an error view whose back button leaves it; the pages below stay', async ({ page }) => {
  await page.getByLabel('首页输入框').fill('还在');
  await page.getByRole('button', { name: '打开出错页面' }).click();
  const failed = page.getByRole('alert');
  await expect(failed.getByText('页面出错了')).toBeVisible();
  await expect(heading(page, '首页')).toBeHidden();
  await failed.getByRole('button', { name: '返回' }).last().click();
  await expect(heading(page, '首页')).toBeVisible();
  // The text was typed before the failing page opened, so finding it again shows the first page
  // was not rebuilt by the error.
  await expect(page.getByLabel('首页输入框')).toHaveValue('还在');
  await expect(failed).toHaveCount(0);
  // The navigator goes on as before.
  await page.getByRole('button', { name: '打开第二页' }).click();
  await expect(heading(page, '第二页')).toBeVisible();
});
