// The week view holds on to the week in sight: the weeks beside it cannot be
// reached by the keyboard or assistive technology, so nothing pages it back
// behind the user's back (opened on a Monday, it once showed the week before).
import { expect, test } from './fixtures';
import { openPlanTab, planTab, weekCells } from './todo_tab_helpers';

const MONDAY = new Date('2026-12-28T21:00:00+08:00');

test('on a Monday the week view stays on the week holding today, by keyboard and through the mode menu', async ({ page, request }) => {
  await openPlanTab(page, request, { at: MONDAY });
  const tab = planTab(page);
  const shown = tab.getByTestId('week-page').nth(1);
  const thisWeek = async () => {
    await expect(shown.getByText('本周', { exact: true })).toBeInViewport();
    await expect(shown.getByTestId('week-range')).toHaveText('12月28日-01月03日');
    await expect(weekCells(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(tab).toHaveAttribute('data-day', '2026-12-28');
  };
  await thisWeek();
  await expect(shown.getByTestId('day-card')).toHaveText('12月28日，周一，2026');

  // Tabbing into the header lands on the shown week's buttons, never on a week beside it.
  const pager = tab.getByTestId('todo-week-pager');
  const focusIn = () => pager.evaluate((el) => [...el.querySelectorAll('[data-testid="week-page"]')].findIndex((p) => p.contains(document.activeElement)));
  let at = -1;
  for (let i = 0; i < 40 && at < 0; i++) {
    await page.keyboard.press('Tab');
    at = await focusIn();
  }
  expect(at).toBe(1);
  await thisWeek();

  // The one mode button there is the shown week's; a round through the views comes back to this week.
  await expect(tab.getByRole('button', { name: '切换模式' })).toHaveCount(1);
  for (const mode of ['日模式', '周模式']) {
    await tab.getByRole('button', { name: '切换模式' }).first().click();
    await page.getByRole('menu', { name: '显示模式' }).getByRole('menuitemradio', { name: mode }).click();
  }
  await thisWeek();
});
