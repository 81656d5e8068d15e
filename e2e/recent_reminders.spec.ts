import { expect, test, type Page } from './fixtures';
import { hook, signInNewAccount, toast } from './account_helpers';

// Monday 2026-05-04 10:00 in Shanghai, the tests' time zone; the reminders fall due at 10:08.
const tenOClock = new Date(Date.UTC(2026, 4, 4, 2, 0, 0));
const DUE_SECONDS = 10 * 3600 + 8 * 60;

/** The document's visibility as a phone reports going to the background and back. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** Ten minutes away from the app, then back. */
const awayTenMinutes = async (page: Page) => {
  await setHidden(page, true);
  await page.clock.fastForward(10 * 60_000);
  await setHidden(page, false);
};

test('"最近提醒" after a return offers what fell due, checks in, and closes on a tap outside', async ({ page, request }) => {
  const session = (await (await request.post('/__test/session')).json()) as { userId: string; token: string };
  await hook(request, 'onboarded', { userId: session.userId });
  await page.clock.install({ time: tenOClock });
  await page.goto(`/#demo/recent_reminders?userId=${session.userId}&token=${session.token}&seconds=${DUE_SECONDS}`);
  await expect(page.getByTestId('recent-status')).toHaveText('就绪 2');

  // The app signs in with that session; its habit tab loads the habit.
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByText('喝水').first()).toBeVisible();

  await awayTenMinutes(page);
  const dialog = page.getByRole('dialog', { name: '最近提醒' });
  await expect(dialog).toBeVisible();
  const habitRow = dialog.getByTestId('alarm-row').filter({ hasText: '喝水' });
  await expect(habitRow.getByRole('button', { name: '打卡' })).toBeVisible();

  await habitRow.getByRole('button', { name: '打卡' }).click();
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(dialog).toBeVisible();

  const box = dialog.getByRole('checkbox', { name: '交报告' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');

  // A tap outside the card closes it.
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);

  // Nothing fell due since: the next return opens nothing.
  await awayTenMinutes(page);
  await page.clock.runFor(2000);
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);
});

test("a link naming the floating window's route opens no window in the app", async ({ page, request }) => {
  await signInNewAccount(page, request);
  await page.evaluate(() => (window.location.hash = '#/alarm_notification_habit'));
  await expect(page.getByText('No route defined for alarm_notification_habit')).toBeVisible();
  await expect(page.getByTestId('floatwing-window')).toHaveCount(0);
});
