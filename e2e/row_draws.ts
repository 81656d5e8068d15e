// How often each row of a list drew, counted through the hook React reports
// its commits to: a component drew in a commit when it did work, and a subtree
// whose children React kept from the last commit is not looked into.
import type { BrowserContext, Page } from '@playwright/test';

declare global {
  interface Window {
    __rowDraws?: Record<string, number>;
  }
}

/**
 * Counts, per value of its `idAttribute`, the draws of the components whose
 * root element has the test id `testId`; given several test ids, each count
 * is kept as "testId id".
 */
export const countRowDraws = (context: BrowserContext, testId: string | readonly string[], idAttribute: string) =>
  context.addInitScript(
    ([rowTestIds, rowIdAttribute]) => {
      type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
      const components = new Set([0, 11, 14, 15]);
      const performedWork = 1;
      window.__rowDraws = {};
      const visit = (fiber: Fiber) => {
        const host = fiber.child?.memoizedProps;
        const rowTestId = host?.['data-testid'];
        if (components.has(fiber.tag) && (fiber.flags & performedWork) !== 0 && typeof rowTestId === 'string' && rowTestIds.includes(rowTestId)) {
          const id = rowTestIds.length === 1 ? String(host?.[rowIdAttribute]) : `${rowTestId} ${String(host?.[rowIdAttribute])}`;
          window.__rowDraws![id] = (window.__rowDraws![id] ?? 0) + 1;
        }
        if (fiber.alternate && fiber.child === fiber.alternate.child) return;
        for (let child = fiber.child; child; child = child.sibling) visit(child);
      };
      (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
      };
    },
    [typeof testId === 'string' ? [testId] : [...testId], idAttribute] as const,
  );

/** The draws counted so far, by row id. */
export const rowDraws = (page: Page) => page.evaluate(() => ({ ...window.__rowDraws }));
