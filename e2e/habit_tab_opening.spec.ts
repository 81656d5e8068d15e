// What the habit tab's opening does before its first rows are on the screen
// for a returning user: only what they draw. The habit list kept for a start
// without a network is written once they are painted.
import { expect, test } from './fixtures';
import { returningUser } from './returning_user';

test('the kept habit list is written after the first rows are drawn, and holds the server list', async ({ page, request }) => {
  const names = ['喝水', '读书', '跑步'];
  const s = await returningUser(page, request, names);
  await page.addInitScript((key) => {
    const w = window as unknown as { __keptAt: number[] };
    w.__keptAt = [];
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k.endsWith(key)) w.__keptAt.push(document.querySelectorAll('[data-testid="habit-home-tab-1"] [data-testid="timeline-item"]').length);
      set.call(this, k, v);
    };
  }, `${s.userId}:keptHabits`);
  await page.goto('/');
  const rows = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item');
  await expect(rows).toHaveCount(names.length);
  // Each write, with the rows drawn by then: written before them, it was [0].
  await expect.poll(() => page.evaluate(() => (window as unknown as { __keptAt: number[] }).__keptAt)).toEqual([names.length]);
  const kept = await page.evaluate((key) => {
    const raw = Object.keys(localStorage).find((k) => k.endsWith(key));
    return raw ? (JSON.parse(localStorage.getItem(raw) ?? '{}') as { v?: string }) : null;
  }, `${s.userId}:keptHabits`);
  expect(kept, 'the kept copy').not.toBeNull();
  expect((JSON.parse(String(kept?.v)) as { rows: { name: string }[] }).rows.map((r) => r.name).sort()).toEqual([...names].sort());
});
