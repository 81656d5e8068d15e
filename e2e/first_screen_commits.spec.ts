// A new user's way to the sign-in page, commit by commit through the hook
// React reports its commits to: what each commit put on the page.
import { expect, test } from './fixtures';
import { hookReactCommits } from './react_commits';

declare global {
  interface Window {
    /** Per commit: the routes on the page (comma-separated) and whether the overlay's portal is in the tree. */
    __firstCommits?: { route: string | null; overlay: boolean }[];
  }
}

test('the logo page is drawn in one commit, the overlay of dialogs and toasts in place with it', async ({ page }) => {
  await hookReactCommits(page);
  await page.addInitScript(() => {
    type Fiber = { tag: number; child: Fiber | null; sibling: Fiber | null; stateNode: unknown };
    const hostPortal = 4;
    const portalIntoBody = (fiber: Fiber | null): boolean => {
      for (let f = fiber; f; f = f.sibling) {
        if (f.tag === hostPortal && (f.stateNode as { containerInfo?: unknown } | null)?.containerInfo === document.body) return true;
        if (portalIntoBody(f.child)) return true;
      }
      return false;
    };
    const commits: { route: string | null; overlay: boolean }[] = (window.__firstCommits = []);
    (window.__commitVisitors ??= []).push((root) => {
      commits.push({ route: [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')).join(',') || null, overlay: portalIntoBody(root as Fiber) });
    });
  });
  await page.goto('/');
  await expect(page.getByTestId('signin-page')).toBeVisible();
  await expect(page.getByRole('dialog').getByRole('button', { name: '同意' })).toBeVisible();
  const commits = await page.evaluate(() => window.__firstCommits ?? []);
  // The root view with its overlay takes one pass; only the sign-in page's arrival draws again.
  expect(commits.filter((c) => c.route === 'splash')).toEqual([{ route: 'splash', overlay: true }]);
});
