// A press on a to-do's box ticks it without the browser restyling or laying
// out the page between the press and its release: the row reads no width as
// the press starts, and the box takes no focus from the press (the focus
// still leaves what held it). Tab still reaches the box.
// The page clock is on Wednesday 4 March 2026 in China.
import { expect, test } from './fixtures';
import { passesBetween } from './layout_trace';
import { openTodayList, planTab } from './todo_tab_helpers';

declare global {
  interface Window {
    __traceMark?: (name: string) => unknown;
  }
}

test("from a press on a to-do's box to its release nothing is restyled or laid out; the focus leaves, and Tab still reaches a box", async ({ page, request }) => {
  // The page clock stands in for the performance marks too: the trace reads the browser's own.
  await page.addInitScript(() => (window.__traceMark = performance.mark.bind(performance)));
  const today = await openTodayList(page, request, { count: 12, id: 'focus', name: '小事' });
  const tab = page.getByRole('tab', { name: '计划' });
  await expect(today.getByTestId('todo-item')).toHaveCount(12);
  await expect(tab).toBeFocused();
  const row = (title: string) => today.getByTestId('todo-item').filter({ has: page.getByTestId('todo-title').getByText(title, { exact: true }) });

  // The focus leaves the tab for nowhere: the box does not take it.
  await row('小事0').getByRole('checkbox').click();
  await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('1/12');
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('BODY');

  await page.evaluate(() => {
    addEventListener('pointerdown', () => window.__traceMark?.('pressed'), { capture: true, once: true });
    addEventListener('pointerup', () => window.__traceMark?.('released'), { capture: true, once: true });
  });
  const passes = await passesBetween(page, 'pressed', 'released', async () => {
    await row('小事1').getByRole('checkbox').click();
    await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('2/12');
  });
  expect(passes).toEqual({ styles: 0, layouts: [] });

  await row('小事2').getByRole('button', { name: '小事2', exact: true }).focus();
  await page.keyboard.press('Shift+Tab');
  await expect(row('小事2').getByRole('checkbox')).toBeFocused();
});
