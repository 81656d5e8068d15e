// A user with a keyboard alone, and one who zooms with two fingers.
import { expect, test, type Page } from './fixtures';
import { habitPageAccount, newHabit } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const PASSWORD = 'secret-1';

/** Presses Tab until the focused element has this accessible label (or text), as a keyboard user moves on. */
const tabTo = async (page: Page, name: string) => {
  for (let i = 0; i < 300; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() : '';
    });
    if (focused === name) return;
  }
  throw new Error(`"${name}" is not reached with Tab`);
};

test('the keyboard alone checks a habit in and changes tabs; the focus shows', async ({ page, request }) => {
  const { s, phone } = await habitPageAccount(page, request, PASSWORD);
  await page.addInitScript((k) => localStorage.setItem(k, JSON.stringify({ t: 'b', v: true })), `kv.${s.userId}:habitHomeTabGuide`);
  await newHabit(request, s, { name: '喝水' });
  await signInWithPassword(page, phone, PASSWORD, { firstStart: false });

  // Its name carries the count it shows.
  await tabTo(page, '打卡 喝水 0/1');
  const check = page.getByTestId('timeline-check-in');
  await expect(check).toBeFocused();
  // The ring a keyboard user follows.
  expect(await check.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe('none');
  await expect(page.getByTestId('timeline-count')).toHaveText('0/1');
  // The count shows before the check-in's reply; the test waits for it, or could end while its route still reads it.
  const checkedIn = page.waitForResponse('**/fn/habit/checkIn');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('timeline-count')).toHaveText('1/1');
  await checkedIn;

  await tabTo(page, '计划');
  await page.keyboard.press('Space');
  await expect(page.getByRole('tab', { name: '计划' })).toHaveAttribute('aria-selected', 'true');
});

test('two fingers zoom the page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('signin-page')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const { width, height } = page.viewportSize()!;
  await cdp.send('Input.synthesizePinchGesture', { x: width / 2, y: height / 2, scaleFactor: 2 });
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.2);
});
