import { expect, test, type Page } from './fixtures';
import { consentDialog, giveConsent, hook, newPhone, signInNewAccount, signInWithCode, smsCode, toast } from './account_helpers';

/**
 * Shown when a way in is tapped with the consent box not ticked.
 */
const CONSENT = '只有同意用户协议和隐私政策后才能使用知行灯!';

test.describe('other ways in on the sign-in page', () => {
  test('"wx" shows beside "shoujihao"; without consent it asks for it, with consent WeChat is not installed', async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await expect(page.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '手机号登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '苹果登录' })).toHaveCount(0);
    // Agreeing in the dialog hasn't ticked the box on the page, so this first tap is still
    // refused. After the tick, the same tap gets as far as looking for WeChat.
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(toast(page, CONSENT)).toBeVisible();
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await expect(toast(page, '未安装微信')).toBeVisible();
  });
});

/** The account-security menu, through the "帐号安全" entry of the other-settings page. */
const openAccountSecurity = async (page: Page) => {
  await page.goto('/#/other_settings_page');
  await expect(page.getByRole('heading', { name: '其它' })).toBeVisible();
  await page.getByRole('button', { name: /帐号安全/ }).click();
  await expect(page.getByTestId('account-security')).toBeVisible();
};

test.describe('account security', () => {
  // Tagged because it moves the shared server's clock by a minute further down.
  test('binding a phone: code countdown, empty fields, the right code, a number of another account', { tag: '@disrupts-server' }, async ({ page, request }) => {
    // Installed before the first page load, so that the app's timers are created on the controlled
    // clock. The countdown can then be stepped without waiting a real minute.
    await page.clock.install();
    await signInNewAccount(page, request);
    await openAccountSecurity(page);
    await expect(page.getByRole('heading', { name: '账号与安全' })).toBeVisible();
    // Matched by part of its name, because the row also shows the bound number later in the test.
    const phoneRow = page.getByRole('button', { name: /绑定手机号/ });
    await phoneRow.click();
    await expect(page.getByTestId('binding-page')).toBeVisible();

    // The button's text changes from the label to "59s" and back. The pattern covers both, so one
    // locator serves through the whole countdown.
    const codeButton = page.getByRole('button', { name: /^(获取验证码|\d+s)$/ });
    await codeButton.click();
    await expect(toast(page, '请填写手机号!')).toBeVisible();

    await page.getByRole('button', { name: '绑定' }).click();
    await expect(toast(page, '手机号不能为空')).toBeVisible();
    // With both fields empty only the phone is complained about: the checks stop at the first one
    // that fails.
    await expect(page.getByRole('status').filter({ hasText: '验证码不能为空' })).toHaveCount(0);

    const phone = newPhone();
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
    await codeButton.click();
    const code = await smsCode(request, phone);
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('59s');
    // A tap during the countdown must do nothing. After 58 more seconds the text is 59 - 58 =
    // "1s"; a restarted countdown would show a far higher number.
    await codeButton.click();
    await page.clock.runFor(58_000);
    await expect(codeButton).toHaveText('1s');
    // The last second brings back the label, not "0s".
    await page.clock.runFor(1000);
    await expect(codeButton).toHaveText('获取验证码');

    await page.getByLabel('请输入验证码').fill(code);
    await page.getByRole('button', { name: '绑定' }).click();
    await expect(toast(page, '绑定成功')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // Back on the menu, the row shows the new number without a reload.
    await expect(phoneRow).toContainText(phone);

    // A number that another account signs in with.
    const taken = newPhone();
    // Asked of the server directly, so this second account comes about without disturbing the user
    // signed in on the page.
    await request.post('/fn/app/requestSmsCode', { data: { phone: taken, template: 'RegisterCode' } });
    await request.post('/fn/user/signin', { data: { type: 'captcha', username: taken, captcha: await smsCode(request, taken) } });
    // Puts a minute on the server's clock between the two codes asked for the same number. The
    // page's own clock doesn't move with it.
    await hook(request, 'clock', { advanceMs: 60_000 });
    await phoneRow.click();
    // Takes the binding page opened last, in case an earlier one is still in the document.
    const again = page.getByTestId('binding-page').last();
    await again.getByRole('textbox', { name: '手机号', exact: true }).fill(taken);
    await again.getByRole('button', { name: '获取验证码' }).click();
    await again.getByLabel('请输入验证码').fill(await smsCode(request, taken));
    await again.getByRole('button', { name: '绑定' }).click();
    // A correct code isn't enough: a number that signs in another account is refused.
    await expect(toast(page, '该手机号已绑定其他账号')).toBeVisible();
  });

  test('"账号注销" shows the notice and files the request; the user stays signed in on the page', async ({ page, request }) => {
    await signInNewAccount(page, request);
    await openAccountSecurity(page);
    await page.getByRole('button', { name: /注销账号/ }).click();
    await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();
    const notice = await page.getByTestId('closing-notice').textContent();
    // Read through `textContent` because the notice's leading spaces are part of the check, and
    // Playwright's own text matchers would trim them away.
    expect(notice?.startsWith('        为了账号安全')).toBe(true);
    await page.getByRole('button', { name: '申请注销' }).click();
    await expect(toast(page, '注销申请已提交!')).toBeVisible();
    // Filing the request neither signs the user out nor leaves the page.
    await expect(page.getByTestId('account-cancellation')).toBeVisible();
  });
});

test.describe('stored accounts', () => {
  test('an expired account asks to sign in again and stays listed; another one signs in with nothing below', async ({ page, context, request }) => {
    const phoneA = await signInNewAccount(page, request);
    // The account is already onboarded by `signInNewAccount`; the hook is called again for the
    // user id in its answer.
    const idA = ((await (await hook(request, 'onboarded', { phone: phoneA })).json()) as { userId: string }).userId;
    await page.goto('/#/signin');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    // The consent is kept per user: asked again while A is signed in.
    await giveConsent(page);
    const phoneB = newPhone();
    await signInWithCode(page, request, phoneB);
    // A new account's first onboarding step shows that B's sign-in went through, before the hook
    // looks it up by phone.
    await expect(page.getByText('1/4')).toBeVisible();
    const idB = ((await (await hook(request, 'onboarded', { phone: phoneB })).json()) as { userId: string }).userId;
    // Ends B's session on the server while the browser still holds it, which makes B the expired
    // account for the rest of the test.
    await hook(request, 'revoke', { phone: phoneB });
    // Only the page is closed. The context keeps its storage, so the next page starts as a
    // reopened app that still knows both accounts.
    await page.close();

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('signout-page')).toBeVisible();
    await expect(second.getByText('账号切换')).toBeVisible();
    const rows = second.getByTestId('account-row');
    await expect(rows).toHaveCount(2);
    // The account signed in last comes first, B before A. The clicks by position below rely on
    // this order.
    expect(await rows.evaluateAll((list) => list.map((r) => r.getAttribute('data-user-id')))).toEqual([idB, idA]);
    // Two accounts leave one row empty, and the entry for more accounts isn't offered yet.
    await expect(second.getByTestId('empty-row')).toHaveCount(1);
    // Each row draws its user with the app's user views: avatar, name and gender mark.
    for (const view of ['user-avatar', 'nick-name', 'gender']) await expect(rows.locator(`[data-kv="${view}"]`)).toHaveCount(2);
    await expect(second.getByText('查看更多账号')).toHaveCount(0);
    // No row is chosen beforehand, so the button only asks for a choice.
    await second.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(second, '请选择一个账号登录')).toBeVisible();

    // The first row is B, whose session was revoked, so choosing it leads to the reminder and not
    // to the main screen.
    await rows.first().click();
    await second.getByRole('button', { name: '登录', exact: true }).click();
    await expect(second.getByText('提醒')).toBeVisible();
    await expect(second.getByText('登录已失效，请重新登录')).toBeVisible();
    await expect(second.getByText('取消')).toBeVisible();
    await second.getByText('重新登陆').click();
    await expect(second.getByTestId('signin-page')).toBeVisible();
    await second.close();

    const third = await context.newPage();
    await third.goto('/');
    await expect(third.getByTestId('signout-page')).toBeVisible();
    const listed = third.getByTestId('account-row');
    await expect(listed).toHaveCount(2);
    // The failed attempt hasn't taken B off the list, nor changed its place.
    await expect(listed.first()).toHaveAttribute('data-user-id', idB);
    // The second row is A, whose session is still good: it signs in without a code.
    await listed.nth(1).click();
    await third.getByRole('button', { name: '登录', exact: true }).click();
    await expect(third.getByTestId('main-screen')).toBeVisible();
    // A single route means that the account list isn't left lying under the main screen.
    await expect(third.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('secondary accounts', () => {
  test('a main account alone, then "添加" runs the occupation step, and the next opening shows the pair', async ({ page, request }) => {
    await signInNewAccount(page, request);
    await page.goto('/#/switchA_accounts_page');
    const rows = page.getByTestId('account-pair-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('主号');
    // The account in use offers no switch to itself.
    await expect(rows.first()).not.toContainText('切换');
    await page.getByRole('button', { name: '添加' }).click();
    // The occupation step replaces the page, and offers no way back.
    await expect(page.getByText('你现在是')).toBeVisible();
    await expect(page.getByTestId('switch-accounts')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    // Leaves the occupation step unfinished. The second account exists all the same, as the list
    // shows at its next opening.
    await page.goto('/');
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('switch-accounts')).toHaveCount(0);
    await page.goto('/#/switchA_accounts_page');
    await expect(page.getByTestId('account-pair-row')).toHaveCount(2);
    await expect(page.getByTestId('account-pair-row').nth(1)).toContainText('小号');
    await expect(page.getByTestId('account-pair-row').nth(1)).toContainText('切换');
  });
});

/** The entry page on top. */
const entry = (page: Page) => page.getByTestId('teenagers-open').last();

const typeDigits = async (page: Page, digits: string) => {
  const field = entry(page).getByLabel('密码');
  // Empties the field first, so a second try doesn't add to the digits of a refused one.
  await field.fill('');
  // Sent key by key, so that the field handles each digit as it would from a keyboard.
  await field.pressSequentially(digits);
};

/** Mode page → "设置密码" → "确认密码" → the main screen. */
const turnOn = async (page: Page, password: string) => {
  await page.goto('/#/teenagers_page');
  await page.getByRole('button', { name: '开启普通模式' }).click();
  // The same digits are typed twice, first to set the password and then to confirm it; two
  // differing entries would keep the flow on the second page.
  await typeDigits(page, password);
  await entry(page).getByRole('button', { name: '下一步' }).click();
  await expect(entry(page).getByRole('heading', { name: '确认密码', level: 2 })).toBeVisible();
  await typeDigits(page, password);
  await entry(page).getByRole('button', { name: '确认' }).click();
  // Checks that no entry page is left, neither the one that set the password nor the one that
  // confirmed it.
  await expect(page.getByTestId('teenagers-open')).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
};

test.describe('the do-not-disturb mode', () => {
  test('turning it on and moving it to another level', async ({ page, request }) => {
    await signInNewAccount(page, request);
    await page.goto('/#/teenagers_page');
    for (const name of ['宽松模式', '严格模式', '隔绝模式']) await expect(page.getByRole('button', { name })).toBeVisible();
    await expect(page.getByText('已开启')).toHaveCount(0);
    await page.getByRole('button', { name: '开启普通模式' }).click();
    await expect(entry(page).getByRole('heading', { name: '设置密码', level: 2 })).toBeVisible();
    const field = entry(page).getByLabel('密码');
    await expect(field).toBeFocused();
    // The letter isn't taken, which leaves "12"; with fewer than four digits there is no button to
    // go on.
    await field.pressSequentially('12a');
    await expect(entry(page).getByRole('button', { name: '下一步' })).toHaveCount(0);
    // Goes on from "12": 3 is taken, b dropped, 4 taken, and 5 dropped because four digits are the
    // limit. The result is "1234".
    await field.pressSequentially('3b45');
    await expect(field).toHaveValue('1234');
    await entry(page).getByRole('button', { name: '下一步' }).click();
    await expect(entry(page).getByRole('heading', { name: '确认密码', level: 2 })).toBeVisible();
    // Same digits in another order, so the confirmation has to compare the sequence and not just
    // the set.
    await typeDigits(page, '4321');
    await entry(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '两次输入的密码不一致')).toBeVisible();
    await typeDigits(page, '1234');
    await entry(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('teenagers-open')).toHaveCount(0);

    await page.goto('/#/teenagers_page');
    // The level turned on by the button "开启普通模式" is the one listed as "宽松模式"; the log names it
    // that way too.
    await expect(page.getByRole('button', { name: '宽松模式' })).toContainText('已开启');
    await expect(page.getByRole('button', { name: '关闭普通模式' })).toBeVisible();
    // Choosing a level only selects it: the button below then takes its name, and the change still
    // needs the password.
    await page.getByRole('button', { name: '隔绝模式' }).click();
    await page.getByRole('button', { name: '开启隔绝模式' }).click();
    await expect(page.getByRole('heading', { name: '切换勿扰模式' })).toBeVisible();
    // The way to a forgotten password is offered when turning the mode off, as the next test does,
    // but not when changing its level.
    await expect(entry(page).getByText('忘记密码')).toHaveCount(0);
    await typeDigits(page, '0000');
    await entry(page).getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '密码错误')).toBeVisible();
    // A wrong password stays in the boxes after the refusal instead of being cleared.
    await expect(entry(page).getByTestId('password-box')).toHaveText(['0', '0', '0', '0']);
  });

  // Moves the shared server's clock a day on: runs after every other test (see the projects in playwright.config.ts).
  test('turning it off after a password reset, and its log', { tag: '@disrupts-server' }, async ({ page, request }) => {
    // Needed before the first load, as this test later sets the page's time and then jumps it by
    // more than a day.
    await page.clock.install();
    await signInNewAccount(page, request);
    await turnOn(page, '2580');
    await page.goto('/#/teenagers_page');
    await page.getByRole('button', { name: '关闭普通模式' }).click();
    await expect(page.getByRole('heading', { name: '关闭勿扰模式' })).toBeVisible();
    await entry(page).getByRole('button', { name: '忘记密码' }).click();
    await expect(page.getByText('申请解除密码，会在24小时后，密码归为7351，到时可进行关闭勿扰模式。')).toBeVisible();
    await page.getByText('确认申请').click();
    await expect(page.getByTestId('teenagers-open')).toHaveCount(0);
    // Other tests move the server's clock too: the page's follows it from the request on.
    const serverNow = ((await (await hook(request, 'clock', { advanceMs: 0 })).json()) as { now: number }).now;
    await page.clock.setSystemTime(serverNow);
    await expect(page.getByTestId('teenagers-page')).toBeVisible();

    await page.getByRole('button', { name: '关闭普通模式' }).click();
    // The wait of 24 hours has just begun. The pattern allows the last ten seconds of 23:59, so a
    // few seconds lost on the way don't fail the test.
    await expect(entry(page).getByText(/^密码重置中:23:59:5\d$/)).toBeVisible();
    // 25 hours is past the 24 of the wait. Page and server each get the same jump, so that the
    // countdown shown and the server's own time agree that it's over. `fastForward` fires a due
    // timer at most once, which spares a day of single ticks.
    await page.clock.fastForward(25 * 3600_000);
    await hook(request, 'clock', { advanceMs: 25 * 3600_000 });
    await expect(entry(page).getByText('密码重置完成，新密码为:7351')).toBeVisible();
    // Uses the password the page has just announced, not the one the mode was turned on with.
    await typeDigits(page, '7351');
    await entry(page).getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();

    await page.goto('/#/teenagers_page');
    await expect(page.getByText('已开启')).toHaveCount(0);
    await page.getByRole('button', { name: '勿扰模式日志' }).click();
    await expect(page.getByRole('heading', { name: '勿扰模式日志' })).toBeVisible();
    const rows = page.getByTestId('log-row');
    // One row for each thing done in this test, newest first: turned off, reset asked for, turned
    // on. Looking at the log or the mode page adds none.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('关闭了宽松模式');
    await expect(rows.nth(1)).toContainText('申请了重置密码');
    await expect(rows.nth(2)).toContainText('开启了宽松模式');
  });
});
