/*
 * Checks the today page in its goal-card layout: what the cards show, and what a tap on one does
 * with quick check-in on or off. The setup makes a new account over the API before each test, with
 * two groups and one habit, and leaves its session and phone number in shared variables. Tests
 * then add their own data or local settings and sign in last, so that the app starts with all of
 * it in place.
 */
import { expect, test, type Page } from './fixtures';
import { toast } from './account_helpers';
import { call, newHabit, phoneAccount, phoneOf, type Session } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

/**
 * The script runs in the page before the app's own code on each load, so this must be called
 * before signing in. The key carries the user's id, and the values go in as arguments because the
 * script can't see this file's variables.
 */
const setQuickAction = (page: Page, userId: string, on: boolean) =>
  page.addInitScript(({ u, v }) => localStorage.setItem(`kv.${u}:habitQuickAction`, JSON.stringify({ t: 'b', v })), { u: userId, v: on });

test.describe('today\'s goals', () => {
  let s: Session;
  let phone: string;
  test.beforeEach(async ({ request }) => {
    phone = phoneOf();
    s = await phoneAccount(request, phone, 'secret-1');
    await call(request, s, 'user/updateUser', {
      userId: s.userId,
      data: { habitGroups: [{ id: 0, name: '默认' }, { id: 1, name: '运动' }], settings: { habit: { todayStyle: 4 } } },
    });
    await newHabit(request, s, { name: '喝水', group: 1 });
  });

  const card = (page: Page) => page.getByTestId('today-goal-page').getByTestId('goal-card').filter({ hasText: '喝水' });

  test('shows today\'s habits as goal cards under the user\'s group headers, with a running challenge\'s progress', async ({ page, request }) => {
    const { data } = (await newHabit(request, s, { name: '读书', group: 0 })) as { data: { id: string } };
    const now = Date.now();
    // A challenge of 21 days with 2 days off, its end 21 × 86,400,000 ms after its start. With no
    // check-in yet, the card must read "Day0", 0% and 2 days off left.
    await call(request, s, 'habit/updateGoalChallenge', { id: data.id, createdAt: null, mode: 0, days: 21, holidays: 2, startAt: now, endAt: now + 21 * 86_400_000 });
    await signInWithPassword(page, phone, 'secret-1');
    const sections = page.getByTestId('today-goal-page').getByTestId('today-section');
    // One habit in each group gives two sections, in the order of the account's `habitGroups`:
    // "默认" first, then "运动".
    await expect(sections).toHaveCount(2);
    const challenged = sections.nth(0).getByTestId('goal-card');
    await expect(challenged).toContainText('读书');
    await expect(challenged).toContainText('   |   剩余休假天数：2天');
    await expect(challenged.getByTestId('goal-target')).toContainText('连续坚持21天');
    await expect(challenged.getByTestId('goal-target')).toContainText('Day0');
    await expect(challenged).toContainText('0%');
    await expect(sections.nth(1)).toContainText('运动');
    await expect(sections.nth(1).getByTestId('goal-card')).toHaveCount(1);
    await expect(card(page)).toContainText('喝水');
    await expect(card(page)).toContainText('今天');
    await expect(card(page).getByTestId('goal-badge')).toHaveText('0/1');
    await expect(card(page).getByTestId('goal-done')).toHaveCount(0);
    await expect(page.getByTestId('today-grid-card')).toHaveCount(0);
  });

  test('with quick check-in on, a tap checks the habit in and the done mark shows', async ({ page }) => {
    await setQuickAction(page, s.userId, true);
    await signInWithPassword(page, phone, 'secret-1');
    await card(page).click();
    await expect(toast(page, '打卡成功')).toBeVisible();
    await expect(card(page).getByTestId('goal-done')).toBeVisible();
    await expect(card(page).getByTestId('goal-badge')).toHaveText('1/1');
    // The tap was used up by the check-in and must not open the habit as well.
    await expect(page.getByTestId('habit-page')).toHaveCount(0);
  });

  test('with quick check-in off, a tap opens the habit', async ({ page }) => {
    await setQuickAction(page, s.userId, false);
    await signInWithPassword(page, phone, 'secret-1');
    await card(page).click();
    await expect(page.getByTestId('habit-page')).toBeVisible();
    await expect(page.getByTestId('habit-title')).toContainText('喝水');
  });
});
