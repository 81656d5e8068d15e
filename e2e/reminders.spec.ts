/*
 * Drives the reminders demo page on a simulated clock that starts thirty seconds before nine.
 * `open` sets the clock and waits for the page, then `save` stores a to-do through its form. One
 * test grants notifications and moves time past two alarms to count what is posted; the other
 * denies them and checks that the reminder is stored anyway.
 */
import { expect, test, type Page } from './fixtures';
import { posted, recordNotifications } from './notification_recorder';

// Monday 2026-05-04 08:59:30 in Shanghai, the tests' time zone.
const mondayBeforeNine = new Date(Date.UTC(2026, 4, 4, 0, 59, 30));

/**
 * The clock goes in before navigation so the app starts on simulated time. A filled user field
 * marks the page as ready.
 */
const open = async (page: Page) => {
  await page.clock.install({ time: mondayBeforeNine });
  await page.goto('/#demo/reminders');
  await expect(page.getByTestId('reminder-user')).not.toBeEmpty();
};

/**
 * `seconds` counts from midnight: 32,400 is 9 × 3600, or 09:00. Titles must not contain one
 * another within a test, since the filter matches substrings.
 */
const save = async (page: Page, title: string, seconds = 32_400) => {
  await page.getByLabel('待办标题').fill(title);
  await page.getByLabel('提醒秒数').fill(String(seconds));
  await page.getByRole('button', { name: '保存待办' }).click();
  await expect(page.getByTestId('reminder-todo').filter({ hasText: title })).toHaveCount(1);
};

test.describe('reminders in the browser', () => {
  test('a to-do start alarm is stored and posted once when its time passes; one ticked done never is', async ({ browser }) => {
    const context = await browser.newContext({ permissions: ['notifications'] });
    await recordNotifications(context);
    const page = await context.newPage();
    await open(page);

    await save(page, '交报告');
    await expect(page.getByTestId('reminder-row')).toHaveText(['todo_start 32400 2 1']);
    await save(page, '写周报', 32_460);
    await page.getByRole('button', { name: '完成写周报' }).click();
    // Ticking a to-do done keeps its stored row, so two remain though one will post.
    await expect(page.getByTestId('reminder-row')).toHaveCount(2);

    // The first tick after 09:00 posts it; the one after 09:01 finds 写周报 done.
    await page.clock.runFor(65_000);
    await expect.poll(() => posted(page)).toEqual([{ title: '交报告', body: '到了[交报告]的时间', tag: '7000' }]);
    // The first run ended at 09:00:35; this one reaches 09:02:35, well past the second alarm at
    // 09:01.
    await page.clock.runFor(120_000);
    // A wait in real time lets a late post arrive before the single, unrepeated count.
    await page.waitForTimeout(300);
    expect(await posted(page)).toHaveLength(1);
    await context.close();
  });

  test('without the permission, saving shows "请开启通知权限" and the reminder is still stored', async ({ browser }) => {
    const context = await browser.newContext();
    await context.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
      Notification.requestPermission = () => Promise.resolve('denied');
    });
    const page = await context.newPage();
    await open(page);
    await save(page, '交报告');
    await expect(page.getByTestId('reminder-toast')).toHaveText('请开启通知权限');
    await expect(page.getByTestId('reminder-row')).toHaveText(['todo_start 32400 2 1']);
    await context.close();
  });
});
