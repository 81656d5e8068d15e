/*
 * These tests check that rows in the browser's local database outlast the page and the browser,
 * and that one page at a time can use it. The first test works on a profile folder on disk and
 * starts the browser twice on it, closing it fully in between. The second keeps two pages in one
 * context, where they share storage, and passes the database from one to the other. Both go
 * through the demo page's own form and list.
 */
import { chromium, devices, expect, test, type BrowserContext } from './fixtures';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import config, { baseURL } from '../playwright.config';

// The browser's file pool belongs to one page at a time, so each step below
// opens a single page of its own browser on the same profile folder.
const launch = (userDataDir: string): Promise<BrowserContext> => {
  const { executablePath, args } = config.use?.launchOptions ?? {};
  // The default browser type is an option of the test runner, not of a browser context, so it is
  // taken out before the rest is spread.
  const { defaultBrowserType: _type, ...phone } = devices['Pixel 7'];
  return chromium.launchPersistentContext(userDataDir, {
    ...phone,
    executablePath,
    args,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
  });
};

test('a row written to the local database is still there after the browser is reopened', async () => {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zxd-profile-'));
  try {
    let context = await launch(userDataDir);
    // A persistent context normally opens with a page of its own, so that one is used and a new
    // one made only if there is none.
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/#demo/database');
    await expect(page.getByTestId('db-version')).toHaveText('版本：14');
    await expect(page.getByTestId('db-shared')).toHaveText('同时打开：同一个数据库');
    await expect(page.getByText('还没有记录')).toBeVisible();
    await page.getByLabel('内容').fill('坚持早起 第一天');
    await page.getByRole('button', { name: '写入' }).click();
    await expect(page.getByTestId('db-rows').getByRole('listitem')).toHaveText(['坚持早起 第一天']);
    await context.close();

    context = await launch(userDataDir);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/#demo/database');
    await expect(page.getByTestId('db-version')).toHaveText('版本：14');
    await expect(page.getByTestId('db-rows').getByRole('listitem')).toHaveText(['坚持早起 第一天']);
    // The apostrophe has to come back unchanged, and the new row must follow the old one.
    await page.getByLabel('内容').fill("第二天 ' 引号");
    await page.getByRole('button', { name: '写入' }).click();
    await expect(page.getByTestId('db-rows').getByRole('listitem')).toHaveText(['坚持早起 第一天', "第二天 ' 引号"]);
    await context.close();
  } finally {
    // Runs after a failure too, so no profile folder is left behind.
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
});

test('a second page is told the database is in use, and the first page keeps its rows', async ({ browser }) => {
  const context = await browser.newContext();
  const first = await context.newPage();
  await first.goto('/#demo/database');
  await first.getByLabel('内容').fill('第一页写的');
  await first.getByRole('button', { name: '写入' }).click();
  await expect(first.getByTestId('db-rows').getByRole('listitem')).toHaveText(['第一页写的']);

  const second = await context.newPage();
  await second.goto('/#demo/database');
  await expect(second.getByRole('alert')).toHaveText('本地数据库正被另一个页面使用，请关闭其他页面后重试', { timeout: 15_000 });

  // Closing the first page frees the database, but the second has already given up, so it is
  // reloaded to try again.
  await first.close();
  await second.reload();
  await expect(second.getByTestId('db-rows').getByRole('listitem')).toHaveText(['第一页写的']);
  // Reloading the page that holds the pool: the new page waits for the old one to let go.
  await second.reload();
  await expect(second.getByTestId('db-rows').getByRole('listitem')).toHaveText(['第一页写的']);
  await context.close();
});
