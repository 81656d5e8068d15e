// A one-tap check-in shows on its row before the server answers; a check-in
// the server refuses puts the row back and says why.
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const row = (page: Page, name: string) => page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: name });

/**
 * The storage keys carry the user id, so the account has to exist before this is called.
 * Playwright runs an init script before the page's own scripts on each load, so the three flags
 * are in place at the first start and again after a reload.
 */
const signIn = async (page: Page, phone: string, s: Session) => {
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await signInWithPassword(page, phone, 'secret-1', { firstStart: false });
};

test('the new count shows while the check-in is on its way, and stays once it is in', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await newHabit(request, s, { name: '喝水', goal: 2 });
  await signIn(page, phone, s);
  // The empty function is only a placeholder. The promise executor runs at once and puts the real
  // resolver here, before the route can wait on it.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/fn/habit/checkIn', async (route) => {
    await held;
    await route.continue();
  });
  await row(page, '喝水').getByTestId('timeline-bar').click();
  // The request is still held, so this 1/2 cannot come from the server's answer to the check-in.
  await expect(row(page, '喝水').getByTestId('timeline-count')).toHaveText('1/2');
  release();
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(row(page, '喝水').getByTestId('timeline-count')).toHaveText('1/2');
  await page.reload();
  await expect(row(page, '喝水').getByTestId('timeline-count')).toHaveText('1/2');
});

test('a refused check-in puts the row back with the error shown', async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await newHabit(request, s, { name: '喝水' });
  await signIn(page, phone, s);
  // The route answers in the server's place, so the refused tap never reaches it. That is why the
  // retry after unrouteAll goes from 0/1 to 1/1 and not further.
  await page.route('**/fn/habit/checkIn', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ errorMessage: '打卡暂时不可用' }) }));
  await row(page, '喝水').getByTestId('timeline-bar').click();
  await expect(toast(page, '打卡暂时不可用')).toBeVisible();
  await expect(row(page, '喝水').getByTestId('timeline-count')).toHaveText('0/1');
  await page.unrouteAll();
  await row(page, '喝水').getByTestId('timeline-bar').click();
  await expect(toast(page, '打卡成功')).toBeVisible();
  await expect(row(page, '喝水').getByTestId('timeline-count')).toHaveText('1/1');
});
