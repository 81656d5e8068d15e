// A start with the network cut, on the shipped build (its worker serves the
// app): the password lock lets the right password in and tells the server
// once the network is back; the habit tab shows today's check-ins as they
// were, and the current figures once the network is back.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from './fixtures';
import { expect } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { shippedTest as test } from './shipped_server';

const PASSWORD = 'secret-1';
const everyDay = { type: 1, value: 7 };

/** Waits for the worker to be active, then reloads so that it controls the page. */
const reloadUnderWorker = async (page: Page) => {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated');
};

/** The stored form the app writes: a salted PBKDF2 hash. */
const hashed = (text: string): string => {
  const salt = randomBytes(16);
  return `pbkdf2$100000$${salt.toString('hex')}$${pbkdf2Sync(text, salt, 100_000, 32, 'sha256').toString('hex')}`;
};

const lockRecordOf = async (request: APIRequestContext, s: Session): Promise<Record<string, unknown>> => {
  const { user } = (await call(request, s, 'user/queryUser', { userId: s.userId })) as { user: { cipherMap?: string } };
  return JSON.parse(user.cipherMap ?? '{}') as Record<string, unknown>;
};

/** The account's per-user marks set before the app reads them: no guides over the habit tab. */
const withoutGuides = (page: Page, s: Session) =>
  page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);

const lock = (page: Page) => page.getByTestId('cipher-lock');

/** Types the password on the lock and taps "确认". */
const enter = async (page: Page, password: string) => {
  await lock(page).getByRole('textbox', { name: '请输入密码' }).fill(password);
  await lock(page).getByRole('button', { name: '确认' }).click();
};

/** The lock writes the server answered. */
const lockWrites = (page: Page): string[] => {
  const sent: string[] = [];
  page.on('response', (r) => {
    const body = r.request().postData() ?? '';
    if (r.url().endsWith('/fn/user/updateUser') && r.ok() && body.includes('cipherMap')) sent.push(body);
  });
  return sent;
};

test.describe('a start without a network', () => {
  test('the lock lets the right password in, refuses a wrong one, and withdraws the release once the network is back', async ({ page, context, request }) => {
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    // A release asked for: the server sets its moment a day ahead.
    await call(request, s, 'user/updateUser', { userId: s.userId, data: { cipherMap: { cipher: hashed('1234'), state: 2, relievedAt: -1, time: 5, select: 1 } } });
    expect(await lockRecordOf(request, s)).toMatchObject({ state: 2 });
    await withoutGuides(page, s);
    await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
    await expect(lock(page).getByRole('heading', { name: '密码解除中' })).toBeVisible();
    await reloadUnderWorker(page);
    await expect(lock(page)).toBeVisible();
    const sent = lockWrites(page);

    await context.setOffline(true);
    await page.reload();
    await expect(lock(page).getByRole('heading', { name: '密码解除中' })).toBeVisible();
    await lock(page).getByRole('button', { name: '输入密码' }).click();
    await enter(page, '12345');
    await expect(toast(page, '密码错误')).toBeVisible();
    await expect(lock(page)).toBeVisible();
    await enter(page, '1234');
    await expect(lock(page)).toHaveCount(0);
    await expect(page.getByText('网络异常')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();

    // Still without a network, a new start: the entry waits on the device; the lock asks again, for the password.
    await page.reload();
    await expect(lock(page).getByRole('heading', { name: '请输入密码' })).toBeVisible();
    await enter(page, '1234');
    await expect(lock(page)).toHaveCount(0);
    expect(await lockRecordOf(request, s)).toMatchObject({ state: 2 });

    await context.setOffline(false);
    await expect.poll(() => lockRecordOf(request, s)).toMatchObject({ state: 1, relievedAt: -1, time: 5, select: 1 });
    await expect.poll(() => sent.length).toBe(1);
    // Sent once: a new start shows the lock for the password, and sends nothing before it.
    await page.reload();
    await expect(lock(page).getByRole('heading', { name: '请输入密码' })).toBeVisible();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(sent).toHaveLength(1);
  });

  test('the habit tab shows today’s check-ins, and the figures of a check-in made elsewhere once the network is back', async ({ page, context, request }) => {
    // One moment all through, so that no midnight falls between the check-in and the reload.
    await page.clock.setFixedTime(new Date());
    const phone = phoneOf();
    const s = await phoneAccount(request, phone, PASSWORD);
    const id = ((await newHabit(request, s, { name: '早起喝水', goal: 2, frequency: everyDay })).data as { id: string }).id;
    await withoutGuides(page, s);
    await signInWithPassword(page, phone, PASSWORD, { firstStart: false });
    await reloadUnderWorker(page);
    const row = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '早起喝水' });
    const percent = page.getByTestId('report-banner').getByTestId('banner-row').filter({ hasText: '早起喝水' }).getByTestId('banner-percent');
    await expect(row.getByTestId('timeline-count')).toHaveText('0/2');
    await row.getByTestId('timeline-bar').click();
    await expect(toast(page, '打卡成功')).toBeVisible();
    await expect(row.getByTestId('timeline-count')).toHaveText('1/2');
    await expect(percent).toHaveText('14%');

    await context.setOffline(true);
    await page.reload();
    await expect(row.getByTestId('timeline-count')).toHaveText('1/2');
    await expect(percent).toHaveText('14%');

    // Another device checks in meanwhile: back online, the tab catches up without a reload.
    await call(request, s, 'habit/checkIn', { id, duration: 1, createdAt: await page.evaluate(() => Date.now()) });
    await context.setOffline(false);
    await expect(row.getByTestId('timeline-count')).toHaveText('2/2');
    await expect(percent).toHaveText('14%');
  });
});
