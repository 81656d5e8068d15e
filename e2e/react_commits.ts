// The hook React reports its commits to, stood in for once: the recorders of
// the specs each add a visitor, handed every commit's root fiber.
import type { BrowserContext, Page } from '@playwright/test';

declare global {
  interface Window {
    __commitVisitors?: ((root: unknown) => void)[];
  }
}

/** Stands in for React's developer-tools hook on every page opened after it. */
export const hookReactCommits = (target: Page | BrowserContext) =>
  target.addInitScript(() => {
    const visitors = (window.__commitVisitors ??= []);
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: unknown }) => {
        for (const visit of visitors) visit(root.current);
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
  });
