import { expect, type Page, type Response } from '@playwright/test';
import { closeHabitGuide } from './habit_guide';

/**
 * Signs in through the screens with a phone number and its password, up to the main screen (a first start's swipe hint closed).
 * `landsOn` names the page that shows last, for an account whose start reopens a page over the main screen.
 */
export const signInWithPassword = async (
  page: Page,
  phone: string,
  password: string,
  { firstStart = true, landsOn = 'main-screen' }: { firstStart?: boolean; landsOn?: string } = {},
): Promise<void> => {
  await page.goto('/');
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByLabel('请输入密码').fill(password);
  const summaryAsked = page.waitForResponse((r) => r.url().endsWith('/fn/app/queryTodayNotificationList'), { timeout: 10_000 }).catch(() => null);
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  // Signing in loads the user, their items and what they were doing (a session reopens) one after another.
  await expect(page.getByTestId(landsOn)).toBeVisible({ timeout: 15_000 });
  await closeStartSummary(page, summaryAsked);
  if (firstStart) await closeHabitGuide(page);
};

/**
 * The main screen shows today's summary at start when notices arrived today
 * (a request or like a test made before signing in); closed here so that it
 * covers nothing the test taps.
 */
const closeStartSummary = async (page: Page, asked: Promise<Response | null>): Promise<void> => {
  const reply = await asked;
  const rows: unknown = reply?.ok() ? ((await reply.json()) as { rows?: unknown }).rows : [];
  if (!Array.isArray(rows) || rows.length === 0) return;
  const summary = page.getByTestId('daily-summary');
  const shown = await summary.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await summary.getByRole('button', { name: '关闭' }).click();
  await expect(summary).toHaveCount(0);
};
