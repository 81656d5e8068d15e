// A check-in just before and one just after midnight in the app's zone: the
// habit page's calendar and the today tab move on to the new day with the
// clock, whatever the zone and hour of the machine running the tests.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { hook, toast } from './account_helpers';
import { appDay, appMidnight } from './app_days';
import { newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';
const MINUTE = 60_000;

const serverNow = async (request: APIRequestContext) => ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;

/** Moves the stand-in's clock on to `at` (it only goes forward). */
const serverTo = async (request: APIRequestContext, at: number) => {
  await hook(request, 'clock', { advanceMs: Math.max(0, at - (await serverNow(request))) });
};

/** The document's visibility as a phone reports going to the background and back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

const habitPage = (page: Page) => page.getByTestId('habit-page');
const item = (page: Page) => page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '跑步' });
const month = (page: Page) => page.getByTestId('habit-calendar').getByTestId('habit-month');

/** Checks in from the today tab, then opens the habit page and shows what it counts for today. */
const checkInAndOpen = async (page: Page, id: string) => {
  await expect(item(page).getByTestId('timeline-count')).toHaveText('0/1');
  await item(page).getByTestId('timeline-check-in').click();
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(item(page).getByTestId('timeline-count')).toHaveText('1/1');
  await item(page).getByTestId('timeline-bar').click();
  await expect(habitPage(page)).toHaveAttribute('data-habit', id);
  await expect(page.getByTestId('habit-status')).toHaveText('已打卡·1次');
};

const leaveHabitPage = async (page: Page) => {
  await habitPage(page).getByRole('button', { name: '返回' }).click();
  await expect(habitPage(page)).toHaveCount(0);
};

test(
  'a check-in at 23:59 counts for that day and one at 00:01 for the next, on the today tab and the habit page',
  // Both the page's clock and the stand-in's are set to the minutes around a midnight.
  { tag: '@disrupts-server' },
  async ({ page, request }) => {
    const midnight = appMidnight(await serverNow(request), 1);
    const [before, after] = [appDay(midnight - MINUTE), appDay(midnight + MINUTE)];
    await serverTo(request, midnight - 2 * MINUTE);
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    const { data } = (await newHabit(request, s, { name: '跑步' })) as { data: { id: string } };
    await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habit2Guide`);

    // 23:59: the check-in is the day before midnight's.
    await page.clock.setFixedTime(midnight - MINUTE);
    await signInWithPassword(page, phone, PASSWORD);
    await checkInAndOpen(page, data.id);
    await expect(month(page)).toHaveAttribute('data-month', String(before.month));
    await expect(month(page).locator('[data-today]')).toHaveText(String(before.day));
    await expect(month(page).locator('[data-today]')).toHaveAttribute('data-cell', 'done');
    await leaveHabitPage(page);

    // 00:01, back in the app: today is the new day, not yet checked in.
    await serverTo(request, midnight + MINUTE);
    await setHidden(page, true);
    await page.clock.setFixedTime(midnight + MINUTE);
    await setHidden(page, false);
    await checkInAndOpen(page, data.id);
    await expect(month(page)).toHaveAttribute('data-month', String(after.month));
    const cells = month(page).locator('[data-cell]:not([data-cell="empty"])');
    await expect(month(page).locator('[data-today]')).toHaveText(String(after.day));
    await expect(month(page).locator('[data-today]')).toHaveAttribute('data-cell', 'done');
    // The day before keeps its own check-in (when the new day is not the 1st of a month).
    if (after.day > 1) await expect(cells.nth(after.day - 2)).toHaveAttribute('data-cell', 'done');
    await expect(page.getByTestId('habit-chips')).toContainText('坚持了2天');
    await expect(page.getByTestId('habit-chips')).toContainText('连续坚持了2天');
  },
);
