// A tick in the week view draws the page around the list again (the counts,
// the future group, the add button): the icons there, whose size and colour
// stay the same, are left as they were drawn. Only icons inside a list row
// may draw (the ticked row's box).
// The page clock is on Wednesday 4 March 2026 in China.
import { expect, test } from './fixtures';
import { hookReactCommits } from './react_commits';
import { openTodayList, planTab } from './todo_tab_helpers';

declare global {
  interface Window {
    /** The icons drawn outside any list row, by name, one entry per component draw. */
    __pageIconDraws?: string[];
  }
}

/** Notes each component draw whose first element is an icon and that sits outside a list row. */
const recordPageIconDraws = () => {
  type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; return: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
  const components = new Set([0, 11, 14, 15]);
  const hostComponent = 5;
  const performedWork = 1;
  window.__pageIconDraws = [];
  const firstHost = (fiber: Fiber): Fiber | null => {
    let at: Fiber | null = fiber.child;
    while (at && at.tag !== hostComponent) at = at.child;
    return at;
  };
  const inRow = (fiber: Fiber): boolean => {
    for (let at = fiber.return; at; at = at.return) if (at.tag === hostComponent && at.memoizedProps?.['data-testid'] === 'todo-row') return true;
    return false;
  };
  const visit = (fiber: Fiber) => {
    if (components.has(fiber.tag) && (fiber.flags & performedWork) !== 0) {
      const icon = firstHost(fiber)?.memoizedProps?.['data-icon'];
      if (typeof icon === 'string' && !inRow(fiber)) window.__pageIconDraws?.push(icon);
    }
    if (fiber.alternate && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child);
  };
  (window.__commitVisitors ??= []).push((current) => visit(current as Fiber));
};

test('a tick in the week view leaves the icons outside the rows as they were drawn', async ({ page, request }) => {
  await hookReactCommits(page);
  await page.addInitScript(recordPageIconDraws);
  const today = await openTodayList(page, request, { count: 3, id: 'icon', name: '事项' });
  const rows = today.getByTestId('todo-item');
  await expect(rows).toHaveCount(3);
  // The icons the tick's page draw would reach: the future group's filter and the add button.
  await expect(planTab(page).getByRole('button', { name: /^筛选/ }).locator('[data-icon="chevron-down"]')).toHaveCount(1);
  await expect(planTab(page).getByRole('button', { name: '添加待办' }).locator('[data-icon="plus"]')).toHaveCount(1);

  await page.evaluate(() => (window.__pageIconDraws = []));
  await rows.first().getByRole('checkbox').click();
  await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('1/3');
  // The weeks beside the shown one catch up a moment later.
  await expect.poll(() => planTab(page).getByTestId('day-count').evaluateAll((els) => els.every((e) => e.textContent === '1/3'))).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect(await page.evaluate(() => window.__pageIconDraws ?? [])).toEqual([]);
});
