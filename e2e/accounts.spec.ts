import { expect, test, type Page } from '@playwright/test';
import { consentDialog, giveConsent, hook, newPhone, signInNewAccount, smsCode, toast } from './account_helpers';

const CONSENT = '只有同意用户协议和隐私政策后才能使用知行灯!';

test.describe('other ways in on the sign-in page', () => {
  test('"wx" shows beside "shoujihao"; without consent it asks for it, with consent WeChat is not installed', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '苹果登录' })).toHaveCount(0);
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(toast(page, CONSENT)).toBeVisible();
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(toast(page, '未安装微信')).toBeVisible();
  });
});

/** The account-security menu of the demo page, for the account signed in last. */
const openAccountSecurity = async (page: Page) => {
  await page.goto('/#demo/account');
  await page.reload();
  await expect(page.getByTestId('account-security')).toBeVisible();
};

test.describe('account security', () => {
  test('binding a phone: code countdown, empty fields, the right code, a number of another account', async ({ page, request }) => {
    await page.clock.install();
    await signInNewAccount(page, request);
    await openAccountSecurity(page);
    await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
    const phoneRow = page.getByRole('button', { name: /绑定手机号/ });
    await phoneRow.click();
    await expect(page.getByTestId('binding-page')).toBeVisible();

    const codeButton = page.getByRole('button', { name: /^(获取验证码|\d+s)$/ });
    await codeButton.click();
    await expect(toast(page, '请填写手机号!')).toBeVisible();

    await page.getByRole('button', { name: '绑定' }).click();
    await expect(toast(page, '手机号不能为空')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: '验证码不能为空' })).toHaveCount(0);

    const phone = newPhone();
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
    await codeButton.click();
    const code = await smsCode(request, phone);
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('59s');
    await codeButton.click();
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('获取验证码');

    await page.getByLabel('请输入验证码').fill(code);
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(phoneRow).toContainText(phone);

    // A number that another account signs in with.
    const taken = newPhone();
    await request.post('/fn/app/requestSmsCode', { data: { phone: taken, template: 'RegisterCode' } });
    await request.post('/fn/user/signin', { data: { type: 'captcha', username: taken, captcha: await smsCode(request, taken) } });
    await hook(request, 'clock', { advanceMs: 60_000 });
    await phoneRow.click();
    const again = page.getByTestId('binding-page').last();
    await again.getByRole('textbox', { name: '手机号', exact: true }).fill(taken);
    await again.getByRole('button', { name: '获取验证码' }).click();
    await again.getByLabel('请输入验证码').fill(await smsCode(request, taken));
    await again.getByRole('button', { name: '绑定' }).click();
    await expect(toast(page, '该手机号已绑定其他账号')).toBeVisible();
  });

  test('"账号注销" shows the notice and files the request; the user stays signed in on the page', async ({ page, request }) => {
    await signInNewAccount(page, request);
    await openAccountSecurity(page);
    await page.getByRole('button', { name: /注销账号/ }).click();
    await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
    const notice = await page.getByTestId('closing-notice').textContent();
    expect(notice?.startsWith('        为了账号安全')).toBe(true);
    await page.getByRole('button', { name: '申请注销' }).click();
    await expect(toast(page, '注销申请已提交!')).toBeVisible();
    await expect(page.getByTestId('account-cancellation')).toBeVisible();
  });
});
