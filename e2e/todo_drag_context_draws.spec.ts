// A tick redraws the day's list, whose rows sit in the drag library's
// context: the commit that draws the list's new rows leaves that context as it
// was, which draws only for its own changes (a press let go, a row joining).
// The page clock is on Wednesday 4 March 2026 in China.
import { expect, test } from './fixtures';
import { hookReactCommits } from './react_commits';
import { openTodayList, planTab } from './todo_tab_helpers';

declare global {
  interface Window {
    /** Per commit, the drag contexts drawn (by the id their rows are described by) and whether a list's row drew. */
    __listCommits?: { contexts: string[]; rows: boolean }[];
  }
}

/** Records each commit's draws: a context's hidden instructions draw whenever the context does. */
const recordListCommits = () => {
  type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
  const components = new Set([0, 11, 14, 15]);
  const performedWork = 1;
  window.__listCommits = [];
  const visit = (fiber: Fiber, seen: { contexts: string[]; rows: boolean }) => {
    if (components.has(fiber.tag) && (fiber.flags & performedWork) !== 0) {
      const host = fiber.child?.memoizedProps;
      const id = host?.id;
      if (typeof id === 'string' && id.startsWith('DndDescribedBy')) seen.contexts.push(id);
      if (host?.['data-testid'] === 'todo-row') seen.rows = true;
    }
    if (fiber.alternate && fiber.child === fiber.alternate.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, seen);
  };
  (window.__commitVisitors ??= []).push((current) => {
    const seen = { contexts: [] as string[], rows: false };
    visit(current as Fiber, seen);
    window.__listCommits?.push(seen);
  });
};

test("the commit that draws a tick's new rows leaves the list's drag context as it was", async ({ page, request }) => {
  await hookReactCommits(page);
  await page.addInitScript(recordListCommits);
  // More than a screen of rows: the ticked one leaves the drawn ones, the next one below joins them.
  const today = await openTodayList(page, request, { count: 30, id: 'ctx', name: '事项' });
  const rows = today.getByTestId('todo-row');
  const titles = today.getByTestId('todo-title');
  const first = () => titles.evaluateAll((els) => els.slice(0, 3).map((e) => e.textContent));
  await expect.poll(first).toEqual(['事项0', '事项1', '事项2']);
  const drawn = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-todo-id')));
  const before = await drawn();
  const context = (await rows.first().getAttribute('aria-describedby')) ?? '';
  expect(context).toMatch(/^DndDescribedBy/);

  await page.evaluate(() => (window.__listCommits = []));
  await rows.first().getByRole('checkbox').click();
  await expect(planTab(page).getByTestId('day-count').nth(1)).toHaveText('1/30');
  // A row below the drawn ones has joined them.
  await expect.poll(async () => (await drawn()).some((id) => !before.includes(id))).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const commits = await page.evaluate(() => window.__listCommits ?? []);
  expect(commits.filter((c) => c.rows).length).toBeGreaterThanOrEqual(1);
  expect(commits.filter((c) => c.rows && c.contexts.includes(context))).toEqual([]);
});
