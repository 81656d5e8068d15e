// A user with 50 habits: 今日 draws about a screenful of rows, while the list
// keeps the length of all of them, and the last one is there to check in
// once scrolled to.
import { expect, test } from './fixtures';
import { newHabit, phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';

const COUNT = 50;
const name = (i: number) => `习惯${String(i).padStart(2, '0')}`;

test('a long 今日 list draws a screenful, keeps its length and checks in its last habit', async ({ page, request }) => {
  test.slow();
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  for (let i = 1; i <= COUNT; i++) await newHabit(request, s, { name: name(i) });
  await page.addInitScript((u) => {
    for (const key of ['habitHomeTabGuide', 'habitQuickAction', 'habit2Guide']) localStorage.setItem(`kv.${u}:${key}`, JSON.stringify({ t: 'b', v: true }));
  }, s.userId);
  await signInWithPassword(page, phone, 'secret-1', { firstStart: false });

  const tab = page.getByTestId('habit-home-tab-1');
  const rows = tab.getByTestId('timeline-item');
  await expect(rows.first()).toContainText(name(1));
  // The window is filled and its overscan drawn once the list knows where it stands.
  await expect.poll(() => rows.count()).toBeGreaterThan(8);
  const [first, second] = await Promise.all([rows.nth(0).boundingBox(), rows.nth(1).boundingBox()]);
  const pitch = (second?.y ?? 0) - (first?.y ?? 0);
  expect(pitch).toBeGreaterThan(20);
  const { window, length } = await tab.evaluate((el) => ({ window: el.clientHeight, length: el.scrollHeight }));
  // A screenful and 400 px of overscan below it (none above at the top), a row cut at each end.
  expect(await rows.count()).toBeLessThanOrEqual(Math.ceil((window + 400) / pitch) + 2);
  // Every habit keeps its place in the list's length.
  expect(length).toBeGreaterThan(COUNT * pitch);

  await tab.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const last = rows.filter({ hasText: name(COUNT) });
  await expect(last).toBeInViewport();
  expect(await rows.count()).toBeLessThanOrEqual(Math.ceil((window + 800) / pitch) + 2);
  await last.getByTestId('timeline-bar').click();
  await expect(last.getByTestId('timeline-count')).toHaveText('1/1');
  await expect(rows.filter({ hasText: name(1) })).toHaveCount(0);
});
