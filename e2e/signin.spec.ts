import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { closeHabitGuide } from './habit_guide';

// Each test uses numbers of its own, so tests running side by side never share an account.
let serial = 0;
/**
 * Gives an 11-digit number: `139`, six digits of the time, one of the worker and one of the
 * counter. At a time ending in 004217, the second call in worker 3 returns 13900421732.
 */
const newPhone = (): string => {
  serial += 1;
  // The padding keeps the length at 11 when the remainder is small: 4217 becomes 004217.
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0');
  // Each worker process loads this module for itself and counts `serial` from 0, so the worker's
  // digit is what separates two workers in the same millisecond. The counter's digit separates
  // calls within one worker.
  return `139${stamp}${String(test.info().workerIndex % 10)}${String(serial % 10)}`;
};

/**
 * Fails at once when the server has no code to give, so a caller must first know that the code was
 * sent: `registerPhone` awaits the sending request, and the tests that use the form poll this same
 * address until it answers 200.
 */
const smsCode = async (request: APIRequestContext, phone: string): Promise<string> => {
  const reply = await request.get(`/__test/sms?phone=${phone}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { code: string }).code;
};

/**
 * Hands back the raw response and checks nothing, so a caller that depends on the hook's effect
 * has to assert `ok()` itself.
 */
const hook = (request: APIRequestContext, name: string, data: Record<string, unknown>) =>
  request.post(`/__test/${name}`, { data });

/** Makes an account for the phone through the server alone, as another device would. */
const registerPhone = async (request: APIRequestContext, phone: string): Promise<void> => {
  // Request, read, sign in: the order matters, because the code sent back as `captcha` is the one
  // this request creates.
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const captcha = await smsCode(request, phone);
  const reply = await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha } });
  expect(reply.ok()).toBe(true);
  // The next code for this phone may be asked for at once.
  await hook(request, 'clock', { advanceMs: 60_000 });
};

// The toast before may still be fading out beside the new one.
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).last();
/**
 * A locator is looked up anew at each use, so the same expression serves before the dialog opens,
 * while it shows and after it has gone.
 */
const consentDialog = (page: Page) => page.getByRole('dialog', { name: '使用声明' });

/**
 * Needs a browser context that has not stored consent yet: with consent stored the dialog does not
 * open and the first wait here would time out.
 */
const giveConsent = async (page: Page) => {
  await page.goto('/');
  await expect(consentDialog(page)).toBeVisible();
  await consentDialog(page).getByRole('button', { name: '同意' }).click();
  await expect(consentDialog(page)).toBeHidden();
  // Agreeing in the dialog only closes it. The checkbox is a separate step, and it is the one the
  // sign-in buttons look at.
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
};

/**
 * The phone button leads to the form only with the checkbox ticked, otherwise it answers with a
 * toast, so consent has to come first.
 */
const openPhonePage = async (page: Page) => {
  await giveConsent(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByTestId('signin-phone-page')).toBeVisible();
};

/**
 * Returns right after the last tap, without waiting for its result: the caller waits for the
 * screen it expects.
 */
const signInWithCode = async (page: Page, request: APIRequestContext, phone: string) => {
  await openPhonePage(page);
  // Names match as substrings by default. `exact` keeps out a field whose longer name merely
  // contains 手机号.
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The click returns before the server has handled the request, and `smsCode` does not retry, so
  // the wait has to happen here.
  await expect.poll(async () => (await request.get(`/__test/sms?phone=${phone}`)).status()).toBe(200);
  await page.getByLabel('请输入验证码').fill(await smsCode(request, phone));
  await page.getByRole('button', { name: '同意协议并登录' }).click();
};

/** The whole stack was replaced: one page, no back arrow, and back leaves the app instead of showing sign-in. */
const expectNothingBelow = async (page: Page) => {
  // Call this last in a test: going back below takes the page away from the screen under test.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('signin-phone-page')).toHaveCount(0);
  await expect(page.getByTestId('signin-page')).toHaveCount(0);
};

/**
 * Given a list, `toHaveText` asks for exactly these five tabs in this order, so an extra, missing
 * or moved tab fails too.
 */
const expectMainScreen = async (page: Page) => {
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['习惯', '计划', '监督', '陪伴', '设置']);
};

test.describe('consent on the sign-in page', () => {
  test('a fresh browser opens "signin" with the consent dialog; its buttons only close it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '同意' }).click();
    await expect(consentDialog(page)).toBeHidden();
    const mark = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await expect(mark).not.toBeChecked();

    // With the checkbox unticked both ways of signing in are refused with this one text, and the
    // phone form stays closed.
    const refused = '只有同意用户协议和隐私政策后才能使用知行灯!';
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect(toast(page, refused)).toBeVisible();
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(toast(page, refused)).toBeVisible();
    await expect(page.getByTestId('signin-phone-page')).toHaveCount(0);

    // Consent was not stored, so the next opening asks again; "拒绝" closes it the same way.
    await page.reload();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '拒绝' }).click();
    await expect(consentDialog(page)).toBeHidden();
    // `mark` was made before the reload but still works, since the locator finds the checkbox of
    // the new document.
    await expect(mark).not.toBeChecked();
  });

  test('reading a document from the dialog shows the dialog again on return', async ({ page }) => {
    await page.goto('/');
    await consentDialog(page).getByRole('button', { name: '《隐私政策》' }).click();
    // The dialog must not lie over the document while it is being read.
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('markdown-page')).toContainText('知行灯隐私政策');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(consentDialog(page)).toBeVisible();
    await consentDialog(page).getByRole('button', { name: '《使用条款》' }).click();
    await expect(consentDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('text-viewer-content')).toContainText('知行灯晨曦书苑');
    // The first document was left by the app's own arrow, this one by the browser's history. Both
    // ways have to bring the dialog back.
    await page.goBack();
    await expect(consentDialog(page)).toBeVisible();
  });

  test('with consent the one-tap button says that one-tap sign-in is not possible here', async ({ page }) => {
    await giveConsent(page);
    await page.getByRole('button', { name: '本机号码一键登录' }).click();
    await expect(toast(page, '请检查移动网络连接是否打开,或使用手机号登录')).toBeVisible();
    // Consent is kept for the device: the next opening asks no more.
    await page.reload();
    // The page and its ticked checkbox are awaited first. On a page still loading, the check for
    // no dialog would pass before the dialog had a chance to open.
    await expect(page.getByTestId('signin-page')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toBeChecked();
    await expect(consentDialog(page)).toHaveCount(0);
  });
});

test.describe('phone sign-in', () => {
  test('empty fields and a malformed number are refused with their texts', async ({ page }) => {
    await openPhonePage(page);
    // The two buttons word an empty phone number differently, so each is tapped with the form
    // still empty.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '请填写手机号!')).toBeVisible();
    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expect(toast(page, '手机号不能为空!')).toBeVisible();
    // The phone number is checked before the code, so it has to be filled for the missing code to
    // be reported. No code is requested for this fixed number.
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill('13900000000');
    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expect(toast(page, '验证码不能为空!')).toBeVisible();

    // The page checks no format: the server does, and its text is shown.
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill('12345');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '手机号格式不正确')).toBeVisible();
    // The button keeps its label after a refusal, so no countdown has begun and the user can
    // correct the number at once.
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible();
  });

  test('the code button counts down a minute after a sent code @disrupts-server', async ({ page, request }) => {
    const phone = newPhone();
    // Installed before the page loads, so that the countdown's timers run on the controlled clock.
    await page.clock.install();
    await openPhonePage(page);
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
    // Collects the code requests the page sends, to prove later that a tap during the countdown
    // sends none.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/fn/app/requestSmsCode')) sent.push(r.url());
    });
    const now = await page.evaluate(() => Date.now());
    // The page's clock still runs between reading it and pausing it, so the target lies a second
    // ahead, never in the past. From here on the page's time moves only through `runFor`.
    await page.clock.pauseAt(now + 1000);
    // Found by its type, because its label changes between 获取验证码 and the seconds left.
    const code = page.locator('form button[type="button"]');
    // The request is done once its loading overlay is closing (the count is set just before).
    const requested = async () => {
      await page.waitForResponse((r) => r.url().endsWith('/fn/app/requestSmsCode'));
      await expect(page.locator('[data-overlay="loading"]:not([data-closing])')).toHaveCount(0);
    };
    // `requested()` comes first in the list so that it is already listening when the click sends
    // the request. Listening after the click could miss a quick answer.
    await Promise.all([requested(), code.click()]);
    expect(sent).toHaveLength(1);
    await expect.poll(async () => (await request.get(`/__test/sms?phone=${phone}`)).status()).toBe(200);

    await page.clock.runFor(1000);
    await expect(code).toHaveText('59s');
    // A tap during the countdown must neither send a request nor start the count again: 58 seconds
    // later it reads 59 - 58 = 1, and one second more brings the label back.
    await code.click();
    await page.clock.runFor(58_000);
    await expect(code).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(code).toHaveText('获取验证码');
    expect(sent).toHaveLength(1);

    // A minute later on the server too, so a new code may be sent.
    await hook(request, 'clock', { advanceMs: 60_000 });
    await Promise.all([requested(), code.click()]);
    expect(sent).toHaveLength(2);
    await page.clock.runFor(1000);
    await expect(code).toHaveText('59s');
  });

  test('a server that is down gives "网络异常" and the page stays usable', async ({ page }) => {
    const phone = newPhone();
    await openPhonePage(page);
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
    // Aborting fails the request in the browser, as with no server there, while the real server
    // keeps running for other tests.
    await page.route('**/fn/app/requestSmsCode', (r) => r.abort('connectionrefused'));
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(toast(page, '网络异常')).toBeVisible();
    await page.unroute('**/fn/app/requestSmsCode');
    // Finding the button by its label again shows that the failed attempt started no countdown.
    // This second tap reaches the real server.
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByRole('button', { name: '获取验证码' })).toHaveCount(0, { timeout: 3000 });
  });

  test('a wrong code is refused; the right one signs a new phone in onto onboarding, with no way back', async ({
    page,
    request,
  }) => {
    const phone = newPhone();
    await openPhonePage(page);
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    await expect.poll(async () => (await request.get(`/__test/sms?phone=${phone}`)).status()).toBe(200);
    const right = await smsCode(request, phone);
    // Always a wrong code: 000000, or 111111 in the rare case that 000000 is the right one.
    await page.getByLabel('请输入验证码').fill(right === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expect(toast(page, '验证码错误')).toBeVisible();
    await expect(page.getByTestId('signin-phone-page')).toBeVisible();

    // The code requested before still works, so one wrong try does not use it up.
    await page.getByLabel('请输入验证码').fill(right);
    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expect(page.getByText('1/4')).toBeVisible();
    await expectNothingBelow(page);
  });

  test('an account whose onboarding is done lands on the five tabs; the password mode checks the password @disrupts-server', async ({
    page,
    request,
  }) => {
    const phone = newPhone();
    await registerPhone(request, phone);
    // These answers are asserted so that a failed set-up stops here, not later as an unexpected
    // screen.
    expect((await hook(request, 'onboarded', { phone })).ok()).toBe(true);
    expect((await hook(request, 'password', { phone, password: 'secret-1' })).ok()).toBe(true);

    await openPhonePage(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    await expect(page.getByText('请输入已注册的账号密码')).toBeVisible();
    await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
    await page.getByLabel('请输入密码').fill('wrong');
    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
    await page.getByLabel('请输入密码').fill('secret-1');
    await page.getByRole('button', { name: '同意协议并登录' }).click();
    await expectMainScreen(page);
    await expectNothingBelow(page);
  });
});

test.describe('the stored sign-in', () => {
  test('reopening signs in again and lands on "/"; once the server revokes it, the stored accounts page opens', async ({
    page,
    context,
    request,
  }) => {
    const phone = newPhone();
    await signInWithCode(page, request, phone);
    await expect(page.getByText('1/4')).toBeVisible();
    // Marked on the server while the page still shows the first step, so the next opening should
    // land on the main screen.
    await hook(request, 'onboarded', { phone });

    // Nothing readable of the sign-in is left in web storage: the list is sealed under a key that cannot leave.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain('userTokens');
    const sealed = await page.evaluate(
      () =>
        new Promise<{ extractable: boolean; algorithm: string; isBytes: boolean; text: string }>((resolve, reject) => {
          const open = indexedDB.open('kv_secure_storage');
          open.onerror = () => reject(new Error('no store'));
          open.onsuccess = () => {
            const tx = open.result.transaction(['keys', 'values']);
            const key = tx.objectStore('keys').get('master');
            const value = tx.objectStore('values').get('userTokens');
            // Both reads belong to one transaction, so when it completes both results are there.
            tx.oncomplete = () => {
              const k = key.result as CryptoKey;
              const v = value.result as { data: ArrayBuffer };
              // Only plain values are returned, because the key object itself cannot be carried
              // out of the page to the test.
              resolve({
                extractable: k.extractable,
                algorithm: k.algorithm.name,
                isBytes: v.data instanceof ArrayBuffer,
                text: new TextDecoder('utf-8', { fatal: false }).decode(v.data),
              });
            };
          };
        }),
    );
    expect(sealed).toMatchObject({ extractable: false, algorithm: 'AES-GCM', isBytes: true });
    // The decoder replaces invalid bytes instead of throwing, so encrypted data decodes to noise,
    // while a list stored in the clear would show its field names.
    expect(sealed.text).not.toContain('userId');

    // A new page in the same context keeps the stored data but none of the old page's memory,
    // which is what reopening the app means here.
    await page.close();
    const again = await context.newPage();
    await again.goto('/');
    await expectMainScreen(again);
    await closeHabitGuide(again);
    await again.getByRole('tab', { name: '设置' }).click();
    await expect(again.getByRole('tabpanel', { name: '设置' })).toBeVisible();

    // Revoked on the server alone, with nothing changed in the browser by the test. The next
    // opening is where the app has to find out.
    expect((await hook(request, 'revoke', { phone })).ok()).toBe(true);
    await again.close();
    const third = await context.newPage();
    await third.goto('/');
    await expect(third.getByTestId('signout-page')).toBeVisible();
    await expect(third.getByText('账号切换')).toBeVisible();
  });
});
