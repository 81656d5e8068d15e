/*
 * Signs in through the page, lets a second user send a message through the server, and expects the
 * number to appear on the fifth tab without a reload.
 */
import { expect, test, type APIRequestContext } from './fixtures';
import { sendText, type Session } from './chat_relay';
import { signInWithPassword } from './phone_signin';

/**
 * Builds 11 digits: 137, the last six digits of the millisecond clock, the worker's last digit and
 * 7. Stamp 4321 in worker 2 gives 13700432127. The stamp repeats after 1000 seconds.
 */
const phoneOf = (): string => {
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  return `137${stamp}${String(test.info().workerIndex % 10)}7`;
};

/** An onboarded phone account with a password, made through the server alone. */
const phoneAccount = async (request: APIRequestContext, phone: string, password: string): Promise<string> => {
  // The order matters: the code must be requested before it can be read, and signing in with it
  // comes before the onboarding and password calls for that phone.
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  expect((await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } })).ok()).toBe(true);
  const { userId } = (await (await request.post('/__test/onboarded', { data: { phone } })).json()) as { userId: string };
  expect((await request.post('/__test/password', { data: { phone, password } })).ok()).toBe(true);
  return userId;
};

test('the main screen badge counts a message that arrives while it is shown', async ({ page, request, baseURL }) => {
  const phone = phoneOf();
  const userId = await phoneAccount(request, phone, 'secret-1');

  await signInWithPassword(page, phone, 'secret-1');
  const tab = page.getByRole('tab').nth(4);
  await expect(tab).toHaveText('设置');

  const other = (await (await request.post('/__test/session')).json()) as Session;
  await sendText(request, baseURL!, other, userId, '你好');
  // The number comes before the label in the tab's text, so one unread message reads "1设置".
  await expect(tab).toHaveText('1设置');
});
