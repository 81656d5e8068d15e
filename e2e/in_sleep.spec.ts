// In bed as a new user finds it: lying down from the dormitory, the in-bed
// screen with its time asleep and floating zzz, ending a fresh sleep, and
// getting up with a picked wake time to the good-morning card.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { toast } from './account_helpers';
import { call, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { pickTime } from './time_picker';

const PASSWORD = 'secret-1';
const HOUR = 3_600_000;

// Beds are shared by every user of the server: the flows run one after another.
test.describe.configure({ mode: 'default' });

const inBed = (page: Page) => page.getByTestId('in-sleep-page');
const sleepDateOf = async (request: APIRequestContext, s: Session) =>
  JSON.parse(String(((await call(request, s, 'user/queryUser', { userId: s.userId })).user as Record<string, unknown>).sleepDate)) as Record<string, unknown>;

/** "HH时mm分" of a moment in Shanghai. */
const shanghaiTime = (ms: number) => {
  const d = new Date(ms + 8 * HOUR);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCHours())}时${two(d.getUTCMinutes())}分`;
};

/** A new user, the page clock `ahead` of the server's, lying down in a bed taken with one tap. */
const lieDown = async (page: Page, request: APIRequestContext, ahead: number): Promise<Session> => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, PASSWORD);
  await page.clock.install({ time: Date.now() + ahead });
  await signInWithPassword(page, phone, PASSWORD);
  await page.evaluate(() => {
    window.location.hash = '#/sleep_page';
  });
  await page.getByRole('button', { name: '一键占位' }).click();
  await page.getByRole('button', { name: '入睡', exact: true }).click();
  await expect(inBed(page)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return s;
};

test('the in-bed screen counts from the bedtime, keeps itself on back, and "结束" undoes a fresh sleep', async ({ page, request }) => {
  const s = await lieDown(page, request, 0);
  const bedtime = Number((await sleepDateOf(request, s)).startdAt);
  await expect(inBed(page).getByText('入睡时长')).toBeVisible();
  await expect(inBed(page).getByText('入睡时间 ' + shanghaiTime(bedtime))).toBeVisible();
  await expect(inBed(page).getByTestId('sleep-digit')).toHaveText(['0', '0', '0', '0']);
  await expect(inBed(page).getByText('我的', { exact: true })).toBeVisible();
  await expect(inBed(page).getByTestId('own-card').locator('[data-mark="sun_hui"]')).toHaveCount(7);
  await expect(inBed(page).getByTestId('own-card').locator('[data-medal]')).toHaveCount(0);
  await expect(inBed(page).getByText('睡眠中')).toBeVisible();
  // The glyphs rise.
  const glyph = inBed(page).getByTestId('zzz').first();
  const bottom = await glyph.evaluate((e) => (e as HTMLElement).style.bottom);
  await expect.poll(() => glyph.evaluate((e) => (e as HTMLElement).style.bottom)).not.toBe(bottom);

  await page.goBack();
  await expect(inBed(page)).toBeVisible();

  const end = inBed(page).getByRole('button', { name: '结束' });
  await end.click();
  const dialog = page.locator('[data-kv="dialog-card"]').filter({ hasText: '是否要结束本次睡眠，结束后会删除本次睡眠信息' });
  await expect(dialog.getByText('提醒')).toBeVisible();
  await dialog.getByText('否', { exact: true }).click();
  await expect(inBed(page)).toBeVisible();
  await end.click();
  await dialog.getByText('是', { exact: true }).click();
  await expect(inBed(page)).toBeHidden();
  await expect.poll(async () => (await sleepDateOf(request, s)).type).toBe(1);
  expect((await sleepDateOf(request, s)).startdAt).toBeUndefined();
});

test('after eight hours "起床" opens the wake-time sheet; getting up opens the good-morning card to save', async ({ page, request }) => {
  await lieDown(page, request, 8 * HOUR + 5 * 60_000);
  await expect(inBed(page).getByTestId('sleep-digit').first()).toHaveText('0');
  await expect(inBed(page).getByTestId('sleep-digit').nth(1)).toHaveText('8');
  await inBed(page).getByRole('button', { name: '起床' }).click();
  const sheet = page.getByTestId('get-up-sheet');
  await expect(sheet.getByText('起床时间', { exact: true })).toBeVisible();
  await sheet.getByRole('button', { name: '调整起床时间' }).click();
  await pickTime(page, 6, 30);
  await expect(sheet.getByTestId('get-up-time')).toHaveText('06:30');
  await sheet.getByRole('button', { name: '起床', exact: true }).click();

  const card = page.getByTestId('morning-card');
  await expect(card).toBeVisible();
  await expect(inBed(page)).toBeHidden();
  for (const text of ['早起', '今日早起', '早安，世界！']) await expect(card.getByText(text, { exact: true })).toBeVisible();
  await expect(card.getByTestId('morning-line')).toHaveText(/早安！$/);
  await expect(card.getByTestId('morning-month')).toHaveText(/^\d{4}\.\d{2}$/);
  await expect(card.getByTestId('morning-day')).toHaveText(/^[1-9]\d?$/);
  await expect(card.getByTestId('morning-picture')).toHaveAttribute('data-bg', /\/assets\/sleep_1_[1-4]_0\.png$/);
  await expect(card.getByRole('button', { name: '分享好友' })).toHaveCount(0);

  const downloading = page.waitForEvent('download');
  await card.getByRole('button', { name: '保存图片' }).click();
  const file = await downloading;
  await expect(toast(page, '已保存到相册')).toBeVisible();
  expect(file.suggestedFilename()).toMatch(/^tj_\d+\.png$/);
  await card.getByRole('button', { name: '关闭' }).click();
  await expect(card).toBeHidden();
});
