/*
 * Drives the sign-in pages and the signed-in tab bar in a browser and checks that their icons are
 * image files that load, that the visible text holds no emoji, and that the screens match stored
 * screenshots. Both tests first pass the consent dialog on a fresh page. The tab bar test also
 * prepares an account through server requests, then signs in to it by password through the form.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { closeHabitGuide } from './habit_guide';

// Pictures drawn by the app itself: none of the screens uses an emoji character
// as an icon (phones without an emoji font show empty boxes instead).
const pictograph = /\p{Extended_Pictographic}/u;

const expectNoEmoji = async (page: Page) => {
  // innerText is read once, without retries, so callers wait for the screen first. It leaves out
  // text that is not rendered.
  const text = await page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(pictograph);
};

/** Every picture on the page has loaded and has a size. */
const expectPicturesLoaded = async (page: Page) => {
  // A picture that failed to load also counts as complete, so its natural width must be above 0
  // too. A page with no img elements passes.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);
};

/**
 * The order matters: the code has to be requested before it can be read back and used to sign in.
 * Each reply but the code lookup is asserted, so a failed step stops here and not later at the
 * form.
 */
const phoneAccount = async (request: APIRequestContext, phone: string, password: string) => {
  expect((await request.post('/fn/app/requestSmsCode', { data: { phone, template: 'RegisterCode' } })).ok()).toBe(true);
  const { code } = (await (await request.get(`/__test/sms?phone=${phone}`)).json()) as { code: string };
  expect((await request.post('/fn/user/signin', { data: { type: 'captcha', username: phone, captcha: code } })).ok()).toBe(true);
  expect((await request.post('/__test/onboarded', { data: { phone } })).ok()).toBe(true);
  expect((await request.post('/__test/password', { data: { phone, password } })).ok()).toBe(true);
};

const pastConsent = async (page: Page) => {
  await page.goto('/');
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
};

test('the sign-in pages draw their icons as pictures', async ({ page }) => {
  await pastConsent(page);
  await expect(page.getByTestId('signin-page')).toBeVisible();
  await expectPicturesLoaded(page);
  await expectNoEmoji(page);
  await expect(page).toHaveScreenshot('signin.png');

  await page.getByRole('button', { name: '手机号登录' }).click();
  await expect(page.getByTestId('signin-phone-page')).toBeVisible();
  await expectPicturesLoaded(page);
  await expectNoEmoji(page);
  await expect(page).toHaveScreenshot('signin-phone-code.png');
  await page.getByRole('button', { name: '密码登录' }).click();
  await expectPicturesLoaded(page);
  await expect(page.getByTestId('signin-phone-page').locator('form')).toHaveScreenshot('signin-phone-password.png');
});

test('the tab bar shows the built-in icon set, the selected tab tinted', async ({ page, request }) => {
  // Eleven digits: with a clock ending in 004217 and worker 3 it gives 13600421731. The worker
  // digit keeps parallel workers apart.
  const phone = `136${(Date.now() % 1_000_000).toString().padStart(6, '0')}${String(test.info().workerIndex % 10)}1`;
  await phoneAccount(request, phone, 'secret-1');
  await pastConsent(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByLabel('请输入密码').fill('secret-1');
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  const bar = page.getByRole('tablist');
  await expect(bar).toBeVisible();
  await closeHabitGuide(page);

  // Icon numbers, not positions: the middle two swap.
  const icons = bar.locator('[data-icon]');
  // The count waits for the icons to appear; evaluateAll below reads whatever is there at once.
  await expect(icons).toHaveCount(5);
  const names = await icons.evaluateAll((list) => list.map((e) => e.getAttribute('data-icon')));
  expect(names).toEqual([0, 1, 3, 2, 4].map((n) => `assets/images/dress_up/theme_icon/0_${n}.png`));
  // The type is checked because a server can answer a missing path with an HTML page.
  for (const name of names) expect((await request.get(`/${name}`)).headers()['content-type']).toBe('image/png');
  await expectNoEmoji(page);
  await expect(bar).toHaveScreenshot('tab-bar-first.png');

  await page.getByRole('tab', { name: '监督' }).click();
  await expect(page.getByRole('tab', { name: '监督' })).toHaveAttribute('aria-selected', 'true');
  await expect(bar).toHaveScreenshot('tab-bar-partner.png');
});
