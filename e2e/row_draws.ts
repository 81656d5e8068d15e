// How often each row of a list drew, counted through the hook React reports
// its commits to: a component drew in a commit when it did work, and a subtree
// whose children React kept from the last commit is not looked into. Besides
// the rows, it can count every component drawn inside given regions (elements
// named by their test id).
import type { BrowserContext, Page } from '@playwright/test';
import { hookReactCommits } from './react_commits';

declare global {
  interface Window {
    __rowDraws?: Record<string, number>;
    __regionDraws?: Record<string, number>;
    __drawsUntil?: { rows: Record<string, number>; regions: Record<string, number> } | null;
  }
}

/**
 * Counts, per value of its `idAttribute`, the draws of the components whose root element has the test id `testId`
 * (given several test ids, each count is kept as "testId id"), and, per region, the draws of all components
 * inside an element with one of the test ids `regions`.
 */
export const countRowDraws = async (context: BrowserContext, testId: string | readonly string[], idAttribute: string, regions: readonly string[] = []) => {
  await hookReactCommits(context);
  await context.addInitScript(
    ([rowTestIds, rowIdAttribute, regionTestIds]) => {
      type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
      const components = new Set([0, 11, 14, 15]);
      const performedWork = 1;
      const hostComponent = 5;
      window.__rowDraws = {};
      window.__regionDraws = {};
      const visit = (fiber: Fiber, inside: string | null) => {
        const own = fiber.memoizedProps?.['data-testid'];
        const region = fiber.tag === hostComponent && typeof own === 'string' && regionTestIds.includes(own) ? own : inside;
        if (region !== null && components.has(fiber.tag) && (fiber.flags & performedWork) !== 0) {
          window.__regionDraws![region] = (window.__regionDraws![region] ?? 0) + 1;
        }
        const host = fiber.child?.memoizedProps;
        const rowTestId = host?.['data-testid'];
        if (components.has(fiber.tag) && (fiber.flags & performedWork) !== 0 && typeof rowTestId === 'string' && rowTestIds.includes(rowTestId)) {
          const id = rowTestIds.length === 1 ? String(host?.[rowIdAttribute]) : `${rowTestId} ${String(host?.[rowIdAttribute])}`;
          window.__rowDraws![id] = (window.__rowDraws![id] ?? 0) + 1;
        }
        if (fiber.alternate && fiber.child === fiber.alternate.child) return;
        for (let child = fiber.child; child; child = child.sibling) visit(child, region);
      };
      (window.__commitVisitors ??= []).push((current) => visit(current as Fiber, null));
    },
    [typeof testId === 'string' ? [testId] : [...testId], idAttribute, [...regions]] as const,
  );
};

/** The draws counted so far, by row id. */
export const rowDraws = (page: Page) => page.evaluate(() => ({ ...window.__rowDraws }));

/** The draws counted so far in each region. */
export const regionDraws = (page: Page) => page.evaluate(() => ({ ...window.__regionDraws }));

/**
 * Starts the counts afresh; the ones of the commit in which `selector` first reads `text` are kept
 * for `drawsUntilShown`, whatever draws after it.
 */
export const countDrawsUntil = (page: Page, selector: string, text: string) =>
  page.evaluate(
    ([s, t]) => {
      window.__rowDraws = {};
      window.__regionDraws = {};
      window.__drawsUntil = null;
      const observer = new MutationObserver(() => {
        if (document.querySelector(s)?.textContent !== t) return;
        observer.disconnect();
        window.__drawsUntil = { rows: { ...window.__rowDraws }, regions: { ...window.__regionDraws } };
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [selector, text] as const,
  );

/** The draws from `countDrawsUntil` to the text showing, once it has shown. */
export const drawsUntilShown = async (page: Page) => {
  await page.waitForFunction(() => window.__drawsUntil);
  return page.evaluate(() => window.__drawsUntil!);
};
