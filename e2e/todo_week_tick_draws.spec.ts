// A tick in the week view, commit by commit: the weeks beside the shown one
// catch up in a later draw of their own, which leaves the week's body (the
// day's list, the future group) as it was drawn.
// The page clock is on Wednesday 4 March 2026 in China.
import { expect, test } from './fixtures';
import { phoneAccount, phoneOf } from './habit_helpers';
import { signInWithPassword } from './phone_signin';
import { hookReactCommits } from './react_commits';
import { dayPanel, planTab, seedTodos, WEDNESDAY } from './todo_tab_helpers';

/** Shanghai midnight of a day of March 2026. */
const march = (d: number) => Date.UTC(2026, 2, d) - 8 * 3_600_000;
const DAILY = JSON.stringify({ type: 0, value: [1, 1, 1, 1, 1, 1, 1] });

declare global {
  interface Window {
    /** Per commit, the parts of the week view in which a component drew. */
    __weekCommits?: string[][];
  }
}

/** Records, for each commit, which of the week's body, its shown week and the weeks beside it drew. */
const recordWeekCommits = () => {
  type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
  const components = new Set([0, 11, 14, 15]);
  const hostComponent = 5;
  window.__weekCommits = [];
  const partOf = (fiber: Fiber, inside: string | null): string | null => {
    if (fiber.tag !== hostComponent) return inside;
    const id = fiber.memoizedProps?.['data-testid'];
    if (id === 'week-body') return 'body';
    if (id === 'week-page') return fiber.memoizedProps?.inert ? 'beside' : 'shown';
    return inside;
  };
  const visit = (fiber: Fiber, inside: string | null, drawn: Set<string>) => {
    const part = partOf(fiber, inside);
    if (part !== null && components.has(fiber.tag) && (fiber.flags & 1) !== 0) drawn.add(part);
    if (fiber.alternate && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, part, drawn);
  };
  (window.__commitVisitors ??= []).push((current) => {
    const drawn = new Set<string>();
    visit(current as Fiber, null, drawn);
    if (drawn.size > 0) window.__weekCommits?.push([...drawn].sort());
  });
};

test("the weeks beside the shown one catch up with a tick without drawing the week's body again", async ({ page, request }) => {
  const phone = phoneOf();
  const s = await phoneAccount(request, phone, 'secret-1');
  await seedTodos(request, s, march(1), [
    { id: 'tick-a', name: '买菜', startAt: march(4) },
    { id: 'tick-b', name: '每天读书', startAt: march(2), frequency: DAILY },
  ]);
  await hookReactCommits(page);
  await page.addInitScript(recordWeekCommits);
  await page.addInitScript(() => localStorage.setItem('kv.todo_list_guide', JSON.stringify({ t: 'b', v: true })));
  await page.clock.setFixedTime(WEDNESDAY);
  await signInWithPassword(page, phone, 'secret-1');
  await page.getByRole('tab', { name: '计划' }).click();
  const today = dayPanel(page, '今日计划').getByTestId('todo-item');
  await expect(today).toHaveCount(2);
  const weeks = planTab(page).getByTestId('todo-week-pager').locator('[data-testid="week-page"]');
  await expect(weeks.nth(2).getByTestId('week-cell')).toHaveText(Array.from({ length: 7 }, () => '1件'));

  await page.evaluate(() => (window.__weekCommits = []));
  const row = today.filter({ hasText: '每天读书' });
  await row.getByRole('checkbox').click();
  await expect(row).toHaveAttribute('data-checked', 'true');
  await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('1/2');
  // The weeks beside the shown one have caught up.
  await expect.poll(() => page.evaluate(() => (window.__weekCommits ?? []).filter((parts) => parts.includes('beside')).length)).toBeGreaterThanOrEqual(1);
  const commits = await page.evaluate(() => window.__weekCommits ?? []);
  expect(commits.filter((parts) => parts.includes('body')).length).toBeGreaterThanOrEqual(1);
  expect(commits.filter((parts) => parts.includes('beside') && parts.includes('body'))).toEqual([]);
});
