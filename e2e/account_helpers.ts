// Sign-in steps the account tests share: phone numbers of their own, the
// texted code from the test hook, consent and a sign-in by code.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { closeHabitGuide } from './habit_guide';

let serial = 0;
/** A number no other test uses, however the tests run side by side. */
export const newPhone = (): string => {
  serial += 1;
  const stamp = (Date.now() % 100_000).toString().padStart(5, '0');
  return `137${stamp}${String(test.info().workerIndex % 10)}${String(serial % 100).padStart(2, '0')}`;
};

export const hook = (request: APIRequestContext, name: string, data: Record<string, unknown>) => request.post(`/__test/${name}`, { data });

export const smsCode = async (request: APIRequestContext, phone: string): Promise<string> => {
  await expect.poll(async () => (await request.get(`/__test/sms?phone=${phone}`)).status()).toBe(200);
  return ((await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string }).code;
};

/** The toast before may still be fading out beside the new one. */
export const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text }).last();

export const consentDialog = (page: Page) => page.getByRole('dialog', { name: '使用声明' });

/** On the sign-in page: closes the consent dialog and sets the mark. */
export const giveConsent = async (page: Page) => {
  await expect(consentDialog(page)).toBeVisible();
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
};

/** From the sign-in page with consent given: a sign-in with the texted code. */
export const signInWithCode = async (page: Page, request: APIRequestContext, phone: string) => {
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请输入验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '同意协议并登录' }).click();
};

/** A fresh browser signs a new, onboarded account in and lands on the main screen. */
export const signInNewAccount = async (page: Page, request: APIRequestContext, phone = newPhone()): Promise<string> => {
  await page.goto('/');
  return signInNewAccountHere(page, request, phone);
};

/** From the sign-in page: a new, onboarded account signs in and lands on the main screen. */
export const signInNewAccountHere = async (page: Page, request: APIRequestContext, phone = newPhone()): Promise<string> => {
  await giveConsent(page);
  await signInWithCode(page, request, phone);
  // A new account lands on the first onboarding step.
  await expect(page.getByText('1/4')).toBeVisible();
  await hook(request, 'onboarded', { phone });
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await closeHabitGuide(page);
  return phone;
};
