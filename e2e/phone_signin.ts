import { expect, type Page } from '@playwright/test';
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
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  await expect(page.getByTestId(landsOn)).toBeVisible();
  if (firstStart) await closeHabitGuide(page);
};
