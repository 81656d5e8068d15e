// A new user's way to the sign-in page: what each of React's commits put on
// the page (through the hook React reports its commits to), and in which task
// the logo and the root view are drawn.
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

test.describe('each drawing comes in the task of the step before it, with no task of its own', () => {
  // A task queued when the step runs finds its drawing already made; a frame due in between would paint nothing new.
  test('the logo is drawn in the task that runs the entry, the root view in the one that sets up the app state', async ({ page }) => {
    await page.addInitScript(() => {
      const found: Record<string, boolean> = {};
      (window as unknown as { foundAfter: Record<string, boolean> }).foundAfter = found;
      const nextTask = (name: string, selector: string) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (found[name] = document.querySelector(selector) !== null);
        channel.port2.postMessage(null);
      };
      // The entry opens the protected store first thing; the app state publishes its theme last in its set-up.
      const open = IDBFactory.prototype.open;
      IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
        if (!('logo' in found) && name === 'kv_secure_storage') nextTask('logo', '[data-testid="splash"]');
        return open.call(this, name, version);
      };
      new MutationObserver((_, observer) => {
        if (!document.documentElement.style.getPropertyValue('--primary500')) return;
        observer.disconnect();
        nextTask('root view', '[data-route="splash"]');
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await page.goto('/');
    await expect(page.getByTestId('signin-page')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { foundAfter: Record<string, boolean> }).foundAfter)).toEqual({ logo: true, 'root view': true });
  });
});
