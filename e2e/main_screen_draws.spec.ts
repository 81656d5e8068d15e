// What a returning user's main screen draws while it opens, counted through
// the hook React reports its commits to: the app-wide states' providers above
// the root navigator read none of their states, and the main screen's own
// parts (the theme's background, the tab slots, the bar) are drawn once, as
// the user's and the app's notifications while it opens change nothing of them.
import { expect, test } from './fixtures';
import { signInNewAccount } from './account_helpers';
import { hookReactCommits } from './react_commits';

declare global {
  interface Window {
    /** Draws after their first of the providers above the root navigator. */
    __shellRedraws?: number;
    /** Draws of the main screen's direct parts, by their place. */
    __mainParts?: Record<string, number>;
  }
}

test('the main screen opens with each of its parts drawn once and no draw of the states above it', async ({ context, page, request }) => {
  await signInNewAccount(page, request);
  await hookReactCommits(context);
  await context.addInitScript(() => {
    type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; alternate: Fiber | null; memoizedProps: Record<string, unknown> | null };
    const components = new Set([0, 11, 14, 15]);
    const hostComponent = 5;
    const performedWork = 1;
    const drew = (f: Fiber) => components.has(f.tag) && (f.flags & performedWork) !== 0;
    // A subtree whose children React kept from the last commit was not looked into: its old flags say nothing.
    const kept = (f: Fiber) => f.alternate !== null && f.child === f.alternate.child;
    window.__shellRedraws = 0;
    window.__mainParts = {};
    const countParts = (screen: Fiber) => {
      const parts: Fiber[] = [];
      for (let c = screen.child; c; c = c.sibling) {
        if (c.tag !== hostComponent) parts.push(c);
        // The tab slots sit in the pager, a plain element.
        else if (!kept(c)) for (let s = c.child; s; s = s.sibling) parts.push(s);
      }
      parts.forEach((p, i) => {
        const name = i === 0 ? 'background' : i === parts.length - 1 ? 'bar' : `tab ${String(i - 1)}`;
        if (drew(p)) window.__mainParts![name] = (window.__mainParts![name] ?? 0) + 1;
      });
    };
    const visit = (f: Fiber, hostDepth: number) => {
      const props = f.memoizedProps;
      // The shell's providers hand a model or a list of models and sit in the root's one element.
      if (hostDepth <= 1 && f.alternate !== null && drew(f) && props && ('model' in props || 'models' in props)) window.__shellRedraws!++;
      if (f.tag === hostComponent && props?.['data-testid'] === 'main-screen') {
        countParts(f);
        return;
      }
      if (kept(f)) return;
      for (let c = f.child; c; c = c.sibling) visit(c, hostDepth + (f.tag === hostComponent ? 1 : 0));
    };
    (window.__commitVisitors ??= []).push((root) => visit(root as Fiber, 0));
  });
  await page.reload();
  await expect(page.getByTestId('habit-home-tab-1').getByTestId('today-page')).toBeVisible();
  // The start's reads and the sign-in's lists are answered, each notifying the states.
  await page.waitForLoadState('networkidle');
  const counts = await page.evaluate(() => ({ shell: window.__shellRedraws, parts: window.__mainParts }));
  expect(counts).toEqual({
    shell: 0,
    // Only the shown tab's slot builds its page; the others draw nothing until first shown.
    parts: { background: 1, 'tab 0': 1, 'tab 1': 1, 'tab 2': 1, 'tab 3': 1, 'tab 4': 1, bar: 1 },
  });
});
