// The commit that shows a one-tap check-in on 我的一天 goes over the parts of
// the row that changed (its fill and its check-in control), not over its
// picture and its names, which it hands on as they were.
import { expect, test } from './fixtures';
import { hookReactCommits } from './react_commits';
import { returningUser } from './returning_user';

declare global {
  interface Window {
    __rowElementsRedrawn?: number;
    __rowElementsUntilShown?: number | null;
  }
}

test("the commit that shows a check-in goes over the row's changed elements, not its picture and names", async ({ browser, request }) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const s = await returningUser(page, request, ['喝水', '读书'], { 喝水: { des: '每天八杯' } });
  await page.addInitScript((u) => localStorage.setItem(`kv.${u}:habitQuickAction`, JSON.stringify({ t: 'b', v: true })), s.userId);
  await hookReactCommits(context);
  // Elements of a row that a commit handed new props: React went over them.
  await context.addInitScript(() => {
    type Fiber = { tag: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
    const host = 5;
    window.__rowElementsRedrawn = 0;
    const visit = (fiber: Fiber, inRow: boolean) => {
      const row = inRow || (fiber.tag === host && fiber.memoizedProps?.['data-testid'] === 'timeline-item');
      if (row && fiber.tag === host && fiber.alternate && fiber.memoizedProps !== fiber.alternate.memoizedProps) window.__rowElementsRedrawn! += 1;
      if (fiber.alternate && fiber.child === fiber.alternate.child) return;
      for (let child = fiber.child; child; child = child.sibling) visit(child, row);
    };
    (window.__commitVisitors ??= []).push((current) => visit(current as Fiber, false));
  });
  await page.reload();
  const row = page.getByTestId('habit-home-tab-1').getByTestId('timeline-item').filter({ hasText: '喝水' });
  await expect(row.getByTestId('timeline-count')).toHaveText('0/1');
  await page.waitForLoadState('networkidle');
  await row.evaluate((r) => {
    window.__rowElementsRedrawn = 0;
    window.__rowElementsUntilShown = null;
    const count = r.querySelector('[data-testid="timeline-count"]')!;
    const observer = new MutationObserver(() => {
      if (count.textContent !== '1/1') return;
      observer.disconnect();
      window.__rowElementsUntilShown = window.__rowElementsRedrawn!;
    });
    observer.observe(r, { subtree: true, childList: true, characterData: true });
  });
  await row.getByTestId('timeline-bar').click();
  await expect(row.getByTestId('timeline-count')).toHaveText('1/1');
  await page.waitForFunction(() => window.__rowElementsUntilShown !== null);
  // The row, its dot, its time, its bar, the fill, the content box and the control's button, square and count (14 when
  // the picture, its image and the names' three boxes were gone over too).
  expect(await page.evaluate(() => window.__rowElementsUntilShown)).toBeLessThanOrEqual(9);
  await context.close();
});
