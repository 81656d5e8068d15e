// A start with the password lock on and a notice of today: the lock's prompt
// comes first and stays uncovered (by the summary and by a first start's swipe
// hint); today's summary shows once it is lifted, and not again at the next
// start without a newer notice.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { expect, test, type Locator, type Page } from './fixtures';
import { account, PASSWORD } from './forum_helpers';
import { call } from './habit_helpers';

/** The stored form of a lock password the app writes: a salted PBKDF2 hash. */
const hashed = (text: string): string => {
  const salt = randomBytes(16);
  return `pbkdf2$100000$${salt.toString('hex')}$${pbkdf2Sync(text, salt, 100_000, 32, 'sha256').toString('hex')}`;
};

const lock = (page: Page) => page.getByTestId('cipher-lock');
const summary = (page: Page) => page.getByTestId('daily-summary');

/** Whether the element at the middle of `target` is the target itself or inside it. */
const uncovered = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && (top === el || el.contains(top));
  });

/** Lets the page draw a few frames: a pop-up decided after a reply shows within them. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));

const signInUpToLock = async (page: Page, phone: string) => {
  await page.goto('/');
  await page.getByRole('dialog', { name: '使用声明' }).getByRole('button', { name: '同意' }).click();
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByRole('textbox', { name: '手机号', exact: true }).fill(phone);
  await page.getByLabel('请输入密码').fill(PASSWORD);
  const asked = page.waitForResponse((r) => r.url().endsWith('/fn/app/queryTodayNotificationList'));
  await page.getByRole('button', { name: '同意协议并登录' }).click();
  return asked;
};

for (const width of [412, 360]) {
  test(`at ${width} px the lock's prompt is not covered by today's summary, which shows once the lock is lifted`, async ({ page, request }) => {
    await page.setViewportSize({ width, height: 915 });
    const [me, friend] = [await account(request, '锁甲'), await account(request, '锁乙')];
    await call(request, me, 'user/updateUser', { userId: me.userId, data: { cipherMap: { cipher: hashed('1234'), state: 1, relievedAt: -1, time: 5, select: 1 } } });
    await call(request, friend, 'app/updateContactsNumlike', { userId: friend.userId, otherId: me.userId });

    const asked = await signInUpToLock(page, me.phone);
    const field = lock(page).getByPlaceholder('请输入密码');
    await expect(field).toBeVisible({ timeout: 15_000 });
    expect((await (await asked).json()) as { rows: unknown[] }).toMatchObject({ rows: [expect.anything()] });
    await frames(page);
    await expect(summary(page)).toHaveCount(0);
    expect(await uncovered(field)).toBe(true);
    expect(await uncovered(lock(page).getByRole('button', { name: '确认' }))).toBe(true);

    await field.fill('1234');
    await lock(page).getByRole('button', { name: '确认' }).click();
    await expect(lock(page)).toHaveCount(0);
    // A first start's swipe hint comes once the lock is lifted too. The summary opened after it lies above it,
    // so a tap on the hint would land on the summary: the hint gets its click where it lies, while it still
    // moves in.
    await page.addLocatorHandler(page.getByTestId('habit-home-guide'), (hint) => hint.dispatchEvent('click'));
    await expect(summary(page)).toBeVisible();
    await expect(summary(page).getByTestId('summary-row')).toHaveText(['1个爱心']);
    await summary(page).getByRole('button', { name: '关闭' }).click();
    await expect(summary(page)).toHaveCount(0);

    // The next start: the lock again, and no summary without a newer notice.
    const again = page.waitForResponse((r) => r.url().endsWith('/fn/app/queryTodayNotificationList'));
    await page.reload();
    await expect(field).toBeVisible({ timeout: 15_000 });
    await again;
    await field.fill('1234');
    await lock(page).getByRole('button', { name: '确认' }).click();
    await expect(lock(page)).toHaveCount(0);
    await frames(page);
    await expect(summary(page)).toHaveCount(0);
  });
}
